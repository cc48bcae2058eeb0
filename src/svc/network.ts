/**
 * Failures for want of a network: the backend cannot be reached, or the device is offline. A screen
 * tells the player so beside its own message.
 */
import { BackendError } from '../../engine/errors';
import { isOnline } from '../platform/network';

export const offlineText = 'This needs a network connection.';

/** Before an action that would leave the game for a page of the network: fails when offline. */
export function requireNetwork(): void {
  if (!isOnline()) throw new BackendError('unavailable', offlineText);
}

/**
 * A backend not reached while the device is offline: the backends' own codes for it (the embedded
 * server's, Firestore's and Auth's). A server that is down while the network is up is no such case.
 */
export function needsNetwork(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return !isOnline() && (code === 'unavailable' || code === 'auth/network-request-failed');
}
