/**
 * The item catalogue and the country table. The catalogue file is read once at launch and indexed by
 * id; look-ups hand out copies, so nothing a caller does reaches the catalogue.
 */
export { countries, countrylist } from './countries';

/** One catalogue entry. */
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
export let itemlists: Catalogue = {};
/** The id index; it shares its records with `itemlists`. Empty until `init` has run. */
export const items = new Map<string, Item>();

/** Takes a parsed catalogue object; tools and tests load the file without the network. */
export function useCatalogue(catalogue: Catalogue): void {
  itemlists = catalogue;
  items.clear();
}

/** Fetches the catalogue file once; both start paths wait for it. */
export async function loadCatalogue(): Promise<void> {
  const response = await fetch(`${import.meta.env.BASE_URL}data/itemlists.json`);
  if (!response.ok) throw new Error(`Catalogue: HTTP ${response.status}`);
  useCatalogue((await response.json()) as Catalogue);
}

/** Builds the id index; an item without tags gets an empty list, seen through both views. */
export function init(): void {
  items.clear();
  for (const list of Object.values(itemlists)) {
    if (!Array.isArray(list)) continue;
    for (const item of list) {
      item.tags ??= [];
      items.set(item.itemId, item);
    }
  }
}

export function getItem(itemId: string): Item | undefined {
  const item = items.get(itemId);
  return item && structuredClone(item);
}

export function getCategory(category: string): Item[] | undefined {
  const list = Object.hasOwn(itemlists, category) ? itemlists[category] : undefined;
  return Array.isArray(list) ? structuredClone(list) : undefined;
}

/** The picture's file: `filename`, or the id followed by ".webp"; ".png" files live apart. */
export function pictureFile(record: { itemId: string; filename?: string }): string {
  return record.filename ?? `${record.itemId}.webp`;
}

export function picturePath(record: { itemId: string; filename?: string }): string {
  const file = pictureFile(record);
  return `${file.slice(-3) === 'png' ? 'png' : 'img'}/${file}`;
}

/** The small picture of the item browser's cards. */
export function thumbnailPath(record: { itemId: string; filename?: string }): string {
  const file = pictureFile(record);
  return file.slice(-3) === 'png' ? `png/${file}` : `img/thumb/${file}`;
}
