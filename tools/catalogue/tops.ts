/** Tops for both bodies: tees, blouses, knits, jackets and swimwear, each on its body's landmarks. */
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
import { bodice, type Neckline, type SleeveSpec, skirt, sleeve } from './garment';
import { type BodyType, type Figure, figures, torsoOf } from './landmarks';
import type { Random } from './random';
import { add, curve, type Drawing, ellipse, outline, type Pt, path } from './svg';
import { bow, buttons, collar, ribLines, turtleneck, zip } from './trims';

export type Length = 'crop' | 'waist' | 'hip' | 'long' | 'coat';

/**
 * One kind of top and the choices it allows: randomTop picks a neckline, length, sleeve and fabric
 * from these lists, and drawTop turns the result into shapes.
 */
export interface TopCut {
  /**
   * The name is also a key. drawTop and topName compare it with literals such as 'biker jacket',
   * 'bomber jacket', 'sweater' and 'denim jacket', so renaming a cut can change its picture as
   * well as its label.
   */
  name: string;
  bodies: readonly BodyType[];
  necklines: readonly Neckline[];
  lengths: readonly Length[];
  /**
   * An undefined entry is a real choice here, the sleeveless variant, and is picked like the
   * others.
   */
  sleeves: readonly (SleeveSpec | undefined)[];
  materials: readonly Material[];
  /**
   * Extra half width over the torso, so 18 makes the hem 36 wider in all. Above 20 the cut also
   * counts as loose and gets drape folds at the hem.
   */
  ease: number;
  /**
   * Half width added at the hem on top of the ease. drawTop adds another 10 for the jacket and
   * hoodie kinds, so a blazer with ease 28 and no flare ends 38 outside the torso on each side.
   */
  flare?: number;
  tag: 'shirt' | 'sweater' | 'jacket' | 'swimsuit';
  /**
   * Selects the extra parts drawTop adds, such as lapels, hem band, collar or lacing. A cut
   * without a kind gets just the body, sleeves and whatever its neckline or fabric brings.
   */
  kind?:
    | 'jacket'
    | 'cardigan'
    | 'hoodie'
    | 'peplum'
    | 'bikini'
    | 'corset'
    | 'shirt'
    | 'polo'
    | 'rib'
    | 'tube'
    | 'puffer';
}

/**
 * Sleeve presets shared by the cuts. topName reads the same numbers to word the label, so changing
 * a length, puff or flare here can rename items too.
 */
const short: SleeveSpec = { length: 0.27, ease: 16 };
const cap: SleeveSpec = { length: 0.14, ease: 10 };
/**
 * A puff above 20 is what earns the words "puff sleeve"; this one, at 40, is well past it.
 */
const puff: SleeveSpec = { length: 0.25, ease: 12, puff: 40 };
const long: SleeveSpec = { length: 1, ease: 12 };
const roomy: SleeveSpec = { length: 1, ease: 24 };
const elbow: SleeveSpec = { length: 0.5, ease: 12 };
/**
 * Its puff of 12 and flare of 36 stay under the naming limits of 20 and 60, so with length 1 it is
 * labelled "long sleeve".
 */
const bishop: SleeveSpec = { length: 1, ease: 18, puff: 12, flare: 36 };
/**
 * A flare of 70 passes the limit of 60, which topName tests before the length, so this reads "bell
 * sleeve".
 */
const bell: SleeveSpec = { length: 0.9, ease: 10, flare: 70 };
const jacketSleeve: SleeveSpec = { length: 0.98, ease: 26 };

/**
 * The body lists matter to topArt, which deals cuts to each body separately: every cut here fits
 * the female figure and eleven also fit the male one.
 */
export const topCuts: readonly TopCut[] = [
  {
    name: 'tee',
    bodies: ['female', 'male'],
    necklines: ['crew', 'v', 'scoop'],
    lengths: ['hip', 'waist'],
    sleeves: [short],
    materials: ['cotton'],
    ease: 18,
    tag: 'shirt',
  },
  {
    name: 'crop top',
    bodies: ['female'],
    necklines: ['crew', 'square', 'scoop', 'boat'],
    lengths: ['crop'],
    sleeves: [short, undefined, long, puff],
    materials: ['cotton', 'knit', 'satin', 'denim'],
    ease: 10,
    tag: 'shirt',
  },
  {
    name: 'blouse',
    bodies: ['female'],
    necklines: ['v', 'crew', 'square'],
    lengths: ['hip', 'waist'],
    sleeves: [puff, bishop, elbow, long],
    materials: ['cotton', 'satin', 'lace'],
    ease: 22,
    flare: 20,
    tag: 'shirt',
    kind: 'shirt',
  },
  {
    name: 'tank top',
    bodies: ['female', 'male'],
    necklines: ['scoop', 'crew'],
    lengths: ['hip', 'waist'],
    sleeves: [undefined],
    materials: ['cotton', 'knit'],
    ease: 12,
    tag: 'shirt',
    kind: 'rib',
  },
  {
    name: 'camisole',
    bodies: ['female'],
    necklines: ['straps'],
    lengths: ['waist', 'hip'],
    sleeves: [undefined],
    materials: ['satin', 'lace', 'satin'],
    ease: 14,
    flare: 20,
    tag: 'shirt',
  },
  {
    name: 'hoodie',
    bodies: ['female', 'male'],
    necklines: ['crew'],
    lengths: ['hip', 'long'],
    sleeves: [roomy],
    materials: ['knit', 'cotton'],
    ease: 34,
    tag: 'sweater',
    kind: 'hoodie',
  },
  {
    name: 'blazer',
    bodies: ['female', 'male'],
    necklines: ['v'],
    lengths: ['hip'],
    sleeves: [jacketSleeve],
    materials: ['cotton', 'satin', 'knit'],
    ease: 28,
    tag: 'jacket',
    kind: 'jacket',
  },
  {
    name: 'cardigan',
    bodies: ['female'],
    necklines: ['v'],
    lengths: ['hip', 'long'],
    sleeves: [roomy],
    materials: ['knit'],
    ease: 30,
    tag: 'sweater',
    kind: 'cardigan',
  },
  {
    name: 'sweater',
    bodies: ['female', 'male'],
    necklines: ['crew', 'boat', 'v'],
    lengths: ['hip'],
    sleeves: [roomy],
    materials: ['knit'],
    ease: 32,
    tag: 'sweater',
    kind: 'rib',
  },
  {
    name: 'turtleneck',
    bodies: ['female', 'male'],
    necklines: ['turtle'],
    lengths: ['hip', 'waist'],
    sleeves: [long],
    materials: ['knit'],
    ease: 14,
    tag: 'sweater',
  },
  {
    name: 'off shoulder top',
    bodies: ['female'],
    necklines: ['offshoulder'],
    lengths: ['waist', 'crop', 'hip'],
    sleeves: [elbow, bell, undefined, long],
    materials: ['cotton', 'knit', 'lace'],
    ease: 18,
    flare: 16,
    tag: 'shirt',
  },
  {
    name: 'denim jacket',
    bodies: ['female', 'male'],
    necklines: ['v'],
    lengths: ['waist', 'hip'],
    sleeves: [jacketSleeve],
    materials: ['denim'],
    ease: 30,
    tag: 'jacket',
    kind: 'jacket',
  },
  {
    name: 'biker jacket',
    bodies: ['female', 'male'],
    necklines: ['v'],
    lengths: ['waist'],
    sleeves: [jacketSleeve],
    materials: ['leather'],
    ease: 26,
    tag: 'jacket',
    kind: 'jacket',
  },
  {
    name: 'peplum top',
    bodies: ['female'],
    necklines: ['square', 'v', 'crew', 'sweetheart'],
    lengths: ['waist'],
    sleeves: [undefined, cap, long, puff],
    materials: ['cotton', 'satin', 'lace'],
    ease: 10,
    tag: 'shirt',
    kind: 'peplum',
  },
  {
    name: 'tube top',
    bodies: ['female'],
    necklines: ['strapless'],
    lengths: ['crop', 'waist'],
    sleeves: [undefined],
    materials: ['knit', 'satin', 'sequins', 'leather'],
    ease: 8,
    tag: 'shirt',
    kind: 'tube',
  },
  {
    name: 'bikini top',
    bodies: ['female'],
    necklines: ['straps'],
    lengths: ['crop'],
    sleeves: [undefined],
    materials: ['cotton'],
    ease: 4,
    tag: 'swimsuit',
    kind: 'bikini',
  },
  {
    name: 'corset top',
    bodies: ['female'],
    necklines: ['sweetheart', 'square', 'straps'],
    lengths: ['waist'],
    sleeves: [undefined, puff],
    materials: ['satin', 'leather', 'lace', 'denim'],
    ease: 6,
    tag: 'shirt',
    kind: 'corset',
  },
  {
    name: 'sequin top',
    bodies: ['female'],
    necklines: ['v', 'straps', 'halter', 'oneshoulder'],
    lengths: ['waist', 'hip'],
    sleeves: [undefined, long],
    materials: ['sequins'],
    ease: 12,
    tag: 'shirt',
  },
  {
    name: 'button shirt',
    bodies: ['female', 'male'],
    necklines: ['v'],
    lengths: ['hip', 'long'],
    sleeves: [long, short, elbow],
    materials: ['cotton', 'denim', 'satin'],
    ease: 24,
    tag: 'shirt',
    kind: 'shirt',
  },
  {
    name: 'polo shirt',
    bodies: ['male', 'female'],
    necklines: ['crew'],
    lengths: ['hip'],
    sleeves: [short],
    materials: ['cotton', 'knit'],
    ease: 20,
    tag: 'shirt',
    kind: 'polo',
  },
  {
    name: 'bomber jacket',
    bodies: ['male', 'female'],
    necklines: ['crew'],
    lengths: ['waist'],
    sleeves: [roomy],
    materials: ['satin', 'leather', 'cotton'],
    ease: 40,
    tag: 'jacket',
    kind: 'hoodie',
  },
];

/**
 * One top with all choices settled. topName and drawTop both work from the same spec, which keeps
 * an item's label and picture in agreement.
 */
export interface TopSpec {
  cut: TopCut;
  figure: Figure;
  neckline: Neckline;
  length: Length;
  sleeve: SleeveSpec | undefined;
  fabric: Fabric;
  /**
   * Colour of the layer seen through an open front. It is filled in for each spec but only the
   * jacket and cardigan kinds paint it.
   */
  inner: string;
}

/**
 * Turns a length into the y of the hem, measured from the figure's own landmarks so the same word
 * suits either body. Y grows downwards, so adding moves the hem lower; 'coat' subtracts and stops
 * 60 above the knee.
 */
function bottomOf(f: Figure, length: Length): number {
  switch (length) {
    case 'crop':
      return f.underbustY + 70;
    case 'waist':
      return f.waistY + 60;
    case 'hip':
      return f.hipY + 40;
    case 'long':
      return f.crotchY + 60;
    case 'coat':
      return f.kneeY - 60;
  }
}

/**
 * Collects the body, sleeves, folds and seams into one art object, paints it in a single call,
 * then adds the trims on top. Order matters throughout the second half: each later part is meant
 * to cover the edges of what came before it.
 */
export function drawTop(d: Drawing, spec: TopSpec): void {
  const { cut, figure: f, fabric } = spec;
  const t = torsoOf(f);
  const bottom = bottomOf(f, spec.length);
  const flare = (cut.flare ?? 0) + (cut.kind === 'jacket' || cut.kind === 'hoodie' ? 10 : 0);
  const art: GarmentArt = {
    pieces: [],
    shadows: [],
    highlights: [],
    folds: [],
    seams: [],
    hems: [],
  };
  // A writable view of the same array held by art, so pushing here fills art.pieces directly.
  const pieces = art.pieces as Piece[];
  // A bikini shares nothing with the bodice path, so it is drawn by its own function and none of
  // the steps below apply to it.
  if (cut.kind === 'bikini') {
    drawBikini(d, f, fabric);
    return;
  }
  const b = bodice(f, spec.neckline, { ease: cut.ease, bottom, flare });
  pieces.push({ d: b.d, rim: 28 });
  for (const s of b.straps) pieces.push({ d: s, rim: 0 });
  // Sleeves need both a sleeve in the spec and a bodice that reports it can take them. The pair is
  // built as side 1 first, then side -1, an order the next step relies on.
  const sleeves =
    spec.sleeve && b.sleeves ? [sleeve(f, 1, spec.sleeve), sleeve(f, -1, spec.sleeve)] : [];
  // A one-shoulder top keeps a single sleeve. Removing the first entry drops side 1 and leaves
  // side -1.
  if (spec.neckline === 'oneshoulder' && sleeves.length === 2) sleeves.shift();
  for (const s of sleeves) {
    pieces.push({ d: s.d, rim: 18 });
    art.hems?.push(s.hem);
    art.folds?.push(...s.folds);
  }
  // Half width at the hem, reused by the hem line, the drape folds and the ribbed band, so all of
  // them meet the same edge.
  const hw = t.half(bottom) + cut.ease + flare;
  art.hems?.push([
    [hw, bottom],
    [-hw, bottom],
  ]);
  art.shadows?.push(ellipse(0, f.underbustY + 26, 190, 30));
  // Both highlights sit left of centre. The lower one stretches with the garment: its vertical
  // radius is 0.3 of the distance from bust to hem, so with 400 between them it is 120.
  art.highlights?.push(
    ellipse(-80, f.bustY - 40, 60, 50),
    ellipse(-120, (f.bustY + bottom) / 2 + 60, 30, (bottom - f.bustY) * 0.3),
  );
  // Only loose cuts show drape at the hem. The test is strict: a polo with ease 20 gets no folds,
  // a blouse with 22 does. The two sides differ on purpose in length and position, three points
  // against two.
  if (cut.ease > 20) {
    art.folds?.push(
      curve([
        [hw - 20, bottom - 10],
        [hw - 60, bottom - 120],
        [hw - 120, bottom - 170],
      ]),
      curve([
        [-hw + 30, bottom - 10],
        [-hw + 70, bottom - 110],
      ]),
    );
  }
  // The peplum is a short flared skirt that starts at waistY + 40. A waist-length body ends at
  // waistY + 60, so the two overlap by 20 and no gap opens between them; its ease is 4 larger so
  // that it sits outside the bodice.
  if (cut.kind === 'peplum') {
    const pep = skirt(f, {
      top: f.waistY + 40,
      ease: cut.ease + 4,
      hem: f.hipY + 60,
      shape: 'flare',
      hemHalf: 330,
      waves: 5,
    });
    pieces.push({ d: pep.d, rim: 20 });
    art.folds?.push(...pep.folds);
    art.hems?.push(pep.hem);
  }
  if (cut.kind === 'corset') {
    // Two boning seams that follow the waist: each runs from 90 off centre at the bust in to 72 at
    // the waist and back out to 90 near the hem.
    for (const x of [-90, 90])
      art.seams?.push(
        curve([
          [x, f.bustY - 60],
          [x * 0.8, f.waistY],
          [x, bottom - 10],
        ]),
      );
  }
  // The line of the front opening, on which the buttons are placed further down.
  if (cut.kind === 'polo' || cut.kind === 'shirt')
    art.seams?.push(`M0 ${f.neck.base + 40}L0 ${bottom}`);
  if (cut.kind === 'puffer') {
    // Quilted channels across body and sleeves, each catching its own light.
    for (let y = f.neck.base + 130; y < bottom - 40; y += 130) {
      // The y is capped at the crotch before the torso width is read, so channels on a longer
      // garment keep the crotch width below that point.
      const hy = t.half(Math.min(y, f.crotchY)) + cut.ease + 30;
      // The control point hangs 22 below the ends, which makes the curve itself sag 11 in the
      // middle.
      art.seams?.push(`M${-hy} ${y}Q0 ${y + 22} ${hy} ${y}`);
      art.highlights?.push(ellipse(-60, y - 60, 120, 26));
    }
    for (const s of sleeves) {
      // Quilting lines cross the sleeve at every third centre point, leaving out the first two and
      // the last. With ten centres that is 2, 5 and 8.
      for (let k = 2; k < s.centres.length - 1; k += 3) {
        const [x, y] = s.centres[k] as Pt;
        art.seams?.push(`M${x - 80} ${y - 10}Q${x} ${y + 14} ${x + 80} ${y + 10}`);
      }
    }
  }
  if (cut.kind === 'hoodie') {
    // Top edge of the 60 high hem band that is painted later. The pocket outline stands on that
    // edge, which is why it is left open at the bottom; it narrows from 300 wide there to 220 at
    // the top.
    const py = bottom - 60;
    art.seams?.push(`M-150 ${py}L-110 ${py - 210}L110 ${py - 210}L150 ${py}`);
  }
  // Depends on the fabric and not on the kind, so a crop top or corset in denim also gets the yoke
  // line and the two square chest pockets, 110 on a side and 60 from the centre.
  if (fabric.material === 'denim') {
    art.seams?.push(
      `M-200 ${f.bustY - 100}Q0 ${f.bustY - 70} 200 ${f.bustY - 100}`,
      `M-170 ${f.bustY - 60}h110v110h-110Z`,
      `M60 ${f.bustY - 60}h110v110h-110Z`,
    );
  }
  // The art must be complete by this call. A seam or fold that belongs to the body has to be
  // pushed above it; what follows is painted separately, over the body.
  paintGarment(d, art, fabric);

  // Open fronts show what is worn under them.
  if (cut.kind === 'jacket' || cut.kind === 'cardigan') {
    // The under layer is plain cotton in one colour, with the accent set to the same value so that
    // no second colour comes in.
    const inner: Fabric = {
      material: 'cotton',
      pattern: 'solid',
      colour: spec.inner,
      colourName: '',
      accent: spec.inner,
    };
    const nb = f.neck.base;
    // Where the opening ends. A jacket closes 80 above the waist, while a cardigan hangs open down
    // to the hem.
    const vy = cut.kind === 'jacket' ? f.waistY - 80 : bottom;
    // Half width of the gap at the foot of the opening. With the 10 added below, a jacket's panel
    // narrows to 20 across and a cardigan's stays 112 wide.
    const iw = cut.kind === 'jacket' ? 0 : 46;
    paintGarment(
      d,
      {
        pieces: [
          {
            d: outline([
              [-f.neck.half - 10, nb - 10, 1],
              [0, nb + 30],
              [f.neck.half + 10, nb - 10, 1],
              [iw + 10, vy, 1],
              [-iw - 10, vy, 1],
            ]),
            rim: 0,
          },
        ],
      },
      inner,
      4,
    );
    // Painted after the inner panel because the lapels hide its raw sides. On a cardigan the panel
    // reaches 56 from the centre and the front edge starts at 46, so they overlap by 10.
    lapels(d, f, fabric, vy, cut.kind === 'jacket');
    // The biker zip runs off centre, between 60 and 80 to one side, and takes the place of the
    // buttons the other jackets get.
    if (cut.name === 'biker jacket')
      zip(d, [
        [60, f.bustY - 40],
        [80, f.waistY],
        [70, bottom - 10],
      ]);
    // Two buttons below the point where the lapels meet: vy + 40 and vy + 130, that is 40 above
    // the waist and 50 below it.
    if (cut.kind === 'jacket' && cut.name !== 'biker jacket')
      buttons(d, 0, vy + 40, 90, 2, ink(fabric.colour));
  }
  // Laid over the finished body so that it covers the hem line, and given the same hw so that its
  // sides match.
  if (cut.kind === 'rib' || cut.kind === 'hoodie' || cut.name === 'sweater') {
    band(d, f, fabric, bottom, hw);
  }
  // The bomber jacket shares the hoodie kind for its pocket and hem band, and differs only here,
  // where it gets a low collar and no hood or cords.
  if (cut.kind === 'hoodie') hood(d, f, fabric, cut.name === 'bomber jacket');
  if (cut.kind === 'puffer' || cut.name === 'zip hoodie')
    zip(d, [
      [0, f.neck.base + 20],
      [0, bottom - 10],
    ]);
  if (cut.kind === 'shirt') {
    // The collar is painted in one flat colour and cannot carry a print. A solid shirt gets a
    // slightly lighter tone of itself; a printed one takes its lightened accent, which ties the
    // collar to the pattern.
    collar(
      d,
      f,
      fabric.pattern === 'solid' ? light(fabric.colour, 0.12) : light(fabric.accent, 0.3),
    );
    // The count follows the shirt's length and leaves at least 150 below the last button. With the
    // hem 500 under the neck base, floor(380 / 150) gives 2 buttons, at 120 and 270.
    buttons(
      d,
      0,
      f.neck.base + 120,
      150,
      Math.floor((bottom - f.neck.base - 120) / 150),
      ink(fabric.colour),
    );
  }
  if (cut.kind === 'polo') {
    collar(d, f, fabric.colour);
    buttons(d, 0, f.neck.base + 70, 60, 2, '#f7f5f2');
  }
  // Tied to the neckline and not to a kind, so any cut that lists 'turtle' gets the neck piece.
  if (spec.neckline === 'turtle') turtleneck(d, f, fabric);
  if (cut.kind === 'corset') {
    // Lacing down the front: each cross is 48 wide and 50 high, and the step of 70 leaves 20
    // between one and the next.
    for (let y = f.bustY - 40; y < bottom - 30; y += 70) {
      add(
        d,
        path(`M-24 ${y}L24 ${y + 50}M24 ${y}L-24 ${y + 50}`, {
          stroke: '#f7f5f2',
          'stroke-width': 7,
          fill: 'none',
          'stroke-linecap': 'round',
        }),
      );
    }
    // Added after the lacing so that the bow lies over the start of it.
    bow(d, 0, f.bustY - 60, '#f7f5f2', 0.45);
  }
}

/**
 * Builds the two front edges as mirror images, k being the side. A jacket gets a notched lapel
 * that steps out to 130 beyond the neck and then runs in almost to the centre at vy; a cardigan
 * gets a plain strip, 44 wide at its foot.
 */
function lapels(d: Drawing, f: Figure, fabric: Fabric, vy: number, jacket: boolean): void {
  const nb = f.neck.base;
  const nh = f.neck.half;
  const out: Piece[] = [];
  for (const k of [1, -1]) {
    out.push({
      d: outline(
        jacket
          ? [
              [k * (nh + 16), nb - 30, 1],
              [k * (nh + 70), nb - 8],
              [k * (nh + 84), nb + 70, 1],
              [k * (nh + 130), nb + 110, 1],
              [k * 20, vy + 4, 1],
              [k * 6, vy - 20, 1],
            ]
          : [
              [k * (nh + 10), nb - 14, 1],
              [k * (nh + 50), nb - 6, 1],
              [k * 90, vy, 1],
              [k * 46, vy, 1],
            ],
      ),
      rim: 10,
    });
  }
  // A colour 6% darker sets the lapels off from a body of the same cloth. The spread makes a copy,
  // so the caller's fabric is not altered.
  paintGarment(d, { pieces: out }, { ...fabric, colour: mix(fabric.colour, '#000000', 0.06) }, 5);
}

/** A ribbed hem band. */
function band(d: Drawing, f: Figure, fabric: Fabric, bottom: number, hw: number): void {
  void f;
  // Must stay equal to the 60 used for the hoodie pocket in drawTop, or the pocket no longer
  // stands on the band.
  const h = 60;
  // Reaches 8 below the hem at the sides and 18 at the centre point, so the body's own lower edge
  // is covered.
  const shape = outline([
    [-hw - 4, bottom - h, 1],
    [hw + 4, bottom - h, 1],
    [hw, bottom + 8, 1],
    [0, bottom + 18],
    [-hw, bottom + 8, 1],
  ]);
  // The band is solid knit whatever the garment is made of, so a satin bomber still gets ribbing
  // in its own colour. The rib lines are 46 high and run from 47 to 1 above the hem, inside the
  // band's outline.
  paintGarment(
    d,
    {
      pieces: [{ d: shape, rim: 10 }],
      folds: ribLines([-hw, bottom - h / 2 + 6], [hw, bottom - h / 2 + 6], h - 14, 20),
    },
    { ...fabric, pattern: 'solid', material: 'knit' },
    5,
  );
}

/**
 * Draws either a full hood resting behind the neck or, with collarOnly, a low band collar. The two
 * share only the neck measurements; the hood is 80 wider on each side.
 */
function hood(d: Drawing, f: Figure, fabric: Fabric, collarOnly: boolean): void {
  const nk = f.neck;
  const nb = nk.base;
  const w = nk.half + (collarOnly ? 40 : 120);
  const shape = outline(
    collarOnly
      ? [
          [-w, nb - 10, 1],
          [0, nb - 40],
          [w, nb - 10, 1],
          [w - 10, nb + 50, 1],
          [0, nb + 40],
          [-w + 10, nb + 50, 1],
        ]
      : [
          [-w, nb - 70],
          [-nk.half - 20, nb - 110],
          [nk.half + 20, nb - 110],
          [w, nb - 70],
          [w + 20, nb + 20],
          [nk.half + 40, nb + 80],
          [0, nb + 70],
          [-nk.half - 40, nb + 80],
          [-w - 20, nb + 20],
        ],
  );
  const inside = collarOnly
    ? ''
    : outline([
        [-nk.half - 10, nb - 60],
        [nk.half + 10, nb - 60],
        [nk.half + 16, nb + 30],
        [0, nb + 44],
        [-nk.half - 16, nb + 30],
      ]);
  // The outer shape goes first and the darker inside is added after it, so the opening lies on top
  // of the hood.
  const pieces: Piece[] = [{ d: shape, rim: 20 }];
  if (inside)
    pieces.push({ d: inside, rim: 0, colour: mix(fabric.colour, '#2a1838', 0.3), plain: true });
  paintGarment(d, { pieces }, { ...fabric, pattern: 'solid' }, 5);
  // The two cords hang from the hood's front edge, mirrored about the centre, 180 long and bending
  // slightly on the way.
  if (!collarOnly) {
    for (const k of [-1, 1]) {
      add(
        d,
        path(`M${k * 40} ${nb + 50}Q${k * 48} ${nb + 150} ${k * 38} ${nb + 230}`, {
          fill: 'none',
          stroke: '#f7f5f2',
          'stroke-width': 9,
          'stroke-linecap': 'round',
        }),
      );
    }
  }
}

/**
 * Draws the strings first and the cups last, so the cups cover the ends of the strings where they
 * are tied on.
 */
function drawBikini(d: Drawing, f: Figure, fabric: Fabric): void {
  const b = f.bustY;
  const cups: Piece[] = [];
  for (const k of [1, -1]) {
    cups.push({
      d: outline([
        [k * 14, b + 80, 1],
        [k * 96, b - 130, 1],
        [k * 196, b + 70, 1],
      ]),
      rim: 12,
    });
  }
  // Two strings go from the cup tips up to the neck, one joins the cups, and two run out to the
  // sides. The side strings end 4 beyond the torso's half width, so they appear to pass round the
  // body.
  const strings = [
    `M${96} ${b - 130}L${f.neck.half + 30} ${f.neck.base + 10}`,
    `M${-96} ${b - 130}L${-f.neck.half - 30} ${f.neck.base + 10}`,
    `M14 ${b + 80}Q0 ${b + 70} -14 ${b + 80}`,
    `M196 ${b + 70}L${torsoOf(f).half(b + 90) + 4} ${b + 96}`,
    `M-196 ${b + 70}L${-torsoOf(f).half(b + 90) - 4} ${b + 96}`,
  ];
  // Each string is stroked twice along the same path. The ink stroke is 16 wide and the coloured
  // one 9, which leaves an outline of 3.5 on both sides; the reverse order would hide the colour.
  for (const s of strings) {
    add(
      d,
      path(s, {
        stroke: ink(fabric.colour),
        'stroke-width': 16,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
    );
    add(
      d,
      path(s, {
        stroke: fabric.colour,
        'stroke-width': 9,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
    );
  }
  // The strings are added directly and not through paintGarment, so their paths are entered in the
  // drawing's bounds by hand. They reach well outside the cups.
  d.bounds.push(...strings);
  paintGarment(d, { pieces: cups, highlights: [ellipse(-90, b - 10, 30, 40)] }, fabric, 5);
}

/**
 * Builds the label from fabric, sleeve and cut name. The sleeve tests run from the most telling
 * feature to the least: puff, then flare, then length, so a long puffed sleeve would be called
 * puffed. Short, cap and elbow sleeves get no words.
 */
export function topName(spec: TopSpec): string {
  const sl = spec.sleeve;
  const sleeveWords =
    !sl || spec.cut.kind === 'jacket' || spec.cut.name === 'hoodie' || spec.cut.name === 'sweater'
      ? ''
      : sl.puff && sl.puff > 20
        ? 'puff sleeve'
        : sl.flare && sl.flare > 60
          ? 'bell sleeve'
          : sl.length >= 0.95
            ? 'long sleeve'
            : '';
  // The order is fixed, because the step below replaces the cut name by its index, 2. "denim" is
  // removed from the cut name here and put back only when the fabric is not denim.
  const words = [
    fabricWords(spec.fabric),
    sleeveWords,
    spec.cut.name.replace('denim jacket', 'jacket'),
  ];
  if (spec.cut.name === 'denim jacket' && spec.fabric.material !== 'denim')
    words[2] = 'denim jacket';
  // Empty parts go first so that no double spaces remain. "sequins sequin top" needs its own rule,
  // since the two words differ and the general pattern only catches exact repeats.
  return (
    words
      .filter((w) => w !== '')
      .join(' ')
      .replace(/sequins sequin/, 'sequin')
      // A cut whose name already tells its sleeve or material ("long sleeve tee", "leather jacket").
      .replace(/\b(\w+(?: \w+)?) \1\b/g, '$1')
  );
}

/**
 * Necklines that override the picked sleeve. A corset top can therefore have puff sleeves only
 * with its square neckline.
 */
const sleeveless: readonly Neckline[] = ['halter', 'straps', 'sweetheart', 'strapless'];

/**
 * Settles every choice for one top. The sleeve is picked even if the neckline then discards it, so
 * the number of picks made here does not depend on the neckline.
 */
export function randomTop(random: Random, cut: TopCut, body: BodyType): TopSpec {
  // Jackets are printed less often, 0.15 against 0.4. The colour list applies to male cuts that
  // can be cotton; a male sweater, knit only, passes no list at all.
  const fabric = pickFabric(random, {
    materials: cut.materials,
    printChance: cut.kind === 'jacket' ? 0.15 : 0.4,
    ...(body === 'male' && cut.materials.includes('cotton')
      ? {
          colours: [
            'navy',
            'white',
            'black',
            'grey',
            'charcoal',
            'sky blue',
            'olive',
            'burgundy',
            'forest green',
            'camel',
            'red',
            'mustard',
            'teal',
          ],
        }
      : {}),
  });
  const neckline = random.pick(cut.necklines);
  const length = random.pick(cut.lengths);
  const sleeve = random.pick(cut.sleeves);
  return {
    cut,
    figure: figures[body],
    neckline,
    length,
    // Strapless and halter cuts have no armhole to set a sleeve in: the name must not promise one.
    sleeve: sleeveless.includes(neckline) ? undefined : sleeve,
    fabric,
    inner: random.pick(['#f7f5f2', '#26232b', '#f3e9d2', '#9c9aa3', '#f2b6c1']),
  };
}

/**
 * Deals cuts from a shuffled list per body, each with its own counter, so a cut returns only after
 * the whole list has been used: the twelfth male top repeats the first. Both lists must hold at
 * least one cut, as the remainder by a zero length gives no valid index.
 */
export function topArt(random: Random, count: number, maleShare: number): ItemArt[] {
  const out: ItemArt[] = [];
  const female = random.shuffle(topCuts.filter((c) => c.bodies.includes('female')));
  const male = random.shuffle(topCuts.filter((c) => c.bodies.includes('male')));
  let fi = 0;
  let mi = 0;
  for (let i = 0; i < count; i++) {
    const body: BodyType = random.chance(maleShare) ? 'male' : 'female';
    const cut =
      body === 'male'
        ? (male[mi++ % male.length] as TopCut)
        : (female[fi++ % female.length] as TopCut);
    const spec = randomTop(random, cut, body);
    out.push({
      category: 'top',
      name: topName(spec),
      tags: [cut.tag],
      bodyTypes: [body],
      colourName: spec.fabric.colourName,
      // Drawing is put off until the item is needed. Each pass of the loop has its own spec, so
      // the closure draws exactly the top that was named above.
      draw: (d) => drawTop(d, spec),
    });
  }
  return out;
}
