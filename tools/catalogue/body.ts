/** The two dolls, female and male, each in three skin tones, drawn from their landmark tables. */
import { mix } from './colour';
import { type Figure, female, legOf, male, type Row, torsoOf } from './landmarks';
import {
  armShape,
  fills,
  fingerLines,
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
  linearGradient,
  mirror,
  type Pt,
  path,
  radialGradient,
  smooth,
} from './svg';

/**
 * Besides the flat base, dark serves shading, light serves highlights and nails, and line draws
 * contours and creases. The blush colour tints the cheeks.
 */
export interface Skin {
  base: string;
  dark: string;
  light: string;
  line: string;
  blush: string;
}

/**
 * Shadow, highlight and contour are all mixed from the base, so a new tone needs just two colours.
 * Blush is passed in because it is not derived from the base.
 */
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

/**
 * The trim does more than colour the waistband: the underwear outline is mixed from it, and on the
 * female figure so is the fabric's shadow.
 */
export interface BodyStyle {
  figure: Figure;
  skin: Skin;
  hair: string;
  underwear: string;
  trim: string;
}

/**
 * The three styles of a figure share its landmarks and underwear colours and differ only in skin
 * and hair, so a change to the underwear must be repeated in all three.
 */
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

/**
 * SVG paints in document order, so the sequence here is the layering: contours, body, chin shadow,
 * ears and head, then light, details, underwear and hair. Moving a call changes what covers what.
 */
export function drawBody(d: Drawing, style: BodyStyle): void {
  const f = style.figure;
  const s = style.skin;
  const h = f.head;

  // The leg runs 30 past the ankle so that it overlaps the foot and leaves no gap at the joint.
  // The -500 start is a fallback for an empty leg table.
  const legR = legShape(f, f.leg[0]?.y ?? -500, f.ankleY + 30, 0, 1, 14);
  const legL = legShape(f, f.leg[0]?.y ?? -500, f.ankleY + 30, 0, -1, 14);
  const footR = footShape(f, 1);
  const footL = footShape(f, -1);
  const torso = torsoShape(f);
  const armR = armShape(f, 1);
  const armL = armShape(f, -1);
  const handR = handShape(f, 1);
  const handL = handShape(f, -1);
  // The points run clockwise from the top left. The neck flares by 22 on either side at its base
  // and ends 10 below it, so it blends into the shoulders it is painted over.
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
  // The centre sits 6 inside the head's half width and the ellipse is 34 wide to a side, so an ear
  // reaches 28 beyond h.half. The head is filled later and hides the inner part.
  const earR = ellipse(h.cx + h.half - 6, h.earY, 34, 62);
  const earL = ellipse(h.cx - h.half + 6, h.earY, 34, 62);

  // The shifts here and in the two lists below have a negative x and no positive y, which keeps
  // the shading on the same side over the whole doll. A new part should follow suit.
  const shift: Pt = [-26, -4];
  // Later entries lie over earlier ones: legs over feet, torso over the tops of legs and arms,
  // hands over torso, neck last.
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
  // Kept apart from the lower parts so that the chin's shadow can be painted between the two. The
  // ears come first, so the head overlaps them.
  const upper: Part[] = [
    { d: earR, fill: s.base, dark: s.dark, shift: [-10, -6] },
    { d: earL, fill: s.base, dark: s.dark, shift: [-10, -6] },
    { d: head, fill: s.base, dark: s.dark, shift: [-22, -14] },
  ];
  // Contours of both lists go down before any fill, so the fills that follow cover the strokes
  // running inside the figure, such as where an arm meets the torso.
  outlines(d, [...lower, ...upper], s.line, outlineWidth);
  fills(d, lower);
  // The chin's shadow on the neck, under the head.
  const neckClip = clip(d, [neck]);
  // The ellipse is centred 4 below the chin and reaches 64 further down. Its upper part disappears
  // under the head filled next, and the clip keeps the rest off the shoulders.
  add(
    d,
    group([path(ellipse(h.cx, h.chin + 4, h.half * 0.46, 64), { fill: s.dark })], {
      'clip-path': neckClip,
      opacity: 0.8,
    }),
  );
  fills(d, upper);
  for (const side of [1, -1]) {
    // Same centre as the ear ellipses above; the two must move together. Multiplying the offsets
    // by side makes the crease bow outward on both ears.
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
  // Light goes on before the underwear and hair so that it tints skin alone, and the creases are
  // drawn over the light so they stay crisp.
  faceLight(d, f, s);
  formLight(d, f, s, { torso, legs: [legR, legL], arms: [armR, armL] });
  bodyDetails(d, f, s);
  underwear(d, style);
  hairCap(d, f, style.hair);
}

/** Cheeks and a soft light on the forehead, so the blank face reads as a face before eyes are added. */
function faceLight(d: Drawing, f: Figure, s: Skin): void {
  const h = f.head;
  const head = clip(d, [headShape(f)]);
  // Both stops use the same colour and differ in opacity, so the cheek fades out without changing
  // hue. Centre, radius and ratio repeat the ellipse drawn below (50 / 80 is about 0.62; for the
  // shine 105 / 150 is 0.7), so change them together.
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

/**
 * Soft modelling over the flat skin: the far side of the torso and each limb turns away into shadow,
 * a long light runs down the near side of the shins, thighs and arms, so the doll reads round.
 */
function formLight(
  d: Drawing,
  f: Figure,
  s: Skin,
  shapes: { torso: string; legs: string[]; arms: string[] },
): void {
  const leg = legOf(f);
  // Light fades out by 35% of the width and shadow starts at 70%; between them both colours are
  // fully transparent, so the base skin shows unchanged.
  const turn = (from: number, to: number) =>
    linearGradient(
      d,
      [
        [0, s.light, 0.28],
        [0.35, s.light, 0],
        [0.7, s.dark, 0],
        [1, s.dark, 0.5],
      ],
      [from, 0],
      [to, 0],
    );
  // Needs a torso table with at least one row. With a last half width of 200 the gradient spans
  // -240 to 240, leaving the skin untinted from about -72 to 96, so the shadow side is on the
  // right.
  const torsoHalf = (f.torso[f.torso.length - 1] as Row).half + 40;
  add(
    d,
    group([path(shapes.torso, { fill: turn(-torsoHalf, torsoHalf) })], {
      'clip-path': clip(d, [shapes.torso]),
    }),
  );
  const lights: string[] = [];
  for (const side of [1, -1]) {
    // The offset is not multiplied by side, so the light falls left of the centre line on both
    // legs, 38% of the half width away, instead of being mirrored.
    const x = (y: number) => leg.cx(y) * side - leg.half(y) * 0.38;
    // One line for the thigh and one for the shin, with a gap of 240 around the knee. The fixed
    // middle heights 250 and 1300 must stay between their neighbours, or the curve doubles back.
    lights.push(
      smooth(
        [
          [x(-200), -200],
          [x(250), 250],
          [x(f.kneeY - 120), f.kneeY - 120],
        ],
        false,
        0.8,
      ),
      smooth(
        [
          [x(f.kneeY + 120), f.kneeY + 120],
          [x(1300), 1300],
          [x(f.ankleY - 150), f.ankleY - 150],
        ],
        false,
        0.8,
      ),
    );
  }
  // The cast is not checked at run time: the arm table must hold shoulder, elbow and wrist in that
  // order.
  const [shoulder, elbow, wrist] = f.arm as [Row, Row, Row];
  for (const side of [1, -1]) {
    lights.push(
      `M${(shoulder.cx - 22) * side} ${shoulder.y + 60}L${(elbow.cx - 18) * side} ${elbow.y - 40}`,
      `M${(elbow.cx - 14) * side} ${elbow.y + 60}L${(wrist.cx - 12) * side} ${wrist.y - 60}`,
    );
  }
  // The strokes are wide and faint, and their round caps could spill over a limb's edge, so one
  // clip made of both legs and both arms trims them.
  add(
    d,
    group(
      lights.map((l) =>
        path(l, {
          fill: 'none',
          stroke: s.light,
          'stroke-width': f.body === 'male' ? 44 : 36,
          'stroke-linecap': 'round',
          opacity: 0.2,
        }),
      ),
      { 'clip-path': clip(d, [...shapes.legs, ...shapes.arms]) },
    ),
  );
  // Shadows where the body turns under: below the bust or chest, inside the thighs.
  const under =
    f.body === 'female'
      ? [path(ellipse(0, f.underbustY - 10, 170, 30), { fill: s.dark, opacity: 0.35 })]
      : [
          path(ellipse(-120, f.bustY + 60, 130, 26), { fill: s.dark, opacity: 0.3 }),
          path(ellipse(120, f.bustY + 60, 130, 26), { fill: s.dark, opacity: 0.3 }),
        ];
  add(d, group(under, { 'clip-path': clip(d, [shapes.torso]) }));
}

function bodyDetails(d: Drawing, f: Figure, s: Skin): void {
  // Shared crease style. The calls below spread it and then override opacity or width, so the
  // overrides must come after the spread.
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
    // The curve's ends lie 8 below the knee line and its control point 30 below, so the middle
    // sags to 19: (8 + 30) / 2.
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
    for (const crease of fingerLines(f, side))
      add(d, path(crease, { ...line, opacity: 0.45, 'stroke-width': 4 }));
    // A nail on the middle finger tip catches the light.
    const nail = handPoint(f, 0.9, -f.hand.half * 0.12, side);
    add(d, path(ellipse(nail[0], nail[1], 9, 13), { fill: s.light, opacity: 0.7 }));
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
  // Derived from the trim, so the contour follows when a style changes its trim colour.
  const stroke = mix(trim, '#2a1a30', 0.35);
  if (f.body === 'female') {
    // A strapless bralette cut low, below every neckline of the tops and dresses (a sweetheart
    // neckline dips to 44 above the bust line at the centre), so it never shows above one.
    const b = f.bustY;
    // The cup stays at least 10 right of the centre line, so its mirrored twin leaves a narrow gap
    // between them. Its lower edge, at 96 to 104 below the bust line, overlaps the top of the
    // band.
    const cupR: Pt[] = [
      [10, b - 14],
      [64, b - 80],
      [118, b - 90],
      [170, b - 50],
      [194, b + 40],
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
    // The band comes first so that the cups cover its upper edge.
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
    add(d, path(ellipse(-92, b - 30, 28, 14), { fill: '#ffffff', opacity: 0.45 }));
    add(d, path(ellipse(86, b - 30, 20, 10), { fill: '#ffffff', opacity: 0.3 }));
    // High-cut briefs.
    const leg = legOf(f);
    const top = f.hipY - 70;
    // Right half only, from the centre of the waist out over the hip, in along the leg opening and
    // down to the centre.
    const briefR: Pt[] = [
      [0, top + 12],
      [120, top + 4],
      [238, top - 6],
      [244, top + 50],
      [leg.cx(-300) + 40, -330],
      [60, -250],
      [0, -236],
    ];
    // The mirrored half is reversed to lead back up to the waist. Its first and last points lie on
    // the centre line and would repeat those of the right half, so slice drops them: 7 + 5 = 12
    // points.
    const brief = smooth([...briefR, ...mirror(briefR, 0).reverse().slice(1, -1)], true, 0.7);
    silhouette(d, [{ d: brief, fill, dark: mix(fill, trim, 0.55), shift: [-20, -6] }], stroke, 5);
    // The control point pulls the middle of the band to top + 11, the mean of top - 2 and top +
    // 24, which follows the dip of the briefs at top + 12.
    add(
      d,
      path(`M-238 ${top - 2}Q0 ${top + 24} 238 ${top - 2}`, {
        stroke: trim,
        'stroke-width': 16,
        fill: 'none',
      }),
    );
  } else {
    // Trunks that hug the hips: every pair of trousers, cut with ease over the body, covers them.
    const leg = legOf(f);
    const t = torsoOf(f);
    const top = f.waistY + 240;
    const bottom = -150;
    // Widths are read from the body tables with 2 to 4 added at the outside, so the trunks follow
    // a changed figure. The inner hem is set 10 outward from the inner edge of the leg.
    const shortsR: Pt[] = [
      [0, top],
      [t.half(top) + 2, top - 2],
      [t.half(f.hipY) + 3, f.hipY],
      [leg.cx(bottom) + leg.half(bottom) + 4, bottom],
      [leg.cx(bottom) - leg.half(bottom) + 10, bottom + 8],
      [10, -250],
    ];
    const shortsL = mirror(shortsR, 0);
    // The point at -244 joins the two halves 6 below their inner ends at -250. Reversing in place
    // is fine here because shortsL is not used again.
    const shorts = smooth([...shortsR, [0, -244], ...shortsL.reverse()], true, 0.5);
    silhouette(
      d,
      [{ d: shorts, fill, dark: mix(fill, '#1c2233', 0.35), shift: [-22, 0] }],
      stroke,
      5,
    );
    const band = t.half(top + 20) + 2;
    // At the centre the waistband curve sits at top + 24 and is 40 thick, so its lower edge is at
    // top + 44, exactly where the front seam starts.
    add(
      d,
      path(`M${-band} ${top + 18}Q0 ${top + 30} ${band} ${top + 18}`, {
        stroke: trim,
        'stroke-width': 40,
        fill: 'none',
      }),
      path(`M0 ${top + 44}L6 -250`, {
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
  // The parting lies left of centre by 28% of the half width. hairCap repeats this formula to
  // place its strands, so both must change together.
  const part = h.cx - w * 0.28;
  // The outline is one loop: crown, down the outer right side to just above the ear, back up along
  // the temple, across the forehead, then the left side in the opposite direction. The point order
  // of both lists matters, since smooth joins them as given.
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
  // Some strands run past the cap on purpose, for example to 10 above the skull while the crown
  // ends at 4, so the clip gives them a clean end at the edge of the hair.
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
