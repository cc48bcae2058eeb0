/**
 * Hair: a mass around the head with the face cut out of it (so hair frames the face and never hides the
 * eyes), bangs laid over the forehead above the brows, and buns, tails and braids added in front or behind.
 */
import type { ItemArt } from './art';
import { hairCapShape } from './body';
import { mix } from './colour';
import { type BodyType, type Figure, figures, type Row } from './landmarks';
import { type HairColour, hairColours } from './palette';
import type { Random } from './random';
import { headPoints } from './shapes';
import {
  add,
  circle,
  clip,
  curve,
  type Drawing,
  ellipse,
  group,
  linearGradient,
  outline,
  type Pt,
  path,
  type Vertex,
} from './svg';

/**
 * How the lower edge of the hair is shaped. The local ends function in massVertices turns it into
 * small height offsets, and 'wavy' also sways the sides on their way down.
 */
type Ends = 'blunt' | 'layered' | 'curly' | 'wavy' | 'flip';
/**
 * Bangs drawn over the forehead after the mass. fringeShapes switches on this without a default
 * case, so a new member needs its own case there.
 */
type Fringe = 'none' | 'blunt' | 'side' | 'curtain' | 'wispy' | 'swoop' | 'spiky' | 'quiff';
/**
 * 'centre' and 'none' both put the part on the face's centre line; the difference is that 'none'
 * leaves out the dip in the hairline.
 */
type Part = 'centre' | 'left' | 'right' | 'none';

/**
 * Heights use the drawing's y axis, which grows downwards, so a length of -900 hangs lower than
 * one of -1650. Widths are distances from the face's centre line. The numbers were set on the
 * heads in styledOn, and fitToHead adapts side, endWidth, inner and length before anything is
 * drawn, while grow and hairline are used as written.
 */
export interface HairStyle {
  name: string;
  /**
   * Picks both the figure the hair is drawn on and the styledOn entry its sizes are measured
   * against.
   */
  body: BodyType;
  /** Extra height over the crown and width at the temples. */
  grow: number;
  /** Half width of the mass at ear level, from the face's centre line. */
  side: number;
  /** Where the ends fall (a height), and their half width there. */
  length: number;
  /**
   * With earsOut set, the mass outline stops at the ears and takes neither this nor length.
   */
  endWidth: number;
  /** Half width of the gap left for neck and chest below the chin. */
  inner: number;
  ends: Ends;
  fringe: Fringe;
  /**
   * Moves the roots of the long strands and the low point of the hairline sideways by 0.3 of the
   * head's half width. The side and swoop fringes start on the right for 'right' and on the left
   * for every other value.
   */
  part: Part;
  /** Raise (negative) or lower the hairline. */
  hairline?: number;
  /**
   * drawExtras goes through this list twice. Buns, the high tail and pigtails are painted before
   * the mass and so lie behind it; the low tail, braids, locks and flowers are painted last and
   * lie in front.
   */
  extras?: readonly (
    | 'topBun'
    | 'spaceBuns'
    | 'highTail'
    | 'lowTail'
    | 'braids'
    | 'sideBraid'
    | 'pigtails'
    | 'manBun'
    | 'boxBraids'
    | 'locks'
    | 'flower'
  )[];
  /** Ear-level hair for short cuts stops above the ears. */
  earsOut?: boolean;
  /**
   * 'curls' and 'coils' add round bumps to the outline, of radius 48 and 62, and make strandsFor
   * draw rings in place of long strands.
   */
  texture?: 'straight' | 'curls' | 'coils';
}

/**
 * The body is written after the spread and left out of the argument type, so a table entry cannot
 * set a different one.
 */
const F = (s: Omit<HairStyle, 'body'>): HairStyle => ({ ...s, body: 'female' });
const M = (s: Omit<HairStyle, 'body'>): HairStyle => ({ ...s, body: 'male' });

/**
 * hairArt and maleHairArt walk this table by position, so adding, removing or moving an entry
 * changes which style meets which colour in the generated items.
 */
export const hairStyles: readonly HairStyle[] = [
  F({
    name: 'long straight hair',
    grow: 30,
    side: 300,
    length: -900,
    endWidth: 300,
    inner: 150,
    ends: 'blunt',
    fringe: 'none',
    part: 'centre',
  }),
  F({
    name: 'long wavy hair',
    grow: 40,
    side: 320,
    length: -850,
    endWidth: 340,
    inner: 150,
    ends: 'wavy',
    fringe: 'none',
    part: 'left',
  }),
  F({
    name: 'beach waves',
    grow: 44,
    side: 330,
    length: -1100,
    endWidth: 350,
    inner: 160,
    ends: 'wavy',
    fringe: 'curtain',
    part: 'centre',
  }),
  F({
    name: 'curly shoulder length hair',
    grow: 80,
    side: 380,
    length: -1400,
    endWidth: 400,
    inner: 170,
    ends: 'curly',
    fringe: 'none',
    part: 'none',
    texture: 'curls',
  }),
  F({
    name: 'bob',
    grow: 34,
    side: 290,
    length: -1650,
    endWidth: 300,
    inner: 250,
    ends: 'blunt',
    fringe: 'blunt',
    part: 'none',
  }),
  F({
    name: 'side part bob',
    grow: 30,
    side: 290,
    length: -1620,
    endWidth: 300,
    inner: 250,
    ends: 'flip',
    fringe: 'side',
    part: 'left',
  }),
  F({
    name: 'lob',
    grow: 34,
    side: 300,
    length: -1450,
    endWidth: 320,
    inner: 180,
    ends: 'blunt',
    fringe: 'none',
    part: 'right',
  }),
  F({
    name: 'pixie cut',
    grow: 30,
    side: 250,
    length: -1860,
    endWidth: 246,
    inner: 240,
    ends: 'layered',
    fringe: 'swoop',
    part: 'left',
    earsOut: true,
  }),
  F({
    name: 'high ponytail',
    grow: 16,
    side: 250,
    length: -1850,
    endWidth: 244,
    inner: 240,
    ends: 'blunt',
    fringe: 'none',
    part: 'none',
    hairline: -14,
    extras: ['highTail'],
    earsOut: true,
  }),
  F({
    name: 'low ponytail',
    grow: 22,
    side: 256,
    length: -1800,
    endWidth: 250,
    inner: 240,
    ends: 'blunt',
    fringe: 'curtain',
    part: 'centre',
    extras: ['lowTail'],
  }),
  F({
    name: 'two braids',
    grow: 22,
    side: 262,
    length: -1760,
    endWidth: 256,
    inner: 240,
    ends: 'blunt',
    fringe: 'blunt',
    part: 'centre',
    extras: ['braids'],
  }),
  F({
    name: 'side braid',
    grow: 26,
    side: 262,
    length: -1760,
    endWidth: 256,
    inner: 240,
    ends: 'blunt',
    fringe: 'side',
    part: 'left',
    extras: ['sideBraid'],
  }),
  F({
    name: 'top knot bun',
    grow: 14,
    side: 248,
    length: -1860,
    endWidth: 244,
    inner: 240,
    ends: 'blunt',
    fringe: 'none',
    part: 'none',
    hairline: -16,
    extras: ['topBun'],
    earsOut: true,
  }),
  F({
    name: 'space buns',
    grow: 18,
    side: 252,
    length: -1850,
    endWidth: 246,
    inner: 240,
    ends: 'blunt',
    fringe: 'wispy',
    part: 'centre',
    extras: ['spaceBuns'],
    earsOut: true,
  }),
  F({
    name: 'pigtails',
    grow: 20,
    side: 252,
    length: -1850,
    endWidth: 246,
    inner: 240,
    ends: 'blunt',
    fringe: 'blunt',
    part: 'centre',
    extras: ['pigtails'],
    earsOut: true,
  }),
  F({
    name: 'afro',
    grow: 170,
    side: 470,
    length: -1500,
    endWidth: 420,
    inner: 230,
    ends: 'curly',
    fringe: 'none',
    part: 'none',
    texture: 'coils',
  }),
  F({
    name: 'box braids',
    grow: 30,
    side: 310,
    length: -700,
    endWidth: 320,
    inner: 150,
    ends: 'blunt',
    fringe: 'none',
    part: 'centre',
    extras: ['boxBraids'],
  }),
  F({
    name: 'shag cut',
    grow: 50,
    side: 320,
    length: -1450,
    endWidth: 330,
    inner: 170,
    ends: 'layered',
    fringe: 'wispy',
    part: 'none',
  }),
  F({
    name: 'long hair with bangs',
    grow: 30,
    side: 300,
    length: -950,
    endWidth: 300,
    inner: 150,
    ends: 'blunt',
    fringe: 'blunt',
    part: 'none',
  }),
  F({
    name: 'side swept long hair',
    grow: 36,
    side: 310,
    length: -1000,
    endWidth: 320,
    inner: 150,
    ends: 'layered',
    fringe: 'side',
    part: 'right',
  }),
  F({
    name: 'half up hair',
    grow: 34,
    side: 300,
    length: -1000,
    endWidth: 310,
    inner: 150,
    ends: 'wavy',
    fringe: 'none',
    part: 'none',
    extras: ['topBun'],
  }),
  F({
    name: 'mermaid waves',
    grow: 46,
    side: 340,
    length: -500,
    endWidth: 380,
    inner: 150,
    ends: 'wavy',
    fringe: 'none',
    part: 'left',
  }),
  F({
    name: 'wolf cut',
    grow: 60,
    side: 330,
    length: -1380,
    endWidth: 320,
    inner: 190,
    ends: 'layered',
    fringe: 'spiky',
    part: 'none',
  }),
  F({
    name: 'ringlet curls',
    grow: 70,
    side: 360,
    length: -1050,
    endWidth: 380,
    inner: 160,
    ends: 'curly',
    fringe: 'none',
    part: 'centre',
    texture: 'curls',
  }),
  F({
    name: 'curtain bangs lob',
    grow: 36,
    side: 300,
    length: -1480,
    endWidth: 320,
    inner: 180,
    ends: 'flip',
    fringe: 'curtain',
    part: 'centre',
  }),
  F({
    name: 'asymmetric bob',
    grow: 30,
    side: 292,
    length: -1600,
    endWidth: 300,
    inner: 250,
    ends: 'blunt',
    fringe: 'side',
    part: 'right',
  }),
  F({
    name: 'flower crown waves',
    grow: 40,
    side: 320,
    length: -950,
    endWidth: 340,
    inner: 150,
    ends: 'wavy',
    fringe: 'none',
    part: 'centre',
    extras: ['flower'],
  }),
  F({
    name: 'short curls',
    grow: 70,
    side: 300,
    length: -1780,
    endWidth: 290,
    inner: 240,
    ends: 'curly',
    fringe: 'none',
    part: 'none',
    texture: 'curls',
    earsOut: true,
  }),
  F({
    name: 'sleek chignon',
    grow: 10,
    side: 244,
    length: -1850,
    endWidth: 240,
    inner: 240,
    ends: 'blunt',
    fringe: 'none',
    part: 'left',
    extras: ['lowTail'],
    earsOut: true,
  }),
  F({
    name: 'long layered hair',
    grow: 40,
    side: 320,
    length: -750,
    endWidth: 330,
    inner: 150,
    ends: 'layered',
    fringe: 'curtain',
    part: 'centre',
  }),
  M({
    name: 'crew cut',
    grow: 22,
    side: 250,
    length: -1930,
    endWidth: 250,
    inner: 250,
    ends: 'blunt',
    fringe: 'none',
    part: 'none',
    earsOut: true,
  }),
  M({
    name: 'buzz cut',
    grow: 8,
    side: 242,
    length: -1960,
    endWidth: 242,
    inner: 242,
    ends: 'blunt',
    fringe: 'none',
    part: 'none',
    earsOut: true,
    hairline: -10,
  }),
  M({
    name: 'quiff',
    grow: 60,
    side: 252,
    length: -1930,
    endWidth: 250,
    inner: 250,
    ends: 'blunt',
    fringe: 'quiff',
    part: 'none',
    earsOut: true,
  }),
  M({
    name: 'side part',
    grow: 34,
    side: 256,
    length: -1920,
    endWidth: 252,
    inner: 252,
    ends: 'blunt',
    fringe: 'side',
    part: 'left',
    earsOut: true,
  }),
  M({
    name: 'curly top',
    grow: 80,
    side: 262,
    length: -1930,
    endWidth: 256,
    inner: 256,
    ends: 'curly',
    fringe: 'none',
    part: 'none',
    earsOut: true,
    texture: 'curls',
  }),
  M({
    name: 'messy fringe',
    grow: 44,
    side: 266,
    length: -1880,
    endWidth: 262,
    inner: 262,
    ends: 'layered',
    fringe: 'spiky',
    part: 'none',
    earsOut: true,
  }),
  M({
    name: 'slicked back hair',
    grow: 30,
    side: 254,
    length: -1900,
    endWidth: 252,
    inner: 252,
    ends: 'blunt',
    fringe: 'none',
    part: 'none',
    hairline: -20,
    earsOut: true,
  }),
  M({
    name: 'man bun',
    grow: 20,
    side: 250,
    length: -1900,
    endWidth: 250,
    inner: 250,
    ends: 'blunt',
    fringe: 'none',
    part: 'none',
    hairline: -10,
    extras: ['manBun'],
    earsOut: true,
  }),
  M({
    name: 'shoulder length hair',
    grow: 36,
    side: 300,
    length: -1520,
    endWidth: 300,
    inner: 210,
    ends: 'layered',
    fringe: 'none',
    part: 'centre',
  }),
  M({
    name: 'dreadlocks',
    grow: 50,
    side: 320,
    length: -1250,
    endWidth: 330,
    inner: 200,
    ends: 'blunt',
    fringe: 'none',
    part: 'none',
    extras: ['locks'],
  }),
  M({
    name: 'short afro',
    grow: 110,
    side: 330,
    length: -1880,
    endWidth: 320,
    inner: 300,
    ends: 'curly',
    fringe: 'none',
    part: 'none',
    texture: 'coils',
    earsOut: true,
  }),
  M({
    name: 'mullet',
    grow: 40,
    side: 270,
    length: -1560,
    endWidth: 266,
    inner: 230,
    ends: 'layered',
    fringe: 'spiky',
    part: 'none',
  }),
  M({
    name: 'textured crop',
    grow: 40,
    side: 258,
    length: -1930,
    endWidth: 254,
    inner: 254,
    ends: 'layered',
    fringe: 'spiky',
    part: 'none',
    earsOut: true,
    hairline: 10,
  }),
  M({
    name: 'pompadour',
    grow: 90,
    side: 254,
    length: -1930,
    endWidth: 252,
    inner: 252,
    ends: 'blunt',
    fringe: 'quiff',
    part: 'none',
    earsOut: true,
    hairline: -20,
  }),
  M({
    name: 'taper fade',
    grow: 30,
    side: 248,
    length: -1950,
    endWidth: 248,
    inner: 248,
    ends: 'blunt',
    fringe: 'side',
    part: 'right',
    earsOut: true,
  }),
  M({
    name: 'curly fringe',
    grow: 70,
    side: 270,
    length: -1900,
    endWidth: 266,
    inner: 262,
    ends: 'curly',
    fringe: 'wispy',
    part: 'none',
    earsOut: true,
    texture: 'curls',
  }),
  M({
    name: 'high top',
    grow: 170,
    side: 262,
    length: -1930,
    endWidth: 258,
    inner: 258,
    ends: 'blunt',
    fringe: 'none',
    part: 'none',
    earsOut: true,
    texture: 'coils',
  }),
  M({
    name: 'long waves',
    grow: 44,
    side: 300,
    length: -1380,
    endWidth: 300,
    inner: 200,
    ends: 'wavy',
    fringe: 'none',
    part: 'centre',
  }),
  M({
    name: 'surfer hair',
    grow: 40,
    side: 290,
    length: -1660,
    endWidth: 296,
    inner: 250,
    ends: 'wavy',
    fringe: 'curtain',
    part: 'centre',
  }),
];

/** The face and neck, which no hair mass may cover. Its top edge is the style's hairline. */
function faceWindow(f: Figure, style: HairStyle): string {
  return outline(faceWindowVertices(f, style));
}

/**
 * The points run clockwise on screen: along the hairline from left to right, down the right side
 * of the face, round the neck and up the left side. drawHair reverses this list to cut a hole, so
 * the direction must stay as it is. The crown and topmost side points from headPoints are dropped
 * because the hairline takes their place.
 */
function faceWindowVertices(f: Figure, style: HairStyle): Vertex[] {
  const h = f.head;
  const pts = headPoints(f, 4);
  // headPoints: crown, seven points down the right side, chin, seven points up the left side.
  const right = pts.slice(3, 8);
  const left = pts.slice(10, 15);
  // The style's offset moves the middle of the hairline only. The two outermost points stay tied
  // to the temple, so a raised hairline still meets the sides of the face at the same height.
  const hl = h.hairline + (style.hairline ?? 0);
  const partX =
    style.part === 'left'
      ? h.cx - h.half * 0.3
      : style.part === 'right'
        ? h.cx + h.half * 0.3
        : h.cx;
  // A part pulls the hair down to a small point. On the female line the part vertex lies at hl +
  // 18 between neighbours at hl + 8, so it dips by 10; without a part it lies at hl, 8 above them.
  // The male line uses half the notch, which gives hl + 35 instead of hl + 26.
  const notch = style.part === 'none' ? 0 : 18;
  // A man's hairline is squarer, a little higher at the temples.
  const line: Vertex[] =
    f.body === 'male'
      ? [
          [h.cx - h.half * 0.82, h.temple + 20],
          [h.cx - h.half * 0.62, hl + 8],
          [h.cx - h.half * 0.3, hl + 34],
          [partX, hl + 26 + notch * 0.5],
          [h.cx + h.half * 0.3, hl + 34],
          [h.cx + h.half * 0.62, hl + 8],
          [h.cx + h.half * 0.82, h.temple + 20],
        ]
      : [
          [h.cx - h.half * 0.8, h.temple + 12],
          [h.cx - h.half * 0.5, hl + 34],
          [partX - 30, hl + 8],
          [partX, hl + notch],
          [partX + 30, hl + 8],
          [h.cx + h.half * 0.5, hl + 34],
          [h.cx + h.half * 0.8, h.temple + 12],
        ];
  // The window is slightly wider than the neck, by 4 near the chin and 10 below the neck's base,
  // so the hair's edge stays clear of the skin outline.
  const nk = f.neck;
  return [
    ...line,
    ...right,
    [nk.cx + nk.half + 4, h.chin + 20],
    [nk.cx + nk.half + 10, nk.base + 60],
    [nk.cx - nk.half - 10, nk.base + 60],
    [nk.cx - nk.half - 4, h.chin + 20],
    ...left,
  ];
}

/** The hair's outer mass: crown, sides and, for long hair, two curtains down past the shoulders. */
function mass(f: Figure, style: HairStyle): string {
  return outline(massVertices(f, style));
}

/**
 * Curls and coils break the outline into rounded bumps; short cuts get small tufts along the crown.
 * The bumps sit on the outer part of the outline only, never on the edge next to the neck.
 */
function bumps(f: Figure, style: HairStyle): string[] {
  return bumpCircles(f, style).map(([x, y, r]) => circle(x, y, r));
}

/**
 * Each curl along the outline turned into a curl: a shadow under its lower edge and a light on its
 * upper one, so the bumps read as round coils of hair and not as a wavy edge.
 */
function curlMarks(f: Figure, style: HairStyle, tone: Tone): string[] {
  const out: string[] = [];
  for (const [x, y, r] of bumpCircles(f, style)) {
    // Both marks are arcs around the curl's own centre. The shadow follows a circle of 0.8 r
    // clockwise from the right, under the curl, to the lower left; the light follows one of 0.5 r
    // from the left over the top. Stroke widths are fractions of r, so large coils and small curls
    // keep the same look.
    out.push(
      path(
        `M${x + r * 0.78} ${y - r * 0.2}A${r * 0.8} ${r * 0.8} 0 0 1 ${x - r * 0.55} ${y + r * 0.58}`,
        {
          fill: 'none',
          stroke: tone.deep,
          'stroke-width': r * 0.22,
          'stroke-linecap': 'round',
          opacity: 0.5,
        },
      ),
      path(
        `M${x - r * 0.5} ${y + r * 0.05}A${r * 0.5} ${r * 0.5} 0 0 1 ${x + r * 0.25} ${y - r * 0.45}`,
        {
          fill: 'none',
          stroke: tone.light,
          'stroke-width': r * 0.16,
          'stroke-linecap': 'round',
          opacity: 0.55,
        },
      ),
    );
  }
  return out;
}

/**
 * Walks the closed mass outline edge by edge and spaces circles along it. bumps and curlMarks call
 * this separately and must get identical circles, so nothing in here may be random. Without a curl
 * texture the result is empty.
 */
function bumpCircles(f: Figure, style: HairStyle): [number, number, number][] {
  const vs = massVertices(f, style).map((v) => [v[0], v[1]] as Pt);
  const h = f.head;
  const r = style.texture === 'coils' ? 62 : style.texture === 'curls' ? 48 : 0;
  if (r === 0) return [];
  // The spacing is less than a circle's diameter so that neighbours overlap into one scalloped
  // edge. For curls it is 48 * 1.3 = 62.4, so an edge 200 long gets round(3.2) = 3 circles.
  const spacing = r * 1.3;
  const out: [number, number, number][] = [];
  const crownOnly = !style.texture;
  for (let i = 0; i < vs.length; i++) {
    const a = vs[i] as Pt;
    const b = vs[(i + 1) % vs.length] as Pt;
    // A point counts as outer when it is far enough from the centre line or above the temple. The
    // second test is what admits the crown, which lies close to the centre line. With an inner of
    // 170, points below the temple need a distance of more than 153.
    const outer = (p: Pt) => Math.abs(p[0] - h.cx) > style.inner * 0.9 || p[1] < h.temple;
    // Both ends must pass, which leaves out the edges that lead to the middle point above the
    // chin.
    if (!outer(a) || !outer(b)) continue;
    if (crownOnly && (a[1] > h.temple + 40 || b[1] > h.temple + 40)) continue;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    // At least one, so that a short edge does not leave a gap in the row of bumps.
    const count = Math.max(1, Math.round(len / spacing));
    for (let k = 0; k < count; k++) {
      // Half steps keep the circles off the vertices: three of them sit at 1/6, 1/2 and 5/6 of the
      // edge, and the next edge's first circle does not land on this one's last.
      const u = (k + 0.5) / count;
      const x = a[0] + (b[0] - a[0]) * u;
      const y = a[1] + (b[1] - a[1]) * u;
      // Pull each bump a little inwards so it reads as part of the mass.
      const dx = x - h.cx;
      // The pull is towards a point one half width below the top of the head, about the middle of
      // the skull, so bumps at the crown move down and bumps at the sides move in.
      const dy = y - (h.top + h.half);
      // Falls back to 1 so that a bump lying exactly on that point does not divide by zero.
      const l = Math.hypot(dx, dy) || 1;
      // The radius varies through five fixed steps, from 0.85 to 1.09 of r, to keep the row from
      // looking mechanical. On edge 2, circle 1 has (7 + 6) % 5 = 3, so its factor is 1.03.
      out.push([
        x - (dx / l) * r * 0.35,
        y - (dy / l) * r * 0.35,
        r * (0.85 + ((k * 7 + i * 3) % 5) * 0.06),
      ]);
    }
  }
  return out;
}

/**
 * How far out a long curtain may reach at height y: over the shoulder it may stand out for volume,
 * below it it keeps inside the arm, so the arms stay in view.
 */
function curtainLimit(f: Figure, y: number): number {
  // The three rows are taken from the top of the arm to its lower end, and their centres are
  // measured from the figure's centre line, which is why the head's cx is added back on return.
  const [s, e, w] = f.arm as [Row, Row, Row];
  // Above the shoulder there is no arm to keep clear of, and infinity lets callers pass the result
  // to Math.min without a special case.
  if (y < s.y - 40) return Number.POSITIVE_INFINITY;
  const [a, b] = y < e.y ? [s, e] : [e, w];
  // Clamped so that heights just above the first row use its width, and heights below the last row
  // keep that row's width rather than extrapolating past the hand.
  const u = Math.max(0, Math.min(1, (y - a.y) / (b.y - a.y)));
  const armInner = a.cx + (b.cx - a.cx) * u - (a.half + (b.half - a.half) * u);
  // Eased in from the shoulder's top, so the outline bends round the shoulder instead of snapping.
  const over = Math.max(0, 1 - (y - (s.y - 40)) / 160);
  // A gap of 16 is kept to the arm. The extra 140 is given in full at 40 above the shoulder row
  // and fades to nothing 160 further down; at 40 below the row half is left, which is 70.
  return f.head.cx + armInner - 16 + over * 140;
}

/**
 * The volume behind the head: the hair rising off the crown and standing out past the ears, in the
 * deeper tone, so long hair has a back as well as a front.
 */
function backVolume(f: Figure, style: HairStyle): string {
  const h = f.head;
  const g = style.grow;
  const cx = h.cx;
  // At least 56 beyond the side of the head, so the back shows behind narrow styles too.
  const w = Math.max(style.side, h.half + 20) + 36;
  // The smaller y is the higher one, so long hair has its back volume end just below the shoulder
  // while the front locks carry on down.
  const bottom = Math.min(style.length, f.shoulder.y + 40);
  const right: Vertex[] = [
    [cx + h.half * 0.7 + g * 0.4, h.top - g + 30],
    [cx + w - 10, h.temple],
    [cx + w, h.earY + 60],
    [cx + w - 30, h.chin],
    [Math.min(cx + w - 50, curtainLimit(f, bottom)), bottom, 1],
    [cx + f.neck.half + 10, bottom - 30],
  ];
  // The right side is mirrored and then reversed, so the outline carries on from the bottom right
  // to the bottom left and back up to the crown. Without the reversal the path would cross itself.
  const left = right
    .map((v) => {
      const x = 2 * cx - v[0];
      // The optional third number is a mark for outline, and it has to be copied or the two sides
      // would be drawn differently.
      return (v as readonly number[])[2] === 1 ? ([x, v[1], 1] as const) : ([x, v[1]] as Pt);
    })
    .reverse();
  return outline([[cx, h.top - g - 10], ...right, ...left]);
}

/**
 * Builds the right half from the crown down, turns in along the ends and back up towards the chin,
 * then mirrors it for the left half. The mass is therefore symmetrical, and lopsided looks come
 * from the part, the fringe and the extras. Its path may cross the face, since drawHair clips the
 * face out afterwards.
 */
function massVertices(f: Figure, style: HairStyle): Vertex[] {
  const h = f.head;
  const g = style.grow;
  const cx = h.cx;
  const top = h.top - g;
  const side = style.side;
  const len = style.length;
  // Long means the ends fall lower than 60 above the neck's base. From there the inner edge has to
  // pass round the neck instead of turning back to the jaw.
  const longHair = len > f.neck.base - 60;
  // Part of the height over the crown also goes into width, so tall hair does not become a narrow
  // column. A grow of 170 puts the second point 93.5 beyond the side of the head.
  const right: Vertex[] = [
    [cx + h.half * 0.55 + g * 0.4, top + 16 + g * 0.1],
    [cx + h.half + g * 0.55, h.top + 110],
    [cx + side * 0.95 + (style.earsOut ? 0 : 10), h.temple + 40],
  ];
  if (style.earsOut) {
    // Short cuts tuck in to the head just above the ear and stop there. From here the outline runs
    // straight to the middle point above the chin, and the face cutout removes the part that
    // crosses the skin.
    right.push([cx + h.half + 16, h.earY - 90], [cx + h.half + 2, h.earY - 44]);
  } else {
    right.push([cx + side, h.earY]);
    // About one vertex per 160 of height, with at least two, so that long curtains have enough
    // points to follow the arm. A drop of 480 gives three.
    const steps = Math.max(2, Math.round((len - h.earY) / 160));
    for (let i = 1; i <= steps; i++) {
      const u = i / steps;
      const y = h.earY + (len - h.earY) * u;
      // One and a half waves that are zero at both ends, so the widths at the ear and at the tips
      // stay as given. With six steps the offsets are 26, 0, -26, 0, 26 and 0.
      const wave = style.ends === 'wavy' ? Math.sin(u * Math.PI * 3) * 26 : 0;
      // The width slides from side to endWidth, and the arm limit is applied last so that a wave
      // cannot push the hair over the arm.
      const x = Math.min(cx + side + (style.endWidth - side) * u + wave, curtainLimit(f, y));
      right.push(i === steps ? [x, y, 1] : [x, y]);
    }
  }
  // Returns just the vertices between two corners; the callers add the corners themselves. A
  // positive dy hangs lower. Layered ends go 16, -60, 16, -60, which gives deep teeth, while blunt
  // ends go 14, -8, 14 and look almost straight.
  const ends = (x0: number, x1: number, y: number): Vertex[] => {
    const out: Vertex[] = [];
    const count = style.ends === 'flip' ? 2 : style.ends === 'layered' ? 5 : 4;
    for (let i = 1; i < count; i++) {
      const u = i / count;
      const x = x0 + (x1 - x0) * u;
      const dy =
        style.ends === 'layered'
          ? i % 2 === 0
            ? -60
            : 16
          : style.ends === 'curly'
            ? i % 2 === 0
              ? -30
              : 24
            : style.ends === 'flip'
              ? -10
              : style.ends === 'blunt'
                ? i % 2 === 0
                  ? -8
                  : 14
                : 6;
      out.push(style.ends === 'layered' ? [x, y + dy, 1] : [x, y + dy]);
    }
    // Placed first, straight after the outer corner, so the tip kicks 30 outwards and 20 down
    // before the edge turns in.
    if (style.ends === 'flip') out.unshift([x0 + 30, y + 20]);
    return out;
  };
  let rightSide: Vertex[];
  if (style.earsOut) {
    rightSide = right;
  } else if (!longHair) {
    // Above the shoulders: the ends run back to the jaw.
    const inner = cx + Math.min(style.inner, h.half * 0.95);
    // The inner edge is held within 0.95 of the head's half width so that it meets the jaw. On a
    // head of half width 236, an inner of 250 becomes 224.2.
    rightSide = [
      ...right,
      ...ends(cx + style.endWidth, inner, len),
      [inner, len - 10, 1],
      [cx + h.half * 0.7, h.chin - 60],
    ];
  } else {
    // Below the shoulders the locks lie forward on the chest, between the neck and the arm.
    const endX = Math.min(cx + style.endWidth, curtainLimit(f, len));
    // Keeps the lock at least 90 wide. Where the arm limit has pulled the outer edge in, the inner
    // edge gives way towards the neck.
    const inner = Math.min(cx + style.inner, endX - 90);
    // After the tips the path climbs the inside of the lock, passes outside the neck and ends
    // beside the chin, which leaves the throat and the middle of the chest open.
    rightSide = [
      ...right,
      ...ends(endX, inner, len),
      [inner, len, 1],
      [inner - 10, (len + f.neck.base) / 2],
      [f.neck.cx + f.neck.half + 30, f.neck.base - 30],
      [f.neck.cx + f.neck.half + 6, h.chin + 10],
    ];
  }
  // Mirrored and reversed as in backVolume, keeping the marks, so the whole outline runs clockwise
  // in one go.
  const leftSide: Vertex[] = rightSide
    .map((v) => {
      const mark = (v as readonly number[])[2] === 1;
      const x = 2 * cx - v[0];
      return mark ? ([x, v[1], 1] as const) : ([x, v[1]] as Pt);
    })
    .reverse();
  // The point above the chin joins the two halves and is shared by short, medium and long hair. It
  // is left out of the mirroring, like the crown, because both lie on the centre line.
  return [[cx, top], ...rightSide, [cx, h.chin - 40], ...leftSide];
}

/**
 * The shades of one hair colour: base fills, dark makes the shadow rim, deep draws the grooves
 * between strands, light the shine and line the outer contour.
 */
interface Tone {
  base: string;
  dark: string;
  deep: string;
  light: string;
  line: string;
}

/**
 * The shadows lean towards a warm near-black and the highlight towards cream rather than pure
 * black and white, which keeps the hair from looking grey at either end.
 */
function tones(hex: string): Tone {
  return {
    base: hex,
    dark: mix(hex, '#1a0e14', 0.25),
    deep: mix(hex, '#1a0e14', 0.45),
    light: mix(hex, '#fff4dc', 0.45),
    line: mix(hex, '#140a0e', 0.55),
  };
}

/** Paints hair shapes: outline, fill, a shadow rim, strands and the shine across the crown. */
function paintHair(
  d: Drawing,
  shapes: readonly string[],
  tone: Tone,
  strands: readonly string[],
  shine: readonly string[],
  within?: string,
  plain: readonly string[] = [],
): void {
  // The plain shapes share the outline, the fill and the clip, but the loop that makes the shadow
  // rims leaves them out.
  const all = [...shapes, ...plain];
  d.bounds.push(...all);
  const parts: string[] = [];
  // The strokes of all shapes go down before any fill. The fills then cover the inner half of each
  // stroke and the lines where shapes overlap, so several shapes read as one mass with a contour 6
  // wide around it.
  parts.push(
    group(
      all.map((s) => path(s)),
      { fill: 'none', stroke: tone.line, 'stroke-width': 12, 'stroke-linejoin': 'round' },
    ),
  );
  for (const s of all) parts.push(path(s, { fill: tone.base }));
  const c = clip(d, all);
  const big = 'M-4000 -4000H4000V4000H-4000Z';
  const inner: string[] = [];
  for (const s of shapes) {
    // A huge square with the shape as a hole, moved 30 left and 14 up. Clipped to the hair, what
    // remains of the square is a dark band along the right and lower edges. The even-odd rule
    // makes the hole work whichever way the shape is wound.
    inner.push(
      path(`${big}${s}`, {
        'fill-rule': 'evenodd',
        fill: tone.dark,
        transform: 'translate(-30 -14)',
      }),
    );
  }
  // A strand is three strokes from back to front: a faint light one shifted to the left, a wide
  // soft shadow and a thin dark core. Together they look like a groove with a lit edge, and the
  // core has to come last to stay crisp.
  for (const s of strands)
    inner.push(
      path(s, {
        fill: 'none',
        stroke: tone.light,
        'stroke-width': 18,
        'stroke-linecap': 'round',
        opacity: 0.16,
        transform: 'translate(-14 -2)',
      }),
      path(s, {
        fill: 'none',
        stroke: tone.deep,
        'stroke-width': 14,
        'stroke-linecap': 'round',
        opacity: 0.16,
      }),
      path(s, {
        fill: 'none',
        stroke: tone.deep,
        'stroke-width': 5,
        'stroke-linecap': 'round',
        opacity: 0.5,
      }),
    );
  // Added after the strands so that the shine lies across them.
  for (const s of shine)
    inner.push(
      path(s, {
        fill: 'none',
        stroke: tone.light,
        'stroke-width': 22,
        'stroke-linecap': 'round',
        opacity: 0.7,
      }),
    );
  parts.push(group(inner, { 'clip-path': c }));
  // The outer clip is put around the contour as well as the fill; otherwise the dark line would
  // still run over the face where the fill has been cut away.
  add(d, within ? group(parts, { 'clip-path': within }) : parts.join(''));
}

/**
 * Chooses one of three patterns: long strands falling from the part, strands combed back for short
 * untextured male cuts, or rings for textured hair. The shine lines are the same in all three.
 * Strands may run past the hair's edge, as paintHair clips them.
 */
function strandsFor(f: Figure, style: HairStyle): { strands: string[]; shine: string[] } {
  const h = f.head;
  const cx = h.cx;
  const top = h.top - style.grow;
  const partX =
    style.part === 'left' ? cx - h.half * 0.3 : style.part === 'right' ? cx + h.half * 0.3 : cx;
  const strands: string[] = [];
  // Strands stop 40 short of the ends, or 40 above ear level for cuts that leave the ears out.
  const len = style.earsOut ? h.earY - 40 : style.length - 40;
  for (const k of [-1, 1]) {
    for (const t of [0.2, 0.4, 0.6, 0.8, 1]) {
      // The roots are spread over 14 to 30 on either side of the part, so the five strands of a
      // side fan out instead of starting at one point.
      const sx = partX + k * (10 + t * 20);
      strands.push(
        curve([
          [sx, h.hairline - 20],
          [cx + k * h.half * (0.5 + t * 0.4), top + 80 + t * 40],
          [cx + k * (style.side - 40 + t * 20), h.earY],
          [cx + k * (style.endWidth - 60 * t), len],
        ]),
      );
    }
  }
  const shine: string[] = [
    curve([
      [cx - h.half * 0.75, top + 150 + style.grow * 0.3],
      [cx - h.half * 0.3, top + 70 + style.grow * 0.2],
      [cx + h.half * 0.2, top + 70 + style.grow * 0.2],
    ]),
    curve([
      [cx + h.half * 0.35, top + 90 + style.grow * 0.2],
      [cx + h.half * 0.6, top + 120 + style.grow * 0.25],
    ]),
  ];
  // The long strands built above are thrown away here, because they would run down past the ears
  // of a short cut.
  if (style.body === 'male' && style.earsOut && !style.texture) {
    // Short hair is combed from the hairline back over the crown.
    strands.length = 0;
    for (const u of [-0.7, -0.4, -0.12, 0.16, 0.44, 0.72]) {
      const x0 = cx + h.half * u;
      strands.push(
        curve([
          [x0, h.hairline + 20],
          [x0 + h.half * 0.12, h.hairline - 60],
          [cx + h.half * u * 0.6 + 30, top + 40],
        ]),
      );
    }
    // One more strand on each side sweeps from above the ear up to the crown, where the six combed
    // strands do not reach.
    for (const k of [-1, 1]) {
      strands.push(
        curve([
          [cx + k * (h.half - 4), h.earY - 60],
          [cx + k * (h.half + 8), h.temple],
          [cx + k * h.half * 0.7, top + 90],
        ]),
      );
    }
  }
  if (style.texture) {
    // Curls read as rings rather than long strands.
    strands.length = 0;
    const rings: string[] = [];
    // Rows are 90 apart and columns 100, starting 60 below the top of the mass. The grid covers a
    // plain rectangle, and whatever falls outside the hair is clipped off later.
    for (let y = top + 60; y < (style.earsOut ? h.earY : style.length); y += 90) {
      for (let x = cx - style.side; x <= cx + style.side; x += 100) {
        // Consecutive rows differ by 50, half a column, which breaks up the grid. At y = -1800 the
        // offset is 0, at -1710 it is -50 and at -1620 it is 0 again; the remainder of a negative
        // number is negative, so the shift goes to the left.
        const off = ((y / 90) % 2) * 50;
        // A curl: an almost closed loop, open towards the light.
        const x0 = x + off;
        rings.push(`M${x0 + 16} ${y - 18}A26 22 0 1 0 ${x0 + 24} ${y + 6}`);
      }
    }
    strands.push(...rings);
  }
  return { strands, shine };
}

/**
 * Returns the bangs as outlines plus the strands to draw on them. The sizes come from the head's
 * landmarks, so the shapes follow the doll. Lower edges are measured from the brows and upper
 * edges from the hairline, and changing either base moves most of the fringes at once.
 */
function fringeShapes(f: Figure, style: HairStyle): { shapes: string[]; strands: string[] } {
  const h = f.head;
  const cx = h.cx;
  // The usual lower edge of the bangs, 46 above the brows so that they remain visible.
  const brow = h.browY - 46;
  // The roots start 30 above the style's own hairline, so the bangs overlap the mass and no gap
  // opens between the two.
  const hl = h.hairline + (style.hairline ?? 0) - 30;
  const w = h.half;
  switch (style.fringe) {
    case 'none':
      return { shapes: [], strands: [] };
    case 'blunt':
    case 'wispy': {
      const bottom: Vertex[] = [];
      const count = style.fringe === 'wispy' ? 9 : 5;
      // Runs from right to left, because the outline below reaches the right temple just before
      // these points are added. The opposite direction would twist the shape.
      for (let i = 0; i <= count; i++) {
        const u = i / count;
        const x = cx + w * 0.92 - 2 * w * 0.92 * u;
        // The sine lets the edge sag by up to 8 in the middle. Wispy bangs also lift odd points by
        // 34: at i = 1 of 9 the sag is 2.7, so the point lies 31.3 above the brow line.
        const y =
          brow +
          Math.sin(u * Math.PI) * 8 +
          (style.fringe === 'wispy' ? (i % 2 === 0 ? 0 : -34) : 0);
        bottom.push(style.fringe === 'wispy' || i === 0 || i === count ? [x, y, 1] : [x, y]);
      }
      const shape = outline([
        [cx - w - 6, h.temple + 40, 1],
        [cx - w * 0.6, hl - 20],
        [cx, hl - 34],
        [cx + w * 0.6, hl - 20],
        [cx + w + 6, h.temple + 40, 1],
        ...bottom,
      ]);
      const strands = [-0.6, -0.2, 0.2, 0.6].map((u) =>
        curve([
          [cx + w * u * 0.8, hl],
          [cx + w * u, brow - 10],
        ]),
      );
      return { shapes: [shape], strands };
    }
    case 'side':
    case 'swoop': {
      // A direction factor that lets one set of points serve both sides: 1 sweeps from a left root
      // across to the right, and -1 mirrors it.
      const k = style.part === 'right' ? -1 : 1;
      const px = cx - k * w * 0.3;
      // The long end lies outside the face and stops 40 above eye level, and the lower edge stays
      // above the brows, so the sweep crosses the forehead without covering an eye.
      const shape = outline([
        [px, hl - 10, 1],
        [cx + k * w * 0.3, hl - 30],
        [cx + k * (w + 14), h.temple - 10],
        [cx + k * (w + 10), h.eyeY - 40, 1],
        [cx + k * w * 0.78, h.browY - 60],
        [cx + k * w * 0.2, brow - 30],
        [px - k * 30, hl + 60, 1],
      ]);
      const strands = [0.2, 0.5].map((u) =>
        curve([
          [px + k * 30, hl + 10],
          [cx + k * w * u, brow - 50 + u * 20],
          [cx + k * (w * 0.9), h.browY - 60 + u * 30],
        ]),
      );
      return { shapes: [shape], strands };
    }
    case 'curtain': {
      const shapes: string[] = [];
      const strands: string[] = [];
      for (const k of [-1, 1]) {
        // The two panels start 12 apart at the root and 24 apart at their lower inner corners.
        // They widen outwards past the sides of the head, and that is where they come down below
        // eye level.
        shapes.push(
          outline([
            [cx + k * 6, hl, 1],
            [cx + k * w * 0.5, hl + 10],
            [cx + k * (w + 16), h.temple + 20],
            [cx + k * (w + 8), h.eyeY + 20, 1],
            [cx + k * w * 0.8, h.browY - 20],
            [cx + k * w * 0.35, brow - 50],
            [cx + k * 12, hl + 60, 1],
          ]),
        );
        strands.push(
          curve([
            [cx + k * 40, hl + 30],
            [cx + k * w * 0.6, h.browY - 50],
            [cx + k * w * 0.9, h.eyeY],
          ]),
        );
      }
      return { shapes, strands };
    }
    case 'spiky': {
      const tips: Vertex[] = [];
      const count = 7;
      for (let i = 0; i <= count; i++) {
        const u = i / count;
        const x = cx + (w + 10) - 2 * (w + 10) * u;
        // Even points are the gaps between spikes and odd points the tips. A tip lies at brow + 4,
        // which is still 42 above the brow landmark. Like the blunt edge, the row runs from right
        // to left to match the outline.
        tips.push([x, i % 2 === 0 ? brow - 60 : brow + 4, 1]);
      }
      const shape = outline([
        [cx - w - 10, h.temple + 20, 1],
        [cx - w * 0.5, hl - 30],
        [cx + w * 0.5, hl - 30],
        [cx + w + 10, h.temple + 20, 1],
        ...tips,
      ]);
      return { shapes: [shape], strands: [] };
    }
    case 'quiff': {
      // The height comes from the style's grow, so the pompadour at 90 stands taller than the
      // quiff at 60 with the same points.
      const peak = h.top - style.grow;
      // Deliberately lopsided: the highest point is right of centre and 30 above the top of the
      // mass, so the quiff shows over the crown instead of melting into it.
      const shape = outline([
        [cx - w * 0.86, hl + 16, 1],
        [cx - w * 0.78, h.top + 30],
        [cx - w * 0.35, peak + 10],
        [cx + w * 0.3, peak - 30],
        [cx + w * 0.78, peak + 40],
        [cx + w * 0.92, hl + 6, 1],
        [cx + w * 0.35, hl - 14],
        [cx - w * 0.3, hl + 6],
      ]);
      const strands = [0.15, 0.45, 0.75].map((u) =>
        curve([
          [cx - w * 0.7 + u * w * 1.4, hl - 4],
          [cx - w * 0.45 + u * w * 1.1, h.top + 20],
          [cx - w * 0.2 + u * w, peak],
        ]),
      );
      return { shapes: [shape], strands };
    }
  }
}

/**
 * Needs at least one point, since the tail and the tie hang on the last one. A run of n points
 * gives n - 1 lobes, painted first so that the loose tail and then the tie cover the lower end.
 */
function braid(d: Drawing, tone: Tone, points: readonly Pt[], width: number, tie: string): void {
  // A braid is a chain of overlapping lobes along a line, alternating left and right.
  const lobes: string[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i] as Pt;
    const b = points[i + 1] as Pt;
    // The lobes lean alternately to the right and left by 0.18 of the width, about 17 for a braid
    // 92 wide.
    const mx = (a[0] + b[0]) / 2 + (i % 2 === 0 ? width * 0.18 : -width * 0.18);
    const my = (a[1] + b[1]) / 2;
    // A half height of 0.62 of the step makes neighbouring lobes overlap; at 0.5 they would just
    // touch. Points 95 apart give a half height of about 59.
    lobes.push(ellipse(mx, my, width * 0.55, Math.hypot(b[0] - a[0], b[1] - a[1]) * 0.62));
  }
  paintHair(d, lobes, tone, [], []);
  const end = points[points.length - 1] as Pt;
  const tail = outline([
    [end[0] - width * 0.3, end[1], 1],
    [end[0] + width * 0.3, end[1], 1],
    [end[0] + width * 0.45, end[1] + width * 1.3],
    [end[0], end[1] + width * 1.6, 1],
    [end[0] - width * 0.45, end[1] + width * 1.3],
  ]);
  paintHair(d, [tail], tone, [], []);
  add(
    d,
    path(ellipse(end[0], end[1], width * 0.36, width * 0.16), {
      fill: tie,
      stroke: mix(tie, '#000', 0.4),
      'stroke-width': 4,
    }),
  );
}

/**
 * drawHair calls this twice, before the mass with front false and after the fringe with front
 * true. An extra that belongs to the other pass draws nothing, so a new one has to be put in the
 * branch for the layer it should lie in.
 */
function drawExtras(
  d: Drawing,
  f: Figure,
  style: HairStyle,
  tone: Tone,
  tie: string,
  front: boolean,
): void {
  const h = f.head;
  const cx = h.cx;
  for (const extra of style.extras ?? []) {
    if (!front) {
      if (extra === 'topBun' || extra === 'manBun') {
        // A top bun is smaller when hair also hangs below the chin, as just part of it is tied up:
        // 80 for a length of -1000, against 110 for -1860.
        const r = extra === 'manBun' ? 70 : style.length > h.chin ? 80 : 110;
        // The centre is 0.55 r above the top of the mass, so the lower part of the bun is hidden
        // behind the hair. With r = 110 it reaches 49.5 below that top and looks attached.
        const y = h.top - style.grow - r * 0.55;
        paintHair(
          d,
          [circle(cx, y, r)],
          tone,
          [
            `M${cx - r * 0.6} ${y - r * 0.2}Q${cx} ${y - r * 0.8} ${cx + r * 0.6} ${y + r * 0.1}`,
            `M${cx - r * 0.7} ${y + r * 0.3}Q${cx} ${y - r * 0.1} ${cx + r * 0.7} ${y + r * 0.5}`,
          ],
          [
            `M${cx - r * 0.5} ${y - r * 0.45}Q${cx - r * 0.1} ${y - r * 0.75} ${cx + r * 0.2} ${y - r * 0.7}`,
          ],
        );
      }
      if (extra === 'spaceBuns') {
        for (const k of [-1, 1]) {
          const x = cx + k * h.half * 0.72;
          const y = h.top + 30;
          paintHair(
            d,
            [circle(x, y, 95)],
            tone,
            [`M${x - 60} ${y}Q${x} ${y - 60} ${x + 60} ${y + 10}`],
            [`M${x - 50} ${y - 40}Q${x - 10} ${y - 70} ${x + 20} ${y - 66}`],
          );
        }
      }
      if (extra === 'highTail') {
        // The tail starts near the crown, where the mass will cover its root, and falls on the
        // right side clear of the head so that it can be seen from the front.
        const tail = outline([
          [cx + 40, h.top - style.grow + 10],
          [cx + h.half + 120, h.top + 40],
          [cx + h.half + 190, h.earY],
          [cx + h.half + 150, h.chin + 120],
          [cx + h.half + 70, f.neck.base + 60, 1],
          [cx + h.half + 60, h.chin],
          [cx + h.half + 20, h.top + 200],
        ]);
        paintHair(
          d,
          [tail],
          tone,
          [
            curve([
              [cx + h.half, h.top + 40],
              [cx + h.half + 130, h.earY - 40],
              [cx + h.half + 100, f.neck.base],
            ]),
          ],
          [
            curve([
              [cx + h.half + 60, h.top + 60],
              [cx + h.half + 140, h.earY - 60],
            ]),
          ],
        );
      }
      if (extra === 'pigtails') {
        for (const k of [-1, 1]) {
          // The tail is laid out relative to this point beside the temple, and k mirrors the
          // sideways distances. Its root reaches slightly towards the head so that the mass covers
          // the join.
          const base: Pt = [cx + k * (h.half + 10), h.temple + 20];
          const tail = outline([
            [base[0], base[1] - 50],
            [base[0] + k * 130, base[1] + 20],
            [base[0] + k * 170, base[1] + 260],
            [base[0] + k * 110, base[1] + 560, 1],
            [base[0] + k * 40, base[1] + 300],
            [base[0] - k * 10, base[1] + 60],
          ]);
          paintHair(
            d,
            [tail],
            tone,
            [
              curve([
                [base[0] + k * 30, base[1]],
                [base[0] + k * 120, base[1] + 200],
                [base[0] + k * 110, base[1] + 480],
              ]),
            ],
            [],
          );
        }
      }
      if (extra === 'flower') continue;
    } else {
      if (extra === 'lowTail') {
        // Starts beside the jaw on the right and is drawn in front of the shoulder, with its tip
        // just below bust height.
        const start: Pt = [cx + h.half * 0.6, h.chin - 10];
        const tail = outline([
          [start[0] - 40, start[1] - 40],
          [start[0] + 70, start[1]],
          [start[0] + 90, f.neck.base + 120],
          [start[0] + 40, f.bustY + 20, 1],
          [start[0] - 20, f.neck.base + 160],
          [start[0] - 50, start[1] + 60],
        ]);
        paintHair(
          d,
          [tail],
          tone,
          [
            curve([
              [start[0], start[1]],
              [start[0] + 50, f.neck.base + 80],
              [start[0] + 40, f.bustY - 40],
            ]),
          ],
          [
            curve([
              [start[0] + 20, start[1] + 40],
              [start[0] + 40, f.neck.base + 40],
            ]),
          ],
        );
        // The tie is added after the tail so that it wraps over the hair; painted earlier, the
        // tail's fill would hide it.
        add(
          d,
          path(ellipse(start[0] + 10, start[1] + 20, 44, 24), {
            fill: tie,
            stroke: mix(tie, '#000', 0.4),
            'stroke-width': 4,
          }),
        );
      }
      if (extra === 'braids') {
        for (const k of [-1, 1]) {
          const pts: Pt[] = [];
          // Nine points 95 apart give eight lobes over 760 of height, drifting outwards by 6 a
          // step so that the two braids spread a little as they fall.
          for (let i = 0; i <= 8; i++)
            pts.push([cx + k * (h.half * 0.85 + i * 6), h.earY + 40 + i * 95]);
          braid(d, tone, pts, 92, tie);
        }
      }
      if (extra === 'sideBraid') {
        const pts: Pt[] = [];
        // Ten points down one side. The sine is followed for less than half a turn, up to 2.7
        // radians, so the braid makes a single outward bow of about 40 and does not snake.
        for (let i = 0; i <= 9; i++)
          pts.push([cx + h.half * 0.7 + Math.sin(i * 0.3) * 40, h.chin - 40 + i * 100]);
        braid(d, tone, pts, 104, tie);
      }
      if (extra === 'boxBraids' || extra === 'locks') {
        const lines: string[] = [];
        for (const k of [-1, 1]) {
          for (let i = 0; i < 6; i++) {
            // Six lines a side, evenly spaced from inner + 20 to endWidth - 10. With an inner of
            // 150 and an endWidth of 320 the step is 28, which puts them at 170, 198 and so on up
            // to 310.
            const x0 = cx + k * (style.inner + 20 + i * ((style.endWidth - style.inner - 30) / 5));
            lines.push(`M${x0} ${h.earY + 40}L${x0 + k * 6} ${style.length - 30}`);
          }
        }
        // The lines are straight while the mass bends round the shoulder, so they are clipped to
        // the mass to keep them off the skin and the arms.
        const within = clip(d, [mass(f, style)]);
        add(
          d,
          group(
            lines.map((l) =>
              path(l, { stroke: tone.deep, 'stroke-width': 8, fill: 'none', opacity: 0.6 }),
            ),
            { 'clip-path': within },
          ),
        );
        if (extra === 'boxBraids') {
          for (const k of [-1, 1]) {
            for (let i = 0; i < 4; i++) {
              const x = cx + k * (style.inner + 40 + i * 40);
              // Beads hang near the tips, with odd ones 30 higher so that they do not form a
              // straight row.
              add(
                d,
                path(circle(x, style.length - 40 - (i % 2) * 30, 14), {
                  fill: '#d4a83c',
                  stroke: '#8a6a20',
                  'stroke-width': 4,
                }),
              );
            }
          }
        }
      }
      if (extra === 'flower') {
        const colours = ['#f2b6c1', '#f7f5f2', '#f4dc6a', '#e8488f', '#bfa3e0'];
        for (let i = 0; i < 7; i++) {
          const u = i / 6;
          // The angles run from 1.12 to 1.88 of pi. As y grows downwards the sine is negative
          // there, which puts the flowers on an arc over the head, with the fourth at 1.5 pi,
          // right on the centre line.
          const a = Math.PI * (1.12 + u * 0.76);
          const x = cx + Math.cos(a) * (h.half + style.grow * 0.6);
          const y = h.top + h.half * 0.9 + Math.sin(a) * (h.half * 0.9 + style.grow * 0.6);
          const c = colours[i % colours.length] as string;
          for (let p = 0; p < 5; p++) {
            // Five petals 72 degrees apart, each of radius 20 and centred 22 from the middle, so
            // neighbours overlap and the yellow centre drawn afterwards covers where they meet.
            const t = (p / 5) * Math.PI * 2;
            add(
              d,
              path(circle(x + Math.cos(t) * 22, y + Math.sin(t) * 22, 20), {
                fill: c,
                stroke: mix(c, '#5a2030', 0.4),
                'stroke-width': 3,
              }),
            );
          }
          add(d, path(circle(x, y, 12), { fill: '#f6c84a' }));
          // paintHair records the bounds of its shapes itself, but the flowers do not go through
          // it. A radius of 50 covers petals that reach 42, stroke included.
          d.bounds.push(circle(x, y, 50));
        }
      }
    }
  }
}

/** The head the styles' sizes were set on: half width and chin, by body. */
const styledOn: Record<BodyType, { half: number; chin: number }> = {
  female: { half: 236, chin: -1662 },
  male: { half: 244, chin: -1636 },
};

/**
 * A style fitted to its doll's head: widths grow with the head, and ends that fall between the ears and
 * the shoulders keep their place relative to the chin, so a bob still ends at the jaw.
 */
function fitToHead(style: HairStyle): HairStyle {
  // Returns a fitted copy and leaves the shared table entry alone.
  const f = figures[style.body];
  const was = styledOn[style.body];
  // This is the difference in head width and not the style's own grow, which passes through
  // unchanged. It is negative for a head narrower than the one the styles were set on.
  const grow = f.head.half - was.half;
  const len = style.length;
  let length = len;
  // Two straight stretches that meet at the chin: ear to chin, then chin to shoulder. Ends halfway
  // between the ear and the old chin land halfway between the ear and the new one. Lengths above
  // the ear or below the shoulder are kept, since they do not depend on the chin.
  if (len > f.head.earY && len <= was.chin)
    length =
      f.head.earY + ((len - f.head.earY) * (f.head.chin - f.head.earY)) / (was.chin - f.head.earY);
  else if (len > was.chin && len < f.shoulder.y)
    length =
      f.head.chin + ((len - was.chin) * (f.shoulder.y - f.head.chin)) / (f.shoulder.y - was.chin);
  return {
    ...style,
    side: style.side + grow,
    endWidth: style.endWidth + grow,
    inner: style.inner + grow * 0.5,
    length: Math.round(length),
  };
}

/**
 * Paints from back to front: extras behind the head, the back volume, the mass, curl marks, the
 * lighter ends, the edge along the face, the fringe and finally the extras in front. Later layers
 * rely on covering earlier ones, so the order of these calls is part of the picture.
 */
export function drawHair(d: Drawing, given: HairStyle, colour: string, tie: string): void {
  const style = fitToHead(given);
  const f = figures[style.body];
  const tone = tones(colour);
  // Painted first and without the face clip, so the mass covers the roots of buns and tails.
  drawExtras(d, f, style, tone, tie, false);
  const window = faceWindow(f, style);
  // Hair may cover everything but the face, and always the doll's own close-cropped hair.
  const cap = hairCapShape(f);
  // One path, nonzero: the page (clockwise), the face reversed as a hole, the cap (clockwise) over it.
  const hole = outline(faceWindowVertices(f, style).reverse());
  // By winding count the page gives 1, the reversed face takes it to 0 and is cut out, and the cap
  // brings it back to 1 where it overlaps the face. If one of the three changed direction, the
  // hole would close or the cap would be lost.
  const notFace = clip(d, [`M-4000 -4000H4000V4000H-4000Z${hole}${cap}`]);
  const shape = mass(f, style);
  const { strands, shine } = strandsFor(f, style);
  // Hair that stops at the ears or leaves them out has nothing hanging behind the neck, so it gets
  // no back volume.
  if (!style.earsOut && style.length > f.head.earY) {
    // The hair behind the head, in the deep tone, so the front locks stand out against it.
    const back = backVolume(f, style);
    paintHair(
      d,
      [back],
      { ...tone, base: tone.deep, dark: mix(tone.deep, '#0c0608', 0.3) },
      [],
      [],
      notFace,
    );
  }
  // The mass always covers the hair the doll is drawn with.
  // The doll's own close-cropped hair is covered in this hair's colour, without a shadow rim of its own.
  paintHair(d, [shape], tone, strands, shine, notFace, [cap, ...bumps(f, style)]);
  // Laid over the finished mass and clipped in the same way, because bumps near the hairline reach
  // into the face.
  if (style.texture) add(d, group(curlMarks(f, style, tone), { 'clip-path': notFace }));
  // A soft shadow where the hair meets the face, and a clean line along it.
  const inside = clip(d, [shape]);
  // Applies to ends more than 100 below the shoulder, which leaves the gradient enough height to
  // fade in without a visible edge.
  if (style.length > f.shoulder.y + 100) {
    // The locks below the shoulders thin out towards their ends: lighter, so they read as strands
    // lying on the chest rather than a cape.
    const y0 = f.shoulder.y - 20;
    // The same light tone at both stops, from fully transparent just above the shoulder to 0.45 at
    // the tips, so the change is one of strength and not of hue.
    const ombre = linearGradient(
      d,
      [
        [0, tone.light, 0],
        [1, tone.light, 0.45],
      ],
      [0, y0],
      [0, style.length],
    );
    add(
      d,
      group([path(`M-2000 ${y0}H2000V${style.length + 200}H-2000Z`, { fill: ombre })], {
        'clip-path': inside,
      }),
    );
  }
  // The strokes follow the face window but are clipped to the mass, so they appear where hair
  // borders skin and not across the bare neck at the window's lower end.
  add(
    d,
    group(
      [
        path(window, { fill: 'none', stroke: tone.deep, 'stroke-width': 26, opacity: 0.22 }),
        path(window, { fill: 'none', stroke: tone.line, 'stroke-width': 6 }),
      ],
      { 'clip-path': inside },
    ),
  );
  // The fringe is painted without the face clip, as lying over the forehead is its purpose. It
  // follows the hairline stroke, so the bangs cover that line where they fall.
  const fringe = fringeShapes(f, style);
  if (fringe.shapes.length > 0)
    paintHair(d, fringe.shapes, tone, fringe.strands, [
      curve([
        [f.head.cx - f.head.half * 0.5, f.head.hairline - 10],
        [f.head.cx + f.head.half * 0.2, f.head.hairline - 30],
      ]),
    ]);
  drawExtras(d, f, style, tone, tie, true);
}

/**
 * Makes count items, with every fourth one male. The random choices are made here and not inside
 * draw, so drawing an item again gives the same hair.
 */
export function hairArt(random: Random, count: number): ItemArt[] {
  const out: ItemArt[] = [];
  const female = hairStyles.filter((s) => s.body === 'female');
  const male = hairStyles.filter((s) => s.body === 'male');
  const maleEvery = 4;
  // Separate counters let each body go through its own styles in table order; using i for both
  // would skip entries.
  let fi = 0;
  let mi = 0;
  // A copy is shuffled because the code below still picks from hairColours by position.
  const colourOrder = random.shuffle(hairColours.slice());
  for (let i = 0; i < count; i++) {
    const isMale = i % maleEvery === maleEvery - 1;
    const style = isMale
      ? (male[mi++ % male.length] as HairStyle)
      : (female[fi++ % female.length] as HairStyle);
    // Steps of 7 keep neighbouring items apart in colour, and one more is added after each full
    // run so that the pairing with styles shifts. With twelve colours, for instance, items 0, 1
    // and 2 take 0, 7 and 2, and item 12 takes 1 instead of 0 again.
    const colour = colourOrder[
      (i * 7 + Math.floor(i / colourOrder.length)) % colourOrder.length
    ] as HairColour;
    // Half of the male items that land on an 'other' colour are given one from the front of the
    // palette instead. The chance is drawn last in the condition, so other items use up no random
    // number here, and reordering the tests would change the later picks.
    const pastel = colour.tag === 'other' && isMale && random.chance(0.5);
    const chosen = pastel ? (hairColours[random.int(0, 9)] as HairColour) : colour;
    const tie = random.pick(['#e8488f', '#26232b', '#2b55c4', '#f7f5f2', '#d4a83c', '#c8325f']);
    out.push({
      category: 'hair',
      name: `${chosen.name} ${style.name}`,
      tags: [chosen.tag],
      bodyTypes: [style.body],
      draw: (d) => drawHair(d, style, chosen.hex, tie),
    });
  }
  return out;
}

/** More of the male doll's styles, each in a run of natural colours with now and then a bold one. */
export function maleHairArt(random: Random, count: number): ItemArt[] {
  const male = hairStyles.filter((s) => s.body === 'male');
  // The tag 'other' marks the bold colours; everything else counts as natural.
  const natural = hairColours.filter((c) => c.tag !== 'other');
  const bold = hairColours.filter((c) => c.tag === 'other');
  const out: ItemArt[] = [];
  for (let i = 0; i < count; i++) {
    // Steps of 5 mix up the table's order and still reach every style, because 5 shares no factor
    // with the nineteen male entries: 0, 5, 10, 15, 1 and so on. With a multiple of five entries
    // the same step would keep returning to a fifth of them.
    const style = male[(i * 5) % male.length] as HairStyle;
    // About one item in seven is bold. The colour is drawn before the tie, so swapping the two
    // would change the results for the same random sequence.
    const chosen = random.chance(0.15) ? random.pick(bold) : random.pick(natural);
    const tie = random.pick(['#26232b', '#2b55c4', '#f7f5f2', '#d4a83c']);
    out.push({
      category: 'hair',
      name: `${chosen.name} ${style.name}`,
      tags: [chosen.tag],
      bodyTypes: ['male'],
      draw: (d) => drawHair(d, style, chosen.hex, tie),
    });
  }
  return out;
}
