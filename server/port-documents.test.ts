/**
 * The backend port's document semantics, one table of cases run on every backend in one run: the
 * in-memory engine, the local adapter over HTTP and the Firebase adapter through Firestore Lite
 * against the server's Firestore face. Queries (value order, filters, cursors, limits, indexes),
 * writes and transforms, values read back as written, and transactions. The rules are off, so
 * the cases may write data that no player could; the rules have their own table.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorCode } from '../engine/errors';
import type { Query as EngineQuery } from '../engine/query';
import type { Fields, Value } from '../engine/value';
import { arrayUnion, type Db, docPath, increment, type Query } from '../src/svc/backend';
import { type PortBackend, portBackends } from '../test-support/port-backends';
import { itemIndexesFile, queryCases, type Seed } from '../test-support/query-cases';

/**
 * Every case acts through the port, `backend.db`, and then looks into the engine behind it through
 * `backend.admin`, so a wrong read in an adapter cannot hide a wrong write. The two tables above
 * the suites hold data only; the suites seed the starting state, run the case and compare. One
 * backend per adapter is opened and shared by its cases, and the `items` collection is emptied
 * before each one, so no case depends on another. The transaction cases also use `admin` as a
 * second writer that slips in between a read and its commit.
 */
const clock = () => 1_700_000_000_000;
const items = 'items';
/**
 * The write cases all aim at this one document; its id is also what `stored` looks up by default.
 */
const at = docPath(items, 'doc');

/** Cases that Firestore Lite refuses itself, before sending: the error is the SDK's own. */
const refusedBySdk = new Set([
  'more cursor values than orders are refused',
  'an array directly inside an array is refused',
  'a reserved field name is refused',
]);

/**
 * A case has either `after` or `error`. With `error`, the document must end exactly as `before`
 * left it.
 */
interface WriteCase {
  name: string;
  /**
   * Left out, the document does not exist when the write runs.
   */
  before?: Fields;
  write: (db: Db) => Promise<unknown>;
  /**
   * `null` means that no document may be left, which differs from an empty document, `{}`.
   */
  after?: Fields | null;
  error?: ErrorCode;
}

const writeCases: WriteCase[] = [
  {
    name: 'set replaces the whole document',
    before: { a: 1, b: 2 },
    write: (db) => db.setDoc(at, { c: 3 }),
    after: { c: 3 },
  },
  {
    name: 'set keeps a dotted key as one literal field name',
    write: (db) => db.setDoc(at, { 'a.b': 1 }),
    after: { 'a.b': 1 },
  },
  {
    name: 'set with a transform applies it to the new document, not the old one',
    before: { n: 5, b: 1 },
    // The new document has no `n` yet, so the increment starts from 0 and gives 2; starting from
    // the old 5 would give 7.
    write: (db) => db.setDoc(at, { n: increment(2), a: 1 }),
    after: { n: 2, a: 1 },
  },
  {
    name: 'merge merges nested maps and keeps other fields',
    before: { a: { c: 2 }, d: 1 },
    // Only the leaf `a.b` is written, so `a.c` and `d` survive.
    write: (db) => db.mergeDoc(at, { a: { b: 1 } }),
    after: { a: { b: 1, c: 2 }, d: 1 },
  },
  {
    name: 'merge of an empty map overwrites the map',
    before: { a: { c: 2 } },
    // An empty map has no leaves to merge, so the map itself is the value written and `c` is lost.
    write: (db) => db.mergeDoc(at, { a: {} }),
    after: { a: {} },
  },
  {
    name: 'merge keeps a key with dots, spaces or backticks as one field name',
    before: { a: { b: 0 }, x: 1 },
    // Keys of a merge are literal names: `a.b` lands beside the map `a`, whose own `b` stays 0. In
    // an update the same key would be a path.
    write: (db) => db.mergeDoc(at, { 'a.b': 1, 'with space': 2, 'tick`s': 3 }),
    after: { a: { b: 0 }, x: 1, 'a.b': 1, 'with space': 2, 'tick`s': 3 },
  },
  {
    name: 'merge creates a missing document',
    write: (db) => db.mergeDoc(at, { a: 1 }),
    after: { a: 1 },
  },
  {
    name: 'update with a dotted path sets inside the map',
    before: { a: { c: 2 } },
    write: (db) => db.updateDoc(at, { 'a.b': 1 }),
    after: { a: { b: 1, c: 2 } },
  },
  {
    name: 'update with a map replaces the map whole',
    before: { a: { c: 2 } },
    // The update names the field `a` alone, so its old content goes, `c` included; a merge of the
    // same data would keep `c`.
    write: (db) => db.updateDoc(at, { a: { b: 1 } }),
    after: { a: { b: 1 } },
  },
  {
    name: 'update of a missing document fails',
    // There is no `before`, so the run also checks that the failed update did not create the
    // document.
    write: (db) => db.updateDoc(at, { a: 1 }),
    error: 'not-found',
  },
  {
    name: 'increment treats a missing field as 0',
    before: { x: 1 },
    write: (db) => db.updateDoc(at, { n: increment(2) }),
    after: { x: 1, n: 2 },
  },
  {
    name: 'increment adds negative numbers and fractions',
    before: { n: 0.5, m: 10 },
    // 0.5 + 0.25 is exact in binary, so the result can be compared without a tolerance.
    write: (db) => db.updateDoc(at, { n: increment(0.25), m: increment(-3) }),
    after: { n: 0.75, m: 7 },
  },
  {
    name: 'increment of a non-number field gives the operand',
    before: { n: 'five' },
    // The text counts as 0, so the result is 0 + 3.
    write: (db) => db.updateDoc(at, { n: increment(3) }),
    after: { n: 3 },
  },
  {
    name: 'increment inside a merge creates the document',
    write: (db) => db.mergeDoc(at, { n: increment(1), m: { k: increment(4) } }),
    after: { n: 1, m: { k: 4 } },
  },
  {
    name: 'increment at a dotted path of an update keeps the map around it',
    before: { m: { k: 1, j: 2 } },
    // The path reaches only `k`, 1 + 5 = 6, and its neighbour `j` is untouched.
    write: (db) => db.updateDoc(at, { 'm.k': increment(5) }),
    after: { m: { k: 6, j: 2 } },
  },
  {
    name: 'arrayUnion appends only values not yet present, each once',
    before: { l: [1, 3] },
    // Taken in order: 2 is appended, 1 is already there, 4 is appended, and the second 2 now finds
    // the first.
    write: (db) => db.updateDoc(at, { l: arrayUnion(2, 1, 4, 2) }),
    after: { l: [1, 3, 2, 4] },
  },
  {
    name: 'arrayUnion compares records by value',
    before: { l: [{ a: 1, b: 2 }] },
    // Key order does not count, so `{ b: 2, a: 1 }` equals the stored record and only `{ a: 2 }`
    // is added.
    write: (db) => db.updateDoc(at, { l: arrayUnion({ b: 2, a: 1 }, { a: 2 }) }),
    after: { l: [{ a: 1, b: 2 }, { a: 2 }] },
  },
  {
    name: 'arrayUnion keeps duplicates already stored',
    before: { l: [1, 1] },
    // The union checks the values being added; it does not tidy the list that is already there.
    write: (db) => db.updateDoc(at, { l: arrayUnion(1) }),
    after: { l: [1, 1] },
  },
  {
    name: 'arrayUnion on a non-array starts from an empty list',
    before: { l: 'x' },
    write: (db) => db.updateDoc(at, { l: arrayUnion('y') }),
    after: { l: ['y'] },
  },
  {
    name: 'arrayUnion in a merge of a missing document creates the list',
    write: (db) => db.mergeDoc(at, { page: 1, l: arrayUnion({ text: 'hi' }) }),
    after: { page: 1, l: [{ text: 'hi' }] },
  },
  {
    name: 'delete removes the document',
    before: { a: 1 },
    write: (db) => db.deleteDoc(at),
    after: null,
  },
  {
    name: 'delete of a missing document succeeds',
    write: (db) => db.deleteDoc(at),
    after: null,
  },
  {
    // Cloud Firestore stores NaN; the engine keeps documents as JSON, which cannot carry it.
    name: 'NaN is refused by the engine, which Cloud Firestore would store',
    // This name is not in `refusedBySdk`, so the expected code goes through `backend.reported`,
    // unlike the two cases below.
    write: (db) => db.setDoc(at, { n: Number.NaN }),
    error: 'invalid-argument',
  },
  {
    name: 'an array directly inside an array is refused',
    write: (db) => db.setDoc(at, { l: [[1]] }),
    error: 'invalid-argument',
  },
  {
    name: 'a reserved field name is refused',
    write: (db) => db.setDoc(at, { __x__: 1 }),
    error: 'invalid-argument',
  },
];

/** Values written and read back; where the read differs from the write, the name says why. */
const values: [string, Value, Value][] = [
  ['the largest safe integer', 2 ** 53 - 1, 2 ** 53 - 1],
  ['a negative integer', -42, -42],
  ['a fraction', 0.1, 0.1],
  ['a double past 2^53', 1e300, 1e300],
  ['negative zero, which reads back as 0 (the engine keeps JSON)', -0, 0],
  ['the empty text', '', ''],
  ['text past the basic plane', 'ünï \u{1F600} \u4E2D', 'ünï \u{1F600} \u4E2D'],
  ['true', true, true],
  ['false', false, false],
  ['null', null, null],
  ['an empty list', [], []],
  ['a list of mixed values', [1, 'a', null, { k: [2] }], [1, 'a', null, { k: [2] }]],
  ['an empty map', {}, {}],
  ['a deep map', { a: { b: { c: { d: 1 } } } }, { a: { b: { c: { d: 1 } } } }],
  [
    'map keys of every kind',
    { 'a.b': 1, 'c d': 2, '`e`': 3, é: 4 },
    { 'a.b': 1, 'c d': 2, '`e`': 3, é: 4 },
  ],
];

describe.each(portBackends)('%s', (_name, open) => {
  let backend: PortBackend;
  // The indexes are given at opening because the engine refuses a query whose index is missing;
  // the last query case depends on that.
  beforeAll(async () => {
    backend = await open({ indexes: itemIndexesFile, enforceRules: false, clock });
  });
  afterAll(() => backend.close());
  // This clears through `admin`, so the cleaning does not rest on the adapter under test. The
  // document `other` of the transaction cases lives in the same collection and goes too.
  beforeEach(() => {
    const stored = backend.admin.query(null, { collection: items });
    if (stored.length > 0)
      backend.admin.commit(
        null,
        stored.map((doc) => ({ kind: 'delete', path: doc.path })),
      );
  });

  // Writes straight into the engine, past the port. The transaction cases also call it in
  // mid-attempt to play another writer.
  const seed = (docs: Seed) => {
    if (docs.length === 0) return;
    backend.admin.commit(
      null,
      docs.map(([id, fields]) => ({ kind: 'update', path: docPath(items, id), fields })),
    );
  };
  // Gives the fields as the engine holds them, or `null` when the document is missing.
  const stored = (id = at.id) => backend.admin.get(null, docPath(items, id))?.fields ?? null;
  // A refusal by the SDK keeps its plain code; a refusal that comes from the engine is expected in
  // the form this backend reports it, as `backend.reported` tells.
  const expectedCode = (name: string, code: ErrorCode) =>
    refusedBySdk.has(name) ? code : backend.reported(code);

  /** The table's query through the port; a document cursor comes from an earlier result. */
  async function portQuery(query: Omit<EngineQuery, 'collection'>): Promise<Query> {
    // The filters and order stand apart from the limit because the cursor lookup below needs the
    // listing without its limit.
    const base = {
      collection: items,
      ...(query.filters ? { where: query.filters } : {}),
      ...(query.orderBy ? { orderBy: query.orderBy } : {}),
    };
    // The test is against `undefined`, so a limit of 0 would still be passed on to the port.
    const limit = query.limit !== undefined ? { limit: query.limit } : {};
    const start = query.start;
    if (!start) return { ...base, ...limit };
    // A cursor made of values maps directly: an inclusive one becomes `at`, an exclusive one
    // `after`.
    if (start.documentId === undefined)
      return {
        ...base,
        ...limit,
        start: start.inclusive ? { at: start.values } : { after: start.values },
      };
    // A handle can only come from a result, so the whole listing is read first. With the limit
    // applied, the cursor's document might not be among the results.
    const all = await backend.db.getDocs(base);
    // The cursor's document must match the query's own filters; otherwise nothing is found and the
    // case fails here.
    const handle = all.docs.find((d) => d.id === start.documentId)!.handle;
    return { ...base, ...limit, start: { afterDocument: handle } };
  }

  describe('queries', () => {
    it.each(queryCases)('$name', async ({ name, seed: docs, query, ids, error }) => {
      seed(docs);
      // Being async, this turns an error thrown while the query is built into a rejection, so both
      // kinds of refusal are checked alike.
      const run = async () => backend.db.getDocs(await portQuery(query));
      if (error) {
        await expect(run()).rejects.toMatchObject({ code: expectedCode(name, error as ErrorCode) });
        return;
      }
      const result = await run();
      // The ids are compared as a list, so their order is part of the check, and `empty` must
      // agree with their number.
      expect({ ids: result.docs.map((d) => d.id), empty: result.empty }).toEqual({
        ids,
        empty: ids!.length === 0,
      });
      // Each document found must carry all its seeded fields, not just those the query names.
      const byId = new Map(docs);
      for (const doc of result.docs) expect(doc.data).toEqual(byId.get(doc.id));
    });

    it('a missing index is refused with the index to add', async () => {
      const run = backend.db.getDocs({
        collection: items,
        orderBy: [
          { field: 'time', direction: 'asc' },
          { field: 'likes', direction: 'desc' },
        ],
      });
      // The code is compared as it stands, without `expectedCode`, so every backend must report
      // this very code along with the message.
      await expect(run).rejects.toMatchObject({
        code: 'failed-precondition',
        message: expect.stringContaining('The query requires an index.'),
      });
    });
  });

  describe('writes', () => {
    it.each(writeCases)('$name', async ({ name, before, write, after, error }) => {
      if (before) seed([[at.id, before]]);
      if (error) {
        // Both adapters may refuse bad data before any promise exists; the game awaits either way.
        const attempt = async () => write(backend.db);
        await expect(attempt()).rejects.toMatchObject({ code: expectedCode(name, error) });
        // A refused write must leave no trace: the old fields remain, or there is still no
        // document.
        expect(stored()).toEqual(before ?? null);
        return;
      }
      await write(backend.db);
      // The engine is checked first and the port's read after it, so a failure shows which side is
      // wrong.
      expect(stored()).toEqual(after);
      const read = await backend.db.getDoc(at);
      expect(read).toEqual(
        after === null
          ? { id: at.id, exists: false, data: null }
          : { id: at.id, exists: true, data: after },
      );
    });

    it.each(values)(
      '%s reads back as written, alone and in a query',
      async (_what, value, read) => {
        // The constant `tag` lets the query find the document whatever `v` holds.
        await backend.db.setDoc(at, { v: value, tag: 'round trip' });
        // `toEqual` tells -0 from 0, so the negative zero case really does require a plain 0 here.
        expect((await backend.db.getDoc(at)).data).toEqual({ v: read, tag: 'round trip' });
        const found = await backend.db.getDocs({
          collection: items,
          where: [{ field: 'tag', op: '==', value: 'round trip' }],
        });
        expect(found.docs.map((d) => d.data)).toEqual([{ v: read, tag: 'round trip' }]);
      },
    );
  });

  describe('transactions', () => {
    const other = docPath(items, 'other');

    it('a document changed between read and commit fails the commit, and the retry sees the change', async () => {
      seed([[at.id, { n: 1 }]]);
      let attempts = 0;
      const result = await backend.db.runTransaction(async (tx) => {
        attempts++;
        const snap = await tx.get(at);
        // The change comes from outside the transaction and on the first attempt only; made on
        // every attempt, it would spoil each commit in turn. The empty mask leaves the fields
        // alone, so only the increment acts: 1 becomes 11.
        if (attempts === 1)
          backend.admin.commit(null, [
            {
              kind: 'update',
              path: at,
              fields: {},
              mask: [],
              transforms: [{ field: ['n'], increment: 10 }],
            },
          ]);
        const n = snap.data!.n as number;
        tx.set(at, { n: n + 1 });
        return n;
      });
      // The first attempt read 1 and its write of 2 was refused; the second read 11, stored 12 and
      // returned 11.
      expect({ attempts, result, stored: stored() }).toEqual({
        attempts: 2,
        result: 11,
        stored: { n: 12 },
      });
    });

    it('a document created after it was read missing fails the commit', async () => {
      let attempts = 0;
      await backend.db.runTransaction(async (tx) => {
        attempts++;
        const snap = await tx.get(at);
        if (attempts === 1) seed([[at.id, { by: 'someone else' }]]);
        // The first attempt sees no document and tries to write, which the commit must refuse. The
        // second finds one and writes nothing, so the other writer's data stays.
        if (!snap.exists) tx.set(at, { by: 'me' });
      });
      expect({ attempts, stored: stored() }).toEqual({
        attempts: 2,
        stored: { by: 'someone else' },
      });
    });

    it('a document only read is verified at commit', async () => {
      seed([[at.id, { n: 1 }]]);
      let attempts = 0;
      await backend.db.runTransaction(async (tx) => {
        attempts++;
        const snap = await tx.get(at);
        if (attempts === 1) seed([[at.id, { n: 5 }]]);
        // The write goes to `other`, so the conflict can come only from the read of `at`. Without
        // that check the stale 1 would be copied instead of 5.
        tx.set(other, { copy: snap.data!.n as number });
      });
      expect({ attempts, copy: stored(other.id) }).toEqual({ attempts: 2, copy: { copy: 5 } });
    });

    it('the writes of a transaction land together, with its transforms', async () => {
      seed([[at.id, { n: 1, l: ['a'] }]]);
      const value = await backend.db.runTransaction(async (tx) => {
        const snap = await tx.get(at);
        tx.update(at, { n: increment(2), l: arrayUnion('b', 'a') });
        // The snapshot was taken before the increment on the line above, so `from` is 1 although
        // `at` ends with 3.
        tx.merge(other, { from: snap.data!.n as number });
        return 'done';
      });
      expect({ value, at: stored(), other: stored(other.id) }).toEqual({
        value: 'done',
        at: { n: 3, l: ['a', 'b'] },
        other: { from: 1 },
      });
    });

    it('an update of a document read as missing fails at once, without retry', async () => {
      let attempts = 0;
      const run = backend.db.runTransaction(async (tx) => {
        attempts++;
        await tx.get(at);
        tx.update(at, { n: 1 });
      });
      // The code differs from the `not-found` of an update outside a transaction, and the single
      // attempt shows that it does not count as a conflict.
      await expect(run).rejects.toMatchObject({ code: 'invalid-argument' });
      expect({ attempts, stored: stored() }).toEqual({ attempts: 1, stored: null });
    });

    it('a read after a write fails the transaction, even when the error is caught', async () => {
      const run = backend.db.runTransaction(async (tx) => {
        tx.set(at, { n: 1 });
        // The catch lets the callback finish normally, so the transaction itself must remember the
        // fault and drop the write to `at`.
        await tx.get(other).catch(() => undefined);
      });
      await expect(run).rejects.toThrow(
        'Firestore transactions require all reads to be executed before all writes.',
      );
      expect(stored()).toBeNull();
    });
  });
});
