/**
 * The likes figure: players signed up through the account page, each with a session and a claimed
 * name, liking one design all at once through the document API; the stored count must come out exact.
 */
import type { Fields } from '../engine/value';
import type { Write } from '../engine/write';
import { microseconds, send, sendJson } from './http-client';

interface Player {
  name: string;
  session: string;
}

/** Signs a player up on the account page, trades the code for a session and claims a name. */
async function signUp(origin: string, index: number): Promise<Player> {
  const name = `Liker${index}`;
  const password = 'bench password 1';
  const form = new URLSearchParams({
    return: `${origin}/`,
    email: `liker${index}@bench.test`,
    password,
    repeat: password,
  });
  const added = await send(origin, 'POST', '/auth/account/add', form.toString(), {
    'content-type': 'application/x-www-form-urlencoded',
    origin,
  });
  const location = added.headers.location;
  if (added.status !== 303 || !location)
    throw new Error(`Signing up ${name} failed: ${added.status} ${added.body.slice(0, 200)}`);
  const code = new URL(location, origin).searchParams.get('signin_code');
  const started = await sendJson(origin, '/api/auth/session', { code });
  if (started.status !== 200)
    throw new Error(`Starting ${name}'s session failed: ${started.status} ${started.body}`);
  const { session, user } = JSON.parse(started.body) as { session: string; user: { uid: string } };
  const id = name.toLowerCase();
  const creationTime = Date.now();
  const claimed = await sendJson(
    origin,
    '/api/documents/commit',
    {
      writes: [
        {
          kind: 'update',
          path: { collection: 'users', id },
          fields: { id, displayName: name, creationTime },
          precondition: { exists: false },
        },
        {
          kind: 'update',
          path: { collection: 'usersPrivate', id },
          fields: { id, uid: user.uid, creationTime },
          precondition: { exists: false },
        },
      ],
    },
    session,
  );
  if (claimed.status !== 200)
    throw new Error(`Claiming ${name} failed: ${claimed.status} ${claimed.body}`);
  return { name, session };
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

export async function signUpPlayers(origin: string, count: number): Promise<Player[]> {
  return pool(count, 16, (i) => signUp(origin, i));
}

/**
 * The game's like: the design's `likeCount` and `score` raised by increments, and the player's
 * name added to `likers` while the count the player saw is within the first 200.
 */
function likeWrite(designId: string, player: Player, seenCount: number): Write {
  const n = seenCount + 1;
  return {
    kind: 'update',
    path: { collection: 'designs', id: designId },
    fields: {},
    mask: [],
    transforms: [
      { field: ['likeCount'], increment: 1 },
      { field: ['score'], increment: Math.log2(n + 1) - Math.log2(n) },
      ...(n <= 200 ? [{ field: ['likers'], appendMissing: [player.name] }] : []),
    ],
    precondition: { exists: true },
  };
}

export interface LikesRound {
  likes: number;
  seconds: number;
  perSecond: number;
  refused: number;
  finalCount: number;
  likers: number;
}

/**
 * One round on a fresh design: every player likes it once (names go into `likers`), then
 * `clients` of them like it again and again, as players on other devices may once a design holds
 * more than 200 likes. All at once, `clients` requests in flight.
 */
export async function likeRound(
  origin: string,
  designId: string,
  players: readonly Player[],
  clients: number,
  likesPerClient: number,
): Promise<LikesRound> {
  let refused = 0;
  let firstError = '';
  const like = async (player: Player, seenCount: number) => {
    const answer = await sendJson(
      origin,
      '/api/documents/commit',
      { writes: [likeWrite(designId, player, seenCount)] },
      player.session,
    );
    if (answer.status !== 200) {
      refused++;
      firstError ||= `${answer.status} ${answer.body}`;
    }
  };
  const start = process.hrtime.bigint();
  await pool(players.length, clients, (i) => like(players[i]!, 0));
  await pool(clients, clients, async (c) => {
    for (let k = 0; k < likesPerClient; k++)
      await like(players[c % players.length]!, players.length);
  });
  const seconds = microseconds(start) / 1e6;
  const likes = players.length + clients * likesPerClient;
  const stored = await send(
    origin,
    'GET',
    `/api/documents/designs/${encodeURIComponent(designId)}`,
  );
  const doc = (JSON.parse(stored.body) as { document: { fields: Fields } | null }).document;
  if (!doc) throw new Error(`The liked design ${designId} is gone.`);
  if (refused > 0) process.stderr.write(`  ${refused} likes refused; the first: ${firstError}\n`);
  return {
    likes,
    seconds,
    perSecond: (likes - refused) / seconds,
    refused,
    finalCount: Number(doc.fields.likeCount ?? 0),
    likers: Array.isArray(doc.fields.likers) ? doc.fields.likers.length : 0,
  };
}
