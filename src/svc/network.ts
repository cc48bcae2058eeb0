/**
 * Failures for want of a network: the backend cannot be reached, or the device is offline. A screen
 * tells the player so beside its own message.
 */
import { BackendError } from '../../engine/errors';
import { isOnline } from '../platform/network';

export const offlineText = 'This needs a network connection.';
const notReachedText = 'The server cannot be reached.';

/** The failure of a request that got no answer from the server: no network, or the server down. */
export function notReached(cause?: unknown): BackendError {
  const error = new BackendError('unavailable', notReachedText);
  if (cause !== undefined) error.cause = cause;
  return error;
}

/** Before an action that would leave the game for a page of the network: fails when offline. */
export function requireNetwork(): void {
  if (!isOnline()) throw new BackendError('unavailable', offlineText);
}

/**
 * A backend that could not be reached, whether the device knows itself offline or the server is
 * down behind a network it believes up: a request that got no answer (Auth's own code for it), or
 * any unavailable backend while offline. A server that answers that it is busy is no such case.
 */
export function needsNetwork(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'auth/network-request-failed') return true;
  return code === 'unavailable' && (message === notReachedText || !isOnline());
}
