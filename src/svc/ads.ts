/**
 * Ad pacing, by the pacing clock of the run's community. The ad plugin exists only inside the phone
 * shell; in a plain browser page it is missing and the pacing does nothing.
 */
import { config } from '../config';
import { now } from '../platform';
import { advertising, showBannerStrip } from '../platform/advertising';
import { timestamp } from '../util';
import type { Community } from './community';
import { logError } from './error-log';

/**
 * The two ad unit ids are build settings. Without them a build serves Google's published test units,
 * which never pay and never count as invalid traffic.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};
export const adUnitIds = Object.freeze({
  banner: env.VITE_ADMOB_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111',
  interstitial: env.VITE_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712',
});

/** Brings the next interstitial nearer: the first step of every costly `svc` operation. */
export function applyAdPenalty(community: Community, factor = 1): void {
  community.pacing.adShowTime -= config.adPenalty * factor;
}

const ignore = (): void => {};

/**
 * Paces the banner (null hides it, 0 shows it) and the interstitials (a least interval in ms since the
 * last one). Without the advertising plugin nothing happens.
 */
export function handleAds(community: Community, interval: number | null): void {
  const ads = advertising();
  if (!ads) return;
  const { pacing } = community;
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
