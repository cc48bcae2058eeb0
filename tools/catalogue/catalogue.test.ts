/**
 * Checks the generated catalogue as the game will read it: the file, its pictures and flags. The files
 * are made by `npm run catalogue`, which `npm test` runs first.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { countries } from '../../src/countries';
import { getItem, type Item, init, useCatalogue } from '../../src/data';
import { buildCatalogue, catalogueJson } from './catalogue';

/**
 * Two folders up from this one, so the paths do not depend on where the tests are started.
 */
const root = resolve(__dirname, '..', '..');
const listsFile = join(root, 'public', 'data', 'itemlists.json');

/** Width and height from a WebP file's header (lossy, lossless or extended). */
function webpSize(file: string): [number, number] {
  const b = readFileSync(file);
  // A WebP file is a RIFF container: 'RIFF' at byte 0, the file size, then 'WEBP' at byte 8. The
  // first chunk's name at byte 12 tells which of three layouts holds the size.
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WEBP')
    throw new Error(`${file} is not WebP`);
  const chunk = b.toString('ascii', 12, 16);
  // The extended header stores the canvas width and height less one, as 24-bit little-endian
  // numbers.
  if (chunk === 'VP8X') return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)];
  if (chunk === 'VP8L') {
    // Lossless files pack both sizes less one into 14 bits each, after a signature byte at 20. A
    // width of 1047 is stored as 1046. The masks also drop the higher bits, so the signed shift
    // does no harm.
    const bits = b.readUInt32LE(21);
    return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)];
  }
  // The trailing space belongs to the chunk name. In a lossy frame the lower 14 bits are the size
  // itself, and the two above them a scaling hint that is masked off.
  if (chunk === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  throw new Error(`${file}: unknown WebP chunk ${chunk}`);
}

/**
 * The IHDR chunk comes first in a PNG, so width and height stand at fixed offsets, big-endian. The
 * signature is not checked.
 */
function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/**
 * Filled by beforeAll and then only read. The it.each tables are built while the tests are being
 * collected, before that hook runs, so they must not use these variables.
 */
let text = '';
let lists: Record<string, Item[]> = {};
let all: Item[] = [];
/**
 * A repeated id overwrites the earlier item, which leaves this map smaller than all; the
 * uniqueness test relies on that.
 */
const byId = new Map<string, Item>();

beforeAll(() => {
  if (!existsSync(listsFile)) throw new Error('No catalogue: run `npm run catalogue` first.');
  text = readFileSync(listsFile, 'utf8');
  lists = JSON.parse(text) as Record<string, Item[]>;
  all = Object.values(lists).flat();
  for (const item of all) byId.set(item.itemId, item);
});

/**
 * The values allowed for sat and bri: 1 and the squares of 7 to 19, without 10. The neutral 100 is
 * missing on purpose of the check, so a neutral value has to be left out of an item, not written
 * down.
 */
const sq = [1, 49, 64, 81, 121, 144, 169, 196, 225, 256, 289, 324, 361];

describe('the catalogue file', () => {
  it('holds the thirteen categories, keys and record keys in alphabetical order', () => {
    const keys = Object.keys(lists);
    // Comparing arrays checks the order as well as the set, and JSON.parse keeps these keys in the
    // order of the file.
    expect(keys).toEqual([
      'accessory',
      'background',
      'body',
      'bottom',
      'dress',
      'eyebrows',
      'eyes',
      'hair',
      'hat-bag-shoes',
      'mouth',
      'nose',
      'skirt',
      'top',
    ]);
    for (const item of all) {
      const k = Object.keys(item);
      // Sorted on a copy, because sort works in place and would make the comparison pass whatever
      // the order was.
      expect(k).toEqual([...k].sort());
      expect(item.category).toBeDefined();
    }
  });

  it('gives every item a unique id and a unique orderIndex in steps of 10', () => {
    expect(byId.size).toBe(all.length);
    const indexes = all.map((i) => i.orderIndex);
    expect(new Set(indexes).size).toBe(all.length);
    expect(indexes.every((n) => Number.isInteger(n) && n % 10 === 0)).toBe(true);
  });

  it('orders every list newest first by orderIndex, and files each item under its own category', () => {
    for (const [category, list] of Object.entries(lists)) {
      // Strictly greater, so two equal neighbours fail as well.
      for (let i = 1; i < list.length; i++)
        expect((list[i - 1] as Item).orderIndex).toBeGreaterThan((list[i] as Item).orderIndex);
      for (const item of list) expect(item.category).toBe(category);
    }
  });

  it.each([
    ['dress', 800],
    ['bottom', 450],
    ['accessory', 350],
    ['top', 300],
    ['skirt', 200],
    ['hat-bag-shoes', 250],
    ['hair', 200],
    ['eyes', 140],
    ['eyebrows', 40],
    ['nose', 20],
    ['mouth', 40],
  ])('holds at least %s %i items', (category, least) => {
    // A category that is absent gives undefined, which fails the comparison instead of slipping
    // through.
    expect(lists[category]?.length).toBeGreaterThanOrEqual(least);
  });

  it('uses the id forms: numbers, words, e and eb for male eyes and brows, base-orderIndex for variants', () => {
    for (const item of all) {
      // Variants are dealt with first: the part after the hyphen must equal the item's own
      // orderIndex, as in 525802793-200010.
      const variant = /^(\d{2,9})-(\d+)$/.exec(item.itemId);
      if (variant) {
        expect(Number(variant[2])).toBe(item.orderIndex);
        continue;
      }
      // The word form needs at least one hyphen, as in body-white, which is why background1 is
      // listed by itself.
      expect(item.itemId).toMatch(
        /^(\d{2,9}|[a-z]+(-[a-z0-9]+)+|background1|e\d+|eb\d+|n\d+|ll\d+)$/,
      );
    }
    // Compares two booleans, so it works both ways: a male item must have the prefix, and an item
    // with the prefix must be male.
    for (const item of lists.eyes ?? [])
      expect(/^e\d+$/.test(item.itemId)).toBe(item.bodyTypes?.[0] === 'male');
    for (const item of lists.eyebrows ?? [])
      expect(/^eb\d+$/.test(item.itemId)).toBe(item.bodyTypes?.[0] === 'male');
  });
});

describe('the rows the game names', () => {
  it.each([
    ['body-white', 'body', 1177, 4559, 0, 0, ['female']],
    ['body-dark', 'body', 1177, 4559, 0, 0, ['female']],
    ['body-darkest', 'body', 1177, 4559, 0, 0, ['female']],
    ['male-doll-light', 'body', 1420, 4512, 0, 0, ['male']],
    ['male-doll-medium', 'body', 1420, 4512, 0, 0, ['male']],
    ['male-doll-dark', 'body', 1420, 4512, 0, 0, ['male']],
    ['37433610', 'eyebrows', 313, 45, 18, -1958, ['female']],
    ['37401032', 'eyes', 316, 87, 22, -1910, ['female']],
    ['eb15', 'eyebrows', 335, 49, -8, -2002, ['male']],
    ['e18', 'eyes', 302, 77, -8, -1946, ['male']],
    ['575600008', 'dress', 769, 1747, -30, -623, ['female']],
    ['1141464', 'bottom', 1047, 1291, 2, 1670, ['male']],
    ['584418076', 'accessory', 1611, 2011, 1499, -1089, undefined],
  ])('%s: %s %i x %i at (%i, %i)', (id, category, width, height, x, y, bodyTypes) => {
    const item = byId.get(id);
    // An id that is not in the file gives undefined, which fails here.
    expect(item).toMatchObject({ category, width, height, x, y });
    // Checked apart from the rest so that undefined can stand for an item with no bodyTypes, which
    // fits both dolls.
    expect(item?.bodyTypes).toEqual(bodyTypes);
  });

  it('gives the named rows their tags, tints and names', () => {
    expect(byId.get('37401032')?.tags).toEqual(['blue']);
    expect(byId.get('1141464')).toMatchObject({ tags: ['socks'], name: 'cavani_socks' });
    expect(byId.get('584418076')?.tags).toEqual(['other']);
    const dress = byId.get('575600008');
    expect(dress).toMatchObject({ hue: 40, sat: 64, filename: '575600008.webp' });
    // This dress tints only hue and saturation; an untouched brightness must be absent from the
    // record.
    expect(dress).not.toHaveProperty('bri');
  });

  it('heads the dress list with the colour variant 525802793-200010 on its base picture', () => {
    // The list runs from the highest orderIndex down, so 200010 must be the largest among the
    // dresses.
    const head = lists.dress?.[0];
    const base = byId.get('525802793');
    expect(head).toMatchObject({
      itemId: '525802793-200010',
      orderIndex: 200010,
      filename: '525802793.webp',
      hue: -120,
      sat: 81,
    });
    expect(base?.filename).toBe('525802793.webp');
    // The variant reuses its base's picture, so its size, place, body and name have to agree with
    // the base too.
    for (const key of ['width', 'height', 'x', 'y', 'bodyTypes', 'name'] as const)
      expect(head?.[key]).toEqual(base?.[key]);
  });

  it('lists the backgrounds in their order, 5000 x 5000 at the centre, untagged', () => {
    expect(lists.background?.map((b) => b.itemId)).toEqual([
      'background-brick',
      'background-trees',
      'background-solid',
      'background-stage',
      'background-home',
      'background-corridor',
      'background-boardwalk',
      'background-snow',
      'background-beach',
      'background1',
    ]);
    for (const b of lists.background ?? []) {
      expect(b).toMatchObject({ width: 5000, height: 5000, x: 0, y: 0 });
      // Without bodyTypes a background is offered to both dolls, and without tags it adds no
      // pills.
      expect(b.tags).toBeUndefined();
      expect(b.bodyTypes).toBeUndefined();
    }
    expect(lists.body?.map((b) => b.itemId)).toEqual([
      'body-white',
      'body-dark',
      'body-darkest',
      'male-doll-light',
      'male-doll-medium',
      'male-doll-dark',
    ]);
  });

  it.each([
    ['female', ['background1', 'body-white', '37433610', '37401032', '37434123', '36631790']],
    ['male', ['background1', 'male-doll-light', 'eb15', 'e18', 'n13', 'll19']],
  ])('holds the initial %s design: background, body, eyebrows, eyes, nose, mouth', (_body, ids) => {
    // The ids are looked up in the order given, so each must belong to the category at the same
    // position.
    expect(ids.map((id) => byId.get(id)?.category)).toEqual([
      'background',
      'body',
      'eyebrows',
      'eyes',
      'nose',
      'mouth',
    ]);
  });
});

describe('variants, tints, tags and body types', () => {
  it('makes each colour variant repeat its base and carry a tint', () => {
    const variants = all.filter((i) => /^\d+-\d+$/.test(i.itemId));
    // Guards the loop below, which would pass without checking anything if no id matched the
    // pattern.
    expect(variants.length).toBeGreaterThan(50);
    for (const v of variants) {
      // The base id is the part before the hyphen. The cast hides a missing base, but reading its
      // orderIndex on the next line then throws and fails the test.
      const base = byId.get(v.itemId.split('-')[0] as string) as Item;
      expect(base.orderIndex).toBeLessThan(v.orderIndex);
      expect(v.filename).toBe(base.filename);
      for (const key of ['category', 'width', 'height', 'x', 'y', 'bodyTypes', 'name'] as const)
        expect(v[key]).toEqual(base[key]);
      // A variant looks different from its base: some tint value stands off neutral and off the base's.
      const tint = { hue: v.hue ?? 0, sat: v.sat ?? 100, bri: v.bri ?? 100 };
      // Absent values were filled in as hue 0, sat 100 and bri 100, so leaving a value out and
      // writing the neutral one count as the same tint.
      expect(tint).not.toEqual({ hue: 0, sat: 100, bri: 100 });
      expect(tint).not.toEqual({ hue: base.hue ?? 0, sat: base.sat ?? 100, bri: base.bri ?? 100 });
    }
  });

  it('keeps every tint on the colour controls’ grids, with about 180 items tinted on their own pictures', () => {
    for (const item of all) {
      // Eighteen steps of 20 round the colour circle. It stops at 160 because 180 is the same hue
      // as -180.
      if (item.hue !== undefined)
        expect(item.hue % 20 === 0 && item.hue >= -180 && item.hue <= 160).toBe(true);
      if (item.sat !== undefined) expect(sq).toContain(item.sat);
      if (item.bri !== undefined) expect(sq).toContain(item.bri);
    }
    // Items outside the variant pattern with at least one tint value. The ?? operator passes over
    // only missing values, so a hue of 0 would still count.
    const own = all.filter(
      (i) => !/^\d+-\d+$/.test(i.itemId) && (i.hue ?? i.sat ?? i.bri) !== undefined,
    );
    expect(own.length).toBeGreaterThanOrEqual(160);
    expect(own.length).toBeLessThanOrEqual(200);
  });

  // A browser offers as pills every tag of the items that fit the doll: a "deleted" tag would be one.
  it.each([
    ['accessory', 'female', ['earrings', 'jewelry', 'other']],
    ['accessory', 'male', ['jewelry', 'other']],
    ['bottom', 'female', ['pants', 'socks', 'swimsuit']],
    ['eyes', 'female', ['blue', 'brown', 'green']],
    ['hair', 'female', ['blond', 'dark', 'other']],
    ['hair', 'male', ['blond', 'dark', 'other']],
    ['top', 'female', ['jacket', 'shirt', 'sweater', 'swimsuit']],
    ['hat-bag-shoes', 'male', ['bag', 'hat', 'shoes']],
    ['dress', 'female', []],
    ['background', 'female', []],
    ['body', 'male', []],
    ['eyebrows', 'female', []],
  ])('offers the %s browser of the %s doll the tags %j', (category, body, vocabulary) => {
    const tags = new Set<string>();
    for (const item of lists[category] ?? []) {
      // An item without bodyTypes fits every doll, so its tags count for both.
      if (item.bodyTypes && !item.bodyTypes.includes(body)) continue;
      for (const tag of item.tags ?? []) tags.add(tag);
    }
    // An exact match in both directions: a stray tag fails, and so does a listed tag that no item
    // carries. An empty list means no tags at all.
    expect([...tags].sort()).toEqual([...vocabulary].sort());
  });

  // Every item shipped is one the player may choose: a withdrawn one would bring its pill along.
  it('withdraws no item: none is tagged "deleted"', () => {
    // Compares the ids with an empty list rather than counting them, so a failure shows which
    // items are at fault.
    expect(all.filter((i) => i.tags?.includes('deleted')).map((i) => i.itemId)).toEqual([]);
  });

  it('gives bodies one body type and all dresses "female"', () => {
    for (const b of lists.body ?? []) expect(b.bodyTypes).toHaveLength(1);
    for (const d of lists.dress ?? []) expect(d.bodyTypes).toEqual(['female']);
    // More than a fifth of the accessories must fit either doll. A missing list gives 0 and an
    // empty one NaN, and both fail.
    const open = (lists.accessory ?? []).filter((a) => !a.bodyTypes).length;
    expect(open / (lists.accessory?.length ?? 1)).toBeGreaterThan(0.2);
  });

  // The male range stands beside the female one; the female counts are those the game shipped with.
  it.each([
    ['top', 'male', 150, 170],
    ['bottom', 'male', 150, 170],
    ['hat-bag-shoes', 'male', 100, 120],
    ['hair', 'male', 80, 100],
    ['top', 'female', 278, 278],
    ['bottom', 'female', 438, 438],
    ['hat-bag-shoes', 'female', 210, 210],
    ['hair', 'female', 159, 159],
  ])(
    'offers the %s browser of the %s doll between %i and %i items',
    (category, body, least, most) => {
      // Items without bodyTypes are counted for both dolls, so adding one changes the male and the
      // female totals together. Where least and most are equal, as in the female rows, the count
      // must be exact.
      const fitting = (lists[category] ?? []).filter(
        (i) => !i.bodyTypes || i.bodyTypes.includes(body),
      );
      expect(fitting.length).toBeGreaterThanOrEqual(least);
      expect(fitting.length).toBeLessThanOrEqual(most);
    },
  );

  it.each([
    ['top', ['shirt', 'tee', 'hoodie', 'blazer', 'coat']],
    ['bottom', ['jeans', 'chinos', 'shorts', 'joggers']],
    ['hat-bag-shoes', ['sneakers', 'boots', 'loafers']],
  ])('cuts male %s items of their own: %j', (category, words) => {
    // Only items made for the male doll alone count; one that fits both does not satisfy a word.
    const names = (lists[category] ?? [])
      .filter((i) => i.bodyTypes?.length === 1 && i.bodyTypes[0] === 'male')
      .map((i) => i.name ?? '');
    // A word may appear anywhere in a name, and the words left over are what a failure reports.
    const missing = words.filter((word) => !names.some((n) => n.includes(word)));
    expect(missing).toEqual([]);
  });

  it('names most items', () => {
    // Names are optional, but at least 85 in 100 items must have one, and none may run past 60
    // characters.
    expect(all.filter((i) => i.name).length / all.length).toBeGreaterThan(0.85);
    for (const item of all) if (item.name) expect(item.name.length).toBeLessThanOrEqual(60);
  });
});

describe('pictures and flags', () => {
  it('has a picture and a thumbnail for every item, the picture exactly width to height', () => {
    // Variants share their base's picture, so each file is read once and its size kept. The
    // thumbnail is checked on that first reading only.
    const seen = new Map<string, [number, number]>();
    for (const item of all) {
      const file = item.filename ?? `${item.itemId}.webp`;
      let size = seen.get(file);
      if (!size) {
        size = webpSize(join(root, 'public', 'img', file));
        seen.set(file, size);
        const [tw, th] = webpSize(join(root, 'public', 'img', 'thumb', file));
        expect([tw <= 240, th <= 300], `${file} thumbnail is ${tw} x ${th}`).toEqual([true, true]);
      }
      const [w, h] = size;
      // Compares the proportions by cross multiplication, which avoids rounding. A 5000 x 5000
      // item may have a 2500 x 2500 picture, but one of 2500 x 2499 fails.
      expect(w * item.height, `${file} is ${w} x ${h} for ${item.width} x ${item.height}`).toBe(
        h * item.width,
      );
    }
  });

  it('frames each thumbnail to what its item draws: something drawn at every edge', async () => {
    // Collected over all categories, so one run names every badly framed thumbnail it finds.
    const unframed: string[] = [];
    for (const items of Object.values(lists)) {
      // Decoding pixels is slow, so only the first twelve of each list, the newest, are looked at.
      for (const item of items.slice(0, 12)) {
        const file = join(root, 'public', 'img', 'thumb', item.filename ?? `${item.itemId}.webp`);
        // Leaves one byte per pixel, the opacity, so a pixel is found at y * width + x. A picture
        // without an alpha channel is given a fully opaque one.
        const { data, info } = await sharp(file)
          .ensureAlpha()
          .extractChannel('alpha')
          .raw()
          .toBuffer({ resolveWithObject: true });
        // Opacity runs from 0 to 255; values up to 10 are treated as empty, so a faint trace at
        // the edge does not count as drawing.
        const drawn = (x: number, y: number) => (data[y * info.width + x] as number) > 10;
        const row = (y: number) => Array.from({ length: info.width }, (_, x) => drawn(x, y));
        const column = (x: number) => Array.from({ length: info.height }, (_, y) => drawn(x, y));
        const edges = [row(0), row(info.height - 1), column(0), column(info.width - 1)];
        // One drawn pixel on each of the four edges is enough; an empty row or column means a
        // margin was left.
        if (!edges.every((edge) => edge.some(Boolean))) unframed.push(`${item.category} ${file}`);
      }
    }
    expect(unframed).toEqual([]);
  });

  it('renders a flag for every country code', () => {
    for (const code of Object.keys(countries)) {
      // Flag files are named by the country code in lower case, which matters where file names are
      // case-sensitive.
      expect(pngSize(join(root, 'public', 'icons', 'flags', `${code.toLowerCase()}.png`))).toEqual([
        64, 48,
      ]);
    }
  });
});

describe('the generator', () => {
  it('makes the same catalogue file on every run', () => {
    // Builds the catalogue again and compares it with the file character by character, so an
    // unseeded random choice or a stale file fails here. The build may take longer than the
    // default limit, hence the 60 seconds.
    expect(catalogueJson(buildCatalogue())).toBe(text);
  }, 60_000);

  it('loads into the game: the variant heading the dresses is found by id', () => {
    // Parses the text afresh, so the game gets its own objects and not the ones the other tests
    // read. The catalogue is handed over before init is called.
    useCatalogue(JSON.parse(text));
    init();
    expect(getItem('525802793-200010')).toMatchObject({
      filename: '525802793.webp',
      hue: -120,
      sat: 81,
    });
    // Once loaded, an untagged item must give an empty list, not undefined.
    expect(getItem('36631790')?.tags).toEqual([]);
  });
});
