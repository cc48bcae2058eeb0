/**
 * What the document service asks of the server around it on each request: the operator's accounts
 * and the word filter (read from the remote configuration) only when a rule needs them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseIndexes } from './indexes';
import { createMemoryStore } from './memory-store';
import { createDocumentService, type DocumentService } from './service';
import { shippedWordFilter } from './word-filter';

const now = 1_700_000_000_000;
/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * this file; a missing one fails them all on load.
 */
const indexes = parseIndexes(JSON.parse(readFileSync('firestore.indexes.json', 'utf8')));

function service(operators: readonly string[] = []) {
  // New counters for each call, returned by reference, so a test sees counts made after
  // `service()` returns.
  const asked = { operator: 0, words: 0 };
  // `enforceRules` is left out and defaults to true, so the access rules apply; without
  // `writeLimits` nothing is rate limited.
  const documents = createDocumentService({
    store: createMemoryStore(() => now),
    indexes,
    projectId: 'vestimo-test',
    clock: () => now,
    isOperator: (uid) => {
      asked.operator++;
      return operators.includes(uid);
    },
    words: () => {
      asked.words++;
      return shippedWordFilter;
    },
  });
  return { documents, asked };
}

const latest = {
  collection: 'designs',
  filters: [
    { field: 'isChallenge', op: '==', value: false },
    { field: 'isLatest', op: '==', value: true },
  ],
  orderBy: [{ field: 'creationTime', direction: 'desc' }],
  limit: 12,
} as const;

describe('the rules of a request', () => {
  // A null uid never reaches `isOperator`, so only the signed-in rows could catch a needless
  // operator lookup.
  it.each<[string, (d: DocumentService) => unknown]>([
    ['a listing of designs, signed in', (d) => d.query('player', latest)],
    ['a listing of designs, signed out', (d) => d.query(null, latest)],
    ['a read of a design', (d) => d.get('player', { collection: 'designs', id: 'someone:1' })],
    ['a read of a profile', (d) => d.get(null, { collection: 'users', id: 'someone' })],
  ])('%s asks neither for the operators nor for the word filter', (_name, request) => {
    const { documents, asked } = service();
    // The result is dropped, but a refusal would throw here and fail the row.
    request(documents);
    expect(asked).toEqual({ operator: 0, words: 0 });
  });

  it.each([
    ['an operator', ['moderator'], 1],
    ['a player', [], 0],
  ])(
    'a listing of reports by %s asks once whether the reader is an operator',
    (_name, operators, allowed) => {
      const { documents, asked } = service(operators);
      // Wrapped so that `toThrow` can make the call itself. Each row calls it once, since every
      // request builds its own context and a second would ask again.
      const list = () => documents.query('moderator', { collection: 'reports', limit: 10 });
      // The store is empty, so an allowed listing returns no documents.
      if (allowed) expect(list()).toEqual([]);
      else expect(list).toThrow(/permission/i);
      // Holds for the refused player too: `??=` keeps a false answer and asks again only on
      // undefined.
      expect(asked.operator).toBe(1);
    },
  );

  it('a name claimed in a commit is checked against the word filter, asked for once', () => {
    const { documents, asked } = service();
    const claim = () =>
      documents.commit('player', [
        {
          kind: 'update',
          path: { collection: 'users', id: 'alice' },
          fields: { id: 'alice', displayName: 'alice', creationTime: now },
        },
        {
          kind: 'update',
          path: { collection: 'users', id: 'bob' },
          fields: { id: 'bob', displayName: 'bob', creationTime: now },
        },
      ]);
    // Refused for the rest of the claim it lacks, after the name has passed the filter.
    expect(claim).toThrow(/permission/i);
    // The counter sits outside the store, so the throw out of `atomically` doesn't undo it.
    expect(asked.words).toBe(1);
  });
});
