/**
 * Players a player has blocked: kept in that player's private profile (`usersPrivate`), so they
 * follow the account to every device. Listings, comments and likers leave them out after the
 * query; a page still counts them, as it counts designs dropped for bad layers. The community keeps
 * the list as last read or written, for the player signed in then.
 */
import { maxBlocked } from '../../engine/game-rules';
import { docPath } from './backend';
import type { Community } from './community';
import { logError } from './error-log';
import { getLocalUserData } from './store';

function knownNow(community: Community): readonly string[] | null {
  const known = community.blocked;
  return known && known.owner === owner() ? known.names : null;
}

function owner(): string | null {
  return getLocalUserData()?.displayName?.toLowerCase() ?? null;
}

/** The blocked names, read from the private profile once per signed-in player. */
export async function getBlocked(community: Community): Promise<string[]> {
  const me = owner();
  if (me === null) return [];
  const cached = knownNow(community);
  if (cached) return [...cached];
  const stored = (await community.database().getDoc(docPath('usersPrivate', me))).data?.blocked;
  const names = Array.isArray(stored)
    ? stored.filter((n): n is string => typeof n === 'string')
    : [];
  community.blocked = { owner: me, names };
  return [...names];
}

/**
 * Reads the blocked names before a listing filters by them; a failed read leaves the listing whole
 * (logged), since hiding nothing is better than showing no listing.
 */
export async function loadBlocked(community: Community): Promise<void> {
  if (owner() === null) return;
  try {
    await getBlocked(community);
  } catch (error) {
    logError('Blocked players: ', error);
  }
}

/** Whether a name is blocked by the signed-in player, by what is known now (in any letter case). */
export function isBlocked(community: Community, name: unknown): boolean {
  const names = knownNow(community);
  if (typeof name !== 'string' || names === null) return false;
  const lower = name.toLowerCase();
  return names.some((n) => n.toLowerCase() === lower);
}

async function writeBlocked(
  community: Community,
  change: (names: string[]) => string[],
): Promise<boolean | null> {
  const me = owner();
  if (me === null) return null;
  const db = community.database();
  const names = change(await getBlocked(community)).slice(0, maxBlocked);
  await db.updateDoc(docPath('usersPrivate', me), { blocked: names });
  community.blocked = { owner: me, names };
  return true;
}

/** Blocks a player: true once stored, null when signed out. One's own name is never blocked. */
export function blockPlayer(community: Community, name: string): Promise<boolean | null> {
  if (name.toLowerCase() === owner()) return Promise.resolve(false);
  return writeBlocked(community, (names) =>
    names.some((n) => n.toLowerCase() === name.toLowerCase()) ? names : [name, ...names],
  );
}

export function unblockPlayer(community: Community, name: string): Promise<boolean | null> {
  return writeBlocked(community, (names) =>
    names.filter((n) => n.toLowerCase() !== name.toLowerCase()),
  );
}
