/**
 * Saving, removing and listing designs. Sketches live on the device and complete at once; published
 * designs go through the cloud backend, and their listings are read a page at a time into a page
 * cache of each screen's own.
 */

import { designScore, publishedDesignId, trihourOf } from '../../engine/game-rules';
import { config } from '../config';
import type { Design, Layer } from '../model';
import { now } from '../platform';
import { checkSchema } from '../util';
import { signedIn } from './accounts';
import { applyAdPenalty, handleAds, logError } from './ads';
import { type Db, type DocumentHandle, docPath } from './backend';
import { isBlocked, loadBlocked } from './blocking';
import { getDb, notLoaded } from './cloud';
import { type ExploreArgs, likersQuery, listingQuery } from './listings';
import type { UserProfile } from './profile';
import { writePublication } from './publication';
import { serverNow, stamped } from './server-clock';
import { addSketch, getLocalUserData, removeSketch, sketchPage } from './store';
import { checkWords } from './word-check';
import { noteStamp, spacedTime } from './write-stamp';

/** The database, or the failure that the backend is not loaded. */
function database(): Db {
  const db = getDb();
  if (!db) throw notLoaded();
  return db;
}

/**
 * Saves a sketch (the sketch flag) or publishes the design; stamps the caller's own record. A
 * sketch the device refused to store (its storage full) gives false: the screen then tells the
 * player `sketchNotStored` rather than that it was saved.
 */
export async function saveDesign(design: Design, sketch: boolean): Promise<boolean | null> {
  applyAdPenalty();
  design.version = config.version;
  design.creationTime = now();
  if (sketch) {
    handleAds(config.adShowIntervalShort);
    return addSketch(design);
  }
  return publish(design);
}

async function publish(design: Design): Promise<boolean | null> {
  const db = database();
  if (!signedIn()) return null;
  await checkWords(design.challengeTopic);
  handleAds(config.adShowIntervalShort);
  const player = getLocalUserData()!;
  const { displayName } = player;
  // Published at the server's time, which the rules hold the stamp to, once the spacing since the
  // player's last publication has passed.
  await stamped(async () => {
    const creationTime = await spacedTime(db, 'publication', displayName);
    design.creationTime = creationTime;
    design.displayName = displayName;
    design.id = publishedDesignId(displayName, creationTime);
    if (player.countryCode !== undefined) design.countryCode = player.countryCode;
    design.score = designScore(creationTime, 0);
    design.trihour = trihourOf(creationTime);
    design.isLatest = true;
    // The design, the demotion of the author's previous latest one and the count of designs
    // created land together: the server accepts none of them without the others.
    await writePublication(db, design);
    noteStamp(db, 'publication', displayName, creationTime);
  });
  return true;
}

/** Removes a sketch from the device, or a published design (one with an `id`) from the backend. */
export async function removeDesign(design: Design): Promise<void> {
  applyAdPenalty();
  if (design.id === undefined) {
    removeSketch(design);
    return;
  }
  await database().deleteDoc(docPath('designs', design.id));
}

/** The pages of one screen's current listing, in the order fetched, and its cursor. */
interface PageCache {
  pages: Design[][];
  /** The last document the listing's latest query returned. */
  cursor: DocumentHandle | undefined;
  /** Counts fresh listings, so that an answer to a listing since replaced is not cached. */
  listing: number;
}

const pageCaches = new Map<string, PageCache>();

function pageCache(pager: string): PageCache {
  let cache = pageCaches.get(pager);
  if (!cache) {
    cache = { pages: [], cursor: undefined, listing: 0 };
    pageCaches.set(pager, cache);
  }
  return cache;
}

/** The listings of one's own designs, which need the player's name. */
const ownListings = new Set(['own', 'challenge_own']);

/**
 * One page of a listing and whether another may follow; null for one's own designs while no
 * player is signed in (without a name such a listing would be everyone's). `pager` names the
 * screen whose page cache and cursor are used, so that each screen's paging continues its own
 * listing.
 */
export async function getDesigns(
  args: ExploreArgs,
  pager = 'explore-screen',
): Promise<[Design[], boolean] | null> {
  applyAdPenalty();
  const pageNumber = args.pageNumber;
  if (args.type === 'sketch') return sketchPage(pageNumber);
  const db = database();
  if (ownListings.has(args.type) && !args.displayName) return null;
  const cache = pageCache(pager);
  if (pageNumber === undefined) {
    cache.pages = [];
    cache.cursor = undefined;
    cache.listing++;
  } else if (pageNumber <= cache.pages.length) {
    return [[...cache.pages[pageNumber - 1]!], pageNumber < config.designPages];
  }
  const listing = cache.listing;
  const cursor = cache.cursor;
  const size = config.designsPerPage;
  const found = await db.getDocs(
    listingQuery(args, { now: await serverNow(), size, ...(cursor ? { after: cursor } : {}) }),
  );
  const page: Design[] = [];
  await loadBlocked();
  for (const doc of found.docs) {
    const design = readDesign(doc.data as unknown as Design);
    // A blocked player's design is dropped like one with bad layers: it still counts for paging.
    if (design && !isBlocked(design.displayName)) page.push(design);
  }
  // The screen may have started another listing meanwhile: this answer is still its caller's,
  // but it is no page of the listing now cached.
  if (listing !== cache.listing) return [page, found.docs.length === size];
  const last = found.docs.at(-1);
  if (last) cache.cursor = last.handle;
  cache.pages.push(page);
  return [[...page], found.docs.length === size && cache.pages.length < config.designPages];
}

/** A design as listed: only its valid layers, or none when no valid layer is left. */
function readDesign(stored: Design): Design | undefined {
  const layers: unknown[] = Array.isArray(stored.layers) ? stored.layers : [];
  const valid = layers.filter((layer) => checkSchema(layer, config.layerSchema)) as Layer[];
  // A document without a layer list is as broken as one whose every layer is.
  if (valid.length < layers.length || !Array.isArray(stored.layers))
    logError('Invalid layers detected.');
  return valid.length > 0 ? { ...stored, layers: valid } : undefined;
}

/** One published design by its id, as listed (its valid layers only), or null when there is none. */
export async function getDesignById(id: string): Promise<Design | null> {
  const found = await database().getDoc(docPath('designs', id));
  if (!found.exists) return null;
  return readDesign(found.data as unknown as Design) ?? null;
}

/** The players with the highest liker score. */
export async function getLikers(): Promise<UserProfile[]> {
  applyAdPenalty();
  const found = await database().getDocs(likersQuery(config.designsPerPage));
  await loadBlocked();
  return found.docs
    .map((doc) => doc.data as unknown as UserProfile)
    .filter((profile) => !isBlocked(profile.displayName));
}
