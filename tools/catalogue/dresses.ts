/** Dresses: twenty cuts, each with its own necklines, lengths, sleeves, materials and details. */
import type { ItemArt } from './art';
import { ink, light, mix } from './colour';
import {
  type Fabric,
  fabricWords,
  type GarmentArt,
  type Material,
  type Piece,
  paintGarment,
  pickFabric,
} from './fabric';
import {
  bodice,
  type Neckline,
  type SkirtShape,
  type SleeveSpec,
  skirt,
  skirtProfile,
  sleeve,
} from './garment';
import { type Figure, female, torsoOf } from './landmarks';
import type { Random } from './random';
import { curve, type Drawing, ellipse, type Pt } from './svg';
import { bow, buttons, collar, ruffleBand, turtleneck, waistBand } from './trims';

/**
 * Hem positions on the figure's vertical axis, which grows downwards. They are positions and not
 * skirt lengths: drawDress subtracts the top of the skirt to get its drop, so the same entry gives
 * a different drop when the waist moves.
 */
export const lengths = {
  mini: 200,
  short: 450,
  knee: 820,
  midi: 1300,
  tea: 1650,
  maxi: 2150,
  floor: 2300,
} as const;
/**
 * A new key also needs an entry in the widest table of drawDress, which Record<Length, number>
 * makes the compiler check.
 */
export type Length = keyof typeof lengths;

export type Waist = 'natural' | 'empire' | 'drop' | 'none';

/**
 * One dress pattern: randomDress picks from the lists, and drawDress reads the fixed measures.
 * Listing a value twice raises its share of the picks, as the ball gown does with two undefined
 * (sleeveless) entries against one puff.
 */
export interface Cut {
  name: string;
  necklines: readonly Neckline[];
  lengths: readonly Length[];
  waist: Waist;
  shape: SkirtShape;
  /** Half width of the hem as a share of the hem's height below the waist, plus a minimum. */
  spread: number;
  waves: number;
  /**
   * Slack added to the torso's half width on each side, so 12 makes the waist 24 wider than the
   * body in all.
   */
  ease: number;
  sleeves: readonly (SleeveSpec | undefined)[];
  materials: readonly Material[];
  /**
   * Counts differently by skirt: without skirtMaterials, 3 tiers lay two extra skirts over the
   * main one; with them, 2 tiers give three layers of the second fabric.
   */
  tiers?: number;
  /**
   * Width of the band, and also the switch that makes randomDress give every dress of this cut a
   * belt. A belt added by chance to another cut is drawn 36 wide.
   */
  belt?: number;
  buttons?: boolean;
  collar?: boolean;
  /**
   * Upper limit for the slant of the hem; drawDress also caps it at 35% of the skirt's drop, and a
   * result above 100 adds a back panel.
   */
  slant?: number;
  wrap?: boolean;
  /** A second fabric for the skirt (tutus, colour blocks). */
  skirtMaterials?: readonly Material[];
}

const cap: SleeveSpec = { length: 0.14, ease: 10 };
const short: SleeveSpec = { length: 0.26, ease: 14 };
/**
 * A puff above 20 settles the name in sleeveWords before the length is looked at, so this is a
 * 'puff sleeve' although its length alone would read as short.
 */
const puff: SleeveSpec = { length: 0.24, ease: 12, puff: 38 };
const flutter: SleeveSpec = { length: 0.22, ease: 10, flare: 46 };
const elbow: SleeveSpec = { length: 0.5, ease: 10 };
const threeQuarter: SleeveSpec = { length: 0.78, ease: 10 };
const long: SleeveSpec = { length: 1, ease: 8 };
const bell: SleeveSpec = { length: 0.96, ease: 8, flare: 70 };
/**
 * Puff 10 and flare 34 stay under the limits in sleeveWords, so this one is named by its length as
 * a 'long sleeve'.
 */
const bishop: SleeveSpec = { length: 1, ease: 18, puff: 10, flare: 34 };

/**
 * Each name ends up in the item names. 'pinafore dress' is also compared as text in drawDress, so
 * renaming that entry there or here alone would lose its extra seam and change its buttons.
 */
export const cuts: readonly Cut[] = [
  {
    name: 'a-line dress',
    necklines: ['crew', 'scoop', 'v', 'square', 'boat'],
    lengths: ['short', 'knee', 'midi'],
    waist: 'natural',
    shape: 'aline',
    spread: 0.32,
    waves: 4,
    ease: 12,
    sleeves: [undefined, cap, short, elbow, long],
    materials: ['cotton', 'cotton', 'satin', 'lace', 'knit'],
  },
  {
    name: 'sheath dress',
    necklines: ['crew', 'boat', 'square', 'v', 'oneshoulder'],
    lengths: ['knee', 'short'],
    waist: 'none',
    shape: 'pencil',
    spread: 0,
    waves: 0,
    ease: 8,
    sleeves: [undefined, cap, threeQuarter],
    materials: ['cotton', 'satin', 'leather', 'lace', 'sequins'],
  },
  {
    name: 'wrap dress',
    necklines: ['v'],
    lengths: ['knee', 'midi'],
    waist: 'natural',
    shape: 'aline',
    spread: 0.28,
    waves: 3,
    ease: 12,
    sleeves: [short, elbow, long, flutter],
    materials: ['cotton', 'satin', 'knit'],
    belt: 40,
    wrap: true,
    slant: 60,
  },
  {
    name: 'mermaid gown',
    necklines: ['sweetheart', 'strapless', 'oneshoulder', 'v', 'halter'],
    lengths: ['floor'],
    waist: 'none',
    shape: 'mermaid',
    spread: 0.3,
    waves: 5,
    ease: 8,
    sleeves: [undefined],
    materials: ['satin', 'sequins', 'lace'],
  },
  {
    name: 'ball gown',
    necklines: ['sweetheart', 'strapless', 'offshoulder', 'square'],
    lengths: ['floor'],
    waist: 'natural',
    shape: 'ballgown',
    spread: 0.33,
    waves: 6,
    ease: 8,
    sleeves: [undefined, undefined, puff],
    materials: ['satin', 'tulle', 'lace', 'sequins'],
  },
  {
    name: 'slip dress',
    necklines: ['straps'],
    lengths: ['midi', 'knee', 'short'],
    waist: 'none',
    shape: 'straight',
    spread: 0.08,
    waves: 2,
    ease: 14,
    sleeves: [undefined],
    materials: ['satin', 'satin', 'lace'],
  },
  {
    name: 'shift dress',
    necklines: ['crew', 'boat', 'square'],
    lengths: ['short', 'mini'],
    waist: 'none',
    shape: 'straight',
    spread: 0.06,
    waves: 0,
    ease: 34,
    sleeves: [undefined, short, threeQuarter, long],
    materials: ['cotton', 'knit', 'sequins', 'denim'],
  },
  {
    name: 'skater dress',
    necklines: ['crew', 'scoop', 'sweetheart', 'straps', 'v'],
    lengths: ['mini', 'short'],
    waist: 'natural',
    shape: 'flare',
    spread: 0.6,
    waves: 5,
    ease: 10,
    sleeves: [undefined, cap, short, long],
    materials: ['cotton', 'knit', 'satin', 'leather'],
  },
  {
    name: 'empire maxi dress',
    necklines: ['v', 'scoop', 'straps', 'halter', 'square'],
    lengths: ['maxi', 'floor'],
    waist: 'empire',
    shape: 'aline',
    spread: 0.17,
    waves: 5,
    ease: 12,
    sleeves: [undefined, flutter, bishop, cap],
    materials: ['cotton', 'satin', 'tulle'],
  },
  {
    name: 'bodycon dress',
    necklines: ['strapless', 'square', 'v', 'oneshoulder', 'straps'],
    lengths: ['mini'],
    waist: 'none',
    shape: 'pencil',
    spread: 0,
    waves: 0,
    ease: 4,
    sleeves: [undefined, long],
    materials: ['knit', 'leather', 'sequins', 'satin'],
  },
  {
    name: 'tiered boho dress',
    necklines: ['v', 'square', 'scoop', 'offshoulder'],
    lengths: ['maxi', 'midi'],
    waist: 'empire',
    shape: 'aline',
    spread: 0.24,
    waves: 6,
    ease: 14,
    sleeves: [undefined, flutter, bell, puff],
    materials: ['cotton', 'cotton', 'lace'],
    tiers: 3,
  },
  {
    name: 'shirt dress',
    necklines: ['v'],
    lengths: ['knee', 'midi'],
    waist: 'natural',
    shape: 'aline',
    spread: 0.22,
    waves: 3,
    ease: 18,
    sleeves: [short, elbow, long],
    materials: ['cotton', 'denim'],
    belt: 36,
    buttons: true,
    collar: true,
  },
  {
    name: 'sweater dress',
    necklines: ['turtle', 'crew', 'boat'],
    lengths: ['short', 'knee'],
    waist: 'none',
    shape: 'straight',
    spread: 0.04,
    waves: 0,
    ease: 24,
    sleeves: [long, long, threeQuarter],
    materials: ['knit'],
  },
  {
    name: 'halter dress',
    necklines: ['halter'],
    lengths: ['knee', 'midi', 'maxi'],
    waist: 'natural',
    shape: 'flare',
    spread: 0.34,
    waves: 5,
    ease: 10,
    sleeves: [undefined],
    materials: ['cotton', 'satin', 'sequins'],
  },
  {
    name: 'one shoulder dress',
    necklines: ['oneshoulder'],
    lengths: ['short', 'midi', 'floor'],
    waist: 'natural',
    shape: 'aline',
    spread: 0.2,
    waves: 3,
    ease: 10,
    sleeves: [undefined],
    materials: ['satin', 'sequins', 'cotton'],
  },
  {
    name: 'off shoulder dress',
    necklines: ['offshoulder'],
    lengths: ['short', 'knee', 'midi'],
    waist: 'natural',
    shape: 'flare',
    spread: 0.42,
    waves: 5,
    ease: 10,
    sleeves: [undefined, elbow, bell],
    materials: ['cotton', 'lace', 'satin'],
  },
  {
    name: 'babydoll dress',
    necklines: ['square', 'v', 'crew', 'straps'],
    lengths: ['mini', 'short'],
    waist: 'empire',
    shape: 'trapeze',
    spread: 0.44,
    waves: 4,
    ease: 12,
    sleeves: [undefined, puff, flutter, long],
    materials: ['cotton', 'lace', 'tulle'],
  },
  {
    name: 'tulip dress',
    necklines: ['crew', 'boat', 'v', 'strapless'],
    lengths: ['knee', 'short'],
    waist: 'natural',
    shape: 'tulip',
    spread: 0.05,
    waves: 0,
    ease: 10,
    sleeves: [undefined, cap, threeQuarter],
    materials: ['satin', 'cotton', 'leather'],
    wrap: true,
  },
  {
    name: 'bubble dress',
    necklines: ['strapless', 'sweetheart', 'crew', 'straps'],
    lengths: ['mini', 'short'],
    waist: 'natural',
    shape: 'bubble',
    spread: 0.2,
    waves: 0,
    ease: 10,
    sleeves: [undefined, puff],
    materials: ['satin', 'cotton', 'tulle'],
  },
  {
    name: 'tutu dress',
    necklines: ['sweetheart', 'straps', 'crew', 'strapless'],
    lengths: ['short', 'knee', 'mini'],
    waist: 'natural',
    shape: 'flare',
    spread: 0.9,
    waves: 7,
    ease: 8,
    sleeves: [undefined, cap],
    materials: ['satin', 'sequins', 'knit', 'lace'],
    skirtMaterials: ['tulle'],
    tiers: 2,
  },
  {
    name: 'high low dress',
    necklines: ['straps', 'sweetheart', 'v', 'halter'],
    lengths: ['knee', 'midi'],
    waist: 'natural',
    shape: 'flare',
    spread: 0.44,
    waves: 5,
    ease: 10,
    sleeves: [undefined],
    materials: ['satin', 'cotton', 'tulle', 'lace'],
    slant: 420,
  },
  {
    name: 'pinafore dress',
    necklines: ['square'],
    lengths: ['short', 'knee'],
    waist: 'natural',
    shape: 'aline',
    spread: 0.3,
    waves: 2,
    ease: 14,
    sleeves: [undefined],
    materials: ['denim', 'cotton', 'knit'],
    buttons: true,
  },
];

/**
 * A dress with its choices made. dressName and drawDress both read it, so words and picture come
 * from the same values. belt and bow hold colours; leaving one unset leaves that trim out.
 */
export interface DressSpec {
  cut: Cut;
  neckline: Neckline;
  length: Length;
  sleeve: SleeveSpec | undefined;
  fabric: Fabric;
  skirtFabric?: Fabric;
  belt?: string;
  bow?: string;
  figure: Figure;
}

/**
 * The order of the tests matters: puff and flare come before length, and the lengths run from long
 * to short so the first match wins. The bell sleeve (length 0.96, flare 70) would otherwise be
 * called a long sleeve, and 0.78 passes 0.95 by and stops at 0.7.
 */
function sleeveWords(s: SleeveSpec | undefined): string {
  if (!s) return '';
  if (s.puff && s.puff > 20) return 'puff sleeve';
  if (s.flare && s.flare > 60) return 'bell sleeve';
  if (s.flare && s.length < 0.5) return 'flutter sleeve';
  if (s.length >= 0.95) return 'long sleeve';
  if (s.length >= 0.7) return 'three quarter sleeve';
  if (s.length >= 0.45) return 'elbow sleeve';
  if (s.length >= 0.2) return 'short sleeve';
  return 'cap sleeve';
}

/**
 * A neckline with a blank entry or none at all, such as 'halter' or 'crew', adds no word to the
 * name.
 */
const necklineWords: Partial<Record<Neckline, string>> = {
  v: 'v-neck',
  scoop: 'scoop neck',
  square: 'square neck',
  boat: 'boat neck',
  sweetheart: 'sweetheart',
  strapless: 'strapless',
  offshoulder: '',
  oneshoulder: '',
  halter: '',
  turtle: 'turtleneck',
  cowl: 'cowl neck',
};

export function dressName(spec: DressSpec): string {
  // Blank strings stand for words to leave out and are filtered before joining. Of the lengths,
  // three are spoken: a knee-length dress carries no length word.
  const words = [
    fabricWords(spec.fabric),
    spec.length === 'mini' || spec.length === 'midi' || spec.length === 'maxi' ? spec.length : '',
    necklineWords[spec.neckline] ?? '',
    sleeveWords(spec.sleeve),
    spec.cut.name,
  ];
  let name = words.filter((w) => w !== '').join(' ');
  // randomDress sets a bow only where there is no belt. A hand-made spec with both is named after
  // the belt, while drawDress would paint both.
  if (spec.belt) name += ' with belt';
  else if (spec.bow) name += ' with bow';
  return name.replace(/\bmaxi (.*)maxi\b/, 'maxi $1').trim();
}

export function randomDress(random: Random, cut: Cut): DressSpec {
  // The fabric is picked first because the tulle colours, a matching belt and a light bow are all
  // derived from it below.
  const fabric = pickFabric(random, { materials: cut.materials, printChance: 0.45 });
  const spec: DressSpec = {
    cut,
    neckline: random.pick(cut.necklines),
    length: random.pick(cut.lengths),
    sleeve: random.pick(cut.sleeves),
    fabric,
    figure: female,
  };
  // The bodice's own colour name is among the choices, so the skirt can match it or contrast with
  // it.
  if (cut.skirtMaterials) {
    spec.skirtFabric = pickFabric(random, {
      materials: cut.skirtMaterials,
      printChance: 0.1,
      colours: [fabric.colourName, 'blush pink', 'lavender', 'white', 'mint', 'sky blue', 'lilac'],
    });
  }
  // A cut with a belt width gets a belt each time, half of them in the dress colour. Other
  // natural-waisted cuts get one with chance 0.18, from contrasting colours; the remaining cuts
  // get none.
  if (cut.belt)
    spec.belt = random.chance(0.5)
      ? fabric.colour
      : random.pick(['#26232b', '#c08f5a', '#f7f5f2', '#d4a83c']);
  else if (cut.waist === 'natural' && random.chance(0.18))
    spec.belt = random.pick(['#26232b', '#c08f5a', '#d4a83c']);
  // Runs after the belt is settled, since both sit at the waist. A natural-waisted cut without a
  // belt width therefore ends with a bow in about 0.82 × 0.14, or 11%, of cases.
  if (!spec.belt && random.chance(0.14))
    spec.bow = random.pick([light(fabric.colour, 0.5), '#26232b', '#f7f5f2', '#e8488f']);
  return spec;
}

/**
 * Works in three stages: measure the skirt and its outline, collect pieces and shading in art,
 * then paint. Paint calls run from back to front, so the back panel and the tulle are painted
 * before the main garment, and collar, belt, buttons and bow after it. Nothing random happens
 * here, so a spec can be drawn again with the same choices.
 */
export function drawDress(d: Drawing, spec: DressSpec): void {
  const f = spec.figure;
  const cut = spec.cut;
  const t = torsoOf(f);
  const hemY = lengths[spec.length];
  const waistY =
    cut.waist === 'empire' ? f.underbustY + 20 : cut.waist === 'drop' ? f.hipY : f.waistY;
  const skirtTop = cut.waist === 'none' ? f.waistY : waistY;
  const drop = hemY - skirtTop;
  const widest: Record<Length, number> = {
    mini: 400,
    short: 420,
    knee: 470,
    midi: 540,
    tea: 600,
    maxi: 660,
    floor: 780,
  };
  // The hem widens with the drop until the cap for its length. With a drop of 1000 and a spread of
  // 0.33 the half width is 150 + 330 = 480, under the floor cap of 780.
  const hemHalf = Math.min(150 + drop * cut.spread, widest[spec.length]);
  // Keeps a short skirt from being slanted away: a slant of 420 on a drop of 1000 becomes 350,
  // while the wrap dress's 60 passes unchanged.
  const slant = cut.slant ? Math.min(cut.slant, drop * 0.35) : 0;
  const profile = skirtProfile(f, {
    top: skirtTop,
    ease: cut.ease,
    hem: hemY,
    shape: cut.shape,
    hemHalf,
    waves: cut.waves,
    slant,
  });
  // Half width of the whole silhouette at a height. Below the skirt's top the larger of skirt and
  // body wins, so a narrow skirt cannot cut into the hips; past the crotch the torso width is held
  // at its crotch value.
  const side = (y: number) =>
    y < skirtTop
      ? t.half(y) + cut.ease
      : Math.max(profile.half(y), t.half(Math.min(y, f.crotchY)) + cut.ease);
  // The bodice runs down to the hem and takes the skirt's side and hem, so body and skirt form one
  // piece without a join at the waist.
  const top = bodice(f, spec.neckline, { ease: cut.ease, bottom: hemY, side, hem: profile.hem });
  // art.pieces refers to this same array, so pieces pushed or replaced later still reach the final
  // paintGarment call.
  const main: Piece[] = [];
  const fabric = spec.fabric;
  const art: GarmentArt = {
    pieces: main,
    shadows: [],
    highlights: [],
    folds: [...profile.folds],
    seams: [],
    hems: [],
  };

  // The high-low back panel shows below the front: a darker piece behind.
  if (slant > 100) {
    // Hangs lower and wider than the front so that it shows: with a slant of 350 its hem lies 210
    // below hemY, and it is 20 wider on each side.
    const back = skirt(f, {
      top: skirtTop,
      ease: cut.ease + 6,
      hem: hemY + slant * 0.6,
      shape: cut.shape,
      hemHalf: hemHalf + 20,
      waves: cut.waves,
    });
    paintGarment(
      d,
      {
        pieces: [{ d: back.d, colour: mix(fabric.colour, '#2a1838', 0.28), plain: true }],
        folds: back.folds,
      },
      fabric,
    );
  }

  // Must stay the first piece, because the second-fabric branch further down replaces main[0] with
  // a shorter bodice.
  main.push({ d: top.d, rim: 30 });
  if (cut.tiers && !spec.skirtFabric) {
    for (let i = 1; i < cut.tiers; i++) {
      // Splits the drop evenly: 3 tiers start their overlays at one third and two thirds of it.
      // Each overlay ends 6 below the main hem.
      const tierTop = skirtTop + (drop * i) / cut.tiers;
      const tier = skirt(f, {
        top: tierTop,
        ease: cut.ease + 4 * i,
        hem: hemY + 6,
        shape: cut.shape,
        hemHalf: hemHalf + 10 * i,
        waves: cut.waves + i,
      });
      // A tier starts as wide as the skirt above it.
      main.push({ d: tier.d, rim: 18 });
      art.hems?.push(tier.hem);
      art.folds?.push(...tier.folds);
    }
  }
  for (const s of top.straps) main.push({ d: s, rim: 0 });
  const sleeves =
    spec.sleeve && top.sleeves ? [sleeve(f, 1, spec.sleeve), sleeve(f, -1, spec.sleeve)] : [];
  // Sleeves are made as a pair, side 1 first, so shift removes side 1 and leaves the sleeve on
  // side -1.
  if (spec.neckline === 'oneshoulder' && sleeves.length === 2) sleeves.shift();
  for (const s of sleeves) {
    main.push({ d: s.d, rim: 18 });
    art.hems?.push(s.hem);
    art.folds?.push(...s.folds);
  }
  art.hems?.push(profile.hem);

  // Shading: under the bust, the waist's sides, a light down the front.
  art.shadows?.push(
    ellipse(0, f.underbustY + 30, 200, 34),
    ellipse(t.half(f.waistY) + 40, f.waistY + 80, 70, 240),
  );
  // The second light scales with the skirt: for a drop of 1000 it sits 450 below the skirt's top
  // with radii 49 and 300.
  art.highlights?.push(
    ellipse(-70, f.bustY - 40, 60, 46),
    ellipse(
      -profile.topHalf * 0.4 - drop * 0.06,
      skirtTop + drop * 0.45,
      24 + drop * 0.025,
      drop * 0.3,
    ),
  );
  if (cut.waist !== 'none') {
    art.seams?.push(
      curve([
        [-t.half(waistY) - cut.ease, waistY],
        [0, waistY + 14],
        [t.half(waistY) + cut.ease, waistY],
      ]),
    );
  } else if (cut.shape === 'pencil') {
    art.seams?.push(
      curve([
        [-110, f.bustY + 40],
        [-92, f.waistY],
        [-120, f.hipY],
        [-110, hemY - 40],
      ]),
      curve([
        [110, f.bustY + 40],
        [92, f.waistY],
        [120, f.hipY],
        [110, hemY - 40],
      ]),
    );
  }
  if (cut.wrap) {
    // The overlap edge runs from the chest across the middle to 55% of the hem's half width,
    // ending 40 above the hem.
    art.seams?.push(
      curve([
        [-60, f.bustY - 20],
        [40, f.waistY - 80],
        [profile.half(hemY) * 0.55, hemY - 40],
      ]),
    );
  }
  if (cut.name === 'pinafore dress') {
    art.seams?.push(`M-90 ${f.hipY - 40}H90V${f.hipY + 120}H-90Z`);
  }

  if (spec.skirtFabric) {
    // Tutu: layers of tulle first, the bodice over them.
    const layers: Piece[] = [];
    const hems: Pt[][] = [];
    const folds: string[] = [];
    // The longest, widest layer goes in first. For 2 tiers the hems end at hemY, 70 above it and
    // 140 above it, each layer 40 narrower per side, so every layer's edge stays visible.
    for (let i = 0; i < (cut.tiers ?? 2) + 1; i++) {
      const layer = skirt(f, {
        top: skirtTop - 10,
        ease: cut.ease + 6,
        hem: hemY - i * 70,
        shape: 'flare',
        hemHalf: hemHalf - i * 40,
        waves: cut.waves + i,
      });
      layers.push({ d: layer.d, rim: 20 });
      hems.push(layer.hem);
      folds.push(...layer.folds);
    }
    paintGarment(d, { pieces: layers, hems, folds }, spec.skirtFabric);
    // The full-length bodice would cover the tulle, so it is swapped for one ending 20 below the
    // skirt's top, enough to overlap the layers, which start 10 above it.
    const upper = bodice(f, spec.neckline, { ease: cut.ease, bottom: skirtTop + 20 });
    main[0] = { d: upper.d, rim: 30 };
    // Folds, hems and the long highlight were measured for the replaced skirt and would float over
    // the tulle, so they are reset; the sleeve hems are put back.
    art.folds = [];
    art.hems = sleeves.map((s) => s.hem);
    art.highlights = [ellipse(-70, f.bustY - 40, 60, 46)];
  }

  paintGarment(d, art, fabric);
  if (spec.neckline === 'turtle') turtleneck(d, f, fabric);
  if (spec.neckline === 'offshoulder') ruffleBand(d, f, fabric);
  if (cut.collar) collar(d, f, fabric.pattern === 'solid' ? light(fabric.colour, 0.2) : '#f7f5f2');
  if (spec.belt) waistBand(d, f, waistY, cut.ease + 4, spec.belt, cut.belt ?? 36);
  const pinafore = cut.name === 'pinafore dress';
  // The pinafore also sets buttons but is kept out of the front row; it gets one at each side
  // instead.
  if (cut.buttons && !pinafore) buttons(d, 0, f.bustY - 160, 130, 5, ink(fabric.colour));
  if (pinafore) {
    for (const x of [-150, 150]) buttons(d, x, f.bustY - 140, 0, 1, '#d4a83c');
  }
  if (spec.bow) bow(d, 0, waistY, spec.bow, 1);
}

/**
 * Builds count items by pairing each cut with a fresh random spec. A count above the number of
 * cuts starts another pass, so each full pass uses every cut once.
 */
export function dressArt(random: Random, count: number): ItemArt[] {
  const out: ItemArt[] = [];
  // Walk the cuts in a shuffled order so neighbours in the list differ in cut as well as colour.
  const order = random.shuffle(cuts.slice());
  for (let i = 0; i < count; i++) {
    const cut = order[i % order.length] as Cut;
    // Reshuffles at the end of a pass. The current cut was read before this, so it is unaffected;
    // the return value is dropped, so this relies on shuffle working in place.
    if (i % order.length === order.length - 1) random.shuffle(order);
    const spec = randomDress(random, cut);
    out.push({
      category: 'dress',
      name: dressName(spec),
      bodyTypes: ['female'],
      colourName: spec.fabric.colourName,
      // Drawing is put off until the caller asks for it; the closure keeps this round's spec, the
      // same one the name was made from.
      draw: (d) => drawDress(d, spec),
    });
  }
  return out;
}
