/**
 * The listing figure: the "latest" query (12 of 10,000 designs, equality filters, an order and a
 * cursor) over HTTP, through the server's document service in this process, and as the very SQL
 * the store runs, straight on SQLite; with an empty round trip beside them as the floor of any call,
 * an answer of as many bytes from memory as the floor of carrying them, and the same query by a
 * route that runs its SQL alone as the floor of any route answering it.
 */

import { planIndexes } from '../engine/indexes';
import { normalizeQuery, type Query } from '../engine/query';
import { readIndexes } from '../server/app';
import { querySql } from '../server/db/query-sql';
import { listingQuery } from '../src/svc/listings';
import { toEngineQuery } from '../src/svc/local-query';
import { type Community, indexesPath, projectId } from './community';
import { microseconds, send } from './http-client';
import { median } from './report';

/** The game's "latest" listing, one design per author, newest first, a page of 12, as the server gets it. */
export function latestQuery(now: number): Query {
  return toEngineQuery(listingQuery({ type: 'latest' }, { now, size: 12 }), () => undefined);
}

export interface ListingRound {
  /** Median microseconds of one query by each way. */
  http: number;
  direct: number;
  service: number;
  /** An HTTP round trip to the same server that does no work: the floor of any call. */
  floor: number;
  /** An answer as large as the listing's, from memory: the floor of carrying that many bytes. */
  sized: number;
  /** The same query by a route that runs only its SQL: the floor of any route answering it. */
  bare: number;
}

export interface ListingFigure {
  rounds: ListingRound[];
  plan: string[];
  sql: string;
}

/**
 * Queries each way, in turn and unmeasured, before the first round: the server child, its caches,
 * its JIT and its heap take some thousands of requests to settle, and until then each round came
 * out slower than the one before (the listing's part by a third over the first few rounds), so that
 * the figure told of a server just started, not of one serving its players.
 */
const warmUpQueries = 2000;

/**
 * Rounds of `perRound` queries each way after a warm-up, the ways taken in turn and their order
 * alternating, so that the machine's noise falls on all of them alike.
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

  // An answer of the same size from the server's memory: the floor of carrying that many bytes.
  const answerBytes = Buffer.byteLength((await overHttp()).body);
  const sized = async () => {
    const start = process.hrtime.bigint();
    const answer = await send(origin, 'GET', `/bench-bytes/${answerBytes}`);
    if (answer.status !== 200) throw new Error(`GET /bench-bytes failed: ${answer.status}`);
    return microseconds(start);
  };

  // The same query by a route doing nothing but its SQL, which must answer the very same bytes.
  const bareRoute = async () => {
    const start = process.hrtime.bigint();
    const answer = await send(origin, 'POST', '/bench-query', body);
    const time = microseconds(start);
    if (answer.status !== 200) throw new Error(`POST /bench-query failed: ${answer.status}`);
    return { time, body: answer.body };
  };
  if ((await bareRoute()).body !== (await overHttp()).body)
    throw new Error('The bare route answers the listing otherwise than the server.');

  const result: ListingRound[] = [];
  const warmUpRounds = Math.ceil(warmUpQueries / perRound);
  for (let round = 1 - warmUpRounds; round <= rounds; round++) {
    const times = {
      http: [] as number[],
      direct: [] as number[],
      service: [] as number[],
      floor: [] as number[],
      sized: [] as number[],
      bare: [] as number[],
    };
    for (let i = 0; i < perRound; i++) {
      // The server's route and the bare one each go first or after the in-process ways, taking
      // turns, so that both meet the same conditions.
      const httpFirst = (round + i) % 2 === 0;
      const [first, after] = httpFirst ? [overHttp, bareRoute] : [bareRoute, overHttp];
      const firstTime = (await first()).time;
      times.direct.push(direct().time);
      times.service.push(service().time);
      const afterTime = (await after()).time;
      times.http.push(httpFirst ? firstTime : afterTime);
      times.bare.push(httpFirst ? afterTime : firstTime);
      times.floor.push(await floor());
      times.sized.push(await sized());
    }
    // Rounds up to 0 are the warm-up.
    if (round > 0) {
      result.push({
        http: median(times.http),
        direct: median(times.direct),
        service: median(times.service),
        floor: median(times.floor),
        sized: median(times.sized),
        bare: median(times.bare),
      });
    }
  }
  return { rounds: result, plan: explained.plan, sql };
}
