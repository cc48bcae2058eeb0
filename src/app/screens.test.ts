/*
 * Drives the real screen shell on the game page and checks which screens, bars and marked buttons
 * end up visible, how scroll positions are reset, and where the back action leads. The page and
 * the screen entries are set up once, while the store and the player state are renewed before each
 * test. The shell's history lives in its module and carries over from one test to the next, so a
 * test first opens the screens it depends on and checks only the steps it made itself.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGamePage } from '../../test-support/test-page';
import { MemoryStore, useStore } from '../platform';
import { offlineInit, setState } from '../svc';
import { back, changeScreen, currentScreen, registerScreen } from './screens';
import { bindSettings } from './settings';
import { bindStart } from './start';

const leftBrowser = vi.fn();

// The page must be loaded before the bind calls, because bindSettings looks up its fields and
// buttons at once to attach listeners. The four screens registered by hand get only a bar, plus a
// back callback for the item browser, so opening them runs no onOpen of their own.
beforeAll(() => {
  loadGamePage();
  bindStart();
  bindSettings();
  registerScreen('play-screen', { bar: 'nav' });
  registerScreen('challenge-screen', { bar: 'nav' });
  registerScreen('explore-screen', { bar: 'nav' });
  registerScreen('category-screen', { bar: 'back', onBack: leftBrowser });
});

beforeEach(() => {
  useStore(new MemoryStore());
  offlineInit();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Reads the element's own hidden flag only, so a hidden parent is not noticed; an id that the page
 * lacks throws.
 */
const visible = (id: string) => !document.getElementById(id)!.hidden;

/** The screens the back action walks through, from the one on display. */
function walkBack(steps: number): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  // A back() that stays put still adds an entry, so a screen that refuses to be left shows up as a
  // repeat.
  for (let i = 0; i < steps; i++) {
    back();
    seen.push(currentScreen());
  }
  return seen;
}

describe('opening screens', () => {
  it('shows one screen, the navigation bar with its button marked, and hides the indicator', () => {
    // Opening another screen first gives the second call something to hide and a marked button to
    // clear.
    changeScreen('explore-screen');
    changeScreen('start-screen');
    const shown = [...document.querySelectorAll<HTMLElement>('.screen')].filter((s) => !s.hidden);
    expect(shown.map((s) => s.id)).toEqual(['start-screen']);
    expect([visible('nav-bar'), visible('back-bar'), visible('loading-indicator')]).toEqual([
      true,
      false,
      false,
    ]);
    const marked = [...document.querySelectorAll('.selected[data-screen]')];
    expect(marked.map((b) => (b as HTMLElement).id)).toEqual(['nav-start-button']);
  });

  it.each([
    ['consent-screen', false, false],
    ['settings-screen', false, true],
    ['comment-screen', false, true],
    ['challenge-screen', true, false],
  ])('%s shows the navigation bar %s and the back bar %s', (screen, nav, backBar) => {
    // A screen without an entry falls back to the back bar, so the consent row holds only if that
    // screen is registered with the bar 'none'.
    changeScreen(screen);
    expect([visible('nav-bar'), visible('back-bar')]).toEqual([nav, backBar]);
  });

  it('keeps the editor on display in split mode', () => {
    changeScreen('play-screen');
    changeScreen('category-screen', { split: true });
    expect(document.body.classList.contains('split')).toBe(true);
    expect([visible('play-screen'), visible('category-screen')]).toEqual([true, true]);
    // back() takes category-screen and then play-screen off the history and opens play-screen
    // without split, which removes the body class and hides the browser.
    back();
    expect(document.body.classList.contains('split')).toBe(false);
    expect([visible('play-screen'), visible('category-screen')]).toEqual([true, false]);
    // The mock is not cleared between tests here, so the count covers every earlier test as well:
    // another test that goes back from category-screen before this one would break it.
    expect(leftBrowser).toHaveBeenCalledTimes(1);
  });

  /** Records, per screen, each scroll position given to it and whether it was on display then. */
  function watchScrolls(ids: string[]): [string, number, boolean][] {
    const given: [string, number, boolean][] = [];
    for (const id of ids) {
      const screen = document.getElementById(id)!;
      let top = 0;
      // An own property on the element shadows the built-in scrollTop, so each write is recorded
      // together with the hidden flag at that moment. It stays on the element after the test.
      Object.defineProperty(screen, 'scrollTop', {
        configurable: true,
        get: () => top,
        set: (value: number) => {
          top = value;
          given.push([id, value, !screen.hidden]);
        },
      });
    }
    return given;
  }

  it('opens every screen at its top, putting back the one it leaves, never the one just shown', () => {
    // A screen just shown has no layout yet: scrolling it would lay out the page inside the tap.
    changeScreen('explore-screen');
    const given = watchScrolls(['explore-screen', 'settings-screen']);
    document.getElementById('explore-screen')!.scrollTop = 480;
    // Drops the record of the 480 written as preparation; emptying the array in place keeps the
    // one the setters push to.
    given.length = 0;
    changeScreen('settings-screen');
    changeScreen('explore-screen');
    expect(document.getElementById('explore-screen')!.scrollTop).toBe(0);
    // Each change writes 0 only to the screen being left, while it is still visible. A write to
    // the screen just opened would add a third entry.
    expect(given).toEqual([
      ['explore-screen', 0, true],
      ['settings-screen', 0, true],
    ]);
  });

  it('leaves the editor where it is when the item browser opens under it', () => {
    changeScreen('play-screen');
    const given = watchScrolls(['play-screen', 'category-screen']);
    document.getElementById('play-screen')!.scrollTop = 40;
    changeScreen('category-screen', { split: true });
    expect(document.getElementById('play-screen')!.scrollTop).toBe(40);
    // The first split opening finds category-screen still hidden and scrolls nothing. This second
    // one finds both on display and resets only the browser, so the editor keeps its 40.
    changeScreen('category-screen', { split: true });
    expect(given).toEqual([
      ['play-screen', 40, true],
      ['category-screen', 0, true],
    ]);
  });

  it('shows the signed-in or signed-out elements of the player', () => {
    changeScreen('start-screen');
    expect([visible('to-sign-in-button'), visible('settings-button')]).toEqual([true, false]);
    setState('userData', { displayName: 'Mira' });
    // The elements are switched inside changeScreen, so the screen has to open again after the
    // player data changes.
    changeScreen('start-screen');
    expect([visible('to-sign-in-button'), visible('settings-button')]).toEqual([false, true]);
  });
});

describe('the back action', () => {
  it('never leaves the consent screen, even after agreeing in the same run', () => {
    changeScreen('consent-screen');
    back();
    expect(currentScreen()).toBe('consent-screen');
    changeScreen('start-screen');
    // The first step goes from start-screen to the consent screen, the second stays there.
    expect(walkBack(2)).toEqual(['consent-screen', 'consent-screen']);
    expect(visible('consent-screen')).toBe(true);
  });

  it('returns along the history, each screen at most once, then to the start screen', () => {
    changeScreen('settings-screen');
    changeScreen('start-screen');
    changeScreen('explore-screen');
    changeScreen('start-screen');
    // explore-screen was visited twice but stands once; start-screen is left for good.
    expect(walkBack(2)).toEqual(['explore-screen', 'settings-screen']);
    expect(visible('settings-screen')).toBe(true);
  });

  it('opens the start screen when the history runs out', async () => {
    // A newly imported module starts with an empty history, which the shared one no longer has by
    // now. After back() removes explore-screen nothing is left, so the start screen is the
    // fallback.
    vi.resetModules();
    const fresh = await import('./screens');
    fresh.changeScreen('explore-screen');
    fresh.back();
    expect(fresh.currentScreen()).toBe('start-screen');
  });
});
