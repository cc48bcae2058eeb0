/*
 * Runs the account functions against an in-memory backend, a fake clock and an in-memory device
 * store, from sign-in to the remote configuration. A sign-in spans two starts of the game: the
 * first leaves a pending name in the store and departs for the account page, and the next reads
 * that name back and claims it. A start resolves to true for a claimed name, false for a taken one
 * and null when nobody came back signed in. The device store lives through the restarts within a
 * test, while each start gets a new community.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../engine/errors';
import { FakeClock } from '../../test-support/fake-clock';
import { createMemoryBackend, type MemoryBackend } from '../../test-support/memory-backend';
import { restoreConfig } from '../../test-support/settings';
import { config } from '../config';
import { MemoryStore, useClock, useStore } from '../platform';
import {
  claimUsername,
  firebaseInit,
  getUserData,
  isNameFree,
  saveSettings,
  setConfig,
  signIn,
  signOut,
} from './accounts';
import { docPath } from './backend';
import { type Community, createCommunity } from './community';
import { clearedPlayer, getLocalUserData, getState, offlineInit, setState } from './store';
import * as usageEvents from './usage-events';

let clock: FakeClock;
let device: MemoryStore;
let memory: MemoryBackend;
let events: [string, Record<string, string> | undefined][];
/** The community of the game's latest start on this device. */
let community: Community;

/** The game starting on this device: the cloud client loaded and the local state read. */
async function start(backend = memory.backend): Promise<boolean | null> {
  // The order matters: the local state brings back the pending name, which firebaseInit then needs
  // to finish the sign-in.
  community = createCommunity(backend);
  offlineInit();
  return firebaseInit(community);
}

/** A player signing in for the first time: the page leaves for the account page and comes back. */
async function signInAs(uid: string, name: string): Promise<boolean | null> {
  // Counted before the call, so a second sign-in in the same test waits for its own departure and
  // not for an earlier one.
  const left = memory.page.left.length;
  // Not awaited, as the page leaves in the middle of it; the outcome comes from the start after
  // the return.
  void signIn(community, { displayName: name });
  await memory.page.untilLeft(left + 1);
  expect(getState('pendingUserData')).toEqual({ displayName: name });
  return start(await memory.returnSignedIn(uid));
}

beforeEach(async () => {
  clock = new FakeClock(1_750_000_000_000);
  useClock(clock);
  device = new MemoryStore();
  useStore(device);
  events = [];
  // Kept in the order they were logged, so events.at(-1) in the tests is the latest one.
  vi.spyOn(usageEvents, 'logEvent').mockImplementation((name, params) => {
    events.push([name, params]);
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  memory = await createMemoryBackend({
    // The backend reads the same clock as the game, so the creation times it stores can be
    // compared with clock.now() exactly.
    clock: () => clock.now(),
    remoteConfig: { news: '[{"text":"Hello"}]' },
  });
  await start();
  // A plain run with debug off: a cleared player is none, as the tests below expect after a
  // sign-out or a refused name (see "the local player after signing out" for debug on).
  expect(clearedPlayer()).toBeNull();
});

afterEach(() => {
  // Some tests change the shared config in place, such as its debug flag and blocked words, and
  // would otherwise pass that on to the next test.
  restoreConfig();
  vi.restoreAllMocks();
  // The stubbed navigator of the offline test needs this call of its own; restoring the mocks does
  // not bring a stubbed global back.
  vi.unstubAllGlobals();
});

describe('claiming a name', () => {
  it('creates both documents for a new name and logs login twice', async () => {
    await expect(signInAs('uid-mira', 'Mira')).resolves.toBe(true);
    expect(getState('pendingUserData')).toBeNull();
    expect(getLocalUserData()).toEqual({ displayName: 'Mira' });
    const admin = memory.api.admin;
    // Both documents are filed under the name in lower case, while displayName keeps the case as
    // typed. The account's uid goes into the private document alone, and the exact comparison
    // would fail if it appeared in the public one.
    expect(admin.get(null, docPath('users', 'mira'))?.fields).toEqual({
      id: 'mira',
      displayName: 'Mira',
      creationTime: clock.now(),
    });
    expect(admin.get(null, docPath('usersPrivate', 'mira'))?.fields).toEqual({
      id: 'mira',
      uid: 'uid-mira',
      creationTime: clock.now(),
    });
    expect(events.filter(([name]) => name === 'login')).toEqual([
      ['login', { method: 'new' }],
      ['login', undefined],
    ]);
  });

  it('treats another letter case as the same name: its owner keeps the first case', async () => {
    await signInAs('uid-mira', 'Mira');
    await signOut(community);
    // MIRA lowers to mira, the document this uid already owns, so the claim succeeds and the
    // player gets the stored spelling instead of the one just typed.
    await expect(signInAs('uid-mira', 'MIRA')).resolves.toBe(true);
    expect(getLocalUserData()?.displayName).toBe('Mira');
  });

  it('refuses the name to another account and clears the local player', async () => {
    await signInAs('uid-mira', 'Mira');
    await signOut(community);
    await expect(signInAs('uid-other', 'mIRA')).resolves.toBe(false);
    expect(getLocalUserData()).toBeNull();
    expect(events.at(-1)).toEqual(['login', { method: 'reserved' }]);
    // Still signed in with the account, a second try claims at once without leaving the page.
    const left = memory.page.left.length;
    await expect(signIn(community, { displayName: 'Other' })).resolves.toBe(true);
    expect(memory.page.left).toHaveLength(left);
  });

  it('refuses a taken name to an account that owns a name of its own', async () => {
    await signInAs('uid-mira', 'Mira');
    await signOut(community);
    await expect(signInAs('uid-other', 'Otto')).resolves.toBe(true);
    // A taken name gives false even though this account holds Otto. The error about a name already
    // held is for a name that is free, as in the next test.
    await expect(claimUsername(community, 'Mira')).resolves.toBe(false);
    expect(getLocalUserData()).toBeNull();
  });

  it('refuses a second name to an account that holds one, naming the one it holds', async () => {
    await signInAs('uid-mira', 'Mira');
    await expect(claimUsername(community, 'MiraTwo')).rejects.toThrow(
      'This account already has the name Mira. Sign in with that name.',
    );
    expect(getLocalUserData()).toBeNull();
    expect(memory.api.admin.get(null, docPath('users', 'miratwo'))).toBeUndefined();
    // The refusal above cleared the local player, but the account still owns its name: claiming it
    // again, here in lower case, restores the player with the stored spelling.
    await expect(claimUsername(community, 'mira')).resolves.toBe(true);
    expect(getLocalUserData()?.displayName).toBe('Mira');
  });

  // In lower case these are m1ra, mlra and mlra, none of them mira. A look-up of the document id
  // alone would find each one free, so the refusal depends on comparing names with 1, l and i
  // taken as the same letter.
  it.each(['M1ra', 'MlRA', 'MLRA'])(
    'takes "%s", a look-alike of a taken name, as taken',
    async (lookAlike) => {
      await signInAs('uid-mira', 'Mira');
      await signOut(community);
      await expect(signInAs('uid-other', lookAlike)).resolves.toBe(false);
      expect(events.at(-1)).toEqual(['login', { method: 'reserved' }]);
      expect(memory.api.admin.get(null, docPath('users', lookAlike.toLowerCase()))).toBeUndefined();
    },
  );

  it('keeps the pending name when the redirect result fails, and finishes it at the next start', async () => {
    void signIn(community, { displayName: 'Mira' });
    await vi.waitFor(() => expect(memory.page.left.length).toBe(1));
    // A code that the account page did not issue, so reading the redirect result fails at the next
    // start.
    memory.page.replaceAddress('http://localhost/?signin_code=forged');
    await expect(start(await memory.reload())).rejects.toThrow();
    expect(getState('pendingUserData')).toEqual({ displayName: 'Mira' });
    // The device's copy counts as much as the state in memory: the next start reads the pending
    // name from there, and without it a successful return would have no name to claim.
    expect(JSON.parse(device.getItem('pendingUserData')!)).toEqual({ displayName: 'Mira' });
    await expect(start(await memory.returnSignedIn('uid-mira'))).resolves.toBe(true);
    expect(getLocalUserData()?.displayName).toBe('Mira');
  });

  /** The player taps "Sign in" and the page leaves for the account page. */
  async function leaveToSignIn(name: string): Promise<void> {
    const left = memory.page.left.length;
    void signIn(community, { displayName: name });
    // Stops once the page has left, so that each test chooses how the player comes back.
    await memory.page.untilLeft(left + 1);
  }

  // Each way back is a function, because this table is built before beforeEach has created the
  // backend it uses.
  it.each([
    ['cancels on the account page', () => memory.returnCancelled()],
    ["comes back by the browser's back button", () => memory.reload()],
  ])(
    'a player who %s is back signed out, quietly, and a reload stays quiet',
    async (_name, comeBack) => {
      await leaveToSignIn('Mira');
      await expect(start(await comeBack())).resolves.toBeNull();
      // With no sign-in result to go with it, the pending name is dropped. Kept, it could be
      // claimed by a later start the player did not mean it for.
      expect(getState('pendingUserData')).toBeNull();
      expect(JSON.parse(device.getItem('pendingUserData')!)).toBeNull();
      expect(getLocalUserData()).toBeNull();
      expect(memory.page.address()).toBe('http://localhost/');
      expect(memory.api.admin.get(null, docPath('users', 'mira'))).toBeUndefined();
      await expect(start(await memory.reload())).resolves.toBeNull();
    },
  );

  it('a failed sign-in is reported once: a reload of the game does not fail again', async () => {
    await leaveToSignIn('Mira');
    memory.page.replaceAddress('http://localhost/?signin_code=forged');
    await expect(start(await memory.reload())).rejects.toThrow();
    // The code must be gone from the address even though the start failed, or a reload would hand
    // it in again and fail a second time.
    expect(memory.page.address()).toBe('http://localhost/');
    await expect(start(await memory.reload())).resolves.toBeNull();
    // The failed start kept the name for another try; this one found no sign-in at all and let it
    // go.
    expect(getState('pendingUserData')).toBeNull();
  });

  it('after a cancel, signing in again still claims the name', async () => {
    await leaveToSignIn('Mira');
    await start(await memory.returnCancelled());
    await expect(signInAs('uid-mira', 'Mira')).resolves.toBe(true);
    expect(getLocalUserData()).toEqual({ displayName: 'Mira' });
  });

  it('offline, fails for want of the network and never leaves for the account page', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    await expect(signIn(community, { displayName: 'Mira' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The network is checked before anything is stored or left: a pending name written here would
    // still be waiting at the next start.
    expect([memory.page.left, getState('pendingUserData')]).toEqual([[], null]);
  });

  it('fails with "Firebase not loaded." without a backend, and signing out still forgets the player', async () => {
    // A null backend stands for a cloud client that could not be loaded. The start itself stays
    // quiet, and the calls that need the cloud fail.
    community = createCommunity(null);
    await expect(firebaseInit(community)).resolves.toBeNull();
    await expect(signIn(community, { displayName: 'Mira' })).rejects.toThrow(
      'Firebase not loaded.',
    );
    await expect(saveSettings(community, { description: 'x' })).rejects.toThrow(
      'Firebase not loaded.',
    );
    await expect(getUserData(community, 'mira')).rejects.toThrow('Firebase not loaded.');
    // A null name is answered without the backend, so it gives null where a real name fails.
    await expect(getUserData(community, null)).resolves.toBeNull();
    setState('userData', { displayName: 'Mira' });
    // Signing out reports the failure, yet the local player is forgotten all the same.
    await expect(signOut(community)).rejects.toThrow('Firebase not loaded.');
    expect(getLocalUserData()).toBeNull();
  });
});

describe('the local player after signing out', () => {
  it.each([
    { debug: false, player: null },
    { debug: true, player: { displayName: 'Anonymous' } },
  ])(
    'in a plain run with debug $debug is $player, the cleared player',
    async ({ debug, player }) => {
      await signInAs('uid-mira', 'Mira');
      // Set only after the sign-in, which works because the cleared player is worked out from the
      // config at the time of the call.
      config.debug = debug;
      expect(clearedPlayer()).toEqual(player);
      await signOut(community);
      expect(getLocalUserData()).toEqual(player);
      // The device stores null in both rows: with debug on, Anonymous is what the game reads, not
      // what is written.
      expect(device.getItem('userData')).toBe('null');
    },
  );
});

describe('words the operator lists later', () => {
  it('never take a name from the player who holds it: the holder signs in to it again', async () => {
    await signInAs('uid-mira', 'Glorpy');
    await signOut(community);
    // Listed after the claim, and contained in Glorpy, so the same name would be refused to a new
    // player from here on.
    config.blockedWords = ['glorp'];
    await expect(signInAs('uid-mira', 'Glorpy')).resolves.toBe(true);
    expect(getLocalUserData()?.displayName).toBe('Glorpy');
    await expect(claimUsername(community, 'GLORPY')).resolves.toBe(true);
  });

  it('refuse a new claim of a name holding one, before leaving the page, creating nothing', async () => {
    config.blockedWords = ['glorp'];
    await expect(signIn(community, { displayName: 'GlorpKing' })).rejects.toThrow(
      'Please choose other words.',
    );
    expect(memory.page.left).toEqual([]);
    await signInAs('uid-mira', 'Mira');
    // This account already holds Mira, yet the message is the one about the words: they are
    // checked ahead of the rule of one name for each account. The check is needed here as well as
    // in signIn, since a claim can be made without passing through it.
    await expect(claimUsername(community, 'GlorpKing')).rejects.toThrow(
      'Please choose other words.',
    );
    expect(memory.api.admin.get(null, docPath('users', 'glorpking'))).toBeUndefined();
  });
});

describe('settings and look-ups', () => {
  it('writes "--" and an empty bio into the profile and the local player', async () => {
    await signInAs('uid-mira', 'Mira');
    // Both are values to be stored, not signs of a missing setting: a test for truthiness would
    // lose the empty bio.
    await expect(saveSettings(community, { countryCode: '--', description: '' })).resolves.toBe(
      true,
    );
    const stored = memory.api.admin.get(null, docPath('users', 'mira'))?.fields;
    expect(stored).toMatchObject({ countryCode: '--', description: '' });
    expect(getLocalUserData()).toEqual({ displayName: 'Mira', countryCode: '--', description: '' });
  });

  it.each([
    ['a right-to-left override', 'Hi \u202eevil'],
    ['a control character', 'Hi\u0007 there'],
    ['a zero-width space', 'Hi the\u200bre'],
  ])('refuses a bio holding %s with its message, writing nothing', async (_what, bio) => {
    await signInAs('uid-mira', 'Mira');
    await expect(saveSettings(community, { description: bio })).rejects.toThrow(
      'Please leave out invisible and control characters.',
    );
    // Neither side may change: the profile gets no description, and the local player below stays
    // as it was, so the two cannot drift apart after a refusal.
    expect(memory.api.admin.get(null, docPath('users', 'mira'))?.fields).not.toHaveProperty(
      'description',
    );
    expect(getLocalUserData()).toEqual({ displayName: 'Mira' });
  });

  it('saves a bio over lines as typed', async () => {
    await signInAs('uid-mira', 'Mira');
    // A line break is a control character too, but a bio may hold it, unlike the ones refused
    // above. The outer spaces are stored untrimmed.
    await expect(saveSettings(community, { description: ' Hats!\nAnd shoes. ' })).resolves.toBe(
      true,
    );
    expect(memory.api.admin.get(null, docPath('users', 'mira'))?.fields).toMatchObject({
      description: ' Hats!\nAnd shoes. ',
    });
  });

  it('answers null and clears the player when nobody is signed in', async () => {
    // A player left in the local state with no account signed in behind it.
    setState('userData', { displayName: 'Mira' });
    await expect(saveSettings(community, { description: 'hi' })).resolves.toBeNull();
    expect(getLocalUserData()).toBeNull();
  });

  it('finds a name by prefix in any case: empty text the first, a text after every name none', async () => {
    // Claimed out of alphabetical order, so that Anna as the answer to an empty text shows the
    // order of names and not the order of creation.
    for (const [uid, name] of [
      ['uid-a', 'Bella'],
      ['uid-b', 'Anna'],
      ['uid-c', 'Carla'],
    ] as const) {
      await signInAs(uid, name);
      await signOut(community);
    }
    await expect(getUserData(community, '')).resolves.toMatchObject({ displayName: 'Anna' });
    await expect(getUserData(community, 'BE')).resolves.toMatchObject({ displayName: 'Bella' });
    await expect(getUserData(community, 'zzz')).resolves.toBeNull();
  });

  it('tells a free name from one taken in any letter case or look-alike, signed out as well', async () => {
    await signInAs('uid-a', 'Bella');
    await signOut(community);
    const names = ['bella', 'BELLA', 'BeIla', 'Be11a', 'Bellb'];
    await expect(Promise.all(names.map((name) => isNameFree(community, name)))).resolves.toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('fails when the look-up cannot be read, rather than finding nobody', async () => {
    await signInAs('uid-a', 'Bella');
    const refused = new BackendError('unavailable', 'The server cannot be reached.');
    // Fails a single time: the second look-up reaches the backend again and finds Bella, which
    // shows that the failure is not remembered.
    vi.spyOn(community.database(), 'getDocs').mockRejectedValueOnce(refused);
    await expect(getUserData(community, 'Bella')).rejects.toBe(refused);
    await expect(getUserData(community, 'Bella')).resolves.toMatchObject({ displayName: 'Bella' });
  });
});

describe('the remote configuration', () => {
  async function withRemote(values: Record<string, string>): Promise<void> {
    // The values are fixed when the backend is created, so the one from beforeEach is replaced and
    // the game started again on it.
    memory = await createMemoryBackend({ clock: () => clock.now(), remoteConfig: values });
    await start();
    setConfig(community);
    // The values arrive later, as they do from the network.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('ignores a list for "config"', async () => {
    await withRemote({ config: '[1,2]' });
    expect(config.designsPerPage).toBe(12);
  });

  it('ignores an object for "news" while still applying the others', async () => {
    await withRemote({
      news: '{"text":"no"}',
      challenges: '[{"id":"x-2027","topic":"X","startTime":[2027,1,1,0],"duration":3}]',
      config: '{"designsPerPage":6,"lastItemDates":{"dress":[2030,1,1,0]}}',
    });
    // The two built-in news stay, because an object is not the list expected there. A value of the
    // wrong shape is skipped by itself, and the other two still apply.
    expect(config.news).toHaveLength(2);
    expect(config.challenges.map((c) => c.id)).toEqual(['x-2027']);
    expect(config.designsPerPage).toBe(6);
    expect(config.lastItemDates).toEqual({ dress: [2030, 1, 1, 0] });
  });

  it('stops at a text that is not JSON, keeping what came before', async () => {
    await withRemote({
      news: '[{"text":"Hello"}]',
      challenges: '[{"id":',
      config: '{"designsPerPage":6}',
    });
    // The values are applied in the order news, challenges, config. The cut-off challenges text
    // ends the run, so the news are the remote's, the 122 built-in challenges stay, and the page
    // size remains 12 although the text giving 6 is valid.
    expect(config.news).toEqual([{ text: 'Hello' }]);
    expect(config.challenges).toHaveLength(122);
    expect(config.designsPerPage).toBe(12);
  });

  it('applies a page size that every later sketch listing uses', async () => {
    await withRemote({ config: '{"designsPerPage":2}' });
    const { getDesigns } = await import('./designs');
    // Three sketches against a page size of two: the first page holds two, and the flag tells that
    // more follow.
    setState('designs', [{ layers: [] }, { layers: [] }, { layers: [] }]);
    const [page, more] = (await getDesigns(community, { type: 'sketch' }))!;
    expect([page.length, more]).toEqual([2, true]);
  });
});
