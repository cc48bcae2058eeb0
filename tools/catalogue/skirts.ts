/** Skirts: pleated, pencil, tutu, A-line, circle, wrap, tiered and more, all from the waist. */
import type { ItemArt } from './art';
import { ink, mix } from './colour';
import {
  type Fabric,
  fabricWords,
  type GarmentArt,
  type Material,
  type Piece,
  paintGarment,
  pickFabric,
} from './fabric';
import { type SkirtShape, skirt } from './garment';
import { type Figure, female, torsoOf } from './landmarks';
import type { Random } from './random';
import { add, curve, type Drawing, ellipse, type Pt, path } from './svg';
import { bow, buttons, frontPockets, waistBand } from './trims';

/**
 * A template for one style of skirt. skirtArt() picks a hem and a fabric from its lists, and
 * drawSkirt() turns the numbers into outlines.
 */
export interface SkirtCut {
  name: string;
  shape: SkirtShape;
  /**
   * Positions on the downward y axis, not lengths; the length is the hem minus the top edge.
   */
  hems: readonly number[];
  /**
   * Half-width gained at the hem for each unit of length; 0 leaves the base half-width of 160.
   */
  spread: number;
  waves: number;
  /**
   * Added to the torso's half-width, so it counts on both sides.
   */
  ease: number;
  materials: readonly Material[];
  /**
   * Left out, the skirt starts 10 units below the waist line.
   */
  top?: 'high' | 'waist' | 'low';
  /**
   * Selects extra construction or trims in drawSkirt(); without it the skirt is the plain shape.
   */
  kind?: 'pleated' | 'tutu' | 'wrap' | 'tiered' | 'denim' | 'asym' | 'highlow' | 'button';
}

export const skirtCuts: readonly SkirtCut[] = [
  {
    name: 'pleated skirt',
    shape: 'aline',
    hems: [200, 500, 1250],
    spread: 0.34,
    waves: 0,
    ease: 12,
    materials: ['cotton', 'satin', 'knit'],
    kind: 'pleated',
  },
  {
    name: 'pencil skirt',
    shape: 'pencil',
    hems: [800, 650],
    spread: 0,
    waves: 0,
    ease: 8,
    materials: ['cotton', 'leather', 'satin', 'knit'],
    top: 'high',
  },
  {
    name: 'tutu skirt',
    shape: 'flare',
    hems: [150, 400, 900],
    spread: 0.95,
    waves: 8,
    ease: 10,
    materials: ['tulle'],
    kind: 'tutu',
  },
  {
    name: 'a-line skirt',
    shape: 'aline',
    hems: [400, 820, 1300],
    spread: 0.3,
    waves: 3,
    ease: 12,
    materials: ['cotton', 'denim', 'leather', 'lace'],
  },
  {
    name: 'circle skirt',
    shape: 'flare',
    hems: [200, 600, 1300],
    spread: 0.62,
    waves: 6,
    ease: 10,
    materials: ['cotton', 'satin', 'knit'],
  },
  {
    name: 'wrap skirt',
    shape: 'aline',
    hems: [500, 1200],
    spread: 0.28,
    waves: 3,
    ease: 14,
    materials: ['cotton', 'satin'],
    kind: 'wrap',
  },
  {
    name: 'tiered skirt',
    shape: 'aline',
    hems: [1400, 2100],
    spread: 0.26,
    waves: 6,
    ease: 14,
    materials: ['cotton', 'lace'],
    kind: 'tiered',
  },
  {
    name: 'denim mini skirt',
    shape: 'aline',
    hems: [150, 300],
    spread: 0.25,
    waves: 0,
    ease: 12,
    materials: ['denim'],
    kind: 'denim',
  },
  {
    name: 'maxi skirt',
    shape: 'aline',
    hems: [2150],
    spread: 0.2,
    waves: 6,
    ease: 14,
    materials: ['cotton', 'satin', 'knit', 'tulle'],
  },
  {
    name: 'bubble skirt',
    shape: 'bubble',
    hems: [250, 500],
    spread: 0.2,
    waves: 0,
    ease: 12,
    materials: ['satin', 'cotton'],
  },
  {
    name: 'asymmetric skirt',
    shape: 'flare',
    hems: [700, 1100],
    spread: 0.4,
    waves: 5,
    ease: 12,
    materials: ['satin', 'cotton', 'tulle'],
    kind: 'asym',
  },
  {
    name: 'mermaid skirt',
    shape: 'mermaid',
    hems: [1700, 2150],
    spread: 0.3,
    waves: 5,
    ease: 8,
    materials: ['satin', 'knit', 'sequins'],
    top: 'high',
  },
  {
    name: 'tulip skirt',
    shape: 'tulip',
    hems: [600, 800],
    spread: 0.05,
    waves: 0,
    ease: 10,
    materials: ['satin', 'cotton', 'leather'],
    kind: 'wrap',
    top: 'high',
  },
  {
    name: 'high low skirt',
    shape: 'flare',
    hems: [900, 1300],
    spread: 0.5,
    waves: 5,
    ease: 10,
    materials: ['satin', 'tulle', 'cotton'],
    kind: 'highlow',
  },
  {
    name: 'button front skirt',
    shape: 'aline',
    hems: [600, 1250],
    spread: 0.24,
    waves: 2,
    ease: 14,
    materials: ['denim', 'cotton', 'leather'],
    kind: 'button',
  },
  {
    name: 'sequin mini skirt',
    shape: 'straight',
    hems: [150, 300],
    spread: 0.06,
    waves: 0,
    ease: 8,
    materials: ['sequins'],
  },
];

/**
 * One concrete skirt. belt is a colour, and leaving it out means no belt.
 */
export interface SkirtSpec {
  cut: SkirtCut;
  figure: Figure;
  hem: number;
  fabric: Fabric;
  belt?: string;
}

/**
 * Gathers outlines, folds and seams in one GarmentArt, paints it, then adds the trims. Shapes are
 * appended to the drawing and later ones cover earlier ones, so the back panel must come first and
 * the trims last.
 */
export function drawSkirt(d: Drawing, spec: SkirtSpec): void {
  const { cut, figure: f, fabric } = spec;
  // y grows downwards, so subtracting raises the edge.
  const top = cut.top === 'high' ? f.waistY - 40 : cut.top === 'low' ? f.hipY - 100 : f.waistY + 10;
  const drop = spec.hem - top;
  // A length of 1000 with spread 0.34 gives 160 + 340 = 500; with spread 0.95 it would be 1110 and
  // is held at 720.
  const hemHalf = Math.min(160 + drop * cut.spread, 720);
  const t = torsoOf(f);
  const art: GarmentArt = {
    pieces: [],
    folds: [],
    seams: [],
    hems: [],
    highlights: [],
    shadows: [],
  };
  // The same array under a type that allows push, so pieces added here end up in art.
  const pieces = art.pieces as Piece[];
  const slant = cut.kind === 'asym' ? drop * 0.3 : 0;
  if (cut.kind === 'highlow') {
    // The back hangs lower by half the front's length and is 40 units wider at the hem on either
    // side. It is painted on its own beforehand, so the front covers all but what extends past it.
    const back = skirt(f, {
      top,
      ease: cut.ease + 6,
      hem: spec.hem + drop * 0.5,
      shape: cut.shape,
      hemHalf: hemHalf + 40,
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
  if (cut.kind === 'tutu') {
    // Three layers, the longest and widest first. For a hem of 400 they end at 400, 340 and 280,
    // and the extra wave per layer keeps their edges from running parallel.
    for (let i = 0; i < 3; i++) {
      const layer = skirt(f, {
        top: top - 10,
        ease: cut.ease + 4,
        hem: spec.hem - i * 60,
        shape: 'flare',
        hemHalf: hemHalf - i * 50,
        waves: cut.waves + i,
      });
      pieces.push({ d: layer.d, rim: 18 });
      art.hems?.push(layer.hem);
      art.folds?.push(...layer.folds);
    }
  } else {
    const main = skirt(f, {
      top,
      ease: cut.ease,
      hem: spec.hem,
      shape: cut.shape,
      hemHalf,
      waves: cut.waves,
      slant,
    });
    pieces.push({ d: main.d, rim: 28 });
    art.hems?.push(main.hem);
    art.folds?.push(...main.folds);
    if (cut.kind === 'tiered') {
      // Both tiers run down to the hem and differ in where they start: with a length of 1800, at
      // 600 and 1200 below the top. Growing ease and width keep a later tier outside the one
      // before, and the 4 extra units cover the main hem.
      for (let i = 1; i < 3; i++) {
        const tier = skirt(f, {
          top: top + (drop * i) / 3,
          ease: cut.ease + 6 * i,
          hem: spec.hem + 4,
          shape: 'aline',
          hemHalf: hemHalf + 14 * i,
          waves: cut.waves + 2 * i,
        });
        pieces.push({ d: tier.d, rim: 18 });
        art.hems?.push(tier.hem);
        art.folds?.push(...tier.folds);
      }
    }
    if (cut.kind === 'pleated') {
      const topHalf = t.half(top) + cut.ease;
      const count = 9;
      // Eight lines divide the front into nine pleats; the two side edges need no line.
      for (let i = 1; i < count; i++) {
        const u = i / count;
        const x0 = -topHalf + 2 * topHalf * u;
        // The index runs backwards to match a hem listed from right to left, while x0 moves from
        // left to right. With 10 hem points and i = 3, it takes point 6. Reading it forwards would
        // cross the pleat lines.
        const hemAt = main.hem[Math.round((1 - u) * (main.hem.length - 1))] as Pt;
        art.folds?.push(
          `M${x0.toFixed(1)} ${top + 30}L${hemAt[0].toFixed(1)} ${(hemAt[1] - 6).toFixed(1)}`,
        );
        // Shades alternate pleats with a wedge 12 units wide at the top and 30 at the hem,
        // following the spread of the fold.
        if (i % 2 === 0)
          art.shadows?.push(
            `M${x0.toFixed(1)} ${top + 30}L${(x0 + 12).toFixed(1)} ${top + 30}L${(hemAt[0] + 30).toFixed(1)} ${hemAt[1].toFixed(1)}L${hemAt[0].toFixed(1)} ${hemAt[1].toFixed(1)}Z`,
          );
      }
    }
    // The overlap's edge starts right of the centre and crosses to the left by the hem. The bow
    // added after painting uses the same 0.6 factor, so the two must change together.
    if (cut.kind === 'wrap') {
      art.seams?.push(
        curve([
          [t.half(top) * 0.6, top + 20],
          [t.half(top) * 0.2, (top + spec.hem) / 2],
          [-hemHalf * 0.2, spec.hem + 10],
        ]),
      );
    }
    if (cut.kind === 'denim' || cut.kind === 'button') {
      art.seams?.push(`M0 ${top + 50}L0 ${spec.hem}`);
      const hw = t.half(top) + cut.ease;
      art.seams?.push(...frontPockets(top, hw));
    }
  }
  // The seam below the waist sags 14 units in the middle, which makes the front look rounded.
  art.seams?.push(
    curve([
      [-(t.half(top) + cut.ease), top + 46],
      [0, top + 60],
      [t.half(top) + cut.ease, top + 46],
    ]),
  );
  art.highlights?.push(ellipse(-hemHalf * 0.35, top + drop * 0.45, 22 + drop * 0.03, drop * 0.3));
  paintGarment(d, art, fabric);
  // Rounded down and at least one: a length of 950 gives (950 - 150) / 120, so 6 buttons.
  if (cut.kind === 'button')
    buttons(
      d,
      0,
      top + 110,
      120,
      Math.max(1, Math.floor((spec.hem - top - 150) / 120)),
      ink(fabric.colour),
    );
  if (cut.kind === 'denim') buttons(d, 0, top + 30, 0, 1, '#c99a3c');
  if (cut.kind === 'wrap') bow(d, t.half(top) * 0.6, top + 30, fabric.colour, 0.7);
  if (spec.belt) waistBand(d, f, top + 24, cut.ease + 4, spec.belt, 34);
  // The layers start 10 units above top. This 40-wide stroke reaches that height at the sides and
  // hides their upper edges, so it has to follow paintGarment().
  if (cut.kind === 'tutu') {
    add(
      d,
      path(
        curve([
          [-(t.half(top) + cut.ease + 6), top + 10],
          [0, top + 26],
          [t.half(top) + cut.ease + 6, top + 10],
        ]),
        { stroke: mix(fabric.colour, '#ffffff', 0.3), 'stroke-width': 40, fill: 'none' },
      ),
    );
  }
}

/**
 * The length word comes from the hem: 150 is mini, 1250 midi and 2150 maxi. From 350 up to and
 * including 1200 there is none.
 */
function skirtName(spec: SkirtSpec): string {
  const length =
    spec.hem < 350
      ? 'mini'
      : spec.hem > 1200 && spec.hem < 1800
        ? 'midi'
        : spec.hem >= 1800
          ? 'maxi'
          : '';
  // Drops a length word from the cut's own name, since the hem already supplies one.
  const name = spec.cut.name.replace(/\b(mini|maxi) /, '');
  const words = [fabricWords(spec.fabric).replace(/sequins$/, ''), length, name];
  return words
    .filter((w) => w.trim() !== '')
    .join(' ')
    .replace(/\s+/g, ' ')
    .replace('denim denim', 'denim');
}

export function skirtArt(random: Random, count: number): ItemArt[] {
  const out: ItemArt[] = [];
  // Shuffles a copy, leaving the shared list in its order. The loop then cycles through it, so
  // with 16 cuts the seventeenth skirt returns to the first cut with a fresh hem and fabric.
  const order = random.shuffle(skirtCuts.slice());
  for (let i = 0; i < count; i++) {
    const cut = order[i % order.length] as SkirtCut;
    const fabric = pickFabric(random, { materials: cut.materials, printChance: 0.5 });
    const spec: SkirtSpec = { cut, figure: female, hem: random.pick(cut.hems), fabric };
    // The chance is drawn for pencil cuts alone, because the shape is tested first; swapping the
    // tests would shift the random choices of later skirts.
    if (cut.shape === 'pencil' && random.chance(0.4))
      spec.belt = random.pick(['#26232b', '#c08f5a']);
    out.push({
      category: 'skirt',
      name: skirtName(spec),
      bodyTypes: ['female'],
      colourName: fabric.colourName,
      // Drawing waits until the caller asks for it; spec is created anew in each round, so each
      // closure keeps its own skirt.
      draw: (d) => drawSkirt(d, spec),
    });
  }
  return out;
}
