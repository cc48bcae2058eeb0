/**
 * What the community costs on Cloud Firestore: a typical player's session played through the game's
 * own `svc` operations, on the Firebase adapter (Firestore Lite against the Firestore face) and on
 * the local adapter, with the documents read and written counted as Firestore bills them, beside
 * the documents the session showed; then the bill of 1,000, 100,000 and 1,000,000 daily players,
 * and what players see of a design liked 10 and 100 times a second under Firestore's write rate.
 */
import { commentPageId, designScore, publishedDesignId, trihourOf } from '../engine/game-rules';
import type { DocumentService } from '../engine/service';
import { setWrite } from '../engine/write';
import type { Design } from '../src/model';
import { MemoryStore, useStore } from '../src/platform';
import { firebaseInit, getUserData, signIn } from '../src/svc/accounts';
import { docPath, type Fields } from '../src/svc/backend';
import { type Community, createCommunity } from '../src/svc/community';
import { getDesigns, saveDesign } from '../src/svc/designs';
import { commentDesign, getLatestComments, likeDesign } from '../src/svc/social';
import { offlineInit } from '../src/svc/store';
import { createMemoryBackend, type DocumentsAdapter } from '../test-support/memory-backend';
import { type DocumentCounts, documentMeter } from './document-meter';
import { hotDesign, hotDesignRows } from './hot-design';
import { log } from './options';
import { pairedRow, type Row, valueRow } from './report';

const hour = 3_600_000;
const authors = 60;
const designsPerAuthor = 8;
const challengeId = 'bench-challenge';

/** Firestore's price list (see the README): dollars per 100,000 documents, and the free tier a day. */
export const firestorePrices = {
  source: 'Cloud Firestore pricing, multi-region nam5 (as listed since 2018); free tier a day',
  reads: 0.06,
  writes: 0.18,
  deletes: 0.02,
  free: { reads: 50_000, writes: 20_000, deletes: 20_000 },
};
const sessionsPerDay = 10;
/** Likes a second on one design, and for how long. */
const hotRates = [10, 100];
const hotSeconds = 10;
const daysPerMonth = 30;
export const dailyPlayers = [1_000, 100_000, 1_000_000];

/** Dollars a month for `players` daily players who each play `sessionsPerDay` sessions like this one. */
export function monthlyBill(session: DocumentCounts, players: number): number {
  const kinds = ['reads', 'writes', 'deletes'] as const;
  const daily = kinds.reduce((sum, kind) => {
    const billed = Math.max(
      0,
      session[kind] * players * sessionsPerDay - firestorePrices.free[kind],
    );
    return sum + (billed / 100_000) * firestorePrices[kind];
  }, 0);
  return daily * daysPerMonth;
}

/** Comment pages seeded on a design: none, one or two (a full page and a part). */
function pagesOf(index: number): number {
  return index % 3;
}

/** The community of the session: authors with profiles, designs of the last day, comments. */
function seed(admin: DocumentService, now: number): void {
  const docs: { collection: string; id: string; fields: Fields }[] = [];
  let index = 0;
  for (let a = 0; a < authors; a++) {
    const displayName = `Author${a}`;
    const id = displayName.toLowerCase();
    docs.push({
      collection: 'users',
      id,
      fields: { id, displayName, creationTime: now - 100 * hour },
    });
    for (let d = 0; d < designsPerAuthor; d++, index++) {
      const creationTime = now - 60_000 - (a * designsPerAuthor + d) * 97_000;
      const isChallenge = d % 4 === 3;
      const likeCount = (index * 7) % 40;
      const designId = publishedDesignId(displayName, creationTime);
      const design: Fields = {
        layers: [{ id: 1, itemId: 'body-white', category: 'body', x: 0, y: 0, z: 1 }],
        zoom: 'zoom-normal',
        isChallenge,
        version: 10104,
        creationTime,
        displayName,
        id: designId,
        score: designScore(creationTime, likeCount),
        trihour: trihourOf(creationTime),
        isLatest: d === 0,
        countryCode: 'FI',
      };
      if (isChallenge) design.challengeId = challengeId;
      if (likeCount > 0) {
        design.likeCount = likeCount;
        design.likers = Array.from(
          { length: likeCount },
          (_, k) => `Author${(a + k + 1) % authors}`,
        );
      }
      const pages = pagesOf(index);
      for (let page = 1; page <= pages; page++) {
        const pageId = commentPageId(designId, page);
        const count = page < pages ? 50 : 7;
        docs.push({
          collection: 'commentPages',
          id: pageId,
          fields: {
            id: pageId,
            designId,
            pageNumber: page,
            comments: Array.from({ length: count }, (_, c) => ({
              id: `c${page}x${c}`.padEnd(20, 'x'),
              text: `Comment ${c}`,
              displayName: `Author${(a + c + 1) % authors}`,
              creationTime: creationTime + page * 1000 + c,
            })),
          },
        });
      }
      if (pages > 0) design.commentCount = (pages - 1) * 50 + 7;
      docs.push({ collection: 'designs', id: designId, fields: design });
    }
  }
  const writes = docs.map((d) => setWrite(docPath(d.collection, d.id), d.fields, () => undefined));
  for (let i = 0; i < writes.length; i += 500) admin.commit(null, writes.slice(i, i + 500));
}

interface Step {
  step: string;
  shown: number;
  reads: number;
  writes: number;
  deletes: number;
}

export interface SessionCount {
  adapter: DocumentsAdapter;
  steps: Step[];
  reads: number;
  writes: number;
  deletes: number;
  shown: number;
}

/** A design of the player's own, as the editor hands it to publication. */
function ownDesign(): Design {
  return {
    layers: [
      { id: 1, itemId: 'body-white', category: 'body', x: 0, y: 0, z: 1 },
      { id: 2, itemId: '101', category: 'dress', x: 4, y: -600, z: 2 },
    ],
    zoom: 'zoom-normal',
    isChallenge: false,
  };
}

/**
 * The session of a returning player who is signed in: the latest and trending listings three pages
 * each, five designs opened with their comments (their likers come with the design), three likes,
 * two comments, one publication, the challenge screen (remote configuration only) and one
 * challenge listing, and one player's page.
 */
export async function playSession(adapter: DocumentsAdapter): Promise<SessionCount> {
  useStore(new MemoryStore());
  const meter = documentMeter();
  const memory = await createMemoryBackend({ adapter, frontOf: meter.frontOf });
  seed(memory.api.admin, Date.now());

  // Signing in, once, before the session: the page leaves for the account page and comes back.
  let community: Community = createCommunity(memory.backend);
  offlineInit();
  await firebaseInit(community);
  void signIn(community, { displayName: 'Player' });
  await memory.page.untilLeft(1);
  community = createCommunity(await memory.returnSignedIn('uid-player'));
  if ((await firebaseInit(community)) !== true) throw new Error('The player could not sign in.');

  // The game starts anew, as a returning player's does.
  community = createCommunity(await memory.reload());
  meter.take();
  const steps: Step[] = [];
  const step = async (name: string, play: () => Promise<number>) => {
    const shown = await play();
    steps.push({ step: name, shown, ...meter.take() });
  };
  await step('start', async () => {
    await firebaseInit(community);
    return 0;
  });
  const listed: Design[] = [];
  for (const type of ['latest', 'trending']) {
    await step(`${type}, three pages`, async () => {
      let shown = 0;
      for (let page = 1; page <= 3; page++) {
        const found = await getDesigns(community, {
          type,
          ...(page > 1 ? { pageNumber: page } : {}),
        });
        if (!found) throw new Error(`The ${type} listing gave nothing.`);
        shown += found[0].length;
        listed.push(...found[0]);
      }
      return shown;
    });
  }
  const opened = listed.filter((d) => d.displayName !== 'Player').slice(0, 5);
  await step('five designs opened, comments and likers', async () => {
    let shown = 0;
    for (const design of opened) {
      const [comments] = await getLatestComments(community, design.id!);
      // The pages read hold 50 comments each but the highest.
      shown += Math.ceil(comments.length / 50);
    }
    return shown;
  });
  await step('three likes', async () => {
    for (const design of opened.slice(0, 3))
      if ((await likeDesign(community, design)) !== true) throw new Error('A like was not saved.');
    return 0;
  });
  await step('two comments', async () => {
    for (const design of opened.slice(0, 2))
      if (!(await commentDesign(community, design, 'Lovely colours!')))
        throw new Error('A comment was not saved.');
    return 0;
  });
  await step('one publication', async () => {
    if ((await saveDesign(community, ownDesign(), false)) !== true)
      throw new Error('The publication was not saved.');
    return 0;
  });
  await step('challenge screen and one challenge listing', async () => {
    const found = await getDesigns(community, { type: 'challenge_latest', challengeId });
    return found?.[0].length ?? 0;
  });
  await step("one player's page", async () => {
    const name = opened[0]!.displayName!;
    const profile = await getUserData(community, name);
    const found = await getDesigns(
      community,
      { type: 'user', displayName: profile?.displayName ?? name },
      'user-screen',
    );
    return (profile ? 1 : 0) + (found?.[0].length ?? 0);
  });
  const sum = (key: 'shown' | 'reads' | 'writes' | 'deletes') =>
    steps.reduce((total, s) => total + s[key], 0);
  return {
    adapter,
    steps,
    reads: sum('reads'),
    writes: sum('writes'),
    deletes: sum('deletes'),
    shown: sum('shown'),
  };
}

const adapterNames: Record<DocumentsAdapter, string> = {
  firebase: 'Firebase adapter',
  local: 'local adapter',
};

export async function costRows(): Promise<{ rows: Row[]; details: unknown }> {
  const sessions: SessionCount[] = [];
  for (const adapter of ['firebase', 'local'] as const) {
    log(`cost: a typical session on the ${adapterNames[adapter]}`);
    sessions.push(await playSession(adapter));
  }
  const rows: Row[] = [];
  for (const s of sessions) {
    rows.push(
      pairedRow({
        figure: `cost: reads per session vs documents shown, ${adapterNames[s.adapter]}`,
        unit: 'docs',
        game: [s.reads],
        baseline: [s.shown],
        maxRatio: 1.2,
      }),
      valueRow({
        figure: `cost: writes (and deletes) per session, ${adapterNames[s.adapter]}`,
        unit: 'docs',
        values: [s.writes + s.deletes],
        target: 'diagnostic',
      }),
    );
  }
  const firebase = sessions[0]!;
  for (const players of dailyPlayers) {
    rows.push(
      valueRow({
        figure: `cost: Firestore bill, ${players.toLocaleString('en')} daily players, ${sessionsPerDay} sessions a day`,
        unit: '$/month',
        values: [monthlyBill(firebase, players)],
        target: 'diagnostic',
      }),
    );
  }
  const hot = [];
  for (const rate of hotRates) hot.push(await hotDesign(rate, hotSeconds));
  rows.push(...hotDesignRows(hot));
  return { rows, details: { prices: firestorePrices, sessions, hotDesign: hot } };
}
