/**
 * The embedded server's figures: a community of 10,000 designs seeded into a temporary database, a
 * listing query over HTTP against the same query run directly on SQLite, and likes from many
 * signed-in players at once on one design, with the final count checked exact.
 */
import http from 'node:http';
import { createServer, readIndexes, type Server } from '../server/app';
import { querySql } from '../server/db/query-sql';
import { planIndexes } from '../server/engine/indexes';
import { normalizeQuery, type Query } from '../server/engine/query';
import { createDocumentService } from '../server/engine/service';
import type { Fields } from '../server/engine/value';
import type { Write } from '../server/engine/write';
import { type Catalogue, fullDesign, randomLayers } from './catalogue';

const day = 86_400_000;
const trihourLength = 10_800_000;
const indexesPath = 'firestore.indexes.json';
const projectId = 'vestimo-bench';

/** A small deterministic generator, so every run seeds the same community. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const countries = ['FI', 'DE', 'US', 'BR', 'IN', 'JP', 'FR', 'ES', 'IT', 'MX', 'PL', 'GB'];

export interface Community {
  readonly server: Server;
  readonly designCount: number;
  /** Designs nobody has liked yet, one for each round of the likes figure. */
  readonly likeTargets: string[];
  readonly now: number;
}

/** Opens the temporary database and writes the community into it, past the access rules. */
export async function seedCommunity(
  dataDir: string,
  catalogue: Catalogue,
  designCount: number,
  likeRounds: number,
): Promise<Community> {
  const server = await createServer({
    dataDir,
    indexesPath,
    remoteConfigPath: 'remoteconfig.template.json',
    projectId,
  });
  const admin = createDocumentService({
    store: server.store,
    indexes: readIndexes(indexesPath),
    projectId,
    clock: Date.now,
    enforceRules: false,
  });
  const random = seededRandom(7);
  const now = Date.now();
  const authors = 400;
  const designs: Fields[] = [];
  for (let a = 0; a < authors; a++) {
    const displayName = `Player${a}`;
    const countryCode = a % 5 === 4 ? undefined : countries[a % countries.length];
    const times = Array.from({ length: designCount / authors }, () =>
      Math.floor(now - 1000 - random() * 60 * day),
    ).sort((x, y) => y - x);
    let latestGiven = false;
    for (const creationTime of times) {
      const isChallenge = random() < 0.15;
      const likeCount = Math.floor(random() ** 3 * 300);
      const design: Fields = {
        layers: randomLayers(
          catalogue,
          8 + Math.floor(random() * 22),
          random,
        ) as unknown as Fields[],
        zoom: 'zoom-normal',
        isChallenge,
        version: 10104,
        creationTime,
        displayName,
        id: `${displayName}:${creationTime}`,
        score: creationTime / day + Math.log2(likeCount + 1),
        trihour: Math.floor(creationTime / trihourLength),
        isLatest: false,
      };
      if (isChallenge) design.challengeId = `challenge${a % 3}`;
      if (countryCode) design.countryCode = countryCode;
      if (!isChallenge && !latestGiven) {
        design.isLatest = true;
        latestGiven = true;
      }
      if (likeCount > 0) {
        design.likeCount = likeCount;
        design.likers = Array.from(
          { length: Math.min(likeCount, 200) },
          (_, k) => `Player${(a + k + 1) % authors}`,
        );
      }
      designs.push(design);
    }
  }
  const likeTargets: string[] = [];
  for (let r = 0; r < likeRounds; r++) {
    const creationTime = now - 60_000 - r;
    const id = `Benchauthor:${creationTime}`;
    likeTargets.push(id);
    // A design as full as the editor allows: the like path reads, checks and rewrites all of it.
    designs.push({
      layers: fullDesign(catalogue).layers as unknown as Fields[],
      zoom: 'zoom-normal',
      isChallenge: false,
      version: 10104,
      creationTime,
      displayName: 'Benchauthor',
      id,
      score: creationTime / day,
      trihour: Math.floor(creationTime / trihourLength),
      isLatest: r === 0,
    });
  }
  for (let i = 0; i < designs.length; i += 500) {
    const writes: Write[] = designs.slice(i, i + 500).map((fields) => ({
      kind: 'update',
      path: { collection: 'designs', id: fields.id as string },
      fields,
    }));
    admin.commit(null, writes);
  }
  return { server, designCount: designs.length, likeTargets, now };
}

// ---- HTTP ------------------------------------------------------------------------------------------

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function send(
  origin: string,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const url = new URL(path, origin);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: {
          ...(body !== undefined
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
            : {}),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    if (body !== undefined) request.write(body);
    request.end();
  });
}

function sendJson(origin: string, path: string, value: unknown, session?: string): Promise<Answer> {
  return send(
    origin,
    'POST',
    path,
    JSON.stringify(value),
    session ? { authorization: `Bearer ${session}` } : {},
  );
}

function microseconds(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1000;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// ---- Listing ---------------------------------------------------------------------------------------

/** The "latest" listing: one design per author, newest first, a page of 12. */
export function latestQuery(now: number): Query {
  return {
    collection: 'designs',
    filters: [
      { field: 'isChallenge', op: '==', value: false },
      { field: 'isLatest', op: '==', value: true },
    ],
    orderBy: [{ field: 'creationTime', direction: 'desc' }],
    start: { values: [now], inclusive: true },
    limit: 12,
  };
}

export interface ListingRound {
  /** Median microseconds of one query by each way. */
  http: number;
  direct: number;
  service: number;
  /** An HTTP round trip to the same server that does no work: the floor of any call. */
  floor: number;
}

export interface ListingFigure {
  rounds: ListingRound[];
  plan: string[];
  sql: string;
}

/**
 * Rounds of `perRound` queries each way, the ways taken in turn and their order alternating, so
 * that the machine's noise falls on all of them alike.
 */
export async function measureListing(
  community: Community,
  origin: string,
  rounds: number,
  perRound: number,
): Promise<ListingFigure> {
  const query = latestQuery(community.now);
  const normalized = normalizeQuery(query);
  const indexes = readIndexes(indexesPath);
  const plan = planIndexes(normalized, indexes, projectId);
  const explained = community.server.store.explain(normalized, plan);
  // The same SQL the store runs, on the index it names.
  const index = /INDEXED BY "([^"]+)"/.exec(explained.sql)?.[1] ?? '';
  const { sql, params } = querySql(normalized, index);
  if (sql !== explained.sql)
    throw new Error(`The store runs other SQL than the benchmark:\n${explained.sql}`);
  const statement = community.server.db.prepare(sql);
  const body = JSON.stringify({ query });

  const direct = () => {
    const start = process.hrtime.bigint();
    const rows = statement.all(params) as { id: string }[];
    return { time: microseconds(start), ids: rows.map((r) => r.id) };
  };
  const service = () => {
    const start = process.hrtime.bigint();
    const docs = community.server.documents.query(null, query);
    return { time: microseconds(start), ids: docs.map((d) => d.path.id) };
  };
  const overHttp = async () => {
    const start = process.hrtime.bigint();
    const answer = await send(origin, 'POST', '/api/documents/query', body);
    const time = microseconds(start);
    if (answer.status !== 200)
      throw new Error(`The listing query failed: ${answer.status} ${answer.body}`);
    return { time, body: answer.body };
  };
  const floor = async () => {
    const start = process.hrtime.bigint();
    const answer = await send(origin, 'GET', '/api/auth/user');
    if (answer.status !== 200) throw new Error(`GET /api/auth/user failed: ${answer.status}`);
    return microseconds(start);
  };

  // The three ways must agree on the answer before their times mean anything.
  const expected = direct().ids;
  const fromService = service().ids;
  const fromHttp = (
    JSON.parse((await overHttp()).body) as { documents: { id: string }[] }
  ).documents.map((d) => d.id);
  if (
    expected.length !== 12 ||
    fromService.join() !== expected.join() ||
    fromHttp.join() !== expected.join()
  ) {
    throw new Error(
      `The listing differs: direct ${expected.length}, service ${fromService.length}, HTTP ${fromHttp.length} designs.`,
    );
  }

  const result: ListingRound[] = [];
  for (let round = 0; round <= rounds; round++) {
    const times = {
      http: [] as number[],
      direct: [] as number[],
      service: [] as number[],
      floor: [] as number[],
    };
    for (let i = 0; i < perRound; i++) {
      const httpFirst = (round + i) % 2 === 0;
      if (httpFirst) times.http.push((await overHttp()).time);
      times.direct.push(direct().time);
      times.service.push(service().time);
      if (!httpFirst) times.http.push((await overHttp()).time);
      times.floor.push(await floor());
    }
    // Round 0 warms up the server, the statement caches and the JIT.
    if (round > 0) {
      result.push({
        http: median(times.http),
        direct: median(times.direct),
        service: median(times.service),
        floor: median(times.floor),
      });
    }
  }
  return { rounds: result, plan: explained.plan, sql };
}

// ---- Likes -----------------------------------------------------------------------------------------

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
