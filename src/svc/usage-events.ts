/**
 * Usage events, recorded only after the player's consent. The analytics plugin exists only inside
 * the phone shell; in a plain browser page it is missing and nothing is recorded.
 */
import { analytics } from '../platform/analytics';
import { consentGiven } from './store';

/** Records a usage event, only after consent; "screen" names the current screen instead. */
export function logEvent(name: string, params: Record<string, string> = {}): void {
  if (!consentGiven()) return;
  const plugin = analytics();
  if (!plugin) return;
  plugin.enableCollection();
  if (name === 'screen') plugin.setCurrentScreen(params.screen ?? '');
  else plugin.logEvent(name, params);
}
