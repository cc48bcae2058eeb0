/** Bottoms: trousers, jeans, shorts and leggings, swimwear, and socks and tights. */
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
import { pants } from './garment';
import { type BodyType, type Figure, figures, legOf, male, torsoOf } from './landmarks';
import type { Random } from './random';
import { footShape, legShape } from './shapes';
import { add, curve, type Drawing, ellipse, outline, type Pt, path } from './svg';
import { bow, buttons, frontPockets } from './trims';

/**
 * A cut is a template with several choices; randomBottom fixes one hem and one fabric from it and
 * stores the result in a BottomSpec.
 */
export interface BottomCut {
  name: string;
  bodies: readonly BodyType[];
  /** Top: waist or hip; hem as a height on the leg. */
  top: 'waist' | 'high' | 'hip';
  /**
   * Heights are in the figure's drawing units, with y growing downwards: -40 ends high on the
   * thigh, 2000 near the foot. For the kind 'socks' the value is the upper edge instead. The list
   * must not be empty, as randomBottom picks from it.
   */
  hems: readonly number[];
  /**
   * Room added to the body's half width; drawBottom also adds it to the waist, so the waistband,
   * pockets and belt loops move with it.
   */
  ease: number;
  /**
   * May be negative: the joggers pass -10.
   */
  flare: number;
  /**
   * Left out, it counts as 0.
   */
  loose?: number;
  materials: readonly Material[];
  /**
   * Becomes the item's single tag, and also steers the print chance in randomBottom and the
   * wording in bottomName.
   */
  tag: 'pants' | 'swimsuit' | 'socks';
  /**
   * Chooses the drawing path and the trims. A cut without a kind is drawn through the general
   * trouser path.
   */
  kind?: 'jeans' | 'cargo' | 'joggers' | 'paperbag' | 'bikini' | 'socks' | 'tights' | 'leggings';
}

/**
 * Names are more than labels: drawBottom and bottomName compare them or search them for words such
 * as 'shorts', so renaming a cut can change its pockets, its belt loops or its final name. At
 * least one cut must list each body that bottomArt is asked for, because it indexes the filtered
 * lists by remainder.
 */
export const bottomCuts: readonly BottomCut[] = [
  {
    name: 'skinny jeans',
    bodies: ['female', 'male'],
    top: 'waist',
    hems: [1960, 1800],
    ease: 8,
    flare: 0,
    materials: ['denim'],
    tag: 'pants',
    kind: 'jeans',
  },
  {
    name: 'straight jeans',
    bodies: ['female', 'male'],
    top: 'waist',
    hems: [2000, 1900],
    ease: 22,
    flare: 18,
    materials: ['denim'],
    tag: 'pants',
    kind: 'jeans',
  },
  {
    name: 'flared jeans',
    bodies: ['female'],
    top: 'waist',
    hems: [2120],
    ease: 10,
    flare: 110,
    materials: ['denim'],
    tag: 'pants',
    kind: 'jeans',
  },
  {
    name: 'wide leg pants',
    bodies: ['female'],
    top: 'high',
    hems: [2130, 2000],
    ease: 40,
    flare: 120,
    loose: 40,
    materials: ['cotton', 'satin', 'knit'],
    tag: 'pants',
  },
  {
    name: 'culottes',
    bodies: ['female'],
    top: 'high',
    hems: [1250, 1400],
    ease: 40,
    flare: 110,
    loose: 50,
    materials: ['cotton', 'satin', 'denim'],
    tag: 'pants',
  },
  {
    name: 'shorts',
    bodies: ['female', 'male'],
    top: 'waist',
    hems: [-40, 100, 300],
    ease: 26,
    flare: 40,
    materials: ['denim', 'cotton', 'leather'],
    tag: 'pants',
  },
  {
    name: 'leggings',
    bodies: ['female'],
    top: 'waist',
    hems: [2010, 1700],
    ease: 3,
    flare: 0,
    materials: ['knit', 'leather', 'cotton'],
    tag: 'pants',
    kind: 'leggings',
  },
  {
    name: 'joggers',
    bodies: ['female', 'male'],
    top: 'waist',
    hems: [1960],
    ease: 32,
    flare: -10,
    loose: 20,
    materials: ['knit', 'cotton'],
    tag: 'pants',
    kind: 'joggers',
  },
  {
    name: 'cargo pants',
    bodies: ['female', 'male'],
    top: 'hip',
    hems: [2000],
    ease: 34,
    flare: 10,
    loose: 24,
    materials: ['cotton'],
    tag: 'pants',
    kind: 'cargo',
  },
  {
    name: 'paperbag pants',
    bodies: ['female'],
    top: 'high',
    hems: [1900, 1700],
    ease: 26,
    flare: 10,
    loose: 30,
    materials: ['cotton', 'satin'],
    tag: 'pants',
    kind: 'paperbag',
  },
  {
    name: 'bike shorts',
    bodies: ['female'],
    top: 'waist',
    hems: [250, 400],
    ease: 3,
    flare: 0,
    materials: ['knit', 'leather'],
    tag: 'pants',
    kind: 'leggings',
  },
  {
    name: 'trousers',
    bodies: ['male', 'female'],
    top: 'waist',
    hems: [2010],
    ease: 28,
    flare: 10,
    materials: ['cotton', 'knit'],
    tag: 'pants',
  },
  {
    name: 'bikini bottoms',
    bodies: ['female'],
    top: 'hip',
    hems: [0],
    ease: 4,
    flare: 0,
    materials: ['cotton'],
    tag: 'swimsuit',
    kind: 'bikini',
  },
  {
    name: 'swim shorts',
    bodies: ['male'],
    top: 'hip',
    hems: [60, 200],
    ease: 30,
    flare: 30,
    materials: ['cotton'],
    tag: 'swimsuit',
  },
  {
    name: 'knee socks',
    bodies: ['female', 'male'],
    top: 'waist',
    hems: [900, 1100],
    ease: 4,
    flare: 0,
    materials: ['knit', 'cotton'],
    tag: 'socks',
    kind: 'socks',
  },
  {
    name: 'ankle socks',
    bodies: ['female', 'male'],
    top: 'waist',
    hems: [1820],
    ease: 5,
    flare: 0,
    materials: ['cotton', 'knit'],
    tag: 'socks',
    kind: 'socks',
  },
  {
    name: 'tights',
    bodies: ['female'],
    top: 'waist',
    hems: [-500],
    ease: 2,
    flare: 0,
    materials: ['knit', 'lace'],
    tag: 'socks',
    kind: 'tights',
  },
  {
    name: 'thigh high socks',
    bodies: ['female'],
    top: 'waist',
    hems: [200, 400],
    ease: 4,
    flare: 0,
    materials: ['knit'],
    tag: 'socks',
    kind: 'socks',
  },
];

/**
 * One concrete garment. It holds everything drawBottom and bottomName need, so both give results
 * without drawing on the random source again.
 */
export interface BottomSpec {
  cut: BottomCut;
  figure: Figure;
  /**
   * The lower edge for trousers and shorts, the upper edge for socks. Tights and bikini bottoms
   * take their edges from the figure instead.
   */
  hem: number;
  fabric: Fabric;
  /**
   * Colour of two bands across each sock. When set, bottomName also adds the word 'striped'.
   */
  stripes?: string;
}

/**
 * Because y grows downwards, 'high' lies 60 above the waist and 'waist' 60 below it. The switch
 * covers the whole union, so a new value of top needs its own case here.
 */
function topOf(f: Figure, top: BottomCut['top']): number {
  switch (top) {
    case 'high':
      return f.waistY - 60;
    case 'waist':
      return f.waistY + 60;
    case 'hip':
      // Low enough to sit on the hips, high enough to hide the doll's own underwear.
      return f.body === 'male' ? f.waistY + 200 : f.hipY - 60;
  }
}

/**
 * Socks, tights and bikini bottoms leave early for their own functions. Everything else collects
 * seams, folds and highlights first, paints the cloth once, then adds trims over it.
 */
export function drawBottom(d: Drawing, spec: BottomSpec): void {
  const { cut, figure: f, fabric } = spec;
  // Tights start 60 below the waist whatever their hem says, which puts them on the branch of
  // drawSocks with a hip piece; other socks pass their hem as the top edge.
  if (cut.kind === 'socks' || cut.kind === 'tights') {
    drawSocks(d, f, fabric, cut.kind === 'tights' ? f.waistY + 60 : spec.hem, spec.stripes);
    return;
  }
  if (cut.kind === 'bikini') {
    drawBikiniBottoms(d, f, fabric);
    return;
  }
  const top = topOf(f, cut.top);
  const p = pants(f, {
    top,
    ease: cut.ease,
    hem: spec.hem,
    flare: cut.flare,
    loose: cut.loose ?? 0,
  });
  // All line work is gathered in these lists and must be pushed before paintGarment is called
  // below. Inside the map, d is a piece's path string and hides the drawing of the same name.
  const art: GarmentArt = {
    pieces: p.pieces.map((d) => ({ d, rim: 26 })),
    hems: p.hems,
    seams: [],
    folds: [],
    highlights: [],
    shadows: [],
  };
  const t = torsoOf(f);
  const leg = legOf(f);
  // Half the garment's width at its top edge. The waistband, pockets, ruffle and belt loops are
  // all placed from it, so they stay in line when the ease changes.
  const hw = t.half(top) + cut.ease;
  // The waistband, fly and pockets; the band is slim, so a high rise does not read as a block.
  const band = 36;
  // The band's lower seam sags by 10 in the middle: 36 below the top at the sides, 46 at the
  // centre.
  art.seams?.push(
    curve([
      [-hw, top + band],
      [0, top + band + 10],
      [hw, top + band],
    ]),
  );
  if (cut.top !== 'hip')
    art.seams?.push(
      curve([
        [20, top + band + 12],
        [26, f.crotchY - 40],
        [0, f.crotchY + 10],
      ]),
    );
  // The pattern may match anywhere in the name, so 'bike shorts' and 'swim shorts' take this
  // branch as well as 'shorts'.
  if (cut.kind === 'jeans' || /shorts|trousers|chinos/.test(cut.name)) {
    art.seams?.push(...frontPockets(top, hw));
  }
  if (cut.kind === 'cargo') {
    for (const k of [1, -1]) {
      const x = k * (leg.cx(250) + leg.half(250) - 40);
      art.seams?.push(`M${x - 60} 180H${x + 50}V420H${x - 60}Z`, `M${x - 60} 240H${x + 50}`);
    }
  }
  // The seams returned by pants are used only when the hem is above the knee, that is, when its y
  // is smaller.
  if (spec.hem < f.kneeY) art.seams?.push(...p.seams);
  // The cloth pulls into folds from the crotch towards the thighs.
  for (const k of [1, -1])
    art.folds?.push(
      curve([
        [k * 30, f.crotchY + 40],
        [k * 70, f.crotchY + 110],
        [k * 90, f.crotchY + 200],
      ]),
    );
  if (cut.name.includes('dress trousers') || cut.name.includes('chinos')) {
    for (const k of [1, -1]) {
      const x = leg.cx(0) * k;
      art.seams?.push(`M${x} ${f.crotchY + 80}L${leg.cx(spec.hem) * k} ${spec.hem - 20}`);
    }
  }
  // Knees and hems crease the cloth.
  if (spec.hem > f.kneeY) {
    for (const k of [1, -1]) {
      const x = leg.cx(f.kneeY) * k;
      art.folds?.push(
        curve([
          [x - 40, f.kneeY - 20],
          [x, f.kneeY + 6],
          [x + 40, f.kneeY - 24],
        ]),
      );
      const hx = leg.cx(spec.hem) * k;
      art.folds?.push(
        curve([
          [hx - 30, spec.hem - 120],
          [hx + 10, spec.hem - 80],
          [hx + 40, spec.hem - 100],
        ]),
      );
    }
  }
  for (const k of [1, -1]) {
    // Centre of the leg on side k at height y. Offsets from it are multiplied by k too, so a
    // positive share points outwards on both legs.
    const lx = (y: number) => leg.cx(y) * k;
    // Pull lines from the crotch across the top of the thigh, and creases behind the knee of long legs.
    if (cut.top !== 'hip' || spec.hem > f.crotchY + 200)
      for (const [dy, reach] of [
        [20, 0.7],
        [70, 0.5],
      ] as const)
        art.folds?.push(
          curve([
            [k * 18, f.crotchY + dy],
            [lx(f.crotchY) + k * leg.half(f.crotchY) * 0.1, f.crotchY + dy - 24],
            [lx(f.crotchY) + k * leg.half(f.crotchY) * reach, f.crotchY + dy - 60],
          ]),
        );
    // The creases need at least 200 of cloth below the knee. Each starts on the inner side of the
    // leg and ends 0.3 of the half width outside its centre; the second starts closer in, at 0.6
    // instead of 0.9.
    if (spec.hem > f.kneeY + 200) {
      const half = leg.half(f.kneeY) + cut.ease;
      for (const [dy, out] of [
        [-30, 0.9],
        [20, 0.6],
      ] as const)
        art.folds?.push(
          curve([
            [lx(f.kneeY) - k * half * out, f.kneeY + dy],
            [lx(f.kneeY) - k * half * 0.2, f.kneeY + dy + 18],
            [lx(f.kneeY) + k * half * 0.3, f.kneeY + dy + 10],
          ]),
        );
    }
    // The shift of 20 is not multiplied by k, so the highlight lies left of centre on both legs,
    // as if lit from one side. The size below is 0.32 of the length from crotch to hem, but never
    // under 60, a floor that applies when that length is below 187.5 or even negative.
    const x = leg.cx(200) * k - 20;
    art.highlights?.push(
      ellipse(x, (f.crotchY + spec.hem) / 2 + 100, 26, Math.max(60, (spec.hem - f.crotchY) * 0.32)),
    );
  }
  // The cloth goes down before the trims below, since later shapes in an SVG cover earlier ones.
  paintGarment(d, art, fabric);
  // Only the first half of the test for belt loops; the last block also rules out hip cuts and two
  // cuts by name. Straight jeans get loops, cargo pants do not.
  const belt = cut.kind !== 'joggers' && cut.kind !== 'leggings' && cut.kind !== 'paperbag';
  if (cut.kind === 'jeans') buttons(d, 0, top + band / 2, 0, 1, '#c99a3c');
  if (cut.kind === 'joggers' || cut.kind === 'leggings') {
    add(
      d,
      path(
        curve([
          [-hw, top + 24],
          [0, top + 36],
          [hw, top + 24],
        ]),
        { stroke: ink(fabric.colour), 'stroke-width': 5, fill: 'none', opacity: 0.5 },
      ),
    );
  }
  if (cut.kind === 'joggers') {
    // Each hem is read as a left and right end point, and the cuff line runs 50 above the two.
    for (const h of p.hems) {
      const [a, b] = h as [Pt, Pt];
      add(
        d,
        path(`M${a[0]} ${a[1] - 50}L${b[0]} ${b[1] - 50}`, {
          stroke: mix(fabric.colour, '#000', 0.2),
          'stroke-width': 8,
          fill: 'none',
        }),
      );
    }
    // Two drawstrings hang from the waist, each ending 140 lower and 4 further out than it starts.
    for (const k of [-1, 1])
      add(
        d,
        path(`M${k * 24} ${top + 30}q${k * 10} 80 ${k * 4} 140`, {
          stroke: '#f7f5f2',
          'stroke-width': 8,
          fill: 'none',
          'stroke-linecap': 'round',
        }),
      );
  }
  if (cut.kind === 'paperbag') {
    const ruffle: Pt[] = [];
    // Fifteen points zigzag from 14 beyond one side to 14 beyond the other. Even ones lie at top -
    // 50 and odd ones 18 higher; as 14 is even, both ends are low points, and i = 7 falls on x =
    // 0.
    for (let i = 0; i <= 14; i++) {
      const x = -hw - 14 + ((2 * hw + 28) * i) / 14;
      ruffle.push([x, top - 50 + (i % 2 === 0 ? 0 : -18)]);
    }
    const shape = outline([...ruffle, [hw + 8, top + 50, 1], [-hw - 8, top + 50, 1]]);
    // Painted after the trousers so the ruffle covers their top edge, and before the bow so the
    // bow stays visible.
    paintGarment(d, { pieces: [{ d: shape, rim: 10 }] }, fabric, 5);
    bow(d, 0, top + 10, fabric.colour, 0.8);
  }
  // The loops stand at 55% of the half width on each side, 14 wide and 42 tall, which takes them
  // across the 36 of the band.
  if (belt && cut.top !== 'hip' && cut.name !== 'culottes' && cut.name !== 'wide leg pants') {
    for (const x of [-hw * 0.55, hw * 0.55]) {
      add(
        d,
        path(`M${x - 7} ${top}h14v${band + 6}h-14Z`, { fill: mix(fabric.colour, '#000', 0.15) }),
      );
    }
  }
}

/**
 * The height of top decides the shape, not the cut: at or below the crotch it makes two separate
 * socks, above it one pair of tights with a hip piece. Either way all pieces go to a single
 * paintGarment call.
 */
function drawSocks(d: Drawing, f: Figure, fabric: Fabric, top: number, stripes?: string): void {
  const pieces: Piece[] = [];
  const leg = legOf(f);
  for (const side of [1, -1]) {
    if (top < f.crotchY) continue;
    pieces.push({ d: legShape(f, top, f.ankleY + 40, 6, side, 10), rim: 18 });
    pieces.push({ d: footShape(f, side, 8), rim: 14 });
  }
  if (top < f.crotchY) {
    // Tights run up to the waist: one piece over the hips plus both legs.
    const t = torsoOf(f);
    // The legs start at hipY, well inside this piece, which reaches 80 below the crotch at the
    // centre. The overlap leaves no gap between hip and thigh.
    const hip = outline([
      [-t.half(top) - 4, top, 1],
      [t.half(top) + 4, top, 1],
      [t.half(f.hipY) + 6, f.hipY],
      [t.half(f.crotchY) + 4, f.crotchY + 40],
      [0, f.crotchY + 80],
      [-t.half(f.crotchY) - 4, f.crotchY + 40],
      [-t.half(f.hipY) - 6, f.hipY],
    ]);
    pieces.push({ d: hip, rim: 20 });
    for (const side of [1, -1]) {
      pieces.push({ d: legShape(f, f.hipY, f.ankleY + 40, 4, side, 14), rim: 18 });
      pieces.push({ d: footShape(f, side, 6), rim: 14 });
    }
  }
  const seams: string[] = [];
  const extras: string[] = [];
  for (const side of [1, -1]) {
    // Tights have no cuff or stripes. On a sock whose top is 1090 the cuff seam lies at 1140 and
    // the stripes are centred on 1180 and 1240, each 30 thick.
    if (top >= f.crotchY) {
      const y = top + 50;
      const a = leg.cx(y) * side;
      const h = leg.half(y) + 6;
      seams.push(`M${a - h} ${y}L${a + h} ${y}`);
      if (stripes) {
        for (const dy of [90, 150]) {
          const yy = top + dy;
          const hh = leg.half(yy) + 7;
          const cx = leg.cx(yy) * side;
          extras.push(
            path(`M${cx - hh} ${yy}L${cx + hh} ${yy}`, { stroke: stripes, 'stroke-width': 30 }),
          );
        }
      }
    }
  }
  paintGarment(
    d,
    {
      pieces,
      seams,
      highlights: [
        ellipse(-leg.cx(1300) - 20, 1300, 18, 200),
        ellipse(leg.cx(1300) - 20, 1300, 18, 200),
      ],
    },
    fabric,
    5,
  );
  // Added after the cloth, so the stripes lie over its colour and shading.
  if (extras.length > 0) {
    const clipped = extras.join('');
    add(d, clipped);
  }
}

/**
 * The cut's ease and hem play no part here. The upper edge follows the figure's hip, but the leg
 * openings and crotch use fixed heights, so a figure with other proportions would need those
 * numbers changed.
 */
function drawBikiniBottoms(d: Drawing, f: Figure, fabric: Fabric): void {
  const t = torsoOf(f);
  const leg = legOf(f);
  const top = f.hipY - 40;
  // The right edge, from the waist corner down to the crotch; the left edge is mirrored from it.
  const right: Pt[] = [
    [t.half(top) + 6, top],
    [t.half(top + 60) + 6, top + 70],
    [leg.cx(-300) + 30, -320],
    [60, -240],
  ];
  // The outline runs from the centre of the waist down the right edge, across the crotch at -226
  // and up the mirrored left edge. The waist corner is first in right but last once reversed,
  // hence the two different index tests. The slice makes a copy, because reverse would reorder
  // right itself.
  const shape = outline([
    [0, top + 20],
    ...right.map((p, i) => (i === 0 ? ([p[0], p[1], 1] as const) : p)),
    [0, -226],
    ...right
      .slice()
      .reverse()
      .map(([x, y], i) => (i === right.length - 1 ? ([-x, y, 1] as const) : ([-x, y] as Pt))),
  ]);
  paintGarment(
    d,
    { pieces: [{ d: shape, rim: 16 }], highlights: [ellipse(-70, top + 90, 30, 40)] },
    fabric,
    5,
  );
  for (const k of [1, -1]) bow(d, k * (t.half(top) + 2), top + 30, fabric.colour, 0.45);
}

/**
 * Words come in the order fabric, 'striped', 'high waist', 'cropped', cut.
 */
export function bottomName(spec: BottomSpec): string {
  let cut = spec.cut.name;
  // The order of these two tests matters: denim shorts no longer match the second one, so a denim
  // pair with hem 300 stays 'denim shorts' while a cotton pair becomes 'bermuda shorts'.
  if (cut === 'shorts' && spec.fabric.material === 'denim') cut = 'denim shorts';
  if (cut === 'shorts' && spec.hem > 250) cut = 'bermuda shorts';
  const fabric =
    spec.cut.kind === 'jeans' && spec.fabric.material === 'denim'
      ? spec.fabric.colourName
      : fabricWords(spec.fabric);
  // When the cut's name already says denim, the word is taken out of the fabric, so it does not
  // appear twice.
  const words = [
    fabric.replace(' denim', cut.includes('denim') ? '' : ' denim'),
    spec.cut.top === 'high' && spec.cut.tag === 'pants' ? 'high waist' : '',
    cut,
  ];
  // Position 1 is right after the fabric. The empty entries must still be in the list at this
  // point, or the position would shift.
  if (spec.stripes) words.splice(1, 0, 'striped');
  // Long legs that stop well above the ankle are cropped, and say so.
  const f = spec.figure;
  // Both limits are exclusive. The word goes in just before the cut, which is always the last
  // entry.
  if (spec.cut.tag === 'pants' && spec.hem > f.kneeY + 300 && spec.hem < f.ankleY - 250)
    words.splice(words.length - 1, 0, 'cropped');
  return words.filter((w) => w !== '').join(' ');
}

/**
 * The order of the random calls is part of the result: fabric, hem, then stripes. Adding, removing
 * or swapping one changes the items made after it from the same source. Whether the cut suits the
 * body is not checked; bottomArt filters for that.
 */
export function randomBottom(random: Random, cut: BottomCut, body: BodyType): BottomSpec {
  // The muted colours are passed for male cuts that allow cotton, swimwear excepted, even if
  // another material is then chosen. Jeans allow only denim and so pass no list.
  const fabric = pickFabric(random, {
    materials: cut.materials,
    printChance: cut.tag === 'swimsuit' ? 0.6 : cut.tag === 'socks' ? 0.3 : 0.25,
    ...(body === 'male' && cut.tag !== 'swimsuit' && cut.materials.includes('cotton')
      ? {
          colours: [
            'navy',
            'black',
            'grey',
            'charcoal',
            'beige',
            'camel',
            'olive',
            'white',
            'chocolate',
            'forest green',
            'burgundy',
          ],
        }
      : {}),
  });
  const spec: BottomSpec = { cut, figure: figures[body], hem: random.pick(cut.hems), fabric };
  // The chance is drawn only for socks in a solid fabric, because && stops early. Printed socks
  // and tights use up no random number here.
  if (cut.kind === 'socks' && fabric.pattern === 'solid' && random.chance(0.5)) {
    spec.stripes = random.pick(['#d12f33', '#2b55c4', '#f7f5f2', '#26232b', '#e8488f', '#1f8a5e']);
  }
  return spec;
}

/**
 * Returns exactly count items, of which at most maleCount are male. Each body has its own shuffled
 * list of cuts, walked round and round, so no cut repeats for a body until all its cuts have had a
 * turn.
 */
export function bottomArt(random: Random, count: number, maleCount: number): ItemArt[] {
  const out: ItemArt[] = [];
  const female = random.shuffle(bottomCuts.filter((c) => c.bodies.includes('female')));
  const maleCuts = random.shuffle(bottomCuts.filter((c) => c.bodies.includes('male')));
  // Spread the male items evenly through the list.
  const every = count / Math.max(1, maleCount);
  let fi = 0;
  let mi = 0;
  for (let i = 0; i < count; i++) {
    // An item is male when its slot crosses a multiple of every. With 10 items and 4 male, every
    // is 2.5 and the male ones fall at i = 2, 4, 7 and 9.
    const isMale =
      maleCount > 0 && Math.floor((i + 1) / every) > Math.floor(i / every) && mi < maleCount;
    const body: BodyType = isMale ? 'male' : 'female';
    const cut = isMale
      ? (maleCuts[mi++ % maleCuts.length] as BottomCut)
      : (female[fi++ % female.length] as BottomCut);
    const spec = randomBottom(random, cut, body);
    out.push({
      category: 'bottom',
      name: bottomName(spec),
      tags: [cut.tag],
      bodyTypes: [body],
      colourName: spec.fabric.colourName,
      // Drawing is put off until the caller asks for it. Each pass of the loop has its own spec,
      // so the function keeps the right one.
      draw: (d) => drawBottom(d, spec),
    });
  }
  return out;
}

/** The male knee socks of the fixed rows, drawn inside their fixed rectangle. */
export function cavaniSocks(): ItemArt {
  // Written out rather than picked, so this item uses no random numbers and stays the same when
  // the generated ones change.
  const fabric: Fabric = {
    material: 'knit',
    pattern: 'solid',
    colour: '#f7f5f2',
    colourName: 'white',
    accent: '#f7f5f2',
  };
  // The box is given by its centre (2, 1670), from which half the size is taken: left is -521.5
  // and top 1024.5. The sock's upper edge at 1090 therefore falls 65.5 inside it.
  return {
    category: 'bottom',
    id: '1141464',
    name: 'cavani_socks',
    tags: ['socks'],
    bodyTypes: ['male'],
    box: { left: 2 - 1047 / 2, top: 1670 - 1291 / 2, width: 1047, height: 1291 },
    draw: (d) => drawSocks(d, male, fabric, 1090, '#24304f'),
  };
}
