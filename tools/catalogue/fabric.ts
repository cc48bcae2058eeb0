/**
 * Fabrics: a colour, a material suggested by texture and highlight, and a printed pattern. A garment
 * hands over its pieces and where its folds and lights fall; the fabric paints them.
 */
import { ink, light, luminance, mix, shade } from './colour';
import { garmentColours, materialColours, swatch } from './palette';
import type { Random } from './random';
import {
  add,
  circle,
  clip,
  type Drawing,
  ellipse,
  group,
  linearGradient,
  type Pt,
  path,
  pathBounds,
  poly,
  radialGradient,
  uid,
} from './svg';

export const materials = [
  'cotton',
  'denim',
  'satin',
  'knit',
  'lace',
  'sequins',
  'leather',
  'tulle',
] as const;
export type Material = (typeof materials)[number];

export const patterns = [
  'solid',
  'stripes',
  'pinstripe',
  'dots',
  'gingham',
  'plaid',
  'floral',
  'leopard',
  'zebra',
  'houndstooth',
  'chevron',
  'hearts',
  'stars',
] as const;
export type Pattern = (typeof patterns)[number];

export interface Fabric {
  material: Material;
  pattern: Pattern;
  colour: string;
  colourName: string;
  /** The second colour of a pattern. */
  accent: string;
}

/** One piece of a garment, painted in order: later pieces lie over earlier ones. */
export interface Piece {
  d: string;
  /** Light falls from the upper left; the rim shadow sits on the other side. 0 turns it off. */
  rim?: number;
  /** A piece in another colour (collar, cuffs, lining) keeps the fabric's texture but not its print. */
  colour?: string;
  plain?: boolean;
}

export interface GarmentArt {
  pieces: Piece[];
  /** Regions in deeper shadow (under the bust, inside pleats). */
  shadows?: string[];
  /** Regions catching the light. */
  highlights?: string[];
  /** Fold lines. */
  folds?: string[];
  /** Seams, drawn as topstitching on denim and leather. */
  seams?: string[];
  /** Bottom edges that lace trims with scallops and tulle softens. */
  hems?: Pt[][];
  /** Anything drawn last in its own colours (buttons, bows, zips). */
  extras?: string[];
}

const big = 'M-4000 -4000H4000V4000H-4000Z';

function shadowOpacity(m: Material): number {
  switch (m) {
    case 'satin':
      return 0.3;
    case 'leather':
      return 0.34;
    case 'sequins':
      return 0.3;
    case 'tulle':
      return 0.16;
    case 'knit':
      return 0.2;
    default:
      return 0.22;
  }
}

export function paintGarment(d: Drawing, art: GarmentArt, fabric: Fabric, outlineWidth = 6): void {
  const base = fabric.colour;
  const line = ink(base);
  const dark = shade(base, 0.55);
  const so = shadowOpacity(fabric.material);
  const tulle = fabric.material === 'tulle';
  d.bounds.push(...art.pieces.map((p) => p.d));
  // One outline under all pieces.
  add(
    d,
    group(
      art.pieces.map((p) => path(p.d)),
      {
        fill: 'none',
        stroke: line,
        'stroke-width': outlineWidth * 2,
        'stroke-linejoin': 'round',
        opacity: tulle ? 0.7 : undefined,
      },
    ),
  );
  const print = fabric.pattern === 'solid' ? undefined : patternFill(d, fabric);
  // One bend for the whole garment, so the print runs on from the seat into the legs, from the
  // bodice into the skirt, without a step where two pieces meet.
  const whole = pathBounds(art.pieces.filter((p) => !p.plain && !p.colour).map((p) => p.d));
  const bent = print && whole ? bentPrint(d, print, whole) : [];
  const texture = textureFill(d, fabric);
  for (const piece of art.pieces) {
    const colour = piece.colour ?? base;
    const c = clip(d, [piece.d]);
    add(d, path(piece.d, { fill: colour, 'fill-opacity': tulle ? 0.82 : undefined }));
    const box = pathBounds([piece.d]);
    const layers: string[] = [];
    if (!piece.plain && !piece.colour) layers.push(...bent);
    if (texture) layers.push(path(big, { fill: texture }));
    if (box && piece.rim !== 0) layers.push(path(big, { fill: formShade(d, fabric, box) }));
    const rim = piece.rim ?? 28;
    if (rim > 0) {
      layers.push(
        path(`${big}${piece.d}`, {
          'fill-rule': 'evenodd',
          fill: dark,
          'fill-opacity': so,
          transform: `translate(${-rim} ${-rim * 0.25})`,
        }),
        path(`${big}${piece.d}`, {
          'fill-rule': 'evenodd',
          fill: '#ffffff',
          'fill-opacity':
            fabric.material === 'leather' || fabric.material === 'satin' ? 0.22 : 0.12,
          transform: `translate(${rim * 0.45} ${rim * 0.3})`,
        }),
      );
    }
    add(d, group(layers, { 'clip-path': c }));
  }
  const all = clip(
    d,
    art.pieces.map((p) => p.d),
  );
  const over: string[] = [];
  for (const s of art.shadows ?? []) over.push(path(s, { fill: dark, 'fill-opacity': so }));
  for (const h of art.highlights ?? []) over.push(highlight(d, h, fabric));
  // A fold is a soft trough of shadow with a lit ridge beside it on the side towards the light.
  const foldWidth = fabric.material === 'leather' ? 7 : 6;
  for (const f of art.folds ?? []) {
    over.push(
      path(f, {
        fill: 'none',
        stroke: dark,
        'stroke-width': foldWidth * 3.5,
        'stroke-linecap': 'round',
        opacity: 0.12,
      }),
      path(f, {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': foldWidth * 1.6,
        'stroke-linecap': 'round',
        opacity: fabric.material === 'satin' || fabric.material === 'leather' ? 0.3 : 0.16,
        transform: `translate(${-foldWidth * 1.8} ${-foldWidth * 0.6})`,
      }),
      path(f, {
        fill: 'none',
        stroke: dark,
        'stroke-width': foldWidth,
        'stroke-linecap': 'round',
        opacity: 0.42,
      }),
    );
  }
  if (fabric.material === 'sequins') over.push(...sparkles(art));
  add(d, group(over, { 'clip-path': all }));
  for (const s of art.seams ?? []) add(d, seam(s, fabric));
  for (const h of art.hems ?? []) add(d, hemTrim(h, fabric));
  for (const e of art.extras ?? []) add(d, e);
}

/**
 * How light runs across a piece of each material, left (lit) to right (turned away): stops of white
 * and of the shadow tone. Satin and leather carry a narrow bright band, knit and cotton stay soft,
 * faded denim lightens down the middle.
 */
const lightProfiles: Record<Material, readonly (readonly [number, 'light' | 'dark', number])[]> = {
  cotton: [
    [0, 'light', 0.06],
    [0.22, 'light', 0.16],
    [0.5, 'light', 0],
    [0.72, 'dark', 0.08],
    [1, 'dark', 0.4],
  ],
  denim: [
    [0, 'dark', 0.1],
    [0.3, 'light', 0.1],
    [0.45, 'light', 0.22],
    [0.62, 'light', 0.04],
    [1, 'dark', 0.45],
  ],
  satin: [
    [0, 'dark', 0.12],
    [0.16, 'light', 0.1],
    [0.27, 'light', 0.55],
    [0.38, 'light', 0.05],
    [0.62, 'dark', 0.18],
    [0.82, 'light', 0.16],
    [1, 'dark', 0.5],
  ],
  knit: [
    [0, 'light', 0.06],
    [0.3, 'light', 0.12],
    [0.6, 'dark', 0.04],
    [1, 'dark', 0.32],
  ],
  lace: [
    [0, 'light', 0.1],
    [0.3, 'light', 0.12],
    [0.7, 'dark', 0.04],
    [1, 'dark', 0.3],
  ],
  sequins: [
    [0, 'dark', 0.2],
    [0.2, 'light', 0.4],
    [0.34, 'dark', 0.12],
    [0.5, 'light', 0.3],
    [0.7, 'dark', 0.2],
    [0.84, 'light', 0.2],
    [1, 'dark', 0.45],
  ],
  leather: [
    [0, 'dark', 0.2],
    [0.18, 'light', 0.08],
    [0.24, 'light', 0.6],
    [0.3, 'light', 0.06],
    [0.7, 'dark', 0.25],
    [1, 'dark', 0.6],
  ],
  tulle: [
    [0, 'light', 0.1],
    [0.4, 'light', 0.16],
    [1, 'dark', 0.2],
  ],
};

/** The light across one piece, so each sleeve, leg and bodice reads as cloth round a limb. */
function formShade(d: Drawing, fabric: Fabric, box: { left: number; width: number }): string {
  const deep = shade(fabric.colour, 0.7);
  return linearGradient(
    d,
    lightProfiles[fabric.material].map(([at, tone, a]) => [
      at,
      tone === 'light' ? '#ffffff' : deep,
      a,
    ]),
    [box.left, 0],
    [box.left + box.width, 0],
  );
}

/**
 * A print that follows the body round: the piece is cut into upright strips, and each strip shows the
 * print dipped a little more towards the middle and squeezed towards the edges, as on a cylinder.
 */
function bentPrint(
  d: Drawing,
  print: string,
  box: { left: number; top: number; width: number; height: number },
): string[] {
  const id = /#([^)]+)\)/.exec(print)?.[1] ?? '';
  const strips = 14;
  const w = box.width / strips;
  const mid = box.left + box.width / 2;
  const dip = Math.min(36, box.width * 0.08);
  const squeeze = (x: number) => {
    const u = (x - mid) / (box.width / 2);
    return 0.72 + 0.28 * Math.cos((u * Math.PI) / 2);
  };
  const dipAt = (x: number) => {
    const u = (x - mid) / (box.width / 2);
    return dip * (1 - u * u);
  };
  // Where each strip's left edge falls in the print, so neighbouring strips continue one another:
  // a strip squeezed by k shows w / k of the print, and the middle of the piece shows the print's middle.
  const starts: number[] = [0];
  for (let i = 0; i < strips; i++)
    starts.push((starts[i] as number) + w / squeeze(box.left + (i + 0.5) * w));
  const centre = starts[strips / 2] as number;
  const out: string[] = [];
  for (let i = 0; i < strips; i++) {
    const x0 = box.left + i * w;
    const k = squeeze(x0 + w / 2);
    const p0 = mid + (starts[i] as number) - centre;
    // The dip runs straight across each strip from one edge's depth to the other's, so the print bends
    // without a step where the strips meet.
    const dy0 = dipAt(x0);
    const slope = (dipAt(x0 + w) - dy0) / w;
    const pid = uid(d, 'b');
    d.defs.push(
      `<pattern id="${pid}" href="#${id}" patternTransform="translate(${x0.toFixed(2)} ${dy0.toFixed(2)}) matrix(1 ${slope.toFixed(5)} 0 1 0 0) scale(${k.toFixed(4)} 1) translate(${(-p0).toFixed(2)} 0)"/>`,
    );
    out.push(
      path(
        `M${(x0 - 0.5).toFixed(1)} ${box.top - 10}h${(w + 1).toFixed(1)}v${box.height + 20}h${-(w + 1).toFixed(1)}Z`,
        {
          fill: `url(#${pid})`,
        },
      ),
    );
  }
  return out;
}

const highlightOpacity: Record<Material, number> = {
  cotton: 0.14,
  denim: 0.22,
  satin: 0.4,
  knit: 0.12,
  lace: 0.14,
  sequins: 0.42,
  leather: 0.48,
  tulle: 0.18,
};

/**
 * A light that fades out on every side, in a pale tone of the cloth's own colour, so it reads as light
 * on the material rather than a painted patch.
 */
function highlight(d: Drawing, region: string, fabric: Fabric): string {
  const white =
    fabric.material === 'denim' ? '#eaf2ff' : fabric.material === 'sequins' ? '#fffbe8' : '#ffffff';
  const colour = mix(fabric.colour, white, 0.75);
  const box = pathBounds([region]);
  const a = highlightOpacity[fabric.material];
  if (!box) return '';
  const rx = box.width / 2;
  const ry = box.height / 2;
  const g = radialGradient(
    d,
    [
      [0, colour, a],
      [0.45, colour, a * 0.6],
      [1, colour, 0],
    ],
    [box.left + rx, box.top + ry],
    rx,
    ry / rx,
  );
  return path(region, { fill: g });
}

function seam(s: string, fabric: Fabric): string {
  if (fabric.material === 'denim') {
    return path(s, {
      fill: 'none',
      stroke: '#e0a54a',
      'stroke-width': 5,
      'stroke-dasharray': '14 10',
      'stroke-linecap': 'round',
    });
  }
  if (fabric.material === 'leather') {
    return path(s, {
      fill: 'none',
      stroke: mix(fabric.colour, '#000000', 0.45),
      'stroke-width': 5,
      'stroke-dasharray': '12 10',
    });
  }
  return path(s, { fill: 'none', stroke: ink(fabric.colour), 'stroke-width': 5, opacity: 0.45 });
}

/** Scallops along a lace hem, soft ruffles along a tulle one. */
function hemTrim(points: Pt[], fabric: Fabric): string {
  if (fabric.material !== 'lace' && fabric.material !== 'tulle') return '';
  const out: string[] = [];
  const r = fabric.material === 'lace' ? 22 : 30;
  for (let i = 0; i < points.length - 1; i++) {
    const a = points[i] as Pt;
    const b = points[i + 1] as Pt;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const count = Math.max(1, Math.round(len / (r * 2)));
    for (let k = 0; k < count; k++) {
      const t = (k + 0.5) / count;
      out.push(circle(a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, r));
    }
  }
  const fill = fabric.material === 'lace' ? light(fabric.colour, 0.25) : fabric.colour;
  return group(
    out.map((c) => path(c)),
    {
      fill,
      'fill-opacity': fabric.material === 'tulle' ? 0.55 : 1,
      stroke: ink(fabric.colour),
      'stroke-width': 4,
      'stroke-opacity': 0.6,
    },
  );
}

function sparkles(art: GarmentArt): string[] {
  const out: string[] = [];
  // Sparkles follow the highlights, where sequins catch the light.
  for (const h of art.highlights ?? []) {
    const m = /M(-?[\d.]+) (-?[\d.]+)/.exec(h);
    if (!m) continue;
    const x = Number(m[1]);
    const y = Number(m[2]);
    for (const [dx, dy, r] of [
      [30, 40, 26],
      [-40, 160, 18],
      [60, 300, 22],
    ] as const) {
      out.push(star(x + dx, y + dy, r));
    }
  }
  return out;
}

function star(x: number, y: number, r: number): string {
  const q = r * 0.22;
  return path(
    `M${x} ${y - r}Q${x + q} ${y - q} ${x + r} ${y}Q${x + q} ${y + q} ${x} ${y + r}Q${x - q} ${y + q} ${x - r} ${y}Q${x - q} ${y - q} ${x} ${y - r}Z`,
    { fill: '#ffffff', opacity: 0.9 },
  );
}

/** The texture of the material, as a pattern over the piece; none for smooth cotton. */
function textureFill(d: Drawing, fabric: Fabric): string | undefined {
  const c = fabric.colour;
  const id = uid(d, 't');
  const lum = luminance(c);
  switch (fabric.material) {
    case 'denim': {
      d.defs.push(
        `<pattern id="${id}" patternUnits="userSpaceOnUse" width="34" height="34" patternTransform="rotate(-35)"><rect width="34" height="14" fill="#ffffff" fill-opacity="0.09"/><rect y="18" width="34" height="5" fill="#000000" fill-opacity="0.06"/></pattern>`,
      );
      return `url(#${id})`;
    }
    case 'knit': {
      const k = lum > 0.5 ? '#000000' : '#ffffff';
      d.defs.push(
        `<pattern id="${id}" patternUnits="userSpaceOnUse" width="32" height="40"><path d="M0 0L16 20L32 0M0 20L16 40L32 20" fill="none" stroke="${k}" stroke-opacity="0.12" stroke-width="5"/></pattern>`,
      );
      return `url(#${id})`;
    }
    case 'lace': {
      const k = lum > 0.6 ? mix(c, '#000000', 0.25) : light(c, 0.45);
      d.defs.push(
        `<pattern id="${id}" patternUnits="userSpaceOnUse" width="120" height="120" patternTransform="scale(1.2)"><g fill="none" stroke="${k}" stroke-width="6" stroke-opacity="0.7"><circle cx="60" cy="60" r="24"/><circle cx="60" cy="60" r="8"/><circle cx="0" cy="0" r="18"/><circle cx="120" cy="0" r="18"/><circle cx="0" cy="120" r="18"/><circle cx="120" cy="120" r="18"/><path d="M60 36Q80 14 100 16M60 84Q40 106 20 104M36 60Q14 40 16 20M84 60Q106 80 104 100"/></g></pattern>`,
      );
      return `url(#${id})`;
    }
    case 'sequins': {
      d.defs.push(
        `<pattern id="${id}" patternUnits="userSpaceOnUse" width="60" height="52"><g stroke="#000000" stroke-opacity="0.14" stroke-width="3"><circle cx="15" cy="13" r="14" fill="#ffffff" fill-opacity="0.26"/><circle cx="45" cy="39" r="14" fill="#ffffff" fill-opacity="0.12"/><circle cx="45" cy="13" r="14" fill="#000000" fill-opacity="0.08"/><circle cx="15" cy="39" r="14" fill="#ffffff" fill-opacity="0.18"/></g></pattern>`,
      );
      return `url(#${id})`;
    }
    case 'tulle': {
      d.defs.push(
        `<pattern id="${id}" patternUnits="userSpaceOnUse" width="40" height="40"><circle cx="20" cy="20" r="5" fill="#ffffff" fill-opacity="0.3"/></pattern>`,
      );
      return `url(#${id})`;
    }
    case 'leather':
    case 'satin':
    case 'cotton':
      return undefined;
  }
}

/** The print, in design coordinates, sized to read in a 120-pixel card. */
function patternFill(d: Drawing, fabric: Fabric): string {
  const id = uid(d, 'p');
  const a = fabric.accent;
  const c = fabric.colour;
  let tile: string;
  switch (fabric.pattern) {
    case 'stripes':
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="100" height="100"><rect width="100" height="42" fill="${a}"/></pattern>`;
      break;
    case 'pinstripe':
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="64" height="64"><rect width="9" height="64" fill="${a}"/></pattern>`;
      break;
    case 'dots':
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="120" height="120"><circle cx="30" cy="30" r="22" fill="${a}"/><circle cx="90" cy="90" r="22" fill="${a}"/></pattern>`;
      break;
    case 'gingham':
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="96" height="96"><rect width="48" height="96" fill="${a}" fill-opacity="0.5"/><rect width="96" height="48" fill="${a}" fill-opacity="0.5"/></pattern>`;
      break;
    case 'plaid': {
      const b = mix(a, c, 0.5);
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="240" height="240"><rect x="40" width="70" height="240" fill="${a}" fill-opacity="0.45"/><rect y="40" width="240" height="70" fill="${a}" fill-opacity="0.45"/><rect x="170" width="14" height="240" fill="${b}"/><rect y="170" width="240" height="14" fill="${b}"/><rect x="72" width="6" height="240" fill="#ffffff" fill-opacity="0.6"/><rect y="72" width="240" height="6" fill="#ffffff" fill-opacity="0.6"/></pattern>`;
      break;
    }
    case 'floral': {
      const petal = (x: number, y: number, r: number, col: string) =>
        `${[0, 72, 144, 216, 288]
          .map((deg) => {
            const t = (deg * Math.PI) / 180;
            return `<circle cx="${(x + Math.cos(t) * r).toFixed(1)}" cy="${(y + Math.sin(t) * r).toFixed(1)}" r="${(r * 0.78).toFixed(1)}" fill="${col}"/>`;
          })
          .join('')}<circle cx="${x}" cy="${y}" r="${(r * 0.55).toFixed(1)}" fill="#f6d36b"/>`;
      const leaf = mix('#5f9b63', c, 0.2);
      const second = mix(a, '#ffffff', 0.45);
      tile =
        `<pattern id="${id}" patternUnits="userSpaceOnUse" width="220" height="220">` +
        `<ellipse cx="92" cy="78" rx="22" ry="10" transform="rotate(-30 92 78)" fill="${leaf}"/>` +
        `<ellipse cx="190" cy="170" rx="20" ry="9" transform="rotate(40 190 170)" fill="${leaf}"/>` +
        petal(60, 56, 26, a) +
        petal(160, 150, 20, second) +
        `<circle cx="180" cy="44" r="9" fill="${second}"/><circle cx="40" cy="176" r="9" fill="${a}"/></pattern>`;
      break;
    }
    case 'leopard': {
      const spot = (x: number, y: number, s: number, r: number) =>
        `<g transform="translate(${x} ${y}) rotate(${r}) scale(${s})"><path d="M-24 -6Q-20 -26 0 -24Q10 -30 22 -18M26 -4Q32 14 16 22M6 26Q-14 30 -24 14" fill="none" stroke="${a}" stroke-width="11" stroke-linecap="round"/><ellipse cx="0" cy="0" rx="14" ry="11" fill="${mix(c, a, 0.35)}"/></g>`;
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="240" height="240">${spot(50, 50, 1.1, 10)}${spot(170, 80, 0.9, 80)}${spot(100, 160, 1, 200)}${spot(210, 210, 0.8, 140)}${spot(20, 200, 0.7, 30)}<circle cx="140" cy="20" r="7" fill="${a}"/><circle cx="230" cy="140" r="6" fill="${a}"/></pattern>`;
      break;
    }
    case 'zebra':
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="260" height="200"><g fill="${a}"><path d="M0 20Q60 0 130 40T260 30L260 58Q200 70 130 74T0 44Z"/><path d="M0 110Q70 90 120 120T260 116L260 140Q190 150 120 150T0 132Z"/><path d="M30 170Q90 160 150 186L140 200L20 200Z"/></g></pattern>`;
      break;
    case 'houndstooth':
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="80" height="80"><path d="M0 0H20L40 20V40H20L0 60V40H20L0 20ZM40 40H60L80 20V40L60 60H80V80H60L40 60Z" fill="${a}"/><rect x="40" y="0" width="20" height="20" fill="${a}"/><rect x="0" y="60" width="20" height="20" fill="${a}"/></pattern>`;
      break;
    case 'chevron':
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="120" height="90"><path d="M-10 40L30 10L60 40L90 10L130 40" fill="none" stroke="${a}" stroke-width="22" stroke-linejoin="miter"/></pattern>`;
      break;
    case 'hearts':
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="150" height="150"><path d="M40 60C40 40 70 40 70 60C70 40 100 40 100 60C100 80 70 96 70 104C70 96 40 80 40 60Z" transform="translate(-30 -30)" fill="${a}"/><path d="M40 60C40 40 70 40 70 60C70 40 100 40 100 60C100 80 70 96 70 104C70 96 40 80 40 60Z" transform="translate(45 45) scale(0.8)" fill="${a}" fill-opacity="0.8"/></pattern>`;
      break;
    case 'stars': {
      const s = (x: number, y: number, r: number) => {
        const pts: Pt[] = [];
        for (let i = 0; i < 10; i++) {
          const t = -Math.PI / 2 + (i * Math.PI) / 5;
          const rr = i % 2 === 0 ? r : r * 0.45;
          pts.push([x + Math.cos(t) * rr, y + Math.sin(t) * rr]);
        }
        return `<path d="${poly(pts)}" fill="${a}"/>`;
      };
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="160" height="160">${s(40, 40, 28)}${s(120, 118, 20)}<circle cx="120" cy="36" r="6" fill="${a}"/><circle cx="38" cy="124" r="6" fill="${a}"/></pattern>`;
      break;
    }
    case 'solid':
      tile = `<pattern id="${id}" patternUnits="userSpaceOnUse" width="10" height="10"></pattern>`;
      break;
  }
  d.defs.push(tile);
  return `url(#${id})`;
}

/** A pattern's second colour: one that reads against the base, chosen to suit the print. */
export function accentFor(pattern: Pattern, base: string, random: Random): string {
  const lum = luminance(base);
  switch (pattern) {
    case 'leopard':
      return '#2c1d17';
    case 'zebra':
      return lum > 0.5 ? '#26232b' : '#f7f5f2';
    case 'floral':
      return random.pick(['#e8488f', '#f27a64', '#f4f0ea', '#8fc4ea', '#d12f33', '#bfa3e0']);
    case 'dots':
    case 'hearts':
    case 'stars':
      return lum > 0.6
        ? random.pick(['#26232b', '#c8325f', '#2b55c4', '#d12f33'])
        : random.pick(['#f7f5f2', '#f4dc6a', '#f2b6c1']);
    default:
      return lum > 0.55 ? mix(base, '#1e1630', 0.5) : mix(base, '#ffffff', 0.62);
  }
}

/** A band that catches light down a piece: used for satin sheen and leather gloss. */
export function sheen(d: Drawing, x: number, top: number, bottom: number, width: number): string {
  const g = linearGradient(
    d,
    [
      [0, '#ffffff', 0],
      [0.5, '#ffffff', 0.9],
      [1, '#ffffff', 0],
    ],
    [x - width, top],
    [x + width, top],
  );
  return path(ellipse(x, (top + bottom) / 2, width, (bottom - top) / 2), { fill: g });
}

export { light, shade };

/** Which prints suit a material: sequins and leather stay plain, denim takes few prints. */
const printsFor: Record<Material, readonly Pattern[]> = {
  cotton: [
    'stripes',
    'pinstripe',
    'dots',
    'gingham',
    'plaid',
    'floral',
    'leopard',
    'zebra',
    'houndstooth',
    'chevron',
    'hearts',
    'stars',
  ],
  denim: ['stars', 'hearts', 'dots'],
  satin: ['floral', 'dots', 'leopard', 'zebra', 'stripes'],
  knit: ['stripes', 'chevron', 'hearts', 'stars', 'plaid', 'houndstooth'],
  lace: [],
  sequins: [],
  leather: ['leopard', 'zebra'],
  tulle: ['dots', 'stars', 'hearts'],
};

export interface FabricChoice {
  materials: readonly Material[];
  /** The chance of a print, where the material takes one. */
  printChance?: number;
  colours?: readonly string[];
}

export function pickFabric(random: Random, choice: FabricChoice): Fabric {
  const material = random.pick(choice.materials);
  const names = choice.colours ?? materialColours[material] ?? garmentColours.map((c) => c.name);
  const colour = swatch(random.pick(names));
  const prints = printsFor[material];
  const pattern: Pattern =
    prints.length > 0 && random.chance(choice.printChance ?? 0.4) ? random.pick(prints) : 'solid';
  const base =
    pattern === 'leopard'
      ? swatch(random.pick(['camel', 'beige', 'cream', 'rust']))
      : pattern === 'zebra'
        ? swatch(random.pick(['white', 'cream', 'black']))
        : colour;
  const fabric: Fabric = {
    material,
    pattern,
    colour: base.hex,
    colourName: base.name,
    accent: accentFor(pattern, base.hex, random),
  };
  return fabric;
}

/** The words for a fabric in an item's name: "navy polka dot satin". */
export function fabricWords(fabric: Fabric): string {
  const print: Record<Pattern, string> = {
    solid: '',
    stripes: 'striped',
    pinstripe: 'pinstriped',
    dots: 'polka dot',
    gingham: 'gingham',
    plaid: 'plaid',
    floral: 'floral',
    leopard: 'leopard print',
    zebra: 'zebra print',
    houndstooth: 'houndstooth',
    chevron: 'chevron',
    hearts: 'heart print',
    stars: 'star print',
  };
  const material = fabric.material === 'cotton' ? '' : fabric.material;
  const colour =
    fabric.pattern === 'leopard' || fabric.pattern === 'zebra' ? '' : fabric.colourName;
  return [colour, print[fabric.pattern], material].filter((w) => w !== '').join(' ');
}
