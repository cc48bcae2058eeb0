/*
 * Checks the shell as a whole: screens and their bars, the back action, news cards, timed
 * messages, confirmations and the label of a player. Each test starts with its own fake clock,
 * store, player state and empty screen history, while the page is loaded once and keeps its
 * elements between tests. The editor and explore modules are mocked, so opening a screen draws no
 * design, and a click on a player label can be checked by the call it makes to loadExplore.
 * Settings changed on config are put back after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../test-support/fake-clock';
import { config, type NewsItem, resetConfig } from '../config';
import { MemoryStore, useClock, useStore } from '../platform';
import { offlineInit, setState } from '../svc';
import { timestamp } from '../util';

// Vitest lifts these mocks above the imports, so the shell gets the mocked functions even though
// it is imported further down.
vi.mock('./editor', () => ({ drawDesign: vi.fn() }));
vi.mock('./explore', () => ({ loadExplore: vi.fn() }));

import { loadGamePage } from '../../test-support/test-page';
import { loadExplore } from './explore';
import {
  back,
  changeScreen,
  confirm,
  confirmAccepted,
  formatUserElement,
  message,
  newsShown,
  screenHistory,
} from './shell';

let clock: FakeClock;

// Runs once, so visibility and text left by one test are still on the page in the next; a test
// opens its screen or shows its message before looking.
beforeAll(loadGamePage);

beforeEach(() => {
  // The clock stands at the same moment as the time used for the news cards, and moves only when a
  // test advances it.
  clock = new FakeClock(timestamp([2026, 6, 1, 12]));
  useClock(clock);
  useStore(new MemoryStore());
  offlineInit();
  // Emptied in place because the array is the shell's own, shared through the import. The back
  // tests compare the whole history, so leftovers from an earlier test would fail them.
  screenHistory.length = 0;
  // Keeps logged errors out of the test output and lets the message test check what was logged. It
  // is set again before each test because the restore afterwards removes it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  resetConfig();
  vi.restoreAllMocks();
});

const visible = (id: string) => !document.getElementById(id)!.hidden;

describe('opening screens', () => {
  it('shows one screen, the navigation bar with its button marked, and hides the indicator', () => {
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
    changeScreen(screen);
    expect([visible('nav-bar'), visible('back-bar')]).toEqual([nav, backBar]);
  });

  it('keeps the editor on display in split mode', () => {
    changeScreen('play-screen');
    changeScreen('category-screen', { split: true });
    expect(document.body.classList.contains('split')).toBe(true);
    expect([visible('play-screen'), visible('category-screen')]).toEqual([true, true]);
    // Going back from the browser must end split mode as well as hide the browser, leaving the
    // editor alone on display.
    back();
    expect(document.body.classList.contains('split')).toBe(false);
    expect([visible('play-screen'), visible('category-screen')]).toEqual([true, false]);
  });

  it('shows the signed-in or signed-out elements of the player', () => {
    changeScreen('start-screen');
    expect([visible('to-sign-in-button'), visible('settings-button')]).toEqual([true, false]);
    // The second opening of the same screen is what brings the changed player data into view.
    setState('userData', { displayName: 'Mira' });
    changeScreen('start-screen');
    expect([visible('to-sign-in-button'), visible('settings-button')]).toEqual([false, true]);
  });
});

describe('the back action', () => {
  it('never leaves the consent screen, even after agreeing in the same run', () => {
    changeScreen('consent-screen');
    // With the consent screen on top, back() changes nothing, not even the history.
    back();
    expect(screenHistory).toEqual(['consent-screen']);
    changeScreen('start-screen');
    // From consent and start, this step removes start and leaves consent as the only entry; the
    // next back() then has to stay there.
    back();
    expect(screenHistory).toEqual(['consent-screen']);
    back();
    expect(visible('consent-screen')).toBe(true);
  });

  it('returns along the history, each screen at most once, then to the start screen', () => {
    changeScreen('start-screen');
    changeScreen('explore-screen');
    changeScreen('start-screen');
    // The second visit moves start-screen to the end instead of adding it again, so three openings
    // leave two entries.
    expect(screenHistory).toEqual(['explore-screen', 'start-screen']);
    back();
    expect(visible('explore-screen')).toBe(true);
    // Only explore-screen is left at this point. Going back empties the history, and the start
    // screen opened instead becomes its single entry.
    back();
    expect(visible('start-screen')).toBe(true);
    expect(screenHistory).toEqual(['start-screen']);
  });
});

describe('news cards', () => {
  const now = timestamp([2026, 6, 1, 12]);
  // Both time bounds are inclusive: an entry that starts or ends exactly at 12 is shown at 12. The
  // version rows hold only while the configured version is 10104, since a maximum of 10104 still
  // shows and 10103 does not; raising the version means changing them. A null bound counts as no
  // bound.
  it.each<[string, NewsItem, boolean]>([
    ['no bounds', { text: 'a' }, true],
    ['ending now', { endTime: [2026, 6, 1, 12] }, true],
    ['ended an hour ago', { endTime: [2026, 6, 1, 11] }, false],
    ['starting now', { startTime: [2026, 6, 1, 12] }, true],
    ['starting in an hour', { startTime: [2026, 6, 1, 13] }, false],
    ['maxVersion equal to version', { maxVersion: 10104 }, true],
    ['maxVersion one below', { maxVersion: 10103 }, false],
    ['minVersion above', { minVersion: 10105 }, false],
    ['null bounds', { startTime: null, maxVersion: null } as unknown as NewsItem, true],
  ])('an entry with %s is shown: %s', (_label, entry, shown) => {
    expect(newsShown(entry, now)).toBe(shown);
  });

  it('shows none of the built-in entries, and a button labelled by its address when it has no text', () => {
    changeScreen('start-screen');
    expect(document.querySelectorAll('#news-list > *')).toHaveLength(0);
    // The first text contains tags on purpose: it must appear literally as text, not turn into a
    // bold element. Only the entry with an address gets a button.
    config.news = [{ text: '<b>Hello</b>' }, { text: 'Visit', url: 'https://example.com/x' }];
    changeScreen('start-screen');
    const cards = [...document.querySelectorAll<HTMLElement>('#news-list > *')];
    expect(cards).toHaveLength(2);
    expect(cards[0]!.querySelector('button')).toBeNull();
    expect(cards[0]!.textContent).toContain('<b>Hello</b>');
    expect(cards[1]!.querySelector('button')!.textContent).toContain('https://example.com/x');
  });
});

describe('messages and confirmations', () => {
  it('shows the text for 3 s, fades for 1 s, and logs the detail without showing it', () => {
    message('Error saving like.', new Error('offline'));
    const toast = document.getElementById('message-element')!;
    expect(toast.textContent).toBe('Error saving like.');
    // The log gets the text and the detail joined by a space, with the error turned into a string;
    // the message on the page had the text alone.
    expect(console.error).toHaveBeenCalledWith('Error saving like. Error: offline');
    // One millisecond before the limit nothing has changed. At 3000 ms the fading class is set,
    // and at 4000 ms the element is hidden.
    clock.advance(2999);
    expect([toast.hidden, toast.classList.contains('fading')]).toEqual([false, false]);
    clock.advance(1);
    expect(toast.classList.contains('fading')).toBe(true);
    clock.advance(1000);
    expect(toast.hidden).toBe(true);
  });

  it('appends the detail in debug mode', () => {
    // The afterEach hook resets this, so debug mode does not leak into the other message tests.
    config.debug = true;
    message('Error signing in.', 'no network');
    expect(document.getElementById('message-element')!.textContent).toBe(
      'Error signing in. no network',
    );
  });

  it('runs only the latest confirmation', () => {
    const first = vi.fn();
    const second = vi.fn();
    confirm(first, 'One?', 'Yes');
    // The second request replaces both the button text and the action of the first, so accepting
    // runs the second action once and the first not at all.
    confirm(second, 'Two?', 'Go');
    expect(document.getElementById('confirm-ok')!.textContent).toBe('Go');
    confirmAccepted();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect([visible('confirm-dialog'), visible('shadow')]).toEqual([false, false]);
  });
});

describe('the user label', () => {
  // Counted in half stars, the rows expect 3, 6, 10 and 0. The last row has no counters at all,
  // which must give an empty rating and not an error.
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
    // The name must come out as literal text, tags included, and the code '--' adds nothing to it.
    expect(label.textContent).toBe('<i>Ana</i>');
    // The same label is formatted again: the new name and flag take the place of the old ones, and
    // the click below must lead to the name given last. The flag's file name is the code in lower
    // case.
    formatUserElement(label, { displayName: 'Ana', countryCode: 'SI' });
    expect(label.querySelector('img')!.getAttribute('src')).toBe('icons/flags/si.png');
    label.click();
    expect(loadExplore).toHaveBeenCalledWith({ type: 'user', displayName: 'Ana' });
  });

  it('makes only the flag of a title label a link, to the designs of the country', () => {
    // The mock is shared with the test before, which made it record a call; without clearing, the
    // check that nothing was called could fail.
    vi.mocked(loadExplore).mockClear();
    const label = document.createElement('span');
    formatUserElement(label, { displayName: 'Ana', countryCode: 'SI' }, true);
    // With the third argument set, a click on the label itself must do nothing; only the flag
    // inside it reacts, and it asks for the country instead of the player.
    label.click();
    expect(loadExplore).not.toHaveBeenCalled();
    label.querySelector('img')!.click();
    expect(loadExplore).toHaveBeenCalledWith({ type: 'country', countryCode: 'SI' });
  });
});
