/*
 * Checks when the launch falls back to the offline start and what stored state that start finds.
 * Importing init runs the launch, so launchGame prepares the shell flag, storage and fake clock
 * first and imports it last. The stubbed offline start records the stored consent when it is
 * called, and the cases compare that record after moving the clock and, under the shell, calling
 * restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../test-support/fake-clock';

/** The launch with every screen stubbed: what is watched is when the offline start runs. */
const launch = vi.hoisted(() => ({
  shell: false,
  restore: (): void => {},
  /** The stored consent as each offline start found it. */
  offlineStarts: [] as (string | null)[],
}));

vi.mock('./app', () => {
  const none = () => {};
  return {
    bindArrange: none,
    bindBrowser: none,
    bindChallenges: none,
    bindDetail: none,
    bindEditor: none,
    bindExplore: none,
    bindFeedback: none,
    bindModeration: none,
    bindPlay: none,
    bindScreens: none,
    bindSettings: none,
    bindStart: none,
    drawDesign: none,
    fullInit: none,
    message: none,
    watchPictures: none,
    offlineInit: () => launch.offlineStarts.push(localStorage.getItem('consentTime')),
  };
});
vi.mock('./data', () => ({ keepLoadingCatalogue: () => Promise.resolve() }));
vi.mock('./icons', () => ({ fillIcons: () => {} }));
vi.mock('./svc', () => ({ chosenLanguage: () => null, loadCloud: () => Promise.resolve() }));
vi.mock('./platform/service-worker', () => ({ registerServiceWorker: () => {} }));
vi.mock('./platform/shell', () => ({ hasPhoneShell: () => launch.shell }));
// The shell's start restores the stored state from its Preferences; the test says when that is done.
vi.mock('./platform/shell-start', () => ({
  startShell: () =>
    new Promise((resolve) => {
      // The consent is stored before the promise resolves, so a start that waited records 5, while
      // one that ran too early would record null.
      launch.restore = () => {
        localStorage.setItem('consentTime', '5');
        resolve({ on: () => {} });
      };
    }),
}));

/**
 * A real zero-delay timer, separate from the fake clock, so that queued promise callbacks run
 * before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let clock: FakeClock;

/** Launches afresh on a page that never becomes ready, so only the fallback timer starts the game. */
async function launchGame(shell: boolean): Promise<void> {
  vi.resetModules();
  launch.shell = shell;
  launch.offlineStarts = [];
  localStorage.clear();
  clock = new FakeClock(1_700_000_000_000);
  // After the module reset this is the fresh platform instance that init will import. The launch
  // sets its timer during that import, so the clock must be in place before it.
  (await import('./platform')).useClock(clock);
  await import('./init');
  await settle();
}

beforeEach(() => {
  // An own property hides the document's inherited getter; being configurable, it can be deleted
  // again in afterEach.
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' });
});

afterEach(() => {
  Reflect.deleteProperty(document, 'readyState');
});

describe('the fallback to the offline start', () => {
  it('on the web runs the offline start after 5000 ms, with nothing to wait for', async () => {
    await launchGame(false);
    clock.advance(4999);
    expect(launch.offlineStarts).toEqual([]);
    clock.advance(1);
    expect(launch.offlineStarts).toEqual([null]);
  });

  it('under the phone shell waits for the device to be ready, with the stored state restored', async () => {
    await launchGame(true);
    // Far past the 5000 ms delay, so only the device's readiness still holds the start back.
    clock.advance(60_000);
    await settle();
    expect(launch.offlineStarts).toEqual([]);
    launch.restore();
    await settle();
    expect(launch.offlineStarts).toEqual(['5']);
  });

  it('under the phone shell runs at once when the device was ready before the timer', async () => {
    await launchGame(true);
    launch.restore();
    await settle();
    expect(launch.offlineStarts).toEqual([]);
    clock.advance(5000);
    await settle();
    expect(launch.offlineStarts).toEqual(['5']);
  });
});
