/**
 * The community's flows played by the game's own services against the embedded server over HTTP:
 * two players signed in on the account page, publishing, listing, liking and commenting; and the
 * same writes made under the other player's name, which the server refuses.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Design } from '../src/model';
import { useClock, useStore } from '../src/platform';
import { MemoryStore } from '../src/platform/storage';
import { claimUsername, firebaseInit } from '../src/svc/accounts';
import { arrayUnion, type Backend, docPath, increment } from '../src/svc/backend';
import { type Community, createCommunity } from '../src/svc/community';
import { getDesigns, getLikers, removeDesign, saveDesign } from '../src/svc/designs';
import * as errorLog from '../src/svc/error-log';
import { commentDesign, getLatestComments, likeDesign } from '../src/svc/social';
import { offlineInit } from '../src/svc/store';
import { FakeClock } from '../test-support/fake-clock';
import { type Loopback, signUp, startLoopback } from '../test-support/loopback';

/**
 * Shared by both sides: the game's services get it through `useClock` and the server through
 * `startLoopback`, so neither sees the other's times as early or late.
 */
const clock = new FakeClock(Date.UTC(2026, 0, 15, 12, 30));
let loopback: Loopback;
/**
 * Filled once in `beforeAll`, by name with its capital. Each backend stays signed in to its own
 * account, so a test can write as one player while the device plays as the other.
 */
const players: Record<string, Backend> = {};
/** The community of the game's latest start on the device. */
let community: Community;

/** The device now plays as this player, signed in to their account and name. */
async function playAs(name: string): Promise<void> {
  // A new community over the same backend: whatever the previous one held in memory is gone, and
  // what the tests read next has to come from the server.
  community = createCommunity(players[name]!);
  await firebaseInit(community);
  // Holds on later turns too: Alice claims her name again in several tests, and claiming a name
  // that is already one's own must also give true.
  await expect(claimUsername(community, name)).resolves.toBe(true);
}

beforeAll(async () => {
  useClock(clock);
  useStore(new MemoryStore());
  offlineInit();
  vi.spyOn(errorLog, 'logError').mockImplementation(() => {});
  loopback = await startLoopback({ clock: () => clock.now() });
  for (const name of ['Alice', 'Bob'])
    players[name] = await signUp(loopback.origin, `${name.toLowerCase()}@example.com`);
});

afterAll(async () => {
  vi.restoreAllMocks();
  await loopback.stop();
  loopback.remove();
});

/**
 * Reads through Bob's backend, whoever the device plays as, and past the game's services, so it
 * shows what the server stores. A document that does not exist reads as null.
 */
const read = async (collection: string, id: string) =>
  (await players.Bob!.db.getDoc(docPath(collection, id))).data;

async function publish(): Promise<Design> {
  // Sets publications a minute apart. A design's id is made from its author's name and its time,
  // so two by Alice at the same moment would not be told apart, nor have an order in the lists.
  clock.advance(60_000);
  const design: Design = {
    layers: [{ id: 1, itemId: 'dress7', category: 'dress', x: 12, y: -40, z: 6, hue: 30 }],
    zoom: 'zoom-normal',
    isChallenge: false,
  };
  await expect(saveDesign(community, design, false)).resolves.toBe(true);
  // The same object that was passed in: `saveDesign` has put the id on it, which the tests then
  // read as `first.id` and `second.id`.
  return design;
}

describe('two players over HTTP', () => {
  // Set by the first test and used by those after it, which also start with the device as the
  // previous test left it; they pass only together and in this order.
  let first: Design;
  let second: Design;

  it('publishing: the newer design takes the place of the older in the latest list', async () => {
    await playAs('Alice');
    first = await publish();
    second = await publish();
    // The older design may lose its mark after `saveDesign` has resolved, so this polls; listing
    // before it would risk finding both designs in the latest list.
    await vi.waitFor(async () => expect((await read('designs', first.id!))?.isLatest).toBe(false));
    await playAs('Bob');
    const [latest] = (await getDesigns(community, { type: 'latest' }))!;
    expect(latest.map((d) => d.id)).toEqual([second.id]);
    const [hers, more] = (await getDesigns(
      community,
      { type: 'user', displayName: 'Alice' },
      'user-screen',
    ))!;
    // Newest first, and false because no further designs follow these two.
    expect([hers.map((d) => d.id), more]).toEqual([[second.id, first.id], false]);
    expect(await read('users', 'alice')).toMatchObject({ designsCreated: 2 });
  });

  it('liking: once, counted on the design and both players, and trending', async () => {
    await expect(likeDesign(community, second)).resolves.toBe(true);
    // A repeated like is not an error: it resolves to false, and the count read below is still 1.
    await expect(likeDesign(community, second)).resolves.toBe(false);
    expect(await read('designs', second.id!)).toMatchObject({ likeCount: 1, likers: ['Bob'] });
    const [trending] = (await getDesigns(community, { type: 'trending' }))!;
    expect(trending.map((d) => d.id)).toEqual([second.id]);
    // The two players' counters may settle after the like itself has resolved, hence the polling,
    // while the design's own count is checked at once.
    await vi.waitFor(async () => {
      expect(await read('users', 'bob')).toMatchObject({ likesGiven: 1 });
      expect(await read('users', 'alice')).toMatchObject({ likesReceived: 1 });
    });
    expect((await getLikers(community)).map((p) => p.displayName)).toEqual(['Bob']);
  });

  it('commenting: the comment is read back by the author', async () => {
    const comment = await commentDesign(community, second, 'Lovely colours!');
    await playAs('Alice');
    // Bob wrote the comment and Alice reads it in a new community, so it has come back from the
    // server, equal in every field to what `commentDesign` returned.
    expect(await getLatestComments(community, second.id!)).toEqual([[comment], false, 1]);
    await vi.waitFor(async () =>
      expect(await read('designs', second.id!)).toMatchObject({ commentCount: 1 }),
    );
  });

  it('removing: the author deletes her design, another player may not', async () => {
    await playAs('Bob');
    // The refusal must reach the caller as a rejection; Alice then deletes her other design, the
    // older one.
    await expect(removeDesign(community, second)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await playAs('Alice');
    await removeDesign(community, first);
    expect(await read('designs', first.id!)).toBeNull();
  });

  describe('refused writes', () => {
    let target: Design;

    // Runs when this inner group starts, after the tests above, so Alice's third design does not
    // disturb their lists and counts.
    beforeAll(async () => {
      await playAs('Alice');
      target = await publish();
    });

    // Each write is a function because the table is built while the tests are being collected,
    // when `target` is still unset; its id is read only once the test runs. The two likes each
    // break one thing: the first adds 1 but names Alice, the second names Bob but adds 2.
    it.each<[string, (db: Backend['db']) => Promise<unknown>]>([
      [
        'a like under another name',
        (db) =>
          db.updateDoc(docPath('designs', target.id!), {
            likeCount: increment(1),
            score: increment(0.5),
            likers: arrayUnion('Alice'),
          }),
      ],
      [
        'likeCount raised by 2',
        (db) =>
          db.updateDoc(docPath('designs', target.id!), {
            likeCount: increment(2),
            score: increment(0.5),
            likers: arrayUnion('Bob'),
          }),
      ],
      [
        'a comment under another name',
        (db) =>
          db.mergeDoc(docPath('commentPages', `${target.id}:1`), {
            id: `${target.id}:1`,
            designId: target.id!,
            pageNumber: 1,
            comments: arrayUnion({ text: 'Me!', displayName: 'Alice', creationTime: clock.now() }),
          }),
      ],
      ["another player's design deleted", (db) => db.deleteDoc(docPath('designs', target.id!))],
    ])('%s, changing nothing', async (_name, write) => {
      // Reads both documents for every case, so a write that strays into the other one is noticed
      // too. The comment page has never been written, so it must stay null.
      const state = async () => [
        await read('designs', target.id!),
        await read('commentPages', `${target.id}:1`),
      ];
      const before = await state();
      // Sent straight to Bob's backend, with none of the game's services in between that might
      // stop the write first.
      await expect(write(players.Bob!.db)).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await state()).toEqual(before);
    });
  });
});
