/** The two dolls, female and male, each in three skin tones, drawn from their landmark tables. */
import { mix } from './colour';
import { type Figure, female, legOf, male } from './landmarks';
import {
  armShape,
  fills,
  footShape,
  handPoint,
  handShape,
  headShape,
  legShape,
  outlines,
  type Part,
  silhouette,
  toeLines,
  torsoShape,
} from './shapes';
import {
  add,
  clip,
  type Drawing,
  ellipse,
  group,
  mirror,
  type Pt,
  path,
  radialGradient,
  smooth,
} from './svg';

export interface Skin {
  base: string;
  dark: string;
  light: string;
  line: string;
  blush: string;
}

function skin(base: string, blush: string): Skin {
  return {
    base,
    dark: mix(base, '#6a2f3a', 0.2),
    light: mix(base, '#fff6ee', 0.45),
    line: mix(base, '#3a1a22', 0.5),
    blush,
  };
}

export const skins = {
  light: skin('#f7d6c3', '#f29a9a'),
  medium: skin('#c98e69', '#d9746a'),
  deep: skin('#7d4d37', '#b0504a'),
  maleLight: skin('#f0cbb1', '#eb9590'),
  maleMedium: skin('#c28660', '#cf6e62'),
  maleDeep: skin('#6f442f', '#a24a40'),
} as const;

export interface BodyStyle {
  figure: Figure;
  skin: Skin;
  hair: string;
  underwear: string;
  trim: string;
}

export const bodyStyles: Record<string, BodyStyle> = {
  'body-white': {
    figure: female,
    skin: skins.light,
    hair: '#4a2c20',
    underwear: '#ece3f1',
    trim: '#b9a3d3',
  },
  'body-dark': {
    figure: female,
    skin: skins.medium,
    hair: '#2b1b17',
    underwear: '#ece3f1',
    trim: '#b9a3d3',
  },
  'body-darkest': {
    figure: female,
    skin: skins.deep,
    hair: '#1f1513',
    underwear: '#ece3f1',
    trim: '#b9a3d3',
  },
  'male-doll-light': {
    figure: male,
    skin: skins.maleLight,
    hair: '#3e271c',
    underwear: '#6c7d9a',
    trim: '#3b4760',
  },
  'male-doll-medium': {
    figure: male,
    skin: skins.maleMedium,
    hair: '#2a1a15',
    underwear: '#6c7d9a',
    trim: '#3b4760',
  },
  'male-doll-dark': {
    figure: male,
    skin: skins.maleDeep,
    hair: '#1d1412',
    underwear: '#6c7d9a',
    trim: '#3b4760',
  },
};

export const outlineWidth = 7;

export function drawBody(d: Drawing, style: BodyStyle): void {
  const f = style.figure;
  const s = style.skin;
  const h = f.head;

  const legR = legShape(f, f.leg[0]?.y ?? -500, f.ankleY + 30, 0, 1, 14);
  const legL = legShape(f, f.leg[0]?.y ?? -500, f.ankleY + 30, 0, -1, 14);
  const footR = footShape(f, 1);
  const footL = footShape(f, -1);
  const torso = torsoShape(f);
  const armR = armShape(f, 1);
  const armL = armShape(f, -1);
  const handR = handShape(f, 1);
  const handL = handShape(f, -1);
  const neck = smooth(
    [
      [f.neck.cx - f.neck.half, f.neck.top],
      [f.neck.cx + f.neck.half, f.neck.top],
      [f.neck.cx + f.neck.half + 4, f.neck.base - 60],
      [f.neck.cx + f.neck.half + 22, f.neck.base + 10],
      [f.neck.cx - f.neck.half - 22, f.neck.base + 10],
      [f.neck.cx - f.neck.half - 4, f.neck.base - 60],
    ],
    true,
    0.6,
  );
  const head = headShape(f);
  const earR = ellipse(h.cx + h.half - 6, h.earY, 34, 62);
  const earL = ellipse(h.cx - h.half + 6, h.earY, 34, 62);

  const shift: Pt = [-26, -4];
  const lower: Part[] = [
    { d: footR, fill: s.base, dark: s.dark, shift: [-18, -12] },
    { d: footL, fill: s.base, dark: s.dark, shift: [-18, -12] },
    { d: legR, fill: s.base, dark: s.dark, shift },
    { d: legL, fill: s.base, dark: s.dark, shift },
    { d: armR, fill: s.base, dark: s.dark, shift: [-22, -4] },
    { d: armL, fill: s.base, dark: s.dark, shift: [-22, -4] },
    { d: torso, fill: s.base, dark: s.dark, shift: [-30, 0] },
    { d: handR, fill: s.base, dark: s.dark, shift: [-14, -8] },
    { d: handL, fill: s.base, dark: s.dark, shift: [-14, -8] },
    { d: neck, fill: s.base, dark: s.dark, shift: [-24, 0] },
  ];
  const upper: Part[] = [
    { d: earR, fill: s.base, dark: s.dark, shift: [-10, -6] },
    { d: earL, fill: s.base, dark: s.dark, shift: [-10, -6] },
    { d: head, fill: s.base, dark: s.dark, shift: [-22, -14] },
  ];
  outlines(d, [...lower, ...upper], s.line, outlineWidth);
  fills(d, lower);
  // The chin's shadow on the neck, under the head.
  const neckClip = clip(d, [neck]);
  add(
    d,
    group([path(ellipse(h.cx, h.chin + 4, h.half * 0.46, 64), { fill: s.dark })], {
      'clip-path': neckClip,
      opacity: 0.8,
    }),
  );
  fills(d, upper);
  for (const side of [1, -1]) {
    const ex = h.cx + side * (h.half - 6);
    add(
      d,
      path(
        `M${ex + side * 8} ${h.earY - 36}Q${ex + side * 22} ${h.earY} ${ex + side * 6} ${h.earY + 34}`,
        {
          fill: 'none',
          stroke: s.line,
          'stroke-width': 5,
          'stroke-linecap': 'round',
          opacity: 0.55,
        },
      ),
    );
  }
  faceLight(d, f, s);
  bodyDetails(d, f, s);
  underwear(d, style);
  hairCap(d, f, style.hair);
}

/** Cheeks and a soft light on the forehead, so the blank face reads as a face before eyes are added. */
function faceLight(d: Drawing, f: Figure, s: Skin): void {
  const h = f.head;
  const head = clip(d, [headShape(f)]);
  const blushR = radialGradient(
    d,
    [
      [0, s.blush, 0.55],
      [1, s.blush, 0],
    ],
    [h.cx + h.eyeDx + 24, h.eyeY + 92],
    80,
    0.62,
  );
  const blushL = radialGradient(
    d,
    [
      [0, s.blush, 0.55],
      [1, s.blush, 0],
    ],
    [h.cx - h.eyeDx - 24, h.eyeY + 92],
    80,
    0.62,
  );
  const shine = radialGradient(
    d,
    [
      [0, '#ffffff', 0.3],
      [1, '#ffffff', 0],
    ],
    [h.cx - 50, h.top + 150],
    150,
    0.7,
  );
  add(
    d,
    group(
      [
        path(ellipse(h.cx + h.eyeDx + 24, h.eyeY + 92, 80, 50), { fill: blushR }),
        path(ellipse(h.cx - h.eyeDx - 24, h.eyeY + 92, 80, 50), { fill: blushL }),
        path(ellipse(h.cx - 50, h.top + 150, 150, 105), { fill: shine }),
      ],
      { 'clip-path': head },
    ),
  );
}

function bodyDetails(d: Drawing, f: Figure, s: Skin): void {
  const line = {
    fill: 'none',
    stroke: s.line,
    'stroke-width': 5,
    'stroke-linecap': 'round',
    opacity: 0.5,
  };
  const cx = f.neck.cx;
  const y = f.neck.base + 22;
  // Collarbones.
  add(
    d,
    path(`M${cx - 30} ${y + 8}Q${cx - 90} ${y - 6} ${cx - 150} ${y + 6}`, line),
    path(`M${cx + 30} ${y + 8}Q${cx + 90} ${y - 6} ${cx + 150} ${y + 6}`, line),
  );
  // Knees.
  const leg = legOf(f);
  for (const side of [1, -1]) {
    const kx = leg.cx(f.kneeY) * side;
    add(
      d,
      path(`M${kx - 26} ${f.kneeY + 8}Q${kx} ${f.kneeY + 30} ${kx + 26} ${f.kneeY + 8}`, {
        ...line,
        opacity: 0.35,
      }),
    );
    for (const toe of toeLines(f, side))
      add(d, path(toe, { ...line, opacity: 0.4, 'stroke-width': 4 }));
    // Finger lines.
    const a = handPoint(f, 0.62, -4, side);
    const b = handPoint(f, 0.92, -6, side);
    add(d, path(`M${a[0]} ${a[1]}L${b[0]} ${b[1]}`, { ...line, opacity: 0.35, 'stroke-width': 4 }));
  }
  if (f.body === 'female') {
    add(d, path(ellipse(0, f.waistY + 70, 7, 12), { fill: s.line, opacity: 0.4 }));
  } else {
    // A hint of chest and the navel.
    add(
      d,
      path(`M-40 ${f.bustY + 40}Q-140 ${f.bustY + 70} -220 ${f.bustY + 20}`, {
        ...line,
        opacity: 0.3,
      }),
      path(`M40 ${f.bustY + 40}Q140 ${f.bustY + 70} 220 ${f.bustY + 20}`, {
        ...line,
        opacity: 0.3,
      }),
      path(ellipse(0, f.waistY + 110, 7, 12), { fill: s.line, opacity: 0.4 }),
    );
  }
}

function underwear(d: Drawing, style: BodyStyle): void {
  const f = style.figure;
  const fill = style.underwear;
  const trim = style.trim;
  const stroke = mix(trim, '#2a1a30', 0.35);
  if (f.body === 'female') {
    // A soft bralette: two cups on a band, thin straps to the shoulders.
    const b = f.bustY;
    const cupR: Pt[] = [
      [8, b - 40],
      [70, b - 130],
      [120, b - 150],
      [176, b - 70],
      [196, b + 40],
      [150, b + 104],
      [12, b + 96],
    ];
    const cupL = mirror(cupR, 0);
    const band = smooth(
      [
        [-182, b + 96],
        [182, b + 96],
        [178, b + 150],
        [-178, b + 150],
      ],
      true,
      0.2,
    );
    add(
      d,
      path(`M110 ${b - 140}L150 ${f.shoulder.y + 20}`, {
        stroke: trim,
        'stroke-width': 14,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
      path(`M-110 ${b - 140}L-150 ${f.shoulder.y + 20}`, {
        stroke: trim,
        'stroke-width': 14,
        fill: 'none',
        'stroke-linecap': 'round',
      }),
    );
    silhouette(
      d,
      [
        { d: band, fill: trim },
        { d: smooth(cupR, true, 0.8), fill, dark: mix(fill, trim, 0.55), shift: [-18, -8] },
        { d: smooth(cupL, true, 0.8), fill, dark: mix(fill, trim, 0.55), shift: [-18, -8] },
      ],
      stroke,
      5,
    );
    add(d, path(ellipse(-92, b - 50, 30, 16), { fill: '#ffffff', opacity: 0.5 }));
    add(d, path(ellipse(86, b - 50, 22, 12), { fill: '#ffffff', opacity: 0.35 }));
    // High-cut briefs.
    const leg = legOf(f);
    const top = f.hipY - 70;
    const briefR: Pt[] = [
      [0, top + 12],
      [120, top + 4],
      [238, top - 6],
      [244, top + 50],
      [leg.cx(-300) + 40, -330],
      [60, -250],
      [0, -236],
    ];
    const brief = smooth([...briefR, ...mirror(briefR, 0).reverse().slice(1, -1)], true, 0.7);
    silhouette(d, [{ d: brief, fill, dark: mix(fill, trim, 0.55), shift: [-20, -6] }], stroke, 5);
    add(
      d,
      path(`M-238 ${top - 2}Q0 ${top + 24} 238 ${top - 2}`, {
        stroke: trim,
        'stroke-width': 16,
        fill: 'none',
      }),
    );
  } else {
    const leg = legOf(f);
    const top = f.waistY + 230;
    const bottom = -110;
    const shortsR: Pt[] = [
      [0, top],
      [254, top - 4],
      [272, -420],
      [leg.cx(bottom) + leg.half(bottom) + 22, bottom],
      [leg.cx(bottom) - leg.half(bottom) - 2, bottom + 6],
      [8, -250],
    ];
    const shortsL = mirror(shortsR, 0);
    const shorts = smooth([...shortsR, [0, -240], ...shortsL.reverse()], true, 0.5);
    silhouette(
      d,
      [{ d: shorts, fill, dark: mix(fill, '#1c2233', 0.35), shift: [-22, 0] }],
      stroke,
      5,
    );
    add(
      d,
      path(`M-256 ${top + 20}Q0 ${top + 34} 256 ${top + 20}`, {
        stroke: trim,
        'stroke-width': 44,
        fill: 'none',
      }),
      path(`M0 ${top + 50}L6 -250`, {
        stroke: stroke,
        'stroke-width': 5,
        fill: 'none',
        opacity: 0.6,
      }),
    );
  }
}

/** Hair worn close to the head, so the doll is never bald; every hair item covers it. */
export function hairCapShape(f: Figure): string {
  const h = f.head;
  const w = h.half;
  const part = h.cx - w * 0.28;
  const right: Pt[] = [
    [h.cx + w * 0.6, h.top + 4],
    [h.cx + w + 8, h.top + 150],
    [h.cx + w + 6, h.temple + 90],
    [h.cx + w - 4, h.earY - 74],
    [h.cx + w - 30, h.temple + 46],
    [h.cx + w * 0.6, h.hairline + 18],
    [h.cx + w * 0.1, h.hairline - 2],
  ];
  const left: Pt[] = [
    [part - 20, h.hairline - 16],
    [h.cx - w * 0.62, h.hairline + 26],
    [h.cx - w + 30, h.temple + 46],
    [h.cx - w + 4, h.earY - 74],
    [h.cx - w - 6, h.temple + 90],
    [h.cx - w - 8, h.top + 150],
    [h.cx - w * 0.6, h.top + 4],
  ];
  // The crown stays inside the body picture, whose top edge lies only 18 px above the skull.
  return smooth([[h.cx, h.top - 4], ...right, ...left], true, 0.9);
}

function hairCap(d: Drawing, f: Figure, colour: string): void {
  const cap = hairCapShape(f);
  const line = mix(colour, '#120808', 0.45);
  silhouette(
    d,
    [{ d: cap, fill: colour, dark: mix(colour, '#120808', 0.3), shift: [-16, -12] }],
    line,
    6,
  );
  const c = clip(d, [cap]);
  const h = f.head;
  const w = h.half;
  const part = h.cx - w * 0.28;
  const strand = {
    fill: 'none',
    stroke: line,
    'stroke-width': 5,
    'stroke-linecap': 'round',
    opacity: 0.45,
  };
  add(
    d,
    group(
      [
        path(
          `M${part} ${h.hairline - 14}Q${part + 10} ${h.top + 60} ${part + 30} ${h.top - 10}`,
          strand,
        ),
        path(
          `M${part + 40} ${h.hairline}Q${h.cx + w * 0.5} ${h.top + 40} ${h.cx + w + 10} ${h.temple + 60}`,
          strand,
        ),
        path(
          `M${part + 90} ${h.hairline + 12}Q${h.cx + w * 0.7} ${h.top + 110} ${h.cx + w} ${h.earY - 70}`,
          strand,
        ),
        path(
          `M${part - 40} ${h.hairline - 4}Q${h.cx - w * 0.8} ${h.top + 90} ${h.cx - w - 10} ${h.temple + 80}`,
          strand,
        ),
        path(
          `M${h.cx + w * 0.05} ${h.top + 70}Q${h.cx + w * 0.45} ${h.top + 20} ${h.cx + w * 0.8} ${h.top + 90}`,
          {
            fill: 'none',
            stroke: mix(colour, '#f0c8a0', 0.35),
            'stroke-width': 22,
            'stroke-linecap': 'round',
            opacity: 0.55,
          },
        ),
      ],
      { 'clip-path': c },
    ),
  );
}
