/**
 * The table of allowed and refused writes, run over HTTP against the embedded server: every
 * allowed write passes and changes the data; every refused one is refused with Firestore's
 * error and leaves every document as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StoredDocument } from '../engine/commit';
import { setWrite } from '../engine/write';
import { MemoryStore } from '../src/platform/storage';
import type { Backend, Db, QueryResult } from '../src/svc/backend';
import { createLocalBackend } from '../src/svc/local-backend';
import { adminCommit } from '../test-support/crowd';
import { type Loopback, localBackend, signUp, startLoopback } from '../test-support/loopback';
import { createMemoryApi } from '../test-support/memory-api';
import { fakePage } from '../test-support/memory-backend';
import {
  now,
  operatorEmail,
  type Player,
  readCases,
  ruleCases,
  type SeedDocument,
  type Uids,
  world,
} from '../test-support/rules-table';
import { readIndexes } from './app';
import { proveOperator } from './auth/operators';

let loopback: Loopback;
const indexes = readIndexes('firestore.indexes.json');
const backends = {} as Record<Player | 'nobody', Backend>;
const uids = {} as Uids;

beforeAll(async () => {
  // The cases write as fast as they run, on a clock that stands still: the rules alone judge them.
  loopback = await startLoopback({
    clock: () => now,
    operators: [operatorEmail],
    writeLimits: 'off',
  });
  backends.alice = await signUp(loopback.origin, 'alice@example.com');
  backends.bob = await signUp(loopback.origin, 'bob@example.com');
  backends.nina = await signUp(loopback.origin, 'nina@example.com');
  // The operator proves the account on the server's machine, then signs in as any player does.
  await proveOperator(loopback.server.accounts, operatorEmail, 'correct horse battery');
  backends.olga = await signUp(loopback.origin, operatorEmail, 'correct horse battery');
  backends.nobody = await localBackend(loopback.origin);
  uids.alice = backends.alice.auth.currentUser()!.uid;
  uids.bob = backends.bob.auth.currentUser()!.uid;
  uids.nina = backends.nina.auth.currentUser()!.uid;
  uids.olga = backends.olga.auth.currentUser()!.uid;
});

afterAll(async () => {
  await loopback.stop();
  loopback.remove();
});

/** The world of the table with the case's own documents in place of or beside it. */
function seedDocuments(extra: SeedDocument[]): SeedDocument[] {
  const byPath = new Map<string, SeedDocument>();
  for (const doc of [...world(uids), ...extra])
    byPath.set(`${doc.path.collection}/${doc.path.id}`, doc);
  return [...byPath.values()];
}

const seedWrites = (docs: SeedDocument[]) =>
  docs.map((doc) => setWrite(doc.path, doc.fields, () => undefined));

/** Puts the world in place with the rules off, as a test of rules seeds an emulator. */
function seed(extra: SeedDocument[]): void {
  const { server } = loopback;
  server.db.exec('DELETE FROM documents');
  adminCommit(server, seedDocuments(extra), () => now);
}

/**
 * The same world in memory with no rules at all: what a read or write gives when nothing stands in
 * its way, to hold the server's answer to.
 */
async function unruled(extra: SeedDocument[]): Promise<{ db: Db; documents: () => Documents }> {
  const api = createMemoryApi({ indexes, clock: () => now, enforceRules: false });
  api.admin.commit(null, seedWrites(seedDocuments(extra)));
  const backend = await createLocalBackend({
    api,
    page: fakePage(),
    store: new MemoryStore(),
    delay: async () => {},
  });
  return { db: backend.db, documents: () => documentsOf(api.store.all()) };
}

type Documents = Record<string, unknown>;

function documentsOf(docs: readonly StoredDocument[]): Documents {
  return Object.fromEntries(
    docs.map((doc) => [`${doc.path.collection}/${doc.path.id}`, JSON.parse(doc.json)]),
  );
}

const snapshot = () => loopback.server.store.all().map((d) => [d.path, d.json, d.updateTime]);

describe('writes', () => {
  beforeEach(() => seed([]));

  it.each(ruleCases)('$name: allowed $allowed', async ({ as, given, write, allowed }) => {
    const extra = given ? given(uids) : [];
    if (given) seed(extra);
    const before = snapshot();
    const db = backends[as ?? 'nobody'].db;
    if (allowed) {
      await write(db, uids);
      expect(snapshot()).not.toEqual(before);
      // Every document reads back as the same write leaves it where no rule is checked.
      const reference = await unruled(extra);
      await write(reference.db, uids);
      expect(documentsOf(loopback.server.store.all())).toEqual(reference.documents());
    } else {
      await expect(write(db, uids)).rejects.toMatchObject({
        code: 'permission-denied',
        message: 'Missing or insufficient permissions.',
      });
      expect(snapshot()).toEqual(before);
    }
  });
});

/** A read's answer without its cursor handles, which belong to one page each. */
function answer(result: unknown): unknown {
  if (typeof result === 'object' && result !== null && 'docs' in result) {
    return (result as QueryResult).docs.map(({ id, data }) => ({ id, data }));
  }
  return result;
}

describe('reads', () => {
  beforeAll(() => seed([]));

  it.each(readCases)('$name: allowed $allowed', async ({ as, read, allowed }) => {
    const run = read(backends[as ?? 'nobody'].db, uids);
    if (allowed) {
      const expected = answer(await read((await unruled([])).db, uids));
      expect(answer(await run)).toEqual(expected);
    } else {
      await expect(run).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });
});
