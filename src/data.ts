/**
 * The item catalogue and the country table. The catalogue file is read at launch (tried again until
 * it comes) and indexed by `init`; look-ups hand out copies, so nothing a caller does reaches the
 * catalogue.
 */
import { type PictureSource, pictureFile } from '../engine/design-drawing';
import { after } from './platform';
import { onOnline } from './platform/network';

export { countries, countrylist } from './countries';

/** One catalogue entry. Optional fields stay absent when the file leaves them out. */
export interface Item {
  itemId: string;
  category: string;
  filename?: string;
  /** Size of the picture in virtual pixels (a design is 5000 high). */
  width: number;
  height: number;
  /** Default offset of the picture's centre from the design's centre; y grows downward. */
  x: number;
  y: number;
  orderIndex: number;
  tags?: string[];
  bodyTypes?: string[];
  name?: string;
  hue?: number;
  sat?: number;
  bri?: number;
}

export type Catalogue = Record<string, Item[]>;

/** The catalogue as loaded, category by category, in file order (newest first). */
export const itemlists: Catalogue = Object.create(null);

/** The id index; it shares its records with `itemlists`. Empty until `init` has run. */
export const items = new Map<string, Item>();

/**
 * Takes a parsed catalogue file (a record of category lists) as the catalogue, so tests and tools load
 * it without the network. Replaces what was there and empties the index until the next `init`.
 */
export function useCatalogue(parsed: unknown): void {
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('Catalogue: the file is not a record of category lists.');
  }
  const lists = Object.entries(parsed as Record<string, unknown>);
  for (const [category, list] of lists) {
    if (!Array.isArray(list)) throw new Error(`Catalogue: "${category}" is not a list.`);
  }
  for (const key of Object.keys(itemlists)) delete itemlists[key];
  items.clear();
  for (const [category, list] of lists) itemlists[category] = list as Item[];
}

let loading: Promise<void> | undefined;

/**
 * Fetches the catalogue file once; both start paths wait for it, and later calls share the first
 * result. A failed load is forgotten, so a later call tries again.
 */
export function loadCatalogue(): Promise<void> {
  loading ??= fetchCatalogue().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

async function fetchCatalogue(): Promise<void> {
  const response = await fetch(`${import.meta.env.BASE_URL}data/itemlists.json`);
  if (!response.ok) throw new Error(`Catalogue: HTTP ${response.status}`);
  useCatalogue(await response.json());
}

/** The pause before the next try after this many failed ones: a second, doubling, a minute at most. */
export function retryDelay(failures: number): number {
  return Math.min(60_000, 1000 * 2 ** (failures - 1));
}

/**
 * Loads the catalogue file and keeps trying until it has come: after a pause that grows with each
 * failure, and at once when the network comes back. `onFailure` hears of every failed try.
 */
export function keepLoadingCatalogue(
  onFailure: (error: unknown, failures: number) => void,
): Promise<void> {
  return new Promise((resolve) => {
    let failures = 0;
    /** Cancels the pause before the next try; unset while a try is under way. */
    let cancelPause: (() => void) | undefined;
    const tryOnce = () => {
      cancelPause = undefined;
      loadCatalogue().then(
        () => {
          stopWatching();
          resolve();
        },
        (error: unknown) => {
          failures++;
          onFailure(error, failures);
          cancelPause = after(retryDelay(failures), tryOnce);
        },
      );
    };
    const stopWatching = onOnline(() => {
      if (!cancelPause) return;
      cancelPause();
      tryOnce();
    });
    tryOnce();
  });
}

/** Builds the id index; an item without tags gets an empty list, seen through both views. */
export function init(): void {
  items.clear();
  for (const list of Object.values(itemlists)) {
    for (const item of list) {
      item.tags ??= [];
      items.set(item.itemId, item);
    }
  }
}

/** A copy the caller owns: the record and its lists. */
function copy(item: Item): Item {
  const out: Item = { ...item };
  if (item.tags) out.tags = [...item.tags];
  if (item.bodyTypes) out.bodyTypes = [...item.bodyTypes];
  return out;
}

/** A copy of the item with that id, or none when the catalogue has no such id. */
export function getItem(itemId: string): Item | undefined {
  const item = items.get(itemId);
  return item && copy(item);
}

/** A copy of the category's list in catalogue order, or none when the catalogue has no such category. */
export function getCategory(category: string): Item[] | undefined {
  const list = Object.hasOwn(itemlists, category) ? itemlists[category] : undefined;
  return list?.map(copy);
}

export { type PictureSource, pictureFile, picturePath } from '../engine/design-drawing';

/** The small picture of the item browser's cards; a PNG picture has none and stands for itself. */
export function thumbnailPath(source: PictureSource): string {
  const file = pictureFile(source);
  return file.slice(-3) === 'png' ? `png/${file}` : `img/thumb/${file}`;
}

/**
 * The challenge pictures drawn with the catalogue: a table from each built-in topic (its challenge
 * id without the year) to its picture's file; a topic the table lacks shows the style picture.
 */
const challengePictures = new Map<string, string>();
const challengeFallback = 'style.webp';
const challengeFile = /^[a-z0-9-]+\.webp$/;

let challengeTable: Promise<void> | undefined;

/**
 * Takes a parsed topic table (as loaded, or from a test); entries that are not a picture's file name
 * are left out.
 */
export function useChallengePictures(parsed: unknown): void {
  challengeTable = Promise.resolve();
  challengePictures.clear();
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
  for (const [slug, file] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof file === 'string' && challengeFile.test(file)) challengePictures.set(slug, file);
  }
}

/** Fetches the topic table once; a failed load is forgotten, so the next call tries again. */
export function loadChallengePictures(): Promise<void> {
  challengeTable ??= fetch(`${import.meta.env.BASE_URL}img/challenge/topics.json`)
    .then((response) => {
      if (!response.ok) throw new Error(`Challenge pictures: HTTP ${response.status}`);
      return response.json();
    })
    .then(useChallengePictures)
    .catch((error: unknown) => {
      challengeTable = undefined;
      throw error;
    });
  return challengeTable;
}

/** A topic's key in the table: lower case, hyphens for blanks, without the year (or the date) of its id. */
function topicSlug(text: string): string {
  return text
    .toLowerCase()
    .replace(/-\d{4}(-\d{2}-\d{2})?$/, '')
    .trim()
    .replace(/\s+/g, '-');
}

/** The picture of a challenge: by its id, else by its topic, else the style one. */
export function challengePicturePath(challenge: { id: string; topic: string }): string {
  const file =
    challengePictures.get(topicSlug(challenge.id)) ??
    challengePictures.get(topicSlug(challenge.topic)) ??
    challengeFallback;
  return `img/challenge/${file}`;
}
