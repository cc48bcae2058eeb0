/** Outlines built on the landmarks: limbs as tubes, the head, the torso; shared by the bodies and the garments. */
import { type Figure, interpolate, legOf, type Outline, type Row, torsoOf } from './landmarks';
import { add, clip, type Drawing, group, mirror, type Pt, path, smooth } from './svg';

/**
 * A closed outline around a centre line, `half` wide on each side at every point. The caps are rounded
 * by a point past each end; `capStart`/`capEnd` 0 gives a flat end.
 */
export function tube(
  centres: readonly Pt[],
  halves: readonly number[],
  capStart = 0.6,
  capEnd = 0.6,
): string {
  const left: Pt[] = [];
  const right: Pt[] = [];
  const count = centres.length;
  for (let i = 0; i < count; i++) {
    const prev = centres[Math.max(0, i - 1)] as Pt;
    const next = centres[Math.min(count - 1, i + 1)] as Pt;
    const dx = next[0] - prev[0];
    const dy = next[1] - prev[1];
    const len = Math.hypot(dx, dy) || 1;
    const nx = -dy / len;
    const ny = dx / len;
    const c = centres[i] as Pt;
    const h = halves[i] as number;
    left.push([c[0] + nx * h, c[1] + ny * h]);
    right.push([c[0] - nx * h, c[1] - ny * h]);
  }
  const first = centres[0] as Pt;
  const second = centres[1] as Pt;
  const last = centres[count - 1] as Pt;
  const beforeLast = centres[count - 2] as Pt;
  const dir = (a: Pt, b: Pt): Pt => {
    const l = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    return [(b[0] - a[0]) / l, (b[1] - a[1]) / l];
  };
  const ds = dir(second, first);
  const de = dir(beforeLast, last);
  const hs = (halves[0] as number) * capStart;
  const he = (halves[count - 1] as number) * capEnd;
  const points: Pt[] = [...left];
  if (capEnd > 0) points.push([last[0] + de[0] * he, last[1] + de[1] * he]);
  points.push(...right.reverse());
  if (capStart > 0) points.push([first[0] + ds[0] * hs, first[1] + ds[1] * hs]);
  return smooth(points, true, 0.9);
}

/** Points down an outline's right edge (cx + half·k + extra) between two heights. */
export function edge(
  o: Outline,
  from: number,
  to: number,
  steps: number,
  k = 1,
  extra = 0,
  side = 1,
): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    out.push([o.cx(y) + side * (o.half(y) * k + extra), y]);
  }
  return out;
}

/** A leg as a closed outline from `from` down to `to`, widened by `ease`; side 1 is the right leg. */
export function legShape(
  f: Figure,
  from: number,
  to: number,
  ease = 0,
  side = 1,
  steps = 10,
): string {
  const leg = legOf(f);
  const outer: Pt[] = [];
  const inner: Pt[] = [];
  for (let i = 0; i <= steps; i++) {
    const y = from + ((to - from) * i) / steps;
    const cx = leg.cx(y) * side;
    const h = leg.half(y) + ease;
    outer.push([cx + side * h, y]);
    inner.push([cx - side * h, y]);
  }
  return smooth([...outer, ...inner.reverse()], true, 0.8);
}

/** The points of the head's outline, clockwise from the crown. */
export function headPoints(f: Figure, grow = 0): Pt[] {
  const h = f.head;
  const w = h.half + grow;
  const m = f.body === 'male';
  const right: Pt[] = [
    [h.cx + w * 0.56, h.top - grow + 24],
    [h.cx + w * 0.9, h.top + 118],
    [h.cx + w, h.eyeY - 110],
    [h.cx + w * 0.985, h.eyeY + 20],
    // Full cheeks tapering to a small chin: a heart-shaped face for the female doll, a firmer jaw
    // for the male one.
    [h.cx + w * (m ? 0.9 : 0.86), h.noseY + 24],
    [h.cx + w * (m ? 0.72 : 0.54), h.mouthY + 14],
    [h.cx + w * (m ? 0.4 : 0.22), h.chin - 20 + grow * 0.3],
  ];
  const left = mirror(right, h.cx).reverse();
  return [[h.cx, h.top - grow], ...right, [h.cx, h.chin + grow], ...left];
}

export function headShape(f: Figure, grow = 0): string {
  return smooth(headPoints(f, grow), true, 0.95);
}

/** The torso from the neck to the hips, both sides; `ease` widens it for garments. */
export function torsoShape(f: Figure, ease = 0, bottom = f.crotchY - 40): string {
  const t = torsoOf(f);
  const s = f.shoulder;
  const nk = f.neck;
  const top = f.torso[0] as Row;
  const right: Pt[] = [
    [nk.half + 4 + ease * 0.3, nk.base - 40],
    [nk.half + 70 + ease * 0.5, s.y - 20 - ease * 0.6],
    [s.half + ease, s.y + 10 - ease * 0.4],
    [s.half - 6 + ease, s.y + 70],
    [top.half + ease + 6, top.y],
    ...edge(t, top.y + 60, bottom, 8, 1, ease),
    [t.half(bottom) * 0.5, bottom + 40],
  ];
  return smooth([...right, ...mirror(right, 0).reverse()], true, 0.85);
}

/** The centre line of the right arm from the shoulder cap to the wrist, with half widths. */
export function armLine(f: Figure, ease = 0, upto = 1): { centres: Pt[]; halves: number[] } {
  const [s, e, w] = f.arm as [Row, Row, Row];
  const rows: [number, number, number][] = [
    [s.cx - 6, s.y - 10, s.half * 0.92],
    [s.cx, s.y + 10, s.half],
    [s.cx + (e.cx - s.cx) * 0.28, s.y + (e.y - s.y) * 0.28, s.half * 0.95],
    [s.cx + (e.cx - s.cx) * 0.7, s.y + (e.y - s.y) * 0.7, (s.half + e.half) * 0.5],
    [e.cx, e.y, e.half],
    [e.cx + (w.cx - e.cx) * 0.22, e.y + (w.y - e.y) * 0.22, e.half * 1.02],
    [e.cx + (w.cx - e.cx) * 0.6, e.y + (w.y - e.y) * 0.6, (e.half + w.half) * 0.5 + 2],
    [w.cx, w.y, w.half],
  ];
  const armAtT = interpolateArm(rows);
  const centres: Pt[] = [];
  const halves: number[] = [];
  const steps = 14;
  for (let i = 0; i <= steps; i++) {
    const u = (upto * i) / steps;
    const [x, y, h] = armAtT(u);
    centres.push([x, y]);
    halves.push(h + ease);
  }
  return { centres, halves };
}

function interpolateArm(rows: [number, number, number][]): (u: number) => [number, number, number] {
  // Parameterise by arc length so that `upto` measures along the arm.
  const lengths = [0];
  for (let i = 1; i < rows.length; i++) {
    const a = rows[i - 1] as [number, number, number];
    const b = rows[i] as [number, number, number];
    lengths.push((lengths[i - 1] as number) + Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  const total = lengths[lengths.length - 1] as number;
  const asRows = (k: 0 | 1 | 2): Row[] =>
    rows.map((r, i) => ({ y: (lengths[i] as number) / total, cx: r[k], half: r[k] }));
  const fx = interpolate(asRows(0), 'cx');
  const fy = interpolate(asRows(1), 'cx');
  const fh = interpolate(asRows(2), 'cx');
  return (u) => [fx(u), fy(u), fh(u)];
}

export function armShape(f: Figure, side = 1, ease = 0, upto = 1, cap = 0.6): string {
  const { centres, halves } = armLine(f, ease, upto);
  const pts = side === 1 ? centres : centres.map(([x, y]) => [-x, y] as Pt);
  return tube(pts, halves, 0.45, cap);
}

/**
 * The right hand, relaxed: a palm, the four fingers held together and curving in a little, and the thumb
 * apart on the side towards the body's centre line, so the hand reads as a hand and not a paddle.
 */
export function handShape(f: Figure, side = 1): string {
  const w = f.hand.half;
  const at = (along: number, across: number) => handPoint(f, along, across, side);
  const points: Pt[] = [
    at(-0.1, -w * 0.7),
    at(0.16, -w * 0.9),
    at(0.42, -w * 1.02),
    at(0.66, -w * 0.9),
    at(0.86, -w * 0.62),
    at(0.98, -w * 0.28),
    at(1, w * 0.02),
    at(0.96, w * 0.26),
    at(0.86, w * 0.42),
    at(0.7, w * 0.48),
    at(0.56, w * 0.5),
    // The notch between the fingers and the thumb.
    at(0.5, w * 0.62),
    at(0.6, w * 0.8),
    at(0.6, w * 1.0),
    at(0.5, w * 1.1),
    at(0.32, w * 1.08),
    at(0.14, w * 0.88),
    at(-0.1, w * 0.7),
  ];
  return smooth(points, true, 0.7);
}

/** The creases that part the fingers and set off the thumb, as open lines. */
export function fingerLines(f: Figure, side = 1): string[] {
  const w = f.hand.half;
  const at = (along: number, across: number) => handPoint(f, along, across, side);
  const line = (pts: Pt[]) => smooth(pts, false, 0.8);
  return [
    line([at(0.62, -w * 0.5), at(0.8, -w * 0.42), at(0.95, -w * 0.36)]),
    line([at(0.6, -w * 0.12), at(0.8, -w * 0.06), at(0.98, -w * 0.04)]),
    line([at(0.6, w * 0.22), at(0.76, w * 0.24), at(0.9, w * 0.3)]),
    line([at(0.3, w * 0.62), at(0.44, w * 0.7), at(0.54, w * 0.84)]),
  ];
}

/** Where along the hand (0 wrist, 1 finger tips) a point lies, for drawing rings, bags and gloves. */
export function handPoint(f: Figure, along: number, across: number, side = 1): Pt {
  const { wrist, tip } = f.hand;
  const dx = tip[0] - wrist[0];
  const dy = tip[1] - wrist[1];
  const len = Math.hypot(dx, dy);
  return [
    (wrist[0] + dx * along + (-dy / len) * across) * side,
    wrist[1] + dy * along + (dx / len) * across,
  ];
}

/**
 * The right foot, bare, seen from the front and a little above: the ankle bones, the instep narrowing
 * to the arch, the toes spreading with the big toe on the inside, and the tips turned slightly out.
 */
export function footPoints(f: Figure, grow = 0, toes = grow === 0): Pt[] {
  const { ankle, toe, half } = f.foot;
  const [ax, ay] = ankle;
  const sole = toe[1];
  const g = grow;
  const a = (f.leg[f.leg.length - 1]?.half ?? half * 0.8) - 2;
  const out = toe[0] - ax;
  const fy = (t: number) => ay + (sole - ay) * t;
  const front: Pt[] = toes
    ? [
        // Little toe to big toe, each a bump with a small gap before the next.
        [ax + half * 0.78 + out, sole - 30],
        [ax + half * 0.6 + out, sole - 26],
        [ax + half * 0.42 + out, sole - 12],
        [ax + half * 0.24 + out * 0.95, sole - 14],
        [ax + half * 0.06 + out * 0.9, sole - 2],
        [ax - half * 0.12 + out * 0.85, sole - 6],
        [ax - half * 0.3 + out * 0.8, sole + 2],
        [ax - half * 0.46 + out * 0.74, sole - 2],
        [ax - half * 0.62 + out * 0.68, sole + 8],
        [ax - half * 0.84 + out * 0.6, sole - 6],
      ]
    : [
        [ax + half * 0.7 + out + g * 0.8, sole - 12 + g * 0.6],
        [ax + half * 0.3 + out, sole - 2 + g],
        [ax - half * 0.1 + out * 0.8, sole + 2 + g],
        [ax - half * 0.5 + out * 0.6, sole + 6 + g],
        [ax - half * 0.86 + out * 0.45 - g, sole - 16 + g * 0.6],
      ];
  return [
    [ax + a + g, ay - 60],
    [ax + a + 10 + g, fy(0.1)],
    [ax + a + 2 + out * 0.2 + g, fy(0.3)],
    [ax + a + 6 + out * 0.45 + g, fy(0.55)],
    [ax + half * 0.9 + out + g, fy(0.8)],
    ...front,
    [ax - half * 0.96 + out * 0.3 - g, fy(0.74)],
    [ax - a - 6 - g, fy(0.42)],
    [ax - a - 14 - g, fy(0.12)],
    [ax - a - g, ay - 60],
  ];
}

/** Toe lines of a bare right foot: the gaps between the toes, the big toe's nail. */
export function toeLines(f: Figure, side = 1): string[] {
  const { ankle, toe, half } = f.foot;
  const [ax] = ankle;
  const sole = toe[1];
  const out = toe[0] - ax;
  const lines: string[] = [];
  for (const [t, o, y] of [
    [-0.38, 0.77, -2],
    [-0.03, 0.87, -8],
    [0.33, 0.97, -14],
  ] as const) {
    const x = (ax + half * t + out * o) * side;
    lines.push(`M${x} ${sole + y - 34}Q${x + 2 * side} ${sole + y - 16} ${x} ${sole + y - 6}`);
  }
  const nx = (ax - half * 0.62 + out * 0.68) * side;
  lines.push(`M${nx - 14} ${sole - 14}Q${nx} ${sole - 30} ${nx + 14} ${sole - 14}`);
  // The ankle bone on the outside.
  const bx = (ax + (f.leg[f.leg.length - 1]?.half ?? half) - 8) * side;
  lines.push(
    `M${bx - 4 * side} ${ankle[1] + 4}Q${bx + 6 * side} ${ankle[1] + 30} ${bx - 2 * side} ${ankle[1] + 56}`,
  );
  return lines;
}

export function footShape(f: Figure, side = 1, grow = 0): string {
  return smooth(
    footPoints(f, grow).map(([x, y]) => [x * side, y] as Pt),
    true,
    0.85,
  );
}

export interface Part {
  d: string;
  fill: string;
  /** A shadow tone drawn as a band on the side away from the light, `shift` being how far the lit fill moves. */
  dark?: string;
  shift?: Pt;
}

/**
 * Draws shapes as one silhouette: a thick outline under everything, then the fills, so parts that touch
 * (an arm on a shoulder, a sleeve on a bodice) show one outer outline and no seams inside it.
 */
export function silhouette(
  d: Drawing,
  parts: readonly Part[],
  outline: string,
  width: number,
): void {
  outlines(d, parts, outline, width);
  fills(d, parts);
}

/** The outline pass alone: each shape stroked twice as wide as the visible outline. */
export function outlines(
  d: Drawing,
  parts: readonly { d: string }[],
  outline: string,
  width: number,
): void {
  d.bounds.push(...parts.map((p) => p.d));
  if (width <= 0) return;
  add(
    d,
    group(
      parts.map((p) => path(p.d, {})),
      { fill: 'none', stroke: outline, 'stroke-width': width * 2, 'stroke-linejoin': 'round' },
    ),
  );
}

export function fills(d: Drawing, parts: readonly Part[]): void {
  for (const p of parts) {
    if (p.dark) rimShade(d, p.d, p.fill, p.dark, p.shift?.[0] ?? -20, p.shift?.[1] ?? -6);
    else add(d, path(p.d, { fill: p.fill }));
  }
}

/**
 * A band of shadow along one side of a shape: the shape in the shadow tone with the lit colour over it,
 * shifted towards the light. Reads as two-tone cel shading.
 */
export function rimShade(
  d: Drawing,
  shape: string,
  base: string,
  dark: string,
  dx: number,
  dy: number,
  opacity = 1,
): void {
  const c = clip(d, [shape]);
  add(
    d,
    group(
      [
        path(shape, { fill: dark }),
        path(shape, { fill: base, transform: `translate(${dx} ${dy})` }),
      ],
      { 'clip-path': c, opacity: opacity === 1 ? undefined : opacity },
    ),
  );
}

export { legOf, torsoOf };
