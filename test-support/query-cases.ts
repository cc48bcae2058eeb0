/**
 * The table of queries with the answers Cloud Firestore gives, shared by the tests of the stores
 * (engine form) and of the backend port (through every adapter): seeds of a collection `items`,
 * the indexes that serve them, and each query with its result or its error.
 */
import { type IndexesFile, parseIndexes } from '../engine/indexes';
import type { Query } from '../engine/query';
import type { Fields, Value } from '../engine/value';

/**
 * Declares which queries over `items` are served, in the JSON shape of an indexes file, so the
 * refusals in the case table depend on what is absent here as much as on what is present. No
 * composite pairs `group` with an ascending `time`, puts `time` before `likes`, or follows `likes`
 * with `group`; adding one of these would take away the ground for a case that expects
 * failed-precondition. The `layers` override has an empty list, which turns its indexing off,
 * while the five mapped fields each get both directions for queries that use them alone.
 */
export const itemIndexesFile = {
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
    ...['group', 'likes', 'tag', 'time', 'v'].map((fieldPath) => ({
      collectionGroup: 'items',
      fieldPath,
      indexes: [
        { order: 'ASCENDING', queryScope: 'COLLECTION' },
        { order: 'DESCENDING', queryScope: 'COLLECTION' },
      ],
    })),
  ],
};

/**
 * The parsed form, for tests that hand indexes straight to the engine. The backends behind the
 * port take the unparsed `itemIndexesFile` instead, because they parse it themselves and one also
 * writes it to disk as JSON. Both forms come from the one declaration, so an index added there
 * reaches every kind of test.
 */
export const indexes: IndexesFile = parseIndexes(itemIndexesFile);

// Values of one field across every type, in Firestore's order (ties on 2 broken by id).
export const mixed: [string, Value][] = [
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
/**
 * The expected answer of an ascending order on `v`, taken from the row order of `mixed`, so moving
 * a row there changes what the tests demand. The descending case reverses a copy, since `reverse`
 * works in place and would otherwise turn this shared array around for the ascending case too.
 */
export const mixedIds = mixed.map(([id]) => id);

/**
 * Rows chosen for their ties and gaps. d1, d3 and d5 share likes 3, and d1 and d5 share time 10 as
 * well, so only the id separates those two. d4 has no `likes` and drops out of any order on it,
 * while d7 holds a real 0 and stays. By likes descending, then time ascending, this gives d6 (9),
 * d2 (5), d3 (3, 5), d1 (3, 10), d5 (3, 10), d7 (0). Changing a number here means working out the
 * expected ids again.
 */
export const listing: [string, Fields][] = [
  ['d1', { group: 'x', likes: 3, time: 10 }],
  ['d2', { group: 'y', likes: 5, time: 20 }],
  ['d3', { group: 'x', likes: 3, time: 5 }],
  ['d4', { group: 'x', time: 30 }],
  ['d5', { group: 'y', likes: 3, time: 10 }],
  ['d6', { group: 'z', likes: 9, time: 1 }],
  ['d7', { group: 'x', likes: 0, time: 40, layers: [1] }],
];

/**
 * Pairs of a document id and that document's whole field map; a bare value, as in `mixed`, has to
 * be wrapped in a field first.
 */
export type Seed = [string, Fields][];
/**
 * Puts each value of `mixed` under the field `v`, one document per value, with the row's label as
 * its id. The extra document `lacks` has only `w`, so it must stay out of every answer on `v`: an
 * order skips it, and `== null` finds the stored null but not the missing field.
 */
export const seedMixed: Seed = [
  ...mixed.map(([id, v]): [string, Fields] => [id, { v }]),
  ['lacks', { w: 1 }],
];

/**
 * One query against one seed with its single outcome. Each case in the table sets either `ids` or
 * `error`, not both; the type does not enforce this, so a new case has to keep to it.
 */
export interface QueryCase {
  name: string;
  /**
   * Many cases share the same seed array, so a test that changed it in place would alter the data
   * of the others.
   */
  seed: Seed;
  /**
   * The collection is left for the running test to add. It has to be `items`, because the indexes
   * are declared for that collection group alone.
   */
  query: Omit<Query, 'collection'>;
  /**
   * The ids in the exact order of the answer, not as a set. An empty list is a real expectation,
   * that the query succeeds and finds nothing, so it must be told apart from an absent one.
   */
  ids?: string[];
  /**
   * The code as the engine gives it. An adapter may report another: over Firestore's REST face,
   * invalid-argument arrives as failed-precondition, so a port test has to map this through the
   * backend's `reported` before comparing.
   */
  error?: string;
}

/**
 * Cursor cases follow from the full order of their seed. With likes descending and time ascending,
 * listing runs d6, d2, d3, d1, d5, d7: an exclusive cursor at [3, 10] on d1 leaves d5 and d7,
 * while the inclusive prefix [3] starts at d3, the first row with likes 3, and its limit of 2
 * stops after d1. A cursor need not match a stored value: [9, 0] falls between [9] and [9, 1], so
 * the answer begins at arr9and1. Of the six refusals at the end, four come from the declared
 * indexes and two from the form of the query itself.
 */
export const queryCases: QueryCase[] = [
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
