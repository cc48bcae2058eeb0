/**
 * The catalogue as the benchmarks see it: read from the public folder at run time, so the 50-layer
 * design and the dress page are built from whatever catalogue the game ships.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { config } from '../src/config';
import type { Item } from '../src/data';
import type { Design, Layer } from '../src/model';

export type Catalogue = Record<string, Item[]>;

export function catalogueFile(publicDir: string): string {
  return join(publicDir, 'data', 'itemlists.json');
}

/**
 * Brings `public/` up to date with the catalogue tool, as a build does (it is cached, so this is
 * quick when nothing changed); a project without the tool is left as it is.
 */
export function refreshCatalogue(): void {
  const scripts = (
    JSON.parse(readFileSync('package.json', 'utf8')) as { scripts?: Record<string, string> }
  ).scripts;
  if (!scripts?.catalogue) return;
  const result = spawnSync('npm', ['run', '--silent', 'catalogue'], { stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error('The catalogue tool failed (npm run catalogue); see above.');
}

export function readCatalogue(publicDir: string): Catalogue {
  const file = catalogueFile(publicDir);
  if (!existsSync(file)) {
    throw new Error(
      `The catalogue ${file} is missing. Generate it first (the catalogue tool writes public/data/itemlists.json), ` +
        'or point BENCH_PUBLIC_DIR at a folder holding data/itemlists.json and img/.',
    );
  }
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (typeof parsed !== 'object' || parsed === null)
    throw new Error(`${file} does not hold a JSON object.`);
  return parsed as Catalogue;
}

const fitsFemale = (item: Item): boolean => !item.bodyTypes || item.bodyTypes.includes('female');
const offered = (item: Item): boolean => !(item.tags ?? []).includes('deleted');

/** Tints cycled over the movable layers, on the grids of the editor's colour controls. */
const tints = [{}, { hue: 40 }, { bri: 144 }, { hue: -120, sat: 81 }, { hue: 160, bri: 64 }];

/**
 * The initial female design filled up to the layer limit with garments, accessories and hair
 * from the catalogue, spread over the categories and tinted in turn, so that filters are drawn too.
 */
export function fullDesign(catalogue: Catalogue): Design {
  const byId = new Map<string, Item>();
  for (const list of Object.values(catalogue)) for (const item of list) byId.set(item.itemId, item);
  const layers: Layer[] = [];
  let z = 0;
  for (const { itemId } of config.initFemaleDesign.layers) {
    const item = byId.get(itemId);
    if (!item)
      throw new Error(`The catalogue lacks ${itemId}, an item of the initial female design.`);
    layers.push(layerOf(item, layers.length + 1, z++, {}));
  }
  const movable = ['dress', 'top', 'bottom', 'skirt', 'hat-bag-shoes', 'accessory', 'hair'].map(
    (category) => (catalogue[category] ?? []).filter((item) => fitsFemale(item) && offered(item)),
  );
  const wanted = config.maxLayers - layers.length;
  const picked: Item[] = [];
  for (let round = 0; picked.length < wanted; round++) {
    let added = false;
    for (const list of movable) {
      const item = list[round];
      if (item && picked.length < wanted) {
        picked.push(item);
        added = true;
      }
    }
    if (!added) break;
  }
  if (picked.length < wanted) {
    throw new Error(
      `The catalogue offers only ${picked.length} movable items for a female doll; ${wanted} are needed.`,
    );
  }
  picked.forEach((item, i) => {
    layers.push(layerOf(item, layers.length + 1, z++, tints[i % tints.length]!));
  });
  return { layers, zoom: 'zoom-normal' };
}

function layerOf(
  item: Item,
  id: number,
  z: number,
  tint: { hue?: number; sat?: number; bri?: number },
): Layer {
  const layer: Layer = {
    id,
    itemId: item.itemId,
    category: item.category,
    x: item.x,
    y: item.y,
    z,
  };
  if (item.filename !== undefined) layer.filename = item.filename;
  const hue = tint.hue ?? item.hue;
  const sat = tint.sat ?? item.sat;
  const bri = tint.bri ?? item.bri;
  if (hue !== undefined) layer.hue = hue;
  if (sat !== undefined) layer.sat = sat;
  if (bri !== undefined) layer.bri = bri;
  return layer;
}

/** How many dresses a female doll can be offered; the card page shows up to one page of them. */
export function femaleDressCount(catalogue: Catalogue): number {
  return (catalogue.dress ?? []).filter((item) => fitsFemale(item) && offered(item)).length;
}

/** Layer records as a published design holds them, for seeding the server with designs of realistic size. */
export function randomLayers(catalogue: Catalogue, count: number, random: () => number): Layer[] {
  const all = Object.values(catalogue).flat();
  return Array.from({ length: count }, (_, i) => {
    const item = all[Math.floor(random() * all.length)]!;
    return layerOf(item, i + 1, i, tints[i % tints.length]!);
  });
}
