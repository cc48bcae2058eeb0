/*
 * Checks how the game's state is loaded from a store of texts, written back, and kept intact when
 * texts are damaged, storage is full or another page writes too. Most tests fill a fresh
 * `MemoryStore` through `startWith`, act, and then compare the state in memory with the JSON text
 * in the store, because the two differ once the store refuses a write. Logged errors are caught by
 * a spy on `console.error` and counted. The last group opens several pages over one shared store,
 * each with modules of its own, and plays their changes against each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../test-support/fake-clock';
import { SharedStorage } from '../../test-support/shared-storage';
import { config } from '../config';
import type { Design } from '../model';
import { MemoryStore, useClock, useStore } from '../platform';
import { type Community, createCommunity } from './community';
import { getDesigns, removeDesign, saveDesign } from './designs';
import {
  clearedPlayer,
  consentGiven,
  getCurrentDesign,
  getLocalUserData,
  getState,
  offlineInit,
  setCurrentDesign,
  setState,
  sketchNotStored,
} from './store';

/**
 * Set by `startWith`, so a test has to call that before it looks into the store.
 */
let store: MemoryStore;
let clock: FakeClock;
/** Sketches need no backend: the run's community before the cloud start-up. */
let community: Community;

/**
 * The same tag gives equal content but a new object each time, which the tests on twins and copies
 * rely on. For tag 0, `-tag` is -0, which JSON turns into 0 and `toEqual` tells apart, so compare
 * that sketch by its tag and not as a whole.
 */
function sketch(tag: number): Design {
  return { layers: [{ id: 7, itemId: `item${tag}`, category: 'dress', x: tag, y: -tag, z: 6 }] };
}

/** The item ids that tell the test's sketches apart, in list order. */
const tags = (list: Design[]) => list.map((design) => design.layers[0]?.itemId);

/**
 * The entries go in before `offlineInit`, which loads them into memory; a later `setItem` on the
 * store goes past that loaded state. With a quota, the entries themselves have to fit into it as
 * well.
 */
function startWith(entries: Record<string, string>, quota?: number): void {
  store = new MemoryStore(quota);
  for (const [key, value] of Object.entries(entries)) store.setItem(key, value);
  useStore(store);
  offlineInit();
}

// Each test starts at the same time, which shows up in creation times and in the keys of values
// set aside. The spy keeps the expected errors off the console and records them.
beforeEach(() => {
  community = createCommunity(null);
  clock = new FakeClock(1_700_000_000_000);
  useClock(clock);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// One test switches `debug` on, and the config is shared by all of them.
afterEach(() => {
  config.debug = false;
  vi.restoreAllMocks();
});

describe('loading the stored state', () => {
  // Each key has an empty value of its own when nothing is stored: null, an empty list or an empty
  // record.
  it('starts a first run with nothing: no consent, no player, no sketches, no likes', () => {
    startWith({});
    expect(consentGiven()).toBe(false);
    expect(getLocalUserData()).toBeNull();
    expect(getState('designs')).toEqual([]);
    expect(getState('likedDesigns')).toEqual({});
    expect(getState('feedbackAsked')).toBeNull();
    expect(getCurrentDesign()).toBeNull();
  });

  it('takes every stored value as it stands', () => {
    // Every value is JSON text, the bare number and `true` included.
    startWith({
      consentTime: '1600000000000',
      feedbackAsked: 'true',
      userData: '{"displayName":"Mira","countryCode":"SI"}',
      pendingUserData: '{"displayName":"Mira2"}',
      designs: JSON.stringify([sketch(1)]),
      likedDesigns: '{"Mira":["Ana:1"]}',
      currentDesign: JSON.stringify(sketch(2)),
    });
    expect(consentGiven()).toBe(true);
    expect(getState('feedbackAsked')).toBe(true);
    expect(getLocalUserData()).toEqual({ displayName: 'Mira', countryCode: 'SI' });
    expect(getState('pendingUserData')).toEqual({ displayName: 'Mira2' });
    expect(getState('designs')).toEqual([sketch(1)]);
    expect(getState('likedDesigns')).toEqual({ Mira: ['Ana:1'] });
    expect(getCurrentDesign()).toEqual(sketch(2));
  });

  it('counts text that is not JSON as absent, logs it once and loads the other keys', () => {
    // The list breaks off in the middle, so the text cannot be parsed at all; the keys on both
    // sides of it are sound.
    startWith({ consentTime: '17000', designs: '[{"layers": [', likedDesigns: '{"A":["x"]}' });
    expect(getState('designs')).toEqual([]);
    expect(consentGiven()).toBe(true);
    expect(getState('likedDesigns')).toEqual({ A: ['x'] });
    const lines = vi.mocked(console.error).mock.calls.map((call) => String(call[0]));
    // The search minds capitals, so a line about `likedDesigns` would not be counted here.
    expect(lines.filter((line) => line.includes('designs'))).toHaveLength(1);
  });

  it('reads the current design from the store itself, not from memory', () => {
    startWith({});
    // Memory and store are made to differ on purpose: an answer from memory would still be sketch
    // 3.
    setCurrentDesign(sketch(3));
    store.setItem('currentDesign', 'not json');
    expect(getCurrentDesign()).toBeNull();
    store.setItem('currentDesign', JSON.stringify(sketch(4)));
    expect(getCurrentDesign()).toEqual(sketch(4));
  });
});

/** The console lines logged so far that name the key. */
function loggedAbout(key: string): string[] {
  return vi
    .mocked(console.error)
    .mock.calls.map((call) => String(call[0]))
    .filter((line) => line.includes(key));
}

/**
 * A layer that passes every check. The cases below spoil one thing about it at a time, so a
 * failure points at a single rule.
 */
const goodLayer = { id: 3, itemId: 'hat7', category: 'hat-bag-shoes', x: 40, y: -900, z: 8 };

describe('stored designs that are not designs', () => {
  // A single bad layer costs the whole current design, whereas a sketch in the list loses only
  // that layer. The undefined `z` is left out by `JSON.stringify`, so the stored layer has no such
  // key.
  it.each([
    ['a number', 5],
    ['a list', [goodLayer]],
    ['a design without layers', { zoom: 'zoom-in' }],
    ['layers that are no list', { layers: { 0: goodLayer } }],
    ['a layer that is no record', { layers: [goodLayer, 'hat7'] }],
    ['a layer without its z', { layers: [{ ...goodLayer, z: undefined }] }],
    ['a layer whose x is text', { layers: [{ ...goodLayer, x: '40' }] }],
    ['a layer whose hue is text', { layers: [{ ...goodLayer, hue: 'red' }] }],
    ['a layer whose hue is null', { layers: [{ ...goodLayer, hue: null }] }],
    ['a zoom the editor does not know', { layers: [goodLayer], zoom: 'zoom-out' }],
    ['a version that is text', { layers: [goodLayer], version: '10104' }],
  ])('a current design that is %s gives none, logged once', (_name, stored) => {
    startWith({ currentDesign: JSON.stringify(stored) });
    expect(getCurrentDesign()).toBeNull();
    expect(loggedAbout('currentDesign')).toHaveLength(1);
  });

  // Fields that the checks do not ask for, such as `filename`, must come through unchanged, and a
  // good design logs nothing.
  it('takes a current design with tints, a zoom and fields of its own as it stands', () => {
    const design = {
      layers: [{ ...goodLayer, hue: 30, sat: 80, bri: 120, filename: 'hat7.webp' }],
      zoom: 'zoom-in',
      creationTime: 1_690_000_000_000,
    };
    startWith({ currentDesign: JSON.stringify(design) });
    expect(getCurrentDesign()).toEqual(design);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('skips the sketches that are not designs, keeps the others in order, logs one line', () => {
    // Two of the six entries are no designs: null and the one without layers. The second entry is
    // a design whose only layer is bad, so it stays in its place with an empty layer list.
    const stored = [
      sketch(1),
      { layers: [{ ...goodLayer, y: null }] },
      sketch(2),
      null,
      { zoom: 'zoom-normal' },
      sketch(3),
    ];
    startWith({
      consentTime: '17000',
      designs: JSON.stringify(stored),
      likedDesigns: '{"Mira":["Ana:1"]}',
    });
    expect(getState('designs')).toEqual([sketch(1), { layers: [] }, sketch(2), sketch(3)]);
    // One line sums up both kinds of damage, however many entries are affected.
    expect(loggedAbout('designs')).toEqual([
      'Stored designs: 2 of 6 sketches are not designs and were skipped; 1 layer that is not a layer was dropped.',
    ]);
    expect(consentGiven()).toBe(true);
    expect(getState('likedDesigns')).toEqual({ Mira: ['Ana:1'] });
  });

  it('keeps the sketches when every one is good, logging nothing', () => {
    startWith({ designs: JSON.stringify([sketch(1), sketch(2)]) });
    expect(getState('designs')).toEqual([sketch(1), sketch(2)]);
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('stored values of the wrong type', () => {
  // One sound text for each key; every case replaces just one of them.
  const good = {
    consentTime: '1600000000000',
    feedbackAsked: 'true',
    userData: '{"displayName":"Mira","countryCode":"SI"}',
    pendingUserData: '{"displayName":"Mira2"}',
    designs: JSON.stringify([sketch(1)]),
    likedDesigns: '{"Mira":["Ana:1"]}',
  };
  // Gathers the loaded state, so that one comparison covers the spoiled key and its sound
  // neighbours.
  const loaded = () => ({
    consentTime: getState('consentTime'),
    feedbackAsked: getState('feedbackAsked'),
    userData: getState('userData'),
    pendingUserData: getState('pendingUserData'),
    designs: getState('designs'),
    likedDesigns: getState('likedDesigns'),
  });

  // These texts parse as JSON but hold the wrong type, and each loads as the value a first run
  // would have. One wrong field or entry is enough to discard the whole value: a `likesGiven` that
  // is text costs the player record, a number among the liked ids the whole record of likes.
  it.each([
    ['consentTime', '"yesterday"', null],
    ['feedbackAsked', '1', null],
    ['userData', '"Mira"', null],
    ['userData', '{"countryCode":"SI"}', null],
    ['userData', '{"displayName":"Mira","likesGiven":"9"}', null],
    ['pendingUserData', '{"displayName":7}', null],
    ['designs', '{"0":{"layers":[]}}', []],
    ['likedDesigns', '["Ana:1"]', {}],
    ['likedDesigns', '{"Mira":"Ana:1"}', {}],
    ['likedDesigns', '{"Mira":[1]}', {}],
  ])('%s holding %s loads as %j, logged once; the other keys load', (key, text, expected) => {
    startWith({ ...good });
    const allGood = loaded();
    // Only the lines logged by the second start are to be counted.
    vi.mocked(console.error).mockClear();
    startWith({ ...good, [key]: text });
    // Everything except the spoiled key must match the sound start, which shows that the damage
    // does not spread.
    expect(loaded()).toEqual({ ...allGood, [key]: expected });
    expect(loggedAbout(key)).toHaveLength(1);
  });
});

describe('setState', () => {
  it('writes the JSON text of the value under its key', () => {
    startWith({});
    setState('consentTime', 1234);
    expect(store.getItem('consentTime')).toBe('1234');
    setState('userData', null);
    // Null is written as text and the key is kept; it is not removed.
    expect(store.getItem('userData')).toBe('null');
  });

  it('keeps a value the store refuses in memory, logs it and does not throw', () => {
    // Twenty sketches of more than 70 characters each go far beyond a quota of 200.
    startWith({}, 200);
    const many = Array.from({ length: 20 }, (_, i) => sketch(i));
    expect(() => setState('designs', many)).not.toThrow();
    // The very list passed in is kept, so the game goes on with it for this run, while the store
    // holds nothing, not even a part of it.
    expect(getState('designs')).toBe(many);
    expect(store.getItem('designs')).toBeNull();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Storing designs failed'));
  });

  it.each([
    { debug: true, inMemory: { displayName: 'Anonymous' } },
    { debug: false, inMemory: null },
  ])(
    'clearing the player in a plain run with debug $debug leaves $inMemory in memory',
    ({ debug, inMemory }) => {
      startWith({ userData: '{"displayName":"Mira"}' });
      // Set after the start, so both cases load the same player and differ only in what clearing
      // gives.
      config.debug = debug;
      expect(clearedPlayer()).toEqual(inMemory);
      setState('userData', null);
      expect(getLocalUserData()).toEqual(inMemory);
      // The store gets null in both cases; the `Anonymous` player of a debug run exists in memory
      // only.
      expect(store.getItem('userData')).toBe('null');
    },
  );
});

describe('sketches', () => {
  it('stamps a saved sketch with the version and time and puts it first', async () => {
    startWith({ designs: JSON.stringify([sketch(1)]) });
    const design = sketch(2);
    await expect(saveDesign(community, design, true)).resolves.toBe(true);
    // The stamps are put on the object passed in, and that same object, not a copy, becomes the
    // first entry of the list.
    expect(design.version).toBe(config.version);
    expect(design.creationTime).toBe(clock.now());
    expect(getState('designs')[0]).toBe(design);
    expect(JSON.parse(store.getItem('designs')!)).toHaveLength(2);
  });

  it('a sketch the full storage refuses gives false, stays listed for this run and is logged', async () => {
    startWith({ designs: JSON.stringify([sketch(1)]) }, 400);
    const design = sketch(2);
    // The right side is worked out before the assignment, so `design.layers[0]` is still the
    // original layer. Ten copies of over 60 characters each exceed the quota of 400, while the one
    // sketch stored at the start fits.
    design.layers = Array.from({ length: 10 }, () => ({ ...design.layers[0]! }));
    await expect(saveDesign(community, design, true)).resolves.toBe(false);
    expect(getState('designs')[0]).toBe(design);
    // The refused write leaves the earlier text in place, so the store still lists the old sketch
    // alone.
    expect(JSON.parse(store.getItem('designs')!)).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Storing designs failed'));
    expect(sketchNotStored).toBe('Storage is full: the sketch was not saved.');
  });

  it('drops the oldest sketch when 120 are stored', async () => {
    startWith({ designs: JSON.stringify(Array.from({ length: 120 }, (_, i) => sketch(i))) });
    const newest = sketch(999);
    await saveDesign(community, newest, true);
    expect(getState('designs')).toHaveLength(120);
    expect(getState('designs')[0]).toBe(newest);
    // The list runs from newest to oldest. It started as `item0` to `item119`; the new sketch
    // moves each one down by one place, so `item118` is now last and `item119` is gone.
    expect(getState('designs')[119]!.layers[0]!.itemId).toBe('item118');
  });

  // A page holds 12 sketches. With 13, page 2 has the one left over; with exactly 12, page 1 is
  // full and yet nothing follows. A page past the end is an empty list, not null.
  it.each([
    { count: 13, page: 1, size: 12, more: true },
    { count: 13, page: 2, size: 1, more: false },
    { count: 12, page: 1, size: 12, more: false },
    { count: 12, page: 2, size: 0, more: false },
    { count: 0, page: 1, size: 0, more: false },
  ])(
    'with $count sketches page $page holds $size, more $more',
    async ({ count, page, size, more }) => {
      startWith({ designs: JSON.stringify(Array.from({ length: count }, (_, i) => sketch(i))) });
      const [designs, hasMore] = (await getDesigns(community, {
        type: 'sketch',
        pageNumber: page,
      }))!;
      expect(designs).toHaveLength(size);
      expect(hasMore).toBe(more);
      // Page 2 begins at index 12. The listing must hand out the records of the state themselves,
      // because removal goes by the object and not by its content.
      if (size > 0) expect(designs[0]).toBe(getState('designs')[(page - 1) * 12]);
    },
  );

  it('lists page 1 when no page number is given', async () => {
    startWith({ designs: JSON.stringify([sketch(5)]) });
    const [designs] = (await getDesigns(community, { type: 'sketch' }))!;
    expect(designs[0]).toBe(getState('designs')[0]);
  });

  it('removes that very entry: a twin with the same content stays, a second removal changes nothing', async () => {
    startWith({ designs: JSON.stringify([sketch(1), sketch(1), sketch(2)]) });
    const [first, twin, other] = getState('designs');
    await expect(removeDesign(community, first!)).resolves.toBeUndefined();
    expect(getState('designs')).toEqual([twin, other]);
    // `toEqual` could not tell the twins apart; only `toBe` shows that the right one stayed.
    expect(getState('designs')[0]).toBe(twin);
    // `first` is no longer listed. Its twin has the same content, so a search by content would now
    // remove that one.
    await expect(removeDesign(community, first!)).resolves.toBeUndefined();
    expect(getState('designs')).toHaveLength(2);
    expect(JSON.parse(store.getItem('designs')!)).toHaveLength(2);
  });

  it('a list set through setState, then a saved sketch, holds each sketch once', async () => {
    startWith({});
    // The two sketches are now both in memory and in the store. The save that follows has to treat
    // them as the same entries and not list them twice.
    setState('designs', [sketch(1), sketch(2)]);
    await saveDesign(community, sketch(3), true);
    expect(tags(JSON.parse(store.getItem('designs')!))).toEqual(['item3', 'item1', 'item2']);
    expect(tags(getState('designs'))).toEqual(['item3', 'item1', 'item2']);
  });

  it('does not remove a copy of an entry', async () => {
    startWith({ designs: JSON.stringify([sketch(1)]) });
    // The clone equals the entry in every field but is another object, so nothing is removed.
    await removeDesign(community, structuredClone(getState('designs')[0]!));
    expect(getState('designs')).toHaveLength(1);
  });

  it('moves the next full-screen ad closer with every sketch operation', async () => {
    startWith({});
    const before = community.pacing.adShowTime;
    const design = sketch(1);
    await saveDesign(community, design, true);
    await getDesigns(community, { type: 'sketch' });
    await removeDesign(community, design);
    // Saving, listing and removing each cost one penalty, even though sketches need no backend.
    expect(community.pacing.adShowTime).toBe(before - 3 * config.adPenalty);
  });
});

describe('a stored sketch with a bad layer', () => {
  // Stands behind the bad layer, to show that reading goes on after it.
  const otherLayer = { id: 4, itemId: 'bag2', category: 'hat-bag-shoes', x: -30, y: 700, z: 9 };

  it.each([
    ['a layer that is no record', 'hat7'],
    ['a layer without its z', { ...goodLayer, id: 9, z: undefined }],
    ['a layer whose x is text', { ...goodLayer, id: 9, x: '40' }],
    ['a layer whose hue is null', { ...goodLayer, id: 9, hue: null }],
  ])(
    'with %s keeps the sketch and its good layers, also after the next save',
    async (_name, bad) => {
      const damaged = {
        layers: [goodLayer, bad, otherLayer],
        zoom: 'zoom-in',
        creationTime: 1_690,
      };
      startWith({ designs: JSON.stringify([damaged, sketch(1)]) });
      // The sketch without its bad layer, with all other fields and the order of the layers
      // unchanged.
      const repaired = { layers: [goodLayer, otherLayer], zoom: 'zoom-in', creationTime: 1_690 };
      expect(getState('designs')).toEqual([repaired, sketch(1)]);
      await saveDesign(community, sketch(2), true);
      const stored = JSON.parse(store.getItem('designs')!) as Design[];
      // Leaves out the sketch just saved. The rest shows that the repaired form is what the save
      // writes back.
      expect(stored.slice(1)).toEqual([repaired, sketch(1)]);
      expect(tags(stored)).toEqual(['item2', 'hat7', 'item1']);
    },
  );
});

describe('a stored sketch list that cannot be read whole', () => {
  // The dot in the prefix leaves out the key `designs` itself.
  const setAside = () => [...store.entries].filter(([key]) => key.startsWith('designs.'));

  // The last two lists can be read in part, but saving would lose the entry or layer that was
  // dropped, so the original text is set aside for them too.
  it.each([
    ['a record', '{"0":{"layers":[]}}'],
    ['a number', '5'],
    ['text that is not JSON', '[{"layers": ['],
    ['a list holding an entry that is no design', JSON.stringify([sketch(1), { zoom: 'zoom-in' }])],
    ['a list holding a bad layer', JSON.stringify([{ layers: [goodLayer, { id: 1 }] }])],
  ])('holding %s is set aside under a key of its own before the next save', async (_name, text) => {
    startWith({ designs: text });
    // Moved on after loading, to show that the key carries the time of the save and not of the
    // start.
    clock.set(1_700_000_123_456);
    await expect(saveDesign(community, sketch(2), true)).resolves.toBe(true);
    expect(setAside()).toEqual([['designs.unreadable.1700000123456', text]]);
    expect(tags(JSON.parse(store.getItem('designs')!))[0]).toBe('item2');
    expect(loggedAbout('designs.unreadable.1700000123456')).toHaveLength(1);
  });

  it('sets aside two unreadable values saved in the same millisecond under two keys', async () => {
    // The key for this millisecond is taken already. The older value must not be overwritten, so
    // the new one gets `.1` added to its key.
    startWith({ designs: '7', 'designs.unreadable.1700000000000': '6' });
    await saveDesign(community, sketch(2), true);
    expect(setAside()).toEqual([
      ['designs.unreadable.1700000000000', '6'],
      ['designs.unreadable.1700000000000.1', '7'],
    ]);
  });

  it('sets nothing aside from a list it reads whole', async () => {
    startWith({ designs: JSON.stringify([sketch(1)]) });
    await saveDesign(community, sketch(2), true);
    // No other key may appear: a list read whole loses nothing when it is written over.
    expect([...store.entries.keys()]).toEqual(['designs']);
  });

  it('does not write over a value it cannot set aside: the save gives false, the sketch stays listed', async () => {
    // The text is 101 characters long. A second copy under another key would need as much again,
    // which does not fit into 150, so the original must stay where it is.
    const text = JSON.stringify({ mine: 'x'.repeat(90) });
    startWith({ designs: text }, 150);
    const design = sketch(2);
    await expect(saveDesign(community, design, true)).resolves.toBe(false);
    expect(store.getItem('designs')).toBe(text);
    // A value that cannot be read loads as an empty list, so the new sketch is the only one
    // listed.
    expect(getState('designs')).toEqual([design]);
    expect(loggedAbout('designs')).toContainEqual(expect.stringContaining('not written over'));
  });
});

describe('pages of the game that share one store', () => {
  /** A page of the game of its own: fresh modules over its own view of the shared store. */
  async function openPage(shared: SharedStorage) {
    // Makes the imports that follow load new copies of the modules, so each page has a state of
    // its own. The store and the clock have to be given to this copy of `platform` before
    // `offlineInit` reads from it.
    vi.resetModules();
    const platform = await import('../platform');
    platform.useStore(shared.page());
    platform.useClock(clock);
    const pageStore = await import('./store');
    const pageDesigns = await import('./designs');
    const pageCommunity = (await import('./community')).createCommunity(null);
    pageStore.offlineInit();
    return {
      listed: () => tags(pageStore.getState('designs')),
      save: (tag: number) => {
        // Moves the shared clock on, so sketches saved one after another by different pages get
        // different creation times.
        clock.advance(1);
        return pageDesigns.saveDesign(pageCommunity, sketch(tag), true);
      },
      page: () => pageStore.sketchPage(1)[0],
      removeEntry: (design: Design) => pageDesigns.removeDesign(pageCommunity, design),
      /** Removes the listed entry of that tag, the first when there are twins. */
      remove: (tag: number) => {
        // Searches page 1 only, which is enough for the few sketches used here, and passes on the
        // listed record itself, as removal requires.
        const [page] = pageStore.sketchPage(1);
        return pageDesigns.removeDesign(
          pageCommunity,
          page.find((d) => d.layers[0]?.itemId === `item${tag}`)!,
        );
      },
    };
  }

  it('a page keeps its sketches when another page stored no list, and sets that aside at its next save', async () => {
    const shared = new SharedStorage();
    shared.entries.set('designs', JSON.stringify([sketch(1)]));
    const page = await openPage(shared);
    // Written through another view of the store, as a second page would do it; the first page
    // hears of it only with `deliver`.
    shared.page().setItem('designs', '{"broken": ');
    shared.deliver();
    expect(page.listed()).toEqual(['item1']);
    await page.save(2);
    expect(tags(JSON.parse(shared.entries.get('designs')!))).toEqual(['item2', 'item1']);
    // The broken text is looked for among all values, whatever key it was set aside under.
    expect([...shared.entries.values()]).toContain('{"broken": ');
  });

  it('an entry listed before the other page saved is still the one removed', async () => {
    const shared = new SharedStorage();
    shared.entries.set('designs', JSON.stringify([sketch(1)]));
    // Opened one after the other, not at the same time: each opening resets the modules, and two
    // of them interleaved could end up sharing a copy.
    const [a, b] = [await openPage(shared), await openPage(shared)];
    // The record is taken before the other page's change arrives. The merge must put this same
    // object into the new list, or the removal below would not find it.
    const [listed] = a.page();
    await b.save(2);
    shared.deliver();
    await a.removeEntry(listed!);
    expect(tags(JSON.parse(shared.entries.get('designs')!))).toEqual(['item2']);
  });

  /** A step of the story: "A save 1" (page A saves sketch 1), "B remove 2", or "deliver" the events. */
  it.each<[string, number[], string[], number[]]>([
    ['each saves one, neither hearing of the other', [], ['A save 1', 'B save 2'], [2, 1]],
    ['one saves after hearing of the other', [], ['A save 1', 'deliver', 'B save 2'], [2, 1]],
    ['one removes, the other then saves', [1, 2], ['A remove 1', 'B save 3'], [3, 2]],
    ['one saves, the other then removes', [1, 2], ['A save 3', 'B remove 2'], [3, 1]],
    ['each removes another one', [1, 2, 3], ['A remove 1', 'B remove 3'], [2]],
    ['one removes one of two twins, the other saves', [1, 1], ['A remove 1', 'B save 2'], [2, 1]],
    ['one removes what the other saved', [], ['A save 1', 'deliver', 'B remove 1'], []],
  ])('%s: the store and both pages keep every change', async (_name, start, steps, expected) => {
    const shared = new SharedStorage();
    shared.entries.set('designs', JSON.stringify(start.map(sketch)));
    const pages = { A: await openPage(shared), B: await openPage(shared) };
    // For "one removes, the other then saves", both pages know 1 and 2. A leaves [2] in the store;
    // B, not having heard, holds 3, 1 and 2. Sketch 3 is new to B and comes first, 2 is still
    // stored and stays, and 1 is gone from the store and is not brought back: [3, 2].
    for (const step of steps) {
      // For "deliver" there is only one word, so `action` and `tag` are undefined; they are used
      // only in the other branch.
      const [page, action, tag] = step.split(' ') as ['A' | 'B', 'save' | 'remove', string];
      if (step === 'deliver') shared.deliver();
      else await pages[page][action](Number(tag));
    }
    const want = expected.map((tag) => `item${tag}`);
    // Checked before the last delivery: the store must be right through the saves and removals
    // alone. Only the pages' own lists may need the events to catch up.
    expect(tags(JSON.parse(shared.entries.get('designs')!))).toEqual(want);
    shared.deliver();
    expect([pages.A.listed(), pages.B.listed()]).toEqual([want, want]);
  });
});
