/**
 * Names claimed before each name had a look-alike key and each account held one name: at every
 * start, each stored name without one gets the record of its key (`nameKeys`), and each account
 * without one the record of its earliest name (`accountNames`), so that from then on no
 * look-alike of a stored name is claimed, and an account that holds names claims no other. Two
 * stored names of one key keep working; the earlier claim holds the key. An account that held
 * several names keeps them all. The owner records stay where they are, under the name in lower
 * case, where the rules and the game read them.
 */
import type Database from 'better-sqlite3';
import { nameKey } from '../../engine/game-rules';
import type { DocumentService } from '../../engine/service';
import { setWrite, type Write } from '../../engine/write';

interface OwnerRow {
  readonly id: string;
  readonly uid: unknown;
  readonly creationTime: unknown;
}

/** Writes the missing records through `admin`, a document service with the rules off. */
export function recordStoredNames(db: Database.Database, admin: DocumentService): number {
  const owners = db
    .prepare(
      `SELECT id, json_extract(data, '$.uid') AS uid,
         json_extract(data, '$.creationTime') AS creationTime
       FROM documents WHERE collection = 'usersPrivate'`,
    )
    .all() as OwnerRow[];
  owners.sort((a, b) => Number(a.creationTime) - Number(b.creationTime) || (a.id < b.id ? -1 : 1));
  const taken = new Set<string>();
  const writes: Write[] = [];
  const missing = (collection: string, id: string): boolean =>
    !taken.has(`${collection}/${id}`) && admin.get(null, { collection, id }) === undefined;
  const add = (collection: string, id: string, name: string) => {
    taken.add(`${collection}/${id}`);
    writes.push(setWrite({ collection, id }, { id, name }, () => undefined));
  };
  for (const { id: name, uid } of owners) {
    const key = nameKey(name);
    if (missing('nameKeys', key)) add('nameKeys', key, name);
    if (typeof uid === 'string' && missing('accountNames', uid)) add('accountNames', uid, name);
  }
  for (let i = 0; i < writes.length; i += 500) admin.commit(null, writes.slice(i, i + 500));
  return writes.length;
}
