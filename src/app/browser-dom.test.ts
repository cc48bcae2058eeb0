/** The item browser opened before the catalogue has come: it waits for it instead of saying "none". */
import { describe, expect, it, vi } from 'vitest';
import { speakEnglish } from '../../test-support/english';
import { FakeClock } from '../../test-support/fake-clock';
import { loadGamePage } from '../../test-support/test-page';
import type { Item } from '../data';

function item(itemId: string, category: string, extra: Partial<Item> = {}): Item {
  return { itemId, category, width: 100, height: 200, x: 0, y: 0, orderIndex: 10, ...extra };
}

const lists = {
  body: [item('body-f', 'body', { bodyTypes: ['female'] })],
  dress: [1, 2, 3].map((n) => item(`dress${n}`, 'dress', { bodyTypes: ['female'] })),
};

/**
 * Starts the game afresh with an empty catalogue. The modules keep state of their own, so the
 * registry is reset first and they are imported dynamically afterwards; a static import at the top
 * would hold on to an instance from before the reset. Clock and store are in place before
 * `offlineInit` and the data start.
 */
async function launch() {
  vi.resetModules();
  await speakEnglish();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  loadGamePage();
  const platform = await import('../platform');
  const clock = new FakeClock(Date.UTC(2030, 0, 1));
  platform.useClock(clock);
  platform.useStore(new platform.MemoryStore());
  (await import('../svc')).offlineInit();
  const data = await import('../data');
  data.useCatalogue({});
  data.init();
  const editor = await import('./editor');
  const browser = await import('./browser');
  editor.bindEditor();
  browser.bindBrowser();
  // Stands for the catalogue's arrival. The design with `body-f` is drawn as well because the
  // dresses carry a body type, and items with body types are passed over while the doll has none.
  const arrive = () => {
    data.useCatalogue(lists);
    data.init();
    editor.drawMainDesign({ layers: [{ itemId: 'body-f' }] } as never);
  };
  return { clock, browser, arrive };
}

const cards = () => document.querySelectorAll('#item-grid .item-card');
const pageRows = () =>
  [...document.querySelectorAll<HTMLElement>('#category-screen .page-buttons')].map(
    (row) => row.hidden,
  );
const emptyNote = () => document.getElementById('item-empty')!;

describe('the item browser before the catalogue has come', () => {
  it('says nothing is there only once it knows, and fills in when the catalogue comes', async () => {
    const { clock, browser, arrive } = await launch();
    browser.loadCategory({ category: 'dress' });
    clock.advance(10);
    expect(cards()).toHaveLength(0);
    // An empty grid without the note: the browser can't tell yet whether the category is empty, so
    // it hides the page buttons too.
    expect(emptyNote().hidden).toBe(true);
    expect(pageRows()).toEqual([true, true]);
    arrive();
    // No second `loadCategory` comes before this: the waiting page fills itself in.
    expect([...cards()].map((card) => (card as HTMLElement).dataset.itemId)).toEqual([
      'dress1',
      'dress2',
      'dress3',
    ]);
    expect(emptyNote().hidden).toBe(true);
    expect(pageRows()).toEqual([false, false]);
  });

  it('fills in only the page last asked for', async () => {
    const { clock, browser, arrive } = await launch();
    browser.loadCategory({ category: 'dress' });
    clock.advance(10);
    browser.loadCategory({ category: 'body' });
    clock.advance(10);
    arrive();
    // Both requests were made before the catalogue came. If the first were still waiting, dress
    // cards would show up here.
    expect([...cards()].map((card) => (card as HTMLElement).dataset.itemId)).toEqual(['body-f']);
  });
});
