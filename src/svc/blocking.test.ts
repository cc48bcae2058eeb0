/*
 * Checks that blocked names are stored, matched in any letter case and left out of listings,
 * comments and top likers. One device plays several people in turn: `playAs` changes who is signed
 * in, and the asserts that follow show what that person sees. The tests take `device.community`
 * afresh at each call, because a switch of player brings a community whose blocked list has not
 * been read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Device, startDevice } from '../../test-support/players';
import { restoreConfig } from '../../test-support/settings';
import { config } from '../config';
import type { Design } from '../model';
import { minute } from '../util';
import { blockPlayer, getBlocked, unblockPlayer } from './blocking';
import type { Community } from './community';
import { getDesigns, getLikers, saveDesign } from './designs';
import * as errorLog from './error-log';
import { commentDesign, getLatestComments, likeDesign } from './social';

const start = Date.UTC(2026, 0, 15, 12, 30);
let device: Device;

function layers(): Design['layers'] {
  return [{ id: 1, itemId: 'dress7', category: 'dress', x: 12, y: -40, z: 6 }];
}

/**
 * The returned record is the one `saveDesign` filled in, so its `id` can be used for comments and
 * likes. Moving the clock on gives the next publication a later time, which settles the
 * newest-first order expected below.
 */
async function publish(): Promise<Design> {
  const design: Design = { layers: layers(), isChallenge: false };
  await saveDesign(device.community, design, false);
  device.clock.advance(minute);
  return design;
}

beforeEach(async () => {
  // `loadBlocked` catches a failed read and only logs it, so with the log silenced such a failure
  // would show up as Bob appearing in a list, not as a rejected call.
  vi.spyOn(errorLog, 'logError').mockImplementation(() => {});
  device = await startDevice(start);
});

afterEach(() => {
  restoreConfig();
  vi.restoreAllMocks();
});

describe('blocking a player', () => {
  it("hides the blocked player's designs, comments and likes from the blocker alone", async () => {
    config.designsPerPage = 2;
    await device.playAs('Bob');
    await publish();
    await device.playAs('Cleo');
    const cleos = await publish();
    await device.playAs('Bob');
    await commentDesign(device.community, cleos, 'from Bob');
    await likeDesign(device.community, cleos);
    await device.playAs('Ann');
    await likeDesign(device.community, cleos);
    // The list keeps the spelling given here, so it reads back as 'bob', and unblocking 'Bob'
    // still finds it.
    await expect(blockPlayer(device.community, 'bob')).resolves.toBe(true);

    const [latest, more] = (await getDesigns(device.community, { type: 'latest' }))!;
    expect(latest.map((d) => d.displayName)).toEqual(['Cleo']);
    // Bob's design still counts: the page was full, so another may follow.
    expect(more).toBe(true);
    // Hidden from the list, the comment still counts among those the pages hold.
    expect(await getLatestComments(device.community, cleos.id!)).toEqual([[], false, 1]);
    expect((await getLikers(device.community)).map((p) => p.displayName)).toEqual(['Ann']);

    // The list lives in Ann's private profile: on another start it is read back.
    await device.playAs('Cleo');
    expect(
      (await getDesigns(device.community, { type: 'latest' }))![0].map((d) => d.displayName),
    ).toEqual(['Cleo', 'Bob']);
    await device.playAs('Ann');
    await expect(getBlocked(device.community)).resolves.toEqual(['bob']);
    // Unblocking also replaces the community's own copy of the list, so the next read of the
    // comments shows Bob's again without a new start.
    await expect(unblockPlayer(device.community, 'Bob')).resolves.toBe(true);
    expect((await getLatestComments(device.community, cleos.id!))[0].map((c) => c.text)).toEqual([
      'from Bob',
    ]);
  });

  it('never blocks one’s own name', async () => {
    await device.playAs('Ann');
    // 'ANN' in lower case equals the owner's name, so the answer is false before anything is
    // written; null would mean that nobody is signed in.
    await expect(blockPlayer(device.community, 'ANN')).resolves.toBe(false);
    await expect(getBlocked(device.community)).resolves.toEqual([]);
  });
});

describe('the first look after a start', () => {
  /** What the blocker sees first on a fresh start, the blocked list not read yet. */
  it.each<[string, (community: Community, design: Design) => Promise<string[]>]>([
    [
      'listing',
      async (community) =>
        (await getDesigns(community, { type: 'latest' }))![0].map((d) => d.displayName!),
    ],
    [
      'comments',
      async (community, design) =>
        (await getLatestComments(community, design.id!))[0].map((c) => c.displayName),
    ],
    ['top likers', async (community) => (await getLikers(community)).map((p) => p.displayName)],
  ])("of the %s already leaves the blocked player's out", async (_name, look) => {
    await device.playAs('Bob');
    await publish();
    await device.playAs('Cleo');
    const cleos = await publish();
    // Cleo comments on and likes her own design so that one name must remain in each list; an
    // empty answer would not pass.
    await commentDesign(device.community, cleos, 'from Cleo');
    await likeDesign(device.community, cleos);
    await device.playAs('Bob');
    await commentDesign(device.community, cleos, 'from Bob');
    await likeDesign(device.community, cleos);
    await device.playAs('Ann');
    await blockPlayer(device.community, 'Bob');
    // The game starts again: its community has not read the blocked list yet.
    await device.playAs('Ann');
    expect(device.community.blocked).toBeNull();
    // `isBlocked` answers false while the list is null, so a look that filtered before loading the
    // list would still show Bob.
    expect(await look(device.community, cleos)).toEqual(['Cleo']);
  });
});
