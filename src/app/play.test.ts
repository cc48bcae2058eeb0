/**
 * The play screen's category buttons follow the doll's body: a category with nothing for it is
 * dimmed, and a tap on it says why instead of opening an empty item browser.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadGamePage } from '../../test-support/test-page';
import { type Item, init, useCatalogue } from '../data';
import { MemoryStore, useStore } from '../platform';
import { offlineInit } from '../svc';
import { bindBrowser } from './browser';
import { drawDesign } from './design-view';
import { addMainItem, bindEditor, drawMainDesign } from './editor';
import { bindPlay } from './play';
import { changeScreen, currentScreen } from './screens';

/**
 * Without body types the key is left out and the item suits either doll, which is why the single
 * balloon keeps the accessory button undimmed for both.
 */
function item(itemId: string, category: string, bodyTypes?: string[]): Item {
  const made: Item = { itemId, category, width: 100, height: 200, x: 0, y: 0, orderIndex: 10 };
  if (bodyTypes) made.bodyTypes = bodyTypes;
  return made;
}

const toast = () => document.getElementById('message-element')!;
const button = (category: string) =>
  document.querySelector<HTMLElement>(
    `#play-screen .category-button[data-category="${category}"]`,
  )!;
/**
 * Reads the same attribute that the tap handler checks, and lists the categories in page order, so
 * the expected arrays depend on the order of the buttons.
 */
const dimmed = () =>
  [...document.querySelectorAll<HTMLElement>('#play-screen .category-button')]
    .filter((b) => b.getAttribute('aria-disabled') === 'true')
    .map((b) => b.dataset.category);

beforeAll(() => {
  loadGamePage();
  // Dresses and skirts exist for the female body only, so their first page comes out empty for the
  // male one. The catalogue has to be in place before a design is drawn: the dimming is worked out
  // when the body type changes and is not repeated for the same type.
  useCatalogue({
    background: [item('bg', 'background')],
    body: [item('body-f', 'body', ['female']), item('body-m', 'body', ['male'])],
    dress: [item('gown', 'dress', ['female'])],
    skirt: [item('pleats', 'skirt', ['female'])],
    top: [item('tee-f', 'top', ['female']), item('tee-m', 'top', ['male'])],
    accessory: [item('balloon', 'accessory')],
    // The other categories have something for either doll.
    ...Object.fromEntries(
      ['bottom', 'hat-bag-shoes', 'hair', 'eyebrows', 'eyes', 'nose', 'mouth'].map((category) => [
        category,
        [item(`${category}-f`, category, ['female']), item(`${category}-m`, category, ['male'])],
      ]),
    ),
  });
  init();
  useStore(new MemoryStore());
  offlineInit();
  bindEditor();
  bindBrowser();
  bindPlay();
  drawMainDesign({ layers: [{ itemId: 'bg' }, { itemId: 'body-f' }] } as never);
});

// A test that opens a category leaves its screen showing, and a toast keeps its text, so both are
// put back before the next test compares them.
beforeEach(() => {
  changeScreen('play-screen');
  toast().textContent = '';
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Only the layers matter to these tests; the cast lets the rest of the design be left out.
 */
const male = { layers: [{ itemId: 'bg' }, { itemId: 'body-m' }] } as never;
const female = { layers: [{ itemId: 'bg' }, { itemId: 'body-f' }] } as never;

describe('the male doll', () => {
  it.each([
    ['drawn as the main design', () => drawDesign(male, undefined, true)],
    ['given a male body', () => addMainItem({ itemId: 'body-m' })],
  ])('dims Dresses and Skirts when %s, and nothing else', (_how, make) => {
    // The last body type is remembered from test to test. Starting from the female doll gives a
    // known state with nothing dimmed, so what is dimmed afterwards comes from the step under
    // test.
    drawDesign(female, undefined, true);
    expect(dimmed()).toEqual([]);
    make();
    expect(dimmed()).toEqual(['dress', 'skirt']);
  });

  it.each([
    ['dress', 'Dresses are for the female doll. Zoom in and tap the face to change the body.'],
    ['skirt', 'Skirts are for the female doll. Zoom in and tap the face to change the body.'],
  ])('says why at a tap on %s, and opens no item browser', (category, text) => {
    drawDesign(male, undefined, true);
    // aria-disabled does not stop clicks, so the handler still runs and chooses the message over
    // the item browser.
    button(category).click();
    expect([toast().textContent, currentScreen()]).toEqual([text, 'play-screen']);
  });

  it('opens the categories it has items for', () => {
    drawDesign(male, undefined, true);
    button('top').click();
    // The empty toast matters as much as the screen: it shows that the tap did not go through the
    // explaining branch.
    expect([toast().textContent, currentScreen()]).toEqual(['', 'category-screen']);
  });
});

describe('the female doll', () => {
  it('takes the dimming back, and Dresses open again', () => {
    // The male doll comes first so that there is dimming to undo. Swapping only the body item then
    // changes the body type, and the attribute is removed from the buttons that fit again.
    drawDesign(male, undefined, true);
    addMainItem({ itemId: 'body-f' });
    expect(dimmed()).toEqual([]);
    button('dress').click();
    expect([toast().textContent, currentScreen()]).toEqual(['', 'category-screen']);
  });
});
