/** Which queries the indexes answer, as Cloud Firestore decides it. */
import { describe, expect, it } from 'vitest';
import { BackendError } from './errors';
import { type IndexesFile, parseIndexes, planIndexes } from './indexes';
import { normalizeQuery, type Query } from './query';
import { retryDelay } from './transaction';

const asc = 'ASCENDING';
const desc = 'DESCENDING';
/**
 * Parsed once at load, so a fixture that parseIndexes refuses fails the whole file. The first two
 * composites share the ending t descending, which lets them be merged. The overrides leave blob
 * with no single-field order at all and up with ascending only; a field named in no override, such
 * as x, keeps both directions.
 */
const file: IndexesFile = parseIndexes({
  indexes: [
    {
      collectionGroup: 'd',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'a', order: asc },
        { fieldPath: 't', order: desc },
      ],
    },
    {
      collectionGroup: 'd',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'b', order: asc },
        { fieldPath: 't', order: desc },
      ],
    },
    {
      collectionGroup: 'd',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'n', order: desc },
        { fieldPath: 't', order: asc },
      ],
    },
    {
      collectionGroup: 'other',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'c', order: asc },
        { fieldPath: 't', order: desc },
      ],
    },
  ],
  fieldOverrides: [
    { collectionGroup: 'd', fieldPath: 'blob', indexes: [] },
    { collectionGroup: 'd', fieldPath: 'up', indexes: [{ order: asc, queryScope: 'COLLECTION' }] },
  ],
});

/**
 * The value is arbitrary: planIndexes reads only the field names of equalities.
 */
const eq = (field: string) => ({ field, op: '==' as const, value: 1 });
const order = (field: string, direction: 'asc' | 'desc' = 'asc') => ({ field, direction });

/**
 * Flattens the outcome to one text, so that plans and refusals fit in the same table column. The
 * project id 'p' goes only into the error's link and never changes the decision.
 */
function plan(query: Omit<Query, 'collection'>): string {
  try {
    const p = planIndexes(normalizeQuery({ collection: 'd', ...query }), file, 'p');
    // The count shows which composites were picked. With a and b filtered and t descending, both
    // qualify, giving ×2; with a alone, the second drops out because its prefix b is not filtered,
    // giving ×1.
    return p.kind === 'composite' ? `composite ×${p.indexes.length}` : p.kind;
  } catch (error) {
    // No row expects 'thrown', so a crash in the planner cannot pass for a refused query.
    return error instanceof BackendError ? error.code : 'thrown';
  }
}

describe('index coverage', () => {
  // Refusals come from different steps. For a and z ordered by t descending, the composite on a is
  // still a candidate, but the covered fields are a and t, so z is left over and the query fails.
  // Directions must equal the composite's exactly: n ascending with t descending does not read the
  // n descending, t ascending index backwards.
  it.each<[string, Omit<Query, 'collection'>, string]>([
    ['nothing: the document id', {}, 'name'],
    [
      'several equalities: single-field indexes merged',
      { filters: [eq('a'), eq('b'), eq('x')] },
      'single',
    ],
    ['one order, either direction', { orderBy: [order('x', 'desc')] }, 'single'],
    [
      'an equality and an order on the same field',
      { filters: [eq('x')], orderBy: [order('x')] },
      'single',
    ],
    [
      'an in filter and an order on its field',
      { filters: [{ field: 'x', op: 'in', values: [1, 2] }], orderBy: [order('x')] },
      'single',
    ],
    [
      'an equality and an order on another field, with its composite',
      { filters: [eq('a')], orderBy: [order('t', 'desc')] },
      'composite ×1',
    ],
    [
      'two equalities and an order, by merging two composites',
      { filters: [eq('a'), eq('b')], orderBy: [order('t', 'desc')] },
      'composite ×2',
    ],
    [
      'an in filter in place of an equality',
      { filters: [{ field: 'a', op: 'in', values: [1, 2] }], orderBy: [order('t', 'desc')] },
      'composite ×1',
    ],
    [
      'two orders, with their composite',
      { orderBy: [order('n', 'desc'), order('t')] },
      'composite ×1',
    ],
    [
      'a composite in the other direction',
      { filters: [eq('a')], orderBy: [order('t')] },
      'failed-precondition',
    ],
    [
      'an equality that no composite holds',
      { filters: [eq('a'), eq('z')], orderBy: [order('t', 'desc')] },
      'failed-precondition',
    ],
    [
      'a composite of another collection',
      { filters: [eq('c')], orderBy: [order('t', 'desc')] },
      'failed-precondition',
    ],
    ['two orders reversed', { orderBy: [order('n'), order('t', 'desc')] }, 'failed-precondition'],
    [
      'an order on a field exempt from indexing',
      { orderBy: [order('blob')] },
      'failed-precondition',
    ],
    [
      'an equality on a field exempt from indexing',
      { filters: [eq('blob')] },
      'failed-precondition',
    ],
    ['an order the override keeps', { orderBy: [order('up')] }, 'single'],
    ['an order the override dropped', { orderBy: [order('up', 'desc')] }, 'failed-precondition'],
  ])('%s: %s', (_name, query, expected) => {
    expect(plan(query)).toBe(expected);
  });

  // Each row breaks one rule. The misspelt key matters because, without the key check, the file
  // would read as having no overrides.
  it.each([
    ['an unknown key', { indexes: [], fieldOverides: [] }],
    [
      'a one-field composite',
      {
        indexes: [
          {
            collectionGroup: 'd',
            queryScope: 'COLLECTION',
            fields: [{ fieldPath: 'a', order: asc }],
          },
        ],
      },
    ],
    [
      'an order that is no order',
      {
        indexes: [
          {
            collectionGroup: 'd',
            queryScope: 'COLLECTION',
            fields: [
              { fieldPath: 'a', order: 'UP' },
              { fieldPath: 'b', order: asc },
            ],
          },
        ],
      },
    ],
  ])('the indexes file with %s is refused', (_name, json) => {
    // Matching the file name that fail puts in the message keeps an unrelated TypeError from
    // passing.
    expect(() => parseIndexes(json)).toThrow(/firestore\.indexes\.json/);
  });
});

describe('transaction retries', () => {
  it('wait nothing first, then 1 s growing by half each time, at most a minute (jitter at its middle)', () => {
    // A random value of 0.5 leaves the delay unscaled. Attempt 4 gives 1000 × 1.5 × 1.5 = 2250 ms;
    // attempt 20 would pass a million, so the cap of 60,000 shows.
    expect([1, 2, 3, 4, 20].map((n) => retryDelay(n, () => 0.5))).toEqual([
      0, 1000, 1500, 2250, 60_000,
    ]);
    // Jitter spans half to one and a half times the delay. The upper value falls just short of
    // 1500, hence the rounding.
    expect([retryDelay(2, () => 0), retryDelay(2, () => 0.999_999)].map(Math.round)).toEqual([
      500, 1500,
    ]);
  });
});
