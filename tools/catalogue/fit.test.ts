/**
 * Garments fit the doll they are drawn for: at its default position, every garment's opaque pixels cover
 * the landmarks it claims (a waistband reaches the waist, long legs reach the ankles, long sleeves the
 * elbows) and its hem stays within its length (shorts and minis end above the knee). Read from the
 * rendered pictures that `npm run catalogue` writes, each the item's whole rectangle.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Item } from '../../src/data';
import { type BodyType, figures, legOf, torsoOf } from './landmarks';

const root = resolve(__dirname, '..', '..');
const listsFile = join(root, 'public', 'data', 'itemlists.json');

/**
 * One byte per pixel, row after row, so the alpha of column u in row v is `data[v * width + u]`.
 */
interface Alpha {
  width: number;
  height: number;
  data: Buffer;
}

let lists: Record<string, Item[]> = {};
/**
 * Keyed by picture file name, not item id, so items that share a picture share one decoded entry.
 * The fallback to `${itemId}.webp` must read the same where the map is filled and where it is
 * looked up.
 */
const alphas = new Map<string, Alpha>();

/** Design point to the picture's pixel: the picture is stretched over the item's rectangle. */
function opaqueAt(item: Item, a: Alpha, x: number, y: number): boolean {
  // `item.x` and `item.y` are the rectangle's centre, so half the size is taken off to reach its
  // left and top edges. With x 0, width 400 and a picture 200 pixels wide, design x 100 lands on
  // pixel (100 + 200) / 400 * 200 = 150.
  const px = Math.floor(((x - (item.x - item.width / 2)) / item.width) * a.width);
  const py = Math.floor(((y - (item.y - item.height / 2)) / item.height) * a.height);
  // A pixel's neighbours too, so rounding does not decide.
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const u = px + dx;
      const v = py + dy;
      // A point well outside the picture has no neighbour left to test, so it counts as bare.
      if (u < 0 || v < 0 || u >= a.width || v >= a.height) continue;
      // One neighbour above 128 is enough. A covered point therefore passes within a pixel of the
      // edge, while a point that must stay bare needs its whole 3 by 3 block at 128 or less.
      if ((a.data[v * a.width + u] as number) > 128) return true;
    }
  }
  return false;
}

/**
 * Only the first body type counts; a missing or empty list falls to the female doll.
 */
function bodyOf(item: Item): BodyType {
  return item.bodyTypes?.[0] === 'male' ? 'male' : 'female';
}

type Point = [number, number];

interface Claim {
  /** The dolls whose items make it. */
  dolls: BodyType[];
  /** Which items make the claim. */
  applies: (item: Item) => boolean;
  /** Points that must be covered, and points that must stay bare. */
  covers: (body: BodyType) => Point[];
  clear?: (body: BodyType) => Point[];
}

/**
 * The legs mirror each other about x = 0, so one centre line gives both points.
 */
const legCentres = (body: BodyType, y: number): Point[] => {
  const leg = legOf(figures[body]);
  return [
    [leg.cx(y), y],
    [-leg.cx(y), y],
  ];
};

const hips = (body: BodyType): Point[] => {
  const f = figures[body];
  // Four fifths of the half width keeps the side points in from the torso's edge: a half width of
  // 500 tests at 400 and -400.
  const w = torsoOf(f).half(f.hipY) * 0.8;
  return [
    [0, f.hipY],
    [w, f.hipY],
    [-w, f.hipY],
  ];
};

const named = (item: Item, pattern: RegExp) => pattern.test(item.name ?? '');
const trousers = /jeans|pants|trousers|chinos|joggers|leggings/;
/**
 * Words that take an item out of the long trousers claim although `trousers` matches it: "cropped
 * jeans" is not expected to reach the ankles.
 */
const unclear = /shorts|capri|culottes|cropped|socks|tights|bikini/;

/**
 * Each key becomes a test title. `dolls` must be in alphabetical order, because it is compared
 * with a sorted list.
 */
const claims: Record<string, Claim> = {
  'trousers reach the waist and cover the hips': {
    dolls: ['female', 'male'],
    applies: (i) => i.category === 'bottom' && i.tags?.includes('pants') === true,
    covers: hips,
  },
  "the male doll's trousers hide his trunks at the waist": {
    dolls: ['male'],
    applies: (i) =>
      i.category === 'bottom' && i.tags?.includes('pants') === true && bodyOf(i) === 'male',
    covers: (body) => {
      const f = figures[body];
      const y = f.waistY + 260;
      const w = torsoOf(f).half(y);
      return [
        [0, y],
        [w - 4, y],
        [-w + 4, y],
      ];
    },
  },
  'long trousers run down both legs to the ankles': {
    dolls: ['female', 'male'],
    applies: (i) => i.category === 'bottom' && named(i, trousers) && !named(i, unclear),
    covers: (body) => {
      const f = figures[body];
      // The lower points sit 200 above the ankle, so a hem that stops a little short of it still
      // passes.
      return [...legCentres(body, f.kneeY), ...legCentres(body, f.ankleY - 200)];
    },
  },
  'shorts end above the knee': {
    dolls: ['female', 'male'],
    applies: (i) =>
      i.category === 'bottom' && named(i, /shorts/) && i.tags?.includes('pants') === true,
    covers: (body) => legCentres(body, figures[body].crotchY + 60),
    clear: (body) => legCentres(body, figures[body].kneeY),
  },
  'tops cover the chest, and only coats reach the knee': {
    dolls: ['female', 'male'],
    applies: (i) => i.category === 'top' && !i.tags?.includes('swimsuit'),
    covers: (body) => {
      const f = figures[body];
      const w = torsoOf(f).half(f.bustY) * 0.7;
      return [
        [0, f.bustY + 60],
        [w, f.bustY + 60],
        [-w, f.bustY + 60],
      ];
    },
    clear: (body) => legCentres(body, figures[body].kneeY + 40),
  },
  'long sleeves reach past both elbows': {
    dolls: ['female', 'male'],
    applies: (i) =>
      i.category === 'top' && named(i, /long sleeve|hoodie|sweatshirt|sweater|coat|blazer/),
    covers: (body) => {
      // The second entry of `arm` is the elbow, the same row the sleeves in garment.ts bend at.
      const elbow = figures[body].arm[1] as { cx: number; y: number };
      return [
        [elbow.cx, elbow.y + 60],
        [-elbow.cx, elbow.y + 60],
      ];
    },
  },
  'skirts sit on the hips': {
    dolls: ['female'],
    applies: (i) => i.category === 'skirt',
    covers: hips,
  },
  'mini skirts and mini dresses end above the knee': {
    dolls: ['female'],
    // The word boundaries keep a name such as "minimal" from counting as a mini.
    applies: (i) => (i.category === 'skirt' || i.category === 'dress') && named(i, /\bmini\b/),
    covers: (body) => legCentres(body, figures[body].crotchY + 40),
    clear: (body) => legCentres(body, figures[body].kneeY),
  },
  'dresses cover the bust and the hips': {
    dolls: ['female'],
    applies: (i) => i.category === 'dress',
    covers: (body) => [[0, figures[body].bustY + 40], ...hips(body)],
  },
};

beforeAll(async () => {
  if (!existsSync(listsFile)) throw new Error('No catalogue: run `npm run catalogue` first.');
  lists = JSON.parse(readFileSync(listsFile, 'utf8')) as Record<string, Item[]>;
  const files = new Set<string>();
  // Only these categories have their pictures decoded. A claim that applies to another one needs
  // it added here, or its lookup in `alphas` gives undefined and the test throws.
  for (const c of ['top', 'bottom', 'skirt', 'dress'])
    for (const item of lists[c] ?? []) files.add(item.filename ?? `${item.itemId}.webp`);
  await Promise.all(
    [...files].map(async (file) => {
      // A picture without transparency gets a solid alpha channel first, so there is always one to
      // extract.
      const { data, info } = await sharp(join(root, 'public', 'img', file))
        .ensureAlpha()
        .extractChannel('alpha')
        .raw()
        .toBuffer({ resolveWithObject: true });
      alphas.set(file, { width: info.width, height: info.height, data });
    }),
  );
}, 60_000);

describe('garments at their default positions', () => {
  // Titles are read while the tests are being collected, before `beforeAll` has filled `lists`, so
  // the items can only be picked inside the test body.
  it.each(Object.keys(claims))('%s', (title) => {
    const claim = claims[title] as Claim;
    // If nothing matches, the doll check below compares an empty list with `claim.dolls` and
    // fails, so a claim cannot pass by testing no items.
    const items = Object.values(lists)
      .flat()
      .filter((i) => claim.applies(i));
    // A claim made for fewer dolls than wear the cut would leave one doll's items untested.
    expect([...new Set(items.map(bodyOf))].sort()).toEqual(claim.dolls);
    // Gathered over all items before asserting, so one run reports several misfits instead of
    // stopping at the first.
    const failures: string[] = [];
    for (const item of items) {
      const a = alphas.get(item.filename ?? `${item.itemId}.webp`) as Alpha;
      const body = bodyOf(item);
      for (const [x, y] of claim.covers(body))
        if (!opaqueAt(item, a, x, y))
          failures.push(`${item.itemId} ${item.name}: bare at ${x | 0},${y}`);
      for (const [x, y] of claim.clear?.(body) ?? [])
        if (opaqueAt(item, a, x, y))
          failures.push(`${item.itemId} ${item.name}: covers ${x | 0},${y}`);
    }
    expect(failures.slice(0, 8), `${failures.length} of ${items.length} items`).toEqual([]);
  });
});
