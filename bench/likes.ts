/**
 * The likes figure: players with sessions and claimed names liking one design all at once through
 * the document API, as the game likes (each like with its like record and both players' counters
 * in its commit; a like the rules refuse for a count seen too long ago is sent again after a fresh
 * look); the stored count must come out exact. Its limit: the same commits applied in one process.
 */
import { designScoreStep, likeId, likerFactor, likersKept } from '../engine/game-rules';
import type { DocumentService } from '../engine/service';
import type { Fields } from '../engine/value';
import type { FieldTransform, Write } from '../engine/write';
import { microseconds, send, sendJson } from './http-client';

interface Player {
  readonly name: string;
  readonly session: string;
}

async function pool<T>(
  count: number,
  concurrency: number,
  task: (i: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(concurrency, count) }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await task(i);
      }
    }),
  );
  return results;
}

/**
 * The game's like: the design's `likeCount` and `score` raised by increments (the step of one like
 * more than the count seen), the liker as `lastLiker`, and the player's name added to `likers`
 * while that count is within the first 200.
 */
function likeWrite(designId: string, player: Player, seenCount: number): Write {
  return {
    kind: 'update',
    path: { collection: 'designs', id: designId },
    fields: { lastLiker: player.name },
    mask: [['lastLiker']],
    transforms: [
      { field: ['likeCount'], increment: 1 },
      { field: ['score'], increment: designScoreStep(seenCount) },
      ...(seenCount < likersKept ? [{ field: ['likers'], appendMissing: [player.name] }] : []),
    ],
    precondition: { exists: true },
  };
}

/** The record of this player's like of the design, which the rules let exist once. */
function likeRecord(designId: string, player: Player): Write {
  const id = likeId(designId, player.name);
  return {
    kind: 'update',
    path: { collection: 'likes', id },
    fields: { id, designId, displayName: player.name },
  };
}

/**
 * The counters raised in the like's commit, as the game raises them: the liker's likes given and
 * liker score, the author's (named by the design's id) likes received.
 */
function counterWrites(designId: string, player: Player): Write[] {
  const author = designId.slice(0, designId.indexOf(':')).toLowerCase();
  const liker = player.name.toLowerCase();
  const update = (id: string, field: string, transforms: FieldTransform[]): Write => ({
    kind: 'update',
    path: { collection: 'users', id },
    fields: { [field]: designId },
    mask: [[field]],
    transforms,
    precondition: { exists: true },
  });
  return [
    update(liker, 'lastLiked', [
      { field: ['likesGiven'], increment: 1 },
      { field: ['likerScore'], increment: likerFactor(Date.now()) },
    ]),
    update(author, 'lastLikeReceived', [{ field: ['likesReceived'], increment: 1 }]),
  ];
}

/** The commit of one like of `player` on the design, as the game sends it. */
export function likeCommit(designId: string, player: Player, seenCount: number): Write[] {
  return [
    likeWrite(designId, player, seenCount),
    likeRecord(designId, player),
    ...counterWrites(designId, player),
  ];
}

export interface LikesRound {
  likes: number;
  seconds: number;
  perSecond: number;
  /** Likes the rules refused for an old count and that went again after a fresh look. */
  resent: number;
  refused: number;
  finalCount: number;
  likers: number;
}

async function storedCount(origin: string, designId: string): Promise<Fields> {
  const stored = await send(
    origin,
    'GET',
    `/api/documents/designs/${encodeURIComponent(designId)}`,
  );
  const doc = (JSON.parse(stored.body) as { document: { fields: Fields } | null }).document;
  if (!doc) throw new Error(`The liked design ${designId} is gone.`);
  return doc.fields;
}

/**
 * One round on a fresh design: every player likes it once, `clients` requests in flight, each
 * like computed from the count acknowledged so far (as a player sees a count a moment old).
 */
export async function likeRound(
  origin: string,
  designId: string,
  players: readonly Player[],
  clients: number,
): Promise<LikesRound> {
  let refused = 0;
  let resent = 0;
  let acknowledged = 0;
  let firstError = '';
  /** Likes once, looking again when the rules refuse the count seen. */
  const like = async (player: Player): Promise<void> => {
    let seen = acknowledged;
    for (let attempt = 0; attempt < 20; attempt++) {
      const answer = await sendJson(
        origin,
        '/api/documents/commit',
        { writes: likeCommit(designId, player, seen) },
        player.session,
      );
      if (answer.status === 200) {
        acknowledged++;
        return;
      }
      const fresh = Number((await storedCount(origin, designId)).likeCount ?? 0);
      if (answer.status !== 403 || fresh === seen) {
        refused++;
        firstError ||= `${answer.status} ${answer.body}`;
        return;
      }
      resent++;
      seen = fresh;
    }
    refused++;
  };
  const start = process.hrtime.bigint();
  await pool(players.length, clients, (i) => like(players[i]!));
  const seconds = microseconds(start) / 1e6;
  const doc = await storedCount(origin, designId);
  if (refused > 0) process.stderr.write(`  ${refused} likes refused; the first: ${firstError}\n`);
  return {
    likes: players.length,
    seconds,
    perSecond: (players.length - refused) / seconds,
    resent,
    refused,
    finalCount: Number(doc.likeCount ?? 0),
    likers: Array.isArray(doc.likers) ? doc.likers.length : 0,
  };
}

/**
 * The limit of the same round: the very commits, one like after another, applied to the database
 * in this process by the document service without HTTP, sessions or rules.
 */
export function directLikeRound(
  admin: DocumentService,
  designId: string,
  players: readonly Player[],
): LikesRound {
  const start = process.hrtime.bigint();
  players.forEach((player, seen) => {
    admin.commit(null, likeCommit(designId, player, seen));
  });
  const seconds = microseconds(start) / 1e6;
  const doc = admin.get(null, { collection: 'designs', id: designId })?.fields ?? {};
  return {
    likes: players.length,
    seconds,
    perSecond: players.length / seconds,
    resent: 0,
    refused: 0,
    finalCount: Number(doc.likeCount ?? 0),
    likers: Array.isArray(doc.likers) ? doc.likers.length : 0,
  };
}
