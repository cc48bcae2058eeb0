/**
 * Ad pacing, usage events and the error log. The ad and analytics plugins exist only inside the phone
 * shell; in a plain browser page both are missing and their parts do nothing.
 */
import { config } from '../config';
import { logLine } from '../platform';
import { consentGiven } from './store';

/** When the last interstitial was shown; each costly operation lowers it by the penalty. */
let adShowTime = 0;

export function getAdShowTime(): number {
  return adShowTime;
}

/** Brings the next interstitial nearer: the first step of every costly `svc` operation. */
export function applyAdPenalty(factor = 1): void {
  adShowTime -= config.adPenalty * factor;
}

/**
 * Paces the banner (null hides it, 0 shows it) and the interstitials (a least interval in ms since the
 * last one). The advertising plugin exists only inside the phone shell; without it nothing happens.
 */
export function handleAds(_interval: number | null): void {}

export function logEvent(name: string, params?: Record<string, string>): void {
  if (!consentGiven()) return;
  // The analytics plugin exists only inside the phone shell; without it the event is dropped.
  void name;
  void params;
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
