/*
 * Checks which news entries the start screen shows and how their cards look. The table tests call
 * newsShown directly with a fixed time, while the last test goes through changeScreen and reads
 * the page, so it needs the page loaded and the start screen bound beforehand. A fake clock and an
 * in-memory store are renewed before each test, and the configuration is restored afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../test-support/fake-clock';
import { restoreConfig } from '../../test-support/settings';
import { loadGamePage } from '../../test-support/test-page';
import { config, type NewsItem } from '../config';
import { MemoryStore, useClock, useStore } from '../platform';
import { offlineInit } from '../svc';
import { timestamp } from '../util';
import { changeScreen } from './screens';
import { bindStart, newsShown } from './start';

beforeAll(() => {
  loadGamePage();
  bindStart();
});

beforeEach(() => {
  useClock(new FakeClock(timestamp([2026, 6, 1, 12])));
  useStore(new MemoryStore());
  offlineInit();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  restoreConfig();
  vi.restoreAllMocks();
});

describe('news cards', () => {
  const now = timestamp([2026, 6, 1, 12]);
  // Both ends of each range count as inside, so the rows pair a bound that is just met with one
  // just missed, such as maxVersion 10104 and 10103.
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
    // The list is built each time the screen opens, so the new entries appear only after the
    // second changeScreen.
    config.news = [{ text: '<b>Hello</b>' }, { text: 'Visit', url: 'https://example.com/x' }];
    changeScreen('start-screen');
    const cards = [...document.querySelectorAll<HTMLElement>('#news-list > *')];
    expect(cards).toHaveLength(2);
    expect(cards[0]!.querySelector('button')).toBeNull();
    // The tags turn up in textContent, which shows they were inserted as characters and not parsed
    // as elements.
    expect(cards[0]!.textContent).toContain('<b>Hello</b>');
    expect(cards[1]!.querySelector('button')!.textContent).toContain('https://example.com/x');
  });
});
