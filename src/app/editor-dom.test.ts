/*
 * Exercises the editor's main design and the drawing of other designs against a loaded game page
 * with a small catalogue. The page, catalogue and store are set up once, and before each test the
 * main design is redrawn with the same six layers, so picture counts and indexes in the tests
 * start from six. Checks go two ways: through the `img` elements in the page, and through
 * `getDesign()`, which gives the layers the editor holds. The screen tests also depend on order,
 * since what opening the play screen does is split between the call itself and the next animation
 * frame.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGamePage } from '../../test-support/test-page';
import { type Item, init, useCatalogue } from '../data';
import { getDesign } from '../model';
import { MemoryStore, useStore } from '../platform';
import { offlineInit } from '../svc';
import { drawDesign } from './design-view';
import { addItem, bindEditor, setFilter } from './editor';
import { changeScreen } from './screens';

/**
 * `extra` is spread last, so a test item can override any default, its size and `orderIndex`
 * included.
 */
function item(itemId: string, category: string, extra: Partial<Item> = {}): Item {
  return { itemId, category, width: 100, height: 200, x: 0, y: 0, orderIndex: 10, ...extra };
}

/**
 * One item for each of six categories, in drawing order. A dress added on top is therefore the
 * seventh picture, at index 6.
 */
const face = ['bg', 'body-f', 'brows', 'eyes', 'nose', 'mouth'];

beforeAll(() => {
  loadGamePage();
  useCatalogue({
    background: [item('bg', 'background')],
    body: [item('body-f', 'body', { bodyTypes: ['female'] })],
    eyebrows: [item('brows', 'eyebrows')],
    eyes: [item('eyes', 'eyes'), item('eyes2', 'eyes')],
    nose: [item('nose', 'nose')],
    mouth: [item('mouth', 'mouth')],
    dress: [
      item('dress', 'dress', { filename: 'base.webp', hue: -120, sat: 81 }),
      item('withdrawn', 'dress', { tags: ['deleted'] }),
    ],
  });
  init();
  useStore(new MemoryStore());
  offlineInit();
  bindEditor();
});

/**
 * Looked up at each call, because the page is loaded only in `beforeAll`, after this line has run.
 */
const main = () => document.getElementById('main-design')!;
const dock = () => document.getElementById('bottom-dock-container')!;

beforeEach(() => {
  // The layers carry nothing but an `itemId`, which the cast lets past the type check.
  drawDesign({ layers: face.map((itemId) => ({ itemId })) } as never, main(), true);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the main design', () => {
  it('draws one picture per layer, stacked by z, with the picture location rule and tint', () => {
    expect(addItem({ itemId: 'dress' }, main(), true)).toBe(true);
    const pictures = [...main().querySelectorAll('img')];
    expect(pictures).toHaveLength(7);
    // The face layers take 0 to 5 by position, while the dress gets 12 rather than the next
    // number, 6.
    expect(pictures.map((p) => p.style.zIndex)).toEqual(['0', '1', '2', '3', '4', '5', '12']);
    const dress = pictures[6]!;
    expect(dress.getAttribute('src')).toBe('img/dress.webp');
    // The catalogue entry has this same file name and tint, yet the bare `itemId` above drew
    // `img/dress.webp`: the picture follows the values passed in, and falls back to the id when no
    // file name is given.
    addItem({ itemId: 'dress', filename: 'base.webp', hue: -120, sat: 81 }, main(), true);
    const variant = main().querySelectorAll('img')[7]!;
    expect(variant.getAttribute('src')).toBe('img/base.webp');
    expect(variant.style.filter).toBe('hue-rotate(-120deg) saturate(81%)');
  });

  it('is not drawn again when the play screen opens at the size it was drawn at', () => {
    addItem({ itemId: 'dress' }, main(), true);
    const pictures = [...main().querySelectorAll('img')];
    changeScreen('start-screen');
    changeScreen('play-screen');
    expect([...main().querySelectorAll('img')]).toEqual(pictures);
    // `toEqual` compares DOM nodes by structure, so identical new pictures would pass it. Still
    // being connected shows that the old elements themselves stayed.
    expect(pictures.every((p) => p.isConnected)).toBe(true);
  });

  // Each row gives the title's wording, the width at reopening, whether the screen closes before
  // the frame, and whether new pictures are expected. The design is first drawn at a width of 300,
  // so 320 is a change and 300 is not.
  it.each([
    ['redraws every picture', 320, false, true],
    ['keeps the pictures', 300, false, false],
    // Its frame finds the screen hidden again (a size of nothing): the next opening looks.
    ['keeps the pictures once the screen has closed again', 320, true, false],
  ])(
    'reads no size in the tap that opens the play screen, and %s in the frame after when its width is then %i',
    async (_, width, closed, redrawn) => {
      // Read in the tap, the size would lay out the page there and again for the frame.
      let size = { width: 300, height: 600 };
      let reads = 0;
      for (const [name, key] of [
        ['clientWidth', 'width'],
        ['clientHeight', 'height'],
      ] as const) {
        // An own property on the element shadows the inherited getter. It must be configurable, or
        // the deletion in `finally` would fail and later tests would keep the fake size.
        Object.defineProperty(main(), name, {
          configurable: true,
          get: () => {
            reads++;
            return size[key];
          },
        });
      }
      try {
        drawDesign({ layers: face.map((itemId) => ({ itemId })) } as never, main(), true);
        changeScreen('start-screen');
        size = { width, height: 600 };
        // Drawing the design may have read the size already, so counting starts just before the
        // tap.
        reads = 0;
        changeScreen('play-screen');
        addItem({ itemId: 'dress' }, main(), true);
        expect(reads).toBe(0);
        const pictures = [...main().querySelectorAll('img')];
        expect(pictures).toHaveLength(7);
        if (closed) changeScreen('start-screen');
        // Frame callbacks run in the order they were requested, so one requested while the screen
        // opened has run before this promise resolves.
        await new Promise((frame) => requestAnimationFrame(frame));
        const after = [...main().querySelectorAll('img')];
        expect(after).toHaveLength(7);
        // After a redraw no old element may remain; otherwise at least one must.
        expect(after.some((p) => pictures.includes(p))).toBe(!redrawn);
      } finally {
        Reflect.deleteProperty(main(), 'clientWidth');
        Reflect.deleteProperty(main(), 'clientHeight');
      }
    },
  );

  it('refuses a movable item at 50 layers with the message, but still replaces the body', () => {
    // Six face layers and 44 dresses make exactly 50, the last count allowed.
    for (let i = 0; i < 44; i++) addItem({ itemId: 'dress' }, main(), true);
    expect(getDesign().layers).toHaveLength(50);
    expect(addItem({ itemId: 'dress' }, main(), true)).toBe(false);
    expect(document.getElementById('message-element')!.textContent).toBe(
      'Maximum number of layers reached. Please remove some items before adding new ones.',
    );
    expect(getDesign().layers).toHaveLength(50);
    // The body takes the place of the one already there, so the count stays at 50 and the limit
    // does not apply.
    expect(addItem({ itemId: 'body-f' }, main(), true)).toBe(true);
    expect(main().querySelectorAll('img')).toHaveLength(50);
  });

  it('reuses the picture of a frozen category and hides the colour controls for face parts', () => {
    const eyes = main().querySelector('img[src="img/eyes.webp"]');
    addItem({ itemId: 'eyes2' }, main(), true);
    expect(main().querySelectorAll('img')).toHaveLength(6);
    // The element found before the change is still in the page with a new `src`, so it was updated
    // in place, not replaced.
    expect(eyes!.isConnected).toBe(true);
    expect(eyes!.getAttribute('src')).toBe('img/eyes2.webp');
    expect(dock().hidden).toBe(true);
    addItem({ itemId: 'bg' }, main(), true);
    expect(dock().hidden).toBe(false);
  });

  // The item tagged `deleted` is still in the catalogue, so a design that uses it keeps both the
  // picture and the layer.
  it('draws a layer whose item the browser no longer lists', () => {
    drawDesign({ layers: [{ itemId: 'bg' }, { itemId: 'withdrawn' }] } as never, main(), true);
    expect(main().querySelector('img[src="img/withdrawn.webp"]')).not.toBeNull();
    expect(getDesign().layers.map((l) => l.itemId)).toEqual(['bg', 'withdrawn']);
  });

  it('skips a layer whose item the catalogue lacks, so the next save leaves it out', () => {
    drawDesign({ layers: [{ itemId: 'bg' }, { itemId: 'gone' }] } as never, main(), true);
    expect(main().querySelectorAll('img')).toHaveLength(1);
    expect(getDesign().layers.map((l) => l.itemId)).toEqual(['bg']);
  });

  it('tints the active layer from the colour controls, keeping its other values', () => {
    addItem({ itemId: 'dress', sat: 64 }, main(), true);
    setFilter({ hue: 40 });
    // Only the hue was set; the saturation of 64 given when the dress was added must survive in
    // both the picture's filter and the stored layer.
    expect(main().querySelectorAll('img')[6]!.style.filter).toBe('hue-rotate(40deg) saturate(64%)');
    expect(getDesign().layers.at(-1)).toMatchObject({ hue: 40, sat: 64 });
  });
});

describe('other designs', () => {
  it('says "Some items not found." on the card whose design lacks an item, and only there', () => {
    const template = document.getElementById('explore-card') as HTMLTemplateElement;
    const cards = [0, 1].map(
      () => template.content.firstElementChild!.cloneNode(true) as HTMLElement,
    );
    document.body.append(...cards);
    const elementOf = (card: HTMLElement) =>
      card.querySelector<HTMLElement>('[data-part="design-element"]')!;
    // Taken before the cards are drawn, to show at the end that drawing with `false` leaves the
    // edited design as it was.
    const before = getDesign();
    drawDesign({ layers: [{ ...before.layers[0]!, itemId: 'gone' }] }, elementOf(cards[0]!), false);
    drawDesign({ layers: [before.layers[0]!] }, elementOf(cards[1]!), false);
    const error = (card: HTMLElement) => card.querySelector<HTMLElement>('[data-part="error"]')!;
    expect(error(cards[0]!).hidden).toBe(false);
    expect(error(cards[0]!).textContent).toBe('Some items not found.');
    expect(error(cards[1]!).hidden).toBe(true);
    expect(getDesign()).toEqual(before);
  });
});
