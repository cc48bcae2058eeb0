/**
 * The game's own queries, planned by SQLite over the indexes of `firestore.indexes.json`: each is
 * answered by an index search, never by scanning the table or sorting in a temporary B-tree, so
 * listings stay fast as the community grows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { planIndexes } from '../../engine/indexes';
import { normalizeQuery, type Query } from '../../engine/query';
import { createDocumentService } from '../../engine/service';
import { setWrite } from '../../engine/write';
import { readIndexes } from '../app';
import { openDatabase } from './database';
import { createSqliteStore, type SqliteStore } from './sqlite-store';

const indexes = readIndexes('firestore.indexes.json');
const now = Date.UTC(2026, 0, 15, 12);
const slot = Math.floor(now / 10_800_000);
const firstPage = { values: [now], inclusive: true };
const afterDesign = (values: (number | string)[]) => ({
  values,
  documentId: `Alice:${now - 5}`,
  inclusive: false,
});

const gameQueries: [string, Query][] = [
  [
    'own designs',
    {
      collection: 'designs',
      filters: [
        { field: 'isChallenge', op: '==', value: false },
        { field: 'displayName', op: '==', value: 'Alice' },
      ],
      orderBy: [{ field: 'creationTime', direction: 'desc' }],
      start: firstPage,
      limit: 12,
    },
  ],
  [
    'own designs, next page',
    {
      collection: 'designs',
      filters: [
        { field: 'isChallenge', op: '==', value: false },
        { field: 'displayName', op: '==', value: 'Alice' },
      ],
      orderBy: [{ field: 'creationTime', direction: 'desc' }],
      start: afterDesign([now - 5]),
      limit: 12,
    },
  ],
  [
    'latest designs',
    {
      collection: 'designs',
      filters: [
        { field: 'isChallenge', op: '==', value: false },
        { field: 'isLatest', op: '==', value: true },
      ],
      orderBy: [{ field: 'creationTime', direction: 'desc' }],
      start: firstPage,
      limit: 12,
    },
  ],
  [
    'trending designs',
    {
      collection: 'designs',
      filters: [
        { field: 'isChallenge', op: '==', value: false },
        { field: 'trihour', op: 'in', values: Array.from({ length: 9 }, (_, i) => slot - i) },
      ],
      orderBy: [
        { field: 'likeCount', direction: 'desc' },
        { field: 'creationTime', direction: 'asc' },
      ],
      limit: 12,
    },
  ],
  [
    'trending designs, next page',
    {
      collection: 'designs',
      filters: [
        { field: 'isChallenge', op: '==', value: false },
        { field: 'trihour', op: 'in', values: Array.from({ length: 9 }, (_, i) => slot - i) },
      ],
      orderBy: [
        { field: 'likeCount', direction: 'desc' },
        { field: 'creationTime', direction: 'asc' },
      ],
      start: afterDesign([3, now - 5]),
      limit: 12,
    },
  ],
  [
    'designs of a country',
    {
      collection: 'designs',
      filters: [
        { field: 'isChallenge', op: '==', value: false },
        { field: 'countryCode', op: '==', value: 'FI' },
      ],
      orderBy: [{ field: 'creationTime', direction: 'desc' }],
      start: firstPage,
      limit: 12,
    },
  ],
  [
    'latest designs of a challenge',
    {
      collection: 'designs',
      filters: [{ field: 'challengeId', op: '==', value: 'happy-2026' }],
      orderBy: [{ field: 'creationTime', direction: 'desc' }],
      start: firstPage,
      limit: 12,
    },
  ],
  [
    'top designs of a challenge, next page',
    {
      collection: 'designs',
      filters: [{ field: 'challengeId', op: '==', value: 'happy-2026' }],
      orderBy: [
        { field: 'likeCount', direction: 'desc' },
        { field: 'creationTime', direction: 'asc' },
      ],
      start: afterDesign([3, now - 5]),
      limit: 12,
    },
  ],
  [
    'own challenge designs',
    {
      collection: 'designs',
      filters: [
        { field: 'isChallenge', op: '==', value: true },
        { field: 'displayName', op: '==', value: 'Alice' },
      ],
      orderBy: [{ field: 'creationTime', direction: 'desc' }],
      start: firstPage,
      limit: 12,
    },
  ],
  [
    'the previous latest design',
    {
      collection: 'designs',
      filters: [
        { field: 'displayName', op: '==', value: 'Alice' },
        { field: 'isChallenge', op: '==', value: false },
      ],
      orderBy: [{ field: 'creationTime', direction: 'desc' }],
      start: { values: [now], inclusive: false },
      limit: 1,
    },
  ],
  [
    'the previous design of a challenge',
    {
      collection: 'designs',
      filters: [
        { field: 'displayName', op: '==', value: 'Alice' },
        { field: 'challengeId', op: '==', value: 'happy-2026' },
      ],
      orderBy: [{ field: 'creationTime', direction: 'desc' }],
      start: { values: [now], inclusive: false },
      limit: 1,
    },
  ],
  [
    'top likers',
    { collection: 'users', orderBy: [{ field: 'likerScore', direction: 'desc' }], limit: 12 },
  ],
  [
    'a user by name',
    {
      collection: 'users',
      orderBy: [{ field: 'id', direction: 'asc' }],
      start: { values: ['ali'], inclusive: true },
      limit: 1,
    },
  ],
  [
    'the owner record of a claim',
    {
      collection: 'usersPrivate',
      filters: [
        { field: 'uid', op: '==', value: 'u1' },
        { field: 'id', op: '==', value: 'alice' },
      ],
      limit: 1,
    },
  ],
  [
    'the highest comment page',
    {
      collection: 'commentPages',
      filters: [{ field: 'designId', op: '==', value: `Alice:${now}` }],
      orderBy: [{ field: 'pageNumber', direction: 'desc' }],
      limit: 2,
    },
  ],
  [
    'an older comment page',
    {
      collection: 'commentPages',
      filters: [{ field: 'designId', op: '==', value: `Alice:${now}` }],
      orderBy: [{ field: 'pageNumber', direction: 'desc' }],
      start: { values: [3], inclusive: true },
      limit: 1,
    },
  ],
];

let dir: string;
let store: SqliteStore;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vestimo-plan-'));
  const db = openDatabase(dir);
  store = createSqliteStore(db, indexes, () => now);
  const service = createDocumentService({
    store,
    indexes,
    projectId: 'test',
    clock: () => now,
    enforceRules: false,
  });
  const writes = [];
  for (let i = 0; i < 400; i++) {
    const name = ['Alice', 'Bob', 'Carol', 'Dave'][i % 4]!;
    const time = now - i * 3_600_000;
    writes.push(
      setWrite(
        { collection: 'designs', id: `${name}:${time}` },
        {
          displayName: name,
          creationTime: time,
          isChallenge: i % 5 === 0,
          ...(i % 5 === 0 ? { challengeId: 'happy-2026' } : {}),
          isLatest: i < 4,
          trihour: Math.floor(time / 10_800_000),
          likeCount: i % 7,
          countryCode: i % 2 ? 'FI' : 'SE',
          layers: [],
        },
        () => undefined,
      ),
    );
  }
  service.commit(null, writes);
  service.commit(null, [
    setWrite({ collection: 'users', id: 'alice' }, { id: 'alice', likerScore: 2 }, () => undefined),
  ]);
  db.exec('ANALYZE');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the query plans of the game's listings", () => {
  it.each(gameQueries)('%s: an index search, no scan, no temporary sort', (_name, query) => {
    const normalized = normalizeQuery(query);
    const { plan, sql } = store.explain(normalized, planIndexes(normalized, indexes, 'test'));
    const problems = plan.filter((line) => /\bSCAN\b|TEMP B-TREE/.test(line));
    expect({ problems, uses: plan.some((l) => /USING (COVERING )?INDEX/.test(l)) }, sql).toEqual({
      problems: [],
      uses: true,
    });
  });
});
