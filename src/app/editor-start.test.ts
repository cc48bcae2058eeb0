/**
 * The editor while the catalogue has not come yet: until the stored design has been drawn, the model
 * holds nothing of the player's, and nothing may be stored over that design.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { speakEnglish } from '../../test-support/english';
import { loadGamePage } from '../../test-support/test-page';
import { config } from '../config';
import type { Item } from '../data';
import type { Design } from '../model';
import { MemoryStore } from '../platform';

function item(itemId: string, category: string, extra: Partial<Item> = {}): Item {
  return { itemId, category, width: 100, height: 200, x: 0, y: 0, orderIndex: 10, ...extra };
}

/** Every item of the two initial designs (background, body, then the face), and a dress. */
function catalogue(): Record<string, Item[]> {
  // An item's category comes from its position in the design, so this order must match the layers
  // of both initial designs; a seventh layer would find no category and no list to go into.
  const categories = ['background', 'body', 'eyebrows', 'eyes', 'nose', 'mouth'];
  const lists: Record<string, Item[]> = { dress: [item('dress', 'dress')] };
  for (const category of categories) lists[category] = [];
  const designs: [typeof config.initFemaleDesign, string][] = [
    [config.initFemaleDesign, 'female'],
    [config.initMaleDesign, 'male'],
  ];
  // An item id that both designs use enters the catalogue once, from the female design, which is
  // read first.
  const listed = new Set<string>();
  for (const [design, bodyType] of designs) {
    design.layers.forEach(({ itemId }, i) => {
      const category = categories[i]!;
      // Just the body carries body types; the other items are listed without any.
      const fits = category === 'body' ? { bodyTypes: [bodyType] } : {};
      if (!listed.has(itemId)) lists[category]!.push(item(itemId, category, fits));
      listed.add(itemId);
    });
  }
  return lists;
}

/**
 * The background and body must be items of the initial designs, because the test catalogue holds
 * only those and the dress, and drawing drops what the catalogue lacks. The dress stands off
 * centre so that its position can be recognised later.
 */
const saved: Design = {
  layers: [
    { id: 1, itemId: 'background1', category: 'background', x: 0, y: 0, z: 0 },
    { id: 2, itemId: 'body-white', category: 'body', x: 0, y: 0, z: 1 },
    { id: 3, itemId: 'dress', category: 'dress', x: 40, y: -20, z: 6 },
  ],
  zoom: 'zoom-normal',
};

let store: MemoryStore;

/** A launch of its own: no catalogue yet, the design above stored, with a history of two steps. */
async function launch() {
  // The editor keeps in module variables whether the design was drawn and what was asked for
  // meanwhile. Fresh modules reset both, and the dynamic imports below then share one new set.
  vi.resetModules();
  await speakEnglish();
  loadGamePage();
  const platform = await import('../platform');
  store = new MemoryStore();
  store.setItem('currentDesign', JSON.stringify(saved));
  store.setItem(
    'designHistory',
    JSON.stringify({ steps: [{ design: { layers: [] } }, { design: saved }], index: 1 }),
  );
  platform.useStore(store);
  (await import('../svc')).offlineInit();
  const data = await import('../data');
  data.useCatalogue({});
  data.init();
  const editor = await import('./editor');
  editor.bindEditor();
  /** The catalogue comes, and start-up draws the stored design. */
  const arrive = () => {
    // The catalogue has to be filled before drawing, since an item it lacks gets no picture and no
    // layer. The design is read from the store at this moment, so an earlier overwrite would show
    // up in what is drawn.
    data.useCatalogue(catalogue());
    data.init();
    editor.drawMainDesign(JSON.parse(store.getItem('currentDesign')!) as Design);
  };
  return { editor, arrive, model: await import('../model') };
}

const storedDesign = () => JSON.parse(store.getItem('currentDesign')!) as Design;
const itemIds = (design: Design) => design.layers.map((layer) => layer.itemId);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('before the stored design is drawn', () => {
  it('nothing the player does stores another design over it', async () => {
    const { editor } = await launch();
    // Before the first draw, a new design or an edit is only remembered, the last one replacing
    // any before it, while zoom and tint reach the model but stop short of the store.
    editor.newDesign(false);
    editor.newDesign(true);
    editor.setZoom('zoom-in');
    editor.setZoom('zoom-normal');
    editor.editDesign({
      layers: [{ id: 1, itemId: 'dress', category: 'dress', x: 0, y: 0, z: 6 }],
    });
    // The slider stores on its change event, so this goes through the listener that bindEditor
    // attached.
    document.getElementById('hue-slider')!.dispatchEvent(new Event('change'));
    editor.undo();
    editor.redo();
    expect(storedDesign()).toEqual(saved);
    expect(JSON.parse(store.getItem('designHistory')!).index).toBe(1);
    expect(editor.mainDesignDrawn()).toBe(false);
  });

  it('Save and Save sketch wait for the design, saying so, and store and send nothing', async () => {
    const { editor } = await launch();
    const detail = await import('./detail');
    detail.bindDetail();
    const svc = await import('../svc');
    // The spy sits on the same module instance the detail screen uses, as no reset happens in
    // between.
    const published = vi.spyOn(svc, 'saveDesign');
    for (const sketch of [true, false]) detail.saveDesign(sketch);
    expect(document.getElementById('message-element')!.textContent).toBe(
      'The design is still loading. Try again in a moment.',
    );
    expect([published.mock.calls.length, store.getItem('designs')]).toEqual([0, null]);
    expect(editor.mainDesignDrawn()).toBe(false);
  });

  it('a new design asked for is drawn once the catalogue has come, and undo brings the stored one back', async () => {
    const { editor, arrive, model } = await launch();
    editor.newDesign(true);
    // Start-up draws the stored design first and starts the history with it; the remembered one
    // follows as a second step, which is what gives undo something to return to.
    arrive();
    expect(editor.mainDesignDrawn()).toBe(true);
    expect(itemIds(model.getDesign())).toEqual(config.initMaleDesign.layers.map((l) => l.itemId));
    expect(itemIds(storedDesign())).toEqual(itemIds(model.getDesign()));
    editor.undo();
    expect(itemIds(model.getDesign())).toEqual(['background1', 'body-white', 'dress']);
    // Undo also writes the step it shows to the store, offsets included.
    expect(storedDesign().layers[2]).toMatchObject({ itemId: 'dress', x: 40, y: -20 });
  });

  it('a design opened for editing is drawn once the catalogue has come, with its credit', async () => {
    const { editor, arrive, model } = await launch();
    const remix: Design = {
      layers: [{ id: 4, itemId: 'dress', category: 'dress', x: -60, y: 10, z: 9 }],
    };
    // The design carries no credit of its own, so the one expected below can only be this
    // argument, held until the draw.
    editor.editDesign(remix, { remixOf: 'd1', remixOfName: 'Ada' });
    arrive();
    expect(model.getDesign().layers).toMatchObject([{ itemId: 'dress', x: -60, y: 10 }]);
    expect(storedDesign().layers).toMatchObject([{ itemId: 'dress', x: -60, y: 10 }]);
    expect(editor.remixCredit()).toEqual({ remixOf: 'd1', remixOfName: 'Ada' });
  });

  it('with nothing asked for, the stored design is drawn and stays stored as it was', async () => {
    const { editor, arrive, model } = await launch();
    arrive();
    expect(itemIds(model.getDesign())).toEqual(['background1', 'body-white', 'dress']);
    // Drawing at start-up starts the history but writes no current design.
    expect(storedDesign()).toEqual(saved);
    // Once the stored design is drawn, the same call draws and stores at once.
    editor.newDesign(false);
    expect(itemIds(storedDesign())).toEqual(config.initFemaleDesign.layers.map((l) => l.itemId));
  });
});
