/**
 * Garment pieces cut on the landmarks: bodices with their necklines, sleeves, skirts and trousers. Dresses,
 * tops, skirts and bottoms are put together from these, so they all sit on the same doll.
 */
import { type Figure, legOf, type Row, torsoOf } from './landmarks';
import { armLine, tube } from './shapes';
import { curve, lerp, mirrorVertices, outline, type Pt, type Vertex } from './svg';

export const necklines = [
  'crew',
  'scoop',
  'v',
  'sweetheart',
  'square',
  'boat',
  'halter',
  'strapless',
  'offshoulder',
  'oneshoulder',
  'straps',
  'turtle',
  'cowl',
] as const;
export type Neckline = (typeof necklines)[number];

export interface Bodice {
  d: string;
  /** The neckline edge, for trims and collars. */
  neck: Pt[];
  /** Thin straps, drawn as pieces of their own. */
  straps: string[];
  /** Where a sleeve may start: false for strapless and halter cuts. */
  sleeves: boolean;
}

export interface BodiceSpec {
  ease: number;
  bottom: number;
  /** Extra half width reached at the bottom (loose tops). */
  flare?: number;
  /** The side's half width below the armhole, when it is not the torso's (a dress running into its skirt). */
  side?: (y: number) => number;
  /** The bottom edge from right to left, when it is not a straight line (a dress's hem). */
  hem?: Pt[];
}

/** The bodice of a dress or top from the neckline down to `bottom`, `ease` wider than the body. */
export function bodice(f: Figure, neckline: Neckline, spec: BodiceSpec): Bodice {
  const { ease, bottom } = spec;
  const flare = spec.flare ?? 0;
  const t = torsoOf(f);
  const sideHalf = spec.side ?? ((y: number) => t.half(y) + ease);
  const nb = f.neck.base;
  const nh = f.neck.half;
  const s = f.shoulder;
  const armpit = f.torso[0] as Row;
  const e = ease;
  const b = f.bustY;
  const side = (from: number): Vertex[] => {
    const out: Vertex[] = [];
    const steps = Math.max(7, Math.round((bottom - from) / 160));
    for (let i = 0; i <= steps; i++) {
      const y = lerp(from, bottom, i / steps);
      const u = (y - from) / (bottom - from);
      out.push([sideHalf(y) + flare * u * u, y]);
    }
    const last = out.pop() as Pt;
    out.push([last[0], last[1], 1]);
    return out;
  };
  const shoulderLine = (inner: Vertex): Vertex[] => [
    inner,
    [nh + 80 + e * 0.5, s.y - 16 - e * 0.4],
    [s.half + e, s.y + 8 - e * 0.3],
    [s.half - 4 + e, s.y + 80],
    [armpit.half + e + 4, armpit.y + 10],
  ];
  let right: Vertex[];
  let neck: Pt[];
  const straps: string[] = [];
  let sleeves = true;
  switch (neckline) {
    case 'crew':
    case 'turtle':
      right = [
        [0, nb + 44],
        [nh * 0.75, nb + 28],
        ...shoulderLine([nh + 16, nb - 12, 1]),
        ...side(armpit.y + 90),
      ];
      neck = [
        [-nh - 16, nb - 12],
        [-nh * 0.75, nb + 28],
        [0, nb + 44],
        [nh * 0.75, nb + 28],
        [nh + 16, nb - 12],
      ];
      break;
    case 'scoop':
    case 'cowl':
      right = [
        [0, nb + 190],
        [nh + 60, nb + 130],
        ...shoulderLine([nh + 64, nb - 6, 1]),
        ...side(armpit.y + 90),
      ];
      neck = [
        [-nh - 64, nb - 6],
        [-nh - 60, nb + 130],
        [0, nb + 190],
        [nh + 60, nb + 130],
        [nh + 64, nb - 6],
      ];
      break;
    case 'v':
      right = [
        [0, b - 40, 1],
        [nh * 0.8, nb + 90],
        ...shoulderLine([nh + 22, nb - 12, 1]),
        ...side(armpit.y + 90),
      ];
      neck = [
        [-nh - 22, nb - 12],
        [0, b - 40],
        [nh + 22, nb - 12],
      ];
      break;
    case 'square':
      right = [
        [0, b - 150],
        [nh + 64, b - 152, 1],
        ...shoulderLine([nh + 66, nb - 4, 1]),
        ...side(armpit.y + 90),
      ];
      neck = [
        [-nh - 66, nb - 4],
        [-nh - 64, b - 152],
        [nh + 64, b - 152],
        [nh + 66, nb - 4],
      ];
      break;
    case 'boat':
      right = [
        [0, nb + 40],
        [s.half * 0.55, nb + 12],
        [s.half - 40 + e, s.y - 4, 1],
        [s.half + e, s.y + 20],
        [s.half - 4 + e, s.y + 80],
        [armpit.half + e + 4, armpit.y + 10],
        ...side(armpit.y + 90),
      ];
      neck = [
        [-(s.half - 40), s.y - 4],
        [0, nb + 40],
        [s.half - 40, s.y - 4],
      ];
      break;
    case 'halter':
      right = [
        [0, b - 60, 1],
        [nh * 0.9, nb + 60],
        [nh + 8, nb - 36, 1],
        [nh + 40, nb - 30, 1],
        [armpit.half * 0.7 + e, armpit.y - 40],
        [armpit.half + e, armpit.y + 50, 1],
        ...side(armpit.y + 110),
      ];
      neck = [
        [-nh - 8, nb - 36],
        [0, b - 60],
        [nh + 8, nb - 36],
      ];
      sleeves = false;
      break;
    case 'straps':
    case 'sweetheart':
    case 'strapless': {
      const top: Vertex[] =
        neckline === 'strapless'
          ? [
              [0, b - 96],
              [armpit.half * 0.6, b - 100],
              [armpit.half + e, armpit.y + 40, 1],
            ]
          : [
              [0, b - 44, 1],
              [58, b - 118],
              [124, b - 128],
              [armpit.half + e, armpit.y + 36, 1],
            ];
      right = [...top, ...side(armpit.y + 100)];
      neck = [
        ...mirrorVertices(top).map((v) => [v[0], v[1]] as Pt),
        ...top.map((v) => [v[0], v[1]] as Pt),
      ];
      sleeves = false;
      if (neckline === 'straps') {
        for (const k of [1, -1]) {
          straps.push(
            tube(
              [
                [k * 112, b - 118],
                [k * 130, (b + s.y) / 2],
                [k * (nh + 86), s.y - 12],
              ],
              [9, 9, 9],
              0.8,
              0.8,
            ),
          );
        }
      }
      break;
    }
    case 'offshoulder': {
      const y0 = s.y + 64;
      const ax = (f.arm[0] as Row).cx + (f.arm[0] as Row).half;
      right = [
        [0, y0 + 30],
        [s.half * 0.7, y0 + 14],
        [ax + e + 8, y0, 1],
        [ax + e + 12, y0 + 110],
        [armpit.half + e + 10, armpit.y + 40],
        ...side(armpit.y + 110),
      ];
      neck = [
        [-(ax + e + 8), y0],
        [-s.half * 0.7, y0 + 14],
        [0, y0 + 30],
        [s.half * 0.7, y0 + 14],
        [ax + e + 8, y0],
      ];
      break;
    }
    case 'oneshoulder': {
      const rightSide: Vertex[] = [[armpit.half + e, armpit.y + 30, 1], ...side(armpit.y + 100)];
      const leftSide = mirrorVertices(shoulderLine([nh + 30, nb - 8, 1]));
      const all: Vertex[] = [
        [nh * 0.4, b - 130],
        ...rightSide,
        ...bottomHem(spec.hem, bottom),
        ...mirrorVertices(side(armpit.y + 90)),
        ...leftSide,
      ];
      return {
        d: outline(all),
        neck: [
          [-(nh + 30), nb - 8],
          [nh * 0.4, b - 130],
          [armpit.half + e, armpit.y + 30],
        ],
        straps: [],
        sleeves: true,
      };
    }
  }
  const mirrored = mirrorVertices(right);
  // The mirrored list repeats the centre-front point; drop the duplicate.
  mirrored.pop();
  const all: Vertex[] = [...right, ...bottomHem(spec.hem, bottom), ...mirrored];
  return { d: outline(all), neck, straps, sleeves };
}

/** The inner points of a bottom edge, right to left (the corners come from the sides). */
function bottomHem(hem: Pt[] | undefined, bottom: number): Vertex[] {
  if (!hem) return [[0, bottom + 12]];
  return hem.slice(1, -1);
}

export interface SleeveSpec {
  /** 0.1 cap, 0.25 short, 0.5 elbow, 0.75 three quarter, 1 wrist. */
  length: number;
  ease: number;
  /** Extra half width at the hem (bell and flutter sleeves). */
  flare?: number;
  /** Extra half width high on the arm (puff sleeves). */
  puff?: number;
}

export interface Sleeve {
  d: string;
  hem: Pt[];
  /** The centre line, for fold lines. */
  centres: Pt[];
  /** Creases where the cloth bunches: inside the elbow of a sleeve that passes it, above a long cuff. */
  folds: string[];
}

export function sleeve(f: Figure, side: number, spec: SleeveSpec): Sleeve {
  const { centres, halves } = armLine(f, 0, spec.length);
  const count = centres.length;
  const widths = halves.map((h, i) => {
    const u = i / (count - 1);
    const puff =
      (spec.puff ?? 0) * Math.sin(Math.min(1, u / Math.min(1, 0.35 / spec.length)) * Math.PI);
    return h + spec.ease + (spec.flare ?? 0) * u * u + Math.max(0, puff);
  });
  const pts = centres.map(([x, y]) => [x * side, y] as Pt);
  const d = tube(pts, widths, 0.5, 0);
  const end = pts[count - 1] as Pt;
  const prev = pts[count - 2] as Pt;
  const len = Math.hypot(end[0] - prev[0], end[1] - prev[1]);
  const nx = -(end[1] - prev[1]) / len;
  const ny = (end[0] - prev[0]) / len;
  const w = widths[count - 1] as number;
  const folds: string[] = [];
  const elbow = f.arm[1] as Row;
  const shoulder = f.arm[0] as Row;
  if (spec.length > 0.58) {
    // A fan of creases from the inside of the elbow, where the sleeve bends, the longest in the middle.
    const ex = elbow.cx * side;
    const ey = elbow.y;
    const half = elbow.half + spec.ease;
    const len = Math.hypot(elbow.cx - shoulder.cx, elbow.y - shoulder.y);
    const ux = ((elbow.cx - shoulder.cx) / len) * side;
    const uy = (elbow.y - shoulder.y) / len;
    // Across the arm towards the body.
    const nx = -uy * side;
    const ny = ux * side;
    for (const [along, reach] of [
      [-46, 0.55],
      [0, 0.8],
      [44, 0.5],
    ] as const) {
      const x0 = ex + ux * along + nx * half * 0.95;
      const y0 = ey + uy * along + ny * half * 0.95;
      folds.push(
        curve([
          [x0, y0],
          [x0 - nx * half * reach * 0.5 + ux * 8, y0 - ny * half * reach * 0.5 + uy * 8 - 6],
          [x0 - nx * half * reach + ux * 22, y0 - ny * half * reach + uy * 22],
        ]),
      );
    }
  }
  if (spec.length > 0.9) {
    // Soft bunching just above a long cuff.
    for (const back of [70, 110]) {
      const c = pts[count - 1] as Pt;
      const cy = c[1] - back;
      folds.push(
        curve([
          [c[0] - w * 0.7, cy + 6],
          [c[0], cy - 6],
          [c[0] + w * 0.7, cy + 8],
        ]),
      );
    }
  }
  return {
    d,
    hem: [
      [end[0] + nx * w, end[1] + ny * w],
      [end[0] - nx * w, end[1] - ny * w],
    ],
    centres: pts,
    folds,
  };
}

export const skirtShapes = [
  'aline',
  'pencil',
  'flare',
  'mermaid',
  'ballgown',
  'tulip',
  'bubble',
  'straight',
  'trapeze',
] as const;
export type SkirtShape = (typeof skirtShapes)[number];

export interface SkirtSpec {
  top: number;
  ease: number;
  hem: number;
  shape: SkirtShape;
  /** Half width at the hem; the shape decides the sides. */
  hemHalf: number;
  /** Waves along the hem of a flared skirt. */
  waves?: number;
  /** Raise the right side of the hem (asymmetric cuts). */
  slant?: number;
}

export interface Skirt {
  d: string;
  hem: Pt[];
  folds: string[];
}

/** The half width a skirt must keep to cover the body at height y. */
function bodyHalf(f: Figure, y: number): number {
  const t = torsoOf(f);
  const leg = legOf(f);
  if (y < f.crotchY - 60) return t.half(y);
  return Math.max(leg.cx(y) + leg.half(y), y < f.hipY + 200 ? t.half(Math.min(y, f.crotchY)) : 0);
}

export interface SkirtProfile {
  /** Half width of the right side at height y (the left mirrors it, shifted by the slant). */
  half: (y: number) => number;
  /** The hem from the right side to the left. */
  hem: Pt[];
  folds: string[];
  topHalf: number;
}

export function skirtProfile(f: Figure, spec: SkirtSpec): SkirtProfile {
  const { top, hem, ease } = spec;
  const fitted = (y: number) => bodyHalf(f, y) + ease;
  const topHalf = fitted(top);
  const hemHalf = Math.max(spec.hemHalf, fitted(hem) + 6);
  const kneeU = Math.min(0.95, Math.max(0.4, (f.kneeY - top) / (hem - top)));
  const half = (y: number): number => {
    const u = Math.max(0, Math.min(1, (y - top) / (hem - top)));
    const straight = lerp(topHalf, hemHalf, u);
    switch (spec.shape) {
      case 'aline':
        return Math.max(fitted(y), straight);
      case 'trapeze':
        return Math.max(fitted(y), lerp(topHalf, hemHalf, u ** 0.85));
      case 'straight':
        return Math.max(fitted(y), lerp(topHalf, hemHalf, u ** 0.5)) + 4;
      case 'pencil':
        return Math.max(
          fitted(Math.min(y, f.hipY + 120)) - 30 * Math.max(0, u - 0.4),
          fitted(y) + 4,
        );
      case 'flare':
        return Math.max(fitted(y), topHalf + (hemHalf - topHalf) * Math.sqrt(u) * (0.7 + 0.3 * u));
      case 'mermaid': {
        const body = Math.max(fitted(Math.min(y, f.hipY + 60)), fitted(y)) + 6;
        if (u < kneeU) return body - 24 * Math.max(0, (u - 0.3) / kneeU);
        const v = (u - kneeU) / (1 - kneeU);
        return lerp(fitted(y) + 10, hemHalf, v ** 1.6);
      }
      case 'ballgown':
        return Math.max(
          fitted(y),
          topHalf + (hemHalf - topHalf) * Math.sin((u * Math.PI) / 2) ** 0.55,
        );
      case 'tulip': {
        const bulge = Math.sin(u * Math.PI * 0.85) * 80;
        return Math.max(fitted(y) + 6, lerp(topHalf, hemHalf, u) + bulge);
      }
      case 'bubble': {
        const bulge = Math.sin(u * Math.PI * 0.92) * 120;
        return Math.max(fitted(y) + 6, lerp(topHalf, hemHalf * 0.9, u) + bulge);
      }
    }
  };
  const slant = spec.slant ?? 0;
  const hr = half(hem - slant);
  const hl = half(hem + slant);
  const hemPts: Pt[] = [];
  const waves = spec.waves ?? 0;
  const count = Math.max(6, waves * 2);
  const sag = Math.min(70, (hr + hl) * 0.07);
  const hemY = (u: number) => lerp(hem - slant, hem + slant, u) + Math.sin(u * Math.PI) * sag;
  for (let i = 0; i <= count; i++) {
    const u = i / count;
    const wave = waves > 0 ? -Math.cos(u * waves * 2 * Math.PI) * 16 + 16 : 0;
    hemPts.push([lerp(hr, -hl, u), hemY(u) + (i === 0 || i === count ? 0 : wave)]);
  }
  const folds: string[] = [];
  for (let i = 1; i < waves; i++) {
    const u = i / waves;
    const hx = lerp(hr, -hl, u);
    const hy = hemY(u);
    const tx = lerp(topHalf, -topHalf, u) * 0.8;
    const start = top + (hem - top) * 0.25;
    folds.push(
      curve([
        [tx, start],
        [lerp(tx, hx, 0.55), lerp(start, hy, 0.6)],
        [hx, hy - 4],
      ]),
    );
  }
  return { half, hem: hemPts, folds, topHalf };
}

export function skirt(f: Figure, spec: SkirtSpec): Skirt {
  const { top, hem } = spec;
  const p = skirtProfile(f, spec);
  const slant = spec.slant ?? 0;
  const steps = 9;
  const right: Vertex[] = [];
  const left: Vertex[] = [];
  for (let i = 0; i <= steps; i++) {
    const yr = lerp(top, hem - slant, i / steps);
    const yl = lerp(top, hem + slant, i / steps);
    const mark = i === 0 || i === steps;
    right.push(mark ? [p.half(yr), yr, 1] : [p.half(yr), yr]);
    left.push(mark ? [-p.half(yl), yl, 1] : [-p.half(yl), yl]);
  }
  const topArc: Vertex[] = [];
  for (let i = 1; i < 6; i++) {
    const u = i / 6;
    topArc.push([lerp(-p.topHalf, p.topHalf, u), top + Math.sin(u * Math.PI) * 14]);
  }
  const d = outline([...topArc, ...right, ...p.hem.slice(1, -1), ...left.reverse()]);
  return { d, hem: p.hem, folds: p.folds };
}

export interface PantsSpec {
  top: number;
  ease: number;
  /** Height of the hem. */
  hem: number;
  /** Extra half width reached at the hem. */
  flare: number;
  /** Extra width through the thigh (culottes, harem pants). */
  loose?: number;
}

export interface Pants {
  pieces: string[];
  hems: Pt[][];
  /** The inner leg line of each leg, for seams. */
  seams: string[];
}

export function pants(f: Figure, spec: PantsSpec): Pants {
  const leg = legOf(f);
  const t = torsoOf(f);
  const { top, ease, hem, flare } = spec;
  const loose = spec.loose ?? 0;
  const legTop = Math.max(top + 40, (f.leg[0] as Row).y);
  const pieces: string[] = [];
  const hems: Pt[][] = [];
  const seams: string[] = [];
  // The hips are cut close: a waistband sits on the torso (the legs begin lower down), and the ease
  // grows only towards the crotch, so trousers never stand out as a block beside a skirt's waist.
  const legStart = (f.leg[0] as Row).y;
  const bodyAt = (y: number) =>
    y < legStart ? t.half(y) : Math.max(t.half(Math.min(y, f.crotchY)), leg.cx(y) + leg.half(y));
  const hipBottom = Math.min(f.crotchY + 20, hem);
  const hipHalf = (y: number) => {
    const u = Math.max(0, Math.min(1, (y - top) / (hipBottom - top)));
    return bodyAt(y) + Math.min(ease, 8) + (ease - Math.min(ease, 8)) * u + loose * 0.5 * u;
  };
  const hipSteps = 7;
  const hip: Vertex[] = [];
  for (let i = 0; i <= hipSteps; i++) {
    const y = lerp(top, hipBottom, i / hipSteps);
    hip.push(i === hipSteps ? [hipHalf(y), y, 1] : [hipHalf(y), y]);
  }
  const crotch = Math.min(f.crotchY + 70, hem - 10);

  for (const side of [1, -1]) {
    const steps = 10;
    const outer: Vertex[] = [];
    const innerPts: Vertex[] = [];
    for (let i = 0; i <= steps; i++) {
      const y = lerp(legTop, hem, i / steps);
      const u = i / steps;
      const extra =
        flare * u ** 1.6 + loose * Math.sin(Math.min(1, u * 1.4) * Math.PI * 0.5) * (1 - u * 0.3);
      const cx = leg.cx(y) * side;
      // Above the crotch the leg keeps inside the seat's close cut.
      const h =
        y < hipBottom
          ? Math.min(leg.half(y) + ease + extra, hipHalf(y) - leg.cx(y))
          : leg.half(y) + ease + extra;
      const mark = i === steps ? 1 : 0;
      // The top corners too, so the closing edge does not bulge out past the hips.
      outer.push(mark ? [cx + side * h, y, 1] : [cx + side * h, y]);
      // Below the crotch the legs part: an inner edge never crosses the centre line.
      const innerHalf = mark ? Math.max(h * 0.92, leg.half(y) + ease) : h;
      let ix = cx - side * innerHalf;
      if (y > f.crotchY + 40) ix = side * Math.max(14, side * ix);
      // Short legs are cut higher on the inside, so the two legs read apart.
      const iy = mark && hem < f.kneeY - 200 ? y - 60 : y;
      innerPts.push(mark ? [ix, iy, 1] : i === 0 ? [ix, y, 1] : [ix, y]);
    }
    pieces.push(outline([...outer, ...innerPts.reverse()]));
    const last = outer[outer.length - 1] as Vertex;
    const lastInner = innerPts[0] as Vertex;
    hems.push([
      [last[0], last[1]],
      [lastInner[0], lastInner[1]],
    ]);
    seams.push(
      curve(
        innerPts
          .slice()
          .reverse()
          .slice(2)
          .map((v) => [v[0] + side * 14, v[1]] as Pt),
      ),
    );
  }
  // The seat over the tops of the legs, so the hips show one clean outline.
  pieces.push(
    outline([
      [-hip[0]![0], top, 1],
      [0, top + 10],
      [hip[0]![0], top, 1],
      ...hip.slice(1),
      [0, crotch],
      ...mirrorVertices(hip.slice(1)),
    ]),
  );
  return { pieces, hems, seams };
}
