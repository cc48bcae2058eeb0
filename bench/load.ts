/**
 * The load suite: many players on loopback for a bounded time, liking, commenting, publishing and
 * listing at once through the game's own adapter and writes. Afterwards every design's like count
 * and comment count must equal the likes and comments acknowledged on it, its likers must be
 * distinct and at most 200, every player's counters must equal the likes, comments and
 * publications acknowledged, and every acknowledged comment must be on exactly one page of at
 * most 50; figures are the players, the operations per second and the 95th-percentile latency of
 * each kind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type CountedWrite,
  commentsPerPage,
  likersKept,
  writeSpacing,
  writesPerMinute,
} from '../engine/game-rules';
import type { Design } from '../src/model';
import { type Backend, docPath } from '../src/svc/backend';
import { newCommentId } from '../src/svc/comment-pages';
import { listingQuery } from '../src/svc/listings';
import { writePublication } from '../src/svc/publication';
import { writeComment, writeLike } from '../src/svc/social';
import {
  backendOf,
  type CrowdAccount,
  commentPages,
  publishedDesign,
  seedFolder,
} from '../test-support/crowd';
import { log } from './options';
import { type Row, valueRow } from './report';
import { startServer } from './server-process';

const kinds = ['like', 'comment', 'publish', 'listing'] as const;
type Kind = (typeof kinds)[number];

export interface LoadOptions {
  readonly players: number;
  readonly seconds: number;
  readonly designs: number;
}

interface Player extends CrowdAccount {
  backend: Backend;
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** A design of `author` as publication writes it, small as a quick outfit. */
function designOf(author: string, time: number, seq: number): Design {
  return publishedDesign(author, time, [
    { id: 7, itemId: `${100 + (seq % 50)}`, category: 'dress', x: seq % 40, y: -600, z: 7 },
  ]);
}

interface Tally {
  latencies: Record<Kind, number[]>;
  failures: Record<Kind, number>;
  firstFailure: string;
  /** Likes acknowledged, by design id. */
  likes: Map<string, number>;
  /** Likes acknowledged, by the liker's name. */
  likesGiven: Map<string, number>;
  /** Comment texts acknowledged, by design id. */
  comments: Map<string, string[]>;
  published: string[];
}

/** Beyond the spacing, for the time between the game's stamp and the server's commit. */
const spacingMargin = 500;

/**
 * Whether a player who made the counted writes of `history` may make one of `kind` now, within
 * the server's limits per account; the players play as fast as those let them.
 */
function withinLimits(history: Map<CountedWrite, number[]>, kind: CountedWrite): boolean {
  const now = Date.now();
  const times = (history.get(kind) ?? []).filter((t) => t > now - 60_000);
  history.set(kind, times);
  const latest = times.at(-1);
  return (
    times.length < writesPerMinute[kind] &&
    (latest === undefined || latest + writeSpacing + spacingMargin <= now)
  );
}

/**
 * One player's loop until the time is up: each step one operation of a kind drawn at random, a
 * listing in place of a comment or a publication that the limits per account would refuse.
 */
async function play(
  player: Player,
  index: number,
  targets: readonly Design[],
  until: number,
  tally: Tally,
): Promise<void> {
  const liked = new Set<string>();
  const written = new Map<CountedWrite, number[]>();
  let seq = 0;
  while (Date.now() < until) {
    const roll = Math.random();
    const drawn: Kind =
      roll < 0.45 ? 'like' : roll < 0.7 ? 'comment' : roll < 0.8 ? 'publish' : 'listing';
    const counted = drawn === 'comment' ? 'comment' : drawn === 'publish' ? 'publication' : null;
    const kind = counted && !withinLimits(written, counted) ? 'listing' : drawn;
    // A counted write's time is taken when its answer comes, as the game waits from it: a commit
    // slow on its way would otherwise have the next one arrive on its heels.
    const paced = counted && kind === drawn ? counted : null;
    const target = targets[Math.floor(Math.random() * targets.length)]!;
    const started = performance.now();
    try {
      if (kind === 'like') {
        if (liked.has(target.id!)) continue;
        liked.add(target.id!);
        if (await writeLike(player.backend.db, target, player.name)) {
          tally.likes.set(target.id!, (tally.likes.get(target.id!) ?? 0) + 1);
          tally.likesGiven.set(player.name, (tally.likesGiven.get(player.name) ?? 0) + 1);
        }
      } else if (kind === 'comment') {
        const text = `${player.name} says ${seq++}`;
        await writeComment(player.backend.db, target, {
          id: newCommentId(),
          text,
          displayName: player.name,
          creationTime: Date.now(),
        });
        tally.comments.set(target.id!, [...(tally.comments.get(target.id!) ?? []), text]);
      } else if (kind === 'publish') {
        const design = designOf(player.name, Date.now(), index + seq++);
        await writePublication(player.backend.db, design);
        tally.published.push(design.id!);
      } else {
        await player.backend.db.getDocs(
          listingQuery(
            { type: Math.random() < 0.5 ? 'latest' : 'trending' },
            {
              now: Date.now(),
              size: 12,
            },
          ),
        );
      }
      tally.latencies[kind].push(performance.now() - started);
    } catch (error) {
      tally.failures[kind]++;
      tally.firstFailure ||= `${kind}: ${String(error)}`;
    }
    if (paced) written.set(paced, [...(written.get(paced) ?? []), Date.now()]);
  }
}

export interface LoadResult {
  readonly players: number;
  readonly seconds: number;
  readonly operations: number;
  readonly perSecond: number;
  readonly p95: Record<Kind, number>;
  readonly counts: Record<Kind, number>;
  readonly failures: number;
  readonly countMismatches: number;
  readonly commentsLost: number;
  readonly overfullPages: number;
  readonly publicationsLost: number;
}

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const dir = mkdtempSync(join(tmpdir(), 'vestimo-load-'));
  try {
    const { accounts, targets } = await seedFolder(
      dir,
      'Load',
      options.players,
      options.designs,
      designOf,
    );

    const server = await startServer(dir, join(dir, 'no-game'));
    try {
      const players: Player[] = await Promise.all(
        accounts.map(async (a) => ({ ...a, backend: await backendOf(a, server.origin) })),
      );
      const tally: Tally = {
        latencies: { like: [], comment: [], publish: [], listing: [] },
        failures: { like: 0, comment: 0, publish: 0, listing: 0 },
        firstFailure: '',
        likes: new Map(),
        likesGiven: new Map(),
        comments: new Map(),
        published: [],
      };
      log(`load: ${options.players} players for ${options.seconds} s`);
      const started = performance.now();
      const until = Date.now() + options.seconds * 1000;
      await Promise.all(players.map((p, i) => play(p, i, targets, until, tally)));
      const seconds = (performance.now() - started) / 1000;
      if (tally.firstFailure) log(`load: the first failure: ${tally.firstFailure}`);

      // The checks, by the first player's adapter: counters and comments against what was acknowledged.
      const reader = players[0]!.backend.db;
      let countMismatches = 0;
      let commentsLost = 0;
      let overfullPages = 0;
      for (const target of targets) {
        const stored = (await reader.getDoc(docPath('designs', target.id!))).data;
        const likers = (stored?.likers ?? []) as string[];
        const acknowledged = tally.likes.get(target.id!) ?? 0;
        if (
          (stored?.likeCount ?? 0) !== acknowledged ||
          (stored?.commentCount ?? 0) !== (tally.comments.get(target.id!)?.length ?? 0) ||
          likers.length > likersKept ||
          new Set(likers).size !== likers.length
        )
          countMismatches++;
        const pages = await commentPages(reader, target.id!);
        overfullPages += pages.filter((page) => page.length > commentsPerPage).length;
        const texts = pages.flat();
        const onPages = new Map<string, number>();
        for (const text of texts) onPages.set(text, (onPages.get(text) ?? 0) + 1);
        for (const text of tally.comments.get(target.id!) ?? [])
          if (onPages.get(text) !== 1) commentsLost++;
      }
      let publicationsLost = 0;
      for (const id of tally.published)
        if (!(await reader.getDoc(docPath('designs', id))).exists) publicationsLost++;
      // Each player's counters against the likes and publications acknowledged to them.
      const likesReceived = new Map<string, number>();
      const commentsReceived = new Map<string, number>();
      const commentsWritten = new Map<string, number>();
      const add = (counts: Map<string, number>, name: string, n: number) =>
        counts.set(name, (counts.get(name) ?? 0) + n);
      for (const target of targets) {
        const author = target.displayName!;
        add(likesReceived, author, tally.likes.get(target.id!) ?? 0);
        const texts = tally.comments.get(target.id!) ?? [];
        add(commentsReceived, author, texts.length);
        // Each text begins with its writer's name.
        for (const text of texts) add(commentsWritten, text.slice(0, text.indexOf(' ')), 1);
      }
      for (const player of players) {
        const profile = (await reader.getDoc(docPath('users', player.name.toLowerCase()))).data;
        const publications = tally.published.filter((id) => id.startsWith(`${player.name}:`));
        if (
          (profile?.likesGiven ?? 0) !== (tally.likesGiven.get(player.name) ?? 0) ||
          (profile?.likesReceived ?? 0) !== (likesReceived.get(player.name) ?? 0) ||
          (profile?.commentsReceived ?? 0) !== (commentsReceived.get(player.name) ?? 0) ||
          (profile?.commentsWritten ?? 0) !== (commentsWritten.get(player.name) ?? 0) ||
          (profile?.designsCreated ?? 0) !== publications.length
        )
          countMismatches++;
      }

      const counts = Object.fromEntries(kinds.map((k) => [k, tally.latencies[k].length])) as Record<
        Kind,
        number
      >;
      const operations = kinds.reduce((sum, k) => sum + counts[k], 0);
      return {
        players: options.players,
        seconds,
        operations,
        perSecond: operations / seconds,
        p95: Object.fromEntries(
          kinds.map((k) => [k, percentile(tally.latencies[k], 95)]),
        ) as Record<Kind, number>,
        counts,
        failures: kinds.reduce((sum, k) => sum + tally.failures[k], 0),
        countMismatches,
        commentsLost,
        overfullPages,
        publicationsLost,
      };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function loadRows(result: LoadResult): Row[] {
  const value = (
    figure: string,
    unit: string,
    v: number,
    target = 'diagnostic',
    met?: (v: number) => boolean,
  ) => valueRow({ figure, unit, values: [v], target, ...(met ? { met } : {}) });
  return [
    value(`load: players on loopback for ${Math.round(result.seconds)} s`, 'count', result.players),
    value('load: operations per second, all kinds', '1/s', result.perSecond),
    ...kinds.map((k) =>
      value(`  ${k}: p95 latency (${result.counts[k]} done)`, 'ms', result.p95[k]),
    ),
    value('load: failed operations', 'count', result.failures, 'none', (v) => v === 0),
    value(
      'load: designs and players whose counters differ from the acknowledged',
      'count',
      result.countMismatches,
      'none',
      (v) => v === 0,
    ),
    value(
      'load: acknowledged comments lost or doubled',
      'count',
      result.commentsLost,
      'none',
      (v) => v === 0,
    ),
    value('load: comment pages over 50', 'count', result.overfullPages, 'none', (v) => v === 0),
    value(
      'load: acknowledged publications lost',
      'count',
      result.publicationsLost,
      'none',
      (v) => v === 0,
    ),
  ];
}
