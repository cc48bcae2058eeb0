/*
 * Runs the real item browser and screen changes on the game's page, with a fake clock and fake
 * advertising in place of the platform's. Page and handlers are bound once for the file, while
 * clock, store, community and advertising are replaced before each test. The tests then move the
 * clock by hand and compare the strip's visibility with the number of calls the fake received.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdvertising } from '../../test-support/fake-ads';
import { FakeClock } from '../../test-support/fake-clock';
import { loadGamePage } from '../../test-support/test-page';
import { config } from '../config';
import { MemoryStore, systemClock, useClock, useStore } from '../platform';
import { useAdvertising } from '../platform/advertising';
import { createCommunity, offlineInit, setState } from '../svc';
import { timestamp } from '../util';
import { bindBrowser, loadCategory } from './browser';
import { useCommunity } from './community';
import { bindPlay } from './play';
import { changeScreen } from './screens';

vi.mock('../data', () => ({ getCategory: () => [], getItem: () => undefined }));

let clock: FakeClock;
let ads: FakeAdvertising;
const strip = () => document.getElementById('banner-placeholder')!;

beforeAll(() => {
  loadGamePage();
  bindPlay();
  bindBrowser();
});

beforeEach(() => {
  // One minute past the date in `adEnableDate`, so the start date doesn't keep the banner away.
  clock = new FakeClock(timestamp(config.adEnableDate) + 60_000);
  useClock(clock);
  useStore(new MemoryStore());
  offlineInit();
  setState('consentTime', clock.now());
  // A fresh run: its pacing has shown nothing yet.
  useCommunity(createCommunity(null));
  ads = new FakeAdvertising();
  useAdvertising(ads);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  useAdvertising(null);
  useClock(systemClock);
  vi.restoreAllMocks();
});

describe('the banner on the item browser', () => {
  it('shows a millisecond after the browser opens alone, and hides at the next screen change', () => {
    loadCategory({ category: 'dress' });
    expect([strip().hidden, ads.count('showBanner')]).toEqual([true, 0]);
    clock.advance(1);
    expect([strip().hidden, ads.count('showBanner')]).toEqual([false, 1]);
    changeScreen('play-screen');
    // The count covers everything since `beforeEach` made this fake, the opening of the browser
    // included, and not just the last screen change.
    expect([strip().hidden, ads.count('hideBanner')]).toEqual([true, 2]);
  });

  it('never shows in split mode under the editor', () => {
    changeScreen('play-screen');
    loadCategory({ category: 'eyes' });
    // Well past the one millisecond the banner takes when the browser opens alone, so zero calls
    // means never and not "not yet".
    clock.advance(10);
    expect([strip().hidden, ads.count('showBanner')]).toEqual([true, 0]);
  });
});
