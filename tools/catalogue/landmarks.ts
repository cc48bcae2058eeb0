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
    top: -2264,
    chin: -1616,
    half: 254,
    hairline: -2126,
    temple: -2044,
    browY: -1958,
    eyeY: -1910,
    eyeDx: 98,
    eyeHalf: 62,
    noseY: -1806,
    mouthY: -1718,
    mouthHalf: 58,
    earY: -1872,
  },
  neck: { cx: 12, top: -1680, base: -1512, half: 74 },
  shoulder: { y: -1466, half: 280 },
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
    { y: -1340, cx: 0, half: 214 },
    { y: -1262, cx: 0, half: 218 },
    { y: -1140, cx: 0, half: 180 },
    { y: -900, cx: 0, half: 150 },
    { y: -700, cx: 0, half: 210 },
    { y: -500, cx: 0, half: 262 },
    { y: -380, cx: 0, half: 256 },
  ],
  leg: [
    { y: -520, cx: 126, half: 140 },
    { y: -300, cx: 126, half: 142 },
    { y: 0, cx: 122, half: 126 },
    { y: 300, cx: 116, half: 108 },
    { y: 650, cx: 108, half: 80 },
    { y: 800, cx: 106, half: 70 },
    { y: 900, cx: 108, half: 76 },
    { y: 1110, cx: 116, half: 94 },
    { y: 1450, cx: 120, half: 68 },
    { y: 1750, cx: 123, half: 50 },
    { y: 2000, cx: 126, half: 42 },
  ],
  arm: [
    { y: -1405, cx: 240, half: 64 },
    { y: -925, cx: 336, half: 48 },
    { y: -440, cx: 426, half: 34 },
  ],
  hand: { wrist: [426, -440], tip: [482, -206], half: 46 },
  foot: { ankle: [126, 2000], heel: [114, 2214], toe: [166, 2262], half: 62 },
};

export const male: Figure = {
  body: 'male',
  width: 1420,
  height: 4512,
  head: {
    cx: -8,
    top: -2248,
    chin: -1598,
    half: 262,
    hairline: -2150,
    temple: -2080,
    browY: -2002,
    eyeY: -1946,
    eyeDx: 98,
    eyeHalf: 54,
    noseY: -1838,
    mouthY: -1726,
    mouthHalf: 62,
    earY: -1900,
  },
  neck: { cx: -4, top: -1660, base: -1486, half: 102 },
  shoulder: { y: -1440, half: 392 },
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
    { y: -1300, cx: 0, half: 312 },
    { y: -1160, cx: 0, half: 290 },
    { y: -880, cx: 0, half: 232 },
    { y: -700, cx: 0, half: 236 },
    { y: -560, cx: 0, half: 246 },
    { y: -380, cx: 0, half: 250 },
  ],
  leg: [
    { y: -560, cx: 128, half: 136 },
    { y: -300, cx: 134, half: 136 },
    { y: 0, cx: 142, half: 126 },
    { y: 300, cx: 150, half: 112 },
    { y: 650, cx: 158, half: 92 },
    { y: 800, cx: 162, half: 84 },
    { y: 920, cx: 166, half: 92 },
    { y: 1130, cx: 174, half: 106 },
    { y: 1500, cx: 182, half: 80 },
    { y: 1800, cx: 190, half: 64 },
    { y: 2000, cx: 196, half: 56 },
  ],
  arm: [
    { y: -1380, cx: 350, half: 90 },
    { y: -910, cx: 444, half: 68 },
    { y: -480, cx: 530, half: 50 },
  ],
  hand: { wrist: [530, -480], tip: [578, -226], half: 60 },
  foot: { ankle: [196, 2000], heel: [186, 2210], toe: [246, 2232], half: 80 },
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
