/**
 * Saving, removing and listing designs. Sketches live on the device and complete at once; published
 * designs go through the cloud backend, and their listings are read a page at a time into a page
 * cache of each screen's own, kept by the community.
 */

import { designScore, publishedDesignId, trihourOf } from '../../engine/game-rules';
import { config } from '../config';
import type { Design, Layer } from '../model';
import { now } from '../platform';
import { checkSchema } from '../util';
import { signedIn } from './accounts';
import { applyAdPenalty, handleAds } from './ads';
import { docPath } from './backend';
import { isBlocked, loadBlocked } from './blocking';
import type { Community, PageCache } from './community';
import { logError } from './error-log';
import { type ExploreArgs, likersQuery, listingQuery } from './listings';
import type { UserProfile } from './profile';
import { writePublication } from './publication';
import { serverNow, stamped } from './server-clock';
import { addSketch, getLocalUserData, removeSketch, sketchPage } from './store';
import { checkWords } from './word-check';
import { noteStamp, spacedTime } from './write-stamp';

/**
 * Saves a sketch (the sketch flag) or publishes the design; stamps the caller's own record. A
 * sketch the device refused to store (its storage full) gives false: the screen then tells the
 * player `sketchNotStored` rather than that it was saved.
 */
export async function saveDesign(
  community: Community,
  design: Design,
  sketch: boolean,
): Promise<boolean | null> {
  applyAdPenalty(community);
  design.version = config.version;
  design.creationTime = now();
  if (sketch) {
    handleAds(community, config.adShowIntervalShort);
    return addSketch(design);
  }
  return publish(community, design);
}

async function publish(community: Community, design: Design): Promise<boolean | null> {
  const db = community.database();
  if (!signedIn(community)) return null;
  await checkWords(design.challengeTopic);
  handleAds(community, config.adShowIntervalShort);
  const player = getLocalUserData()!;
  const { displayName } = player;
  // Published at the server's time, which the rules hold the stamp to, once the spacing since the
  // player's last publication has passed.
  await stamped(community, async () => {
    const creationTime = await spacedTime(community, 'publication', displayName);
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
    noteStamp(community, 'publication', displayName, creationTime);
  });
  return true;
}

/** Removes a sketch from the device, or a published design (one with an `id`) from the backend. */
export async function removeDesign(community: Community, design: Design): Promise<void> {
  applyAdPenalty(community);
  if (design.id === undefined) {
    removeSketch(design);
    return;
  }
  await community.database().deleteDoc(docPath('designs', design.id));
}

function pageCache(community: Community, pager: string): PageCache {
  let cache = community.pageCaches.get(pager);
  if (!cache) {
    cache = { pages: [], cursor: undefined, listing: 0 };
    community.pageCaches.set(pager, cache);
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
  community: Community,
  args: ExploreArgs,
  pager = 'explore-screen',
): Promise<[Design[], boolean] | null> {
  applyAdPenalty(community);
  const pageNumber = args.pageNumber;
  if (args.type === 'sketch') return sketchPage(pageNumber);
  const db = community.database();
  if (ownListings.has(args.type) && !args.displayName) return null;
  const cache = pageCache(community, pager);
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
    listingQuery(args, {
      now: await serverNow(community),
      size,
      ...(cursor ? { after: cursor } : {}),
    }),
  );
  const page: Design[] = [];
  await loadBlocked(community);
  for (const doc of found.docs) {
    const design = readDesign(doc.data as unknown as Design);
    // A blocked player's design is dropped like one with bad layers: it still counts for paging.
    if (design && !isBlocked(community, design.displayName)) page.push(design);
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
export async function getDesignById(community: Community, id: string): Promise<Design | null> {
  const found = await community.database().getDoc(docPath('designs', id));
  if (!found.exists) return null;
  return readDesign(found.data as unknown as Design) ?? null;
}

/** The players with the highest liker score. */
export async function getLikers(community: Community): Promise<UserProfile[]> {
  applyAdPenalty(community);
  const found = await community.database().getDocs(likersQuery(config.designsPerPage));
  await loadBlocked(community);
  return found.docs
    .map((doc) => doc.data as unknown as UserProfile)
    .filter((profile) => !isBlocked(community, profile.displayName));
}
