import { beforeAll, describe, expect, it } from 'vitest';
import { publishedDesignId } from '../../engine/game-rules';
import { setWrite } from '../../engine/write';
import { createMemoryBackend, type MemoryBackend } from '../../test-support/memory-backend';
import { docPath, type Fields } from './backend';
import { type ExploreArgs, likersQuery, listingQuery, previousLatestQuery } from './listings';

const now = Date.UTC(2026, 0, 15, 12);
const hour = 3_600_000;
const slot = 3 * hour;

/** A published design; `likeCount` and `challengeId` only where given, as publication leaves them. */
function published(name: string, time: number, extra: Fields = {}): Fields {
  return {
    displayName: name,
    creationTime: time,
    id: publishedDesignId(name, time),
    isChallenge: false,
    isLatest: false,
    trihour: Math.floor(time / slot),
    layers: [],
    ...extra,
  };
}

// The names tell the author and what each design is there to show.
const designs: Record<string, Fields> = {
  aliceOld: published('Alice', now - 3 * hour, { countryCode: 'FI', likeCount: 2 }),
  aliceLatest: published('Alice', now - hour, { countryCode: 'FI', isLatest: true }),
  bobLatest: published('Bob', now - 2 * hour, { countryCode: 'SE', isLatest: true, likeCount: 2 }),
  bobNinthSlot: published('Bob', now - 8 * slot, { likeCount: 1 }),
  bobTenthSlot: published('Bob', now - 8 * slot - 1, { likeCount: 9 }),
  carolAhead: published('Carol', now + 60_000, { isLatest: true, likeCount: 5 }),
  carolChallenge: published('Carol', now - 30 * 60_000, {
    isChallenge: true,
    challengeId: 'happy-2026',
    likeCount: 1,
  }),
  aliceChallenge: published('Alice', now - 20 * 60_000, {
    isChallenge: true,
    challengeId: 'happy-2026',
  }),
};
const nameOf = new Map(Object.entries(designs).map(([name, fields]) => [fields.id, name]));

let memory: MemoryBackend;

beforeAll(async () => {
  memory = await createMemoryBackend({ clock: () => now });
  const writes = [
    ...Object.values(designs).map((fields) =>
      setWrite(docPath('designs', fields.id as string), fields, () => undefined),
    ),
    setWrite(docPath('users', 'alice'), { id: 'alice', likerScore: 3 }, () => undefined),
    setWrite(docPath('users', 'bob'), { id: 'bob', likerScore: 5 }, () => undefined),
    setWrite(docPath('users', 'carol'), { id: 'carol' }, () => undefined),
  ];
  memory.api.admin.commit(null, writes);
});

async function listed(args: ExploreArgs, size = 12): Promise<(string | undefined)[]> {
  const found = await memory.backend.db.getDocs(listingQuery(args, { now, size }));
  return found.docs.map((doc) => nameOf.get(doc.id));
}

describe('the listings of published designs', () => {
  it.each<[string, ExploreArgs, string[]]>([
    [
      "own: the player's designs of no challenge, newest first",
      { type: 'own', displayName: 'Alice' },
      ['aliceLatest', 'aliceOld'],
    ],
    [
      'latest: one per author, none stamped ahead of now',
      { type: 'latest' },
      ['aliceLatest', 'bobLatest'],
    ],
    [
      'trending: liked designs of the last nine slots, most liked, the older first among equals',
      { type: 'trending' },
      ['carolAhead', 'aliceOld', 'bobLatest', 'bobNinthSlot'],
    ],
    ['country', { type: 'country', countryCode: 'FI' }, ['aliceLatest', 'aliceOld']],
    ['user', { type: 'user', displayName: 'Bob' }, ['bobLatest', 'bobNinthSlot', 'bobTenthSlot']],
    ['search', { type: 'search', displayName: 'Carol' }, []],
    [
      'challenge_latest',
      { type: 'challenge_latest', challengeId: 'happy-2026' },
      ['aliceChallenge', 'carolChallenge'],
    ],
    [
      'challenge_top: liked designs only',
      { type: 'challenge_top', challengeId: 'happy-2026' },
      ['carolChallenge'],
    ],
    ['challenge_own', { type: 'challenge_own', displayName: 'Alice' }, ['aliceChallenge']],
    [
      'a null challenge or country is no filter',
      { type: 'own', displayName: 'Alice', challengeId: null, countryCode: null },
      ['aliceLatest', 'aliceOld'],
    ],
  ])('%s', async (_name, args, expected) => {
    expect(await listed(args)).toEqual(expected);
  });

  it.each<[ExploreArgs, string[], string[]]>([
    [{ type: 'trending' }, ['carolAhead', 'aliceOld'], ['bobLatest', 'bobNinthSlot']],
    [{ type: 'user', displayName: 'Bob' }, ['bobLatest', 'bobNinthSlot'], ['bobTenthSlot']],
  ])(
    '$type: the next page starts after the last design of the page before',
    async (args, first, next) => {
      const db = memory.backend.db;
      const page = await db.getDocs(listingQuery(args, { now, size: 2 }));
      expect(page.docs.map((doc) => nameOf.get(doc.id))).toEqual(first);
      const after = page.docs.at(-1)!.handle;
      const rest = await db.getDocs(listingQuery(args, { now, size: 2, after }));
      expect(rest.docs.map((doc) => nameOf.get(doc.id))).toEqual(next);
    },
  );

  it('lists a page of the size asked for', async () => {
    expect(await listed({ type: 'user', displayName: 'Bob' }, 1)).toEqual(['bobLatest']);
  });
});

describe('the top likers', () => {
  it('lists the highest liker score first and leaves out a player who never liked', async () => {
    const found = await memory.backend.db.getDocs(likersQuery(12));
    expect(found.docs.map((doc) => doc.id)).toEqual(['bob', 'alice']);
  });
});

describe('the previous latest design', () => {
  it.each([
    ['of no challenge: the newest earlier one of no challenge', null, 'aliceLatest'],
    ['of a challenge: the newest earlier one of that challenge', 'happy-2026', 'aliceChallenge'],
  ])('%s', async (_name, challengeId, expected) => {
    const query = previousLatestQuery({ displayName: 'Alice', creationTime: now, challengeId });
    const found = await memory.backend.db.getDocs(query);
    expect(found.docs.map((doc) => nameOf.get(doc.id))).toEqual([expected]);
  });

  it("is none before the author's first design", async () => {
    const query = previousLatestQuery({ displayName: 'Alice', creationTime: now - 3 * hour });
    expect((await memory.backend.db.getDocs(query)).docs).toEqual([]);
  });
});
