/**
 * The table of allowed and refused writes, run over HTTP against the embedded server: every
 * allowed write passes and changes the data; every refused one is refused with Firestore's
 * error and leaves every document as it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDocumentService } from '../engine/service';
import { setWrite } from '../engine/write';
import type { Backend } from '../src/svc/backend';
import { type Loopback, localBackend, signUp, startLoopback } from '../test-support/loopback';
import {
  now,
  type Player,
  readCases,
  ruleCases,
  type SeedDocument,
  type Uids,
  world,
} from '../test-support/rules-table';
import { readIndexes } from './app';

let loopback: Loopback;
const backends = {} as Record<Player | 'nobody', Backend>;
const uids = {} as Uids;

beforeAll(async () => {
  loopback = await startLoopback({ clock: () => now });
  backends.alice = await signUp(loopback.origin, 'alice@example.com');
  backends.bob = await signUp(loopback.origin, 'bob@example.com');
  backends.nobody = await localBackend(loopback.origin);
  uids.alice = backends.alice.auth.currentUser()!.uid;
  uids.bob = backends.bob.auth.currentUser()!.uid;
});

afterAll(async () => {
  await loopback.stop();
  loopback.remove();
});

/** Puts the world in place with the rules off, as a test of rules seeds an emulator. */
function seed(extra: SeedDocument[]): void {
  const { server } = loopback;
  server.db.exec('DELETE FROM documents');
  const byPath = new Map<string, SeedDocument>();
  for (const doc of [...world(uids), ...extra])
    byPath.set(`${doc.path.collection}/${doc.path.id}`, doc);
  const admin = createDocumentService({
    store: server.store,
    indexes: readIndexes('firestore.indexes.json'),
    projectId: 'vestimo-test',
    clock: () => now,
    enforceRules: false,
  });
  admin.commit(
    null,
    [...byPath.values()].map((doc) => setWrite(doc.path, doc.fields, () => undefined)),
  );
}

const snapshot = () => loopback.server.store.all().map((d) => [d.path, d.json, d.updateTime]);

describe('writes', () => {
  beforeEach(() => seed([]));

  it.each(ruleCases)('$name: allowed $allowed', async ({ as, given, write, allowed }) => {
    if (given) seed(given(uids));
    const before = snapshot();
    const db = backends[as ?? 'nobody'].db;
    if (allowed) {
      await write(db, uids);
      expect(snapshot()).not.toEqual(before);
    } else {
      await expect(write(db, uids)).rejects.toMatchObject({
        code: 'permission-denied',
        message: 'Missing or insufficient permissions.',
      });
      expect(snapshot()).toEqual(before);
    }
  });
});

describe('reads', () => {
  beforeAll(() => seed([]));

  it.each(readCases)('$name: allowed $allowed', async ({ as, read, allowed }) => {
    const run = read(backends[as ?? 'nobody'].db, uids);
    if (allowed) await expect(run).resolves.toBeDefined();
    else await expect(run).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
