/*
 * Plays likes and comments through a backend held in memory, with Alice as the author of one
 * published design and Bob as the usual player acting on it. Each test begins on a fresh device at
 * a fixed time, a minute after the design was published. Results are checked twice over: by what
 * the call returns and by the documents it left behind, so a partial write shows up even when the
 * call fails. States too large to play through, such as 200 likes, are set in place through the
 * backend's admin access. The last group takes the backend away again after the shared setup has
 * published the design.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commentIdPattern, writeSpacing } from '../../engine/game-rules';
import { deleteWrite, setWrite } from '../../engine/write';
import { type Device, startDevice } from '../../test-support/players';
import { config, resetConfig } from '../config';
import type { Design } from '../model';
import { likerScore, minute, score } from '../util';
import { saveSettings } from './accounts';
import * as ads from './ads';
import { docPath } from './backend';
import { provideBackend, resetCloud } from './cloud';
import { saveDesign } from './designs';
import { type Comment, commentDesign, getLatestComments, hasBeenLiked, likeDesign } from './social';
import { getLocalUserData, getState, setState } from './store';

/**
 * Given in UTC so that the run does not depend on the machine's time zone; the month argument
 * counts from zero.
 */
const start = Date.UTC(2026, 0, 15, 12, 30);
let device: Device;
let logged: string[];
/** Alice's published design, as the detail screen holds it. */
let design: Design;

// The order matters: the spy is in place before the device starts, so errors logged during
// start-up are caught too, and Alice must be playing when the design is saved, which makes her its
// author. The tests read the id and creation time from the very object passed to `saveDesign`, so
// it must not be a copy.
beforeEach(async () => {
  logged = [];
  vi.spyOn(ads, 'logError').mockImplementation((prefix, error) => {
    logged.push(error === undefined ? prefix : `${prefix}${String(error)}`);
  });
  device = await startDevice(start);
  await device.playAs('Alice');
  design = {
    layers: [{ id: 1, itemId: 'dress7', category: 'dress', x: 12, y: -40, z: 6 }],
    isChallenge: false,
  };
  await saveDesign(design, false);
  // Puts some time between the publishing and whatever the test does next.
  device.clock.advance(minute);
});

// The word filter tests change the shared config in place, so without the reset their words would
// carry over into later tests.
afterEach(() => {
  resetConfig();
  vi.restoreAllMocks();
});

/**
 * Gives undefined for a document that does not exist, which is how the tests show that nothing was
 * written.
 */
const fields = (collection: string, id: string) =>
  device.memory.api.admin.get(null, docPath(collection, id))?.fields;
/**
 * Reads the document anew at every call, so a value taken before an action can be compared with
 * one taken after it.
 */
const stored = () => fields('designs', design.id!);

describe('liking', () => {
  it('counts the like, raises the score by the step, and names the liker', async () => {
    await device.playAs('Bob');
    await expect(likeDesign(design)).resolves.toBe(true);
    // The write adds only the step from zero likes to one; the sum has to meet the full formula
    // for one like.
    expect(stored()).toMatchObject({
      likeCount: 1,
      score: score(design.creationTime!, 1),
      likers: ['Bob'],
    });
    // The counters land with the like itself.
    expect(fields('users', 'bob')).toMatchObject({
      likesGiven: 1,
      likerScore: likerScore(),
      lastLiked: design.id,
    });
    expect(fields('users', 'alice')).toMatchObject({
      likesReceived: 1,
      lastLikeReceived: design.id,
    });
    // The liked list is keyed by the name as displayed, the profiles above by the name in lower
    // case.
    expect(getState('likedDesigns')).toEqual({ Bob: [design.id] });
    // The caller's object stays as it was; the raised count is in the stored document alone.
    expect(design.likeCount).toBeUndefined();
    expect(logged).toEqual([]);
  });

  it.each([
    ['liker', 'bob'],
    ['author', 'alice'],
  ])('writes no like whose %s’s counters cannot be written with it', async (_who, profile) => {
    await device.playAs('Bob');
    // An update needs an existing document, so the missing profile fails the whole batch, and the
    // like and the design's count go with it. The code is not `permission-denied`, so `writeLike`
    // throws at once instead of trying again.
    device.memory.api.admin.commit(null, [deleteWrite(docPath('users', profile))]);
    await expect(likeDesign(design)).rejects.toMatchObject({ code: 'not-found' });
    expect(stored()?.likeCount).toBeUndefined();
    // The liked list is written only after the like is saved, so a failed like leaves "Like"
    // available.
    expect(getState('likedDesigns')).toEqual({});
  });

  it('lets the author like their own design', async () => {
    await expect(likeDesign(design)).resolves.toBe(true);
    // Liker and author are the same profile here: `raiseCounters` joins the two updates into one,
    // and their field names differ, so neither overwrites the other.
    expect(fields('users', 'alice')).toMatchObject({ likesGiven: 1, likesReceived: 1 });
  });

  it('refuses a second like, writing nothing', async () => {
    await device.playAs('Bob');
    await likeDesign(design);
    const before = stored();
    await expect(likeDesign(design)).resolves.toBe(false);
    // Liked from another device: the design's likers name the player.
    setState('likedDesigns', {});
    // The name has to be added to the copy by hand, since the first like did not change `design`.
    // With the device's list emptied, the likers alone decide.
    await expect(likeDesign({ ...design, likers: ['Bob'] })).resolves.toBe(false);
    expect(stored()).toEqual(before);
  });

  // The last count at which a name is still kept: 199 seen likes are below the limit of 200, so
  // Bob is added as entry 200.
  it('at 199 likes, names the liker as the 200th of the likers kept', async () => {
    const fans = Array.from({ length: 199 }, (_, i) => `Fan${i}`);
    const liked = {
      ...stored()!,
      likeCount: 199,
      likers: fans,
      score: score(design.creationTime!, 199),
    };
    device.memory.api.admin.commit(null, [
      setWrite(docPath('designs', design.id!), liked, () => undefined),
    ]);
    await device.playAs('Bob');
    // `likeFields` works from the design it is given, not from the stored one, so the copy must
    // carry the 199 likes; the bare `design` would count as having none.
    await expect(likeDesign({ ...design, ...liked } as Design)).resolves.toBe(true);
    expect(stored()).toMatchObject({ likeCount: 200, likers: [...fans, 'Bob'] });
  });

  it('past the 200 likers kept, counts the like and leaves likers as it was', async () => {
    const fans = Array.from({ length: 200 }, (_, i) => `Fan${i}`);
    const liked = {
      ...stored()!,
      likeCount: 200,
      likers: fans,
      score: score(design.creationTime!, 200),
    };
    // Two hundred likes, set in place: more players than a test signs in.
    device.memory.api.admin.commit(null, [
      setWrite(docPath('designs', design.id!), liked, () => undefined),
    ]);
    await device.playAs('Bob');
    await expect(likeDesign({ ...design, ...liked } as Design)).resolves.toBe(true);
    // The stored score is a sum of floating-point numbers, which may differ from the formula in
    // the last digits, hence the comparison to nine decimals.
    expect(stored()).toMatchObject({
      likeCount: 201,
      score: expect.closeTo(score(design.creationTime!, 201), 9),
      likers: fans,
    });
    // Bob is not among the likers, so this answer comes from the liked list of his device.
    expect(hasBeenLiked({ ...design, ...liked } as Design)).toBe(true);
  });

  it('past the 200 likers kept, a second like from another device is liked before, counting nothing', async () => {
    const liked = {
      ...stored()!,
      likeCount: 250,
      likers: Array.from({ length: 200 }, (_, i) => `Fan${i}`),
      score: score(design.creationTime!, 250),
    };
    device.memory.api.admin.commit(null, [
      setWrite(docPath('designs', design.id!), liked, () => undefined),
    ]);
    await device.playAs('Bob');
    await expect(likeDesign({ ...design, ...liked } as Design)).resolves.toBe(true);
    // All three documents a like touches are kept, to show afterwards that the refused like
    // changed none of them.
    const counted = {
      design: stored(),
      bob: fields('users', 'bob'),
      alice: fields('users', 'alice'),
    };
    expect(counted.bob).toMatchObject({ likesGiven: 1 });
    // Another device of Bob's: its liked list is empty, and the design's likers do not name him.
    setState('likedDesigns', {});
    // `hasBeenLiked` finds no trace of the like here, so the write is really tried. It is refused,
    // `writeLike` then finds Bob's like record standing, and the answer is false instead of an
    // error.
    await expect(likeDesign({ ...design, ...liked } as Design)).resolves.toBe(false);
    expect({
      design: stored(),
      bob: fields('users', 'bob'),
      alice: fields('users', 'alice'),
    }).toEqual(counted);
    // Even a like that gives false puts the design on this device's list, so the next check needs
    // no write.
    expect(hasBeenLiked({ ...design, ...liked } as Design)).toBe(true);
  });

  it('keeps the 200 newest liked designs of a name, newest first', async () => {
    // With 200 entries there already, the new one pushes out the last, `Someone:199`. The limit
    // holds for each name by itself, so Carol's list stays untouched.
    const older = Array.from({ length: 200 }, (_, i) => `Someone:${i}`);
    await device.playAs('Bob');
    setState('likedDesigns', { Bob: older, Carol: ['Someone:5'] });
    await likeDesign(design);
    expect(getState('likedDesigns')).toEqual({
      Bob: [design.id, ...older.slice(0, 199)],
      Carol: ['Someone:5'],
    });
  });

  it.each<[string, () => unknown]>([
    ['no account is signed in', () => device.memory.backend.auth.signOut()],
    ['the device holds no player', () => setState('userData', null)],
    ['the player has no name', () => setState('userData', { displayName: '' })],
  ])('is null and clears the player when %s', async (_name, signedOut) => {
    await device.playAs('Bob');
    // One row returns a promise and the others do not; awaiting serves both.
    await signedOut();
    await expect(likeDesign(design)).resolves.toBeNull();
    expect(getLocalUserData()).toBeNull();
    expect(stored()).not.toHaveProperty('likeCount');
  });

  it.each<[string, Partial<Design> | null, boolean]>([
    ['on the liked list of this device', null, true],
    ['among the design’s likers', { likers: ['Carol', 'Bob'] }, true],
    ['neither', { likers: ['Carol'] }, false],
  ])('counts a design as liked when %s', async (_name, record, expected) => {
    await device.playAs('Bob');
    // A null record puts the design on Bob's list; any other empties that list, so only the likers
    // can decide. Carol's list holds the design in each row and must not count for Bob.
    setState('likedDesigns', { Bob: record ? [] : [design.id!], Carol: [design.id!] });
    expect(hasBeenLiked({ ...design, ...record })).toBe(expected);
  });

  it('counts nothing as liked without a player', () => {
    setState('userData', null);
    // The list of a player who is gone does not count: without a name there is nothing to look
    // under.
    setState('likedDesigns', { Alice: [design.id!] });
    expect(hasBeenLiked(design)).toBe(false);
  });
});

describe('commenting', () => {
  // Writes comments in turn and returns them in that order, so `written[0]` is "comment 1". The
  // clock moves on before each one, the first included, which keeps the comments of one writer at
  // the required distance.
  async function comments(count: number, name = 'Bob'): Promise<Comment[]> {
    await device.playAs(name);
    const written: Comment[] = [];
    for (let i = 1; i <= count; i++) {
      device.clock.advance(writeSpacing);
      written.push((await commentDesign(design, `comment ${i}`))!);
    }
    return written;
  }

  it('writes the comment on page 1 and raises the three counters', async () => {
    await device.playAs('Bob');
    // The country is copied from the player into the comment, so it must be saved before the
    // comment is written.
    await saveSettings({ countryCode: 'SE' });
    // Spied on without a replacement, so the real function still runs.
    const longAds = vi.spyOn(ads, 'handleAds');
    const comment = await commentDesign(design, 'Lovely colours!');
    expect(comment?.id).toMatch(commentIdPattern);
    // Built after the call because the id is made during it; the clock has not been advanced
    // since, so its reading is the creation time.
    const written = {
      id: comment!.id,
      text: 'Lovely colours!',
      displayName: 'Bob',
      creationTime: device.clock.now(),
      countryCode: 'SE',
    };
    expect(comment).toEqual(written);
    expect(fields('commentPages', `${design.id}:1`)).toEqual({
      id: `${design.id}:1`,
      designId: design.id,
      pageNumber: 1,
      comments: [written],
    });
    expect(longAds).toHaveBeenCalledWith(config.adShowIntervalLong);
    // The counters land with the comment itself, naming its page.
    const page = `${design.id}:1`;
    expect(stored()).toMatchObject({ commentCount: 1, lastCommentPage: page });
    expect(fields('users', 'bob')).toMatchObject({ commentsWritten: 1, lastComment: page });
    expect(fields('users', 'alice')).toMatchObject({
      commentsReceived: 1,
      lastCommentReceived: page,
    });
  });

  it('counts a comment of the author on their own design on their one profile', async () => {
    await comments(2, 'Alice');
    expect(fields('users', 'alice')).toMatchObject({ commentsWritten: 2, commentsReceived: 2 });
  });

  it('leaves out the country of a writer who has none', async () => {
    const [comment] = await comments(1);
    // Stricter than comparing with undefined: the key itself must be missing from the comment.
    expect(comment).not.toHaveProperty('countryCode');
  });

  it('fills pages of 50: the 51st comment begins page 2', async () => {
    // Page 1 takes `written[0]` to `written[49]`. The next comment finds 50 on the highest page,
    // so `pageToWrite` answers 2.
    const written = await comments(51);
    expect(fields('commentPages', `${design.id}:1`)?.comments).toEqual(written.slice(0, 50));
    expect(fields('commentPages', `${design.id}:2`)).toEqual({
      id: `${design.id}:2`,
      designId: design.id,
      pageNumber: 2,
      comments: [written[50]],
    });
  });

  it('is null and clears the player when signed out', async () => {
    await device.memory.backend.auth.signOut();
    await expect(commentDesign(design, 'hi')).resolves.toBeNull();
    expect(getLocalUserData()).toBeNull();
    expect(fields('commentPages', `${design.id}:1`)).toBeUndefined();
  });

  it('writes no comment whose counters cannot be written with it', async () => {
    // The author's profile is the one missing, so the update of the comments received fails, and
    // the page and the design's count fail with it.
    device.memory.api.admin.commit(null, [deleteWrite(docPath('users', 'alice'))]);
    await device.playAs('Bob');
    await expect(commentDesign(design, 'Lovely!')).rejects.toMatchObject({ code: 'not-found' });
    expect(fields('commentPages', `${design.id}:1`)).toBeUndefined();
    expect(stored()?.commentCount).toBeUndefined();
  });
});

describe('the word filter', () => {
  it.each([
    ['a listed word', 'what a shit dress', []],
    ['a word the operator added', 'so glorpy, such GLORP', ['glorp']],
  ])('refuses a comment with %s, writing nothing at all', async (_, text, added) => {
    config.blockedWords = added;
    await device.playAs('Bob');
    // The text of every stored document, so a write in any collection would show.
    const before = device.memory.api.store.all().map((doc) => doc.json);
    await expect(commentDesign(design, text)).rejects.toThrow('Please choose other words.');
    // Lets work that was started but not awaited finish first, so a late write would still be
    // caught by the comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.memory.api.store.all().map((doc) => doc.json)).toEqual(before);
  });
});

describe('invisible and control characters', () => {
  // The characters are written as escapes because they could not be seen in the source.
  it.each([
    ['a right-to-left override', 'Lovely \u202ecolours'],
    ['a control character', 'Lovely\u001b colours'],
    ['a zero-width space', 'Lovely co\u200blours'],
  ])('refuse a comment holding %s with its message, writing nothing', async (_, text) => {
    await device.playAs('Bob');
    const before = device.memory.api.store.all().map((doc) => doc.json);
    await expect(commentDesign(design, text)).rejects.toThrow(
      'Please leave out invisible and control characters.',
    );
    expect(device.memory.api.store.all().map((doc) => doc.json)).toEqual(before);
  });

  it('leave a comment over lines as typed, emoji joined as they are', async () => {
    await device.playAs('Bob');
    const text = ' Lovely!\nThe hat \u{1f469}\u200d\u{1f3a8} ';
    await expect(commentDesign(design, text)).resolves.toMatchObject({ text });
    expect(fields('commentPages', `${design.id}:1`)?.comments).toMatchObject([{ text }]);
  });
});

describe('reading comments', () => {
  // Reduces a result to what the tests compare: the texts, the more flag and the number of
  // comments read.
  const texts = ([comments, more, stored]: [Comment[], boolean, number]) => [
    comments.map((c) => c.text),
    more,
    stored,
  ];

  it('gives the two highest pages newest first, then the page below with the more flag', async () => {
    await device.playAs('Bob');
    // With 50 to a page this makes 101 comments on three pages of 50, 50 and 1. The first read
    // takes pages 3 and 2, which is `c101` down to `c51`, and the second takes page 1, `c50` down
    // to `c1`.
    const written = Array.from({ length: 2 * config.commentsPerPage + 1 }, (_, i) => `c${i + 1}`);
    for (const text of written) {
      device.clock.advance(writeSpacing);
      await commentDesign(design, text);
    }
    const newestFirst = [...written].reverse();
    const [lower, upper] = [newestFirst.slice(-config.commentsPerPage), newestFirst];
    expect(texts(await getLatestComments(design.id!))).toEqual([
      upper.slice(0, config.commentsPerPage + 1),
      true,
      config.commentsPerPage + 1,
    ]);
    // Depends on the call before it, which remembered the page to go on from; the two cannot
    // change places.
    expect(texts(await getLatestComments(design.id!, true))).toEqual([
      lower,
      false,
      config.commentsPerPage,
    ]);
  });

  // A lone page 1 leaves page 0 as the next, and no page at all leaves it at 0, so the flag is
  // unset both times.
  it.each([
    [1, [['c1'], false, 1]],
    [0, [[], false, 0]],
  ])('with %i comments gives them with the flag unset', async (count, expected) => {
    await device.playAs('Bob');
    for (let i = 1; i <= count; i++) await commentDesign(design, `c${i}`);
    expect(texts(await getLatestComments(design.id!))).toEqual(expected);
  });
});

describe('without a backend', () => {
  // Runs after the outer setup, which needs the backend to publish the design.
  beforeEach(() => {
    resetCloud();
    provideBackend(null);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['liking', () => likeDesign(design)],
    ['commenting', () => commentDesign(design, 'hi')],
    ['reading comments', () => getLatestComments(design.id!)],
  ])('%s fails with "Firebase not loaded." and brings the next ad nearer', async (_name, call) => {
    const before = ads.getAdShowTime();
    await expect(call()).rejects.toThrow('Firebase not loaded.');
    // The penalty is applied before the database is asked for, so a call that fails still counts,
    // and exactly once.
    expect(ads.getAdShowTime()).toBe(before - config.adPenalty);
  });
});
