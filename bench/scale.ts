/**
 * How the embedded server grows with its community: the game's listings and writes timed on
 * servers of 10,000, 100,000 and 1,000,000 designs at once, the requests taken in turn, so that the
 * machine's noise falls on all sizes alike. The designs are put straight into SQLite (minutes, not
 * hours of HTTP); each larger database is the smaller one copied and grown, so every design of a
 * smaller community is in the larger ones too.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { commentPageId } from '../engine/game-rules';
import { canonicalJson, type Fields } from '../engine/value';
import { createServer } from '../server/app';
import type { Design } from '../src/model';
import type { Backend } from '../src/svc/backend';
import { docPath } from '../src/svc/backend';
import { newCommentId } from '../src/svc/comment-pages';
import { type ExploreArgs, listingQuery } from '../src/svc/listings';
import { writePublication } from '../src/svc/publication';
import { writeComment, writeLike } from '../src/svc/social';
import { backendOf, type CrowdAccount, publishedDesign, seedAccounts } from '../test-support/crowd';
import { log } from './options';
import { type Row, valueRow } from './report';
import { authorDesigns, countries, seededRandom } from './seed';
import { type ServerProcess, startServer } from './server-process';

/**
 * Keep these ascending and divisible by `designsPerAuthor`: each database grows from the one
 * before, and `scaleRows` compares the first with the last. Its row label spells out 1,000,000 and
 * 10,000 as fixed text, so it must change along with them.
 */
export const communitySizes = [10_000, 100_000, 1_000_000];
const designsPerAuthor = 50;
const day = 86_400_000;
/** Players with sessions, who like, comment and publish; each once on each server. */
const players = 200;
/**
 * More samples than players, so listings take the sessions modulo `players`, and the first 100
 * serve twice.
 */
const listingSamples = 300;
const projectId = 'vestimo-bench';

const authorName = (a: number) => `Author${a}`;
/**
 * Authors 4, 9, 14 and so on have no country; the others cycle through the list.
 */
const countryOf = (a: number) => (a % 5 === 4 ? undefined : countries[a % countries.length]);

/** An author's designs as publication stores them: a quick outfit of 6 to 14 layers, some liked. */
function designsOfAuthor(a: number, now: number): Fields[] {
  // The seed depends on the author alone, so the same `a` and `now` give the same designs again.
  // `runScale` relies on this to work out the ids of stored designs without querying for them.
  // Adding, removing or reordering a `random()` call changes everything drawn after it.
  const random = seededRandom(a + 1);
  return authorDesigns({
    displayName: authorName(a),
    countryCode: countryOf(a),
    challengeId: `challenge${a % 3}`,
    times: Array.from({ length: designsPerAuthor }, () =>
      Math.floor(now - 60_000 - random() * 60 * day),
    ).sort((x, y) => y - x),
    random,
    // Layer 1 is always the body, and `z` follows the position in the list. About three layers in
    // ten get a hue.
    layers: () =>
      Array.from({ length: 6 + Math.floor(random() * 9) }, (_, k) => ({
        id: k + 1,
        itemId: k === 0 ? 'body-white' : `${100 + Math.floor(random() * 900)}`,
        category: k === 0 ? 'body' : 'dress',
        x: Math.floor(random() * 200) - 100,
        y: Math.floor(random() * 400) - 800,
        z: k + 1,
        ...(random() < 0.3 ? { hue: Math.floor(random() * 360), sat: 80 } : {}),
      })),
    // At most 40 names, however high the count, taken from the authors that follow and wrapping at
    // 1000: author 990 with 40 likers gets `Author991` to `Author999`, then `Author0` to
    // `Author30`.
    likers: (likeCount) =>
      Array.from({ length: Math.min(likeCount, 40) }, (_, k) => authorName((a + k + 1) % 1000)),
  });
}

/**
 * Grows the database in `dataDir` to `to` designs, from `from`: authors of 50 designs each with
 * their profiles, written as rows straight into the documents table (the server's indexes follow).
 */
async function growCommunity(dataDir: string, from: number, to: number, now: number) {
  // Opening the database through the server itself gives the direct inserts below the table and
  // indexes they need.
  const server = await createServer({
    dataDir,
    indexesPath: 'firestore.indexes.json',
    remoteConfigPath: 'remoteconfig.template.json',
    projectId,
  });
  try {
    const insert = server.db.prepare(
      'INSERT INTO documents (collection, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
    );
    // The row's time columns get milliseconds times 1000, while `creationTime` inside the document
    // stays in milliseconds.
    const time = now * 1000;
    // Takes the authors from `first` up to but not including `last`, and a batch is stored whole
    // or not at all.
    const addAuthors = server.db.transaction((first: number, last: number) => {
      for (let a = first; a < last; a++) {
        const id = authorName(a).toLowerCase();
        insert.run(
          'users',
          id,
          canonicalJson({ id, displayName: authorName(a), creationTime: now - 90 * day }),
          time,
          time,
        );
        for (const design of designsOfAuthor(a, now))
          insert.run('designs', design.id as string, canonicalJson(design), time, time);
      }
    });
    // Growing from 10,000 to 100,000 adds authors 200 to 1,999. Starting at `from /
    // designsPerAuthor` matters, because the authors below it came with the copied file and would
    // be inserted twice.
    const lastAuthor = to / designsPerAuthor;
    // In transactions of 20,000 designs: large enough to be quick, small enough for the log.
    for (let a = from / designsPerAuthor; a < lastAuthor; a += 400)
      addAuthors(a, Math.min(lastAuthor, a + 400));
    // Moves the write-ahead log into the main file, the only one `runScale` copies for the next
    // size.
    server.db.pragma('wal_checkpoint(TRUNCATE)');
    return from === 0 ? seedAccounts(server, 'Scale', players, now) : undefined;
  } finally {
    await server.close();
  }
}

/**
 * Adds the write-ahead log when there is one, since recent writes may still be there and not in
 * the main file.
 */
function databaseBytes(dataDir: string): number {
  const file = join(dataDir, 'vestimo.sqlite3');
  let bytes = statSync(file).size;
  try {
    bytes += statSync(`${file}-wal`).size;
  } catch {
    // No log beside it.
  }
  return bytes;
}

/** The resident memory of a process, from the kernel. */
function residentBytes(pid: number): number {
  // Needs Linux's `/proc` and a process that is still running. The kernel's kB is 1024 bytes, so
  // 51200 kB becomes 52,428,800; without a `VmRSS` line the result is NaN.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? Number.NaN) * 1024;
}

/**
 * Nearest rank, with no averaging: of 300 values, p95 is the 285th smallest, and of 200, p50 is
 * the 100th. An empty list gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN
  );
}

/**
 * The names serve both as keys of `times` and as row labels. `Author7` is among the first 200
 * authors, so every size holds that player's designs.
 */
const listings: [string, ExploreArgs][] = [
  ['latest', { type: 'latest' }],
  ['trending', { type: 'trending' }],
  ['a country', { type: 'country', countryCode: 'DE' }],
  ["a challenge's best", { type: 'challenge_top', challengeId: 'challenge1' }],
  ["one player's", { type: 'user', displayName: authorName(7) }],
];
/**
 * Must match the names handed to `inTurn`: the percentiles are looked up for each of these, and
 * one that was never timed would throw.
 */
const operations = [...listings.map(([name]) => name), 'publication', 'like', 'comment'];

interface Community {
  designs: number;
  dataDir: string;
  server: ServerProcess;
  backends: Backend[];
  seedSeconds: number;
  bytes: number;
  times: Record<string, number[]>;
}

/**
 * A task that fails adds no sample; its error ends the whole run.
 */
async function timed(times: number[], task: () => Promise<unknown>): Promise<void> {
  const start = performance.now();
  await task();
  times.push(performance.now() - start);
}

/** Every size's turn at the same operation, the order rotating from one sample to the next. */
async function inTurn(
  communities: Community[],
  samples: number,
  operation: string,
  task: (community: Community, sample: number) => Promise<unknown>,
): Promise<void> {
  // Sample 0 visits the sizes as small, middle, large, and sample 1 as middle, large, small, so no
  // size always goes first. Each request is awaited, so two never overlap.
  for (let i = 0; i < samples; i++) {
    for (let k = 0; k < communities.length; k++) {
      const community = communities[(i + k) % communities.length]!;
      community.times[operation] ??= [];
      await timed(community.times[operation], () => task(community, i));
    }
  }
}

export interface ScaleResult {
  sizes: {
    designs: number;
    seedSeconds: number;
    bytesPerDesign: number;
    residentBytes: number;
    p50: Record<string, number>;
    p95: Record<string, number>;
  }[];
}

/**
 * Works in stages that depend on each other: grow all the databases, start a server on each, time
 * the listings, then the publications, likes and comments. The listings come first so that they
 * are timed before this run's own writes are added.
 */
export async function runScale(): Promise<ScaleResult> {
  const work = mkdtempSync(join(tmpdir(), 'vestimo-scale-'));
  const communities: Community[] = [];
  try {
    // One moment shared by all sizes and by `target` below. A fresh clock reading for each would
    // produce different designs, and the ids worked out later might not be found.
    const now = Date.now();
    let accounts: CrowdAccount[] = [];
    let previous: { dir: string; designs: number } | undefined;
    for (const designs of communitySizes) {
      const dataDir = join(work, String(designs));
      mkdirSync(dataDir);
      if (previous)
        copyFileSync(join(previous.dir, 'vestimo.sqlite3'), join(dataDir, 'vestimo.sqlite3'));
      log(`scale: seeding ${designs.toLocaleString('en')} designs`);
      const started = performance.now();
      // Only the first call, growing from zero, returns accounts. Later calls return undefined and
      // the list is kept, as the same players are used on every server.
      accounts = (await growCommunity(dataDir, previous?.designs ?? 0, designs, now)) ?? accounts;
      const seedSeconds = (performance.now() - started) / 1000;
      // Listed before its server exists, so `server` is a placeholder until the next loop; the
      // clean-up uses `?.` for the case where a failure comes in between.
      communities.push({
        designs,
        dataDir,
        server: undefined as unknown as ServerProcess,
        backends: [],
        seedSeconds,
        bytes: databaseBytes(dataDir),
        times: {},
      });
      previous = { dir: dataDir, designs };
    }
    // Servers start only once every database is grown, because each file is the source of the next
    // copy. The `no-game` folder is not created here, as this suite talks only to the data side.
    for (const community of communities) {
      community.server = await startServer(community.dataDir, join(community.dataDir, 'no-game'));
      // `Promise.all` keeps the order, so `backends[i]` is the session of `accounts[i]`; the
      // writes below count on that pairing.
      community.backends = await Promise.all(
        accounts.map((a) => backendOf(a, community.server.origin)),
      );
    }
    log('scale: the listings, a publication, a like and a comment on each size in turn');
    for (const [name, args] of listings) {
      await inTurn(communities, listingSamples, name, (community, i) =>
        community.backends[i % players]!.db.getDocs(
          listingQuery(args, { now: Date.now(), size: 12 }),
        ),
      );
    }
    // Each player publishes, likes and comments once on each server: within the limits per account.
    const target = (i: number) => designsOfAuthor(Math.floor(i / 10), now)[i % 10]!;
    await inTurn(communities, players, 'publication', (community, i) => {
      const design: Design = publishedDesign(accounts[i]!.name, Date.now(), [
        { id: 2, itemId: '101', category: 'dress', x: 0, y: -600, z: 2 },
      ]);
      return writePublication(community.backends[i]!.db, design);
    });
    // `target` spreads the 200 players over 200 different designs, ten from each of authors 0 to
    // 19: player 37 gets author 3's design at index 7. All of them exist even in the smallest
    // community. They are read here, outside the timing, so that a like or comment sample does not
    // include this lookup. The key includes the size because each server has its own copy.
    const seen = new Map<string, Design>();
    for (const community of communities) {
      for (let i = 0; i < players; i++) {
        const id = target(i).id as string;
        const found = await community.backends[0]!.db.getDoc(docPath('designs', id));
        if (!found.exists) throw new Error(`Design ${id} is missing from ${community.designs}.`);
        seen.set(`${community.designs}/${id}`, found.data as unknown as Design);
      }
    }
    // A like that is refused returns false rather than throwing, and its time would pass for a
    // real write, so it ends the run.
    await inTurn(communities, players, 'like', async (community, i) => {
      const design = seen.get(`${community.designs}/${target(i).id as string}`)!;
      if (!(await writeLike(community.backends[i]!.db, design, accounts[i]!.name)))
        throw new Error('A like was not saved.');
    });
    await inTurn(communities, players, 'comment', (community, i) =>
      writeComment(community.backends[i]!.db, seen.get(`${community.designs}/${target(i).id}`)!, {
        id: newCommentId(),
        text: `Scale comment ${i}`,
        displayName: accounts[i]!.name,
        creationTime: Date.now(),
      }),
    );
    // The comment landed on its design's first page.
    const page = await communities[0]!.backends[0]!.db.getDoc(
      docPath('commentPages', commentPageId(target(0).id as string, 1)),
    );
    // A spot check on player 0's design on the smallest server, not on every comment.
    if (!page.exists) throw new Error('The comment was not stored.');
    // Memory is read while the servers still run, as `/proc` has no entry once they stop. The
    // database size was taken right after seeding, so this run's own writes are not in it.
    return {
      sizes: communities.map((c) => ({
        designs: c.designs,
        seedSeconds: c.seedSeconds,
        bytesPerDesign: c.bytes / c.designs,
        residentBytes: residentBytes(c.server.pid),
        p50: Object.fromEntries(operations.map((o) => [o, percentile(c.times[o]!, 50)])),
        p95: Object.fromEntries(operations.map((o) => [o, percentile(c.times[o]!, 95)])),
      })),
    };
  } finally {
    for (const community of communities) await community.server?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Gives, for each of the eight operations, one row per size and one comparison, then three rows
 * per size: 8 × 4 + 3 × 3 = 41 for three sizes.
 */
export function scaleRows(result: ScaleResult): Row[] {
  const small = result.sizes[0]!;
  const large = result.sizes.at(-1)!;
  // A single value is its own median and both ends of its range. No `met` is passed, so these rows
  // stay out of the count of targets.
  const value = (figure: string, unit: string, v: number, target = 'diagnostic') =>
    valueRow({ figure, unit, values: [v], target });
  const rows: Row[] = [];
  for (const operation of operations) {
    for (const size of result.sizes) {
      rows.push(
        value(
          `scale: ${operation}, ${size.designs.toLocaleString('en')} designs, p50 (p95 ${size.p95[operation]!.toFixed(1)})`,
          'ms',
          size.p50[operation]!,
        ),
      );
    }
    // The ratio of two medians, not the median of per-round ratios that `pairedRow` gives, so the
    // row is built by hand without `spread` or `rounds`. With 3.0 ms against 2.4 ms the ratio is
    // 1.25 and the target is met; a NaN ratio counts as not met.
    const ratio = large.p50[operation]! / small.p50[operation]!;
    rows.push({
      figure: `scale: ${operation}, p50 at 1,000,000 vs 10,000`,
      unit: 'ms',
      game: large.p50[operation]!,
      baseline: small.p50[operation]!,
      ratio,
      target: 'ratio <= 1.5',
      met: ratio <= 1.5,
    });
  }
  // Memory is shown in decimal megabytes: 52,428,800 bytes prints as 52.4.
  for (const size of result.sizes) {
    const designs = size.designs.toLocaleString('en');
    rows.push(
      value(`scale: database per design, ${designs} designs`, 'bytes', size.bytesPerDesign),
      value(`scale: server memory, ${designs} designs`, 'MB', size.residentBytes / 1e6),
      value(`scale: seeding ${designs} designs`, 's', size.seedSeconds),
    );
  }
  return rows;
}
