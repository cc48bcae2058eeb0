/**
 * The game's own queries, planned by SQLite over the indexes of `firestore.indexes.json`: each is
 * answered by an index search, never by scanning the table or sorting in a temporary B-tree, so
 * listings stay fast as the community grows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishedDesignId, trihourOf } from '../../engine/game-rules';
import { planIndexes } from '../../engine/indexes';
import { type Query as EngineQuery, normalizeQuery } from '../../engine/query';
import { createDocumentService } from '../../engine/service';
import { setWrite } from '../../engine/write';
import type { DocumentHandle, Query } from '../../src/svc/backend';
import { commentPagesQuery } from '../../src/svc/comment-pages';
import { likersQuery, listingQuery, previousLatestQuery } from '../../src/svc/listings';
import { type HandleDocument, toEngineQuery } from '../../src/svc/local-query';
import { ownedNameQuery } from '../../src/svc/name-claim';
import { userLookupQuery } from '../../src/svc/profile';
import { screenListings } from '../../test-support/screen-listings';
import { readIndexes } from '../app';
import { openDatabase } from './database';
import { createSqliteStore, type SqliteStore } from './sqlite-store';

const indexes = readIndexes('firestore.indexes.json');
const now = Date.UTC(2026, 0, 15, 12);
const pageSize = 12;

/** The last design of a first page, as the cursor of the next. */
const lastOfPage = {} as DocumentHandle;
/**
 * The handle is an empty object recognised by identity alone; this function supplies the id and
 * fields from which the cursor's values are taken.
 */
const documentOf: HandleDocument = (handle) =>
  handle === lastOfPage
    ? { id: `Alice:${now - 5}`, fields: { creationTime: now - 5, likeCount: 3 } }
    : undefined;

/** Each listing as the screens ask for it. */
const listings = screenListings('Alice');

/**
 * Each listing is planned twice, because the cursor of a next page adds a row-value comparison
 * that the index has to serve as well.
 */
const gameQueries: [string, Query][] = [
  ...listings.flatMap((args): [string, Query][] => [
    [`${args.type}, first page`, listingQuery(args, { now, size: pageSize })],
    [`${args.type}, next page`, listingQuery(args, { now, size: pageSize, after: lastOfPage })],
  ]),
  ['top likers', likersQuery(pageSize)],
  ['the previous latest design', previousLatestQuery({ displayName: 'Alice', creationTime: now })],
  [
    'the previous design of a challenge',
    previousLatestQuery({ displayName: 'Alice', creationTime: now, challengeId: 'happy-2026' }),
  ],
  ['the highest comment pages', commentPagesQuery(`Alice:${now}`, 2)],
  ['the highest comment page, where a comment goes', commentPagesQuery(`Alice:${now}`, 1)],
  ['an older comment page', commentPagesQuery(`Alice:${now}`, 1, 3)],
  ['a user by name', userLookupQuery('Ali')],
  ['the owner record of a claim', ownedNameQuery('u1', 'Alice')],
];

/** Every query, in the form the local adapter sends to the server. */
const plannedQueries = gameQueries.map(([name, query]): [string, EngineQuery] => [
  name,
  toEngineQuery(query, documentOf),
]);

let dir: string;
let store: SqliteStore;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vestimo-plan-'));
  const db = openDatabase(dir);
  // Creating the store also syncs the SQLite indexes with the declared ones, so they exist before
  // any document is written.
  store = createSqliteStore(db, indexes, () => now);
  const service = createDocumentService({
    store,
    indexes,
    projectId: 'test',
    clock: () => now,
    enforceRules: false,
  });
  const writes = [];
  // One design per hour going back from `now`, with the four names in turn: each name gets 100
  // designs, four hours apart, and the first four rows are the newest of each name. Every fifth
  // design belongs to the challenge, so i = 5 is Bob's, five hours old, with five likes.
  for (let i = 0; i < 400; i++) {
    const name = ['Alice', 'Bob', 'Carol', 'Dave'][i % 4]!;
    const time = now - i * 3_600_000;
    writes.push(
      setWrite(
        { collection: 'designs', id: publishedDesignId(name, time) },
        {
          displayName: name,
          creationTime: time,
          isChallenge: i % 5 === 0,
          ...(i % 5 === 0 ? { challengeId: 'happy-2026' } : {}),
          isLatest: i < 4,
          trihour: trihourOf(time),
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
  // ANALYZE gathers its statistics from the rows present, so it has to follow both commits; the
  // planner then works from the filled table and not from an empty one.
  db.exec('ANALYZE');
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the query plans of the game's listings", () => {
  it.each(plannedQueries)('%s: an index search, no scan, no temporary sort', (_name, query) => {
    const normalized = normalizeQuery(query);
    // `explain` prepares SQL that names its index with INDEXED BY, so a query that index cannot
    // serve throws here, before any plan line is checked. A field that the indexes file does not
    // declare for the collection throws too.
    const { plan, sql } = store.explain(normalized, planIndexes(normalized, indexes, 'test'));
    // SQLite also writes SCAN when it walks a whole index from end to end, so naming an index in
    // the plan is not enough to pass.
    const problems = plan.filter((line) => /\bSCAN\b|TEMP B-TREE/.test(line));
    // The offending plan lines are compared as a list so that a failure prints them, with the SQL
    // as its message. `uses` catches what an empty list of problems would let through, such as a
    // plan with no lines or one that names no index.
    expect({ problems, uses: plan.some((l) => /USING (COVERING )?INDEX/.test(l)) }, sql).toEqual({
      problems: [],
      uses: true,
    });
  });
});
