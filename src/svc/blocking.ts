/**
 * Players a player has blocked: kept in that player's private profile (`usersPrivate`), so they
 * follow the account to every device. Listings, comments and likers leave them out after the
 * query; a page still counts them, as it counts designs dropped for bad layers.
 */
import { maxBlocked } from '../../engine/game-rules';
import { logError } from './ads';
import { docPath } from './backend';
import { getDb, notLoaded } from './cloud';
import { getLocalUserData } from './store';

/** The blocked names of the signed-in player, as last read or written from this backend. */
let known: { owner: string; db: unknown; names: string[] } | null = null;

function knownNow(): string[] | null {
  return known && known.owner === owner() && known.db === getDb() ? known.names : null;
}

function owner(): string | null {
  return getLocalUserData()?.displayName?.toLowerCase() ?? null;
}

/** The blocked names, read from the private profile once per signed-in player. */
export async function getBlocked(): Promise<string[]> {
  const me = owner();
  if (me === null) return [];
  const cached = knownNow();
  if (cached) return [...cached];
  const db = getDb();
  if (!db) throw notLoaded();
  const stored = (await db.getDoc(docPath('usersPrivate', me))).data?.blocked;
  const names = Array.isArray(stored)
    ? stored.filter((n): n is string => typeof n === 'string')
    : [];
  known = { owner: me, db, names };
  return [...names];
}

/**
 * Reads the blocked names before a listing filters by them; a failed read leaves the listing whole
 * (logged), since hiding nothing is better than showing no listing.
 */
export async function loadBlocked(): Promise<void> {
  if (owner() === null) return;
  try {
    await getBlocked();
  } catch (error) {
    logError('Blocked players: ', error);
  }
}

/** Whether a name is blocked by the signed-in player, by what is known now (in any letter case). */
export function isBlocked(name: unknown): boolean {
  const names = knownNow();
  if (typeof name !== 'string' || names === null) return false;
  const lower = name.toLowerCase();
  return names.some((n) => n.toLowerCase() === lower);
}

async function writeBlocked(change: (names: string[]) => string[]): Promise<boolean | null> {
  const me = owner();
  if (me === null) return null;
  const db = getDb();
  if (!db) throw notLoaded();
  const names = change(await getBlocked()).slice(0, maxBlocked);
  await db.updateDoc(docPath('usersPrivate', me), { blocked: names });
  known = { owner: me, db, names };
  return true;
}

/** Blocks a player: true once stored, null when signed out. One's own name is never blocked. */
export function blockPlayer(name: string): Promise<boolean | null> {
  if (name.toLowerCase() === owner()) return Promise.resolve(false);
  return writeBlocked((names) =>
    names.some((n) => n.toLowerCase() === name.toLowerCase()) ? names : [name, ...names],
  );
}

export function unblockPlayer(name: string): Promise<boolean | null> {
  return writeBlocked((names) => names.filter((n) => n.toLowerCase() !== name.toLowerCase()));
}
