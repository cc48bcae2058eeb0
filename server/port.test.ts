/**
 * One contract suite for the backend port, run against every adapter: the local adapter over the
 * embedded server on loopback, the same adapter over the in-memory engine that `svc` tests use,
 * and the Firebase adapter through Firestore Lite against the server's Firestore face (with the
 * local sign-in standing where Firebase Authentication stands). The writes are the community's
 * own, so the access rules let them through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  designScore,
  likeId,
  likerFactor,
  publishedDesignId,
  trihourOf,
} from '../engine/game-rules';
import { arrayUnion, type Backend, docPath, increment } from '../src/svc/backend';
import { claimName } from '../src/svc/name-claim';
import { stampWrite } from '../src/svc/write-stamp';
import { firebaseDbs, overFirebase } from '../test-support/firebase-face';
import { type Loopback, signUp, startLoopback } from '../test-support/loopback';
import { createMemoryBackend } from '../test-support/memory-backend';

/**
 * Each harness hides how a signed-in backend is made, so the cases below see only the port. Within
 * one harness the cases share a store and the player `tess`, and they must run in the order
 * written. The first claims the profile that later ones update, the paging case publishes the
 * designs that the next one likes and comments on, and the sign-out comes last because nothing can
 * be written after it. All times are counted back from this fixed moment, which is also the
 * servers' clock.
 */
const now = Date.UTC(2026, 0, 15, 12);

/**
 * One harness stands for one store. Different numbers give different accounts on that same store,
 * which the like case needs for its second player.
 */
interface Harness {
  /** A player's page, signed in. */
  player(n: number): Promise<Backend>;
  close(): Promise<void>;
}

// The writes of a case come as fast as it runs, on a clock that stands still: the rules alone
// judge them, with the server's limits on writes per account off.
const harnesses: [string, () => Promise<Harness>][] = [
  [
    'local adapter over HTTP',
    async () => {
      const loopback: Loopback = await startLoopback({ clock: () => now, writeLimits: 'off' });
      return {
        // The number makes the address, so each player of a harness needs a number of their own to
        // sign up.
        player: (n) => signUp(loopback.origin, `player${n}@example.com`),
        async close() {
          await loopback.stop();
          loopback.remove();
        },
      };
    },
  ],
  [
    'Firebase adapter over the Firestore face',
    async () => {
      // The server must also offer its Firestore face here, since the Firebase databases made
      // below talk to this same origin.
      const loopback = await startLoopback({
        clock: () => now,
        firestoreRest: true,
        writeLimits: 'off',
      });
      // One set of databases serves all the players of this harness, so it is closed once, in
      // `close`, before the server it talks to stops.
      const dbs = firebaseDbs('vestimo-test', loopback.origin);
      return {
        player: async (n) =>
          overFirebase(await signUp(loopback.origin, `player${n}@example.com`), dbs),
        async close() {
          await dbs.close();
          await loopback.stop();
          loopback.remove();
        },
      };
    },
  ],
  [
    'local adapter in memory',
    async () => {
      // The engine is made once per harness, so the players signed in below share its documents.
      const memory = await createMemoryBackend({
        clock: () => now,
        remoteConfig: { news: '[]', config: '{"a":1}' },
      });
      return {
        async player(n) {
          const page = await memory.reload();
          // The count is taken before the sign-in starts, so that the wait is for this departure
          // and not for an earlier player's: with one already recorded, it waits for the second.
          const left = memory.page.left.length;
          // Not awaited, because the sign-in goes on by leaving the page; the next line waits for
          // that instead.
          void page.auth.signInWithRedirect();
          await memory.page.untilLeft(left + 1);
          const backend = await memory.returnSignedIn(`uid-of-player-${n}`);
          // The returned page takes up the redirect's result before the backend is handed out, so
          // the cases get a player who is already signed in.
          await backend.auth.getRedirectResult();
          return backend;
        },
        close: async () => {},
      };
    },
  ],
];

/**
 * The id, score and trihour are worked out from the same `author` and `time` by the game's own
 * rule functions, so they agree with one another when the access rules check the design. The score
 * is that of a design with 0 likes.
 */
function design(author: string, time: number) {
  return {
    layers: [{ id: 1, itemId: 'top1', category: 'top', x: 0, y: 0, z: 6 }],
    isChallenge: false,
    creationTime: time,
    displayName: author,
    id: publishedDesignId(author, time),
    score: designScore(time, 0),
    trihour: trihourOf(time),
    // Not the author's latest: a latest design takes its place in the commit that publishes it.
    isLatest: false,
  };
}

describe.each(harnesses)('%s', (_name, open) => {
  let harness: Harness;
  let tess: Backend;
  let uid: string;
  const profile = docPath('users', 'tess');

  beforeAll(async () => {
    harness = await open();
    tess = await harness.player(1);
    // `claimName` needs the account's id, which exists only once the player is signed in.
    uid = tess.auth.currentUser()!.uid;
  });
  afterAll(() => harness.close());

  it('a transaction reads a missing document, writes two, and gives its value', async () => {
    expect(await tess.db.getDoc(profile)).toEqual({ id: 'tess', exists: false, data: null });
    expect(await claimName(tess.db, uid, 'Tess', () => now)).toEqual({
      outcome: 'created',
      profile: { displayName: 'Tess' },
    });
    expect(await tess.db.getDoc(profile)).toEqual({
      id: 'tess',
      exists: true,
      data: { id: 'tess', displayName: 'Tess', creationTime: now },
    });
    // The name differs only in case, so it leads to the same document `tess`. The same account
    // gets its profile back with the first creation time, not `now + 1`.
    expect(await claimName(tess.db, uid, 'TESS', () => now + 1)).toEqual({
      outcome: 'existing',
      profile: { id: 'tess', displayName: 'Tess', creationTime: now },
    });
  });

  it("updates set fields and increments add up; data read is the caller's own copy", async () => {
    await tess.db.updateDoc(profile, { countryCode: 'FI', description: 'Hats!' });
    // Only `countryCode` is named, so the description from the update before must survive.
    await tess.db.updateDoc(profile, { countryCode: 'SE' });
    const read = await tess.db.getDoc(profile);
    expect(read.data).toMatchObject({ countryCode: 'SE', description: 'Hats!' });
    // If the adapter handed out its own object, this assignment would show up in the next read.
    read.data!.description = 'changed by the caller';
    expect((await tess.db.getDoc(profile)).data!.description).toBe('Hats!');
  });

  it('an update of a missing document fails with not-found', async () => {
    await expect(
      tess.db.updateDoc(docPath('users', 'nobodyhere'), { description: 'x' }),
    ).rejects.toMatchObject({ code: 'not-found' });
  });

  it('a query pages on with document handles, and an empty page says so', async () => {
    // Oldest first: each publication's stamp moves on from the one before.
    for (const minutes of [3, 2, 1])
      await tess.db.batch((batch) => {
        const time = now - minutes * 60_000;
        batch.set(docPath('designs', `Tess:${time}`), design('Tess', time));
        // The stamp goes into the same batch as the design, so the two are stored together or not
        // at all.
        stampWrite(batch, 'publication', 'Tess', time);
      });
    // The pages below spread this one listing, so their filters and order stay the same, as a
    // cursor needs. `as const` keeps `op` and `direction` as literal types.
    const listing = {
      collection: 'designs',
      where: [
        { field: 'isChallenge', op: '==', value: false },
        { field: 'displayName', op: '==', value: 'Tess' },
      ],
      orderBy: [{ field: 'creationTime', direction: 'desc' }],
      limit: 2,
    } as const;
    // No design has the time `now`, so in descending order the page starts with the newest, one
    // minute back.
    const first = await tess.db.getDocs({ ...listing, start: { at: [now] } });
    expect(first.docs.map((d) => d.id)).toEqual([`Tess:${now - 60_000}`, `Tess:${now - 120_000}`]);
    const second = await tess.db.getDocs({
      ...listing,
      start: { afterDocument: first.docs[1]!.handle },
    });
    // One design is left for a limit of 2: a short page is not an empty one.
    expect({ ids: second.docs.map((d) => d.id), empty: second.empty }).toEqual({
      ids: [`Tess:${now - 180_000}`],
      empty: false,
    });
    const third = await tess.db.getDocs({
      ...listing,
      start: { afterDocument: second.docs[0]!.handle },
    });
    expect({ ids: third.docs, empty: third.empty }).toEqual({ ids: [], empty: true });
    // `after` leaves out the design that has exactly this time, so the next older one comes, and
    // the later `limit: 1` replaces the listing's 2.
    const before = await tess.db.getDocs({
      ...listing,
      start: { after: [now - 60_000] },
      limit: 1,
    });
    expect(before.docs.map((d) => d.data.creationTime)).toEqual([now - 120_000]);
  });

  it('a like and a comment go through with increment and array union', async () => {
    // This is the newest design published by the paging case.
    const liked = docPath('designs', `Tess:${now - 60_000}`);
    const other = await harness.player(2);
    const otto = docPath('users', 'otto');
    await claimName(other.db, other.auth.currentUser()!.uid, 'Otto', () => now);
    // Both batches below use these same writes. The refused one must store nothing, or the counts
    // at the end would be 2.
    const like = {
      likeCount: increment(1),
      score: increment(1),
      likers: arrayUnion('Otto'),
      lastLiker: 'Otto',
    };
    const likeRecord = docPath('likes', likeId(liked.id, 'Otto'));
    const record = { id: likeRecord.id, designId: liked.id, displayName: 'Otto' };
    const counted = { likesGiven: increment(1), likerScore: increment(likerFactor(now)) };
    // A batch lands whole or not at all: counters naming no liked design are refused, and the
    // like beside them is not written either.
    await expect(
      other.db.batch((batch) => {
        batch.update(liked, like);
        batch.set(likeRecord, record);
        // The like is for the design one minute back, but the counters name the one two minutes
        // back, and that mismatch gets the whole batch refused.
        batch.update(otto, { ...counted, lastLiked: `Tess:${now - 120_000}` });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The design was published without a `likeCount`, so the field must still be absent, not 0.
    expect((await tess.db.getDoc(liked)).data!.likeCount).toBeUndefined();
    await other.db.batch((batch) => {
      batch.update(liked, like);
      batch.set(likeRecord, record);
      batch.update(otto, { ...counted, lastLiked: liked.id });
    });
    expect((await tess.db.getDoc(otto)).data).toMatchObject({ likesGiven: 1, lastLiked: liked.id });
    const page = docPath('commentPages', `${liked.id}:1`);
    const comment = {
      id: 'OttosFirstComment001',
      text: 'Nice',
      displayName: 'Otto',
      creationTime: now,
    };
    await other.db.batch((batch) => {
      // The page does not exist yet: the merge creates it and the union starts its list of
      // comments.
      batch.merge(page, {
        id: page.id,
        designId: liked.id,
        pageNumber: 1,
        comments: arrayUnion(comment),
      });
      stampWrite(batch, 'comment', 'Otto', now);
      // The design's counter and its pointer to the page move in the same batch as the comment
      // itself.
      batch.update(liked, { commentCount: increment(1), lastCommentPage: page.id });
    });
    // The stored score was `designScore(time, 0)` plus an increment of 1, which must equal the
    // score worked out afresh for one like.
    expect((await tess.db.getDoc(liked)).data).toMatchObject({
      commentCount: 1,
      likeCount: 1,
      score: designScore(now - 60_000, 1),
      likers: ['Otto'],
    });
    expect((await tess.db.getDoc(page)).data).toEqual({
      id: page.id,
      designId: liked.id,
      pageNumber: 1,
      comments: [comment],
    });
  });

  it('a transaction that fails writes nothing', async () => {
    const run = tess.db.runTransaction(async (tx) => {
      await tx.get(profile);
      tx.update(profile, { description: 'never stored' });
      // The update above is only queued until the callback returns, so this error drops it and
      // reaches the caller unchanged.
      throw new Error('changed my mind');
    });
    await expect(run).rejects.toThrow('changed my mind');
    // The description is still the one set in the update case.
    expect((await tess.db.getDoc(profile)).data!.description).toBe('Hats!');
  });

  it('a transaction whose read changes before its commit runs again and sees the change', async () => {
    let attempts = 0;
    const seen = await tess.db.runTransaction(async (tx) => {
      attempts++;
      const read = await tx.get(profile);
      // This goes through `tess.db` and not `tx`, so it counts as another writer. The first
      // attempt has read SE; its commit fails, and the second reads NO.
      if (attempts === 1) await tess.db.updateDoc(profile, { countryCode: 'NO' });
      tx.update(profile, { description: `seen ${read.data!.countryCode}` });
      return read.data!.countryCode;
    });
    expect({ attempts, seen, stored: (await tess.db.getDoc(profile)).data!.description }).toEqual({
      attempts: 2,
      seen: 'NO',
      stored: 'seen NO',
    });
  });

  it('remote configuration reads the empty text before activation and for unset keys', async () => {
    // The key has a value in the template, but a fetched value shows only after activation.
    expect(tess.remoteConfig.getString('config')).toBe('');
    await tess.remoteConfig.fetchAndActivate();
    expect(tess.remoteConfig.getString('news')).not.toBe('');
    expect(tess.remoteConfig.getString('no such key')).toBe('');
  });

  // Signing out acts on the shared `tess`, so a case added after this one would have no signed-in
  // player.
  it('after sign-out there is no current user and writes are refused', async () => {
    await tess.auth.signOut();
    expect(tess.auth.currentUser()).toBeNull();
    await expect(tess.db.updateDoc(profile, { description: 'signed out' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
