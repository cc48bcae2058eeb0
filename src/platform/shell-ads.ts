/**
 * The advertising and analytics plugins of the phone shell: Google AdMob through the community AdMob
 * plugin, Firebase Analytics through its Capacitor plugin. The AdMob plugin's native half is bundled
 * by the Android project; here it is reached by its registered name, so the web build carries none
 * of its web stand-in.
 */

import { registerPlugin } from '@capacitor/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AdUnit, Advertising } from './advertising';
import type { Analytics } from './analytics';

interface AdOptions {
  adId: string;
  isTesting?: boolean;
  margin?: number;
}

/** The calls of the AdMob plugin the game makes. */
interface AdMobPlugin {
  initialize(options?: { initializeForTesting?: boolean }): Promise<void>;
  requestConsentInfo(): Promise<{ status: string; isConsentFormAvailable?: boolean }>;
  showConsentForm(): Promise<unknown>;
  showBanner(options: AdOptions & { adSize?: 'BANNER'; position?: 'TOP_CENTER' }): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  prepareInterstitial(options: AdOptions): Promise<unknown>;
  showInterstitial(): Promise<void>;
}

const AdMob = registerPlugin<AdMobPlugin>('AdMob');

/**
 * The ad network's own start: the SDK, then the consent form of its user-messaging platform where
 * the player's region asks for one. Every ad call waits for it; a failure there leaves the calls to
 * fail on their own.
 */
function startAdNetwork(testing: boolean): Promise<void> {
  return AdMob.initialize({ initializeForTesting: testing })
    .then(() => AdMob.requestConsentInfo())
    .then(async (info) => {
      if (info.status === 'REQUIRED' && info.isConsentFormAvailable) await AdMob.showConsentForm();
    });
}

export function adMobAdvertising(): Advertising {
  let started: Promise<void> | undefined;
  let banner: AdUnit | undefined;
  let interstitial: AdUnit | undefined;
  /** The plugin draws a banner at its first show; later shows resume the same banner. */
  let bannerShown = false;
  const start = (unit: AdUnit) => {
    started ??= startAdNetwork(unit.testing).catch(() => {});
    return started;
  };
  const whenStarted = () => started ?? Promise.reject(new Error('No ad unit is configured.'));
  return {
    configureBanner(unit) {
      banner = unit;
      void start(unit);
    },
    // The plugin loads a banner only as it shows one.
    prepareBanner: () => whenStarted(),
    async showBanner() {
      await whenStarted();
      if (!banner) throw new Error('The banner is not configured.');
      if (bannerShown) return AdMob.resumeBanner();
      bannerShown = true;
      return AdMob.showBanner({
        adId: banner.unitId,
        isTesting: banner.testing,
        adSize: 'BANNER',
        position: 'TOP_CENTER',
        margin: 0,
      });
    },
    async hideBanner() {
      await whenStarted();
      if (bannerShown) await AdMob.hideBanner();
    },
    configureInterstitial(unit) {
      interstitial = unit;
      void start(unit);
    },
    async prepareInterstitial() {
      await whenStarted();
      if (!interstitial) throw new Error('The interstitial is not configured.');
      await AdMob.prepareInterstitial({
        adId: interstitial.unitId,
        isTesting: interstitial.testing,
      });
    },
    async showInterstitial() {
      await whenStarted();
      await AdMob.showInterstitial();
    },
  };
}

const ignore = (): void => {};

export function firebaseAnalytics(): Analytics {
  return {
    enableCollection: () => void FirebaseAnalytics.setEnabled({ enabled: true }).catch(ignore),
    setCurrentScreen: (screenName) =>
      void FirebaseAnalytics.setCurrentScreen({ screenName }).catch(ignore),
    logEvent: (name, params) => void FirebaseAnalytics.logEvent({ name, params }).catch(ignore),
  };
}
