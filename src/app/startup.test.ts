/*
 * Checks the launch sequence: what is drawn and opened, in which order, and what pause, resume and
 * the cloud start-up do afterwards. The screens, editor, feedback, catalogue and cloud calls are
 * replaced by recording mocks, while stored state and the community stay real. Each test calls
 * freshStartup first, which reloads the modules so that the run-once flag and the resume time
 * start anew, and then drives the returned module by hand. The catalogue promise passed in decides
 * when drawing can happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { speakEnglish } from '../../test-support/english';
import { FakeClock } from '../../test-support/fake-clock';
import { config } from '../config';
import { MemoryStore } from '../platform';
import type { HostEvents } from '../platform/host';
import type { Backend } from '../svc';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can use only values that were
 * hoisted as well.
 */
const calls = vi.hoisted(() => ({
  drawDesign: vi.fn(),
  changeScreen: vi.fn(),
  message: vi.fn(),
  failure: vi.fn(),
  showLoading: vi.fn(),
  showLoadingUntil: vi.fn(),
  back: vi.fn(),
  indexCatalogue: vi.fn(),
  firebaseInit: vi.fn(),
  setConfig: vi.fn(),
}));

vi.mock('./editor', () => ({
  drawMainDesign: calls.drawDesign,
  // Counts the design as drawn once the draw mock has been called, which is what pause asks before
  // it stores anything.
  mainDesignDrawn: () => calls.drawDesign.mock.calls.length > 0,
  whenMainDesignDrawn: (then: () => void) => then(),
}));
vi.mock('./play', () => ({ showCategoryPictures: () => {} }));
vi.mock('./screens', () => ({ back: calls.back, changeScreen: calls.changeScreen }));
vi.mock('./feedback', () => ({
  failure: calls.failure,
  message: calls.message,
  showLoading: calls.showLoading,
  showLoadingUntil: calls.showLoadingUntil,
}));
// Just the account calls are replaced, so stored state and refusals behave as in the real module.
vi.mock('../svc/accounts', () => ({
  firebaseInit: calls.firebaseInit,
  setConfig: calls.setConfig,
}));
vi.mock('../data', () => ({ init: calls.indexCatalogue }));
// A fixed design without layers, easy to tell from the saved designs the tests put in the store.
vi.mock('../model', () => ({ getDesign: () => ({ layers: [], zoom: 'zoom-in' }) }));

/**
 * Holds the callbacks that start-up registers with the host, so a test can fire a device event by
 * calling one.
 */
const handlers: Partial<Record<keyof HostEvents, () => void>> = {};
const host: HostEvents = {
  onBack: (h) => {
    handlers.onBack = h;
  },
  onPause: (h) => {
    handlers.onPause = h;
  },
  onResume: (h) => {
    handlers.onResume = h;
  },
  onResize: () => {},
  onPageReady: (h) => h(),
  onDeviceReady: (h) => h(),
};

let clock: FakeClock;
let store: MemoryStore;
/**
 * A catalogue that has already arrived. Callbacks on a resolved promise still run later, so tests
 * have to settle before they look for the drawing.
 */
const loaded = Promise.resolve();
/** Lets the promise callbacks waiting on the catalogue run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A launch of its own: the start-up's run-once state begins afresh with the given stored values. */
async function freshStartup(stored: Record<string, string> = {}) {
  // Only imports made after this reset get fresh modules. The platform is therefore imported again
  // here, so that the clock and store are set on the same instance that start-up will use.
  vi.resetModules();
  await speakEnglish();
  const platform = await import('../platform');
  clock = new FakeClock(1_700_000_000_000);
  platform.useClock(clock);
  store = new MemoryStore();
  // The values are stored before start-up is imported and run, as they would be left over from an
  // earlier launch.
  for (const [key, value] of Object.entries(stored)) store.setItem(key, value);
  platform.useStore(store);
  (await import('../platform/host')).useHost(host);
  // The reset removes results as well as recorded calls. firebaseInit therefore gets its promise
  // back afterwards, since fullInit calls then on whatever it returns.
  for (const fn of Object.values(calls)) fn.mockReset();
  calls.firebaseInit.mockResolvedValue(null);
  return import('./startup');
}

describe('the offline start', () => {
  it('on a first launch draws the initial female design and opens the consent screen', async () => {
    const startup = await freshStartup();
    startup.offlineInit(loaded);
    await settle();
    expect(calls.indexCatalogue).toHaveBeenCalledOnce();
    // With nothing stored there is no current design, so start-up falls back to the configured
    // one.
    expect(calls.drawDesign).toHaveBeenCalledWith(config.initFemaleDesign);
    expect(calls.changeScreen).toHaveBeenCalledWith('consent-screen');
  });

  it('draws the design saved at the last pause and opens the start screen after consent', async () => {
    const saved = { layers: [{ itemId: 'x', id: 1, category: 'dress', x: 1, y: 2, z: 7 }] };
    // Any stored consent time counts as consent here, and the stored design takes precedence over
    // the initial one.
    const startup = await freshStartup({ consentTime: '5', currentDesign: JSON.stringify(saved) });
    startup.offlineInit(loaded);
    await settle();
    expect(calls.drawDesign).toHaveBeenCalledWith(saved);
    expect(calls.changeScreen).toHaveBeenCalledWith('start-screen');
  });

  it('runs once: a second call only hides the loading indicator', async () => {
    const startup = await freshStartup();
    startup.offlineInit(loaded);
    startup.offlineInit(loaded);
    await settle();
    expect(calls.drawDesign).toHaveBeenCalledOnce();
    expect(calls.changeScreen).toHaveBeenCalledOnce();
    // The indicator is hidden before the run-once check, so both calls reach it, while drawing and
    // opening a screen lie behind the check.
    expect(calls.showLoading).toHaveBeenCalledTimes(2);
    expect(calls.showLoading).toHaveBeenLastCalledWith(false);
  });

  it('routes back, pause and resume; pause stores the design being edited', async () => {
    const startup = await freshStartup();
    startup.offlineInit(loaded);
    await settle();
    handlers.onBack!();
    expect(calls.back).toHaveBeenCalledOnce();
    handlers.onPause!();
    // The design was drawn during settle, so pause is allowed to store what getDesign returns.
    expect(JSON.parse(store.getItem('currentDesign')!)).toEqual({ layers: [], zoom: 'zoom-in' });
  });
});

describe('the first screen and the catalogue', () => {
  it('opens the first screen before the catalogue has loaded, and draws the doll once it has', async () => {
    const saved = { layers: [{ itemId: 'x', id: 1, category: 'dress', x: 1, y: 2, z: 7 }] };
    const startup = await freshStartup({ consentTime: '5', currentDesign: JSON.stringify(saved) });
    // A promise runs its executor at once, so arrive already holds the resolver when offlineInit
    // is called, and the test chooses when the catalogue comes.
    let arrive: () => void = () => {};
    startup.offlineInit(new Promise<void>((resolve) => (arrive = resolve)));
    // Checked without waiting, because the first screen must open within the call itself.
    expect(calls.changeScreen).toHaveBeenCalledWith('start-screen');
    expect(calls.drawDesign).not.toHaveBeenCalled();
    // A pause now must not put the empty model over the stored design.
    handlers.onPause!();
    expect(JSON.parse(store.getItem('currentDesign')!)).toEqual(saved);
    arrive();
    await settle();
    expect(calls.indexCatalogue).toHaveBeenCalledOnce();
    expect(calls.drawDesign).toHaveBeenCalledWith(saved);
  });

  it('keeps the stored design and the loading indicator while the catalogue has not come', async () => {
    const saved = { layers: [{ itemId: 'x', id: 1, category: 'dress', x: 1, y: 2, z: 7 }] };
    const startup = await freshStartup({ currentDesign: JSON.stringify(saved) });
    // This promise never settles, as with a catalogue that never arrives.
    startup.offlineInit(new Promise<void>(() => {}));
    await settle();
    expect(calls.changeScreen).toHaveBeenCalledWith('consent-screen');
    expect(calls.drawDesign).not.toHaveBeenCalled();
    handlers.onPause!();
    expect(JSON.parse(store.getItem('currentDesign')!)).toEqual(saved);
    // The indicator waits for the doll, not merely for the file.
    const [held] = calls.showLoadingUntil.mock.calls[0] as [Promise<void>];
    // Turns true only if the promise given to the indicator resolves. Settling once more gives it
    // the chance, so a false value means that it is still waiting.
    let over = false;
    void held.then(() => {
      over = true;
    });
    await settle();
    expect(over).toBe(false);
  });

  it('holds the loading indicator until the doll has been drawn', async () => {
    const startup = await freshStartup();
    let arrive: () => void = () => {};
    startup.offlineInit(new Promise<void>((resolve) => (arrive = resolve)));
    const [held] = calls.showLoadingUntil.mock.calls[0] as [Promise<void>];
    arrive();
    // The promise continues from the catalogue through the drawing, so once it resolves the
    // drawing must have happened.
    await held;
    expect(calls.drawDesign).toHaveBeenCalledOnce();
  });
});

describe('the full start', () => {
  // The three answers of the cloud start-up: null opens nothing, true opens the settings, and
  // false opens them with a message that the name is taken.
  it.each([
    [null, undefined, undefined],
    [true, 'settings-screen', undefined],
    [false, 'settings-screen', 'Username reserved. Try another username.'],
  ])('after a cloud start-up of %s opens %s with message %s', async (result, screen, text) => {
    const startup = await freshStartup({ consentTime: '5' });
    calls.firebaseInit.mockResolvedValue(result);
    const setConfig = calls.setConfig;
    startup.offlineInit(loaded);
    // Forgets the first screen opened by the offline start. The offline start inside fullInit then
    // returns early, so any call recorded from here on comes from the cloud answer.
    calls.changeScreen.mockClear();
    startup.fullInit(loaded, null);
    expect(setConfig).toHaveBeenCalledOnce();
    // Lets the callbacks on the cloud promise run before the result is checked.
    await Promise.resolve();
    await Promise.resolve();
    // Comparing the whole list of calls also catches a screen opened twice or one that was not
    // expected.
    expect(calls.changeScreen.mock.calls).toEqual(screen ? [[screen]] : []);
    expect(calls.message.mock.calls).toEqual(text ? [[text]] : []);
  });

  it('shows "Error signing in." with the error when the cloud start-up fails', async () => {
    const startup = await freshStartup();
    const error = new Error('network down');
    calls.firebaseInit.mockRejectedValue(error);
    startup.fullInit(loaded, null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.failure).toHaveBeenCalledWith('Error signing in.', error);
    expect(calls.changeScreen).not.toHaveBeenCalledWith('settings-screen');
    // fullInit runs the offline start itself, so the doll is drawn even though the cloud part
    // failed.
    expect(calls.drawDesign).toHaveBeenCalledOnce();
  });

  it('opens the settings with the refusal when the pending name is not the one the account holds', async () => {
    const startup = await freshStartup();
    // The module the fresh start-up loaded, whose class the start-up knows.
    const { ShownRefusal } = await import('../svc/refusals');
    const error = new ShownRefusal(
      'This account already has the name Mira. Sign in with that name.',
    );
    calls.firebaseInit.mockRejectedValue(error);
    startup.fullInit(loaded, null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A refusal meant for the player opens the settings, unlike the plain error in the test
    // before, which is only reported.
    expect(calls.changeScreen).toHaveBeenCalledWith('settings-screen');
    expect(calls.failure).toHaveBeenCalledWith('Error signing in.', error);
  });

  it('leaves the screens a community that fails with "Firebase not loaded." before it and without a client', async () => {
    const startup = await freshStartup();
    const { community } = await import('./community');
    expect(() => community().database()).toThrow('Firebase not loaded.');
    startup.fullInit(loaded, null);
    // community() is read after fullInit, so this is the new community, the same one handed to the
    // screens.
    expect(calls.firebaseInit).toHaveBeenCalledWith(community());
    expect(() => community().database()).toThrow('Firebase not loaded.');
  });

  it("hands the screens the community it makes over the loaded client; the run's ad pacing goes on", async () => {
    const startup = await freshStartup();
    const { community } = await import('./community');
    const before = community();
    // An unusual value marks this run's pacing, so that it can be recognised in the community made
    // later.
    before.pacing.adShowTime = -5;
    // Nothing in this test calls the client, so an empty object is enough.
    const backend = {} as Backend;
    startup.fullInit(loaded, backend);
    const started = community();
    // Read together: the community is a new one, it carries the client passed in, and it keeps the
    // pacing of the old one.
    expect([started === before, started.backend, started.pacing]).toEqual([
      false,
      backend,
      before.pacing,
    ]);
    expect(calls.firebaseInit).toHaveBeenCalledWith(started);
    expect(calls.setConfig).toHaveBeenCalledWith(started);
  });
});

describe('resume', () => {
  // The comparison is strict, so an absence of exactly the interval does nothing and one more
  // millisecond refreshes.
  it.each([
    ['exactly six hours', 0, false],
    ['a millisecond more', 1, true],
  ])('after %s refreshes: %s', async (_label, extra, refreshes) => {
    const startup = await freshStartup({ consentTime: '5' });
    const setConfig = calls.setConfig;
    startup.offlineInit(loaded);
    // Leaves out the screen opened at launch, so only what resume opens is counted.
    calls.changeScreen.mockClear();
    clock.advance(config.resumeInterval + extra);
    startup.resume();
    expect(setConfig).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(calls.changeScreen.mock.calls).toEqual(refreshes ? [['start-screen']] : []);
  });

  it('measures from the previous resume, so a player who comes back often never refreshes', async () => {
    const startup = await freshStartup({ consentTime: '5' });
    const setConfig = calls.setConfig;
    startup.offlineInit(loaded);
    // Each gap is one second short of the interval, yet the four add up to almost four intervals.
    // Measured from the launch, the second resume would already have refreshed.
    for (let i = 0; i < 4; i++) {
      clock.advance(config.resumeInterval - 1000);
      startup.resume();
    }
    expect(setConfig).not.toHaveBeenCalled();
  });

  it('keeps the consent screen when the player has not agreed yet', async () => {
    const startup = await freshStartup();
    const setConfig = calls.setConfig;
    startup.offlineInit(loaded);
    calls.changeScreen.mockClear();
    clock.advance(config.resumeInterval + 1);
    startup.resume();
    // The settings are still refreshed without consent; only the move to the start screen is held
    // back.
    expect(setConfig).toHaveBeenCalledOnce();
    expect(calls.changeScreen).not.toHaveBeenCalled();
  });
});
