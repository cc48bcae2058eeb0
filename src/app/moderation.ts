/**
 * Reporting and blocking, shared by the detail and user screens (it imports no screen): the reasons
 * dialog over a shade, then one report per player and thing; blocking after a confirmation.
 */
import { t } from '../i18n';
import { blockPlayer, maxOpenReports, type Reported, type ReportReason, report } from '../svc';
import { community } from './community';
import { byId, hide, lazyElement, show } from './dom';
import { confirm, failure, message, withLoading } from './feedback';
import { changeScreen } from './screens';

const dialog = lazyElement('report-dialog');
const shade = lazyElement('shadow');

export const tooManyReports = (): string => t('tooManyReports', { count: maxOpenReports });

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
    (error) => failure(t('errorSendingReport'), error),
    (result) => {
      if (result === null) changeScreen('settings-screen');
      else if (result) message(t('reportThanks'));
      else message(tooManyReports());
    },
  );
}

/** Blocks a player once the player confirms; `done` runs when the block stands. */
export function askBlock(name: string, done: () => void = () => {}): void {
  confirm(
    () => {
      void withLoading(
        () => blockPlayer(community(), name),
        t('errorBlocking'),
        (result) => {
          if (result === null) {
            changeScreen('settings-screen');
          } else if (result) {
            message(t('playerBlocked', { name }));
            done();
          }
        },
      );
    },
    t('blockQuestion', { name }),
    t('block'),
  );
}

export function bindModeration(): void {
  byId('report-cancel').addEventListener('click', closeReport);
  dialog().addEventListener('click', (event) => {
    const reason = (event.target as Element).closest<HTMLElement>('[data-reason]')?.dataset.reason;
    if (reason) send(reason as ReportReason);
  });
}
