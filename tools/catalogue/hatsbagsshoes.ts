/** Hats, bags and shoes: hats sit over the hair, bags hang from the hand or arm, shoes are cut on the feet. */
import type { ItemArt } from './art';
import { ink, light, luminance, mix } from './colour';
import {
  type Fabric,
  type GarmentArt,
  type Material,
  type Piece,
  paintGarment,
  pickFabric,
} from './fabric';
import { type BodyType, type Figure, figures, legOf } from './landmarks';
import type { Random } from './random';
import { footPoints, handPoint, legShape } from './shapes';
import {
  add,
  circle,
  curve,
  type Drawing,
  ellipse,
  outline,
  type Pt,
  path,
  type Vertex,
} from './svg';
import { bow } from './trims';

/**
 * The order matters: hatBagShoeArt walks this list by index, so inserting a kind in the middle
 * moves the later ones to other item numbers. HatKind is derived from it.
 */
const hatKinds = [
  'beret',
  'fedora',
  'sun hat',
  'beanie',
  'baseball cap',
  'bucket hat',
  'cowboy hat',
  'cloche',
  'top hat',
  'straw boater',
] as const;
type HatKind = (typeof hatKinds)[number];

/**
 * Gathers the hat's shapes in one GarmentArt, paints them together, then paints the band, bow or
 * pompom as separate calls so these lie on top in their own colour. A new kind needs a case in the
 * switch and a decision in the band test below it.
 */
function drawHat(d: Drawing, f: Figure, kind: HatKind, fabric: Fabric, band: string): void {
  const h = f.head;
  const cx = h.cx;
  // Half the hat's width, 60 beyond the head on each side so that the hat covers the hair.
  const w = h.half + 60;
  // The height the hat sits at, 30 above the hairline. The y axis points down, so subtracting
  // moves up and adding moves towards the face.
  const rim = h.hairline - 30;
  const art: GarmentArt = { pieces: [], folds: [], highlights: [], seams: [] };
  // The same array as art.pieces under a type that allows pushing, so what is pushed here reaches
  // paintGarment through art.
  const pieces = art.pieces as Piece[];
  // Builds a crown standing on y: widest shoulder at 70% of the height, 10 outside topHalf, and a
  // lower edge that sags from y + 10 at the sides to y + 30 in the middle. For the fedora's 250
  // the shoulder is at y - 175 and the top at y - 250.
  const crown = (height: number, topHalf: number, baseHalf: number, y = rim): string =>
    outline([
      [cx - baseHalf, y + 10, 1],
      [cx - topHalf - 10, y - height * 0.7],
      [cx - topHalf * 0.5, y - height],
      [cx + topHalf * 0.5, y - height],
      [cx + topHalf + 10, y - height * 0.7],
      [cx + baseHalf, y + 10, 1],
      [cx, y + 30],
    ]);
  switch (kind) {
    // The beret sits 40 to one side for a tilt. Its ellipse is centred at h.top + 40 with a radius
    // of 130, so its top edge is at h.top - 90 and the small stem at h.top - 96 sits right on it.
    case 'beret':
      pieces.push({ d: ellipse(cx - 40, h.top + 40, w + 40, 130), rim: 24 });
      pieces.push({ d: circle(cx - 40, h.top - 96, 18), rim: 6 });
      art.highlights?.push(ellipse(cx - 120, h.top - 10, 90, 30));
      break;
    case 'fedora':
    case 'cowboy hat': {
      // Both hats share one brim shape. The cowboy brim is 60 wider on each side and its tips rise
      // 110 above the rim instead of 20, while the middle dips to rim + 44, which gives the curl.
      const brimHalf = kind === 'cowboy hat' ? w + 170 : w + 110;
      const lift = kind === 'cowboy hat' ? 110 : 20;
      pieces.push({
        d: outline([
          [cx - brimHalf, rim - lift, 1],
          [cx - w, rim + 20],
          [cx, rim + 44],
          [cx + w, rim + 20],
          [cx + brimHalf, rim - lift, 1],
          [cx + w * 0.7, rim - 10],
          [cx - w * 0.7, rim - 10],
        ]),
        rim: 16,
      });
      pieces.push({
        d: crown(kind === 'cowboy hat' ? 290 : 250, h.half * 0.7, h.half + 10),
        rim: 26,
      });
      // The pinch in the crown. On the fedora its ends at rim - 250 meet the top edge exactly; the
      // cowboy crown is 290 high, so there the crease begins 40 below the top.
      art.folds?.push(
        curve([
          [cx - 40, rim - 250],
          [cx, rim - 200],
          [cx + 40, rim - 250],
        ]),
      );
      break;
    }
    case 'sun hat':
    case 'straw boater': {
      // The sun hat's brim reaches 300 past w, the boater's 120. The boater's crown has nearly
      // upright sides: its shoulder, topHalf + 10, comes to h.half + 14, the same as its base,
      // whereas the sun hat's narrows upwards.
      const brimHalf = kind === 'sun hat' ? w + 300 : w + 120;
      pieces.push({ d: ellipse(cx, rim - 10, brimHalf, kind === 'sun hat' ? 110 : 60), rim: 20 });
      pieces.push({
        d:
          kind === 'sun hat'
            ? crown(220, h.half * 0.8, h.half + 16)
            : crown(170, h.half + 4, h.half + 14),
        rim: 24,
      });
      break;
    }
    case 'beanie':
      pieces.push({
        d: outline([
          [cx - w + 20, rim + 40, 1],
          [cx - w, h.top + 40],
          [cx - w * 0.6, h.top - 120],
          [cx, h.top - 160],
          [cx + w * 0.6, h.top - 120],
          [cx + w, h.top + 40],
          [cx + w - 20, rim + 40, 1],
        ]),
        rim: 26,
      });
      // The turned-up cuff, from rim - 60 to about rim + 60 at the sides, reaches lower than the
      // dome's bottom edge at rim + 40 and so covers it.
      pieces.push({
        d: outline([
          [cx - w - 4, rim - 60, 1],
          [cx + w + 4, rim - 60, 1],
          [cx + w - 4, rim + 60, 1],
          [cx, rim + 74],
          [cx - w + 4, rim + 60, 1],
        ]),
        rim: 12,
      });
      // Knit ribs on the cuff, 36 apart and kept inside its ends and edges. With cx 0 and w 160, x
      // runs from -130 to 122, which makes eight ribs.
      for (let x = cx - w + 30; x < cx + w - 20; x += 36)
        art.folds?.push(`M${x} ${rim - 50}L${x} ${rim + 56}`);
      break;
    case 'baseball cap':
      pieces.push({
        d: outline([
          [cx - w + 10, rim + 30, 1],
          [cx - w, h.top + 30],
          [cx, h.top - 110],
          [cx + w, h.top + 30],
          [cx + w - 10, rim + 30, 1],
        ]),
        rim: 26,
      });
      // The peak takes the band colour instead of the fabric's, which is why the cap is left out
      // of the hat band further down.
      pieces.push({
        d: outline([
          [cx - w + 20, rim + 10, 1],
          [cx, rim - 10],
          [cx + w - 20, rim + 10, 1],
          [cx + w * 0.7, rim + 100],
          [cx, rim + 120],
          [cx - w * 0.7, rim + 100],
        ]),
        rim: 16,
        colour: band,
      });
      // One seam down the middle and two at the sides that mirror each other about cx; change the
      // side seams as a pair.
      art.seams?.push(
        `M${cx} ${h.top - 100}L${cx} ${rim}`,
        `M${cx - w * 0.55} ${h.top - 40}Q${cx - w * 0.2} ${rim - 40} ${cx - w * 0.25} ${rim}`,
        `M${cx + w * 0.55} ${h.top - 40}Q${cx + w * 0.2} ${rim - 40} ${cx + w * 0.25} ${rim}`,
      );
      break;
    case 'bucket hat':
      // The brim slopes from rim - 20 down to rim + 100 at the sides and rim + 130 in front. The
      // crown is listed after it, and the stitched line follows the brim's edge 20 to 26 above it.
      pieces.push({
        d: outline([
          [cx - w - 90, rim + 100, 1],
          [cx - w + 10, rim - 20],
          [cx + w - 10, rim - 20],
          [cx + w + 90, rim + 100, 1],
          [cx, rim + 130],
        ]),
        rim: 18,
      });
      pieces.push({ d: crown(200, h.half * 0.82, h.half + 30), rim: 24 });
      art.seams?.push(
        curve([
          [cx - w - 60, rim + 80],
          [cx, rim + 104],
          [cx + w + 60, rim + 80],
        ]),
      );
      break;
    case 'cloche':
      // A bell in one piece: the sides come down to rim + 110, but the front edge lifts to rim +
      // 40, which keeps the face clear.
      pieces.push({
        d: outline([
          [cx - w - 30, rim + 110, 1],
          [cx - w, h.top + 40],
          [cx, h.top - 120],
          [cx + w, h.top + 40],
          [cx + w + 30, rim + 110, 1],
          [cx, rim + 40],
        ]),
        rim: 26,
      });
      break;
    case 'top hat':
      pieces.push({ d: ellipse(cx, rim, w + 90, 44), rim: 14 });
      // The cylinder widens upwards, from h.half - 10 at the rim to h.half + 10 at the top, 420
      // higher.
      pieces.push({
        d: outline([
          [cx - h.half + 10, rim, 1],
          [cx - h.half - 10, rim - 420, 1],
          [cx + h.half + 10, rim - 420, 1],
          [cx + h.half - 10, rim, 1],
          [cx, rim + 16],
        ]),
        rim: 30,
      });
      break;
  }
  // The gloss is shared by all the kinds and has to be pushed before paintGarment is called, since
  // that call takes what art holds at that moment.
  art.highlights?.push(ellipse(cx - h.half * 0.5, rim - 130, 40, 60));
  paintGarment(d, art, fabric);
  // The hat band.
  if (kind !== 'beret' && kind !== 'beanie' && kind !== 'baseball cap' && kind !== 'cloche') {
    // Reached by the fedora, cowboy, sun, boater, bucket and top hats. The others are left out
    // because the cap spends the band colour on its peak, the beanie on its pompom and the cloche
    // on its bow; the beret does not use it.
    const by = rim - 30;
    // The band reaches slightly past the crown so that it wraps round it. The top hat is narrower
    // at its foot than the other crowns, so its band is narrower too.
    const bw = kind === 'top hat' ? h.half + 6 : h.half + 14;
    // Painted as a garment of its own because it needs another fabric: the spread keeps the hat's
    // remaining fabric settings and replaces colour, pattern and material.
    paintGarment(
      d,
      {
        pieces: [
          {
            d: outline([
              [cx - bw, by - 30, 1],
              [cx + bw, by - 30, 1],
              [cx + bw, by + 20, 1],
              [cx, by + 30],
              [cx - bw, by + 20, 1],
            ]),
            rim: 8,
          },
        ],
      },
      { ...fabric, colour: band, pattern: 'solid', material: 'satin' },
      5,
    );
    if (kind === 'sun hat') bow(d, cx + bw - 30, by, band, 0.9);
  }
  if (kind === 'cloche') bow(d, cx + w * 0.6, rim + 20, band, 0.8);
  // A band of the same colour as the wool means no pompom. Otherwise the ball, 70 in radius around
  // h.top - 190, reaches down to h.top - 120 and overlaps the dome's top at h.top - 160 by 40, so
  // no gap shows.
  if (kind === 'beanie' && band !== fabric.colour) {
    paintGarment(
      d,
      { pieces: [{ d: circle(cx, h.top - 190, 70), rim: 14 }] },
      { ...fabric, colour: band, pattern: 'solid', material: 'knit' },
      5,
    );
  }
}

/**
 * The order decides which bag hatBagShoeArt gives to which item number, so add new kinds at the
 * end to leave the earlier round as it is.
 */
const bagKinds = [
  'handbag',
  'clutch',
  'tote bag',
  'crossbody bag',
  'bucket bag',
  'basket bag',
  'heart bag',
  'shoulder bag',
] as const;
type BagKind = (typeof bagKinds)[number];

/**
 * Straps go into the drawing while the switch runs, and the bag itself only with the paintGarment
 * call at the end. Strap ends are therefore placed a little inside the bag, where its body covers
 * them. Keep that order, or the handles would lie across the bag's front.
 */
function drawBag(d: Drawing, f: Figure, kind: BagKind, fabric: Fabric, hardware: string): void {
  // The point in the hand that held bags hang from. The tote bag, crossbody bag and shoulder bag
  // take some or all of their position from other landmarks instead.
  const grip = handPoint(f, 0.45, 0);
  const [gx, gy] = grip;
  const art: GarmentArt = { pieces: [], folds: [], highlights: [], seams: [], extras: [] };
  const pieces = art.pieces as Piece[];
  // Draws one curve twice: first in the ink colour and 10 wider, then in the strap's own colour,
  // which leaves an outline of 5 along each side. A strap of 16 has a line of 26 under it, so the
  // two paths must stay in this order.
  const strap = (points: Pt[], width: number, colour: string) => {
    const line = curve(points);
    add(
      d,
      path(line, {
        fill: 'none',
        stroke: ink(colour),
        'stroke-width': width + 10,
        'stroke-linecap': 'round',
      }),
      path(line, {
        fill: 'none',
        stroke: colour,
        'stroke-width': width,
        'stroke-linecap': 'round',
      }),
    );
    // Straps do not pass through paintGarment, so their line is recorded in d.bounds here.
    d.bounds.push(line);
  };
  switch (kind) {
    case 'handbag': {
      // The bag opens 60 below the grip while the handle arches to 40 above it, so the hand is
      // inside the loop. The handle ends at top + 10, just below the bag's upper edge.
      const top = gy + 60;
      strap(
        [
          [gx - 80, top + 10],
          [gx - 60, gy - 40],
          [gx + 60, gy - 40],
          [gx + 80, top + 10],
        ],
        16,
        fabric.colour,
      );
      pieces.push({
        d: outline([
          [gx - 150, top, 1],
          [gx + 150, top, 1],
          [gx + 180, top + 250, 1],
          [gx - 180, top + 250, 1],
        ]),
        rim: 22,
      });
      // The flap repeats the body's two upper corners, so move both together. Its tip is at top +
      // 130, and the clasp at top + 120 sits over it.
      pieces.push({
        d: outline([
          [gx - 150, top, 1],
          [gx + 150, top, 1],
          [gx + 120, top + 110, 1],
          [gx, top + 130],
          [gx - 120, top + 110, 1],
        ]),
        rim: 10,
      });
      art.extras?.push(
        path(circle(gx, top + 120, 16), {
          fill: hardware,
          stroke: ink(hardware),
          'stroke-width': 4,
        }),
      );
      break;
    }
    case 'clutch': {
      // No strap here: the body reaches from 60 above the grip to 100 below it, so the hand holds
      // the bag itself.
      pieces.push({
        d: outline([
          [gx - 160, gy - 60, 1],
          [gx + 160, gy - 60, 1],
          [gx + 160, gy + 100, 1],
          [gx - 160, gy + 100, 1],
        ]),
        rim: 16,
      });
      pieces.push({
        d: outline([
          [gx - 160, gy - 60, 1],
          [gx + 160, gy - 60, 1],
          [gx + 160, gy + 10, 1],
          [gx, gy + 50],
          [gx - 160, gy + 10, 1],
        ]),
        rim: 8,
      });
      art.extras?.push(
        path(circle(gx, gy + 40, 14), { fill: hardware, stroke: ink(hardware), 'stroke-width': 4 }),
      );
      break;
    }
    case 'tote bag': {
      // The tote hangs on the arm, from its second landmark; the fixed numbers serve when the
      // figure has no such entry. With them the bag reaches from y -745 to -365, and the strap
      // ends at -725, inside it.
      const [ex, ey] = [f.arm[1]?.cx ?? 322, f.arm[1]?.y ?? -925];
      strap(
        [
          [ex - 100, ey + 200],
          [ex - 40, ey - 40],
          [ex + 40, ey - 30],
          [ex + 100, ey + 200],
        ],
        22,
        fabric.colour,
      );
      pieces.push({
        d: outline([
          [ex - 170, ey + 180, 1],
          [ex + 170, ey + 180, 1],
          [ex + 200, ey + 560, 1],
          [ex - 200, ey + 560, 1],
        ]),
        rim: 24,
      });
      art.folds?.push(
        curve([
          [ex - 120, ey + 200],
          [ex - 110, ey + 500],
        ]),
      );
      break;
    }
    case 'crossbody bag': {
      const s = f.shoulder;
      // The strap runs from the far shoulder across the chest; on a dark bag it is a shade lighter,
      // with a stitched edge, so it shows against the bag, the body and a dark outfit alike.
      const strapColour =
        luminance(fabric.colour) < 0.2
          ? light(fabric.colour, 0.3)
          : mix(fabric.colour, '#000', 0.12);
      // Starts 70 inside the shoulder on the negative side, crosses just above the bust and ends
      // at hipY - 70, 10 below the bag's upper edge. The height comes from the hip and not from
      // the hand, so the bag stays at the hip.
      const strapLine: Pt[] = [
        [-(s.half - 70), s.y + 6],
        [-40, f.bustY - 20],
        [gx - 150, f.hipY - 70],
      ];
      strap(strapLine, 26, strapColour);
      // The stitching follows the same points as the strap and must be added after it, or the
      // wider strap would hide it. The buckle is set by hand near the strap's middle point, so it
      // has to move when that point does.
      add(
        d,
        path(curve(strapLine), {
          fill: 'none',
          stroke: light(strapColour, 0.45),
          'stroke-width': 4,
          'stroke-dasharray': '14 10',
        }),
        path(ellipse(-60, f.bustY - 6, 22, 18), {
          fill: hardware,
          stroke: ink(hardware),
          'stroke-width': 4,
        }),
      );
      pieces.push({
        d: outline([
          [gx - 230, f.hipY - 80, 1],
          [gx - 10, f.hipY - 80, 1],
          [gx - 10, f.hipY + 120, 1],
          [gx - 230, f.hipY + 120, 1],
        ]),
        rim: 16,
      });
      pieces.push({
        d: outline([
          [gx - 230, f.hipY - 80, 1],
          [gx - 10, f.hipY - 80, 1],
          [gx - 10, f.hipY + 20, 1],
          [gx - 120, f.hipY + 50],
          [gx - 230, f.hipY + 20, 1],
        ]),
        rim: 8,
      });
      break;
    }
    case 'bucket bag': {
      const top = gy + 40;
      // Both ends stop at top + 40, 10 below the bag's side corners, and the strap is the bag's
      // colour darkened by a fifth.
      strap(
        [
          [gx - 100, top + 40],
          [gx, gy - 60],
          [gx + 100, top + 40],
        ],
        12,
        mix(fabric.colour, '#000', 0.2),
      );
      pieces.push({
        d: outline([
          [gx - 130, top + 30, 1],
          [gx, top + 10],
          [gx + 130, top + 30, 1],
          [gx + 150, top + 320],
          [gx, top + 350],
          [gx - 150, top + 320],
        ]),
        rim: 22,
      });
      art.seams?.push(
        curve([
          [gx - 126, top + 70],
          [gx, top + 60],
          [gx + 126, top + 70],
        ]),
      );
      break;
    }
    case 'basket bag': {
      const top = gy + 80;
      // The handle has a fixed brown and does not follow the fabric, unlike the other bags'
      // straps.
      strap(
        [
          [gx - 120, top + 20],
          [gx - 90, gy - 60],
          [gx + 90, gy - 60],
          [gx + 120, top + 20],
        ],
        20,
        '#a8743e',
      );
      pieces.push({
        d: outline([
          [gx - 190, top, 1],
          [gx + 190, top, 1],
          [gx + 160, top + 240],
          [gx, top + 260],
          [gx - 160, top + 240],
        ]),
        rim: 20,
      });
      // Rows of weave 46 apart, each sagging 14 in the middle: top + 40, 86, 132, 178 and 224, so
      // five rows, the last one above the bottom edge.
      for (let y = top + 40; y < top + 240; y += 46)
        art.seams?.push(
          curve([
            [gx - 180, y],
            [gx, y + 14],
            [gx + 180, y],
          ]),
        );
      break;
    }
    case 'heart bag': {
      // The heart's middle; its notch is at cy - 70 and its point at cy + 150. The strap is drawn
      // in the hardware colour and ends inside the two lobes.
      const cy = gy + 180;
      strap(
        [
          [gx - 60, cy - 80],
          [gx, gy - 40],
          [gx + 60, cy - 80],
        ],
        10,
        hardware,
      );
      // Two halves drawn from the bottom point up to the notch and back. The right half uses the
      // left half's offsets with the sign of x turned, so change them in pairs.
      pieces.push({
        d: `M${gx} ${cy + 150}C${gx - 60} ${cy + 100} ${gx - 190} ${cy + 20} ${gx - 170} ${cy - 70}C${gx - 150} ${cy - 150} ${gx - 40} ${cy - 140} ${gx} ${cy - 70}C${gx + 40} ${cy - 140} ${gx + 150} ${cy - 150} ${gx + 170} ${cy - 70}C${gx + 190} ${cy + 20} ${gx + 60} ${cy + 100} ${gx} ${cy + 150}Z`,
        rim: 20,
      });
      break;
    }
    case 'shoulder bag': {
      // A short strap over the shoulder; the bag rests against the hip under the arm.
      const s = f.shoulder;
      // Takes the half-width from the last torso landmark, or 240 if the torso list is empty, and
      // moves 10 further out. The strap ends at by - 90, below the bag's upper edge, so the body
      // hides its end.
      const bx = (f.torso[f.torso.length - 1]?.half ?? 240) + 10;
      const by = f.waistY + 120;
      strap(
        [
          [s.half - 70, s.y + 4],
          [s.half - 10, f.bustY],
          [bx + 40, by - 90],
        ],
        18,
        mix(fabric.colour, '#000', 0.2),
      );
      pieces.push({
        d: outline([
          [bx - 150, by - 100],
          [bx + 170, by - 110],
          [bx + 190, by + 100, 1],
          [bx - 170, by + 110, 1],
        ]),
        rim: 20,
      });
      // The flap shares the body's two upper points and ends in a tip at by + 30, with the clasp
      // 10 above that.
      pieces.push({
        d: outline([
          [bx - 150, by - 100],
          [bx + 170, by - 110],
          [bx + 150, by],
          [bx + 10, by + 30],
          [bx - 130, by + 10],
        ]),
        rim: 10,
      });
      art.extras?.push(
        path(circle(bx + 10, by + 20, 14), {
          fill: hardware,
          stroke: ink(hardware),
          'stroke-width': 4,
        }),
      );
      break;
    }
  }
  art.highlights?.push(ellipse(gx - 80, gy + 180, 26, 70));
  paintGarment(d, art, fabric);
}

const shoeKinds = [
  'pumps',
  'sneakers',
  'ankle boots',
  'knee boots',
  'sandals',
  'ballet flats',
  'mary janes',
  'rain boots',
  'loafers',
  'high tops',
  'platform heels',
  'slippers',
] as const;
/** Shoes cut for the male doll only. */
export const maleShoeKinds = [
  'chelsea boots',
  'derby shoes',
  'work boots',
  'running shoes',
] as const;
/**
 * One type for both lists, so the same drawing code serves them. The male kinds stay out of
 * shoeKinds because hatBagShoeArt walks that list for the female doll.
 */
type ShoeKind = (typeof shoeKinds)[number] | (typeof maleShoeKinds)[number];

/**
 * Gives the foot's contour, `grow` larger, mirrored when side is -1. With a cut, what remains is
 * closed by a straight-topped throat that dips 26 in the middle. A greater cut is lower on the
 * foot and leaves more of it bare.
 */
function footOutline(f: Figure, side: number, grow: number, cut?: number): string {
  const pts = footPoints(f, grow).map(([x, y]) => [x * side, y] as Pt);
  if (cut === undefined) return outline(pts.map((p) => p as Vertex));
  // Cut the shoe's top at height `cut` (the vamp): keep the points below it.
  const below = pts.filter((p) => p[1] >= cut);
  // At least one point must lie at or below the cut, or the reads that follow fail. The first and
  // last kept points only lend their x and are lifted to the cut. With heights 100, 140, 180, 150,
  // 90 and a cut of 130, the shape goes 130, 180, 130 and closes at 156.
  const first = below[0] as Pt;
  const last = below[below.length - 1] as Pt;
  return outline([
    [first[0], cut, 1],
    ...below.slice(1, -1),
    [last[0], cut, 1],
    [(first[0] + last[0]) / 2, cut + 26],
  ]);
}

/**
 * The sole under a shoe's toe, following the curve of the foot's front edge, `thickness` high: what
 * makes a shoe read as a shoe and not as a sock.
 */
function soleBand(f: Figure, side: number, grow: number, thickness: number): string {
  const sole = f.foot.toe[1];
  // Keeps the contour's points no more than 40 above the bottom of the toe, mirrored for the other
  // foot.
  const front = footPoints(f, grow, false)
    .map(([x, y]) => [x * side, y] as Pt)
    .filter(([, y]) => y >= sole - 40);
  // The thickness is split around the foot's edge, 35% below and 65% above. The sneakers' 56 gives
  // 19.6 down and 36.4 up, so the band overlaps the shoe and also stands out beneath it.
  const bottom = front.map(([x, y]) => [x, y + thickness * 0.35] as Pt);
  // Reversed so that the outline runs along the bottom and comes back along the top. In the same
  // direction the two edges would cross. The slice makes the copy that reverse works on.
  const top = front
    .slice()
    .reverse()
    .map(([x, y]) => [x, y - thickness * 0.65] as Pt);
  const first = bottom[0] as Pt;
  const last = bottom[bottom.length - 1] as Pt;
  return outline([
    [first[0], first[1], 1],
    ...bottom.slice(1, -1),
    [last[0], last[1], 1],
    ...top.map((p, i) => (i === 0 || i === top.length - 1 ? ([p[0], p[1], 1] as const) : p)),
  ]);
}

/** Laces crossing up the instep, in pairs of short strokes. */
function laces(
  ax: number,
  y0: number,
  rows: number,
  step: number,
  side: number,
  colour: string,
): string[] {
  // Each row is a cross 68 wide and 18 high, `step` below the one before and shifted by 10 towards
  // `side`, so that the two feet mirror each other. Three rows have x offsets of -20, -10 and 0
  // times side; zero rows give an empty list.
  const out: string[] = [];
  for (let i = 0; i < rows; i++) {
    const y = y0 + i * step;
    const x = ax + side * (i * 10 - 20);
    out.push(
      path(`M${x - 34} ${y}L${x + 34} ${y + 18}M${x + 34} ${y}L${x - 34} ${y + 18}`, {
        stroke: colour,
        'stroke-width': 8,
        'stroke-linecap': 'round',
      }),
    );
  }
  return out;
}

/**
 * Draws and paints one foot completely, then the mirrored one. The x positions are multiplied by
 * side so that one set of numbers serves both. The switch collects the upper, and the steps after
 * it add the sole and gloss that kinds have in common.
 */
function drawShoes(d: Drawing, f: Figure, kind: ShoeKind, fabric: Fabric, sole: string): void {
  const leg = legOf(f);
  const sole_y = f.foot.toe[1];
  for (const side of [1, -1]) {
    // Made anew for each foot; a shared one would still hold the first foot's shapes and paint
    // them a second time.
    const art: GarmentArt = { pieces: [], seams: [], highlights: [], folds: [], extras: [] };
    const pieces = art.pieces as Piece[];
    const { ankle, toe, half } = f.foot;
    const ax = ankle[0] * side;
    const tx = (toe[0] - half * 0.3) * side;
    // A heel that narrows from 44 to 28 and ends 40 below the sole line. Its ax parameter hides
    // the outer one: callers pass the ankle's x moved 30 towards the middle of the body. It is
    // pushed ahead of the shoe, which overlaps its upper part.
    const heelBack = (ax: number) =>
      outline([
        [ax - 22, sole_y - 60, 1],
        [ax + 22, sole_y - 60, 1],
        [ax + 14, sole_y + 40, 1],
        [ax - 14, sole_y + 40, 1],
      ]);
    switch (kind) {
      case 'pumps':
      case 'platform heels':
        pieces.push({ d: heelBack(ax - side * 30), rim: 8, colour: sole });
        pieces.push({ d: footOutline(f, side, 10, ankle[1] + 130), rim: 14 });
        if (kind === 'platform heels')
          pieces.push({
            d: outline([
              [tx - 90, sole_y - 10, 1],
              [tx + 90, sole_y - 10, 1],
              [tx + 80, sole_y + 40, 1],
              [tx - 80, sole_y + 40, 1],
            ]),
            rim: 8,
            colour: sole,
          });
        break;
      case 'ballet flats':
      case 'mary janes':
      case 'loafers':
      case 'derby shoes':
      case 'slippers':
        if (kind === 'loafers' || kind === 'derby shoes')
          pieces.push({ d: heelBack(ax - side * 30), rim: 8, colour: sole });
        // Loafers and derby shoes are cut 90 below the ankle and the other three 160, so those
        // show more of the foot.
        pieces.push({
          d: footOutline(
            f,
            side,
            10,
            ankle[1] + (kind === 'loafers' || kind === 'derby shoes' ? 90 : 160),
          ),
          rim: 14,
        });
        if (kind === 'derby shoes')
          art.extras?.push(
            ...laces(ax, ankle[1] + 110, 3, 40, side, mix(fabric.colour, '#f7f5f2', 0.6)),
          );
        if (kind === 'mary janes') {
          const y = ankle[1] + 110;
          // The strap is the same line twice, 26 wide in ink and 16 in the shoe's colour, which
          // leaves an outline of 5 on each side. The button is placed by side, so it is mirrored
          // between the feet.
          art.extras?.push(
            path(`M${ax - 50} ${y}L${ax + 50} ${y - 10}`, {
              stroke: ink(fabric.colour),
              'stroke-width': 26,
              'stroke-linecap': 'round',
            }),
            path(`M${ax - 50} ${y}L${ax + 50} ${y - 10}`, {
              stroke: fabric.colour,
              'stroke-width': 16,
              'stroke-linecap': 'round',
            }),
            path(circle(ax + side * 44, y - 6, 10), { fill: '#f7f5f2' }),
          );
        }
        if (kind === 'loafers')
          art.seams?.push(
            curve([
              [tx - 60, ankle[1] + 170],
              [tx, ankle[1] + 150],
              [tx + 60, ankle[1] + 170],
            ]),
          );
        if (kind === 'slippers')
          art.extras?.push(
            path(circle(tx, ankle[1] + 170, 44), {
              fill: '#f7f5f2',
              stroke: '#c4c7cf',
              'stroke-width': 5,
            }),
          );
        break;
      case 'sneakers':
      case 'running shoes':
      case 'high tops': {
        // High tops begin 180 above the ankle, the low shoes 20 below it. The collar runs on to
        // ankle + 60 and the foot contour is laid over that, which hides the join.
        const top = kind === 'high tops' ? ankle[1] - 180 : ankle[1] + 20;
        if (kind === 'running shoes') {
          // A swoosh of the sole colour along the side.
          art.extras?.push(
            path(
              `M${ax - side * 40} ${ankle[1] + 150}Q${ax + side * 30} ${ankle[1] + 200} ${tx + side * 70} ${ankle[1] + 130}`,
              {
                fill: 'none',
                stroke: sole,
                'stroke-width': 18,
                'stroke-linecap': 'round',
              },
            ),
          );
        }
        pieces.push({ d: legShape(f, top, ankle[1] + 60, 16, side, 4), rim: 14 });
        pieces.push({ d: footOutline(f, side, 22), rim: 16 });
        // A toe cap in the sole's colour, then the thick cupsole.
        pieces.push({ d: footOutline(f, side, 22, sole_y - 70), rim: 8, colour: light(sole, 0.1) });
        // Grown by 26 against the shoe's 22, so the cupsole stands out past the upper. Because the
        // sole is made here, these kinds are excluded from the common one after the switch.
        pieces.push({ d: soleBand(f, side, 26, 56), rim: 6, colour: sole });
        for (let i = 0; i < 3; i++) {
          const y = ankle[1] + 60 + i * 44;
          art.extras?.push(
            path(
              `M${ax + side * (i * 14 - 30)} ${y}L${ax + side * (i * 14 + 40)} ${y + 20}M${ax + side * (i * 14 + 40)} ${y}L${ax + side * (i * 14 - 30)} ${y + 20}`,
              { stroke: '#f7f5f2', 'stroke-width': 8, 'stroke-linecap': 'round' },
            ),
          );
        }
        break;
      }
      case 'ankle boots':
      case 'chelsea boots':
      case 'work boots':
      case 'knee boots':
      case 'rain boots': {
        // The top of the shaft: 80 below the knee for knee boots, 220 above the ankle for the
        // short ones. Rain boots use a fixed height that does not follow the figure's landmarks,
        // so check it if those change.
        const top =
          kind === 'knee boots' ? f.kneeY + 80 : kind === 'rain boots' ? 1450 : ankle[1] - 220;
        // The elastic panel, a dark wedge on the outer side that starts 42 wide near the top and
        // narrows to a point below the ankle. It follows the leg's centre at the height of the
        // shaft's top.
        if (kind === 'chelsea boots') {
          const cx = leg.cx(top) * side;
          art.extras?.push(
            path(
              outline([
                [cx + side * 20, top + 20, 1],
                [cx + side * 62, top + 20, 1],
                [cx + side * 54, ankle[1] + 70, 1],
              ]),
              { fill: mix(fabric.colour, '#101010', 0.55) },
            ),
          );
        }
        // The shaft begins 220 above the ankle, so the five rows run from 160 above it to 48 below
        // it, down to where the foot begins.
        if (kind === 'work boots')
          art.extras?.push(...laces(ax, top + 60, 5, 52, side, light(fabric.colour, 0.5)));
        pieces.push({ d: heelBack(ax - side * 30), rim: 8, colour: sole });
        // Shaft and foot are two shapes that overlap around the ankle. Rain boots stand 34 off the
        // leg instead of 16, for a looser fit.
        pieces.push({
          d: legShape(f, top, ankle[1] + 60, kind === 'rain boots' ? 34 : 16, side, 8),
          rim: 20,
        });
        pieces.push({ d: footOutline(f, side, 16), rim: 16 });
        const cx = leg.cx(top) * side;
        // Centred halfway up the shaft and scaled with it: a shaft of 220 gets a radius of 77, so
        // the shine covers 33 to 187 below the top. The radius stays positive because the top lies
        // above the ankle.
        art.highlights?.push(ellipse(cx - 30, (top + ankle[1]) / 2, 16, (ankle[1] - top) * 0.35));
        if (kind !== 'rain boots')
          art.seams?.push(`M${cx + side * 10} ${top + 20}L${ax + side * 16} ${ankle[1] + 40}`);
        break;
      }
      case 'sandals': {
        // A flat slab from heel to toe takes the place of the shoe's contour, so the foot stays
        // visible between the straps.
        pieces.push({
          d: outline([
            [ax - 80 * side, sole_y - 10, 1],
            [tx + 90 * side, sole_y - 16, 1],
            [tx + 90 * side, sole_y + 24, 1],
            [ax - 76 * side, sole_y + 24, 1],
          ]),
          rim: 6,
          colour: sole,
        });
        // Two straps, one near the ankle and one over the toes. The second drops by 10 along its
        // length; the test on y tells them apart, so a new strap height falls on one side or the
        // other of ankle + 100.
        for (const y of [ankle[1] + 30, ankle[1] + 170]) {
          const line = `M${ax - 60} ${y}L${ax + 60} ${y + (y > ankle[1] + 100 ? 10 : 0)}`;
          art.extras?.push(
            path(line, {
              stroke: ink(fabric.colour),
              'stroke-width': 28,
              'stroke-linecap': 'round',
            }),
            path(line, { stroke: fabric.colour, 'stroke-width': 18, 'stroke-linecap': 'round' }),
          );
          // The straps lie above the slab and are extras, not pieces, so their lines are added to
          // d.bounds by hand.
          d.bounds.push(line);
        }
        break;
      }
    }
    // Everything but a sandal, a slipper and a sneaker (whose cupsole is its own) stands on a sole.
    const soled = !['sandals', 'slippers', 'sneakers', 'high tops', 'running shoes'].includes(kind);
    if (soled) {
      // Heavy boots stand on 46, ballet flats on 18 and the rest on 28. For the flats that means
      // 6.3 below the foot's edge and 11.7 above it.
      const thick =
        kind === 'work boots' || kind === 'rain boots' ? 46 : kind === 'ballet flats' ? 18 : 28;
      pieces.push({ d: soleBand(f, side, 16, thick), rim: 0, colour: sole, plain: true });
    }
    // The toe's gloss.
    art.highlights?.push(ellipse(tx - side * 20, sole_y - 50, 40, 18));
    paintGarment(d, art, fabric, 5);
  }
}

/**
 * Lists what pickFabric may choose from. Ankle boots, knee boots, sandals, ballet flats, mary
 * janes and loafers fall to the default, and so would a new kind, without a type error.
 */
function shoeMaterials(kind: ShoeKind): readonly Material[] {
  switch (kind) {
    case 'sneakers':
    case 'high tops':
      return ['cotton', 'leather', 'denim'];
    case 'running shoes':
      return ['knit', 'cotton', 'leather'];
    case 'chelsea boots':
    case 'derby shoes':
    case 'work boots':
    case 'rain boots':
      return ['leather'];
    case 'slippers':
      return ['knit'];
    case 'platform heels':
    case 'pumps':
      return ['leather', 'satin', 'sequins'];
    default:
      return ['leather', 'satin', 'cotton'];
  }
}

const maleHats: HatKind[] = [
  'fedora',
  'beanie',
  'baseball cap',
  'bucket hat',
  'cowboy hat',
  'top hat',
  'straw boater',
];
/**
 * What hatBagShoeArt picks from for the male doll. It shares nothing with maleShoeKinds, which
 * reach the catalogue through maleHatBagShoeArt.
 */
const maleShoes: ShoeKind[] = [
  'sneakers',
  'loafers',
  'ankle boots',
  'high tops',
  'sandals',
  'slippers',
  'rain boots',
];
const maleBags: BagKind[] = ['crossbody bag', 'tote bag', 'shoulder bag'];

/**
 * Settles fabric and band at once and leaves the drawing to the returned closure, so the name, the
 * colour name and the picture rest on the same choice.
 */
function hatItem(random: Random, body: BodyType, kind: HatKind): ItemArt {
  const f = figures[body];
  const materials: readonly Material[] =
    kind === 'beanie'
      ? ['knit']
      : kind === 'straw boater' || kind === 'sun hat'
        ? ['cotton']
        : ['cotton', 'leather', 'knit', 'satin'];
  // The colour list is spread in just for straw hats; for the others the key is absent, not set to
  // undefined.
  const fabric = pickFabric(random, {
    materials,
    printChance: kind === 'bucket hat' || kind === 'baseball cap' ? 0.4 : 0.1,
    ...(kind === 'straw boater' || kind === 'sun hat'
      ? { colours: ['cream', 'beige', 'camel', 'white', 'blush pink', 'black'] }
      : {}),
  });
  // Comes after the fabric because one of the choices is a lighter shade of it. Swapping the two
  // would also change the order in which random is used.
  const band = random.pick([
    '#26232b',
    '#c8325f',
    '#f7f5f2',
    '#24304f',
    light(fabric.colour, 0.4),
    '#d4a83c',
  ]);
  return {
    category: 'hat-bag-shoes',
    name: `${fabric.colourName} ${kind}`,
    tags: ['hat'],
    bodyTypes: [body],
    colourName: fabric.colourName,
    draw: (d) => drawHat(d, f, kind, fabric, band),
  };
}

function bagItem(random: Random, body: BodyType, kind: BagKind): ItemArt {
  const f = figures[body];
  // Leather stands twice among the five entries to give it more weight. Basket bags are held to
  // cotton in straw-like colours.
  const fabric = pickFabric(random, {
    materials:
      kind === 'basket bag' ? ['cotton'] : ['leather', 'leather', 'satin', 'denim', 'sequins'],
    printChance: 0.25,
    ...(kind === 'basket bag' ? { colours: ['camel', 'beige', 'cream'] } : {}),
  });
  const hardware = random.pick(['#d4a83c', '#c4c7cf']);
  return {
    category: 'hat-bag-shoes',
    name: `${fabric.colourName} ${fabric.material === 'leather' ? 'leather ' : fabric.material === 'sequins' ? 'sequin ' : ''}${kind}`,
    tags: ['bag'],
    bodyTypes: [body],
    colourName: fabric.colourName,
    draw: (d) => drawBag(d, f, kind, fabric, hardware),
  };
}

function shoeItem(random: Random, body: BodyType, kind: ShoeKind): ItemArt {
  const f = figures[body];
  const fabric = pickFabric(random, {
    materials: shoeMaterials(kind),
    printChance: kind === 'sneakers' ? 0.3 : 0.08,
  });
  // Sneakers, high tops and running shoes pick a sole, with the off-white listed twice to favour
  // it; work boots have a fixed one, and the rest darken the fabric's colour by half. Random is
  // used in the first case alone, so changing a kind's branch shifts the random choices that
  // follow.
  const sole =
    kind === 'sneakers' || kind === 'high tops' || kind === 'running shoes'
      ? random.pick(['#f7f5f2', '#f7f5f2', '#26232b', '#e8488f'])
      : kind === 'work boots'
        ? '#3a2a20'
        : mix(fabric.colour, '#1a1014', 0.5);
  return {
    category: 'hat-bag-shoes',
    name: `${fabric.colourName} ${fabric.material === 'leather' && kind !== 'rain boots' ? 'leather ' : fabric.material === 'satin' ? 'satin ' : ''}${kind}`,
    tags: ['shoes'],
    bodyTypes: [body],
    colourName: fabric.colourName,
    draw: (d) => drawShoes(d, f, kind, fabric, sole),
  };
}

/**
 * Item i is a hat, bag or shoe by i % 3, and male when i % 5 is 4. Female items walk the kind
 * lists, one step every three items, while male ones are picked at random. A count of zero gives
 * an empty list.
 */
export function hatBagShoeArt(random: Random, count: number): ItemArt[] {
  const out: ItemArt[] = [];
  for (let i = 0; i < count; i++) {
    const which = i % 3;
    const body: BodyType = i % 5 === 4 ? 'male' : 'female';
    const male = body === 'male';
    if (which === 0) {
      const kind = male
        ? random.pick(maleHats)
        : (hatKinds[Math.floor(i / 3) % hatKinds.length] as HatKind);
      out.push(hatItem(random, body, kind));
    } else if (which === 1) {
      // A male item uses up its place in the walk: i = 4 gives floor(4 / 3) = 1, the clutch, but
      // is male and picks from maleBags. The clutch's place comes round again at i = 28, where 9 %
      // 8 is 1 and the body is female.
      const kind = male
        ? random.pick(maleBags)
        : (bagKinds[Math.floor(i / 3) % bagKinds.length] as BagKind);
      out.push(bagItem(random, body, kind));
    } else {
      const kind = male
        ? random.pick(maleShoes)
        : (shoeKinds[Math.floor(i / 3) % shoeKinds.length] as ShoeKind);
      out.push(shoeItem(random, body, kind));
    }
  }
  return out;
}

/** The male doll's own range: shoes first (sneakers, boots, loafers), then hats and bags. */
export function maleHatBagShoeArt(random: Random, count: number): ItemArt[] {
  // Eight kinds, the four male ones first. The index arithmetic below depends on that length, so
  // adding a kind changes which shoes appear together.
  const shoes: ShoeKind[] = [...maleShoeKinds, 'sneakers', 'loafers', 'ankle boots', 'high tops'];
  const hats: HatKind[] = ['baseball cap', 'beanie', 'bucket hat', 'fedora'];
  const out: ItemArt[] = [];
  for (let i = 0; i < count; i++) {
    // Each group of five holds three shoes, a hat and a bag, in that order. A count of 7 gives
    // five shoes, one hat and one bag.
    const which = i % 5;
    // The three shoes of a group share a kind and differ by fabric: for i = 0, 1, 2 the sum is 0,
    // 8, 16, all 0 modulo 8, so chelsea boots; for 5, 6, 7 it is 35, 43, 51, all 3, so running
    // shoes. Moving on by 3 each group, the list is covered after eight groups.
    if (which < 3)
      out.push(shoeItem(random, 'male', shoes[(i * 7 + which) % shoes.length] as ShoeKind));
    else if (which === 3) out.push(hatItem(random, 'male', hats[i % hats.length] as HatKind));
    else out.push(bagItem(random, 'male', maleBags[i % maleBags.length] as BagKind));
  }
  return out;
}
