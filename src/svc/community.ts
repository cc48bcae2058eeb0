/**
 * The community as one run of the game meets it: the backend's client, handed over at the cloud
 * start-up, and what the run keeps of the community meanwhile: the blocked list, the listings' page
 * caches, the comment cursor, the server's clock, the last counted writes and the ad pacing. Before
 * the cloud start-up, or when the backend could not be loaded, the run has a community without a
 * client, whose cloud operations fail with "Firebase not loaded.".
 */

import type { CountedWrite } from '../../engine/game-rules';
import type { Design } from '../model';
import { type Backend, type Db, type DocumentHandle, notLoadedMessage } from './backend';

/** The pages of one screen's current listing, in the order fetched, and its cursor. */
export interface PageCache {
  pages: Design[][];
  /** The last document the listing's latest query returned. */
  cursor: DocumentHandle | undefined;
  /** Counts fresh listings, so that an answer to a listing since replaced is not cached. */
  listing: number;
}

/** The blocked names of the signed-in player (`owner`, the name in lower case), as last read or written. */
export interface BlockedList {
  readonly owner: string;
  readonly names: readonly string[];
}

/** The server's clock as the device learns it. */
export interface ServerClock {
  /** How far the server's clock stands ahead of the device's, as the server last told. */
  offset: number | undefined;
  /** The question on its way, which later callers wait for rather than ask again. */
  asking: Promise<number | null> | undefined;
}

/**
 * The last stamps this run wrote under a name (in lower case), by kind, and when (by the device's
 * clock) each of those commits came back.
 */
export interface WriteStamps {
  readonly name: string;
  readonly times: Partial<Record<CountedWrite, number>>;
  readonly done: Partial<Record<CountedWrite, number>>;
}

/** The pacing clock of the ads; nothing of it is stored. */
export interface AdPacing {
  adsInitialized: boolean;
  /** An interstitial has been prepared and not yet shown. */
  adReady: boolean;
  /** When the last interstitial preparation began. */
  adLoadTime: number;
  /** When the last interstitial was shown, lowered by the penalties. */
  adShowTime: number;
}

export interface Community {
  /** The backend's client; null before the cloud start-up, or when it could not be loaded. */
  readonly backend: Backend | null;
  /** The backend's client, or the failure "Firebase not loaded.". */
  cloud(): Backend;
  /** The document database, or the failure "Firebase not loaded.". */
  database(): Db;
  blocked: BlockedList | null;
  /** One page cache for each screen that pages through listings, by the screen's name. */
  readonly pageCaches: Map<string, PageCache>;
  /** The next older comment page to load; 0 when none is left. One design's comments show at a time. */
  moreCommentsPageNumber: number;
  readonly serverClock: ServerClock;
  stamps: WriteStamps | null;
  readonly pacing: AdPacing;
}

/** The ad pacing of a run that has shown nothing yet. */
export function freshPacing(): AdPacing {
  return { adsInitialized: false, adReady: false, adLoadTime: 0, adShowTime: 0 };
}

/**
 * The community over a backend's client (null: none). `pacing` is the run's ad pacing so far, which
 * goes on when the cloud start-up takes the place of the community the run began with.
 */
export function createCommunity(backend: Backend | null, pacing = freshPacing()): Community {
  const cloud = (): Backend => {
    if (!backend) throw new Error(notLoadedMessage);
    return backend;
  };
  return {
    backend,
    cloud,
    database: () => cloud().db,
    blocked: null,
    pageCaches: new Map(),
    moreCommentsPageNumber: 0,
    serverClock: { offset: undefined, asking: undefined },
    stamps: null,
    pacing,
  };
}
