/*
 * Checks the loading indicator, the toast, the confirmation dialog and the user labels by calling
 * their functions and reading the page's elements. The page is loaded once, so the state behind it
 * (the request flag, the toast, the pending action) carries over from test to test, and a test
 * that depends on it sets it first. Toast timers run on a fake clock that each test replaces,
 * while promises settle in real time. Logging is observed through a silenced console.error.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, RateLimited } from '../../engine/errors';
import { FakeClock } from '../../test-support/fake-clock';
import { restoreConfig } from '../../test-support/settings';
import { loadGamePage } from '../../test-support/test-page';
import { config } from '../config';
import { useClock } from '../platform';
import { AccountHoldsName } from '../svc/accounts';
import { notReached } from '../svc/network';
import { ClockOff } from '../svc/server-clock';
import { timestamp } from '../util';
import {
  closeConfirm,
  confirm,
  confirmAccepted,
  failure,
  formatUserElement,
  hideMessage,
  message,
  onUserLink,
  showLoading,
  showLoadingUntil,
  starIcons,
  withLoading,
} from './feedback';

let clock: FakeClock;
const followed = vi.fn();

beforeAll(() => {
  loadGamePage();
  // There is one link handler for all labels, so registering it once serves the whole run; only
  // its recorded calls need clearing between tests.
  onUserLink(followed);
});

beforeEach(() => {
  clock = new FakeClock(timestamp([2026, 6, 1, 12]));
  useClock(clock);
  // The title label test expects no call before the flag is clicked, and would fail on the call
  // left by the test before it.
  followed.mockClear();
  // A detail given to a message is logged and ends up here; the spy keeps the output quiet and is
  // what the tests read to tell whether something was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Debug mode is set directly on the shared config; left on, it would put raw error details into
  // the exact texts that later tests compare.
  restoreConfig();
  vi.restoreAllMocks();
});

const visible = (id: string) => !document.getElementById(id)!.hidden;

describe('the loading indicator', () => {
  // A real zero-delay timer fires only after the promise callbacks already queued, so the
  // indicator's own completion callback has run by then. The fake clock does not drive this timer.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('stays up while work it waits for is under way, whatever else hides it meanwhile', async () => {
    let done: () => void = () => {};
    // Clears the request flag, so that only the held work can explain a visible indicator below.
    showLoading(false);
    // The executor runs at once, so done already holds the real resolver when this line ends, and
    // the count of held work has gone from 0 to 1.
    showLoadingUntil(new Promise<void>((resolve) => (done = resolve)));
    expect(visible('loading-indicator')).toBe(true);
    showLoading(true);
    // The request flag is false again, but the count is still 1, and either one is enough to keep
    // the indicator up.
    showLoading(false);
    await settle();
    expect(visible('loading-indicator')).toBe(true);
    done();
    await settle();
    expect(visible('loading-indicator')).toBe(false);
  });

  it('stays up after that work for a request still pending, and goes with it', async () => {
    let done: () => void = () => {};
    showLoadingUntil(new Promise<void>((resolve) => (done = resolve)));
    showLoading(true);
    // The count drops to 0 while the request flag stays true, so the indicator must outlast the
    // work and go only with showLoading(false).
    done();
    await settle();
    expect(visible('loading-indicator')).toBe(true);
    showLoading(false);
    expect(visible('loading-indicator')).toBe(false);
  });
});

describe('messages and confirmations', () => {
  it('shows the text for 3 s, fades for 1 s, and logs the detail without showing it', () => {
    message('Error saving like.', new Error('offline'));
    const toast = document.getElementById('message-element')!;
    expect(toast.textContent).toBe('Error saving like.');
    expect(console.error).toHaveBeenCalledWith('Error saving like. Error: offline');
    // One millisecond short of the 3000 at which fading starts. The hiding timer is set only when
    // the fading one fires, so the toast is gone after 3000 + 1000 = 4000 ms.
    clock.advance(2999);
    expect([toast.hidden, toast.classList.contains('fading')]).toEqual([false, false]);
    clock.advance(1);
    expect(toast.classList.contains('fading')).toBe(true);
    clock.advance(1000);
    expect(toast.hidden).toBe(true);
  });

  it('appends the detail in debug mode', () => {
    // The debug branch is tested before the network and clock hints, so the raw detail takes the
    // place of a hint rather than joining it.
    config.debug = true;
    message('Error signing in.', 'no network');
    expect(document.getElementById('message-element')!.textContent).toBe(
      'Error signing in. no network',
    );
  });

  // The hint depends on the error and the connection together: the code 'unavailable' earns it
  // offline, but not online, where a server that is merely busy can send the same code. Being
  // offline is not enough either, as the refusal and the plain error show.
  it.each([
    ['offline, the server cannot be reached', false, new BackendError('unavailable', 'x'), true],
    [
      'offline, Google sign-in has no network',
      false,
      { code: 'auth/network-request-failed' },
      true,
    ],
    ['online, the server cannot be reached', true, notReached(), true],
    [
      'online, Google sign-in cannot be reached',
      true,
      { code: 'auth/network-request-failed' },
      true,
    ],
    ['online, the server is busy', true, new BackendError('unavailable', 'Busy.'), false],
    ['offline, the server refused', false, new BackendError('permission-denied', 'no'), false],
    ['offline, a plain error', false, new Error('offline'), false],
  ])('%s: the message says that the action needs the network: %s', (_n, online, error, hint) => {
    // onLine is a getter on the browser's navigator, so the getter itself is replaced; restoring
    // the mocks after each test puts it back.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    message('Error signing in.', error);
    expect(document.getElementById('message-element')!.textContent).toBe(
      hint ? 'Error signing in. This needs a network connection.' : 'Error signing in.',
    );
  });

  it('says that the device’s clock is off when a write was refused for its time', () => {
    // The table above shows that a bare permission-denied adds nothing to the text, so it is the
    // ClockOff wrapper that brings the extra sentence.
    message('Error saving design.', new ClockOff(new BackendError('permission-denied', 'no')));
    expect(document.getElementById('message-element')!.textContent).toBe(
      "Error saving design. The device's clock is off: set it to the right time and try again.",
    );
  });

  it('runs only the latest confirmation', () => {
    const first = vi.fn();
    const second = vi.fn();
    confirm(first, 'One?', 'Yes');
    // Overwrites the one pending action, so the first is dropped without being called.
    confirm(second, 'Two?', 'Go');
    expect(document.getElementById('confirm-ok')!.textContent).toBe('Go');
    // The action is taken out before closing clears it, then runs with the dialog already hidden.
    confirmAccepted();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect([visible('confirm-dialog'), visible('shadow')]).toEqual([false, false]);
  });

  it('runs nothing once cancelled, whatever accepts it afterwards', () => {
    const action = vi.fn();
    confirm(action, 'Delete?', 'Delete');
    closeConfirm();
    confirmAccepted();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('a failed write', () => {
  // The last column says whether anything is logged. The first two errors carry a text meant for
  // the player, which replaces the screen's text and is passed on without a detail, so nothing
  // reaches the log. The first row also relies on the language being English: in another, the text
  // would be built from the 42 seconds instead.
  it.each([
    [
      'a write made too fast says how long to wait',
      new RateLimited('Too many comments in a minute: at most 10. Try again in 42 seconds.', 42),
      'Too many comments in a minute: at most 10. Try again in 42 seconds.',
      false,
    ],
    [
      'a second name says which name the account holds',
      new AccountHoldsName('Mira'),
      'This account already has the name Mira. Sign in with that name.',
      false,
    ],
    [
      "any other failure shows the screen's own text and logs the error",
      new BackendError('permission-denied', 'Missing or insufficient permissions.'),
      'Error saving comment.',
      true,
    ],
  ])('%s', (_what, error, shown, logged) => {
    failure('Error saving comment.', error);
    expect(document.getElementById('message-element')!.textContent).toBe(shown);
    expect(vi.mocked(console.error).mock.calls.length > 0).toBe(logged);
  });
});

describe('a request under the loading indicator', () => {
  const toast = () => document.getElementById('message-element')!;

  /** A request the test answers or fails when it likes. */
  function pending<T>() {
    let answer: (value: T) => void = () => {};
    let fail: (error: unknown) => void = () => {};
    const promise = new Promise<T>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    // The executor has already run, so answer and fail are the promise's real resolvers here, not
    // the empty placeholders. The promise exists before work is called, which lets a test settle
    // it at any moment.
    return { work: () => promise, answer, fail };
  }

  // Earlier tests leave a toast showing, and these tests assert that it stays hidden; hiding it
  // also cancels its running timer.
  beforeEach(() => {
    showLoading(false);
    hideMessage();
  });

  it('shows the indicator while the work runs, then hands on the answer with it hidden', async () => {
    const request = pending<string>();
    const seen: [string, boolean][] = [];
    // Visibility is recorded inside the callback, because the state at the end could not show that
    // the indicator was hidden before the answer was handed on.
    const result = withLoading(request.work, 'Error getting comments.', (answer) =>
      seen.push([answer, visible('loading-indicator')]),
    );
    // No waiting is needed: withLoading runs synchronously up to its first await, by which time
    // the indicator is up.
    expect(visible('loading-indicator')).toBe(true);
    request.answer('three comments');
    expect(await result).toBe('three comments');
    expect(seen).toEqual([['three comments', false]]);
    expect(visible('loading-indicator')).toBe(false);
    expect(toast().hidden).toBe(true);
  });

  it("shows the screen's text for a failure, logs the error and hides the indicator", async () => {
    const request = pending<string>();
    const answered = vi.fn();
    const result = withLoading(request.work, 'Error getting comments.', answered);
    request.fail(new Error('offline'));
    // A reported failure resolves the result instead of rejecting it, so a caller recognises it by
    // undefined.
    expect(await result).toBeUndefined();
    expect(visible('loading-indicator')).toBe(false);
    expect(toast().textContent).toBe('Error getting comments.');
    expect(console.error).toHaveBeenCalledWith('Error getting comments. Error: offline');
    expect(answered).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws before it has begun',
      () => {
        // No promise is ever returned here; the error is still caught because work is called
        // inside the try block.
        throw new Error('offline');
      },
    ],
  ])("hands a failure to the screen's own handler when the work %s", async (_how, work) => {
    const seen: [unknown, boolean][] = [];
    // With a function in place of a text, no toast is shown at all: reporting is left entirely to
    // the handler.
    await withLoading(work, (error) => seen.push([error, visible('loading-indicator')]));
    expect(seen).toEqual([[new Error('offline'), false]]);
    expect(visible('loading-indicator')).toBe(false);
    expect(toast().hidden).toBe(true);
  });

  it('keeps the indicator up for the next request an answer starts', async () => {
    const next = pending<void>();
    await withLoading(
      () => Promise.resolve(true),
      'Error signing in.',
      () => void withLoading(next.work, 'Error signing in.'),
    );
    expect(visible('loading-indicator')).toBe(true);
    next.answer();
    await vi.waitFor(() => expect(visible('loading-indicator')).toBe(false));
  });

  it("leaves a fault in the screen's answer to the caller, not reported as the request's", async () => {
    const result = withLoading(
      () => Promise.resolve(1),
      'Error getting the design.',
      () => {
        // The callback runs outside the try block, so its error rejects the result and never
        // reaches the failure text.
        throw new TypeError('fault in the screen');
      },
    );
    await expect(result).rejects.toThrow('fault in the screen');
    expect(visible('loading-indicator')).toBe(false);
    expect(toast().hidden).toBe(true);
  });
});

describe('the star level', () => {
  // Whole stars are the floor, and a rest of at least 0.5 adds one half star: 2.99 gives 2 and a
  // rest of 0.99, so 2 full and 1 half, never rounded up to 3.
  it.each([
    [0.49, 0, 0],
    [0.5, 0, 1],
    [1.2, 1, 0],
    [2.99, 2, 1],
  ])('%d shows %d full and %d half stars', (value, full, half) => {
    const glyphs = starIcons(value);
    expect(glyphs.filter((g) => g.getAttribute('data-icon') === 'star')).toHaveLength(full);
    expect(glyphs.filter((g) => g.getAttribute('data-icon') === 'star-half')).toHaveLength(half);
  });
});

describe('the user label', () => {
  // The expected stars bound the computed level: 1 full and 1 half means from 1.5 to just under 2,
  // and 3 full with no half means from 3 to just under 3.5. A record without counters must give no
  // stars rather than fail.
  it.each([
    [{ designsCreated: 9, likesGiven: 9, likesReceived: 9 }, 1, 1],
    [{ designsCreated: 99, likesGiven: 99, likesReceived: 99 }, 3, 0],
    [{ designsCreated: 9999, likesGiven: 9999, likesReceived: 9999 }, 5, 0],
    [{}, 0, 0],
  ])('for %o shows %d full and %d half stars', (counters, full, half) => {
    const label = document.createElement('span');
    formatUserElement(label, { displayName: 'Mira', ...counters }, false, true);
    expect(label.querySelectorAll('[data-icon="star"]')).toHaveLength(full);
    expect(label.querySelectorAll('[data-icon="star-half"]')).toHaveLength(half);
  });

  it('shows a flag only for a code of the table, and links the name to the player', () => {
    const label = document.createElement('span');
    formatUserElement(label, { displayName: '<i>Ana</i>', countryCode: '--' });
    expect(label.querySelector('img')).toBeNull();
    // The name goes in as text, not markup; had it been parsed, the text content would be only
    // Ana.
    expect(label.textContent).toBe('<i>Ana</i>');
    // Refilling the same label replaces its content and its stored link, so the click below leads
    // to Ana and not to the earlier name.
    formatUserElement(label, { displayName: 'Ana', countryCode: 'SI' });
    // The attribute holds the path as written; the src property would give it resolved to a full
    // address.
    expect(label.querySelector('img')!.getAttribute('src')).toBe('icons/flags/si.png');
    label.click();
    expect(followed).toHaveBeenCalledWith({ type: 'user', displayName: 'Ana' });
  });

  it('makes only the flag of a title label a link, to the designs of the country', () => {
    const label = document.createElement('span');
    formatUserElement(label, { displayName: 'Ana', countryCode: 'SI' }, true);
    // A title label has neither a stored link nor a listener of its own, so this click goes
    // nowhere.
    label.click();
    expect(followed).not.toHaveBeenCalled();
    label.querySelector('img')!.click();
    expect(followed).toHaveBeenCalledWith({ type: 'country', countryCode: 'SI' });
  });
});
