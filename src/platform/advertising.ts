/**
 * The advertising plugin of the phone shell: one banner unit and one interstitial unit. In a plain
 * browser page there is none, and `advertising()` answers null.
 */

/** How a unit is set up: its ad unit id, and test ads instead of real ones. */
export interface AdUnit {
  unitId: string;
  testing: boolean;
}

export interface Advertising {
  /** The banner: not shown until asked, at the top, over the page, of the standard banner size. */
  configureBanner(unit: AdUnit): void;
  prepareBanner(): Promise<void>;
  showBanner(): Promise<void>;
  hideBanner(): Promise<void>;
  /** The interstitial: not shown until asked. */
  configureInterstitial(unit: AdUnit): void;
  prepareInterstitial(): Promise<void>;
  showInterstitial(): Promise<void>;
}

let plugin: Advertising | null = null;

export function advertising(): Advertising | null {
  return plugin;
}

/** Set by the phone shell when it starts; tests put a fake in. */
export function useAdvertising(replacement: Advertising | null): void {
  plugin = replacement;
}

/** The white strip at the top of the item browser where the banner is drawn over the page. */
export function showBannerStrip(shown: boolean): void {
  const strip =
    typeof document === 'undefined' ? null : document.getElementById('banner-placeholder');
  if (strip) strip.hidden = !shown;
}
