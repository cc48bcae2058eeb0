/** Small parts that finish a garment: collars, cuffs, belts, buttons, bows, ruffles. */
import { ink, light, mix, shade } from './colour';
import { type Fabric, paintGarment } from './fabric';
import { type Figure, torsoOf } from './landmarks';
import {
  add,
  circle,
  curve,
  type Drawing,
  ellipse,
  group,
  outline,
  type Pt,
  path,
  type Vertex,
} from './svg';

/**
 * Covers the neck from 40 under the chin to just below the neck base, widening by 20 on each side
 * on the way down so that it settles onto the shoulders.
 */
export function turtleneck(d: Drawing, f: Figure, fabric: Fabric): void {
  const nk = f.neck;
  const top = f.head.chin + 40;
  const shape = outline([
    [nk.cx - nk.half - 20, top + 10, 1],
    [nk.cx, top - 6],
    [nk.cx + nk.half + 20, top + 10, 1],
    [nk.cx + nk.half + 34, nk.base + 10],
    [nk.cx + nk.half + 40, nk.base + 40, 1],
    [nk.cx, nk.base + 56],
    [nk.cx - nk.half - 40, nk.base + 40, 1],
    [nk.cx - nk.half - 34, nk.base + 10],
  ]);
  // Three folds at set fractions of the neck's height, so they spread with the figure: for a
  // height of 100 they lie 30, 55 and 80 below the top.
  const folds = [0.3, 0.55, 0.8].map((u) => {
    const y = top + (nk.base - top) * u;
    return curve([
      [nk.cx - nk.half - 24, y],
      [nk.cx, y + 16],
      [nk.cx + nk.half + 24, y],
    ]);
  });
  paintGarment(d, { pieces: [{ d: shape, rim: 16 }], folds }, fabric);
}

/** The gathered band across the arms of an off-shoulder neckline. */
export function ruffleBand(d: Drawing, f: Figure, fabric: Fabric): void {
  const y0 = f.shoulder.y + 54;
  // Half the band's width: the first arm point's outer edge plus 30. Without arm points the
  // fallbacks give 230 + 60 + 30 = 320.
  const ax = (f.arm[0]?.cx ?? 230) + (f.arm[0]?.half ?? 60) + 30;
  const top: Vertex[] = [];
  const bottom: Vertex[] = [];
  const n = 12;
  // Thirteen points along each edge. Both edges sag by a sine that is 0 at the ends and 36 in the
  // middle, and the lower one alternates between +18 and -4 to make the ruffle. At i = 6 the top
  // is at y0 + 36 and the bottom at y0 + 164.
  for (let i = 0; i <= n; i++) {
    const u = i / n;
    const x = -ax + 2 * ax * u;
    const sag = Math.sin(u * Math.PI) * 36;
    top.push(i === 0 || i === n ? [x, y0 + sag, 1] : [x, y0 + sag]);
    bottom.push([x, y0 + 110 + sag + (i % 2 === 0 ? 18 : -4)]);
  }
  // The lower edge is reversed so that the outline runs out along the top and back along the
  // bottom; in the same direction the sides would cross. The array is reversed in place and not
  // used again.
  const shape = outline([...top, ...bottom.reverse()]);
  const folds: string[] = [];
  // Folds fall on the odd points, where the lower edge is drawn in, and repeat the same sag so
  // that they follow the band.
  for (let i = 1; i < n; i += 2) {
    const x = -ax + (2 * ax * i) / n;
    const sag = Math.sin((i / n) * Math.PI) * 36;
    folds.push(
      curve([
        [x, y0 + sag + 14],
        [x + 4, y0 + sag + 110],
      ]),
    );
  }
  paintGarment(d, { pieces: [{ d: shape, rim: 14 }], folds }, fabric);
}

/** A shirt collar with two points on the chest. */
export function collar(d: Drawing, f: Figure, colour: string): void {
  const nk = f.neck;
  const nb = nk.base;
  const parts: string[] = [];
  // The two halves are mirrored and start 4 from the centre, leaving a gap of 8 between them, with
  // their points 60 out and 150 below the neck base.
  for (const k of [1, -1]) {
    parts.push(
      outline([
        [k * 4, nb + 70, 1],
        [k * (nk.half + 14), nb - 30, 1],
        [k * (nk.half + 70), nb - 4],
        [k * (nk.half + 96), nb + 40, 1],
        [k * 60, nb + 150, 1],
      ]),
    );
  }
  const fabric: Fabric = {
    material: 'cotton',
    pattern: 'solid',
    colour,
    colourName: '',
    accent: colour,
  };
  paintGarment(d, { pieces: parts.map((p) => ({ d: p, rim: 10 })) }, fabric, 5);
}

/** A belt or sash around the waist, with a buckle on belts narrower than 40. */
export function waistBand(
  d: Drawing,
  f: Figure,
  y: number,
  ease: number,
  colour: string,
  width: number,
): void {
  // The half width is read at two heights so that the band's sides follow the slope of the torso.
  const t = torsoOf(f);
  const hw = t.half(y) + ease;
  const hw2 = t.half(y + width) + ease;
  const shape = outline([
    [-hw - 2, y - width / 2, 1],
    [0, y - width / 2 + 14],
    [hw + 2, y - width / 2, 1],
    [hw2 + 2, y + width / 2, 1],
    [0, y + width / 2 + 14],
    [-hw2 - 2, y + width / 2, 1],
  ]);
  // The width alone decides the look: 39 gives a leather belt with a buckle, 40 a satin sash with
  // a bow. The test further down must use the same limit.
  const fabric: Fabric = {
    material: width < 40 ? 'leather' : 'satin',
    pattern: 'solid',
    colour,
    colourName: '',
    accent: colour,
  };
  paintGarment(d, { pieces: [{ d: shape, rim: 8 }] }, fabric, 5);
  if (width < 40) {
    const bx = 0;
    // The band's centre points are set 14 lower than its sides, so the buckle is lowered too.
    const by = y + 12;
    add(
      d,
      path(`M${bx - 30} ${by - 26}h60v52h-60Z`, {
        fill: 'none',
        stroke: '#d4a83c',
        'stroke-width': 10,
      }),
    );
  } else {
    bow(d, hw * 0.55, y + 10, colour, 0.8);
  }
}

/**
 * Places count buttons downwards from y: with y 100, step 60 and count 3 they are at 100, 160 and
 * 220. A count of zero or less draws nothing.
 */
export function buttons(
  d: Drawing,
  x: number,
  y: number,
  step: number,
  count: number,
  colour: string,
): void {
  for (let i = 0; i < count; i++) {
    const cy = y + i * step;
    add(
      d,
      path(circle(x, cy, 13), { fill: colour, stroke: ink(colour), 'stroke-width': 4 }),
      path(circle(x - 4, cy - 4, 4), { fill: '#ffffff', opacity: 0.6 }),
    );
  }
}

/**
 * All offsets are multiplied by the scale and measured from the knot at x, y, so the bow grows and
 * shrinks around that point. At 0.45 each loop reaches 45 to its side.
 */
export function bow(d: Drawing, x: number, y: number, colour: string, scale: number): void {
  const s = scale;
  const loop = (k: number) =>
    outline([
      [x, y, 1],
      [x + k * 60 * s, y - 52 * s],
      [x + k * 100 * s, y - 30 * s],
      [x + k * 96 * s, y + 28 * s],
      [x + k * 56 * s, y + 40 * s],
    ]);
  const tail = (k: number) =>
    outline([
      [x + k * 6 * s, y + 10 * s, 1],
      [x + k * 46 * s, y + 120 * s, 1],
      [x + k * 22 * s, y + 108 * s],
      [x + k * 8 * s, y + 130 * s, 1],
      [x - k * 8 * s, y + 14 * s, 1],
    ]);
  const fabric: Fabric = {
    material: 'satin',
    pattern: 'solid',
    colour,
    colourName: '',
    accent: colour,
  };
  // Listed from back to front: tails, loops, then the knot that hides where they meet.
  paintGarment(
    d,
    {
      pieces: [
        { d: tail(1), rim: 8 },
        { d: tail(-1), rim: 8 },
        { d: loop(1), rim: 10 },
        { d: loop(-1), rim: 10 },
        { d: ellipse(x, y, 22 * s, 26 * s), rim: 6 },
      ],
      folds: [
        curve([
          [x + 20 * s, y - 6 * s],
          [x + 60 * s, y - 20 * s],
        ]),
        curve([
          [x - 20 * s, y - 6 * s],
          [x - 60 * s, y - 20 * s],
        ]),
      ],
    },
    fabric,
    5,
  );
}

/** A zip down the front of a jacket or hoodie. */
export function zip(d: Drawing, points: readonly Pt[], colour = '#c4c7cf'): void {
  // The same curve is stroked twice. The darker, wider stroke shows through the gaps of the dashed
  // one, and that makes the teeth.
  const line = curve(points);
  add(
    d,
    group(
      [
        path(line, { stroke: shade(colour, 0.5), 'stroke-width': 16 }),
        path(line, { stroke: colour, 'stroke-width': 10, 'stroke-dasharray': '6 6' }),
      ],
      { fill: 'none' },
    ),
  );
  // The puller hangs from the first point, so the list has to start at the top. It must not be
  // empty, or this destructuring throws.
  const [x, y] = points[0] as Pt;
  add(
    d,
    path(`M${x - 12} ${y}h24v46h-24Z`, {
      fill: colour,
      stroke: shade(colour, 0.5),
      'stroke-width': 4,
    }),
  );
}

/** Ribbed band (cuffs, sweater hems): the piece plus its vertical rib lines. */
export function ribLines(from: Pt, to: Pt, height: number, step = 22): string[] {
  const out: string[] = [];
  const len = Math.hypot(to[0] - from[0], to[1] - from[1]);
  // Rounding down keeps the spacing at or above the step. A length of 100 with step 22 gives 4
  // spaces and lines at 25, 50 and 75; the ends stay bare, and anything shorter than two steps
  // gets no lines.
  const count = Math.floor(len / step);
  for (let i = 1; i < count; i++) {
    const u = i / count;
    const x = from[0] + (to[0] - from[0]) * u;
    const y = from[1] + (to[1] - from[1]) * u;
    out.push(
      `M${x.toFixed(1)} ${(y - height / 2).toFixed(1)}L${x.toFixed(1)} ${(y + height / 2).toFixed(1)}`,
    );
  }
  return out;
}

export { light, mix };

/** The curved openings of front pockets below a waistband at `top`, for a garment `hw` half wide. */
export function frontPockets(top: number, hw: number): string[] {
  // One curve per side, mirrored by k. With hw 200 and top 0 the right one starts at 190, 60, dips
  // through 130, 150 and ends at 70, 70.
  return [1, -1].map((k) =>
    curve([
      [k * (hw - 10), top + 60],
      [k * (hw - 70), top + 150],
      [k * (hw - 130), top + 70],
    ]),
  );
}
