/**
 * Accessories: earrings and jewellery on the body's ears, neck and wrists; glasses, scarves, belts and
 * things for the hair; and things to hold, which fit every body.
 */
import type { ItemArt } from './art';
import { ink, light, mix, shade } from './colour';
import { type Fabric, paintGarment, pickFabric } from './fabric';
import { type BodyType, type Figure, female, figures, torsoOf } from './landmarks';
import { garmentColours } from './palette';
import { makeRandom, type Random } from './random';
import { handPoint } from './shapes';
import {
  add,
  circle,
  curve,
  type Drawing,
  ellipse,
  group,
  linearGradient,
  outline,
  type Pt,
  path,
  pathBounds,
  radialGradient,
} from './svg';
import { bow } from './trims';

/**
 * The name goes into the item's name and the hex into its drawing. Gold's hex is written out again
 * as the rod of the star wand, so changing it here does not change that rod.
 */
const metals = [
  { name: 'gold', hex: '#e0b54a' },
  { name: 'silver', hex: '#cfd3db' },
  { name: 'rose gold', hex: '#e3a992' },
];
/**
 * Picked by the same rule as the metals. The pearl hex is repeated as a literal in the pearl drops
 * and the pearl necklace, and the diamond hex in the tiara's small stones, because those keep
 * their colour whatever stone was picked; a change here has to be made there too.
 */
const gems = [
  { name: 'pearl', hex: '#f6f0e6' },
  { name: 'ruby', hex: '#d12f4a' },
  { name: 'sapphire', hex: '#2f5fd0' },
  { name: 'emerald', hex: '#1fa070' },
  { name: 'amethyst', hex: '#9a5ad0' },
  { name: 'diamond', hex: '#e8f6ff' },
  { name: 'pink crystal', hex: '#f49ac0' },
];

/**
 * Paints a round stone lit from the upper left: the gradient's centre is moved by 0.3 of the
 * radius and its radius stretched to 1.3, so the dark end falls towards the lower right. With r =
 * 20 the centre moves 6 units left and up and the gradient reaches 26 units.
 */
function gem(d: Drawing, x: number, y: number, r: number, colour: string): void {
  const g = radialGradient(
    d,
    [
      [0, light(colour, 0.7)],
      [0.6, colour],
      [1, shade(colour, 0.4)],
    ],
    [x - r * 0.3, y - r * 0.3],
    r * 1.3,
  );
  const shape = circle(x, y, r);
  add(
    d,
    path(shape, { fill: g, stroke: ink(colour), 'stroke-width': 4 }),
    path(circle(x - r * 0.35, y - r * 0.35, r * 0.25), { fill: '#ffffff', opacity: 0.9 }),
  );
  // Bounds take the bare circle, so the 2 units of the stroke that lie outside it are not counted.
  d.bounds.push(shape);
}

/**
 * Strokes one line three times, widest first, because each later stroke must leave the earlier one
 * showing at its edges. A width of 6 gives a dark stroke of 12, so 3 units of edge on each side,
 * then the metal at 6, then a white glint 1.8 wide in dashes of 12 with gaps of 18.
 */
function metalLine(d: Drawing, line: string, metal: string, width: number): void {
  add(
    d,
    path(line, {
      fill: 'none',
      stroke: shade(metal, 0.45),
      'stroke-width': width + 6,
      'stroke-linecap': 'round',
    }),
    path(line, { fill: 'none', stroke: metal, 'stroke-width': width, 'stroke-linecap': 'round' }),
    path(line, {
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': width * 0.3,
      'stroke-linecap': 'round',
      opacity: 0.5,
      'stroke-dasharray': `${width * 2} ${width * 3}`,
    }),
  );
  // The centre line alone is recorded, without its width, so a straight vertical chain adds a box
  // of no width.
  d.bounds.push(line);
}

/**
 * The compiler checks that the list below holds only these names, not that it holds them all. A
 * kind left out of the list is never produced, and one without a case in the switch draws nothing
 * and raises no error.
 */
type EarringKind =
  | 'studs'
  | 'hoops'
  | 'drops'
  | 'pearl drops'
  | 'tassels'
  | 'heart dangles'
  | 'star dangles'
  | 'chandeliers';
/**
 * The order matters: accessoryArt walks this list by position, so inserting or moving an entry
 * changes which kind an item at a given index gets.
 */
const earringKinds: readonly EarringKind[] = [
  'studs',
  'hoops',
  'drops',
  'pearl drops',
  'tassels',
  'heart dangles',
  'star dangles',
  'chandeliers',
];

/**
 * Draws the pair one ear at a time at a small design size, then takes back what that ear added to
 * the drawing and puts it in again enlarged. Coordinates inside the switch are therefore before
 * scaling, measured from the lobe point x, y.
 */
function drawEarrings(
  d: Drawing,
  f: Figure,
  kind: EarringKind,
  metal: string,
  stone: string,
): void {
  const h = f.head;
  for (const side of [-1, 1]) {
    // The anchor lies 4 units inside the edge of the head and 48 below the ear's height; it is the
    // one point that the later scaling leaves where it is.
    const x = h.cx + side * (h.half - 4);
    const y = h.earY + 48;
    // These two lengths mark where this ear's nodes and bounds begin. They must be read before the
    // switch, since everything after them is cut out and replaced at the end of the loop.
    const bodyAt = d.body.length;
    const boundsAt = d.bounds.length;
    switch (kind) {
      case 'studs':
        gem(d, x, y + 6, 24, stone);
        break;
      case 'hoops': {
        const r = 62;
        // The centre is one radius less 6 below the anchor, so the ring's top sits 6 units above
        // the lobe point and seems to pass through it. With r = 62 it runs from y - 6 to y + 118
        // before scaling.
        const ring = ellipse(x, y + r - 6, r * 0.8, r);
        metalLine(d, ring, metal, 9);
        break;
      }
      case 'drops':
      case 'pearl drops':
        // The chain ends at y + 70. The pearl, of radius 30 around y + 100, begins exactly there,
        // while the smaller stone of radius 26 begins at y + 74, which the rounded end of the
        // chain bridges.
        metalLine(d, `M${x} ${y}L${x} ${y + 70}`, metal, 7);
        gem(
          d,
          x,
          y + 100,
          kind === 'pearl drops' ? 30 : 26,
          kind === 'pearl drops' ? '#f6f0e6' : stone,
        );
        break;
      case 'tassels': {
        gem(d, x, y + 6, 12, metal);
        const t = outline([
          [x - 10, y + 20, 1],
          [x + 10, y + 20, 1],
          [x + 22, y + 140, 1],
          [x - 22, y + 140, 1],
        ]);
        add(d, path(t, { fill: stone, stroke: ink(stone), 'stroke-width': 4 }));
        // Five strands fan out with the tassel's own slope: the outermost start 6 units from the
        // middle and end 16 from it, inside the body's half width of 10 at the top and 22 at the
        // foot.
        for (let k = -2; k <= 2; k++)
          add(
            d,
            path(`M${x + k * 3} ${y + 30}L${x + k * 8} ${y + 136}`, {
              stroke: shade(stone, 0.3),
              'stroke-width': 3,
            }),
          );
        d.bounds.push(t);
        break;
      }
      case 'heart dangles':
      case 'star dangles': {
        metalLine(d, `M${x} ${y}L${x} ${y + 40}`, metal, 5);
        // A star of radius 30 around this point has its top tip at y + 40, just where the chain
        // ends. The heart's notch is lower, at y + 56.
        const cy = y + 70;
        const shape =
          kind === 'heart dangles'
            ? `M${x} ${cy + 28}C${x - 40} ${cy} ${x - 34} ${cy - 30} ${x} ${cy - 14}C${x + 34} ${cy - 30} ${x + 40} ${cy} ${x} ${cy + 28}Z`
            : starPath(x, cy, 30);
        add(
          d,
          path(shape, {
            fill: kind === 'heart dangles' ? stone : metal,
            stroke: ink(metal),
            'stroke-width': 4,
          }),
        );
        d.bounds.push(shape);
        break;
      }
      case 'chandeliers':
        gem(d, x, y + 4, 12, metal);
        metalLine(d, `M${x - 30} ${y + 40}Q${x} ${y + 10} ${x + 30} ${y + 40}`, metal, 5);
        // The middle strand is 30 longer than its neighbours. Each stone's centre is 12 below the
        // end of its strand and its radius is 12, so it touches the strand: y + 80 and y + 92 at
        // the sides, y + 110 and y + 122 in the middle.
        for (const dx of [-30, 0, 30]) {
          metalLine(d, `M${x + dx} ${y + 40}L${x + dx} ${y + 80 + (dx === 0 ? 30 : 0)}`, metal, 4);
          gem(d, x + dx, y + 92 + (dx === 0 ? 30 : 0), 12, stone);
        }
        break;
    }
    // Drawn larger than life from the ear lobe down, so a pair reads on its card and on the doll.
    const k = earringScale;
    // Cutting from the mark to the end removes only this ear's nodes, so the other ear and
    // anything drawn before stay as they are. The transform reads from right to left: move the
    // anchor to the origin, scale, move it back. A point at y + 100 lands at y + 180.
    const drawn = d.body.splice(bodyAt);
    add(d, group(drawn, { transform: `translate(${x} ${y}) scale(${k}) translate(${-x} ${-y})` }));
    // The recorded bounds are still at design size, because the group's transform does not touch
    // them. They are replaced by one rectangle that goes through the same scaling; without this
    // the item would be measured too small. When no bounds were recorded there is nothing to
    // replace.
    const box = pathBounds(d.bounds.splice(boundsAt));
    if (box) {
      const sx = (v: number) => x + (v - x) * k;
      const sy = (v: number) => y + (v - y) * k;
      d.bounds.push(
        `M${sx(box.left)} ${sy(box.top)}H${sx(box.left + box.width)}V${sy(box.top + box.height)}H${sx(box.left)}Z`,
      );
    }
  }
}

/**
 * A module constant placed after the function that reads it: this works because the function runs
 * only when an item is drawn. Calling drawEarrings while this module is still loading, above this
 * line, would throw.
 */
const earringScale = 1.8;

/**
 * Returns a five-pointed star centred on x, y. Ten points go round in steps of 36 degrees,
 * starting straight up because y grows downwards; even ones lie at the full radius and odd ones at
 * 0.45 of it. For r = 100 the tips are at 100 and the notches at 45.
 */
function starPath(x: number, y: number, r: number): string {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    const t = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([x + Math.cos(t) * rr, y + Math.sin(t) * rr]);
  }
  return outline(pts.map(([px, py]) => [px, py, 1] as const));
}

type JewelryKind =
  | 'pendant necklace'
  | 'choker'
  | 'pearl necklace'
  | 'layered necklaces'
  | 'bracelets'
  | 'watch'
  | 'locket'
  | 'statement necklace';
/**
 * Walked by position like the earring list. The male body also takes entries from here in the
 * slots where the female body gets earrings.
 */
const jewelryKinds: readonly JewelryKind[] = [
  'pendant necklace',
  'choker',
  'pearl necklace',
  'layered necklaces',
  'bracelets',
  'watch',
  'locket',
  'statement necklace',
];

/**
 * Gives five points of a chain from one side of the neck to the other, lowest in the middle.
 * Callers rely on that shape: index 2 is the point where a pendant hangs, and the beads count on
 * exactly four gaps. A drop of 200 puts the middle 200 below the neck's base and its neighbours
 * 140 below, while both ends stay 40 above it.
 */
function neckCurve(f: Figure, drop: number, width: number): Pt[] {
  const nk = f.neck;
  return [
    [nk.cx - nk.half - width, nk.base - 40],
    [nk.cx - nk.half * 0.8 - width * 0.5, nk.base + drop * 0.7],
    [nk.cx, nk.base + drop],
    [nk.cx + nk.half * 0.8 + width * 0.5, nk.base + drop * 0.7],
    [nk.cx + nk.half + width, nk.base - 40],
  ];
}

/**
 * Chains are strokes along neckCurve, bead necklaces place stones on its points, and wrist pieces
 * use the arm instead. The stone colour has no effect on lockets, pearl necklaces, layered chains'
 * metal or wrist pieces.
 */
function drawJewelry(d: Drawing, f: Figure, kind: JewelryKind, metal: string, stone: string): void {
  const nk = f.neck;
  switch (kind) {
    case 'pendant necklace':
    case 'locket': {
      const pts = neckCurve(f, 200, 30);
      metalLine(d, curve(pts), metal, 6);
      // The lowest point of the chain. The locket's oval, 42 high from centre to top and centred
      // 40 below, overlaps the chain by 2 units, so it hangs without a gap.
      const p = pts[2] as Pt;
      if (kind === 'locket') {
        const shape = ellipse(p[0], p[1] + 40, 34, 42);
        add(
          d,
          path(shape, { fill: metal, stroke: shade(metal, 0.45), 'stroke-width': 5 }),
          path(ellipse(p[0], p[1] + 40, 20, 26), {
            fill: 'none',
            stroke: shade(metal, 0.3),
            'stroke-width': 4,
          }),
        );
        d.bounds.push(shape);
      } else gem(d, p[0], p[1] + 30, 26, stone);
      break;
    }
    case 'choker': {
      const y = nk.base - 80;
      const band = outline([
        [nk.cx - nk.half - 6, y - 20, 1],
        [nk.cx + nk.half + 6, y - 20, 1],
        [nk.cx + nk.half + 8, y + 24, 1],
        [nk.cx, y + 32],
        [nk.cx - nk.half - 8, y + 24, 1],
      ]);
      add(d, path(band, { fill: '#26232b', stroke: '#0f0c10', 'stroke-width': 4 }));
      d.bounds.push(band);
      gem(d, nk.cx, y + 18, 16, stone);
      break;
    }
    case 'pearl necklace':
    // These have no chain: the beads are set on the straight lines between neckCurve's points, not
    // on the smoothed curve the metal chains follow.
    case 'statement necklace': {
      const pts = neckCurve(f, kind === 'pearl necklace' ? 170 : 120, 20);
      const beads = 15;
      // The limit is inclusive, so 15 steps make 16 beads with one on each end of the neckline.
      // For i = 5, u is 1/3 and u * 4 is 1.33, which means segment 1, a third of the way along.
      for (let i = 0; i <= beads; i++) {
        const u = i / beads;
        // The last bead has u = 1, which would give segment 4 and read past the last point. Held
        // at 3, it gets t = 1 and lands on the final point.
        const seg = Math.min(3, Math.floor(u * 4));
        const a = pts[seg] as Pt;
        const b = pts[seg + 1] as Pt;
        const t = u * 4 - seg;
        const x = a[0] + (b[0] - a[0]) * t;
        const y = a[1] + (b[1] - a[1]) * t;
        // Beads 4 to 11 of the statement necklace are the large ones, with four small ones left on
        // each side so that it tapers towards the neck.
        const big = kind === 'statement necklace' && i > 3 && i < beads - 3;
        gem(
          d,
          x,
          y,
          big ? 22 : 14,
          kind === 'pearl necklace' ? '#f6f0e6' : i % 2 === 0 ? stone : metal,
        );
      }
      break;
    }
    // Each longer chain is also set wider, so the three stay apart at the sides of the neck as
    // well as at the front. The stone of radius 18 at 300 starts 2 units below the lowest chain's
    // middle point at 280.
    case 'layered necklaces':
      metalLine(d, curve(neckCurve(f, 90, 14)), metal, 5);
      metalLine(d, curve(neckCurve(f, 180, 30)), metal, 5);
      metalLine(d, curve(neckCurve(f, 280, 44)), metal, 6);
      gem(d, nk.cx, nk.base + 300, 18, stone);
      break;
    case 'bracelets':
    case 'watch':
      for (const side of [1, -1]) {
        // The third arm entry is used as the wrist; the numbers after it stand in when a figure
        // has no such entry. Mirroring by a change of sign means the body is taken as symmetrical
        // about x = 0.
        const w = f.arm[2] ?? { cx: 420, y: -430, half: 31 };
        const x = w.cx * side;
        const y = w.y - 30;
        // A watch is worn on one wrist only, so the pass for side 1 draws nothing, while bracelets
        // are drawn on both.
        if (kind === 'watch' && side === -1) {
          const band = ellipse(x, y, w.half + 10, 26);
          add(d, path(band, { fill: '#5e3a26', stroke: '#2e1a10', 'stroke-width': 4 }));
          const face = circle(x, y, 26);
          add(
            d,
            path(face, { fill: metal, stroke: shade(metal, 0.45), 'stroke-width': 4 }),
            path(circle(x, y, 17), { fill: '#fbf8f2' }),
            path(`M${x} ${y}L${x} ${y - 12}M${x} ${y}L${x + 9} ${y}`, {
              stroke: '#26232b',
              'stroke-width': 3,
            }),
          );
          d.bounds.push(band, face);
        } else if (kind === 'bracelets') {
          for (const dy of [-16, 4, 24]) metalLine(d, ellipse(x, y + dy, w.half + 8, 10), metal, 6);
        }
      }
      break;
  }
}

type OtherKind =
  | 'sunglasses'
  | 'glasses'
  | 'scarf'
  | 'belt'
  | 'headband'
  | 'hair bow'
  | 'tiara'
  | 'cat ears'
  | 'gloves'
  | 'flower clip';
/**
 * Each entry serves two items in a row, because accessoryArt divides the index by 8 and two of
 * every eight slots come here. Ten entries thus take eighty items to go round.
 */
const otherKinds: readonly OtherKind[] = [
  'sunglasses',
  'glasses',
  'scarf',
  'belt',
  'headband',
  'hair bow',
  'tiara',
  'cat ears',
  'gloves',
  'flower clip',
];

/**
 * Draws things worn on the head, neck, waist and hands. Only the glasses and the headband ask the
 * random source for anything, so their shape depends on the seed given at drawing time; the other
 * kinds follow from the figure, fabric and metal alone.
 */
function drawOther(
  d: Drawing,
  f: Figure,
  kind: OtherKind,
  fabric: Fabric,
  metal: string,
  random: Random,
): void {
  const h = f.head;
  switch (kind) {
    case 'sunglasses':
    case 'glasses': {
      const lens: string[] = [];
      const w = h.eyeHalf + 22;
      // Decided once before the loop, so both lenses get the same shape.
      const round = random.chance(0.5);
      for (const side of [-1, 1]) {
        const x = h.cx + side * h.eyeDx;
        lens.push(
          round
            ? ellipse(x, h.eyeY + 2, w, w * 0.72)
            : outline([
                [x - w, h.eyeY - w * 0.6],
                [x + w, h.eyeY - w * 0.6],
                [x + w * 0.9, h.eyeY + w * 0.55],
                [x - w * 0.9, h.eyeY + w * 0.55],
              ]),
        );
      }
      const frame = fabric.colour;
      if (kind === 'sunglasses') {
        // The tint ends in a darkened frame colour, which keeps the lenses and the frame in one
        // family. It is laid down before the frames so that the rims cover its edges.
        const tint = linearGradient(
          d,
          [
            [0, '#3a2a40', 0.92],
            [1, shade(fabric.colour, 0.3), 0.8],
          ],
          [0, h.eyeY - 60],
          [0, h.eyeY + 60],
        );
        for (const l of lens) add(d, path(l, { fill: tint }));
        // Both glints are shifted 20 to the left of their lens's middle, not mirrored, as one
        // light from the left would leave them.
        add(
          d,
          path(ellipse(h.cx - h.eyeDx - 20, h.eyeY - 16, 20, 12), {
            fill: '#ffffff',
            opacity: 0.5,
          }),
          path(ellipse(h.cx + h.eyeDx - 20, h.eyeY - 16, 20, 12), {
            fill: '#ffffff',
            opacity: 0.5,
          }),
        );
      } else {
        for (const l of lens) add(d, path(l, { fill: '#dff0ff', opacity: 0.18 }));
      }
      for (const l of lens) add(d, path(l, { fill: 'none', stroke: frame, 'stroke-width': 12 }));
      // The bridge starts and ends 6 units inside the inner edges of the lenses, so it joins the
      // rims. It lies between the lenses, which is why only the lenses and the side arms are added
      // to the bounds.
      const bridge = `M${h.cx - h.eyeDx + w - 6} ${h.eyeY - 6}Q${h.cx} ${h.eyeY - 30} ${h.cx + h.eyeDx - w + 6} ${h.eyeY - 6}`;
      const arms = [
        `M${h.cx - h.eyeDx - w} ${h.eyeY - 10}L${h.cx - h.half - 4} ${h.eyeY - 20}`,
        `M${h.cx + h.eyeDx + w} ${h.eyeY - 10}L${h.cx + h.half + 4} ${h.eyeY - 20}`,
      ];
      for (const p of [bridge, ...arms])
        add(
          d,
          path(p, { fill: 'none', stroke: frame, 'stroke-width': 10, 'stroke-linecap': 'round' }),
        );
      d.bounds.push(...lens, ...arms);
      break;
    }
    // Two hanging tails of unequal length and a wrap round the neck. The tails' upper edges lie no
    // more than 40 below the neck's base, within the wrap, whose middle reaches 60 below it. The
    // hem repeats the two lower corners of the long tail, so moving those corners means changing
    // both.
    case 'scarf': {
      const nk = f.neck;
      const wrap = outline([
        [nk.cx - nk.half - 60, nk.base - 70],
        [nk.cx, nk.base - 110],
        [nk.cx + nk.half + 60, nk.base - 70],
        [nk.cx + nk.half + 90, nk.base + 20],
        [nk.cx, nk.base + 60],
        [nk.cx - nk.half - 90, nk.base + 20],
      ]);
      const tail = outline([
        [nk.cx + 20, nk.base],
        [nk.cx + 130, nk.base + 10],
        [nk.cx + 150, f.waistY - 80, 1],
        [nk.cx + 40, f.waistY - 60, 1],
        [nk.cx + 60, nk.base + 200],
      ]);
      const tail2 = outline([
        [nk.cx - 10, nk.base + 10],
        [nk.cx + 90, nk.base + 40],
        [nk.cx + 60, f.bustY + 80, 1],
        [nk.cx - 40, f.bustY + 60, 1],
      ]);
      paintGarment(
        d,
        {
          pieces: [
            { d: tail, rim: 20 },
            { d: tail2, rim: 16 },
            { d: wrap, rim: 20 },
          ],
          folds: [
            curve([
              [nk.cx - nk.half - 40, nk.base - 30],
              [nk.cx, nk.base - 10],
              [nk.cx + nk.half + 40, nk.base - 30],
            ]),
          ],
          hems: [
            [
              [nk.cx + 150, f.waistY - 80],
              [nk.cx + 40, f.waistY - 60],
            ],
          ],
        },
        fabric,
      );
      break;
    }
    case 'belt': {
      const t = torsoOf(f);
      const y = f.waistY + 40;
      // The width is taken from the torso at the belt's own height, 40 below the waist, plus 18 on
      // each side so that the band stands outside the body's outline on either figure.
      const hw = t.half(y) + 18;
      const band = outline([
        [-hw, y - 26, 1],
        [0, y - 14],
        [hw, y - 26, 1],
        [hw + 2, y + 26, 1],
        [0, y + 38],
        [-hw - 2, y + 26, 1],
      ]);
      paintGarment(
        d,
        {
          pieces: [{ d: band, rim: 8 }],
          seams: [
            curve([
              [-hw + 6, y - 12],
              [0, y],
              [hw - 6, y - 12],
            ]),
          ],
        },
        {
          ...fabric,
          material: 'leather',
          pattern: fabric.pattern === 'leopard' ? 'leopard' : 'solid',
        },
      );
      const buckle = outline([
        [-40, y - 34, 1],
        [40, y - 34, 1],
        [40, y + 46, 1],
        [-40, y + 46, 1],
      ]);
      // The darker stroke is 8 wider than the metal one, which leaves an edge of 4 units on both
      // sides of the frame.
      add(
        d,
        path(buckle, { fill: 'none', stroke: shade(metal, 0.4), 'stroke-width': 18 }),
        path(buckle, { fill: 'none', stroke: metal, 'stroke-width': 10 }),
      );
      break;
    }
    case 'headband':
    case 'cat ears': {
      const line = curve([
        [h.cx - h.half - 20, h.temple + 60],
        [h.cx - h.half * 0.7, h.top + 30],
        [h.cx, h.top - 24],
        [h.cx + h.half * 0.7, h.top + 30],
        [h.cx + h.half + 20, h.temple + 60],
      ]);
      if (kind === 'cat ears') {
        // The ears come before the band, because the band's thick stroke has to cover their feet.
        // The tip leans 20 units outwards on each side.
        for (const side of [-1, 1]) {
          const ex = h.cx + side * h.half * 0.58;
          const ear = outline([
            [ex - 70, h.top + 40, 1],
            [ex + side * 20, h.top - 140, 1],
            [ex + 70, h.top + 20, 1],
          ]);
          const inner = outline([
            [ex - 36, h.top + 26, 1],
            [ex + side * 14, h.top - 90, 1],
            [ex + 38, h.top + 16, 1],
          ]);
          add(
            d,
            path(ear, {
              fill: fabric.colour,
              stroke: ink(fabric.colour),
              'stroke-width': 8,
              'stroke-linejoin': 'round',
            }),
            path(inner, { fill: '#f2b6c1' }),
          );
          d.bounds.push(ear);
        }
      }
      // Strokes of 44 and 32 leave an outline of 6 on each side. The thin highlight is the same
      // line moved up and to the left, so it stays within the band.
      add(
        d,
        path(line, {
          fill: 'none',
          stroke: ink(fabric.colour),
          'stroke-width': 44,
          'stroke-linecap': 'round',
        }),
        path(line, {
          fill: 'none',
          stroke: fabric.colour,
          'stroke-width': 32,
          'stroke-linecap': 'round',
        }),
        path(line, {
          fill: 'none',
          stroke: '#ffffff',
          'stroke-width': 8,
          opacity: 0.35,
          transform: 'translate(-6 -8)',
        }),
      );
      d.bounds.push(line);
      // The kind is tested first, so cat ears never use up a random choice and never carry a bow.
      if (kind === 'headband' && random.chance(0.5))
        bow(d, h.cx + h.half * 0.6, h.top + 30, fabric.colour, 1.1);
      break;
    }
    case 'hair bow':
      bow(d, h.cx + h.half * 0.75, h.top + 70, fabric.colour, 1.5);
      break;
    case 'tiara': {
      const base = h.top + 40;
      const crown = outline([
        [h.cx - 170, base + 30, 1],
        [h.cx - 140, base - 40, 1],
        [h.cx - 90, base, 1],
        [h.cx - 50, base - 80, 1],
        [h.cx, base - 10, 1],
        [h.cx + 50, base - 80, 1],
        [h.cx + 90, base, 1],
        [h.cx + 140, base - 40, 1],
        [h.cx + 170, base + 30, 1],
        [h.cx, base + 50],
      ]);
      // The crown takes the picked metal, while the centre stone below takes the fabric's colour,
      // which is the colour the item is named after.
      add(
        d,
        path(crown, {
          fill: metal,
          stroke: shade(metal, 0.45),
          'stroke-width': 7,
          'stroke-linejoin': 'round',
        }),
      );
      d.bounds.push(crown);
      // Each small stone sits just under a peak of the crown: 6 units below the outer tips at base
      // - 40 and 10 below the inner ones at base - 80. The offsets repeat the crown's x values and
      // must move with them.
      for (const [x, y] of [
        [-140, base - 34],
        [-50, base - 70],
        [50, base - 70],
        [140, base - 34],
      ] as const)
        gem(d, h.cx + x, y, 12, '#e8f6ff');
      gem(d, h.cx, base + 16, 20, fabric.colour);
      break;
    }
    case 'gloves':
      for (const side of [1, -1]) {
        const a = handPoint(f, -0.35, 0, side);
        // The outline goes along one edge of the hand with negative offsets, round the far end at
        // 1.04, and back along the other edge. Offsets are multiples of the hand's half width, so
        // the glove follows the size of the figure's hand.
        const shape = outline([
          handPoint(f, -0.4, -f.hand.half * 0.9, side),
          handPoint(f, 0.3, -f.hand.half * 1.08, side),
          handPoint(f, 0.85, -f.hand.half * 0.62, side),
          handPoint(f, 1.04, 0, side),
          handPoint(f, 0.92, f.hand.half * 0.5, side),
          handPoint(f, 0.5, f.hand.half * 1.0, side),
          handPoint(f, 0.3, f.hand.half * 1.22, side),
          handPoint(f, -0.4, f.hand.half * 0.9, side),
        ]);
        paintGarment(d, { pieces: [{ d: shape, rim: 10 }] }, { ...fabric, pattern: 'solid' }, 5);
        void a;
      }
      break;
    case 'flower clip': {
      const x = h.cx - h.half * 0.72;
      const y = h.temple - 30;
      // Six petals of radius 30 sit 60 degrees apart on a circle of 34, so neighbours are 34 apart
      // and overlap. They leave a hole of about 4 in the middle, which the yellow disc drawn last
      // covers; that disc lies inside the petals and needs no bounds.
      for (let p = 0; p < 6; p++) {
        const t = (p / 6) * Math.PI * 2;
        const petal = ellipse(x + Math.cos(t) * 34, y + Math.sin(t) * 34, 30, 30);
        add(d, path(petal, { fill: fabric.colour, stroke: ink(fabric.colour), 'stroke-width': 4 }));
        d.bounds.push(petal);
      }
      add(d, path(circle(x, y, 22), { fill: '#f6c84a', stroke: '#b08020', 'stroke-width': 4 }));
      break;
    }
  }
}

type HeldKind =
  | 'balloon'
  | 'balloons'
  | 'umbrella'
  | 'bouquet'
  | 'ice cream'
  | 'teddy bear'
  | 'fan'
  | 'lollipop'
  | 'heart balloon'
  | 'star wand'
  | 'parasol';
/**
 * Walked by position: held items come at every fourth index, so eleven of them pass before a kind
 * returns.
 */
const heldKinds: readonly HeldKind[] = [
  'balloon',
  'balloons',
  'umbrella',
  'bouquet',
  'ice cream',
  'teddy bear',
  'fan',
  'lollipop',
  'heart balloon',
  'star wand',
  'parasol',
];

/**
 * Draws one balloon with its string running to the given end point. All sizes are shares of r: for
 * r = 150 the body ends 177 below the centre, the string starts at 180 and the knot reaches 192.
 * The string is painted first so the body and knot lie over its top.
 */
function balloon(d: Drawing, x: number, y: number, r: number, colour: string, string: Pt): void {
  // The bend is 40 to the right of the midpoint between both ends, so strings that share an end
  // point still curve apart from a straight bundle.
  const line = `M${x} ${y + r * 1.2}Q${(x + string[0]) / 2 + 40} ${(y + string[1]) / 2} ${string[0]} ${string[1]}`;
  add(d, path(line, { fill: 'none', stroke: '#8a8790', 'stroke-width': 5 }));
  const body = `M${x} ${y + r * 1.18}C${x - r * 0.7} ${y + r * 0.9} ${x - r * 1.02} ${y + r * 0.3} ${x - r} ${y - r * 0.25}C${x - r * 0.95} ${y - r * 1.1} ${x + r * 0.95} ${y - r * 1.1} ${x + r} ${y - r * 0.25}C${x + r * 1.02} ${y + r * 0.3} ${x + r * 0.7} ${y + r * 0.9} ${x} ${y + r * 1.18}Z`;
  const g = radialGradient(
    d,
    [
      [0, light(colour, 0.5)],
      [0.5, colour],
      [1, shade(colour, 0.35)],
    ],
    [x - r * 0.35, y - r * 0.4],
    r * 1.5,
  );
  add(
    d,
    path(body, { fill: g, stroke: ink(colour), 'stroke-width': 6 }),
    path(ellipse(x - r * 0.42, y - r * 0.45, r * 0.16, r * 0.26), {
      fill: '#ffffff',
      opacity: 0.7,
      transform: `rotate(25 ${x - r * 0.42} ${y - r * 0.45})`,
    }),
    path(`M${x - 12} ${y + r * 1.28}L${x + 12} ${y + r * 1.28}L${x} ${y + r * 1.16}Z`, {
      fill: shade(colour, 0.2),
    }),
  );
  d.bounds.push(body, line);
}

/**
 * Draws the thing around the grip point of the female figure's hand. That one figure is used for
 * every body, which is why these items are made without a list of body types.
 */
function drawHeld(d: Drawing, kind: HeldKind, colour: string, second: string): void {
  const f = female;
  const [gx, gy] = handPoint(f, 0.5, 0);
  switch (kind) {
    case 'balloon':
      balloon(d, gx + 120, gy - 900, 150, colour, [gx, gy]);
      break;
    // The lowest balloon, in a mix of both colours, is drawn last and so overlaps the two above
    // it.
    case 'balloons':
      balloon(d, gx + 260, gy - 1000, 140, second, [gx, gy]);
      balloon(d, gx - 20, gy - 1060, 140, colour, [gx, gy]);
      balloon(d, gx + 140, gy - 780, 130, mix(colour, second, 0.5), [gx, gy]);
      break;
    case 'heart balloon': {
      const x = gx + 150;
      const y = gy - 900;
      const line = `M${x} ${y + 150}Q${x - 40} ${(y + gy) / 2} ${gx} ${gy}`;
      add(d, path(line, { fill: 'none', stroke: '#8a8790', 'stroke-width': 5 }));
      const heart = `M${x} ${y + 150}C${x - 90} ${y + 90} ${x - 200} ${y} ${x - 170} ${y - 100}C${x - 140} ${y - 190} ${x - 30} ${y - 170} ${x} ${y - 90}C${x + 30} ${y - 170} ${x + 140} ${y - 190} ${x + 170} ${y - 100}C${x + 200} ${y} ${x + 90} ${y + 90} ${x} ${y + 150}Z`;
      const g = radialGradient(
        d,
        [
          [0, light(colour, 0.5)],
          [0.6, colour],
          [1, shade(colour, 0.3)],
        ],
        [x - 60, y - 80],
        240,
      );
      add(
        d,
        path(heart, { fill: g, stroke: ink(colour), 'stroke-width': 6 }),
        path(ellipse(x - 90, y - 90, 24, 40), { fill: '#ffffff', opacity: 0.6 }),
      );
      d.bounds.push(heart, line);
      break;
    }
    case 'umbrella':
    case 'parasol': {
      // The canopy is placed from this point, 60 to the right of the grip and 1000 above it. The
      // shaft is drawn first so that the canopy hides its upper end.
      const top: Pt = [gx + 60, gy - 1000];
      const r = kind === 'parasol' ? 420 : 520;
      metalLine(d, `M${gx} ${gy + 40}L${top[0]} ${top[1]}`, '#5e3a26', 12);
      const canopy = outline([
        [top[0] - r, top[1] + 240, 1],
        [top[0] - r * 0.7, top[1] - 60],
        [top[0], top[1] - 200],
        [top[0] + r * 0.7, top[1] - 60],
        [top[0] + r, top[1] + 240, 1],
        [top[0] + r * 0.5, top[1] + 190],
        [top[0], top[1] + 240, 1],
        [top[0] - r * 0.5, top[1] + 190],
      ]);
      // There is no picked fabric for held things, so one is built from the two colours. Dots
      // appear on an umbrella only if the second colour differs from the first; with equal colours
      // they could not be told apart.
      const fabric: Fabric = {
        material: kind === 'parasol' ? 'lace' : 'cotton',
        pattern: kind === 'umbrella' && second !== colour ? 'dots' : 'solid',
        colour,
        colourName: '',
        accent: second,
      };
      paintGarment(
        d,
        {
          pieces: [{ d: canopy, rim: 30 }],
          folds: [
            curve([
              [top[0], top[1] - 190],
              [top[0] - r * 0.25, top[1] + 20],
              [top[0] - r * 0.5, top[1] + 190],
            ]),
            curve([
              [top[0], top[1] - 190],
              [top[0] + r * 0.25, top[1] + 20],
              [top[0] + r * 0.5, top[1] + 190],
            ]),
          ],
          hems:
            kind === 'parasol'
              ? [
                  [
                    [top[0] - r, top[1] + 240],
                    [top[0] + r, top[1] + 240],
                  ],
                ]
              : [],
        },
        fabric,
      );
      add(
        d,
        path(`M${gx} ${gy + 40}q-10 60 -60 50`, {
          fill: 'none',
          stroke: '#5e3a26',
          'stroke-width': 14,
          'stroke-linecap': 'round',
        }),
      );
      break;
    }
    case 'bouquet': {
      // Stems are narrowed to 0.3 of their spread at the foot, as if gathered in the hand. They
      // end 160 below the grip and the paper ends at 120, so 40 units show beneath it.
      const stems = [-40, -10, 20, 50].map(
        (dx) => `M${gx + dx * 0.3} ${gy + 160}L${gx + dx} ${gy - 160}`,
      );
      for (const s of stems) add(d, path(s, { stroke: '#4f8a52', 'stroke-width': 10 }));
      const wrap = outline([
        [gx - 110, gy - 140, 1],
        [gx + 110, gy - 140, 1],
        [gx + 20, gy + 120, 1],
        [gx - 20, gy + 120, 1],
      ]);
      const flowers: [number, number, string][] = [
        [-70, -220, colour],
        [10, -270, second],
        [80, -210, colour],
        [-20, -180, light(colour, 0.5)],
        [50, -150, second],
        [-90, -140, second],
      ];
      for (const [dx, dy, c] of flowers) {
        for (let p = 0; p < 5; p++) {
          const t = (p / 5) * Math.PI * 2;
          add(
            d,
            path(circle(gx + dx + Math.cos(t) * 26, gy + dy + Math.sin(t) * 26, 26), {
              fill: c,
              stroke: ink(c),
              'stroke-width': 4,
            }),
          );
        }
        add(d, path(circle(gx + dx, gy + dy, 16), { fill: '#f6c84a' }));
        // One circle stands for the whole flower: petals of radius 26 set 26 from the middle reach
        // 52, or 54 with the stroke, which a radius of 56 covers.
        d.bounds.push(circle(gx + dx, gy + dy, 56));
      }
      // The paper comes after the flowers and stems to cover their lower parts, and the bow
      // follows to lie on the paper.
      add(d, path(wrap, { fill: '#f3e9d2', stroke: '#b8a27a', 'stroke-width': 6 }));
      d.bounds.push(wrap, ...stems);
      bow(d, gx, gy - 10, second, 0.7);
      break;
    }
    case 'ice cream': {
      const cone = outline([
        [gx - 60, gy - 140, 1],
        [gx + 60, gy - 140, 1],
        [gx, gy + 80, 1],
      ]);
      add(d, path(cone, { fill: '#d9a45a', stroke: '#8a5a2a', 'stroke-width': 6 }));
      for (const k of [-30, 0, 30])
        add(
          d,
          path(`M${gx + k - 30} ${gy - 140}L${gx + k + 20} ${gy + 20}`, {
            stroke: '#b07a3a',
            'stroke-width': 4,
          }),
        );
      // The lower scoop is drawn first. Its base is at gy - 140, the cone's upper edge, and the
      // upper scoop's base at gy - 230 overlaps the lower one's top at gy - 280 by 50 units.
      for (const [dy, c] of [
        [-190, colour],
        [-280, second],
      ] as const) {
        const scoop = outline([
          [gx - 80, dy + gy + 50],
          [gx - 90, gy + dy - 20],
          [gx, gy + dy - 90],
          [gx + 90, gy + dy - 20],
          [gx + 80, gy + dy + 50],
        ]);
        add(
          d,
          path(scoop, { fill: c, stroke: ink(c), 'stroke-width': 6 }),
          path(ellipse(gx - 40, gy + dy - 30, 20, 14), { fill: '#ffffff', opacity: 0.5 }),
        );
        d.bounds.push(scoop);
      }
      d.bounds.push(cone);
      break;
    }
    case 'teddy bear': {
      const x = gx + 40;
      const y = gy + 180;
      const fur = colour;
      const parts = [
        circle(x - 70, y - 210, 36),
        circle(x + 70, y - 210, 36),
        ellipse(x, y + 20, 110, 130),
        circle(x, y - 150, 90),
        ellipse(x - 90, y + 120, 44, 36),
        ellipse(x + 90, y + 120, 44, 36),
      ];
      // The outlines of all parts are stroked together first and the fills go over them. That
      // hides the lines where head, ears, body and feet overlap and leaves only the outer 6 units
      // of the 12, so the bear reads as one shape.
      add(
        d,
        group(
          parts.map((p) => path(p)),
          { fill: 'none', stroke: ink(fur), 'stroke-width': 12 },
        ),
      );
      for (const p of parts) add(d, path(p, { fill: fur }));
      add(
        d,
        path(ellipse(x, y - 120, 40, 30), { fill: light(fur, 0.5) }),
        path(circle(x - 34, y - 170, 9), { fill: '#26232b' }),
        path(circle(x + 34, y - 170, 9), { fill: '#26232b' }),
        path(ellipse(x, y - 132, 14, 10), { fill: '#26232b' }),
        path(ellipse(x, y + 30, 60, 70), { fill: light(fur, 0.35) }),
      );
      d.bounds.push(...parts);
      bow(d, x, y - 66, second, 0.6);
      break;
    }
    case 'fan': {
      const shape = `M${gx} ${gy}L${gx - 200} ${gy - 260}Q${gx} ${gy - 380} ${gx + 200} ${gy - 260}Z`;
      add(d, path(shape, { fill: colour, stroke: ink(colour), 'stroke-width': 6 }));
      // Seven ribs from the grip, shorter towards the sides: the middle one rises 300 and the
      // outermost 264. The curved edge is at 320 in the middle, so the ribs stop short of it.
      for (let i = -3; i <= 3; i++)
        add(
          d,
          path(`M${gx} ${gy}L${gx + i * 58} ${gy - 300 + Math.abs(i) * 12}`, {
            stroke: shade(colour, 0.3),
            'stroke-width': 4,
          }),
        );
      add(
        d,
        path(`M${gx - 180} ${gy - 250}Q${gx} ${gy - 350} ${gx + 180} ${gy - 250}`, {
          fill: 'none',
          stroke: second,
          'stroke-width': 18,
        }),
      );
      d.bounds.push(shape);
      break;
    }
    case 'lollipop': {
      metalLine(d, `M${gx} ${gy + 60}L${gx + 20} ${gy - 240}`, '#f7f5f2', 12);
      const c = circle(gx + 24, gy - 340, 110);
      add(d, path(c, { fill: colour, stroke: ink(colour), 'stroke-width': 6 }));
      // The swirl is three half circles of shrinking radius, 80, 60 and 40. From 80 left of the
      // centre it passes 80 right and 40 left and ends 40 right, which keeps the turns 40 apart.
      add(
        d,
        path(
          `M${gx + 24} ${gy - 340}m-80 0a80 80 0 0 1 160 0a60 60 0 0 1 -120 0a40 40 0 0 1 80 0`,
          { fill: 'none', stroke: second, 'stroke-width': 16 },
        ),
      );
      d.bounds.push(c);
      break;
    }
    case 'star wand': {
      metalLine(d, `M${gx} ${gy + 80}L${gx + 30} ${gy - 360}`, '#e0b54a', 12);
      const s = starPath(gx + 34, gy - 430, 100);
      add(d, path(s, { fill: colour, stroke: ink(colour), 'stroke-width': 6 }));
      for (const [dx, dy] of [
        [-120, -520],
        [140, -380],
        [90, -560],
      ] as const)
        add(d, path(starPath(gx + dx, gy + dy, 24), { fill: '#fff6c0' }));
      d.bounds.push(s, circle(gx + 140, gy - 500, 100));
      break;
    }
  }
}

/** The balloons of the fixed rows: far to the doll's right, strings ending at the picture's lower left. */
export function fixedBalloons(): ItemArt {
  return {
    category: 'accessory',
    id: '584418076',
    name: 'bunch of balloons',
    tags: ['other'],
    box: { left: 1499 - 1611 / 2, top: -1089 - 2011 / 2, width: 1611, height: 2011 },
    draw: (d) => {
      const end: Pt = [720, -110];
      const colours = ['#f27a64', '#8fc4ea', '#f4dc6a', '#bfa3e0', '#e8488f', '#a6e0c8', '#f2b6c1'];
      const spots: [number, number, number][] = [
        [1500, -1700, 230],
        [1150, -1620, 210],
        [1850, -1620, 210],
        [1330, -1380, 200],
        [1690, -1380, 200],
        [1040, -1300, 180],
        [1960, -1320, 180],
      ];
      // The three highest balloons come first and the lower ones overlap them. The remainder lets
      // the colours start again should there be more spots than colours.
      spots.forEach(([x, y, r], i) => {
        balloon(d, x, y, r, colours[i % colours.length] as string, end);
      });
      bow(d, end[0] + 30, end[1] - 40, '#e8488f', 1);
    },
  };
}

/**
 * Builds the items without drawing any: each keeps a function that draws it when called. For the
 * female body eight indexes in a row give held, earrings, jewellery, other, held, jewellery,
 * earrings, other. A count of 0 gives an empty list.
 */
export function accessoryArt(random: Random, count: number): ItemArt[] {
  const out: ItemArt[] = [];
  for (let i = 0; i < count; i++) {
    const slot = i % 8;
    // Metal and stone are picked for every item, even one that uses neither. The picks come from
    // one running source, so adding, removing or reordering a pick changes the items after it.
    const metal = random.pick(metals);
    const stone = random.pick(gems);
    // Indexes 3, 10, 17 and so on are male. As 7 and 8 share no factor, these move through all
    // eight slots over 56 items rather than always falling on the same kind of accessory.
    const body: BodyType = i % 7 === 3 ? 'male' : 'female';
    const f = figures[body];
    if (slot === 0 || slot === 4) {
      // Things to hold fit every body; about half of the accessories are of this kind.
      const kind = heldKinds[Math.floor(i / 4) % heldKinds.length] as HeldKind;
      const colour = random.pick(
        garmentColours.filter((c) => c.name !== 'black' && c.name !== 'charcoal'),
      );
      // The second colour comes from the full list, so it may be black or charcoal, or the same as
      // the first.
      const second = random.pick(garmentColours);
      out.push({
        category: 'accessory',
        name: `${colour.name} ${kind}`,
        tags: ['other'],
        colourName: colour.name,
        draw: (d) => drawHeld(d, kind, colour.hex, second.hex),
      });
    } else if ((slot === 1 || slot === 6) && body === 'female') {
      // Slots 1 and 6 give 0, 1, 2, 3 for indexes 1, 6, 9 and 14, so the kinds follow one another.
      // Index 17 belongs to the male body, and its kind, tassels, waits until index 49.
      const kind = earringKinds[Math.floor(i / 4) % earringKinds.length] as EarringKind;
      // The stone is named only for studs and drops, as in "gold ruby studs"; a hoop is just "gold
      // hoops".
      out.push({
        category: 'accessory',
        name: `${metal.name} ${kind === 'studs' || kind === 'drops' ? `${stone.name} ${kind}` : kind}`,
        tags: ['earrings'],
        bodyTypes: [body],
        draw: (d) => drawEarrings(d, f, kind, metal.hex, stone.hex),
      });
    } else if (slot === 1 || slot === 2 || slot === 5 || slot === 6) {
      // The male doll wears no earrings: its jewellery slots take chains, rings and bracelets.
      const kind = jewelryKinds[Math.floor(i / 4) % jewelryKinds.length] as JewelryKind;
      out.push({
        category: 'accessory',
        name: `${metal.name} ${kind}${kind === 'pendant necklace' ? ` with ${stone.name}` : ''}`,
        tags: ['jewelry'],
        bodyTypes: [body],
        draw: (d) => drawJewelry(d, f, kind, metal.hex, stone.hex),
      });
    } else {
      // Slots 3 and 7 of the same eight share a kind: indexes 3 and 7 are both sunglasses and 11
      // and 15 both glasses, told apart by their own picks of fabric and metal.
      const kind = otherKinds[Math.floor(i / 8) % otherKinds.length] as OtherKind;
      const fabric = pickFabric(random, {
        materials:
          kind === 'scarf'
            ? ['knit', 'satin', 'cotton']
            : kind === 'gloves'
              ? ['leather', 'satin', 'knit']
              : ['cotton', 'satin'],
        printChance: kind === 'scarf' ? 0.6 : 0.2,
      });
      // The drawing makes its own small choices from a seed fixed here, so it draws the same every time.
      const seed = random.int(0, 2 ** 30);
      out.push({
        category: 'accessory',
        name: `${fabric.colourName} ${kind}`,
        tags: ['other'],
        bodyTypes: [body],
        colourName: fabric.colourName,
        draw: (d) => drawOther(d, f, kind, fabric, metal.hex, makeRandom(seed)),
      });
    }
  }
  return out;
}
