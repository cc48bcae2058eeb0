/*
 * Reports players through the dialog on a loaded game page and reads the outcome from the toast.
 * The tap on a reason is handled by the listener that bindModeration puts on the dialog, so the
 * page must be loaded before binding, and both before the first report.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { writeSpacing } from '../../engine/game-rules';
import { startDevice } from '../../test-support/players';
import { loadGamePage } from '../../test-support/test-page';
import { maxOpenReports } from '../svc';
import { useCommunity } from './community';
import { askReport, bindModeration, tooManyReports } from './moderation';

beforeAll(() => {
  loadGamePage();
  bindModeration();
});

const toast = () => document.getElementById('message-element')!;

/** Reports a player through the dialog, as a tap on the reason does. */
function reportThrough(displayName: string): void {
  askReport({ kind: 'player', displayName });
  document.querySelector<HTMLElement>('#report-dialog [data-reason="spam"]')!.click();
}

it('thanks for each report until the most one may have wait, then says to wait', async () => {
  const device = await startDevice(Date.UTC(2026, 0, 15, 12), { onStart: useCommunity });
  await device.playAs('Bob');
  for (let i = 0; i < maxOpenReports; i++) {
    // The thanks read the same each time, so text left from the previous round would satisfy the
    // wait at once.
    toast().textContent = '';
    reportThrough(`player${i}`);
    await vi.waitFor(() => expect(toast().textContent).toBe('Thank you, we will look at it.'));
    // A player reports at a player's pace: the spacing between two reports has passed.
    device.clock.advance(writeSpacing);
  }
  reportThrough('onemore');
  await vi.waitFor(() => expect(toast().textContent).toBe(tooManyReports()));
  // The check above compares the toast with the function that made it; this one pins the wording
  // and the count.
  expect(tooManyReports()).toContain(`You have ${maxOpenReports} reports waiting`);
});
