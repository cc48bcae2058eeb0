/**
 * Ad pacing, usage events and the error log. The ad and analytics plugins exist only inside the phone
 * shell; in a plain browser page both are missing and their parts do nothing.
 */
import { config } from '../config';
import { logLine, now } from '../platform';
import { advertising, showBannerStrip } from '../platform/advertising';
import { analytics } from '../platform/analytics';
import { timestamp } from '../util';
import { consentGiven } from './store';

/**
 * The two ad unit ids are build settings. Without them a build serves Google's published test units,
 * which never pay and never count as invalid traffic.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};
export const adUnitIds = Object.freeze({
  banner: env.VITE_ADMOB_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111',
  interstitial: env.VITE_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712',
});

/** The pacing clock of one run; nothing of it is stored. */
const pacing = {
  adsInitialized: false,
  /** An interstitial has been prepared and not yet shown. */
  adReady: false,
  /** When the last interstitial preparation began. */
  adLoadTime: 0,
  /** When the last interstitial was shown, lowered by the penalties. */
  adShowTime: 0,
};

export function getAdShowTime(): number {
  return pacing.adShowTime;
}

/** Test support: a fresh run's pacing. */
export function resetAds(): void {
  pacing.adsInitialized = false;
  pacing.adReady = false;
  pacing.adLoadTime = 0;
  pacing.adShowTime = 0;
}

/** Brings the next interstitial nearer: the first step of every costly `svc` operation. */
export function applyAdPenalty(factor = 1): void {
  pacing.adShowTime -= config.adPenalty * factor;
}

const ignore = (): void => {};

/**
 * Paces the banner (null hides it, 0 shows it) and the interstitials (a least interval in ms since the
 * last one). Without the advertising plugin nothing happens.
 */
export function handleAds(interval: number | null): void {
  const ads = advertising();
  if (!ads) return;
  if (!pacing.adsInitialized) {
    const testing = config.debug;
    ads.configureBanner({ unitId: adUnitIds.banner, testing });
    ads.prepareBanner().catch(ignore);
    ads.configureInterstitial({ unitId: adUnitIds.interstitial, testing });
    pacing.adsInitialized = true;
  }
  const time = now();
  if (!pacing.adReady && time > pacing.adLoadTime + config.adLoadInterval) {
    pacing.adLoadTime = time;
    ads.prepareInterstitial().then(
      () => {
        pacing.adReady = true;
      },
      (error: unknown) => logError('Interstitial prepare: ', error),
    );
  }
  const enabled = time > timestamp(config.adEnableDate);
  if (interval === null) {
    showBannerStrip(false);
    ads.hideBanner().catch(ignore);
  } else if (interval === 0) {
    if (!enabled) return;
    showBannerStrip(true);
    ads.showBanner().catch(ignore);
  } else if (enabled && time > pacing.adShowTime + interval) {
    pacing.adReady = false;
    // A failed show leaves the time as it was, so the next call that qualifies tries again.
    ads.showInterstitial().then(() => {
      pacing.adShowTime = now();
    }, ignore);
  }
}

/** Records a usage event, only after consent; "screen" names the current screen instead. */
export function logEvent(name: string, params: Record<string, string> = {}): void {
  if (!consentGiven()) return;
  const plugin = analytics();
  if (!plugin) return;
  plugin.enableCollection();
  if (name === 'screen') plugin.setCurrentScreen(params.screen ?? '');
  else plugin.logEvent(name, params);
}

/** Writes the console line of a prefix and the error, and records it as the `exception` event. */
export function logError(prefix: string, error?: unknown): void {
  const line = error === undefined ? prefix : `${prefix}${errorText(error)}`;
  logLine(line);
  logEvent('exception', { description: line.slice(0, 100) });
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
