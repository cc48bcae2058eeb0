/**
 * The claim of a public user name, as the game makes it: one transaction that reads the name's
 * profile, its look-alike key and the name the account holds and, when the name is free and the
 * account holds none, creates the name's profile, its owner record, its key and the account's
 * record of it together; then the question whether the signed-in account owns the name. Kept
 * apart from the rest of the account code, so that the server's tests make the very same claim.
 */
import { nameKey } from '../../engine/game-rules';
import { type Db, docPath, type Query } from './backend';
import type { UserProfile } from './profile';

export type NameClaim =
  /** The name exists (whoever owns it), or this transaction created it. */
  | { readonly outcome: 'existing' | 'created'; readonly profile: UserProfile }
  /** Another name of the same look-alike key is taken. */
  | { readonly outcome: 'look-alike' }
  /** The account holds another name already (in lower case). */
  | { readonly outcome: 'holds-name'; readonly held: string };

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
  const key = docPath('nameKeys', nameKey(name));
  const account = docPath('accountNames', uid);
  return db.runTransaction(async (tx): Promise<NameClaim> => {
    const existing = await tx.get(docPath('users', name));
    if (existing.exists)
      return { outcome: 'existing', profile: existing.data as unknown as UserProfile };
    // An account that holds a name hears which, also when it asks for a look-alike of another.
    const held = await tx.get(account);
    if (held.exists) return { outcome: 'holds-name', held: String(held.data.name) };
    if ((await tx.get(key)).exists) return { outcome: 'look-alike' };
    const creationTime = now();
    tx.set(docPath('usersPrivate', name), { id: name, uid, creationTime });
    tx.set(docPath('users', name), { id: name, displayName: typed, creationTime });
    tx.set(key, { id: key.id, name });
    tx.set(account, { id: uid, name });
    return { outcome: 'created', profile: { displayName: typed } };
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
