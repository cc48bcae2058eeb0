/**
 * The catalogue: every item's record and picture recipe, in the order and with the ids, tags, tints and
 * variants the game expects. Deterministic: the same seed gives the same catalogue on every run.
 */
import type { Item } from '../../src/data';
import { accessoryArt, fixedBalloons } from './accessories';
import type { Category, ItemArt, Tint } from './art';
import { categories } from './art';
import { backgroundArt } from './backgrounds';
import { bodyStyles, drawBody } from './body';
import { bottomArt, cavaniSocks } from './bottoms';
import { applyTint } from './colour';
import { cuts, drawDress, dressArt, randomDress } from './dresses';
import {
  browArt,
  drawBrows,
  drawEyes,
  drawMouth,
  drawNose,
  eyeArt,
  irisColours,
  mouthArt,
  noseArt,
} from './face';
import { hairArt, maleHairArt } from './hair';
import { hatBagShoeArt, maleHatBagShoeArt } from './hatsbagsshoes';
import { female, male } from './landmarks';
import { maleBottomArt, maleTopArt } from './menswear';
import { garmentColours, nearestColourName, swatch } from './palette';
import { makeRandom, type Random } from './random';
import { skirtArt } from './skirts';
import { type Box, newDrawing, pathBounds, toSvg } from './svg';
import { topArt } from './tops';

/** One record of the catalogue file: the game's `Item`, with the fields every generated record holds. */
export interface ItemRecord extends Item {
  category: Category;
  filename: string;
}

/** A picture to render: its SVG master in design coordinates and the rectangle it covers. */
export interface Picture {
  filename: string;
  category: Category;
  box: Box;
  svg: (pixelWidth: number, pixelHeight: number) => string;
}

export interface Catalogue {
  lists: Record<Category, ItemRecord[]>;
  pictures: Picture[];
}

export const seed = 'vestimo-catalogue-1';

/** How many items each category holds; variants are counted in their category. */
export const counts = {
  dress: 820,
  top: 310,
  bottom: 472,
  bottomMale: 54,
  skirt: 212,
  'hat-bag-shoes': 262,
  accessory: 362,
  hair: 212,
  eyesFemale: 100,
  eyesMale: 47,
  browsFemale: 30,
  browsMale: 16,
  noseFemale: 14,
  noseMale: 10,
  mouthFemale: 30,
  mouthMale: 14,
  variants: 96,
  tinted: 180,
  /** The male doll's own range, on top of the items above. */
  menswear: { top: 100, bottom: 100, 'hat-bag-shoes': 50, hair: 30 },
} as const;

/** The male range's items, kept out of the choice of colour variants so the other lists keep theirs. */
const menswearArt = new Set<ItemArt>();

/** Spreads `extra` evenly through `list`, keeping the order of both. */
function interleave(list: ItemArt[], extra: readonly ItemArt[]): ItemArt[] {
  for (const art of extra) menswearArt.add(art);
  const total = list.length + extra.length;
  const out: ItemArt[] = [];
  let li = 0;
  let ei = 0;
  for (let i = 0; i < total; i++) {
    const due = Math.floor(((i + 1) * extra.length) / total) > ei;
    if ((due && ei < extra.length) || li >= list.length) out.push(extra[ei++] as ItemArt);
    else out.push(list[li++] as ItemArt);
  }
  return out;
}

function fixedArt(): ItemArt[] {
  const fixed: ItemArt[] = [];
  const tones: Record<string, string> = {
    'body-white': 'light',
    'body-dark': 'medium',
    'body-darkest': 'deep',
    'male-doll-light': 'light',
    'male-doll-medium': 'medium',
    'male-doll-dark': 'deep',
  };
  for (const id of Object.keys(tones)) {
    const style = bodyStyles[id];
    if (!style) throw new Error(`no body style ${id}`);
    const f = style.figure;
    fixed.push({
      category: 'body',
      id,
      name: `${f.body} doll, ${tones[id]} skin`,
      bodyTypes: [f.body],
      box: { left: -f.width / 2, top: -f.height / 2, width: f.width, height: f.height },
      draw: (d) => drawBody(d, style),
    });
  }
  fixed.push(
    {
      category: 'eyebrows',
      id: '37433610',
      name: 'soft brown eyebrows',
      bodyTypes: ['female'],
      box: { left: 18 - 313 / 2, top: -1958 - 45 / 2, width: 313, height: 45 },
      draw: (d) =>
        drawBrows(d, {
          figure: female,
          colour: '#5a3826',
          shape: 'soft',
          cx: 18,
          cy: -1954,
          length: 108,
        }),
    },
    {
      category: 'eyes',
      id: '37401032',
      name: 'sky blue almond eyes',
      tags: ['blue'],
      bodyTypes: ['female'],
      box: { left: 22 - 316 / 2, top: -1910 - 87 / 2, width: 316, height: 87 },
      draw: (d) =>
        drawEyes(d, {
          figure: female,
          shape: 'almond',
          iris: irisColours[0]!,
          lashes: 2,
          liner: false,
          look: 0,
          cx: 22,
          cy: -1908,
          half: 56,
          openness: 0.58,
          lashLength: 0.5,
        }),
    },
    {
      category: 'nose',
      id: '37434123',
      name: 'button nose',
      bodyTypes: ['female'],
      draw: (d) => drawNose(d, { figure: female, shape: 'button', freckles: false }),
    },
    {
      category: 'mouth',
      id: '36631790',
      name: 'rose lips, smiling',
      bodyTypes: ['female'],
      draw: (d) =>
        drawMouth(d, { figure: female, expression: 'smile', colour: '#d9707f', gloss: false }),
    },
    {
      category: 'eyebrows',
      id: 'eb15',
      name: 'dark brown straight eyebrows',
      bodyTypes: ['male'],
      box: { left: -8 - 335 / 2, top: -2002 - 49 / 2, width: 335, height: 49 },
      draw: (d) =>
        drawBrows(d, {
          figure: male,
          colour: '#3b2519',
          shape: 'straight',
          cx: -8,
          cy: -2000,
          length: 110,
        }),
    },
    {
      category: 'eyes',
      id: 'e18',
      name: 'brown almond eyes',
      tags: ['brown'],
      bodyTypes: ['male'],
      box: { left: -8 - 302 / 2, top: -1946 - 77 / 2, width: 302, height: 77 },
      draw: (d) =>
        drawEyes(d, {
          figure: male,
          shape: 'almond',
          iris: irisColours[5]!,
          lashes: 0,
          liner: false,
          look: 0,
          cx: -8,
          cy: -1944,
          half: 50,
        }),
    },
    {
      category: 'nose',
      id: 'n13',
      name: 'straight nose',
      bodyTypes: ['male'],
      draw: (d) => drawNose(d, { figure: male, shape: 'straight', freckles: false }),
    },
    {
      category: 'mouth',
      id: 'll19',
      name: 'smiling mouth',
      bodyTypes: ['male'],
      draw: (d) =>
        drawMouth(d, { figure: male, expression: 'smile', colour: '#c98a80', gloss: false }),
    },
  );
  return fixed;
}

/** The dress of the fixed rows: a satin skater dress on straps inside its fixed rectangle. */
function fixedDress(random: Random): ItemArt {
  const cut = cuts.find((c) => c.name === 'skater dress');
  if (!cut) throw new Error('no skater cut');
  const spec = randomDress(random, cut);
  spec.neckline = 'sweetheart';
  spec.length = 'mini';
  spec.sleeve = undefined;
  spec.fabric = {
    material: 'satin',
    pattern: 'solid',
    colour: swatch('lilac').hex,
    colourName: 'lilac',
    accent: '#ffffff',
  };
  delete spec.belt;
  spec.bow = '#f7f5f2';
  return {
    category: 'dress',
    id: '575600008',
    name: 'satin mini skater dress with bow',
    bodyTypes: ['female'],
    box: { left: -30 - 769 / 2, top: -623 - 1747 / 2, width: 769, height: 1747 },
    tint: { hue: 40, sat: 64 },
    colourName: 'lilac',
    draw: (d) => drawDress(d, spec),
  };
}

/** The rectangle a drawing covers, widened for outlines and snapped so that it scales to whole pixels. */
export function fitBox(bounds: Box, margin = 16): Box {
  const left = Math.floor((bounds.left - margin) / 10) * 10;
  const top = Math.floor((bounds.top - margin) / 10) * 10;
  let width = Math.ceil((bounds.left + bounds.width + margin - left) / 20) * 20;
  let height = Math.ceil((bounds.top + bounds.height + margin - top) / 20) * 20;
  width = Math.max(width, 20);
  height = Math.max(height, 20);
  return { left, top, width, height };
}

const gridHues = [
  -180, -160, -140, -120, -100, -80, -60, -40, -20, 20, 40, 60, 80, 100, 120, 140, 160,
];
const gridSquares = [49, 64, 81, 121, 144, 169];

function randomTint(random: Random): Tint {
  const tint: Tint = { hue: random.pick(gridHues) };
  if (random.chance(0.35)) tint.sat = random.pick(gridSquares);
  if (random.chance(0.25)) tint.bri = random.pick([64, 81, 121, 144]);
  return tint;
}

/** An item renamed after the colour its tint turns it to, when its name begins with its own colour. */
function tintedName(
  name: string | undefined,
  colourName: string | undefined,
  tint: Tint,
): string | undefined {
  if (!name || !colourName || !name.startsWith(colourName)) return name;
  const base = garmentColours.find((c) => c.name === colourName);
  if (!base) return name;
  const now = nearestColourName(applyTint(base.hex, tint.hue, tint.sat, tint.bri));
  return `${now}${name.slice(colourName.length)}`;
}

const optionalWords = [
  / with (eyeshadow|eyeliner|bow|belt)$/,
  / (three quarter|long|short|elbow|cap|puff|bell|flutter) sleeve/,
  / (scoop neck|square neck|boat neck|v-neck|sweetheart|strapless|turtleneck|cowl neck)/,
  / (mini|midi|maxi)(?= )/,
  / (knit|satin|lace|tulle|leather|denim|sequins)(?= )/,
];

/** Names are kept short (up to 60 characters) by dropping the least telling words first. */
export function fitName(name: string, max = 60): string {
  let out = name.replace(/\s+/g, ' ').trim();
  for (const pattern of optionalWords) {
    while (out.length > max && pattern.test(out)) out = out.replace(pattern, '');
  }
  if (out.length > max) out = out.slice(0, out.lastIndexOf(' ', max));
  return out;
}

function numericIds(random: Random, count: number, taken: Set<string>): string[] {
  const out: string[] = [];
  while (out.length < count) {
    const digits = random.pick([7, 8, 8, 9, 9, 9]);
    const id = String(random.int(10 ** (digits - 1), 10 ** digits - 1));
    if (taken.has(id)) continue;
    taken.add(id);
    out.push(id);
  }
  return out;
}

interface Entry {
  art: ItemArt;
  /** 0 is the newest item of its list. */
  rank: number;
  id?: string;
  variantOf?: Entry;
  tint?: Tint;
  orderIndex?: number;
  record?: ItemRecord;
}

export function buildCatalogue(): Catalogue {
  const random = makeRandom(seed);
  const stream = (name: string) => makeRandom(`${seed}:${name}`);
  const fixed = fixedArt();
  const generated: Record<Category, ItemArt[]> = {
    background: backgroundArt(stream('background')),
    body: fixed.filter((a) => a.category === 'body'),
    dress: dressArt(stream('dress'), counts.dress - 60),
    top: interleave(
      topArt(stream('top'), counts.top, 0.16),
      maleTopArt(stream('top-male'), counts.menswear.top),
    ),
    bottom: interleave(
      bottomArt(stream('bottom'), counts.bottom - 1, counts.bottomMale - 1),
      maleBottomArt(stream('bottom-male'), counts.menswear.bottom),
    ),
    skirt: skirtArt(stream('skirt'), counts.skirt),
    'hat-bag-shoes': interleave(
      hatBagShoeArt(stream('hat-bag-shoes'), counts['hat-bag-shoes']),
      maleHatBagShoeArt(stream('hat-bag-shoes-male'), counts.menswear['hat-bag-shoes']),
    ),
    accessory: accessoryArt(stream('accessory'), counts.accessory - 1),
    hair: interleave(
      hairArt(stream('hair'), counts.hair),
      maleHairArt(stream('hair-male'), counts.menswear.hair),
    ),
    eyes: eyeArt(stream('eyes'), counts.eyesFemale - 1, counts.eyesMale - 1),
    eyebrows: browArt(stream('eyebrows'), counts.browsFemale - 1, counts.browsMale - 1),
    nose: noseArt(stream('nose'), counts.noseFemale - 1, counts.noseMale - 1),
    mouth: mouthArt(stream('mouth'), counts.mouthFemale - 1, counts.mouthMale - 1),
  };
  // The fixed rows take their places among the generated ones, not at the top of their lists.
  const place = (category: Category, art: ItemArt, at: number) =>
    generated[category].splice(at, 0, art);
  for (const art of fixed) {
    if (art.category === 'body') continue;
    place(art.category, art, Math.floor(generated[art.category].length * 0.6));
  }
  place('dress', fixedDress(stream('fixed-dress')), 37);
  place('bottom', cavaniSocks(), 120);
  place('accessory', fixedBalloons(), 44);
  const hair = generated.hair;
  if (hair[5]) hair[5].id = 'charity-hair-female';
  if (hair[7]) hair[7].id = 'charity-hair-male';

  // Entries per list, newest first.
  const entries: Record<Category, Entry[]> = {} as Record<Category, Entry[]>;
  for (const category of categories)
    entries[category] = generated[category].map((art, rank) => ({ art, rank }));

  // Tints over an item's own picture.
  const tintable: Category[] = ['dress', 'top', 'bottom', 'skirt', 'hat-bag-shoes', 'accessory'];
  const tintRandom = stream('tints');
  let tinted = entries.dress.filter((e) => e.art.tint).length;
  while (tinted < counts.tinted) {
    const list = entries[tintRandom.pick(tintable)].filter((e) => !menswearArt.has(e.art));
    const e = tintRandom.pick(list);
    if (e.art.tint || e.art.id || e.tint) continue;
    e.tint = randomTint(tintRandom);
    tinted++;
  }
  for (const list of Object.values(entries))
    for (const e of list) if (e.art.tint) e.tint = e.art.tint;

  // Colour variants: a later entry sharing an older item's picture under its own tint.
  const variantRandom = stream('variants');
  const variants: Entry[] = [];
  const variantable: Category[] = ['dress', 'dress', 'top', 'skirt', 'bottom'];
  while (variants.length < counts.variants - 1) {
    const category = variantRandom.pick(variantable);
    const list = entries[category];
    const pool = list.filter((e) => !menswearArt.has(e.art));
    const base = pool[variantRandom.int(20, pool.length - 1)] as Entry;
    if (base.art.id || base.variantOf || base.tint) continue;
    const entry: Entry = {
      art: base.art,
      rank: 0,
      variantOf: base,
      tint: randomTint(variantRandom),
    };
    const at = variantRandom.int(1, Math.max(1, base.rank - 5));
    list.splice(at, 0, entry);
    variants.push(entry);
  }
  // The variant that heads the dress list, as the fixed rows name it.
  let baseAt = 300;
  while (
    entries.dress[baseAt]?.variantOf ||
    entries.dress[baseAt]?.art.id ||
    entries.dress[baseAt]?.tint
  )
    baseAt++;
  const headBase: Entry = { art: (entries.dress[baseAt] as Entry).art, rank: 0, id: '525802793' };
  entries.dress.splice(baseAt, 1, headBase);
  const head: Entry = {
    art: headBase.art,
    rank: 0,
    variantOf: headBase,
    tint: { hue: -120, sat: 81 },
  };
  entries.dress.unshift(head);
  for (const list of Object.values(entries)) {
    list.forEach((e, i) => {
      e.rank = i;
    });
  }

  // History: merge the lists oldest first, each list in its own order, spread evenly over time.
  const timeline: Entry[] = [];
  const merge = makeRandom(`${seed}:history`);
  const keyed: { e: Entry; t: number }[] = [];
  for (const category of categories) {
    const list = entries[category];
    list.forEach((e, i) => {
      if (e === head) return;
      const age = (list.length - 1 - i) / Math.max(1, list.length - 1);
      keyed.push({ e, t: age + merge.range(-0.002, 0.002) });
    });
  }
  keyed.sort((a, b) => a.t - b.t || a.e.rank - b.e.rank);
  // Keep each list's order exactly: fix up any two neighbours of one list the jitter swapped.
  for (const category of categories) {
    const inTime = keyed.filter((k) => entries[category].includes(k.e));
    const byRank = inTime.map((k) => k.e).sort((a, b) => b.rank - a.rank);
    inTime.forEach((k, i) => {
      k.e = byRank[i] as Entry;
    });
  }
  for (const k of keyed) timeline.push(k.e);
  timeline.push(head);
  let index = 200010 - 10 * (timeline.length - 1);
  const gaps = makeRandom(`${seed}:gaps`);
  const extra = timeline.map(() => (gaps.chance(0.01) ? gaps.int(1, 4) * 10 : 0));
  index -= extra.reduce((a, b) => a + b, 0);
  timeline.forEach((e, i) => {
    index += extra[i] as number;
    e.orderIndex = index;
    index += 10;
  });

  // Ids.
  const taken = new Set<string>();
  for (const list of Object.values(entries))
    for (const e of list) if (e.art.id) taken.add(e.art.id);
  taken.add('525802793');
  const ids = numericIds(random, timeline.length, taken);
  let next = 0;
  const letterCounters: Record<string, number> = { e: 1, eb: 1, n: 1, ll: 1 };
  const letterTaken = new Set(['e18', 'eb15', 'n13', 'll19']);
  const letterId = (prefix: string): string => {
    let id: string;
    do id = `${prefix}${letterCounters[prefix]!++}`;
    while (letterTaken.has(id));
    letterTaken.add(id);
    return id;
  };
  for (const e of timeline) {
    if (e.variantOf) continue;
    if (e.id) continue;
    if (e.art.id) {
      e.id = e.art.id;
      continue;
    }
    const male = e.art.bodyTypes?.length === 1 && e.art.bodyTypes[0] === 'male';
    const prefix = male
      ? { eyes: 'e', eyebrows: 'eb', nose: 'n', mouth: 'll' }[e.art.category as 'eyes']
      : undefined;
    e.id = prefix ? letterId(prefix) : (ids[next++] as string);
  }
  for (const e of timeline) if (e.variantOf) e.id = `${e.variantOf.id}-${e.orderIndex}`;

  // Pictures and records.
  const pictures = new Map<string, Picture>();
  const boxes = new Map<ItemArt, Box>();
  const names = makeRandom(`${seed}:names`);
  // A variant is named exactly as its base, so the choice is made once per picture.
  const named = new Map<ItemArt, boolean>();
  const lists = {} as Record<Category, ItemRecord[]>;
  for (const category of categories) {
    lists[category] = [];
    for (const e of entries[category]) {
      const base = e.variantOf ?? e;
      let box = boxes.get(base.art);
      if (!box) {
        const d = newDrawing();
        base.art.draw(d);
        box =
          base.art.box ??
          fitBox(pathBounds(d.bounds) ?? { left: -10, top: -10, width: 20, height: 20 });
        boxes.set(base.art, box);
        const filename = `${base.id}.webp`;
        const frozen = box;
        pictures.set(filename, {
          filename,
          category,
          box: frozen,
          svg: (w, h) => {
            const fresh = newDrawing();
            base.art.draw(fresh);
            return toSvg(fresh, frozen, w, h);
          },
        });
      }
      const record: ItemRecord = {
        itemId: e.id as string,
        category,
        filename: `${base.id}.webp`,
        width: box.width,
        height: box.height,
        x: box.left + box.width / 2,
        y: box.top + box.height / 2,
        orderIndex: e.orderIndex as number,
      };
      const tags = base.art.tags ? [...base.art.tags] : [];
      if (base.art.bodyTypes) record.bodyTypes = [...base.art.bodyTypes];
      let keepName = named.get(base.art);
      if (keepName === undefined) {
        keepName = base.art.id !== undefined || names.chance(0.93);
        named.set(base.art, keepName);
      }
      const name =
        e.tint && !e.variantOf
          ? tintedName(base.art.name, base.art.colourName, e.tint)
          : base.art.name;
      if (name && keepName) record.name = fitName(name);
      if (e.tint?.hue !== undefined) record.hue = e.tint.hue;
      if (e.tint?.sat !== undefined) record.sat = e.tint.sat;
      if (e.tint?.bri !== undefined) record.bri = e.tint.bri;
      if (tags.length > 0) record.tags = tags;
      e.record = record;
      lists[category].push(record);
    }
  }
  return { lists, pictures: [...pictures.values()] };
}

/** The catalogue file's text: lists in alphabetical order of category, each record's keys likewise. */
export function catalogueJson(catalogue: Catalogue): string {
  return JSON.stringify(catalogue.lists, (_key, value: unknown) => {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return Object.fromEntries(
        Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
      );
    }
    return value;
  });
}
