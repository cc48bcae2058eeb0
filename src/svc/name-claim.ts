/**
 * The claim of a public user name, as the game makes it: one transaction that reads the name's
 * profile and, when the name is free, creates its profile and its owner record together; then the
 * question whether the signed-in account owns the name. Kept apart from the rest of the account
 * code, so that the server's tests make the very same claim.
 */
import { type Db, docPath, type Query } from './backend';
import type { UserProfile } from './profile';

export interface NameClaim {
  /** True when this transaction created the name; false when it existed already (whoever owns it). */
  readonly created: boolean;
  /** The existing profile, or a record with the name as typed when the claim created it. */
  readonly profile: UserProfile;
}

/**
 * Claims `typed` (in any letter case the same name) for the account `uid`. `now` is read only when
 * the name is free, and gives both documents the same creation time.
 */
export async function claimName(
  db: Db,
  uid: string,
  typed: string,
  now: () => number,
): Promise<NameClaim> {
  const name = typed.toLowerCase();
  return db.runTransaction(async (tx) => {
    const existing = await tx.get(docPath('users', name));
    if (existing.exists)
      return { created: false, profile: existing.data as unknown as UserProfile };
    const creationTime = now();
    tx.set(docPath('usersPrivate', name), { id: name, uid, creationTime });
    tx.set(docPath('users', name), { id: name, displayName: typed, creationTime });
    return { created: true, profile: { displayName: typed } };
  });
}

/** The owner record of the name, if `uid` owns it: a query that the access rules let its owner make. */
export function ownedNameQuery(uid: string, typed: string): Query {
  return {
    collection: 'usersPrivate',
    where: [
      { field: 'uid', op: '==', value: uid },
      { field: 'id', op: '==', value: typed.toLowerCase() },
    ],
    limit: 1,
  };
}
