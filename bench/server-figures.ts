/** The server figures as table rows: the listing query against SQLite, and likes per second. */
import type { Community } from './community';
import { likeRound } from './likes';
import { measureListing } from './listing';
import { log, options } from './options';
import { pairedRow, type Row, valueRow } from './report';

export const likeRounds = 3;
/** Players who like each target once, as many as a design names among its likers. */
export const likePlayers = 200;
const likeClients = 50;
const likesPerClient = 100;

export async function serverFigures(
  community: Community,
  origin: string,
): Promise<{ rows: Row[]; details: unknown }> {
  log(`listing query over HTTP and on SQLite (${community.designCount} designs)`);
  const listing = await measureListing(community, origin, options.rounds, 300);
  const likers = community.likers;
  const likes = [];
  for (const target of community.likeTargets) {
    log(`likes on ${target}`);
    likes.push(await likeRound(origin, target, likers, likeClients, likesPerClient));
  }
  const lost = likes.map((l) => l.likes - l.refused - l.finalCount);
  const rows: Row[] = [
    pairedRow({
      figure: 'listing query, 12 of 10,000: HTTP vs SQLite',
      unit: 'µs',
      game: listing.rounds.map((r) => r.http),
      baseline: listing.rounds.map((r) => r.direct),
      maxRatio: 2,
    }),
    pairedRow({
      figure: '  server in-process vs SQLite',
      unit: 'µs',
      game: listing.rounds.map((r) => r.service),
      baseline: listing.rounds.map((r) => r.direct),
    }),
    pairedRow({
      figure: '  HTTP less an empty round trip vs SQLite',
      unit: 'µs',
      game: listing.rounds.map((r) => r.http - r.floor),
      baseline: listing.rounds.map((r) => r.direct),
    }),
    pairedRow({
      figure: '  empty HTTP round trip vs SQLite',
      unit: 'µs',
      game: listing.rounds.map((r) => r.floor),
      baseline: listing.rounds.map((r) => r.direct),
    }),
    valueRow({
      figure: `likes/s, ${likeClients} clients, one design`,
      unit: '1/s',
      values: likes.map((l) => l.perSecond),
      target: '>= 2000',
      met: (v) => v >= 2000,
    }),
    valueRow({
      figure: 'likes lost or refused',
      unit: 'count',
      values: likes.map((l, i) => lost[i]! + l.refused),
      target: 'none',
      met: (v) => v === 0,
    }),
  ];
  return {
    rows,
    details: { listing: { sql: listing.sql, plan: listing.plan, rounds: listing.rounds }, likes },
  };
}
