/**
 * One table of queries and writes with the answers Cloud Firestore gives, run against both the
 * in-memory store and the SQLite store, so that the two answer alike and neither drifts. The
 * queries' table is shared with the port's tests, which run it through every adapter.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDocument } from '../engine/commit';
import { BackendError } from '../engine/errors';
import { createMemoryStore } from '../engine/memory-store';
import type { Query } from '../engine/query';
import { createDocumentService, type DocumentService, type DocumentStore } from '../engine/service';
import { runTransaction, type TransactionReader } from '../engine/transaction';
import type { Fields, Value } from '../engine/value';
import {
  mergeWrite,
  setWrite,
  type TransformDetector,
  updateWrite,
  type Write,
} from '../engine/write';
import { indexes, queryCases, type Seed } from '../test-support/query-cases';
import { openDatabase } from './db/database';
import { createSqliteStore } from './db/sqlite-store';

/**
 * Time stands still here, so any order among update times has to come from the code under test and
 * not from the clock.
 */
const clock = () => 1_700_000_000_000;

/**
 * Each entry opens a fresh, empty store and hands back the way to dispose of it, so that no test
 * sees another's documents.
 */
const stores: [string, () => { store: DocumentStore; close: () => void }][] = [
  ['in-memory store', () => ({ store: createMemoryStore(clock), close: () => {} })],
  [
    'SQLite store',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'vestimo-store-'));
      const db = openDatabase(dir);
      return {
        store: createSqliteStore(db, indexes, clock),
        // The database is closed before its directory goes, because some platforms refuse to
        // delete a file that is still open.
        close: () => {
          db.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ],
];

// Port transforms as the tests write them.
type TestTransform = { increment: number } | { arrayUnion: Value[] };
const increment = (n: number): TestTransform => ({ increment: n });
const arrayUnion = (...values: Value[]): TestTransform => ({ arrayUnion: values });
/**
 * Tells a transform from plain data; undefined means plain. Null is ruled out first because its
 * typeof is 'object' and the in operator throws on it. A plain map with a key named increment or
 * arrayUnion would be taken for a transform, so test data must avoid those keys.
 */
const detect: TransformDetector = (v) => {
  if (typeof v !== 'object' || v === null) return undefined;
  if ('increment' in v)
    return { kind: 'increment', increment: (v as { increment: number }).increment };
  if ('arrayUnion' in v)
    return { kind: 'arrayUnion', values: (v as { arrayUnion: Value[] }).arrayUnion };
  return undefined;
};

/**
 * The one document that the write cases and the transactions work on.
 */
const at = { collection: 'items', id: 'doc' };
type TestInput = Record<string, unknown>;

/**
 * One write and its outcome. Without before the document does not exist; after is the content
 * expected, null for no document; error is the code expected instead. The write is a function so
 * that it is built inside the test, where an error thrown while building it is caught just like
 * one thrown by the commit.
 */
interface WriteCase {
  name: string;
  before?: Fields;
  write: () => Write;
  after?: Fields | null;
  error?: string;
}

const writeCases: WriteCase[] = [
  {
    name: 'set replaces the whole document',
    before: { a: 1, b: 2 },
    write: () => setWrite(at, { c: 3 }, detect),
    after: { c: 3 },
  },
  {
    name: 'set keeps a dotted key as one literal field name',
    write: () => setWrite(at, { 'a.b': 1 }, detect),
    after: { 'a.b': 1 },
  },
  {
    name: 'merge merges nested maps and keeps other fields',
    before: { a: { c: 2 }, d: 1 },
    write: () => mergeWrite(at, { a: { b: 1 } }, detect),
    after: { a: { b: 1, c: 2 }, d: 1 },
  },
  {
    name: 'merge of an empty map overwrites the map',
    before: { a: { c: 2 } },
    // An empty map holds no nested field to merge, so the map itself is the value written and c
    // goes with the old one.
    write: () => mergeWrite(at, { a: {} }, detect),
    after: { a: {} },
  },
  {
    name: 'merge creates a missing document',
    write: () => mergeWrite(at, { a: 1 }, detect),
    after: { a: 1 },
  },
  {
    name: 'update with a dotted path sets inside the map',
    before: { a: { c: 2 } },
    // The dot is a path here, while the same key given to setWrite above is a literal name. Only b
    // is touched, so c stays.
    write: () => updateWrite(at, { 'a.b': 1 }, detect),
    after: { a: { b: 1, c: 2 } },
  },
  {
    name: 'update with a map replaces the map whole',
    before: { a: { c: 2 } },
    write: () => updateWrite(at, { a: { b: 1 } }, detect),
    after: { a: { b: 1 } },
  },
  {
    name: 'update of a missing document fails',
    write: () => updateWrite(at, { a: 1 }, detect),
    error: 'not-found',
  },
  {
    name: 'increment treats a missing field as 0',
    before: { x: 1 },
    write: () => updateWrite(at, { n: increment(2) } as TestInput, detect),
    after: { x: 1, n: 2 },
  },
  {
    name: 'increment accepts fractions',
    before: { n: 0.5 },
    // Both fractions and their sum are exact in binary, so the comparison needs no tolerance.
    write: () => updateWrite(at, { n: increment(0.25) } as TestInput, detect),
    after: { n: 0.75 },
  },
  {
    name: 'increment of a non-number field gives the operand',
    before: { n: 'five' },
    write: () => updateWrite(at, { n: increment(3) } as TestInput, detect),
    after: { n: 3 },
  },
  {
    name: 'increment inside a merge creates the document',
    // Both transforms start from a missing field, one at the top and one inside a map that does
    // not exist yet: 0 + 1 and 0 + 4.
    write: () => mergeWrite(at, { n: increment(1), m: { k: increment(4) } } as TestInput, detect),
    after: { n: 1, m: { k: 4 } },
  },
  {
    name: 'arrayUnion appends only values not yet present, each once',
    before: { l: [1, 3] },
    // Taken in order: 2 is appended, 1 is already stored, 4 is appended, and the second 2 is now
    // present, which leaves 1, 3, 2, 4.
    write: () => updateWrite(at, { l: arrayUnion(2, 1, 4, 2) } as TestInput, detect),
    after: { l: [1, 3, 2, 4] },
  },
  {
    name: 'arrayUnion compares records by value',
    before: { l: [{ a: 1, b: 2 }] },
    // The first operand equals the stored record although its keys come in another order, so only
    // the second is appended.
    write: () => updateWrite(at, { l: arrayUnion({ b: 2, a: 1 }, { a: 2 }) } as TestInput, detect),
    after: { l: [{ a: 1, b: 2 }, { a: 2 }] },
  },
  {
    name: 'arrayUnion keeps duplicates already stored',
    before: { l: [1, 1] },
    // The union filters what it adds and does not tidy the list it finds.
    write: () => updateWrite(at, { l: arrayUnion(1) } as TestInput, detect),
    after: { l: [1, 1] },
  },
  {
    name: 'arrayUnion on a non-array starts from an empty list',
    before: { l: 'x' },
    write: () => updateWrite(at, { l: arrayUnion('y') } as TestInput, detect),
    after: { l: ['y'] },
  },
  {
    name: 'delete of a missing document succeeds',
    write: () => ({ kind: 'delete', path: at }),
    after: null,
  },
  {
    name: 'a create precondition fails on an existing document',
    before: { a: 1 },
    // The cast narrows the result to the update kind of Write, so that a precondition can be
    // spread onto it.
    write: () => ({
      ...(setWrite(at, { a: 2 }, detect) as Extract<Write, { kind: 'update' }>),
      precondition: { exists: false },
    }),
    error: 'already-exists',
  },
  {
    name: 'a version precondition fails on another version',
    before: { a: 1 },
    // An update time that the stored document does not have, so the write is based on a version
    // that is not the current one.
    write: () => ({
      ...(setWrite(at, { a: 2 }, detect) as Extract<Write, { kind: 'update' }>),
      precondition: { updateTime: 1 },
    }),
    error: 'failed-precondition',
  },
  {
    name: 'a number JSON cannot carry is refused',
    // JSON.stringify would turn NaN into null without a word, so the value has to be refused
    // before it is stored.
    write: () => setWrite(at, { n: Number.NaN }, detect),
    error: 'invalid-argument',
  },
  {
    name: 'an array directly inside an array is refused',
    write: () => setWrite(at, { l: [[1]] } as TestInput, detect),
    error: 'invalid-argument',
  },
  {
    name: 'a reserved field name is refused',
    write: () => setWrite(at, { __x__: 1 }, detect),
    error: 'invalid-argument',
  },
];

const eq = (field: string, value: Value) => ({ field, op: '==' as const, value });
const newest = { field: 'time', direction: 'desc' } as const;
const oldest = { field: 'time', direction: 'asc' } as const;
/**
 * A query's start position on a single sort field: inclusive keeps documents at exactly that time,
 * otherwise the answer begins after them.
 */
const from = (time: number, inclusive: boolean) => ({ values: [time], inclusive });

function ids(docs: StoredDocument[]): string[] {
  return docs.map((d) => d.path.id);
}

/**
 * Returns the code of a BackendError, or undefined when nothing was thrown, so that an expected
 * error that never comes fails the comparison. Anything else is thrown again, since an ordinary
 * TypeError must not pass for a refusal.
 */
function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (error) {
    if (error instanceof BackendError) return error.code;
    throw error;
  }
  return undefined;
}

describe.each(stores)('%s', (_name, open) => {
  // Shared between service, which sets it, and afterEach, which closes it. It holds one store, so
  // a test calls service or seeded once; a second call would leave the first store unclosed.
  let opened: { store: DocumentStore; close: () => void } | undefined;
  afterEach(() => opened?.close());

  // Access rules are off, so that the answers depend on the engine and the store alone.
  function service(): DocumentService {
    opened = open();
    return createDocumentService({
      store: opened.store,
      indexes,
      projectId: 'test',
      clock,
      enforceRules: false,
    });
  }

  function seeded(seed: Seed): DocumentService {
    const s = service();
    s.commit(
      null,
      seed.map(([id, fields]) => setWrite({ collection: 'items', id }, fields, detect)),
    );
    return s;
  }

  it.each(queryCases)('$name', ({ seed, query, ids: expected, error }) => {
    const s = seeded(seed);
    // Wrapped in a function so that codeOf can catch what the query throws; the ids are compared
    // in order, not as a set.
    const run = () => s.query(null, { collection: 'items', ...query });
    if (error) expect(codeOf(run)).toBe(error);
    else expect(ids(run())).toEqual(expected);
  });

  it.each(writeCases)('$name', ({ before, write, after, error }) => {
    const s = service();
    if (before) s.commit(null, [setWrite(at, before, detect)]);
    // Taken before the write, for the error cases: a refused write must leave the stored JSON as
    // it was, or the document still missing, where both sides are undefined.
    const was = s.get(null, at);
    const run = () => s.commit(null, [write()]);
    if (error) {
      expect(codeOf(run)).toBe(error);
      expect(s.get(null, at)?.json).toBe(was?.json);
      return;
    }
    run();
    const doc = s.get(null, at);
    expect(doc ? doc.fields : null).toEqual(after);
  });

  it('a write that changes nothing keeps the update time; a change moves it', () => {
    const s = service();
    s.commit(null, [setWrite(at, { a: 1 }, detect)]);
    const first = s.get(null, at)!.updateTime;
    s.commit(null, [mergeWrite(at, { a: 1 }, detect)]);
    expect(s.get(null, at)!.updateTime).toBe(first);
    // The clock has not moved, yet the update time must grow; otherwise a precondition on the
    // update time would take the old and new contents for one version. The creation time stays at
    // the first commit's.
    s.commit(null, [mergeWrite(at, { a: 2 }, detect)]);
    expect(s.get(null, at)!.updateTime).toBeGreaterThan(first);
    expect(s.get(null, at)!.createTime).toBe(first);
  });

  it('a commit whose later write fails leaves the earlier writes unapplied', () => {
    const s = service();
    const other = { collection: 'items', id: 'other' };
    // The valid write comes first on purpose: a store that applied writes one by one would have
    // kept it by the time the second is refused.
    const run = () =>
      s.commit(null, [setWrite(other, { a: 1 }, detect), updateWrite(at, { a: 1 }, detect)]);
    expect(codeOf(run)).toBe('not-found');
    expect(s.get(null, other)).toBeUndefined();
  });

  describe('transactions', () => {
    // Fits the synchronous service to the asynchronous reader of runTransaction: a missing
    // document becomes null instead of undefined, and an error thrown by commit becomes a rejected
    // promise.
    const reader = (s: DocumentService): TransactionReader => ({
      get: async (path) => s.get(null, path) ?? null,
      commit: async (writes) => s.commit(null, writes),
    });
    // A delay that resolves at once, so that retries take no real time.
    const noDelay = { delay: async () => {} };

    it('a document changed between read and commit fails the commit, and the retry sees the change', async () => {
      const s = seeded([['doc', { n: 1 }]]);
      let attempts = 0;
      const result = await runTransaction(
        reader(s),
        detect,
        async (tx) => {
          attempts++;
          const snap = await tx.get(at);
          // Another writer steps in during the first attempt only. That attempt read 1 while the
          // store moved to 11, so its commit of 2 is refused; the second reads 11, stores 12 and
          // returns 11. Without the check the increment of 10 would be lost.
          if (attempts === 1)
            s.commit(null, [updateWrite(at, { n: increment(10) } as TestInput, detect)]);
          const n = snap.fields!.n as number;
          tx.set(at, { n: n + 1 });
          return n;
        },
        noDelay,
      );
      expect({ attempts, result, stored: s.get(null, at)!.fields }).toEqual({
        attempts: 2,
        result: 11,
        stored: { n: 12 },
      });
    });

    it('a document created after it was read missing fails the commit', async () => {
      const s = service();
      let attempts = 0;
      await runTransaction(
        reader(s),
        detect,
        async (tx) => {
          attempts++;
          const snap = await tx.get(at);
          if (attempts === 1) s.commit(null, [setWrite(at, { by: 'someone else' }, detect)]);
          // The first attempt sees no document and tries to write, which must not overwrite the
          // one created meanwhile. The second finds it and writes nothing, so the other writer's
          // content stays.
          if (!snap.fields) tx.set(at, { by: 'me' });
        },
        noDelay,
      );
      expect({ attempts, stored: s.get(null, at)!.fields }).toEqual({
        attempts: 2,
        stored: { by: 'someone else' },
      });
    });

    it('a document only read is verified at commit', async () => {
      const s = seeded([['doc', { n: 1 }]]);
      const out = { collection: 'items', id: 'out' };
      let attempts = 0;
      await runTransaction(
        reader(s),
        detect,
        async (tx) => {
          attempts++;
          const snap = await tx.get(at);
          // The transaction writes only to out, so checking just the written documents would miss
          // this change and store the outdated copy 1. Since the read is verified as well, the
          // copy is 5.
          if (attempts === 1) s.commit(null, [setWrite(at, { n: 5 }, detect)]);
          tx.set(out, { copy: snap.fields!.n as number });
        },
        noDelay,
      );
      expect(s.get(null, out)!.fields).toEqual({ copy: 5 });
    });

    it('a conflict on every attempt fails after five attempts with the last error', async () => {
      const s = seeded([['doc', { n: 1 }]]);
      let attempts = 0;
      const run = runTransaction(
        reader(s),
        detect,
        async (tx) => {
          attempts++;
          await tx.get(at);
          // Every attempt spoils its own read. The five increments do land, taking n from 1 to 6,
          // while the transaction's update to 0 never does.
          s.commit(null, [updateWrite(at, { n: increment(1) } as TestInput, detect)]);
          tx.update(at, { n: 0 });
        },
        noDelay,
      );
      await expect(run).rejects.toMatchObject({ code: 'failed-precondition' });
      expect(attempts).toBe(5);
      expect(s.get(null, at)!.fields).toEqual({ n: 6 });
    });

    it('an update of a document read as missing fails at once, without retry', async () => {
      const s = service();
      let attempts = 0;
      const run = runTransaction(
        reader(s),
        detect,
        async (tx) => {
          attempts++;
          await tx.get(at);
          // The read already showed that there is nothing to update, so another attempt could not
          // help. The code also differs from a plain update of a missing document, which gives
          // not-found.
          tx.update(at, { n: 1 });
        },
        noDelay,
      );
      await expect(run).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(attempts).toBe(1);
    });

    it('a read after a write fails the transaction, even when the error is caught', async () => {
      const s = service();
      const run = runTransaction(
        reader(s),
        detect,
        async (tx) => {
          tx.set(at, { n: 1 });
          // The callback swallows the rejection and ends normally, so the transaction itself has
          // to remember the misplaced read and refuse to commit the set before it.
          await tx.get(at).catch(() => undefined);
        },
        noDelay,
      );
      await expect(run).rejects.toThrow(
        'Firestore transactions require all reads to be executed before all writes.',
      );
      expect(s.get(null, at)).toBeUndefined();
    });
  });
});

// Asks one store many queries in a row, where the tests above open a new store each time, so that
// anything carried over from one query to the next would show as a wrong answer.
describe('queries of one shape after another, on one SQLite store', () => {
  // Queries that share a shape with the one before, or differ from it in one thing only.
  const run: [string, Omit<Query, 'collection'>][] = [
    ['group a, newest', { filters: [eq('group', 'a')], orderBy: [newest], limit: 3 }],
    ['group b, newest', { filters: [eq('group', 'b')], orderBy: [newest], limit: 3 }],
    ['group b, all of it', { filters: [eq('group', 'b')], orderBy: [newest] }],
    ['from time 4 on', { filters: [eq('group', 'a')], orderBy: [newest], start: from(4, true) }],
    ['after time 4', { filters: [eq('group', 'a')], orderBy: [newest], start: from(4, false) }],
    [
      'after a document',
      {
        filters: [eq('group', 'a')],
        orderBy: [newest],
        start: { ...from(6, true), documentId: 'a6' },
      },
    ],
    ['oldest', { orderBy: [{ field: 'time', direction: 'asc' }] }],
    ['newest of all', { orderBy: [newest] }],
    [
      'one group by in',
      { filters: [{ field: 'group', op: 'in', values: ['a'] }], orderBy: [newest] },
    ],
    [
      'two groups by in',
      { filters: [{ field: 'group', op: 'in', values: ['b', 'a'] }], orderBy: [newest], limit: 4 },
    ],
    ['tag x', { filters: [eq('tag', 'x')] }],
    ['tag y', { filters: [eq('tag', 'y')] }],
    ['likes, then time', { orderBy: [{ field: 'likes', direction: 'desc' }, oldest] }],
    [
      'likes, then time, after 2 likes',
      {
        orderBy: [{ field: 'likes', direction: 'desc' }, oldest],
        start: { values: [2, 4], inclusive: false },
      },
    ],
  ];
  // Nine documents, a0, b1, a2 up to a8: even numbers are in group a and odd ones in b, time is
  // the number itself, likes cycle through 0, 1, 2, and the tag is y for 0, 4 and 8. For example,
  // b5 has time 5, likes 2 and tag x.
  const seed: Seed = Array.from({ length: 9 }, (_, i) => [
    `${i % 2 ? 'b' : 'a'}${i}`,
    { group: i % 2 ? 'b' : 'a', time: i, likes: i % 3, tag: i % 4 ? 'x' : 'y' },
  ]);

  it('answer each as the in-memory store does, in either order', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vestimo-store-'));
    const db = openDatabase(dir);
    try {
      // Both stores go through the same service setup and seed, so a difference in the answers can
      // only come from the stores.
      const [sqlite, memory] = [
        createSqliteStore(db, indexes, clock),
        createMemoryStore(clock),
      ].map((store) => {
        const s = createDocumentService({
          store,
          indexes,
          projectId: 'test',
          clock,
          enforceRules: false,
        });
        s.commit(
          null,
          seed.map(([id, fields]) => setWrite({ collection: 'items', id }, fields, detect)),
        );
        return s;
      });
      // Pairs each answer with its query's name, so that a failed comparison says which query went
      // wrong.
      const answers = (s: DocumentService, order: typeof run): [string, string[]][] =>
        order.map(([name, query]) => [name, ids(s.query(null, { collection: 'items', ...query }))]);
      // The in-memory store's answers are the reference for both passes.
      const expected = answers(memory!, run);
      // Every answer differs from the others, so that a query run as another shape shows.
      expect(new Set(expected.map(([, found]) => found.join())).size).toBe(run.length);
      expect(answers(sqlite!, run)).toEqual(expected);
      // The same SQLite store answers again in reverse, which gives each query a different one
      // before it. The arrays are copied first because reverse works in place and would reorder
      // run and expected themselves.
      expect(answers(sqlite!, [...run].reverse())).toEqual([...expected].reverse());
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
