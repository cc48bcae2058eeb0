/**
 * The server figures as table rows, each against its limit in the same run: the listing query
 * against the same SQL on SQLite, and likes per second against the same commits applied in one
 * process.
 */
import type { Community } from './community';
import { directLikeRound, likeRound } from './likes';
import { type ListingRound, measureListing } from './listing';
import { log, options } from './options';
import { pairedRow, type Row, valueRow } from './report';

export const likeRounds = 3;
/** Players who like each target once; the first 200 are named among its likers. */
export const likePlayers = 2000;
const likeClients = 50;

export async function serverFigures(
  community: Community,
  origin: string,
): Promise<{ rows: Row[]; details: unknown }> {
  log(`listing query over HTTP and on SQLite (${community.designCount} designs)`);
  const listing = await measureListing(community, origin, options.rounds, 300);
  const likers = community.likers;
  const overHttp = [];
  const direct = [];
  for (let round = 0; round < likeRounds; round++) {
    const [httpTarget, directTarget] = community.likeTargets.slice(2 * round, 2 * round + 2);
    // Back to back, the order alternating, so that the machine's noise falls on both alike.
    const sides = round % 2 === 0 ? ['http', 'direct'] : ['direct', 'http'];
    for (const side of sides) {
      if (side === 'http') {
        log(`likes on ${httpTarget} over HTTP`);
        overHttp.push(await likeRound(origin, httpTarget!, likers, likeClients));
      } else {
        log(`the same likes on ${directTarget} in one process`);
        direct.push(directLikeRound(community.admin, directTarget!, likers));
      }
    }
  }
  // Each listing figure against the same SQL run straight on SQLite, round by round.
  const vsSqlite = (figure: string, game: (r: ListingRound) => number, maxRatio?: number) =>
    pairedRow({
      figure,
      unit: 'µs',
      game: listing.rounds.map(game),
      baseline: listing.rounds.map((r) => r.direct),
      ...(maxRatio === undefined ? {} : { maxRatio }),
    });
  const rows: Row[] = [
    vsSqlite('listing query, 12 of 10,000: HTTP vs SQLite', (r) => r.http),
    vsSqlite('  server in-process vs SQLite', (r) => r.service),
    vsSqlite('listing: HTTP less an empty round trip vs SQLite', (r) => r.http - r.floor, 1.5),
    vsSqlite(
      '  a route running its SQL alone, less an empty round trip, vs SQLite',
      (r) => r.bare - r.floor,
    ),
    vsSqlite(
      '  an answer as large from memory, less an empty round trip, vs SQLite',
      (r) => r.sized - r.floor,
    ),
    vsSqlite('  empty HTTP round trip vs SQLite', (r) => r.floor),
    pairedRow({
      figure: `likes/s, ${likeClients} clients on one design vs the same commits in one process`,
      unit: '1/s',
      game: overHttp.map((l) => l.perSecond),
      baseline: direct.map((l) => l.perSecond),
      minRatio: 0.5,
    }),
    valueRow({
      figure: `  likes/s over HTTP (${likePlayers} likers a round)`,
      unit: '1/s',
      values: overHttp.map((l) => l.perSecond),
      target: 'diagnostic',
    }),
    valueRow({
      figure: 'likes lost, refused or miscounted',
      unit: 'count',
      // Summed over every round: one round's fault must show.
      values: [
        [...overHttp, ...direct].reduce(
          (sum, l) =>
            sum + Math.abs(l.likes - l.finalCount) + l.refused + (l.likers === 200 ? 0 : 1),
          0,
        ),
      ],
      target: 'none',
      met: (v) => v === 0,
    }),
  ];
  return {
    rows,
    details: {
      listing: { sql: listing.sql, plan: listing.plan, rounds: listing.rounds },
      likes: { overHttp, direct },
    },
  };
}
