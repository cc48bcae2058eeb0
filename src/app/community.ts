/**
 * The community the screens play in. A run begins with one that has no backend, whose cloud
 * operations fail with "Firebase not loaded."; the cloud start-up hands over the one it makes.
 */
import { type Community, createCommunity } from '../svc';

let current: Community = createCommunity(null);

/** The community of the run, as last handed over. */
export function community(): Community {
  return current;
}

/** Hands the screens a community: the one the cloud start-up made (or one a test built). */
export function useCommunity(next: Community): void {
  current = next;
}
