/*
 * Runs publishing, removal, listing and paging of designs against an in-memory backend, on a clock
 * that moves when a test moves it. Most tests build a record with `edited`, save it through
 * `publish`, and then compare what `stored` reads straight from the backend or what `ids` gets
 * from a listing. Creation times come from that clock, so the order of the publications in a test
 * decides the order of the listings. Settings and spies are put back after each test, while the
 * device, the server's lag and the collected log start afresh before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { designScore, publishedDesignId, trihourOf, writeSpacing } from '../../engine/game-rules';
import { deleteWrite, setWrite } from '../../engine/write';
import { type Device, startDevice } from '../../test-support/players';
import { screenListings } from '../../test-support/screen-listings';
import { restoreConfig } from '../../test-support/settings';
import { config } from '../config';
import type { Design } from '../model';
import { hour, minute } from '../util';
import { saveSettings, signOut } from './accounts';
import * as ads from './ads';
import { docPath, type Fields } from './backend';
import { type Community, createCommunity } from './community';
import { getDesigns, getLikers, removeDesign, saveDesign } from './designs';
import * as errorLog from './error-log';
import type { ExploreArgs } from './listings';
import { likeDesign } from './social';
import { getLocalUserData, setState } from './store';

/**
 * Months count from 0, so this is 15 January 2026, 12:30 UTC, half an hour into a three-hour slot.
 * The slot matters to the trending list.
 */
const start = Date.UTC(2026, 0, 15, 12, 30);
let device: Device;
/** How far the server's clock stands behind the device's. */
let serverLag = 0;
/**
 * Messages passed to `logError` during the test, each with its error appended when there is one.
 */
let logged: string[];

beforeEach(async () => {
  serverLag = 0;
  logged = [];
  vi.spyOn(errorLog, 'logError').mockImplementation((prefix, error) => {
    logged.push(error === undefined ? prefix : `${prefix}${String(error)}`);
  });
  // The lag is passed as a function, so a test that changes `serverLag` midway affects the
  // server's time from then on.
  device = await startDevice(start, { serverLag: () => serverLag });
});

afterEach(() => {
  restoreConfig();
  vi.restoreAllMocks();
});

/** A design as the editor and the save flow hand it over, `after` ms after the one before. */
function edited(extra: Partial<Design> = {}, after = minute): Design {
  // The clock moves before the record is built, and the default minute is longer than the spacing
  // between publications, so a save does not have to wait. Tests of the spacing itself pass 0.
  device.clock.advance(after);
  return {
    layers: [
      { id: 1, itemId: 'body1', category: 'body', x: 0, y: 0, z: 1 },
      { id: 2, itemId: 'dress7', category: 'dress', x: 12, y: -40, z: 6, hue: 30, sat: 80 },
    ],
    zoom: 'zoom-normal',
    isChallenge: false,
    ...extra,
  };
}

/**
 * Returns the same object it handed to `saveDesign`, by then carrying its id, creation time and
 * other publication fields.
 */
async function publish(extra: Partial<Design> = {}): Promise<Design> {
  const design = edited(extra);
  await expect(saveDesign(device.community, design, false)).resolves.toBe(true);
  return design;
}

const forChallenge = { isChallenge: true, challengeId: 'happy-2026', challengeTopic: 'Happy' };

/**
 * Reads as the admin, whoever is signed in, and gives undefined when the document does not exist.
 */
function stored(design: Design) {
  return device.memory.api.admin.get(null, docPath('designs', design.id!))?.fields;
}

/**
 * The `!` holds because these calls ask for listings that are available to the player of the
 * moment; a listing of one's own answers null when signed out. The boolean tells whether a further
 * page is offered.
 */
async function ids(args: ExploreArgs, pager?: string): Promise<[string[], boolean]> {
  const [page, more] = (await getDesigns(device.community, args, pager))!;
  return [page.map((design) => design.id!), more];
}

describe('publishing', () => {
  it('fills in the publication fields on the caller’s record, writes it and counts it', async () => {
    await device.playAs('Alice');
    await saveSettings(device.community, { countryCode: 'FI' });
    const shortAds = vi.spyOn(ads, 'handleAds');
    const design = await publish(forChallenge);
    // `publish` moved the clock one minute, so the time is 12:31. That gives a score of about
    // 20468.52 (days since 1970, with no likes yet) and a trihour of 163748, the slot that began
    // at 12:00.
    const time = start + minute;
    expect(design).toMatchObject({
      version: config.version,
      creationTime: time,
      displayName: 'Alice',
      id: `Alice:${time}`,
      countryCode: 'FI',
      score: time / 86_400_000,
      trihour: Math.floor(time / 10_800_000),
      isLatest: true,
    });
    // The stored document must match the caller's record in full, so a field written to one and
    // not to the other fails here.
    expect(stored(design)).toEqual(design);
    expect(shortAds).toHaveBeenCalledWith(device.community, config.adShowIntervalShort);
    await vi.waitFor(() =>
      expect(device.memory.api.admin.get(null, docPath('users', 'alice'))?.fields).toMatchObject({
        designsCreated: 1,
      }),
    );
  });

  it('leaves out the country of a player who has none', async () => {
    await device.playAs('Alice');
    // Tests for the key itself, since a `countryCode` present with the value undefined would pass
    // a plain comparison with undefined.
    expect('countryCode' in (await publish())).toBe(false);
  });

  // Each case removes one half of being signed in: the backend's account, or the player held on
  // the device. Either one missing is enough for a null result.
  it.each([
    ['no account is signed in', () => device.memory.backend.auth.signOut()],
    ['the device holds no player', () => setState('userData', null)],
  ])('is null and clears the player when %s, writing nothing', async (_name, signedOut) => {
    await device.playAs('Alice');
    await signedOut();
    const before = device.memory.api.store.all().length;
    await expect(saveDesign(device.community, edited(), false)).resolves.toBeNull();
    expect(getLocalUserData()).toBeNull();
    expect(device.memory.api.store.all()).toHaveLength(before);
  });

  it('fails with the backend’s refusal, not as "not loaded", when the write is refused', async () => {
    await device.playAs('Alice');
    // A clock eleven minutes ahead of the server's: the rules refuse the time.
    serverLag = 11 * minute;
    // The server is eleven minutes behind, so the creation time lies too far in its future. Five
    // minutes ahead is still accepted, as the listings below rely on.
    const failure = saveDesign(device.community, edited(), false);
    await expect(failure).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('demotes only the previous latest design of the same group', async () => {
    await device.playAs('Alice');
    const first = await publish();
    const challenge = await publish(forChallenge);
    const second = await publish();
    // The demotion may land after `saveDesign` has resolved, so it is polled for. The challenge
    // design published in between must stay latest, because challenge designs and the others form
    // separate groups.
    await vi.waitFor(() => expect(stored(first)?.isLatest).toBe(false));
    expect([stored(challenge)?.isLatest, stored(second)?.isLatest]).toEqual([true, true]);
    const nextChallenge = await publish(forChallenge);
    await vi.waitFor(() => expect(stored(challenge)?.isLatest).toBe(false));
    expect([stored(second)?.isLatest, stored(nextChallenge)?.isLatest]).toEqual([true, true]);
    expect(logged).toEqual([]);
  });

  it('demotes the design its record names as latest, even one stamped by a clock since put back', async () => {
    await device.playAs('Alice');
    // Published from a clock nine minutes ahead, before this device's clock was put right.
    const time = device.clock.now() + 9 * minute;
    const first: Design = {
      ...edited(),
      version: config.version,
      creationTime: time,
      displayName: 'Alice',
      id: publishedDesignId('Alice', time),
      score: designScore(time, 0),
      trihour: trihourOf(time),
      isLatest: true,
    };
    // The design and the `latestDesigns` record that names it are put in place together. The
    // record's id is the author's name in lower case, and its `designId` is what leads the next
    // publication to the design to demote.
    device.memory.api.admin.commit(null, [
      setWrite(docPath('designs', first.id!), { ...first } as unknown as Fields, () => undefined),
      setWrite(
        docPath('latestDesigns', 'alice'),
        { id: 'alice', designId: first.id! },
        () => undefined,
      ),
    ]);
    // `time` was taken before `edited` moved the clock one minute, and `publish` moves it another.
    // The second design is therefore stamped 2 minutes after that reading and the first 9 minutes
    // after it, so a search for the newest design up to now would miss the first.
    const second = await publish();
    expect(second.creationTime).toBeLessThan(first.creationTime!);
    expect([stored(first)?.isLatest, stored(second)?.isLatest]).toEqual([false, true]);
    expect(await ids({ type: 'latest' })).toEqual([[second.id], false]);
  });

  it('waits out the spacing after a publication before it publishes the next', async () => {
    await device.playAs('Alice');
    const first = edited();
    await saveDesign(device.community, first, false);
    // Leaves exactly one second of the spacing to run, and the second record is built without
    // moving the clock.
    device.clock.advance(writeSpacing - 1000);
    const timers = device.clock.pending;
    const second = edited({}, 0);
    let saved: boolean | null | undefined;
    const saving = saveDesign(device.community, second, false).then((result) => {
      saved = result;
    });
    // A new pending timer shows that the save has begun to wait. Moving the clock before that
    // could let the remaining second pass before the timer is set, and the save would then hang.
    await vi.waitFor(() => expect(device.clock.pending).toBeGreaterThan(timers));
    expect(saved).toBeUndefined();
    device.clock.advance(1000);
    await saving;
    expect(saved).toBe(true);
    // The time is stamped after the wait, not when the save was asked for, so it falls exactly one
    // spacing after the first.
    expect(second.creationTime).toBe(first.creationTime! + writeSpacing);
  });

  it("after a publication slow on its way, waits for the server's spacing from its answer too", async () => {
    await device.playAs('Alice');
    const db = device.memory.backend.db;
    const commit = db.runTransaction.bind(db);
    // The first publication's answer takes 1.8 s to come back.
    vi.spyOn(db, 'runTransaction').mockImplementationOnce(async (fn) => {
      // The commit goes through first and the clock moves afterwards, so the design is stamped at
      // 0 s while its answer arrives at 1.8 s.
      const result = await commit(fn);
      device.clock.advance(1800);
      return result as never;
    });
    const first = edited();
    await saveDesign(device.community, first, false);
    const timers = device.clock.pending;
    const second = edited({}, 0);
    const saving = saveDesign(device.community, second, false);
    await vi.waitFor(() => expect(device.clock.pending).toBeGreaterThan(timers));
    // The stamps' spacing passes 2 s after the first stamp; the server's, 1 s after its answer.
    device.clock.advance(writeSpacing - 1800);
    // Now at 2.0 s, a turn of the event loop gives the save a chance to go on. If it heeded the
    // stamps alone, it would publish here and carry a time 800 ms too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Moves the remaining 800 ms, to 2.8 s: 1.8 s for the answer plus the server's 1 s.
    device.clock.advance(1000 - (writeSpacing - 1800));
    await saving;
    expect(second.creationTime).toBe(first.creationTime! + 1800 + 1000);
  });

  it('publishes nothing when the count of designs cannot be written with it', async () => {
    await device.playAs('Alice');
    const first = await publish();
    // Without Alice's `users` document the count has nothing to update. The failure must take the
    // whole publication with it: no new design is stored, and the earlier one keeps its place as
    // latest.
    device.memory.api.admin.commit(null, [deleteWrite(docPath('users', 'alice'))]);
    const design = edited();
    await expect(saveDesign(device.community, design, false)).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(stored(design)).toBeUndefined();
    expect(stored(first)?.isLatest).toBe(true);
  });
});

describe('removing a published design', () => {
  it('deletes it, and the latest list shows none of the author’s until the next one', async () => {
    await device.playAs('Alice');
    const first = await publish();
    const second = await publish();
    // Waits until the first design is demoted, so that the empty list below shows that removing
    // the second does not promote the first again.
    await vi.waitFor(() => expect(stored(first)?.isLatest).toBe(false));
    await removeDesign(device.community, second);
    expect(stored(second)).toBeUndefined();
    expect(await ids({ type: 'latest' })).toEqual([[], false]);
    const third = await publish();
    expect(await ids({ type: 'latest' })).toEqual([[third.id], false]);
  });

  it('is refused for another player’s design', async () => {
    await device.playAs('Alice');
    const design = await publish();
    await device.playAs('Bob');
    await expect(removeDesign(device.community, design)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('the listings', () => {
  // Filled anew before each test. The table below names designs by their key here, because the
  // table is built before any design exists.
  const made: Record<string, Design> = {};

  /** Likes each design as the named player, from the record as listed to them. */
  async function likes(name: string, ...designs: Design[]): Promise<void> {
    await device.playAs(name);
    for (const design of designs)
      await expect(likeDesign(device.community, design)).resolves.toBe(true);
  }

  beforeEach(async () => {
    await device.playAs('Bob');
    // Published at 12:31, in the slot from 12:00. The listings run after 16:30 the next day, in
    // the slot from 15:00, so the last nine slots reach back to 15:00 on the first day and just
    // miss this design.
    made.bobOld = await publish();
    // More than nine three-hour slots later: out of the trending list, liked or not.
    device.clock.advance(28 * hour);
    await device.playAs('Alice');
    await saveSettings(device.community, { countryCode: 'FI' });
    made.aliceOld = await publish();
    made.aliceNew = await publish();
    made.aliceChallenge = await publish(forChallenge);
    await device.playAs('Bob');
    await saveSettings(device.community, { countryCode: 'SE' });
    made.bobNew = await publish();
    made.bobChallenge = await publish(forChallenge);
    await device.playAs('Carol');
    // Carol's device clock runs five minutes ahead of the server's and the others'.
    serverLag = 5 * minute;
    // Moving the clock and the lag by the same five minutes leaves the server's time unchanged.
    // Undoing both after the publication leaves a design stamped five minutes ahead of everyone.
    device.clock.advance(5 * minute);
    made.carolAhead = await publish();
    device.clock.set(device.clock.now() - 5 * minute);
    serverLag = 0;
    // The likes add up to two for `aliceOld` and one each for `bobOld`, `bobChallenge`, `bobNew`
    // and `carolAhead`; `aliceChallenge` gets none. By giver, Carol gives three, Alice two and Bob
    // one, which is the order expected of the top likers.
    await likes('Carol', made.bobOld!, made.aliceOld!, made.bobChallenge!);
    await likes('Bob', made.aliceOld!);
    await likes('Alice', made.bobNew!, made.carolAhead!);
  });

  // Each row holds a title, the arguments and the expected designs in order. Trending shows
  // `carolAhead` although its stamp lies ahead, while latest and search hold it back.
  // `bobChallenge` is liked and recent, yet trending leaves it out as a challenge design.
  it.each<[string, ExploreArgs, string[]]>([
    [
      'own: the player’s designs of no challenge',
      { type: 'own', displayName: 'Alice' },
      ['aliceNew', 'aliceOld'],
    ],
    ['latest: one per author, none ahead of now', { type: 'latest' }, ['bobNew', 'aliceNew']],
    [
      'trending: liked designs of the last nine slots, most liked first, older first among equals',
      { type: 'trending' },
      ['aliceOld', 'bobNew', 'carolAhead'],
    ],
    ['country', { type: 'country', countryCode: 'FI' }, ['aliceNew', 'aliceOld']],
    ['user', { type: 'user', displayName: 'Bob' }, ['bobNew', 'bobOld']],
    ['search: a design stamped ahead of now waits', { type: 'search', displayName: 'Carol' }, []],
    [
      'challenge_latest',
      { type: 'challenge_latest', challengeId: 'happy-2026' },
      ['bobChallenge', 'aliceChallenge'],
    ],
    [
      'challenge_top: liked designs only',
      { type: 'challenge_top', challengeId: 'happy-2026' },
      ['bobChallenge'],
    ],
    ['challenge_own', { type: 'challenge_own', displayName: 'Bob' }, ['bobChallenge']],
  ])('%s', async (_name, args, expected) => {
    expect(await ids(args)).toEqual([expected.map((name) => made[name]!.id), false]);
  });

  it('lists a design stamped ahead once its time has come', async () => {
    device.clock.advance(5 * minute);
    const [latest] = await ids({ type: 'latest' });
    expect(latest[0]).toBe(made.carolAhead!.id);
  });

  it('lists the top likers, highest liker score first, leaving out who never liked', async () => {
    const likers = await getLikers(device.community);
    expect(likers.map((player) => player.displayName)).toEqual(['Carol', 'Alice', 'Bob']);
  });
});

describe('every listing the screens ask for', () => {
  const own = new Set(['own', 'challenge_own']);

  it.each([
    ['signed in', 'Alice'],
    ['signed out', null],
  ])(
    '%s, is covered by an index, first page and next; one’s own need a player',
    async (_state, me) => {
      // One design of each group gives the listings something to find, and far fewer than a page,
      // so none of them may offer more.
      await device.playAs('Alice');
      await publish();
      await publish(forChallenge);
      if (me === null) await signOut(device.community);
      // The backend answers only queries that an index of firestore.indexes.json covers.
      const queries = vi.spyOn(device.memory.backend.db, 'getDocs');
      for (const args of screenListings(me)) {
        if (me === null && own.has(args.type)) {
          // The second argument of `expect` puts the listing's type into the failure message,
          // which otherwise would not tell which turn of the loop failed.
          await expect(getDesigns(device.community, args), args.type).resolves.toBeNull();
          continue;
        }
        const [, more] = (await getDesigns(device.community, args))!;
        expect(more, args.type).toBe(false);
        await expect(
          getDesigns(device.community, { ...args, pageNumber: 2 }),
          args.type,
        ).resolves.toEqual([[], false]);
      }
      // An exact total, so a listing that starts to ask once more, or stops asking, fails here
      // even when its answer stays right. It has to be updated when the screens' listings change.
      expect(queries).toHaveBeenCalledTimes(me === null ? 14 : 18);
    },
  );
});

describe('paging through the page cache', () => {
  // One design more than a page of twelve. `unshift` puts the newest first, the order in which the
  // listings return them.
  async function thirteen(): Promise<Design[]> {
    await device.playAs('Alice');
    const designs: Design[] = [];
    for (let i = 0; i < 13; i++) designs.unshift(await publish());
    return designs;
  }

  // Without a page number this starts a fresh listing and queries again; `own(1)` returns to the
  // first page of the current listing, from the cache.
  const own = (pageNumber?: number): ExploreArgs => ({
    type: 'own',
    displayName: 'Alice',
    ...(pageNumber ? { pageNumber } : {}),
  });

  it('gives pages of twelve, back from the cache with no query, and an empty page after a short one', async () => {
    const designs = (await thirteen()).map((design) => design.id);
    const queries = vi.spyOn(device.memory.backend.db, 'getDocs');
    expect(await ids(own())).toEqual([designs.slice(0, 12), true]);
    expect(await ids(own(2))).toEqual([designs.slice(12), false]);
    expect(queries).toHaveBeenCalledTimes(2);
    expect(await ids(own(1))).toEqual([designs.slice(0, 12), true]);
    // A cached short page still offers the next one; asking for it queries after the cursor.
    expect(await ids(own(2))).toEqual([designs.slice(12), true]);
    expect(queries).toHaveBeenCalledTimes(2);
    expect(await ids(own(3))).toEqual([[], false]);
    expect(queries).toHaveBeenCalledTimes(3);
  });

  it('offers no page past the last one the cache may hold, whatever exists beyond', async () => {
    // Two pages of two let the cache hold four of the thirteen designs. Page 2 is full and nine
    // designs lie beyond it, yet it offers no more, both when fetched and when read back.
    config.designsPerPage = 2;
    config.designPages = 2;
    const designs = (await thirteen()).map((design) => design.id);
    expect(await ids(own())).toEqual([designs.slice(0, 2), true]);
    expect(await ids(own(2))).toEqual([designs.slice(2, 4), false]);
    expect(await ids(own(1))).toEqual([designs.slice(0, 2), true]);
    expect(await ids(own(2))).toEqual([designs.slice(2, 4), false]);
  });

  it('drops a design without valid layers and keeps a design’s valid ones, counting both', async () => {
    config.designsPerPage = 2;
    const [newest, second, third, fourth] = await thirteen();
    // Its `x` is a string, which makes the layer invalid. The newest design is left with this
    // layer alone and is dropped; the second also has a valid one and is kept with just that.
    const broken = { id: 1, itemId: 'hat2', category: 'hat', x: 'left', y: 0, z: 7 };
    const layers = (design: Design, list: unknown[]) =>
      setWrite(
        docPath('designs', design.id!),
        { ...stored(design)!, layers: list as Fields[] },
        () => undefined,
      );
    // Written by hand: the rules refuse such layers, but an older game may have stored them.
    device.memory.api.admin.commit(null, [
      layers(newest!, [broken]),
      layers(second!, [broken, second!.layers[1]]),
    ]);
    const [page, more] = (await getDesigns(device.community, own()))!;
    expect(page.map((design) => [design.id, design.layers])).toEqual([
      [second!.id, [second!.layers[1]]],
    ]);
    expect(more).toBe(true);
    expect(logged).toEqual(['Invalid layers detected.', 'Invalid layers detected.']);
    // Page 2 starts at the third design because the cursor follows the documents the query
    // returned, including the dropped one. Counting only the design shown would also have made
    // page 1 look short.
    expect(await ids(own(2))).toEqual([[third!.id, fourth!.id], true]);
  });

  it('keeps a cache and a cursor per screen: each screen’s paging continues its own listing', async () => {
    config.designsPerPage = 1;
    await device.playAs('Bob');
    // Published oldest first, then reversed to match the newest-first listings.
    const bob = [await publish(), await publish()].map((design) => design.id).reverse();
    const alice = (await thirteen()).map((design) => design.id);
    expect(await ids({ type: 'latest' }, 'explore-screen')).toEqual([[alice[0]], true]);
    expect(await ids({ type: 'user', displayName: 'Bob' }, 'user-screen')).toEqual([
      [bob[0]],
      true,
    ]);
    // The user screen has queried since this screen's first page. With a shared cursor, this page
    // would continue Bob's listing instead of the latest one.
    expect(await ids({ type: 'latest', pageNumber: 2 }, 'explore-screen')).toEqual([
      [bob[0]],
      true,
    ]);
    // Bob has no third design, but a full page of one still reports that more may follow.
    expect(await ids({ type: 'user', displayName: 'Bob', pageNumber: 2 }, 'user-screen')).toEqual([
      [bob[1]],
      true,
    ]);
    expect(await ids({ type: 'latest', pageNumber: 1 })).toEqual([[alice[0]], true]);
  });

  it('caches only the answer of the screen’s newest listing', async () => {
    const designs = (await thirteen()).map((design) => design.id);
    // Both listings are started before either answer is in. The empty answer for 'Nobody' belongs
    // to a listing already replaced; if it were cached, `own(1)` below would come back empty.
    const replaced = getDesigns(device.community, { type: 'user', displayName: 'Nobody' });
    const newest = getDesigns(device.community, own());
    await Promise.all([replaced, newest]);
    expect(await ids(own(1))).toEqual([designs.slice(0, 12), true]);
  });

  it('a failed query adds no page and leaves the cursor where it was', async () => {
    const designs = (await thirteen()).map((design) => design.id);
    await ids(own());
    const db = device.memory.backend.db;
    // Fails one query and lets later ones through, so the retry below must find the thirteenth
    // design from an unmoved cursor.
    vi.spyOn(db, 'getDocs').mockRejectedValueOnce(new Error('offline'));
    await expect(getDesigns(device.community, own(2))).rejects.toThrow('offline');
    expect(await ids(own(2))).toEqual([designs.slice(12), false]);
    expect(await ids(own(1))).toEqual([designs.slice(0, 12), true]);
  });
});

describe('without a backend', () => {
  // Has no client, while the device started for each test still supplies the clock and the storage
  // for sketches.
  let offline: Community;
  beforeEach(() => {
    offline = createCommunity(null);
  });

  // The calls are wrapped in functions because `edited` needs the device, which exists once a test
  // runs. The id given to the removal marks the design as published; a sketch has none and is
  // removed without the backend.
  it.each<[string, () => Promise<unknown>]>([
    ['publishing', () => saveDesign(offline, edited(), false)],
    ['removing a published design', () => removeDesign(offline, { ...edited(), id: 'Alice:1' })],
    ['listing', () => getDesigns(offline, { type: 'latest' })],
    ['the top likers', () => getLikers(offline)],
  ])('%s fails with "Firebase not loaded." and brings the next ad nearer', async (_name, call) => {
    const before = offline.pacing.adShowTime;
    await expect(call()).rejects.toThrow('Firebase not loaded.');
    // The penalty moves the time of the last ad back, here from 0 to minus `adPenalty`, so the
    // interval until the next one is over sooner.
    expect(offline.pacing.adShowTime).toBe(before - config.adPenalty);
  });

  it('still saves, lists and removes sketches', async () => {
    const sketch = edited();
    // The third argument makes this a sketch, which is kept on the device, so no step here needs
    // the backend.
    await expect(saveDesign(offline, sketch, true)).resolves.toBe(true);
    expect(await getDesigns(offline, { type: 'sketch' })).toEqual([[sketch], false]);
    await removeDesign(offline, sketch);
    expect(await getDesigns(offline, { type: 'sketch' })).toEqual([[], false]);
  });
});
