/**
 * Names stored before each name had a look-alike key and each account held one name: a restart
 * gives them their records, so that their look-alikes count as taken and their accounts claim no
 * other name, while every stored name keeps working for its owner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { docPath } from '../../src/svc/backend';
import { claimName, ownedNameQuery } from '../../src/svc/name-claim';
import { adminCommit, backendOf, seedAccounts } from '../../test-support/crowd';
import { type Loopback, signUp, startLoopback } from '../../test-support/loopback';

const now = Date.UTC(2026, 0, 15, 12);
const started: Loopback[] = [];

afterEach(async () => {
  for (const loopback of started.splice(0)) {
    await loopback.stop();
    loopback.remove();
  }
});

async function start(dataDir?: string): Promise<Loopback> {
  const loopback = await startLoopback({ clock: () => now, ...(dataDir ? { dataDir } : {}) });
  started.push(loopback);
  return loopback;
}

/** Names as claimed before, by `uid`, `daysAgo` days before now. */
const storedName = (uid: string, displayName: string, daysAgo: number) => {
  const id = displayName.toLowerCase();
  const creationTime = now - daysAgo * 86_400_000;
  return [
    { path: docPath('users', id), fields: { id, displayName, creationTime } },
    { path: docPath('usersPrivate', id), fields: { id, uid, creationTime } },
  ];
};

describe('names stored before look-alike keys', () => {
  it('get their records at the next start, the earlier of two look-alikes holding the key', async () => {
    const first = await start();
    const [bill, twin] = seedAccounts(first.server, 'Player', 2, now);
    adminCommit(
      first.server,
      [
        ...storedName(bill!.uid, 'Bill', 9),
        ...storedName(bill!.uid, 'BillTwo', 8),
        ...storedName(twin!.uid, 'Bi11', 5),
      ],
      () => now,
    );
    await first.stop();

    const second = await start(first.dataDir);
    const read = (collection: string, id: string) =>
      second.server.store.all().find((d) => d.path.collection === collection && d.path.id === id)
        ?.fields;
    expect({
      bill: read('nameKeys', 'blll'),
      billTwo: read('nameKeys', 'bllltwo'),
      billsAccount: read('accountNames', bill!.uid),
      twinsAccount: read('accountNames', twin!.uid),
    }).toEqual({
      bill: { id: 'blll', name: 'bill' },
      billTwo: { id: 'bllltwo', name: 'billtwo' },
      billsAccount: { id: bill!.uid, name: 'bill' },
      twinsAccount: { id: twin!.uid, name: 'bi11' },
    });

    // Every stored name still signs its owner in.
    for (const [account, name] of [
      [bill!, 'Bill'],
      [bill!, 'BillTwo'],
      [twin!, 'Bi11'],
    ] as const) {
      const db = (await backendOf(account, second.origin)).db;
      expect((await claimName(db, account.uid, name, () => now)).outcome).toBe('existing');
      expect((await db.getDocs(ownedNameQuery(account.uid, name))).empty).toBe(false);
    }
    // A look-alike of a stored name is taken; an account holding stored names claims no other.
    const newcomer = await signUp(second.origin, 'newcomer@example.com');
    const uid = newcomer.auth.currentUser()!.uid;
    expect(await claimName(newcomer.db, uid, 'B1ll', () => now)).toEqual({
      outcome: 'look-alike',
    });
    const billDb = (await backendOf(bill!, second.origin)).db;
    expect(await claimName(billDb, bill!.uid, 'Carol', () => now)).toEqual({
      outcome: 'holds-name',
      held: 'bill',
    });
  });
});
