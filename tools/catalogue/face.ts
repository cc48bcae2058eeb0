/**
 * Face parts: eyes, eyebrows, noses and mouths, each a separate item that sits exactly on its body's
 * face. Lines that should follow the skin are drawn translucent, so one part suits all three skin tones.
 */
import type { ItemArt } from './art';
import { mix } from './colour';
import { type BodyType, type Figure, figures } from './landmarks';
import type { Random } from './random';
import {
  add,
  circle,
  clip,
  curve,
  type Drawing,
  ellipse,
  group,
  outline,
  type Pt,
  path,
  radialGradient,
} from './svg';

/**
 * `tag` sorts the named colours into three groups and becomes the item's one tag in `eyeArt`, so
 * turquoise and violet count as blue, hazel and amber as brown.
 */
export interface IrisColour {
  name: string;
  hex: string;
  tag: 'blue' | 'brown' | 'green';
}

/**
 * Order and length both matter: `eyeArt` walks this list by index and moves to the next eye shape
 * after one full pass of it. Adding or moving an entry changes which colour and shape meet at a
 * given index.
 */
export const irisColours: readonly IrisColour[] = [
  { name: 'sky blue', hex: '#5aa7e0', tag: 'blue' },
  { name: 'deep blue', hex: '#2f5fb8', tag: 'blue' },
  { name: 'grey blue', hex: '#7d98b3', tag: 'blue' },
  { name: 'turquoise', hex: '#2fb3b0', tag: 'blue' },
  { name: 'violet', hex: '#7d62c9', tag: 'blue' },
  { name: 'brown', hex: '#7a4a2a', tag: 'brown' },
  { name: 'dark brown', hex: '#4a2c1c', tag: 'brown' },
  { name: 'hazel', hex: '#9a7236', tag: 'brown' },
  { name: 'amber', hex: '#c08a2e', tag: 'brown' },
  { name: 'green', hex: '#4f9a52', tag: 'green' },
  { name: 'emerald', hex: '#1f8a5e', tag: 'green' },
  { name: 'olive green', hex: '#7c8a3c', tag: 'green' },
];

export type EyeShape = 'almond' | 'round' | 'cat' | 'soft' | 'hooded' | 'wide';

export interface EyeSpec {
  figure: Figure;
  shape: EyeShape;
  iris: IrisColour;
  /**
   * Added to a base of two lashes per eye, so 3 gives five. `drawEye` ignores it for the male
   * figure, which gets two.
   */
  lashes: 0 | 1 | 2 | 3;
  liner: boolean;
  /**
   * Eyeshadow colour; left undefined, no shadow is drawn and the bounds do not grow for one.
   */
  shadow?: string;
  /** Gaze: the irises' shift to the viewer's right. */
  look: number;
  /** A fixed centre and size, for the rows the game names. */
  cx?: number;
  cy?: number;
  /**
   * Replaces the half width of each eye but not the distance between the eyes, which still comes
   * from the figure.
   */
  half?: number;
  /** Eye opening as a share of the eye's half width, and lash length, when the eyes must fit a given rectangle. */
  openness?: number;
  /**
   * A multiplier on the built-in lash length, 1 when absent, not a length in drawing units.
   */
  lashLength?: number;
}

const lashColour = '#2a1b1e';

/**
 * Both lists run from the inner corner near -w to the outer corner near w, with 0 at the eye's
 * centre. In every shape the two lists begin and end on the same points; `drawEye` relies on this
 * when it drops the lower lid's ends to close the outline. The small corner offsets such as 4 or
 * 10 are fixed units and do not scale with `w` or `h`.
 */
function eyeLids(shape: EyeShape, w: number, h: number): { upper: Pt[]; lower: Pt[] } {
  // Points from the inner corner (x 0) to the outer corner (x w), y up negative.
  switch (shape) {
    case 'round':
      return {
        upper: [
          [-w, 4],
          [-w * 0.5, -h * 1.05],
          [w * 0.45, -h * 1.05],
          [w, -2],
        ],
        lower: [
          [-w, 4],
          [-w * 0.3, h * 0.85],
          [w * 0.4, h * 0.8],
          [w, -2],
        ],
      };
    // The outer corner is lifted by half of `h` while the inner one sits 10 below centre, which
    // gives the tilt. With w = 100 and h = 58 the corners are (-100, 10) and (105, -29).
    case 'cat':
      return {
        upper: [
          [-w, 10],
          [-w * 0.4, -h * 0.85],
          [w * 0.5, -h * 0.9],
          [w * 1.05, -h * 0.5],
        ],
        lower: [
          [-w, 10],
          [-w * 0.2, h * 0.6],
          [w * 0.6, h * 0.35],
          [w * 1.05, -h * 0.5],
        ],
      };
    // The reverse tilt: the outer corner sits 10 lower than the inner one.
    case 'soft':
      return {
        upper: [
          [-w, 0],
          [-w * 0.45, -h * 0.95],
          [w * 0.5, -h * 0.8],
          [w, 10],
        ],
        lower: [
          [-w, 0],
          [-w * 0.3, h * 0.7],
          [w * 0.45, h * 0.75],
          [w, 10],
        ],
      };
    // The upper lid rises to at most 0.74 of `h`, against 1.05 for the round eye, so more of the
    // iris is cut off at the top.
    case 'hooded':
      return {
        upper: [
          [-w, 2],
          [-w * 0.45, -h * 0.72],
          [w * 0.5, -h * 0.74],
          [w, 2],
        ],
        lower: [
          [-w, 2],
          [-w * 0.3, h * 0.7],
          [w * 0.45, h * 0.66],
          [w, 2],
        ],
      };
    // The corners lie 6% beyond `w` on both sides, so this eye is broader than the `half` it was
    // given.
    case 'wide':
      return {
        upper: [
          [-w * 1.06, 2],
          [-w * 0.5, -h],
          [w * 0.5, -h],
          [w * 1.06, 0],
        ],
        lower: [
          [-w * 1.06, 2],
          [-w * 0.4, h * 0.78],
          [w * 0.4, h * 0.78],
          [w * 1.06, 0],
        ],
      };
    // The switch has no default, so a new `EyeShape` needs its own case here.
    case 'almond':
      return {
        upper: [
          [-w, 4],
          [-w * 0.45, -h * 0.9],
          [w * 0.45, -h * 0.92],
          [w, 0],
        ],
        lower: [
          [-w, 4],
          [-w * 0.35, h * 0.7],
          [w * 0.4, h * 0.62],
          [w, 0],
        ],
      };
  }
}

/** One eye centred at (x, y); `side` 1 is the eye on the viewer's right, whose outer corner points right. */
function drawEye(d: Drawing, spec: EyeSpec, x: number, y: number, w: number, side: number): void {
  const male = spec.figure.body === 'male';
  // The opening follows the width unless `openness` overrides it: w = 100 gives h = 58 for the
  // female figure and 44 for the male. Most vertical measures below are shares of `h`, so they
  // follow along.
  const h = w * (spec.openness ?? (male ? 0.44 : 0.58));
  const lids = eyeLids(spec.shape, w, h);
  // Mirrors x but not y. For side -1 the outer corner at w lands at x - w, on the viewer's left,
  // so one set of lid points serves both eyes.
  const place = (p: Pt): Pt => [x + p[0] * side, y + p[1]];
  const upper = lids.upper.map(place);
  const lower = lids.lower.map(place);
  // Runs out along the upper lid and back along the lower one. The lower corners are left out
  // because they repeat the upper ones, and the rest is reversed so the outline does not cross
  // itself.
  const eyeShape = outline([
    [upper[0]![0], upper[0]![1], 1],
    ...upper.slice(1, -1),
    [upper[upper.length - 1]![0], upper[upper.length - 1]![1], 1],
    ...lower.slice(1, -1).reverse(),
  ]);
  // What is drawn is also entered in the drawing's bounds, here and for the shadow, wing and
  // lashes. A new part that reaches past these needs its own entry.
  d.bounds.push(eyeShape);
  if (spec.shadow) {
    // The final 0.5 stands where other gradients here pass ry / rx. With w = 100 and h = 58 the
    // fade is 65 high from its centre and the ellipse below 63.8, so the colour has almost gone at
    // the edge. A very different `openness` moves the two apart.
    const g = radialGradient(
      d,
      [
        [0, spec.shadow, 0.7],
        [0.6, spec.shadow, 0.35],
        [1, spec.shadow, 0],
      ],
      [x + side * w * 0.2, y - h * 0.7],
      w * 1.3,
      0.5,
    );
    // Painted before the white of the eye, so the eye covers the lower part and the colour shows
    // on the lid around it.
    const sh = ellipse(x + side * w * 0.2, y - h * 0.7, w * 1.3, h * 1.1);
    add(d, path(sh, { fill: g }));
    d.bounds.push(sh);
  }
  // The iris is taller than the opening, so it has to be clipped. For the female almond eye its
  // diameter is 1.84h, while the lid points span at most 1.62h; the lids therefore overlap it as
  // on a real eye.
  const c = clip(d, [eyeShape]);
  const ir = h * (male ? 0.95 : 0.92);
  // Not multiplied by `side`, so both irises move the same way and the eyes look in one direction.
  // A `look` of 0.5 with w = 100 shifts them 9 units to the right.
  const ix = x + spec.look * w * 0.18;
  const iy = y + h * 0.06;
  // The pale centre of the gradient sits below the middle of the iris, which leaves the top
  // darker, under the lid.
  const irisFill = radialGradient(
    d,
    [
      [0, mix(spec.iris.hex, '#ffffff', 0.45)],
      [0.55, spec.iris.hex],
      [1, mix(spec.iris.hex, '#120a10', 0.55)],
    ],
    [ix, iy + ir * 0.35],
    ir * 1.05,
  );
  // Order matters inside the group: the iris covers the first lid shade, the pupil covers the
  // iris, the catch-lights lie on the pupil, and the last ellipse shades the lot from above. The
  // catch-light offsets ignore `side`, so both eyes are lit from the upper left.
  add(
    d,
    path(eyeShape, { fill: '#fbf8f6' }),
    group(
      [
        path(ellipse(x, y - h * 0.9, w * 1.2, h * 0.55), { fill: '#8a6a78', opacity: 0.3 }),
        path(circle(ix, iy, ir), {
          fill: irisFill,
          stroke: mix(spec.iris.hex, '#120a10', 0.6),
          'stroke-width': 3,
        }),
        path(circle(ix, iy, ir * 0.86), {
          fill: 'none',
          stroke: mix(spec.iris.hex, '#ffffff', 0.3),
          'stroke-width': ir * 0.1,
          'stroke-dasharray': `${(ir * 0.09).toFixed(1)} ${(ir * 0.16).toFixed(1)}`,
          opacity: 0.45,
        }),
        path(circle(ix, iy, ir * 0.46), { fill: '#171015' }),
        path(ellipse(ix - ir * 0.36, iy - ir * 0.36, ir * 0.26, ir * 0.22), { fill: '#ffffff' }),
        path(circle(ix + ir * 0.34, iy + ir * 0.34, ir * 0.11), { fill: '#ffffff', opacity: 0.85 }),
        path(ellipse(x, y - h * 0.85, w * 1.1, h * 0.35), { fill: '#3a2030', opacity: 0.22 }),
      ],
      { 'clip-path': c },
    ),
  );
  // Lash line along the upper lid, heavier towards the outer corner.
  const lashW = male ? 6 : 9;
  const lid = curve(upper);
  // Stroke widths for the upper lid come to 10 on the female eye, 14 with liner, and 7 on the
  // male. The lower line skips the first point, so it starts away from the inner corner.
  add(
    d,
    path(lid, {
      fill: 'none',
      stroke: lashColour,
      'stroke-width': lashW + (spec.liner ? 5 : 1),
      'stroke-linecap': 'round',
    }),
    path(curve(lower.slice(1)), {
      fill: 'none',
      stroke: lashColour,
      'stroke-width': 2.5,
      opacity: 0.45,
      'stroke-linecap': 'round',
    }),
  );
  // Taken after `place`, so it is already mirrored; further sideways offsets from it still need
  // `side`.
  const outer = upper[upper.length - 1] as Pt;
  if (spec.liner) {
    // A triangle from the lid just inside the corner, out to a raised tip 0.32w beyond it, and
    // back to just below the corner.
    const wing = `M${outer[0] - side * w * 0.25} ${outer[1] - h * 0.3}L${outer[0] + side * w * 0.32} ${outer[1] - h * 0.62}L${outer[0] + side * 2} ${outer[1] + 4}Z`;
    add(d, path(wing, { fill: lashColour }));
    d.bounds.push(wing);
  }
  // Lashes flick up and out from the outer part of the upper lid.
  const lashes: string[] = [];
  // Finds a point on the straight lines between the lid points, where `t` counts points rather
  // than distance. With four points t = 0.78 gives 2.34, so 0.34 of the way along the third
  // segment. The `Math.min` keeps t = 1 on that last segment instead of reading past the end.
  const along = (t: number): Pt => {
    const seg = Math.min(upper.length - 2, Math.floor(t * (upper.length - 1)));
    const u = t * (upper.length - 1) - seg;
    const a = upper[seg] as Pt;
    const b = upper[seg + 1] as Pt;
    return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];
  };
  const k = spec.lashLength ?? 1;
  // Fine lashes fanning out along the outer two thirds of the lid, longest at the outer corner; the male
  // eye keeps a few short ones so it is framed too.
  const count = male ? 2 : 2 + spec.lashes;
  // Each lash a tapered curl: wide where it grows from the lid, sweeping up and out to a fine tip.
  for (let i = 0; i < count; i++) {
    // Goes from 0 at the innermost lash to 1 at the outermost; the test for one lash avoids
    // dividing by zero.
    const u = count === 1 ? 1 : i / (count - 1);
    const t = (male ? 0.72 : 0.56) + u * (male ? 0.2 : 0.42);
    const [bx, by] = along(t);
    const [ax, ay] = along(Math.max(0, t - 0.05));
    // Female lashes grow from 12 to 26 and male ones from 9 to 13, before `k`. The square keeps
    // the inner lashes short: the middle one of five has u = 0.5 and a length of 15.5, not 19.
    const len = (male ? 9 + u * 4 : 12 + u * u * 14) * k;
    // Outer lashes lean further: the tip goes 0.6 of the length sideways and the full length up at
    // u = 0, but 1.3 sideways and 0.7 up at u = 1.
    const tipX = bx + side * len * (0.6 + u * 0.7);
    const tipY = by - len * (1 - u * 0.3);
    lashes.push(
      `M${ax} ${ay + 2}Q${bx - side * len * 0.1} ${by - len * 0.8} ${tipX} ${tipY}Q${bx + side * len * 0.3} ${by - len * 0.45} ${bx + side * 4} ${by + 2}Z`,
    );
  }
  for (const l of lashes) add(d, path(l, { fill: lashColour }));
  d.bounds.push(...lashes);
  // The crease above.
  add(
    d,
    path(curve(lids.upper.slice(1, 3).map((p) => place([p[0] * 0.9, p[1] - h * 0.45]))), {
      fill: 'none',
      stroke: '#5a3038',
      'stroke-width': 3,
      opacity: 0.35,
      'stroke-linecap': 'round',
    }),
  );
}

/**
 * The given centre is the point midway between the eyes. Each override falls back on the figure
 * separately, so a caller may move the eyes without resizing them.
 */
export function drawEyes(d: Drawing, spec: EyeSpec): void {
  const f = spec.figure;
  const cx = spec.cx ?? f.head.cx;
  const cy = spec.cy ?? f.head.eyeY;
  const w = spec.half ?? f.head.eyeHalf;
  drawEye(d, spec, cx - f.head.eyeDx, cy, w, -1);
  drawEye(d, spec, cx + f.head.eyeDx, cy, w, 1);
}

export interface BrowSpec {
  figure: Figure;
  colour: string;
  shape: 'arched' | 'straight' | 'soft' | 'thick' | 'thin' | 'raised';
  cx?: number;
  cy?: number;
  /** Length of each brow, when it must fit a given rectangle. */
  length?: number;
}

/**
 * Builds each brow as a closed shape in its own coordinates, with `u` from 0 at the nose end to 1
 * at the tail and `dy` measured from the brow line, negative upwards.
 */
export function drawBrows(d: Drawing, spec: BrowSpec): void {
  const f = spec.figure;
  const cx = spec.cx ?? f.head.cx;
  const cy = spec.cy ?? f.head.browY;
  const male = f.body === 'male';
  const len = spec.length ?? f.head.eyeHalf * 2.1;
  const thick =
    { arched: 16, straight: 17, soft: 14, thick: 24, thin: 9, raised: 14 }[spec.shape] +
    (male ? 6 : 0);
  const arch = { arched: 16, straight: 2, soft: 9, thick: 6, thin: 14, raised: 18 }[spec.shape];
  for (const side of [-1, 1]) {
    // The brow starts a little outside the eye's inner corner. With an `eyeHalf` of 50 that is 11
    // units, and the default length of 105 carries it 16 past the outer corner.
    const inner = cx + side * (f.head.eyeDx - f.head.eyeHalf * 0.78);
    const place = (u: number, dy: number): Pt => [inner + side * len * u, cy + dy];
    // The peak is at u = 0.45 and the tail drops below the brow line. For the female arched brow
    // (16 thick, arch 16) the heights are -4, -24, -16.8 and 4.4.
    const top: Pt[] = [
      place(0, -thick * 0.5 + 4),
      place(0.45, -arch - thick * 0.5),
      place(0.8, -arch * 0.7 - thick * 0.35),
      place(1, -arch * 0.1 + 6),
    ];
    // Runs back from tail to nose end, so that it continues `top` into one closed outline. At u =
    // 0 the two edges are exactly `thick` apart, and they draw together at the tail.
    const bottom: Pt[] = [
      place(0.95, -arch * 0.1 + 8),
      place(0.7, -arch * 0.7 + thick * 0.1),
      place(0.35, -arch * 0.6 + thick * 0.45),
      place(0, thick * 0.5 + 4),
    ];
    const shape = outline([...top.slice(0, -1), [top[3]![0], top[3]![1], 1], ...bottom]);
    d.bounds.push(shape);
    // A fine deep edge keeps brown brows readable on the deepest skin tone.
    add(
      d,
      path(shape, {
        fill: spec.colour,
        stroke: mix(spec.colour, '#0e0604', 0.6),
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }),
    );
    add(
      d,
      path(curve([place(0.1, 0), place(0.5, -arch * 0.8)]), {
        stroke: mix(spec.colour, '#ffffff', 0.25),
        'stroke-width': 3,
        fill: 'none',
        opacity: 0.6,
      }),
    );
  }
}

export interface NoseSpec {
  figure: Figure;
  shape: 'button' | 'straight' | 'upturned' | 'soft' | 'wide';
  freckles: boolean;
  cx?: number;
  cy?: number;
}

/**
 * Shared by the nose and the mouth creases, at opacities of 0.35 or less so that the skin below
 * shows through.
 */
const skinLine = '#6e2f24';
/** Deep enough to read against the deepest skin tone. */
const nostrilLine = '#3c120c';

export function drawNose(d: Drawing, spec: NoseSpec): void {
  const f = spec.figure;
  const cx = spec.cx ?? f.head.cx;
  const cy = spec.cy ?? f.head.noseY;
  const male = f.body === 'male';
  const s = male ? 1.15 : 1;
  // Half the nose's breadth and the length of its bridge, both enlarged by 1.15 for the male
  // figure: a wide nose is 36, or 41.4 on him.
  const w = { button: 24, straight: 22, upturned: 26, soft: 28, wide: 36 }[spec.shape] * s;
  const bridge = { button: 30, straight: 70, upturned: 36, soft: 50, wide: 50 }[spec.shape] * s;
  // Drawn by light and shade rather than lines: a soft shadow down the side of the bridge away from
  // the light, a shadow under the tip, small nostrils and a catch-light on the tip, all translucent, so the
  // nose reads on every skin tone without dark marks.
  const soft = (x: number, y: number, rx: number, ry: number, colour: string, a: number) =>
    path(ellipse(x, y, rx, ry), {
      fill: radialGradient(
        d,
        [
          [0, colour, a],
          [0.55, colour, a * 0.45],
          [1, colour, 0],
        ],
        [x, y],
        rx,
        ry / rx,
      ),
    });
  // These two ellipses repeat the numbers of the first two `soft` calls below, because `soft`
  // returns a painted path and the bounds need the bare shape. Change both places together.
  const side = ellipse(cx + w * 0.55, cy - bridge * 0.45, 16 * s, bridge * 0.6 + 14);
  const under = ellipse(cx + 2, cy + 14 * s, w * 1.05, 16 * s);
  // The shadow lies right of centre and the light left of it, so these are not mirrored; the
  // nostrils and wings are, through `k`. The lights come after the shadows and so stay visible
  // where they overlap.
  add(
    d,
    soft(cx + w * 0.55, cy - bridge * 0.45, 16 * s, bridge * 0.6 + 14, skinLine, 0.2),
    soft(cx + 2, cy + 14 * s, w * 1.05, 16 * s, skinLine, 0.3),
    soft(cx - w * 0.2, cy - bridge * 0.5, 12 * s, bridge * 0.55, '#fff1e4', 0.3),
    soft(cx - 3 * s, cy - 2 * s, w * 0.5, 12 * s, '#fff1e4', 0.55),
    ...[-1, 1].map((k) =>
      path(
        `M${cx + k * w * 0.78} ${cy + 4 * s}Q${cx + k * w * 0.5} ${cy + 14 * s} ${cx + k * w * 0.22} ${cy + 11 * s}`,
        {
          fill: 'none',
          stroke: nostrilLine,
          'stroke-width': 6 * s,
          'stroke-linecap': 'round',
          opacity: 0.3,
        },
      ),
    ),
    ...[-1, 1].map((k) =>
      path(
        `M${cx + k * (w + 2 * s)} ${cy - 12 * s}Q${cx + k * (w + 8 * s)} ${cy + 2 * s} ${cx + k * (w - 2 * s)} ${cy + 8 * s}`,
        {
          fill: 'none',
          stroke: skinLine,
          'stroke-width': 4,
          'stroke-linecap': 'round',
          opacity: 0.28,
        },
      ),
    ),
  );
  // The third ellipse takes in the nostrils and the wings, which lie outside the two shadows.
  d.bounds.push(side, under, ellipse(cx, cy, w + 16 * s, 30 * s));
  if (spec.freckles) {
    const dots: string[] = [];
    for (const [dx, dy] of [
      [-70, -10],
      [-95, 6],
      [-60, 14],
      [-120, -8],
      [70, -10],
      [95, 6],
      [60, 14],
      [120, -8],
      [-30, -30],
      [30, -30],
    ] as const) {
      // The sideways offsets grow with the male scale but the heights do not: 120 becomes 138,
      // while the dots stay between 46 and 2 above `cy`.
      const dot = circle(cx + dx * s, cy + dy - 16, 5);
      dots.push(dot);
      add(d, path(dot, { fill: '#8a4a30', opacity: 0.35 }));
    }
    // Freckles reach far beyond the nose itself, so a freckled nose has much wider bounds than a
    // plain one.
    d.bounds.push(...dots);
  }
}

export interface MouthSpec {
  figure: Figure;
  expression: 'smile' | 'soft' | 'grin' | 'pout' | 'smirk' | 'open';
  colour: string;
  gloss: boolean;
  cx?: number;
  cy?: number;
}

export function drawMouth(d: Drawing, spec: MouthSpec): void {
  const f = spec.figure;
  const cx = spec.cx ?? f.head.cx;
  const cy = spec.cy ?? f.head.mouthY;
  const male = f.body === 'male';
  // A pout narrows the mouth and a grin widens it: a `mouthHalf` of 50 becomes 40 or 56.
  const w =
    f.head.mouthHalf * (spec.expression === 'pout' ? 0.8 : spec.expression === 'grin' ? 1.12 : 1);
  const lift = { smile: 12, soft: 6, grin: 16, pout: 0, smirk: 10, open: 10 }[spec.expression];
  const upperH = male ? 8 : 14;
  const lowerH = male ? 14 : 24;
  // A smirk raises this corner by 2 and the right one by 10, which makes it lopsided; the other
  // expressions lift both equally.
  const left: Pt = [cx - w, cy - lift * (spec.expression === 'smirk' ? 0.2 : 1)];
  const right: Pt = [cx + w, cy - lift];
  const open = spec.expression === 'grin' || spec.expression === 'open';
  // How far the lower lip drops to open the mouth. At 0 the lower lip's top edge uses the same
  // heights as the upper lip's bottom edge, cy + 2 and cy + 4, so the closed lips meet.
  const gap = open ? (spec.expression === 'grin' ? 22 : 30) : 0;
  // Goes along the top edge from left to right, dipping 7 units in the middle, then back along the
  // bottom edge.
  const upper = outline([
    [left[0], left[1], 1],
    [cx - w * 0.5, cy - upperH - 2],
    [cx - w * 0.12, cy - upperH - 4],
    [cx, cy - upperH + 3, 1],
    [cx + w * 0.12, cy - upperH - 4],
    [cx + w * 0.5, cy - upperH - 2],
    [right[0], right[1], 1],
    [cx + w * 0.45, cy + 2],
    [cx, cy + 4],
    [cx - w * 0.45, cy + 2],
  ]);
  const lower = outline([
    [left[0] + 4, left[1] + 2, 1],
    [cx - w * 0.45, cy + 2 + gap],
    [cx, cy + 4 + gap],
    [cx + w * 0.45, cy + 2 + gap],
    [right[0] - 4, right[1] + 2, 1],
    [cx + w * 0.55, cy + lowerH + gap],
    [cx, cy + lowerH + gap + 6],
    [cx - w * 0.55, cy + lowerH + gap],
  ]);
  d.bounds.push(upper, lower);
  if (open) {
    // Slightly taller in the middle than the gap: it starts 2 above the upper lip's lower edge and
    // ends 4 below the lower lip's top edge. The lips are painted later and hide the overlap, so
    // no skin shows between.
    const inside = outline([
      [left[0] + 6, left[1] + 2, 1],
      [cx, cy + 2],
      [right[0] - 6, right[1] + 2, 1],
      [cx, cy + gap + 8],
    ]);
    add(d, path(inside, { fill: '#6a2430' }));
    const c = clip(d, [inside]);
    // The teeth are a plain rectangle cut to the inside of the mouth, reaching 0.45 of the gap
    // below `cy`: 9.9 for a grin and 13.5 for an open mouth.
    add(
      d,
      group(
        [
          path(`M${cx - w} ${cy - 20}H${cx + w}V${cy + gap * 0.45}H${cx - w}Z`, {
            fill: '#fbf7f2',
          }),
        ],
        { 'clip-path': c },
      ),
    );
  }
  const lip = spec.colour;
  const line = mix(lip, '#2a0f14', 0.45);
  // The upper lip is mixed slightly darker than the lower, as it faces away from light above. The
  // line between the lips comes last so that neither fill covers it.
  add(
    d,
    path(lower, { fill: lip, stroke: line, 'stroke-width': 3, 'stroke-opacity': 0.5 }),
    path(upper, {
      fill: mix(lip, '#2a0f14', 0.12),
      stroke: line,
      'stroke-width': 3,
      'stroke-opacity': 0.5,
    }),
    path(curve([left, [cx - w * 0.4, cy + 3], [cx, cy + 5], [cx + w * 0.4, cy + 3], right]), {
      fill: 'none',
      stroke: line,
      'stroke-width': male ? 4 : 5,
      'stroke-linecap': 'round',
    }),
  );
  // Light on the full of the lower lip and a touch on the upper, soft-edged so the lips look round;
  // gloss makes the light brighter and sharper.
  const glow = (x: number, y: number, rx: number, ry: number, a: number) =>
    path(ellipse(x, y, rx, ry), {
      fill: radialGradient(
        d,
        [
          [0, '#ffffff', a],
          [spec.gloss ? 0.6 : 0.35, '#ffffff', a * 0.6],
          [1, '#ffffff', 0],
        ],
        [x, y],
        rx,
        ry / rx,
      ),
    });
  const lowerClip = clip(d, [lower]);
  // The first layer is clear out to 0.7 of its radius and then darkens, which rounds off the lower
  // lip; the light goes over it. The clip stops both from spilling onto the skin. The light on the
  // upper lip lies outside this group because the clip would remove it.
  add(
    d,
    group(
      [
        path(lower, {
          fill: radialGradient(
            d,
            [
              [0, lip, 0],
              [0.7, lip, 0],
              [1, mix(lip, '#2a0f14', 0.4), 0.6],
            ],
            [cx, cy + lowerH * 0.4 + gap],
            w * 1.05,
            0.5,
          ),
        }),
        glow(
          cx - w * 0.18,
          cy + lowerH * 0.5 + gap,
          w * (spec.gloss ? 0.32 : 0.38),
          lowerH * 0.3,
          spec.gloss ? 0.85 : male ? 0.22 : 0.42,
        ),
      ],
      { 'clip-path': lowerClip },
    ),
    glow(cx - w * 0.28, cy - upperH * 0.55, w * 0.16, upperH * 0.3, spec.gloss ? 0.6 : 0.3),
  );
  // Small creases at the raised corners. A smirk gets the right one alone, matching the corner it
  // lifts.
  if (spec.expression === 'smile' || spec.expression === 'grin' || spec.expression === 'smirk') {
    add(
      d,
      path(`M${right[0] + 2} ${right[1] + 12}q10 -6 10 -18`, {
        fill: 'none',
        stroke: skinLine,
        'stroke-width': 4,
        opacity: 0.35,
        'stroke-linecap': 'round',
      }),
    );
    if (spec.expression !== 'smirk') {
      add(
        d,
        path(`M${left[0] - 2} ${left[1] + 12}q-10 -6 -10 -18`, {
          fill: 'none',
          stroke: skinLine,
          'stroke-width': 4,
          opacity: 0.35,
          'stroke-linecap': 'round',
        }),
      );
    }
  }
}

/**
 * `mouthArt` uses both the order and the length of this list to pair colours with expressions for
 * female mouths.
 */
const lipColours: readonly { name: string; hex: string }[] = [
  { name: 'rose', hex: '#d9707f' },
  { name: 'pink', hex: '#e8799e' },
  { name: 'red', hex: '#c8283a' },
  { name: 'coral', hex: '#f0765e' },
  { name: 'nude', hex: '#cf8f7e' },
  { name: 'berry', hex: '#9c2f55' },
  { name: 'plum', hex: '#7a3050' },
  { name: 'peach', hex: '#f29a80' },
  { name: 'fuchsia', hex: '#d93a8a' },
  { name: 'soft pink', hex: '#eaa0a8' },
];

const browColours: readonly { name: string; hex: string }[] = [
  { name: 'dark brown', hex: '#3b2519' },
  { name: 'brown', hex: '#6b4329' },
  { name: 'black', hex: '#1f1a1c' },
  { name: 'light brown', hex: '#9a6a43' },
  { name: 'blond', hex: '#c49a58' },
  { name: 'auburn', hex: '#8e3b22' },
  { name: 'grey', hex: '#8a8790' },
];

/**
 * Random choices are made here, while the list is built, and not when an item is drawn. A female
 * eye draws lashes, liner, gaze and then shadow from `random`; a male eye draws its gaze and
 * nothing else.
 */
export function eyeArt(random: Random, femaleCount: number, maleCount: number): ItemArt[] {
  const out: ItemArt[] = [];
  const shapes: EyeShape[] = ['almond', 'round', 'cat', 'soft', 'hooded', 'wide'];
  for (const [body, count] of [
    ['female', femaleCount],
    ['male', maleCount],
  ] as const) {
    for (let i = 0; i < count; i++) {
      // The colour changes with every item and the shape after each pass of twelve colours, so
      // index 13 is a deep blue round eye. Colour and shape pairs start to repeat at index 72.
      const iris = irisColours[i % irisColours.length] as IrisColour;
      const spec: EyeSpec = {
        figure: figures[body],
        shape: shapes[Math.floor(i / irisColours.length) % shapes.length] as EyeShape,
        iris,
        lashes: body === 'male' ? 0 : (random.pick([1, 2, 3, 3]) as 1 | 2 | 3),
        liner: body === 'female' && random.chance(0.3),
        look: random.pick([0, 0, 0, 0.5, -0.5]),
      };
      if (body === 'female' && random.chance(0.35))
        spec.shadow = random.pick([
          '#c98fd8',
          '#e8a0b0',
          '#d9a86a',
          '#8fb4e0',
          '#a0d0b0',
          '#b07a68',
        ]);
      out.push({
        category: 'eyes',
        name: `${iris.name} ${spec.shape} eyes${spec.liner && spec.shadow ? ' with eyeliner and eyeshadow' : spec.liner ? ' with eyeliner' : spec.shadow ? ' with eyeshadow' : ''}`,
        tags: [iris.tag],
        bodyTypes: [body],
        // `spec` is a new constant on each turn of the loop, so the function keeps the values that
        // the item's name describes.
        draw: (d) => drawEyes(d, spec),
      });
    }
  }
  return out;
}

/**
 * Colour and shape follow from the index alone, so equal counts give the same list whatever
 * `random` is.
 */
export function browArt(random: Random, femaleCount: number, maleCount: number): ItemArt[] {
  const out: ItemArt[] = [];
  const shapes: BrowSpec['shape'][] = ['arched', 'straight', 'soft', 'thick', 'thin', 'raised'];
  for (const [body, count] of [
    ['female', femaleCount],
    ['male', maleCount],
  ] as const) {
    for (let i = 0; i < count; i++) {
      const colour = browColours[i % browColours.length] as { name: string; hex: string };
      // The shape moves on with every item and takes one extra step after each pass of seven
      // colours: index 7 is dark brown again, with shape (7 + 1) % 6 = 2, soft.
      const shape = shapes[
        (i + Math.floor(i / browColours.length)) % shapes.length
      ] as BrowSpec['shape'];
      const spec: BrowSpec = { figure: figures[body], colour: colour.hex, shape };
      out.push({
        category: 'eyebrows',
        name: `${colour.name} ${shape} eyebrows`,
        bodyTypes: [body],
        draw: (d) => drawBrows(d, spec),
      });
    }
  }
  void random;
  return out;
}

export function noseArt(random: Random, femaleCount: number, maleCount: number): ItemArt[] {
  const out: ItemArt[] = [];
  const shapes: NoseSpec['shape'][] = ['button', 'straight', 'upturned', 'soft', 'wide'];
  for (const [body, count] of [
    ['female', femaleCount],
    ['male', maleCount],
  ] as const) {
    for (let i = 0; i < count; i++) {
      // The first five noses show each shape without freckles. After that odd indexes have them:
      // index 5 is a freckled button nose, index 7 a freckled upturned one.
      const spec: NoseSpec = {
        figure: figures[body],
        shape: shapes[i % shapes.length] as NoseSpec['shape'],
        freckles: i >= shapes.length && i % 2 === 1,
      };
      out.push({
        category: 'nose',
        name: `${spec.shape} nose${spec.freckles ? ' with freckles' : ''}`,
        bodyTypes: [body],
        draw: (d) => drawNose(d, spec),
      });
    }
  }
  void random;
  return out;
}

export function mouthArt(random: Random, femaleCount: number, maleCount: number): ItemArt[] {
  const out: ItemArt[] = [];
  const expressions: MouthSpec['expression'][] = ['smile', 'soft', 'grin', 'pout', 'smirk', 'open'];
  for (const [body, count] of [
    ['female', femaleCount],
    ['male', maleCount],
  ] as const) {
    for (let i = 0; i < count; i++) {
      // Male lips take a random muted tone that is not mentioned in the item's name, so two male
      // mouths may share a name and differ in colour.
      const lip =
        body === 'male'
          ? { name: 'natural', hex: random.pick(['#c98a80', '#b87468', '#d49a8c', '#a86a5e']) }
          : (lipColours[i % lipColours.length] as { name: string; hex: string });
      // The extra step after every ten items keeps a colour from meeting the same few expressions.
      // Index 0 is a rose smile and index 10 is rose with (10 + 1) % 6 = 5, open; a female pair
      // first repeats at index 60, where without the step it would be 30.
      const spec: MouthSpec = {
        figure: figures[body],
        expression: expressions[
          (i + Math.floor(i / lipColours.length)) % expressions.length
        ] as MouthSpec['expression'],
        colour: lip.hex,
        gloss: body === 'female' && random.chance(0.3),
      };
      const words = {
        smile: 'smiling',
        soft: 'soft smile',
        grin: 'big smile',
        pout: 'pout',
        smirk: 'smirk',
        open: 'laughing',
      }[spec.expression];
      out.push({
        category: 'mouth',
        name:
          body === 'male'
            ? `${words} mouth`
            : `${lip.name} ${spec.gloss ? 'glossy ' : ''}lips, ${words}`,
        bodyTypes: [body],
        draw: (d) => drawMouth(d, spec),
      });
    }
  }
  return out;
}

export type { BodyType };
