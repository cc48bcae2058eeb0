/** Building blocks of the SVG masters: points, smooth outlines, and a drawing that collects defs and shapes. */
export type Pt = readonly [number, number];

/** One decimal is far below a rendered pixel and keeps the masters small. */
export function n(v: number): string {
  return (Math.round(v * 10) / 10).toString();
}

export function pt(p: Pt): string {
  return `${n(p[0])} ${n(p[1])}`;
}

/** A straight-edged path through the points. */
export function poly(points: readonly Pt[], closed = true): string {
  return `M${points.map(pt).join('L')}${closed ? 'Z' : ''}`;
}

/**
 * A smooth curve through the points (Catmull-Rom turned into cubic Béziers). `tension` 1 is the classic
 * spline; lower values pull the curve closer to the straight segments.
 */
export function smooth(points: readonly Pt[], closed = true, tension = 1): string {
  const count = points.length;
  if (count < 3) return poly(points, closed);
  const at = (i: number): Pt => {
    if (closed) return points[(i + count) % count] as Pt;
    return points[Math.max(0, Math.min(count - 1, i))] as Pt;
  };
  const k = tension / 6;
  let d = `M${pt(at(0))}`;
  const last = closed ? count : count - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return closed ? `${d}Z` : d;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  return `M${n(cx - rx)} ${n(cy)}a${n(rx)} ${n(ry)} 0 1 0 ${n(2 * rx)} 0a${n(rx)} ${n(ry)} 0 1 0 ${n(-2 * rx)} 0Z`;
}

export function circle(cx: number, cy: number, r: number): string {
  return ellipse(cx, cy, r, r);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  const q = Math.min(r, w / 2, h / 2);
  return `M${n(x + q)} ${n(y)}H${n(x + w - q)}Q${n(x + w)} ${n(y)} ${n(x + w)} ${n(y + q)}V${n(y + h - q)}Q${n(x + w)} ${n(y + h)} ${n(x + w - q)} ${n(y + h)}H${n(x + q)}Q${n(x)} ${n(y + h)} ${n(x)} ${n(y + h - q)}V${n(y + q)}Q${n(x)} ${n(y)} ${n(x + q)} ${n(y)}Z`;
}

/** Mirror points about the vertical line x = axis. */
export function mirror(points: readonly Pt[], axis: number): Pt[] {
  return points.map(([x, y]) => [2 * axis - x, y] as Pt);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpPt(a: Pt, b: Pt, t: number): Pt {
  return [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];
}

export function rotate(p: Pt, centre: Pt, degrees: number): Pt {
  const a = (degrees * Math.PI) / 180;
  const dx = p[0] - centre[0];
  const dy = p[1] - centre[1];
  return [
    centre[0] + dx * Math.cos(a) - dy * Math.sin(a),
    centre[1] + dx * Math.sin(a) + dy * Math.cos(a),
  ];
}

export type Attrs = Record<string, string | number | undefined>;

export function attrs(a: Attrs): string {
  let s = '';
  for (const [key, value] of Object.entries(a)) {
    if (value === undefined) continue;
    s += ` ${key}="${typeof value === 'number' ? n(value) : value}"`;
  }
  return s;
}

export function path(d: string, a: Attrs = {}): string {
  return `<path d="${d}"${attrs(a)}/>`;
}

export function group(children: readonly string[], a: Attrs = {}): string {
  return `<g${attrs(a)}>${children.join('')}</g>`;
}

/** A rectangle in design coordinates (virtual pixels, y down). */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One picture being drawn: its defs (clips, patterns, gradients) and its shapes, with ids unique inside it. */
export interface Drawing {
  defs: string[];
  body: string[];
  count: number;
  /** Outlines that bound what is drawn; a picture's rectangle is fitted around them. */
  bounds: string[];
}

export function newDrawing(): Drawing {
  return { defs: [], body: [], count: 0, bounds: [] };
}

/**
 * The bounding box of path data as written here (absolute M, L, H, V, C, Q, Z and the relative arcs of
 * `ellipse`). Control points count too, which can only make the box a little larger than the curve.
 */
export function pathBounds(ds: readonly string[]): Box | undefined {
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  const see = (x: number, y: number) => {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  };
  for (const d of ds) {
    const tokens = d.match(/[A-Za-z]|-?[\d.]+(?:e-?\d+)?/g) ?? [];
    let i = 0;
    let cmd = '';
    let x = 0;
    let y = 0;
    const num = () => Number(tokens[i++]);
    while (i < tokens.length) {
      const tok = tokens[i] as string;
      if (/[A-Za-z]/.test(tok)) {
        cmd = tok;
        i++;
        if (cmd === 'Z' || cmd === 'z') continue;
      }
      switch (cmd) {
        case 'M':
        case 'L':
        case 'T':
          x = num();
          y = num();
          see(x, y);
          break;
        case 'H':
          x = num();
          see(x, y);
          break;
        case 'V':
          y = num();
          see(x, y);
          break;
        case 'C':
          for (let k = 0; k < 3; k++) {
            x = num();
            y = num();
            see(x, y);
          }
          break;
        case 'Q':
        case 'S':
          for (let k = 0; k < 2; k++) {
            x = num();
            y = num();
            see(x, y);
          }
          break;
        case 'a': {
          const rx = num();
          const ry = num();
          i += 3;
          const dx = num();
          const dy = num();
          // The arcs of `ellipse` are half ellipses along a horizontal diameter.
          see(x, y - ry);
          see(x, y + ry);
          see(x + dx / 2, y + dy / 2 - ry);
          see(x + dx / 2, y + dy / 2 + ry);
          x += dx;
          y += dy;
          see(x, y);
          void rx;
          break;
        }
        default:
          i++;
      }
    }
  }
  if (minX > maxX) return undefined;
  return { left: minX, top: minY, width: maxX - minX, height: maxY - minY };
}

export function uid(d: Drawing, prefix: string): string {
  d.count++;
  return `${prefix}${d.count}`;
}

export function add(d: Drawing, ...parts: string[]): void {
  d.body.push(...parts);
}

/** A clip path of the given outlines; returns the `url(#…)` reference. */
export function clip(
  d: Drawing,
  outlines: readonly string[],
  rule: 'nonzero' | 'evenodd' = 'nonzero',
): string {
  const id = uid(d, 'c');
  d.defs.push(
    `<clipPath id="${id}">${outlines.map((o) => `<path d="${o}" clip-rule="${rule}"/>`).join('')}</clipPath>`,
  );
  return `url(#${id})`;
}

function stop(offset: number, colour: string, opacity?: number): string {
  const a = opacity === undefined ? '' : ` stop-opacity="${Math.round(opacity * 1000) / 1000}"`;
  return `<stop offset="${Math.round(offset * 1000) / 1000}" stop-color="${colour}"${a}/>`;
}

export function linearGradient(
  d: Drawing,
  stops: readonly (readonly [number, string, number?])[],
  from: Pt,
  to: Pt,
): string {
  const id = uid(d, 'g');
  const s = stops.map(([o, c, a]) => stop(o, c, a)).join('');
  d.defs.push(
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(from[0])}" y1="${n(from[1])}" x2="${n(to[0])}" y2="${n(to[1])}">${s}</linearGradient>`,
  );
  return `url(#${id})`;
}

export function radialGradient(
  d: Drawing,
  stops: readonly (readonly [number, string, number?])[],
  centre: Pt,
  radius: number,
  scaleY = 1,
): string {
  const id = uid(d, 'r');
  const s = stops.map(([o, c, a]) => stop(o, c, a)).join('');
  const transform =
    scaleY === 1
      ? ''
      : ` gradientTransform="translate(0 ${n(centre[1])}) scale(1 ${scaleY}) translate(0 ${n(-centre[1])})"`;
  d.defs.push(
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(centre[0])}" cy="${n(centre[1])}" r="${n(radius)}"${transform}>${s}</radialGradient>`,
  );
  return `url(#${id})`;
}

/** The finished SVG document of a drawing, showing `box` at the given pixel size. */
export function toSvg(d: Drawing, box: Box, pixelWidth: number, pixelHeight: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelWidth}" height="${pixelHeight}" viewBox="${n(box.left)} ${n(box.top)} ${n(box.width)} ${n(box.height)}" preserveAspectRatio="none"><defs>${d.defs.join('')}</defs>${d.body.join('')}</svg>`;
}

/** A vertex of `outline`: a plain point is passed through smoothly; a third element 1 makes it a corner. */
export type Vertex = Pt | readonly [number, number, 1];

/**
 * A closed outline through the vertices: smooth between corners, sharp at them. Lets a neckline come to a
 * point while the shoulder beside it stays round.
 */
export function outline(vertices: readonly Vertex[], tension = 0.9): string {
  const count = vertices.length;
  const corners: number[] = [];
  for (let i = 0; i < count; i++) if ((vertices[i] as readonly number[])[2] === 1) corners.push(i);
  const point = (i: number): Pt => {
    const v = vertices[((i % count) + count) % count] as readonly number[];
    return [v[0] as number, v[1] as number];
  };
  if (corners.length === 0)
    return smooth(
      vertices.map((v) => [v[0], v[1]] as Pt),
      true,
      tension,
    );
  let d = `M${pt(point(corners[0] as number))}`;
  for (let c = 0; c < corners.length; c++) {
    const from = corners[c] as number;
    const to = c + 1 < corners.length ? (corners[c + 1] as number) : (corners[0] as number) + count;
    const run: Pt[] = [];
    for (let i = from; i <= to; i++) run.push(point(i));
    if (run.length === 2) {
      d += `L${pt(run[1] as Pt)}`;
      continue;
    }
    const k = tension / 6;
    for (let i = 0; i < run.length - 1; i++) {
      const p0 = run[Math.max(0, i - 1)] as Pt;
      const p1 = run[i] as Pt;
      const p2 = run[i + 1] as Pt;
      const p3 = run[Math.min(run.length - 1, i + 2)] as Pt;
      const c1: Pt = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
      const c2: Pt = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
      d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
    }
  }
  return `${d}Z`;
}

/** An open smooth curve through the points. */
export function curve(points: readonly Pt[], tension = 0.9): string {
  return smooth(points, false, tension);
}

/** The mirror of a vertex list about x = axis, in reverse order, keeping corner marks. */
export function mirrorVertices(vertices: readonly Vertex[], axis = 0): Vertex[] {
  return vertices
    .map((v) =>
      (v as readonly number[])[2] === 1
        ? ([2 * axis - v[0], v[1], 1] as const)
        : ([2 * axis - v[0], v[1]] as Pt),
    )
    .reverse();
}
