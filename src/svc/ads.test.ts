/*
 * Checks the ad pacing, the gating of usage events and error reports by consent, and the penalty
 * that costly operations put on the pacing. Fakes for the clock, the ad plugin and the analytics
 * plugin are installed before each test, so time moves only when a test moves it and plugin calls
 * can be counted. A test drives `handleAds` with an interval, lets pending promises finish with
 * `settle` where the outcome matters, then reads the fakes or `community.pacing`. That pacing
 * object carries the state from one call to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdvertising, FakeAnalytics } from '../../test-support/fake-ads';
import { FakeClock } from '../../test-support/fake-clock';
import { restoreConfig } from '../../test-support/settings';
import { config } from '../config';
import { MemoryStore, systemClock, useClock, useStore } from '../platform';
import { useAdvertising } from '../platform/advertising';
import { useAnalytics } from '../platform/analytics';
import { minute, timestamp } from '../util';
import { getUserData, saveSettings, signIn, signOut } from './accounts';
import { adUnitIds, applyAdPenalty, handleAds } from './ads';
import { type Community, createCommunity } from './community';
import { getDesigns, getLikers, removeDesign, saveDesign } from './designs';
import { logError } from './error-log';
import { commentDesign, getLatestComments, likeDesign } from './social';
import { offlineInit, setState } from './store';
import { logEvent } from './usage-events';

const enableTime = timestamp(config.adEnableDate);
let clock: FakeClock;
let ads: FakeAdvertising;
let stats: FakeAnalytics;
let consoleLines: string[];
/** A fresh run's community, without a backend: its pacing has shown nothing yet. */
let community: Community;

/** Lets the plugin's answers arrive. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Ten minutes past the enable date, ads are allowed; tests of the time before it set the clock
  // back themselves.
  clock = new FakeClock(enableTime + 10 * minute);
  useClock(clock);
  useStore(new MemoryStore());
  offlineInit();
  // New pacing starts with `adShowTime` at 0 and the units not yet configured, so no test inherits
  // another's waiting time.
  community = createCommunity(null);
  ads = new FakeAdvertising();
  stats = new FakeAnalytics();
  useAdvertising(ads);
  useAnalytics(stats);
  consoleLines = [];
  // Keeps the console quiet and collects the lines, which the tests compare whole.
  vi.spyOn(console, 'error').mockImplementation((line: string) => consoleLines.push(line));
});

// The plugins, the clock and the config are shared by whole modules, so a test that sets
// `config.debug` or removes a plugin would otherwise change the tests after it.
afterEach(() => {
  useAdvertising(null);
  useAnalytics(null);
  useClock(systemClock);
  restoreConfig();
  vi.restoreAllMocks();
});

describe('the first call', () => {
  it('configures both units once, prepares the banner and the first interstitial', async () => {
    handleAds(community, null);
    // The second call comes before the preparation has answered. `adReady` is still false, but
    // `adLoadTime` already equals the present time, and that alone holds back a second
    // preparation.
    handleAds(community, null);
    await settle();
    // Only the first four calls are compared, because the interval null also hides the banner
    // after them.
    expect(ads.calls.slice(0, 4)).toEqual([
      'configureBanner',
      'prepareBanner',
      'configureInterstitial',
      'prepareInterstitial',
    ]);
    expect([ads.count('configureBanner'), ads.count('prepareInterstitial')]).toEqual([1, 1]);
    expect(ads.units).toEqual({
      banner: { unitId: adUnitIds.banner, testing: false },
      interstitial: { unitId: adUnitIds.interstitial, testing: false },
    });
  });

  it('puts both units in test mode in debug', () => {
    config.debug = true;
    handleAds(community, null);
    expect([ads.units.banner?.testing, ads.units.interstitial?.testing]).toEqual([true, true]);
  });

  it('does nothing at all without the plugin', () => {
    useAdvertising(null);
    handleAds(community, config.adShowIntervalLong);
    expect(ads.calls).toEqual([]);
  });
});

describe('preparing interstitials', () => {
  it('prepares again only when none is ready and the last try is more than a minute old', async () => {
    ads.failing.add('prepareInterstitial');
    handleAds(community, null);
    await settle();
    // Exactly `adLoadInterval` after the failed try is still too early, as the comparison is
    // strict; the one millisecond added below makes the difference.
    clock.advance(config.adLoadInterval);
    handleAds(community, null);
    expect(ads.count('prepareInterstitial')).toBe(1);
    clock.advance(1);
    ads.failing.delete('prepareInterstitial');
    handleAds(community, null);
    await settle();
    // The waiting time is long over here, so only `adReady`, set by the successful second try,
    // prevents a third.
    clock.advance(10 * minute);
    handleAds(community, null);
    expect(ads.count('prepareInterstitial')).toBe(2);
  });

  it('logs a failed preparation under its prefix', async () => {
    ads.failing.add('prepareInterstitial');
    handleAds(community, null);
    await settle();
    expect(consoleLines).toEqual(['Interstitial prepare: Error: prepareInterstitial failed']);
  });
});

describe('before the enable date', () => {
  beforeEach(() => clock.set(enableTime - 10 * minute));

  it('shows no banner and no interstitial, but prepares interstitials', async () => {
    handleAds(community, config.adShowIntervalCategory);
    handleAds(community, config.adShowIntervalLong);
    handleAds(community, config.adShowIntervalShort);
    await settle();
    // Still eight minutes before the date. The interstitial prepared earlier is ready, so the
    // count stays at 1.
    clock.advance(2 * minute);
    handleAds(community, config.adShowIntervalLong);
    expect(ads.count('prepareInterstitial')).toBe(1);
    expect([ads.count('showBanner'), ads.count('showInterstitial')]).toEqual([0, 0]);
    expect(document.getElementById('banner-placeholder')).toBeNull();
  });

  it('shows the first interstitial right after the date has passed', () => {
    handleAds(community, config.adShowIntervalLong);
    // The call before the date left `adShowTime` at 0, so no interval has to run out; one
    // millisecond past the date is enough.
    clock.set(enableTime + 1);
    handleAds(community, config.adShowIntervalLong);
    expect(ads.count('showInterstitial')).toBe(1);
  });
});

describe('showing interstitials', () => {
  it('shows one at the first long or short interval after start', async () => {
    handleAds(community, config.adShowIntervalLong);
    // `adShowTime` is written only when the show's promise resolves, so it can't be read before
    // this.
    await settle();
    expect(ads.count('showInterstitial')).toBe(1);
    expect(community.pacing.adShowTime).toBe(clock.now());
  });

  it('waits the whole interval after a shown one, then shows the next', async () => {
    handleAds(community, config.adShowIntervalShort);
    await settle();
    // A wait of exactly the interval does not qualify; the next one comes a millisecond later.
    clock.advance(config.adShowIntervalShort);
    handleAds(community, config.adShowIntervalShort);
    expect(ads.count('showInterstitial')).toBe(1);
    clock.advance(1);
    handleAds(community, config.adShowIntervalShort);
    expect(ads.count('showInterstitial')).toBe(2);
  });

  it('brings the next one a minute nearer after twelve penalised operations', async () => {
    handleAds(community, config.adShowIntervalLong);
    await settle();
    // This leaves the clock 59,999 ms short of the moment the interval is used up, so the twelve
    // penalties together must take more than that off `adShowTime` for the last call to show an
    // ad.
    clock.advance(config.adShowIntervalLong - minute + 1);
    handleAds(community, config.adShowIntervalLong);
    expect(ads.count('showInterstitial')).toBe(1);
    for (let i = 0; i < 12; i++) applyAdPenalty(community);
    handleAds(community, config.adShowIntervalLong);
    expect(ads.count('showInterstitial')).toBe(2);
  });

  it('tries again at the next qualifying call when a show fails', async () => {
    ads.failing.add('showInterstitial');
    handleAds(community, config.adShowIntervalLong);
    await settle();
    expect(community.pacing.adShowTime).toBe(0);
    ads.failing.delete('showInterstitial');
    // One second is far less than the interval, so the second show proves that the failed one did
    // not restart the wait.
    clock.advance(1000);
    handleAds(community, config.adShowIntervalLong);
    await settle();
    expect(ads.count('showInterstitial')).toBe(2);
    expect(community.pacing.adShowTime).toBe(clock.now());
  });

  it('prepares the next one after a show, once the minute since the last preparation is over', async () => {
    handleAds(community, null);
    // The preparation must answer before the show. If it answered afterwards, it would set
    // `adReady` back to true and no second preparation would follow.
    await settle();
    handleAds(community, config.adShowIntervalLong);
    await settle();
    expect(ads.count('showInterstitial')).toBe(1);
    clock.advance(30_000);
    handleAds(community, null);
    expect(ads.count('prepareInterstitial')).toBe(1);
    // Together 60,001 ms since the last preparation, just over the minute.
    clock.advance(30_001);
    handleAds(community, null);
    expect(ads.count('prepareInterstitial')).toBe(2);
  });
});

describe('the banner', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="banner-placeholder" hidden></div>';
  });

  const strip = () => document.getElementById('banner-placeholder')!;

  it('shows with its strip for the interval 0 and hides with it for null', () => {
    // 0 is the banner's own case, not an interstitial without a wait: no interstitial is tried,
    // although `adShowTime` is 0 and one would be due.
    handleAds(community, 0);
    expect([strip().hidden, ads.count('showBanner'), ads.count('showInterstitial')]).toEqual([
      false,
      1,
      0,
    ]);
    handleAds(community, null);
    expect([strip().hidden, ads.count('hideBanner')]).toEqual([true, 1]);
  });

  // Banner failures are swallowed, unlike a failed interstitial preparation, which is logged.
  it('ignores a failed show or hide', async () => {
    ads.failing.add('showBanner');
    ads.failing.add('hideBanner');
    handleAds(community, 0);
    handleAds(community, null);
    await settle();
    expect(consoleLines).toEqual([]);
  });

  it('neither shows nor tries an interstitial with the interval 0 before the enable date', () => {
    // The date itself does not count as enabled; the time must be later.
    clock.set(enableTime);
    handleAds(community, 0);
    expect([strip().hidden, ads.count('showBanner'), ads.count('showInterstitial')]).toEqual([
      true,
      0,
      0,
    ]);
  });
});

describe('usage events', () => {
  it('drops every event before consent, and logs after it', () => {
    logEvent('save_like');
    logEvent('screen', { screen: '#start-screen' });
    expect([stats.enabled, stats.events, stats.screens]).toEqual([0, [], []]);
    setState('consentTime', clock.now());
    logEvent('load_explore', { type: 'latest' });
    logEvent('save_like');
    // An event logged without parameters reaches the plugin with an empty record.
    expect(stats.events).toEqual([
      ['load_explore', { type: 'latest' }],
      ['save_like', {}],
    ]);
    expect(stats.enabled).toBe(2);
  });

  it('sets the current screen for "screen" instead of logging an event', () => {
    setState('consentTime', clock.now());
    logEvent('screen', { screen: '#category-screen' });
    expect([stats.screens, stats.events]).toEqual([['#category-screen'], []]);
  });

  it('drops events without the plugin', () => {
    // Consent is given, so the missing plugin is the only reason left to drop the event.
    setState('consentTime', clock.now());
    useAnalytics(null);
    logEvent('save_like');
    expect(stats.events).toEqual([]);
  });
});

describe('the error log', () => {
  it('writes its console line without consent, and records no exception', () => {
    logError('Error saving like. ', new TypeError('offline'));
    expect(consoleLines).toEqual(['Error saving like. TypeError: offline']);
    expect(stats.events).toEqual([]);
  });

  // The prefix "Comment stats: " has 15 characters: with 200 more the line is cut to 100, with
  // "late" it is 19. Without an error nothing follows the prefix, so its 24 characters stay 24.
  it.each([
    ['a long line is cut at 100 characters', 'Comment stats: ', 'x'.repeat(200), 100],
    ['a short line is logged whole', 'Comment stats: ', 'late', 19],
    ['the prefix alone without an error', 'Invalid layers detected.', undefined, 24],
  ])('%s', (_name, prefix, error, length) => {
    setState('consentTime', clock.now());
    logError(prefix, error);
    const line = consoleLines[0]!;
    expect(stats.events).toEqual([['exception', { description: line.slice(0, 100) }]]);
    expect(stats.events[0]![1].description).toHaveLength(length);
  });
});

describe('penalties', () => {
  beforeEach(() => {
    // Saving a sketch lets the pacing show an interstitial, which would move the clock it measures.
    useAdvertising(null);
  });

  const design = { id: 'Alice:1', displayName: 'Alice', creationTime: 1, layers: [] };
  // There is no backend, so calls may reject; the penalty must be taken before that can happen.
  // The number is the factor expected of `applyAdPenalty`.
  it.each<[string, number, () => Promise<unknown>]>([
    ['signIn', 2, () => signIn(community, { displayName: 'Alice' })],
    ['signOut', 2, () => signOut(community)],
    ['saveSettings', 1, () => saveSettings(community, { countryCode: 'FI' })],
    ['getUserData', 1, () => getUserData(community, null)],
    ['saveDesign of a sketch', 1, () => saveDesign(community, { layers: [] }, true)],
    ['saveDesign of a publication', 1, () => saveDesign(community, { layers: [] }, false)],
    ['removeDesign', 1, () => removeDesign(community, design)],
    ['getDesigns', 1, () => getDesigns(community, { type: 'sketch' })],
    ['getLikers', 1, () => getLikers(community)],
    ['likeDesign', 1, () => likeDesign(community, design)],
    ['commentDesign', 1, () => commentDesign(community, design, 'hi')],
    ['getLatestComments', 1, () => getLatestComments(community, 'Alice:1')],
  ])(
    '%s brings the next interstitial %d × the penalty nearer, failing or not',
    async (_n, factor, call) => {
      const before = community.pacing.adShowTime;
      // Only a rejected promise is swallowed; an operation that threw before returning its promise
      // would fail the test.
      await call().catch(() => {});
      // Nearer means a smaller `adShowTime`, since an ad is due once the time passes `adShowTime`
      // plus the interval. From 0, `signIn` takes it to minus twice the penalty.
      expect(community.pacing.adShowTime).toBe(before - factor * config.adPenalty);
    },
  );
});
