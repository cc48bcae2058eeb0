/**
 * Reporting and blocking, shared by the detail and user screens (it imports no screen): the reasons
 * dialog over a shade, then one report per player and thing; blocking after a confirmation.
 */
import { blockPlayer, maxOpenReports, type Reported, type ReportReason, report } from '../svc';
import { community } from './community';
import { byId, hide, lazyElement, show } from './dom';
import { confirm, failure, message, withLoading } from './feedback';
import { changeScreen } from './screens';

const dialog = lazyElement('report-dialog');
const shade = lazyElement('shadow');

export const tooManyReports = `You have ${maxOpenReports} reports waiting for us to look at them. You can send more once we have dealt with some.`;

/** What the open dialog reports; only the latest one asked can be sent. */
let pending: Reported | undefined;

export function askReport(thing: Reported): void {
  pending = thing;
  show(shade());
  show(dialog());
  window.scrollTo(0, 0);
}

function closeReport(): void {
  pending = undefined;
  hide(dialog());
  hide(shade());
}

function send(reason: ReportReason): void {
  const thing = pending;
  closeReport();
  if (!thing) return;
  void withLoading(
    () => report(community(), thing, reason),
    (error) => failure('Error sending report.', error),
    (result) => {
      if (result === null) changeScreen('settings-screen');
      else if (result) message('Thank you, we will look at it.');
      else message(tooManyReports);
    },
  );
}

/** Blocks a player once the player confirms; `done` runs when the block stands. */
export function askBlock(name: string, done: () => void = () => {}): void {
  confirm(
    () => {
      void withLoading(
        () => blockPlayer(community(), name),
        'Error blocking player.',
        (result) => {
          if (result === null) {
            changeScreen('settings-screen');
          } else if (result) {
            message(`${name} is blocked. Unblock them in the settings.`);
            done();
          }
        },
      );
    },
    `Do you want to block ${name}? You will no longer see their designs, comments or likes.`,
    'Block',
  );
}

export function bindModeration(): void {
  byId('report-cancel').addEventListener('click', closeReport);
  dialog().addEventListener('click', (event) => {
    const reason = (event.target as Element).closest<HTMLElement>('[data-reason]')?.dataset.reason;
    if (reason) send(reason as ReportReason);
  });
}
