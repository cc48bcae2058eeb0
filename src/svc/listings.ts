/**
 * The queries of the community's listings: designs page by page for the explore, user and
 * challenge views, the top likers, and the author's previous latest design that a publication
 * demotes. Pure functions of their arguments and the time, so what the game sends is what the
 * server's index test plans.
 */
import { trihourOf } from '../../engine/game-rules';
import type { DocumentHandle, Filter, Order, Query, Value } from './backend';

/** The arguments of a listing. */
export interface ExploreArgs {
  /**
   * "sketch", "own", "latest", "trending", "country", "user", "search", "challenge_latest",
   * "challenge_top" or "challenge_own".
   */
  type: string;
  /** Only designs of this challenge; absent or null: no challenge filter. */
  challengeId?: string | null;
  /** Shown by the screens; not part of the query. */
  challengeTopic?: string;
  /** Only designs of this exact author name. */
  displayName?: string | null;
  /** Only designs of this country. */
  countryCode?: string | null;
  /** The page wanted, from 1; absent for a fresh listing. */
  pageNumber?: number;
}

export interface ListingPage {
  /** The current time, in ms. */
  readonly now: number;
  /** Documents per page (`designsPerPage`). */
  readonly size: number;
  /** The last document of the page before; absent for the first page of a listing. */
  readonly after?: DocumentHandle;
}

/** How many three-hour slots, the current one included, the trending list reaches back. */
export const trendingSlots = 9;

const equals = (field: string, value: Value): Filter => ({ field, op: '==', value });

/** Most liked first, the older first among equal counts: trending and the best of a challenge. */
const byLikes: readonly Order[] = [
  { field: 'likeCount', direction: 'desc' },
  { field: 'creationTime', direction: 'asc' },
];
const newestFirst: readonly Order[] = [{ field: 'creationTime', direction: 'desc' }];

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/**
 * One page of a listing of published designs. Ordered by likes, it leaves out designs never
 * liked (they lack `likeCount`); ordered by time, a first page starts at `now`, so a design stamped
 * by a clock that runs ahead waits for its time.
 */
export function listingQuery(args: ExploreArgs, page: ListingPage): Query {
  const where: Filter[] = [];
  if (given(args.challengeId)) where.push(equals('challengeId', args.challengeId));
  else where.push(equals('isChallenge', args.type === 'challenge_own'));
  if (given(args.displayName)) where.push(equals('displayName', args.displayName));
  if (given(args.countryCode)) where.push(equals('countryCode', args.countryCode));
  if (args.type === 'latest') where.push(equals('isLatest', true));
  if (args.type === 'trending') {
    const slot = trihourOf(page.now);
    where.push({
      field: 'trihour',
      op: 'in',
      values: Array.from({ length: trendingSlots }, (_, back) => slot - back),
    });
  }
  const likes = args.type === 'trending' || args.type === 'challenge_top';
  const start = page.after ? { afterDocument: page.after } : likes ? undefined : { at: [page.now] };
  return {
    collection: 'designs',
    where,
    orderBy: likes ? byLikes : newestFirst,
    ...(start ? { start } : {}),
    limit: page.size,
  };
}

/** The players with the highest liker score; a player who never liked lacks it and is left out. */
export function likersQuery(size: number): Query {
  return {
    collection: 'users',
    orderBy: [{ field: 'likerScore', direction: 'desc' }],
    limit: size,
  };
}

/** What a publication needs to find the design it takes the place of. */
export interface PublishedDesign {
  readonly displayName: string;
  readonly creationTime: number;
  readonly challengeId?: string | null;
}

/**
 * The author's newest design before `design` in the same group: the same challenge, or, for a
 * design of no challenge, the author's other designs of no challenge.
 */
export function previousLatestQuery(design: PublishedDesign): Query {
  return {
    collection: 'designs',
    where: [
      equals('displayName', design.displayName),
      given(design.challengeId)
        ? equals('challengeId', design.challengeId)
        : equals('isChallenge', false),
    ],
    orderBy: newestFirst,
    start: { after: [design.creationTime] },
    limit: 1,
  };
}
