import type { AdUnit, Advertising } from '../src/platform/advertising';
import type { Analytics } from '../src/platform/analytics';

/**
 * An advertising plugin that records each call by name. Every asynchronous call succeeds unless its
 * name is in `failing`; the promise settles on the next microtask, as the native bridge's do.
 */
export class FakeAdvertising implements Advertising {
  readonly calls: string[] = [];
  readonly units: Record<string, AdUnit> = {};
  readonly failing = new Set<string>();

  private call(name: string): Promise<void> {
    this.calls.push(name);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  count(name: string): number {
    return this.calls.filter((c) => c === name).length;
  }

  configureBanner(unit: AdUnit): void {
    this.calls.push('configureBanner');
    this.units.banner = unit;
  }
  prepareBanner = () => this.call('prepareBanner');
  showBanner = () => this.call('showBanner');
  hideBanner = () => this.call('hideBanner');
  configureInterstitial(unit: AdUnit): void {
    this.calls.push('configureInterstitial');
    this.units.interstitial = unit;
  }
  prepareInterstitial = () => this.call('prepareInterstitial');
  showInterstitial = () => this.call('showInterstitial');
}

/** An analytics plugin that records what reached it. */
export class FakeAnalytics implements Analytics {
  enabled = 0;
  screens: string[] = [];
  events: [string, Record<string, string>][] = [];

  enableCollection(): void {
    this.enabled++;
  }
  setCurrentScreen(name: string): void {
    this.screens.push(name);
  }
  logEvent(name: string, params: Record<string, string>): void {
    this.events.push([name, { ...params }]);
  }
}
