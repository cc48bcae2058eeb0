/**
 * The doll's geometry: one table of landmarks per body, in design coordinates (virtual pixels, the
 * design's centre at 0,0, y down). The bodies are drawn from it and every garment, shoe, hat and face
 * part is built on it, which is what makes separately drawn items line up on the doll.
 */
import type { Pt } from './svg';

export type BodyType = 'female' | 'male';

/** A row of an outline: at height `y`, a centre `cx` and a half width. */
export interface Row {
  y: number;
  cx: number;
  half: number;
}

export interface Figure {
  body: BodyType;
  /** The body picture's rectangle, centred at 0,0. */
  width: number;
  height: number;
  head: {
    cx: number;
    top: number;
    chin: number;
    half: number;
    /** Hairline at the middle of the forehead and at the temples. */
    hairline: number;
    temple: number;
    browY: number;
    eyeY: number;
    /** Distance from the face's centre line to each eye's centre, and an eye's half width. */
    eyeDx: number;
    eyeHalf: number;
    noseY: number;
    mouthY: number;
    mouthHalf: number;
    earY: number;
  };
  neck: { cx: number; top: number; base: number; half: number };
  shoulder: { y: number; half: number };
  necklineY: number;
  bustY: number;
  underbustY: number;
  waistY: number;
  hipY: number;
  crotchY: number;
  kneeY: number;
  ankleY: number;
  soleY: number;
  /** The torso's side from armpit to crotch (centre 0). */
  torso: Row[];
  /** The right leg (positive x) from the top of the thigh to the ankle; the left leg is its mirror. */
  leg: Row[];
  /** The right arm's joints: shoulder, elbow, wrist, with the limb's half width at each. */
  arm: Row[];
  /** The right hand: where it starts at the wrist and where the finger tips end. */
  hand: { wrist: Pt; tip: Pt; half: number };
  /** The right foot: heel, toe tip, and its half width across the instep. */
  foot: { ankle: Pt; heel: Pt; toe: Pt; half: number };
}

export const female: Figure = {
  body: 'female',
  width: 1177,
  height: 4559,
  head: {
    cx: 20,
    top: -2262,
    chin: -1668,
    half: 222,
    hairline: -2122,
    temple: -2040,
    browY: -1958,
    eyeY: -1910,
    eyeDx: 96,
    eyeHalf: 60,
    noseY: -1826,
    mouthY: -1752,
    mouthHalf: 54,
    earY: -1872,
  },
  neck: { cx: 12, top: -1720, base: -1515, half: 68 },
  shoulder: { y: -1468, half: 262 },
  necklineY: -1500,
  bustY: -1262,
  underbustY: -1140,
  waistY: -900,
  hipY: -500,
  crotchY: -318,
  kneeY: 800,
  ankleY: 2000,
  soleY: 2262,
  torso: [
    { y: -1340, cx: 0, half: 204 },
    { y: -1262, cx: 0, half: 206 },
    { y: -1140, cx: 0, half: 172 },
    { y: -900, cx: 0, half: 146 },
    { y: -700, cx: 0, half: 196 },
    { y: -500, cx: 0, half: 244 },
    { y: -380, cx: 0, half: 238 },
  ],
  leg: [
    { y: -520, cx: 118, half: 126 },
    { y: -300, cx: 118, half: 124 },
    { y: 0, cx: 116, half: 110 },
    { y: 300, cx: 112, half: 94 },
    { y: 650, cx: 108, half: 74 },
    { y: 800, cx: 108, half: 68 },
    { y: 950, cx: 110, half: 72 },
    { y: 1150, cx: 116, half: 82 },
    { y: 1450, cx: 124, half: 66 },
    { y: 1750, cx: 128, half: 48 },
    { y: 2000, cx: 132, half: 38 },
  ],
  arm: [
    { y: -1405, cx: 228, half: 58 },
    { y: -925, cx: 322, half: 44 },
    { y: -430, cx: 420, half: 31 },
  ],
  hand: { wrist: [420, -430], tip: [478, -238], half: 40 },
  foot: { ankle: [132, 2000], heel: [118, 2236], toe: [196, 2262], half: 54 },
};

export const male: Figure = {
  body: 'male',
  width: 1420,
  height: 4512,
  head: {
    cx: -8,
    top: -2246,
    chin: -1640,
    half: 236,
    hairline: -2150,
    temple: -2080,
    browY: -2002,
    eyeY: -1946,
    eyeDx: 94,
    eyeHalf: 52,
    noseY: -1856,
    mouthY: -1762,
    mouthHalf: 58,
    earY: -1900,
  },
  neck: { cx: -4, top: -1700, base: -1490, half: 92 },
  shoulder: { y: -1440, half: 356 },
  necklineY: -1480,
  bustY: -1260,
  underbustY: -1140,
  waistY: -880,
  hipY: -560,
  crotchY: -300,
  kneeY: 800,
  ankleY: 2000,
  soleY: 2232,
  torso: [
    { y: -1300, cx: 0, half: 292 },
    { y: -1160, cx: 0, half: 270 },
    { y: -880, cx: 0, half: 226 },
    { y: -700, cx: 0, half: 236 },
    { y: -560, cx: 0, half: 248 },
    { y: -380, cx: 0, half: 252 },
  ],
  leg: [
    { y: -560, cx: 128, half: 130 },
    { y: -300, cx: 138, half: 130 },
    { y: 0, cx: 150, half: 120 },
    { y: 300, cx: 160, half: 106 },
    { y: 650, cx: 172, half: 88 },
    { y: 800, cx: 178, half: 84 },
    { y: 950, cx: 186, half: 88 },
    { y: 1150, cx: 198, half: 96 },
    { y: 1500, cx: 216, half: 76 },
    { y: 1800, cx: 230, half: 60 },
    { y: 2000, cx: 240, half: 52 },
  ],
  arm: [
    { y: -1380, cx: 322, half: 74 },
    { y: -880, cx: 446, half: 56 },
    { y: -385, cx: 580, half: 40 },
  ],
  hand: { wrist: [580, -385], tip: [648, -175], half: 50 },
  foot: { ankle: [240, 2000], heel: [226, 2212], toe: [330, 2232], half: 70 },
};

export const figures: Record<BodyType, Figure> = { female, male };

/**
 * Monotone cubic interpolation over rows by height, so outlines pass through every landmark without
 * overshooting between them.
 */
export function interpolate(rows: readonly Row[], key: 'cx' | 'half'): (y: number) => number {
  const ys = rows.map((r) => r.y);
  const vs = rows.map((r) => r[key]);
  const count = rows.length;
  const slopes: number[] = [];
  for (let i = 0; i < count - 1; i++) {
    slopes.push(
      ((vs[i + 1] as number) - (vs[i] as number)) / ((ys[i + 1] as number) - (ys[i] as number)),
    );
  }
  const tangents: number[] = [slopes[0] ?? 0];
  for (let i = 1; i < count - 1; i++) {
    const a = slopes[i - 1] as number;
    const b = slopes[i] as number;
    tangents.push(a * b <= 0 ? 0 : (a + b) / 2);
  }
  tangents.push(slopes[count - 2] ?? 0);
  return (y: number) => {
    if (y <= (ys[0] as number))
      return (vs[0] as number) + (tangents[0] as number) * (y - (ys[0] as number));
    if (y >= (ys[count - 1] as number)) {
      return (
        (vs[count - 1] as number) +
        (tangents[count - 1] as number) * (y - (ys[count - 1] as number))
      );
    }
    let i = 0;
    while (y > (ys[i + 1] as number)) i++;
    const y0 = ys[i] as number;
    const h = (ys[i + 1] as number) - y0;
    const t = (y - y0) / h;
    const t2 = t * t;
    const t3 = t2 * t;
    return (
      (2 * t3 - 3 * t2 + 1) * (vs[i] as number) +
      (t3 - 2 * t2 + t) * h * (tangents[i] as number) +
      (-2 * t3 + 3 * t2) * (vs[i + 1] as number) +
      (t3 - t2) * h * (tangents[i + 1] as number)
    );
  };
}

export interface Outline {
  cx: (y: number) => number;
  half: (y: number) => number;
}

export function torsoOf(f: Figure): Outline {
  return { cx: () => 0, half: interpolate(f.torso, 'half') };
}

export function legOf(f: Figure): Outline {
  return { cx: interpolate(f.leg, 'cx'), half: interpolate(f.leg, 'half') };
}

/** A point along the right arm at fraction t (0 shoulder, 0.5 elbow, 1 wrist), with the limb's half width. */
export function armAt(f: Figure, t: number): { p: Pt; half: number; dir: Pt } {
  const [s, e, w] = f.arm as [Row, Row, Row];
  const [a, b, u] = t <= 0.5 ? [s, e, t * 2] : [e, w, (t - 0.5) * 2];
  const p: Pt = [a.cx + (b.cx - a.cx) * u, a.y + (b.y - a.y) * u];
  const len = Math.hypot(b.cx - a.cx, b.y - a.y);
  return { p, half: a.half + (b.half - a.half) * u, dir: [(b.cx - a.cx) / len, (b.y - a.y) / len] };
}
