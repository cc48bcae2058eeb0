/*
 * Exercises the design model through its exported functions, with a small fixture in place of the
 * catalogue. The model keeps its state in module variables, so a reset before each case empties
 * the layers, restarts the counter at 6 and restores the zoom, but the body type carries over.
 * Most expected numbers follow from the one counter that hands out both ids and free depths: a new
 * movable layer with no z of its own uses up two values, a new frozen layer one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Item } from './data';
import {
  addLayer,
  chooseLayer,
  getActiveLayer,
  getBodyType,
  getDesign,
  getNextZ,
  initDesign,
  moveLayer,
  type Restack,
  removeLayer,
  restackLayer,
  setHSB,
  setZoom,
} from './model';

/**
 * The x and y here are the positions a layer gets when its source gives none, so the expected
 * coordinates below, such as -30 and -623 for the dress, come from this table.
 */
const fixture: Record<string, Partial<Item>> = {
  bg: { category: 'background', x: 0, y: 0 },
  'body-a': { category: 'body', x: 0, y: 0, bodyTypes: ['female'] },
  'body-m': { category: 'body', x: 0, y: 0, bodyTypes: ['male'] },
  brows: { category: 'eyebrows', x: 18, y: -1958 },
  eyes: { category: 'eyes', x: 22, y: -1910 },
  eyes2: { category: 'eyes', x: 25, y: -1900 },
  nose: { category: 'nose', x: 0, y: -1850 },
  mouth: { category: 'mouth', x: 0, y: -1800 },
  dress: { category: 'dress', x: -30, y: -623 },
  hat: { category: 'hat-bag-shoes', x: 0, y: -2200 },
  top: { category: 'top', x: 0, y: -1100 },
};

// An id outside the fixture yields undefined, on which addLayer throws, so a case can only add the
// items listed above.
vi.mock('./data', () => ({
  getItem: (id: string) =>
    fixture[id] ? { itemId: id, width: 100, height: 100, tags: [], ...fixture[id] } : undefined,
}));

/** The six frozen layers of a full face, as a design lists them. */
function takeInFace(): void {
  initDesign();
  // The order matters: each layer takes the next id, so bg is 6, body-a 7, brows 8, eyes 9, nose
  // 10 and mouth 11, which later cases use as literals. The mouth, added last, ends up active.
  for (const itemId of ['bg', 'body-a', 'brows', 'eyes', 'nose', 'mouth']) addLayer({ itemId });
}

beforeEach(() => {
  initDesign();
  setZoom('zoom-normal');
});

describe('the shared counter', () => {
  // Frozen depths are places in the list of frozen categories, so the six layers draw only their
  // ids from the counter and leave it at 12. The dress then takes 12 as its z and 13 as its id.
  it('gives six frozen layers z 0 to 5 and ids 6 to 11, then a dress z 12 and id 13', () => {
    takeInFace();
    const layers = getDesign().layers;
    expect(layers.map((l) => l.z)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(layers.map((l) => l.id)).toEqual([6, 7, 8, 9, 10, 11]);
    expect(getNextZ()).toBe(12);
    expect(getActiveLayer()?.itemId).toBe('mouth');
    const dress = addLayer({ itemId: 'dress' });
    expect([dress.z, dress.id, getNextZ()]).toEqual([12, 13, 14]);
  });

  it('keeps a z that the source brings and raises the counter past it', () => {
    takeInFace();
    // The counter stands at 12 and rises to 21, one past the given z; the id takes 21 and leaves
    // 22.
    const hat = addLayer({ itemId: 'hat', z: 20 });
    expect([hat.z, hat.id, getNextZ()]).toEqual([20, 21, 22]);
  });

  it('ignores an id that the source carries', () => {
    const layer = addLayer({ itemId: 'dress', id: 99 } as never);
    // With no face taken in, the dress gets z 6 and then id 7.
    expect(layer.id).toBe(7);
  });
});

describe('frozen categories', () => {
  it('replaces a body in place: same id, place and z; tint dropped; body type follows', () => {
    takeInFace();
    // Id 7 is the body. Its hue belongs to the old item and must go when another item takes over
    // the layer.
    setHSB({ hue: 40 }, { id: 7 });
    addLayer({ itemId: 'dress' });
    const body = addLayer({ itemId: 'body-m' });
    expect(body).toMatchObject({ id: 7, z: 1, itemId: 'body-m' });
    expect(body.hue).toBeUndefined();
    expect(getBodyType()).toBe('male');
    expect(getDesign().layers.filter((l) => l.category === 'body')).toHaveLength(1);
  });

  // The tint is cleared only when the item differs, whereas x and y are set from the source or the
  // catalogue on each add.
  it('keeps the tint when the same item is chosen again, but resets its position', () => {
    takeInFace();
    setHSB({ hue: -60, bri: 144 }, { id: 9 });
    moveLayer(9, 500, 500, 3);
    const eyes = addLayer({ itemId: 'eyes' });
    expect(eyes).toMatchObject({ hue: -60, bri: 144, x: 22, y: -1910 });
  });

  it('lets the second of two layers of one frozen category replace the first', () => {
    initDesign();
    addLayer({ itemId: 'eyes', hue: 20 });
    addLayer({ itemId: 'eyes2', x: 1, y: 2 });
    const layers = getDesign().layers;
    expect(layers).toHaveLength(1);
    // The id 6 is the first layer's and z 3 is the place of eyes among the frozen categories. The
    // hue of 20 is gone because the item changed.
    expect(layers[0]).toEqual({ id: 6, itemId: 'eyes2', category: 'eyes', x: 1, y: 2, z: 3 });
  });

  // initDesign leaves the body type alone, and only adding a body item sets it.
  it('leaves the body type as it was when a design without a body is taken in', () => {
    addLayer({ itemId: 'body-m' });
    initDesign();
    addLayer({ itemId: 'dress' });
    expect(getBodyType()).toBe('male');
  });
});

describe('layer fields', () => {
  it('copies filename and tint from the source, and drops a filename the source lacks', () => {
    takeInFace();
    addLayer({ itemId: 'bg', filename: 'base.webp', sat: 81 });
    expect(getActiveLayer()).toMatchObject({ filename: 'base.webp', sat: 81 });
    const again = addLayer({ itemId: 'bg' });
    // The key itself must be gone, since a matcher such as toMatchObject or toEqual could not tell
    // this from a present key holding undefined.
    expect('filename' in again).toBe(false);
    expect(again.sat).toBe(81);
  });

  it('takes the category from the catalogue, never from the source', () => {
    const layer = addLayer({ itemId: 'dress', category: 'hair' } as never);
    expect(layer.category).toBe('dress');
  });
});

// Rounding is the floor of the value plus 0.5, so halves go up on both sides of zero: -10.5 gives
// -10, while -10.51 gives the floor of -10.01, which is -11.
describe('moveLayer', () => {
  it.each([
    [10.5, 11],
    [-10.5, -10],
    [10.49, 10],
    [-10.51, -11],
  ])('rounds x %d to %d', (x, stored) => {
    const layer = addLayer({ itemId: 'dress' });
    moveLayer(layer.id, x, -197.93, layer.z);
    expect(getActiveLayer()).toMatchObject({ x: stored, y: -198 });
  });

  // The dress takes 12 and 13 and the hat 14 and 15, so the next z is 16, and using it pushes the
  // counter to 17.
  it('with no x and y keeps the place, brings the layer to the front and makes it active', () => {
    takeInFace();
    const dress = addLayer({ itemId: 'dress' });
    addLayer({ itemId: 'hat' });
    moveLayer(dress.id, undefined, undefined, getNextZ());
    expect(getActiveLayer()).toMatchObject({ id: dress.id, x: -30, y: -623, z: 16 });
    expect(getNextZ()).toBe(17);
  });

  it('changes nothing, not even the counter, for an unknown id', () => {
    takeInFace();
    moveLayer(999, 1, 1, 40);
    expect(getNextZ()).toBe(12);
    expect(getActiveLayer()?.itemId).toBe('mouth');
  });
});

describe('removeLayer and tinting', () => {
  it('clears the active layer, after which a tint change does nothing', () => {
    takeInFace();
    const dress = addLayer({ itemId: 'dress' });
    // Removing a layer leaves no layer active, so setHSB called without a layer finds no target
    // and returns.
    removeLayer(dress.id);
    expect(getActiveLayer()).toBeUndefined();
    setHSB({ hue: 100 });
    expect(getDesign().layers.some((l) => l.hue !== undefined)).toBe(false);
  });

  it('sets only the given tint values on the active layer', () => {
    addLayer({ itemId: 'dress', sat: 64 });
    setHSB({ hue: 40 });
    expect(getActiveLayer()).toMatchObject({ hue: 40, sat: 64 });
    expect(getActiveLayer()?.bri).toBeUndefined();
  });
});

describe('getDesign', () => {
  it('lists the active layer last and the others by z, and keeps that order', () => {
    takeInFace();
    const dress = addLayer({ itemId: 'dress' });
    const hat = addLayer({ itemId: 'hat', z: 8 });
    // Moving the dress to its own depth serves to make it active again, as adding the hat had
    // taken that over.
    moveLayer(dress.id, 0, 0, dress.z);
    const order = getDesign().layers.map((l) => l.itemId);
    expect(order).toEqual(['bg', 'body-a', 'brows', 'eyes', 'nose', 'mouth', 'hat', 'dress']);
    expect(hat.z).toBe(8);
  });

  it('orders by z alone when no layer is active', () => {
    takeInFace();
    const dress = addLayer({ itemId: 'dress', z: 30 });
    addLayer({ itemId: 'hat', z: 7 });
    // Added last, so removing it leaves no active layer, and the z 30 dress has to be sorted
    // behind the z 7 hat.
    const extra = addLayer({ itemId: 'dress', z: 9 });
    removeLayer(extra.id);
    expect(getDesign().layers.map((l) => l.z)).toEqual([0, 1, 2, 3, 4, 5, 7, 30]);
    expect(dress.z).toBe(30);
  });

  // Three functions hand out layers: getDesign clones the whole design, while addLayer and
  // getActiveLayer copy one layer. Writing to any of the results must not reach the stored layers.
  it('hands out copies that share nothing with the model', () => {
    addLayer({ itemId: 'dress' });
    const copy = getDesign();
    copy.layers[0]!.x = 1234;
    copy.layers.push({ ...copy.layers[0]! });
    expect(getDesign().layers).toHaveLength(1);
    expect(getDesign().layers[0]!.x).toBe(-30);
    const added = addLayer({ itemId: 'dress', hue: 40 });
    const active = getActiveLayer()!;
    added.hue = 1;
    active.x = 99;
    expect(getDesign().layers.map(({ hue, x }) => [hue, x])).toEqual([
      [undefined, -30],
      [40, -30],
    ]);
  });

  it('keeps an absent zoom absent', () => {
    setZoom(undefined);
    expect('zoom' in getDesign()).toBe(false);
    setZoom('zoom-in');
    expect(getDesign().zoom).toBe('zoom-in');
  });
});

describe('restackLayer', () => {
  /** A face, then a dress, a top and a hat over it, in that order from the back; the top is active. */
  function dressedDoll(): Record<'dress' | 'hat' | 'top', number> {
    // The depths come out as dress 12, hat 14 and top 16, with ids 13, 15 and 17, and the counter
    // stands at 18.
    takeInFace();
    const dress = addLayer({ itemId: 'dress' }).id;
    const hat = addLayer({ itemId: 'hat' }).id;
    const top = addLayer({ itemId: 'top' }).id;
    return { dress, hat, top };
  }

  /** The movable layers by id, from the back to the front as drawn. */
  function backToFrontIds(): number[] {
    // getDesign puts the active layer last whatever its z, so the list must be sorted again by
    // depth. Frozen depths end at 5, hence the limit of 6.
    return getDesign()
      .layers.filter((l) => l.z >= 6)
      .sort((a, b) => a.z - b.z)
      .map((l) => l.id);
  }

  type Piece = 'dress' | 'hat' | 'top';
  it.each<[Restack, Piece, Piece[]]>([
    ['forward', 'dress', ['hat', 'dress', 'top']],
    ['backward', 'top', ['dress', 'top', 'hat']],
    ['front', 'dress', ['hat', 'top', 'dress']],
    ['back', 'top', ['top', 'dress', 'hat']],
  ])('%s moves the %s to its new place among the movable layers', (to, which, expected) => {
    // Only the layers from the lowest changed place upward get new depths. Moving the top backward
    // gives it 18 and the hat 19 while the dress stays at 12; moving the dress forward renumbers
    // all three as 18, 19 and 20.
    const ids = dressedDoll();
    expect(restackLayer(ids[which], to)).toBe(true);
    expect(backToFrontIds()).toEqual(expected.map((name) => ids[name]));
    expect(getActiveLayer()?.id).toBe(ids[which]);
  });

  it('keeps every movable z above the frozen depths and the counter above every z', () => {
    const ids = dressedDoll();
    restackLayer(ids.top!, 'back');
    const layers = getDesign().layers;
    expect(layers.filter((l) => l.z < 6).map((l) => l.z)).toEqual([0, 1, 2, 3, 4, 5]);
    const movable = layers.filter((l) => l.z >= 6);
    expect(Math.min(...movable.map((l) => l.z))).toBeGreaterThanOrEqual(6);
    // Ids count too, because they come from the same counter: here the depths reach 20, the ids
    // 17, and the counter is 21.
    expect(getNextZ()).toBeGreaterThan(
      Math.max(...layers.map((l) => l.z), ...layers.map((l) => l.id)),
    );
  });

  it.each<[Restack, Piece]>([
    ['forward', 'top'],
    ['front', 'top'],
    ['backward', 'dress'],
    ['back', 'dress'],
  ])('%s of the %s already there changes nothing', (to, which) => {
    const ids = dressedDoll();
    const before = getDesign().layers.map((l) => l.z);
    const counter = getNextZ();
    expect(restackLayer(ids[which], to)).toBe(false);
    expect(getNextZ()).toBe(counter);
    expect(backToFrontIds()).toEqual([ids.dress, ids.hat, ids.top]);
    // Both lists are sorted because the refused move still makes its layer active, which changes
    // the order getDesign lists them in. The default sort compares as text, which does no harm
    // when both sides use it.
    expect(
      getDesign()
        .layers.map((l) => l.z)
        .sort(),
    ).toEqual(before.sort());
  });

  it('leaves a frozen layer at its depth', () => {
    takeInFace();
    addLayer({ itemId: 'dress' });
    const eyes = getDesign().layers.find((l) => l.itemId === 'eyes')!;
    expect(restackLayer(eyes.id, 'front')).toBe(false);
    expect(getDesign().layers.find((l) => l.itemId === 'eyes')!.z).toBe(3);
  });

  // Both layers stand at 8 and the dress was added first, so it counts as the lower one. One step
  // forward gives the hat 14 and the dress 15.
  it('breaks a tie of depths by list order, as the drawing does', () => {
    takeInFace();
    const first = addLayer({ itemId: 'dress', z: 8 });
    const second = addLayer({ itemId: 'hat', z: 8 });
    expect(restackLayer(first.id, 'forward')).toBe(true);
    expect(backToFrontIds()).toEqual([second.id, first.id]);
  });
});

describe('chooseLayer', () => {
  it('makes a layer active without moving or restacking it', () => {
    takeInFace();
    const dress = addLayer({ itemId: 'dress' });
    addLayer({ itemId: 'hat' });
    const counter = getNextZ();
    chooseLayer(dress.id);
    // The copy taken when the dress was added holds its place and depth, so full equality shows
    // that neither changed.
    expect(getActiveLayer()).toEqual(dress);
    expect(getNextZ()).toBe(counter);
  });
});
