/**
 * One table of queries and writes with the answers Cloud Firestore gives, run against both the
 * in-memory store and the SQLite store, so that the two answer alike and neither drifts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDocument } from '../engine/commit';
import { BackendError } from '../engine/errors';
import { type IndexesFile, parseIndexes } from '../engine/indexes';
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
import { openDatabase } from './db/database';
import { createSqliteStore } from './db/sqlite-store';

const indexes: IndexesFile = parseIndexes({
  indexes: [
    {
      collectionGroup: 'items',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'likes', order: 'DESCENDING' },
        { fieldPath: 'time', order: 'ASCENDING' },
      ],
    },
    {
      collectionGroup: 'items',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'group', order: 'ASCENDING' },
        { fieldPath: 'likes', order: 'DESCENDING' },
        { fieldPath: 'time', order: 'ASCENDING' },
      ],
    },
    {
      collectionGroup: 'items',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'group', order: 'ASCENDING' },
        { fieldPath: 'time', order: 'DESCENDING' },
      ],
    },
  ],
  fieldOverrides: [
    { collectionGroup: 'items', fieldPath: 'layers', indexes: [] },
    // The fields that queries order or filter on alone, declared as the server needs them.
    ...['group', 'likes', 'time', 'v'].map((fieldPath) => ({
      collectionGroup: 'items',
      fieldPath,
      indexes: [
        { order: 'ASCENDING', queryScope: 'COLLECTION' },
        { order: 'DESCENDING', queryScope: 'COLLECTION' },
      ],
    })),
  ],
});

const clock = () => 1_700_000_000_000;

const stores: [string, () => { store: DocumentStore; close: () => void }][] = [
  ['in-memory store', () => ({ store: createMemoryStore(clock), close: () => {} })],
  [
    'SQLite store',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'vestimo-store-'));
      const db = openDatabase(dir);
      return {
        store: createSqliteStore(db, indexes, clock),
        close: () => {
          db.close();
          rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ],
];

// Values of one field across every type, in Firestore's order (ties on 2 broken by id).
const mixed: [string, Value][] = [
  ['null', null],
  ['false', false],
  ['true', true],
  ['minus', -1],
  ['half', 0.5],
  ['two', 2],
  ['two2', 2],
  ['empty', ''],
  ['a', 'a'],
  ['bmp', '\uFFFD'],
  ['astral', '\u{1F600}'],
  ['arr9', [9]],
  ['arr9and1', [9, 1]],
  ['arr10', [10]],
  ['mapA', { a: 1 }],
  ['mapAB', { a: 1, b: 0 }],
  ['mapB', { b: 0 }],
];
const mixedIds = mixed.map(([id]) => id);

const listing: [string, Fields][] = [
  ['d1', { group: 'x', likes: 3, time: 10 }],
  ['d2', { group: 'y', likes: 5, time: 20 }],
  ['d3', { group: 'x', likes: 3, time: 5 }],
  ['d4', { group: 'x', time: 30 }],
  ['d5', { group: 'y', likes: 3, time: 10 }],
  ['d6', { group: 'z', likes: 9, time: 1 }],
  ['d7', { group: 'x', likes: 0, time: 40, layers: [1] }],
];

type Seed = [string, Fields][];
const seedMixed: Seed = [
  ...mixed.map(([id, v]): [string, Fields] => [id, { v }]),
  ['lacks', { w: 1 }],
];

interface QueryCase {
  name: string;
  seed: Seed;
  query: Omit<Query, 'collection'>;
  ids?: string[];
  error?: string;
}

const queryCases: QueryCase[] = [
  {
    name: 'an order yields only documents holding the field, types in Firestore order',
    seed: seedMixed,
    query: { orderBy: [{ field: 'v', direction: 'asc' }] },
    ids: mixedIds,
  },
  {
    name: 'a descending order reverses values and ties alike',
    seed: seedMixed,
    query: { orderBy: [{ field: 'v', direction: 'desc' }] },
    ids: [...mixedIds].reverse(),
  },
  {
    name: 'no order means document id order',
    seed: listing,
    query: {},
    ids: ['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7'],
  },
  {
    name: '== null matches a stored null, never a missing field',
    seed: seedMixed,
    query: { filters: [{ field: 'v', op: '==', value: null }] },
    ids: ['null'],
  },
  {
    name: '== false matches the boolean only',
    seed: seedMixed,
    query: { filters: [{ field: 'v', op: '==', value: false }] },
    ids: ['false'],
  },
  {
    name: '== on a number matches by value, ties by id',
    seed: seedMixed,
    query: { filters: [{ field: 'v', op: '==', value: 2 }] },
    ids: ['two', 'two2'],
  },
  {
    name: '== on an array matches the whole array',
    seed: seedMixed,
    query: { filters: [{ field: 'v', op: '==', value: [9] }] },
    ids: ['arr9'],
  },
  {
    name: '== on a map matches it structurally',
    seed: seedMixed,
    query: { filters: [{ field: 'v', op: '==', value: { a: 1 } }] },
    ids: ['mapA'],
  },
  {
    name: 'in [null] matches nothing',
    seed: seedMixed,
    query: { filters: [{ field: 'v', op: 'in', values: [null] }] },
    ids: [],
  },
  {
    name: 'in gives document order, not the order of its list, and skips null',
    seed: seedMixed,
    query: { filters: [{ field: 'v', op: 'in', values: ['a', null, 2] }] },
    ids: ['a', 'two', 'two2'],
  },
  {
    name: 'in matches whole arrays and maps',
    seed: seedMixed,
    query: { filters: [{ field: 'v', op: 'in', values: [{ b: 0 }, [9]] }] },
    ids: ['arr9', 'mapB'],
  },
  {
    name: 'in with an order on the same field sorts by that field',
    seed: seedMixed,
    query: {
      filters: [{ field: 'v', op: 'in', values: ['a', true, 0.5] }],
      orderBy: [{ field: 'v', direction: 'desc' }],
    },
    ids: ['a', 'half', 'true'],
  },
  {
    name: 'startAt a value includes documents equal to it',
    seed: seedMixed,
    query: {
      orderBy: [{ field: 'v', direction: 'asc' }],
      start: { values: [2], inclusive: true },
      limit: 3,
    },
    ids: ['two', 'two2', 'empty'],
  },
  {
    name: 'startAfter a value skips every document equal to it',
    seed: seedMixed,
    query: {
      orderBy: [{ field: 'v', direction: 'asc' }],
      start: { values: [2], inclusive: false },
      limit: 2,
    },
    ids: ['empty', 'a'],
  },
  {
    name: 'startAfter a document resumes right after it among ties',
    seed: seedMixed,
    query: {
      orderBy: [{ field: 'v', direction: 'asc' }],
      start: { values: [2], documentId: 'two', inclusive: false },
      limit: 2,
    },
    ids: ['two2', 'empty'],
  },
  {
    name: 'startAfter a document in a descending order breaks ties by id descending',
    seed: seedMixed,
    query: {
      orderBy: [{ field: 'v', direction: 'desc' }],
      start: { values: [2], documentId: 'two2', inclusive: false },
      limit: 2,
    },
    ids: ['two', 'half'],
  },
  {
    name: 'a cursor of one type continues into the next type',
    seed: seedMixed,
    query: {
      orderBy: [{ field: 'v', direction: 'asc' }],
      start: { values: [true], inclusive: false },
      limit: 1,
    },
    ids: ['minus'],
  },
  {
    name: 'a cursor on an array follows element order, not text order',
    seed: seedMixed,
    query: {
      orderBy: [{ field: 'v', direction: 'asc' }],
      start: { values: [[9, 0]], inclusive: true },
      limit: 2,
    },
    ids: ['arr9and1', 'arr10'],
  },
  {
    name: 'strings order by code point, past the surrogate range',
    seed: seedMixed,
    query: {
      orderBy: [{ field: 'v', direction: 'asc' }],
      start: { values: ['b'], inclusive: true },
      limit: 2,
    },
    ids: ['bmp', 'astral'],
  },
  {
    name: 'two-field order with mixed directions, ties by id',
    seed: listing,
    query: {
      orderBy: [
        { field: 'likes', direction: 'desc' },
        { field: 'time', direction: 'asc' },
      ],
    },
    ids: ['d6', 'd2', 'd3', 'd1', 'd5', 'd7'],
  },
  {
    name: 'a document cursor on a two-field order resumes inside a tie',
    seed: listing,
    query: {
      orderBy: [
        { field: 'likes', direction: 'desc' },
        { field: 'time', direction: 'asc' },
      ],
      start: { values: [3, 10], documentId: 'd1', inclusive: false },
    },
    ids: ['d5', 'd7'],
  },
  {
    name: 'a value prefix on a two-field order starts at the first field',
    seed: listing,
    query: {
      orderBy: [
        { field: 'likes', direction: 'desc' },
        { field: 'time', direction: 'asc' },
      ],
      start: { values: [3], inclusive: true },
      limit: 2,
    },
    ids: ['d3', 'd1'],
  },
  {
    name: 'equality and a descending order',
    seed: listing,
    query: {
      filters: [{ field: 'group', op: '==', value: 'x' }],
      orderBy: [{ field: 'time', direction: 'desc' }],
    },
    ids: ['d7', 'd4', 'd1', 'd3'],
  },
  {
    name: 'equality, descending order, start at a value',
    seed: listing,
    query: {
      filters: [{ field: 'group', op: '==', value: 'x' }],
      orderBy: [{ field: 'time', direction: 'desc' }],
      start: { values: [30], inclusive: false },
    },
    ids: ['d1', 'd3'],
  },
  {
    name: 'in with a two-field order merges the groups in that order',
    seed: listing,
    query: {
      filters: [{ field: 'group', op: 'in', values: ['y', 'x'] }],
      orderBy: [
        { field: 'likes', direction: 'desc' },
        { field: 'time', direction: 'asc' },
      ],
      limit: 4,
    },
    ids: ['d2', 'd3', 'd1', 'd5'],
  },
  {
    name: 'in with a two-field order and a document cursor',
    seed: listing,
    query: {
      filters: [{ field: 'group', op: 'in', values: ['x', 'y'] }],
      orderBy: [
        { field: 'likes', direction: 'desc' },
        { field: 'time', direction: 'asc' },
      ],
      start: { values: [3, 5], documentId: 'd3', inclusive: false },
    },
    ids: ['d1', 'd5', 'd7'],
  },
  {
    name: 'an equality serves from a composite whatever its direction there',
    seed: listing,
    query: {
      filters: [{ field: 'likes', op: '==', value: 3 }],
      orderBy: [{ field: 'time', direction: 'asc' }],
    },
    ids: ['d3', 'd1', 'd5'],
  },
  {
    name: 'a limit cuts the ordered result',
    seed: listing,
    query: { orderBy: [{ field: 'time', direction: 'asc' }], limit: 2 },
    ids: ['d6', 'd3'],
  },
  {
    name: 'two equality filters on single-field indexes',
    seed: listing,
    query: {
      filters: [
        { field: 'group', op: '==', value: 'x' },
        { field: 'likes', op: '==', value: 3 },
      ],
    },
    ids: ['d1', 'd3'],
  },
  {
    name: 'an order on two fields without its composite index is refused',
    seed: listing,
    query: {
      orderBy: [
        { field: 'time', direction: 'asc' },
        { field: 'likes', direction: 'desc' },
      ],
    },
    error: 'failed-precondition',
  },
  {
    name: 'an equality and an order on another field without a composite is refused',
    seed: listing,
    query: {
      filters: [{ field: 'likes', op: '==', value: 3 }],
      orderBy: [{ field: 'group', direction: 'asc' }],
    },
    error: 'failed-precondition',
  },
  {
    name: 'a composite in the wrong direction does not serve',
    seed: listing,
    query: {
      filters: [{ field: 'group', op: '==', value: 'x' }],
      orderBy: [{ field: 'time', direction: 'asc' }],
    },
    error: 'failed-precondition',
  },
  {
    name: 'a field whose indexing is turned off cannot be queried',
    seed: listing,
    query: { orderBy: [{ field: 'layers', direction: 'asc' }] },
    error: 'failed-precondition',
  },
  {
    name: 'more cursor values than orders are refused',
    seed: listing,
    query: {
      orderBy: [{ field: 'time', direction: 'asc' }],
      start: { values: [1, 2], inclusive: true },
    },
    error: 'invalid-argument',
  },
  {
    name: 'a field path that is not a plain name is refused',
    seed: listing,
    query: { orderBy: [{ field: "time') --", direction: 'asc' }] },
    error: 'invalid-argument',
  },
];

// Port transforms as the tests write them.
type TestTransform = { increment: number } | { arrayUnion: Value[] };
const increment = (n: number): TestTransform => ({ increment: n });
const arrayUnion = (...values: Value[]): TestTransform => ({ arrayUnion: values });
const detect: TransformDetector = (v) => {
  if (typeof v !== 'object' || v === null) return undefined;
  if ('increment' in v)
    return { kind: 'increment', increment: (v as { increment: number }).increment };
  if ('arrayUnion' in v)
    return { kind: 'arrayUnion', values: (v as { arrayUnion: Value[] }).arrayUnion };
  return undefined;
};

const at = { collection: 'items', id: 'doc' };
type TestInput = Record<string, unknown>;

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
    write: () => mergeWrite(at, { n: increment(1), m: { k: increment(4) } } as TestInput, detect),
    after: { n: 1, m: { k: 4 } },
  },
  {
    name: 'arrayUnion appends only values not yet present, each once',
    before: { l: [1, 3] },
    write: () => updateWrite(at, { l: arrayUnion(2, 1, 4, 2) } as TestInput, detect),
    after: { l: [1, 3, 2, 4] },
  },
  {
    name: 'arrayUnion compares records by value',
    before: { l: [{ a: 1, b: 2 }] },
    write: () => updateWrite(at, { l: arrayUnion({ b: 2, a: 1 }, { a: 2 }) } as TestInput, detect),
    after: { l: [{ a: 1, b: 2 }, { a: 2 }] },
  },
  {
    name: 'arrayUnion keeps duplicates already stored',
    before: { l: [1, 1] },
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
    write: () => ({
      ...(setWrite(at, { a: 2 }, detect) as Extract<Write, { kind: 'update' }>),
      precondition: { exists: false },
    }),
    error: 'already-exists',
  },
  {
    name: 'a version precondition fails on another version',
    before: { a: 1 },
    write: () => ({
      ...(setWrite(at, { a: 2 }, detect) as Extract<Write, { kind: 'update' }>),
      precondition: { updateTime: 1 },
    }),
    error: 'failed-precondition',
  },
  {
    name: 'a number JSON cannot carry is refused',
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

function ids(docs: StoredDocument[]): string[] {
  return docs.map((d) => d.path.id);
}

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
  let opened: { store: DocumentStore; close: () => void } | undefined;
  afterEach(() => opened?.close());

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
    const run = () => s.query(null, { collection: 'items', ...query });
    if (error) expect(codeOf(run)).toBe(error);
    else expect(ids(run())).toEqual(expected);
  });

  it.each(writeCases)('$name', ({ before, write, after, error }) => {
    const s = service();
    if (before) s.commit(null, [setWrite(at, before, detect)]);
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
    s.commit(null, [mergeWrite(at, { a: 2 }, detect)]);
    expect(s.get(null, at)!.updateTime).toBeGreaterThan(first);
    expect(s.get(null, at)!.createTime).toBe(first);
  });

  it('a commit whose later write fails leaves the earlier writes unapplied', () => {
    const s = service();
    const other = { collection: 'items', id: 'other' };
    const run = () =>
      s.commit(null, [setWrite(other, { a: 1 }, detect), updateWrite(at, { a: 1 }, detect)]);
    expect(codeOf(run)).toBe('not-found');
    expect(s.get(null, other)).toBeUndefined();
  });

  describe('transactions', () => {
    const reader = (s: DocumentService): TransactionReader => ({
      get: async (path) => s.get(null, path) ?? null,
      commit: async (writes) => s.commit(null, writes),
    });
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
