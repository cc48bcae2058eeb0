/*
 * Exercises the catalogue module from a small in-memory catalogue up to the files it fetches:
 * look-ups, picture paths, loading with retries, challenge pictures and the country table. That
 * module keeps its catalogue, index and load promises in module-level state, so the order of calls
 * matters throughout: a catalogue is taken first, then indexed by `init`, then queried. The
 * look-up and picture suites share the statically imported instance and replace its state before
 * they query it. The two loading suites import the module anew inside their tests, with `fetch`
 * stubbed, because a load that has succeeded is remembered for the life of an instance.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../test-support/fake-clock';
import { config } from './config';
import {
  challengePicturePath,
  countries,
  countrylist,
  getCategory,
  getItem,
  type Item,
  init,
  itemlists,
  items,
  picturePath,
  thumbnailPath,
  useCatalogue,
  useChallengePictures,
} from './data';

/**
 * `extra` is spread last, so it can override any default as well as add optional fields.
 */
function item(itemId: string, category: string, extra: Partial<Item> = {}): Item {
  return { itemId, category, width: 100, height: 200, x: 0, y: 0, orderIndex: 10, ...extra };
}

/**
 * Built anew on each call because `init` writes `tags` into the very records it is given. The tint
 * variant stands first and its base picture second, so `itemlists.dress?.[1]` below is the item
 * without a tint; `top` is there to be empty.
 */
function fixture(): Record<string, Item[]> {
  return {
    dress: [
      item('525802793-200010', 'dress', {
        filename: '525802793.webp',
        hue: -120,
        sat: 81,
        orderIndex: 200010,
      }),
      item('525802793', 'dress', { bodyTypes: ['female'], name: 'red slip dress' }),
    ],
    eyes: [item('37401032', 'eyes', { tags: ['blue'], bodyTypes: ['female'] })],
    top: [],
  };
}

describe('indexing and look-ups', () => {
  beforeEach(() => {
    // Taking a catalogue empties the index, so `init` has to come second; the other way round
    // every id look-up would find nothing.
    useCatalogue(fixture());
    init();
  });

  it('gives items without tags an empty list in both views, and keeps existing tags', () => {
    expect(getItem('525802793')?.tags).toEqual([]);
    expect(getCategory('dress')?.map((i) => i.tags)).toEqual([[], []]);
    // Reads the stored record rather than a copy: `init` puts the empty list on the record that
    // the index and the category list share.
    expect(itemlists.dress?.[1]?.tags).toEqual([]);
    expect(getItem('37401032')?.tags).toEqual(['blue']);
  });

  it('indexes the same records the lists hold', () => {
    // `toBe` compares identity, so an index filled with copies would fail here even with equal
    // fields.
    expect(items.get('525802793')).toBe(itemlists.dress?.[1]);
    // Two dresses, one pair of eyes and nothing from the empty `top`.
    expect(items.size).toBe(3);
  });

  it('finds a colour variant with its base picture and tint', () => {
    const variant = getItem('525802793-200010');
    expect(variant).toMatchObject({ filename: '525802793.webp', hue: -120, sat: 81 });
    // An optional field the file leaves out must stay absent in the copy, not turn up as a key
    // holding undefined.
    expect(variant).not.toHaveProperty('bri');
  });

  it('hands out copies: changing a result never reaches the next look-up', () => {
    const first = getItem('525802793') as Item;
    first.name = 'changed';
    // Spreading a record copies only its top level, so these pushes would reach the catalogue if
    // `copy` did not duplicate both lists as well.
    first.tags?.push('deleted');
    first.bodyTypes?.push('male');
    expect(getItem('525802793')).toMatchObject({
      name: 'red slip dress',
      tags: [],
      bodyTypes: ['female'],
    });

    const list = getCategory('dress') as Item[];
    // Three depths are tried on the category result: the array itself, a list inside a record, and
    // a plain field of a record.
    list.pop();
    (list[0] as Item).tags?.push('deleted');
    (list[0] as Item).x = 999;
    expect(getCategory('dress')?.length).toBe(2);
    expect(getCategory('dress')?.[0]).toMatchObject({ x: 0, tags: [] });
  });

  it.each(['missing', 'constructor', '__proto__', 'toString', ''])(
    'knows no item or category named %j',
    (name) => {
      expect(getItem(name)).toBeUndefined();
      // Names such as "constructor" would find inherited members on an ordinary object; the lists'
      // null prototype, the own-key check and the Map index rule that out.
      expect(getCategory(name)).toBeUndefined();
    },
  );

  it('returns an empty list for a category without items', () => {
    // An existing category without items gives an empty list, while an unknown one gives
    // undefined; callers can tell the two apart.
    expect(getCategory('top')).toEqual([]);
  });

  it('lets a repeated id replace the first entry', () => {
    // `init` walks the categories in insertion order and each `set` overwrites, so `top`, coming
    // after `dress`, wins the id. Both lists still hold their own record.
    useCatalogue({ dress: [item('a', 'dress', { x: 1 })], top: [item('a', 'top', { x: 2 })] });
    init();
    expect(getItem('a')).toMatchObject({ category: 'top', x: 2 });
  });

  it('empties the index when a new catalogue is taken, until the next init', () => {
    useCatalogue({ hair: [item('h1', 'hair')] });
    expect(getItem('525802793')).toBeUndefined();
    // The new list is already stored at this point, but its ids can't be found until `init`
    // indexes them.
    expect(getItem('h1')).toBeUndefined();
    init();
    expect(getItem('h1')?.category).toBe('hair');
    expect(getCategory('dress')).toBeUndefined();
  });

  it.each([
    ['a list', []],
    ['nothing', null],
    ['a text', 'oops'],
    ['a record with a list that is not a list', { dress: { itemId: 'x' } }],
  ])('refuses %s as the catalogue', (_what, value) => {
    // Arrays and null both have typeof "object", so each needs its own check. The last case passes
    // those and fails on the value of its `dress` key.
    expect(() => useCatalogue(value)).toThrow();
  });
});

describe('picture location', () => {
  it.each([
    [{ itemId: '96' }, 'img/96.webp', 'img/thumb/96.webp'],
    [
      { itemId: '525802793-200010', filename: '525802793.webp' },
      'img/525802793.webp',
      'img/thumb/525802793.webp',
    ],
    [{ itemId: 'x', filename: 'old.png' }, 'png/old.png', 'png/old.png'],
    [{ itemId: 'x', filename: 'old.xpng' }, 'png/old.xpng', 'png/old.xpng'],
    [{ itemId: 'x', filename: 'pic.PNG' }, 'img/pic.PNG', 'img/thumb/pic.PNG'],
  ])('%j is at %s, thumbnail %s', (source, picture, thumbnail) => {
    // The folder depends on the last three characters, compared with case: "old.xpng" ends in
    // "png" and goes to png/, while "pic.PNG" does not and stays under img/.
    expect(picturePath(source)).toBe(picture);
    expect(thumbnailPath(source)).toBe(thumbnail);
  });
});

describe('loading the catalogue file', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Drops the module instance with its remembered load; otherwise the next test's import would
    // return the same instance and its `loadCatalogue` would never call the new stub.
    vi.resetModules();
  });

  it('fetches once and shares the result between callers', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(fixture())));
    vi.stubGlobal('fetch', fetch);
    const data = await import('./data');
    // The first two calls overlap and share one pending promise; the third comes after it has
    // settled and must still not fetch.
    await Promise.all([data.loadCatalogue(), data.loadCatalogue()]);
    await data.loadCatalogue();
    data.init();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Anchored only at the end, since the base URL in front depends on the build.
    expect(String(fetch.mock.calls[0]?.[0 as never])).toMatch(/data\/itemlists\.json$/);
    expect(data.getItem('37401032')?.tags).toEqual(['blue']);
  });

  it('fails when the file does not come, and tries again on the next call', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response('not here', { status: 404 }))
      .mockResolvedValueOnce(new Response(JSON.stringify(fixture())));
    vi.stubGlobal('fetch', fetch);
    const data = await import('./data');
    // `fetch` resolves on an HTTP error too, so the rejection comes from the module's own check of
    // `ok`, which puts the status into the message.
    await expect(data.loadCatalogue()).rejects.toThrow(/404/);
    await data.loadCatalogue();
    data.init();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(data.getCategory('dress')?.length).toBe(2);
  });
});

describe('loading the catalogue until it comes', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // A real timer of 0 ms, independent of the fake clock: it lets the promise steps already queued
  // run before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // A function, because the body of a Response can be read only once and each try needs its own.
  const unavailable = () => new Response('busy', { status: 503 });

  /** A fresh launch on a clock that stands still, with the file answering as `fetch` says. */
  async function launch(fetch: ReturnType<typeof vi.fn>) {
    vi.stubGlobal('fetch', fetch);
    const data = await import('./data');
    const clock = new FakeClock(0);
    // The platform module is imported after the reset as well, so the clock goes to the same
    // instance whose `after` the catalogue module calls.
    (await import('./platform')).useClock(clock);
    const failures: number[] = [];
    let loaded = false;
    // Not awaited: after a failed try this promise stays pending until the test moves the clock or
    // sends an online event.
    void data
      .keepLoadingCatalogue((_error, failed) => failures.push(failed))
      .then(() => {
        loaded = true;
      });
    await settle();
    // `loaded` is handed out through a function, as a plain property would keep the value it had
    // at this moment.
    return { data, clock, failures, isLoaded: () => loaded };
  }

  it('asks again after 1, 2 and 4 s of failures, and stops once the file has come', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(unavailable())
      .mockResolvedValueOnce(unavailable())
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response(JSON.stringify(fixture())));
    const { data, clock, failures, isLoaded } = await launch(fetch);
    // Moves the clock on by `ms` and gives the total number of fetches so far, the one made at
    // launch included.
    const triesAt = async (ms: number) => {
      clock.advance(ms);
      await settle();
      return fetch.mock.calls.length;
    };
    // The pause after the first failure is 1000 · 2^0 = 1000 ms: at 999 there is still one fetch,
    // and one millisecond later the second. The next two lines probe the edges of 2000 and 4000 ms
    // the same way.
    expect([await triesAt(999), await triesAt(1)]).toEqual([1, 2]);
    expect([await triesAt(1999), await triesAt(1)]).toEqual([2, 3]);
    expect([await triesAt(3999), await triesAt(1)]).toEqual([3, 4]);
    expect(failures).toEqual([1, 2, 3]);
    expect(isLoaded()).toBe(true);
    expect(clock.pending).toBe(0);
    data.init();
    expect(data.getItem('37401032')?.tags).toEqual(['blue']);
  });

  it('asks again at once when the network comes back, and not again on the timer', async () => {
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response(JSON.stringify(fixture())));
    const { clock, isLoaded } = await launch(fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The clock has not moved, so the second fetch can only come from this event, which cancels
    // the running pause and tries at once.
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(isLoaded()).toBe(true);
    expect(clock.pending).toBe(0);
    window.dispatchEvent(new Event('online'));
    // Twice the longest pause, so a timer left behind by the cancelled wait would have fired by
    // now.
    clock.advance(120_000);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, 1000],
    [2, 2000],
    [6, 32_000],
    [7, 60_000],
    [40, 60_000],
  ])('after %d failed tries waits %d ms', async (failures, ms) => {
    const { retryDelay } = await import('./data');
    // Six failures give 1000 · 2^5 = 32,000 ms; seven would give 64,000 and are held to the cap of
    // 60,000.
    expect(retryDelay(failures)).toBe(ms);
  });
});

describe('challenge pictures', () => {
  /** The table the catalogue step draws with the pictures. */
  const drawn = 'public/img/challenge/topics.json';

  it('finds a drawn picture for every built-in challenge, by its id without the year', () => {
    // Read from disk by a path relative to the working directory, so the tests must run from the
    // project root with the drawn pictures in place.
    useChallengePictures(JSON.parse(readFileSync(drawn, 'utf8')));
    const paths = config.challenges.map((challenge) => [
      challenge.id,
      challengePicturePath(challenge),
    ]);
    expect(paths.filter(([, path]) => !existsSync(`public/${path}`))).toEqual([]);
    // Topics of every kind, not the style picture for all.
    expect(new Set(paths.map(([, path]) => path)).size).toBeGreaterThan(15);
    expect(challengePicturePath({ id: 'rock-star-2021', topic: 'Rock star' })).toBe(
      'img/challenge/stage.webp',
    );
  });

  it.each([
    ['a built-in id', { id: 'rock-star-2021', topic: 'Something else' }, 'stage.webp'],
    [
      'an id of another year, in capitals',
      { id: 'Rock-Star-2031', topic: 'Rocking' },
      'stage.webp',
    ],
    ['a new id with a known topic', { id: 'summer-fun-2027', topic: 'Red' }, 'red.webp'],
    ['an id with a date', { id: 'rock-star-2027-11-28', topic: 'Stars' }, 'stage.webp'],
    ['a topic of several words', { id: 'x-2027', topic: ' Rock  star ' }, 'stage.webp'],
    ['an unknown topic', { id: 'summer-fun-2027', topic: 'Summer fun' }, 'style.webp'],
    ['an entry that is no picture', { id: 'sneaky-2021', topic: 'Sneaky' }, 'style.webp'],
    ['an entry that is not text', { id: 'number-2021', topic: 'Number' }, 'style.webp'],
  ])('for %s takes %s', (_case, challenge, file) => {
    // The last two entries are dropped on taking the table: one has dots and slashes the file-name
    // pattern refuses, the other is a number. The id is looked up before the topic, so
    // "summer-fun-2027" misses and "Red" then matches, while " Rock  star " is trimmed and
    // hyphenated to "rock-star".
    useChallengePictures({
      'rock-star': 'stage.webp',
      red: 'red.webp',
      sneaky: '../../index.html',
      number: 5,
    });
    expect(challengePicturePath(challenge)).toBe(`img/challenge/${file}`);
  });

  it('takes the style picture for every topic when the table is not a record', () => {
    // The old table is cleared before the shape is checked, so entries taken by earlier tests
    // don't survive a refused one.
    useChallengePictures(['stage.webp']);
    expect(challengePicturePath({ id: 'rock-star-2021', topic: 'Rock star' })).toBe(
      'img/challenge/style.webp',
    );
  });
});

describe('country table', () => {
  it('holds the 250 codes as two upper-case letters with plain ASCII names', () => {
    const codes = Object.keys(countries);
    expect(codes).toHaveLength(250);
    expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
    expect(Object.values(countries).every((n) => /^[\x20-\x7e]+$/.test(n))).toBe(true);
    // As many different names as codes, so no two codes share a name.
    expect(new Set(Object.values(countries)).size).toBe(250);
    expect(countries.XK).toBe('Kosovo');
  });

  it.each([
    ['AX', 'Aland Islands'],
    ['BL', 'Saint Barthelemy'],
    ['BN', 'Brunei'],
    ['BQ', 'Bonaire, Saint Eustatius and Saba '],
    ['CC', 'Cocos Islands'],
    ['CD', 'Democratic Republic of the Congo'],
    ['CG', 'Republic of the Congo'],
    ['CI', 'Ivory Coast'],
    ['CV', 'Cape Verde'],
    ['CW', 'Curacao'],
    ['CZ', 'Czech Republic'],
    ['FK', 'Falkland Islands'],
    ['FM', 'Micronesia'],
    ['GB', 'United Kingdom'],
    ['HK', 'Hong Kong'],
    ['IR', 'Iran'],
    ['KP', 'North Korea'],
    ['KR', 'South Korea'],
    ['LA', 'Laos'],
    ['MD', 'Moldova'],
    ['MF', 'Saint Martin'],
    ['MK', 'Macedonia'],
    ['MO', 'Macao'],
    ['MP', 'Northern Mariana Islands'],
    ['PN', 'Pitcairn'],
    ['PS', 'Palestinian Territory'],
    ['RE', 'Reunion'],
    ['RU', 'Russia'],
    ['SH', 'Saint Helena'],
    ['ST', 'Sao Tome and Principe'],
    ['SX', 'Sint Maarten'],
    ['SY', 'Syria'],
    ['SZ', 'Swaziland'],
    ['TL', 'East Timor'],
    ['TW', 'Taiwan'],
    ['TZ', 'Tanzania'],
    ['UM', 'United States Minor Outlying Islands'],
    ['US', 'United States'],
    ['VA', 'Vatican'],
    ['VE', 'Venezuela'],
    ['VG', 'British Virgin Islands'],
    ['VI', 'U.S. Virgin Islands'],
    ['VN', 'Vietnam'],
    ['FI', 'Finland'],
    ['DE', 'Germany'],
    ['BA', 'Bosnia and Herzegovina'],
    ['TC', 'Turks and Caicos Islands'],
  ])('names %s "%s"', (code, name) => {
    // An exact match, which includes the blank at the end of the name for BQ.
    expect(countries[code]).toBe(name);
  });

  it('lists every country once, by name in UTF-16 code-unit order', () => {
    expect(countrylist).toHaveLength(250);
    expect(new Set(countrylist.map(([code]) => code)).size).toBe(250);
    for (const [code, name] of countrylist) expect(countries[code]).toBe(name);
    for (let i = 1; i < countrylist.length; i++) {
      // A strict comparison of each neighbouring pair proves the whole order and rules out equal
      // names; `<` on strings goes by code units, not by locale.
      expect(
        (countrylist[i - 1] as [string, string])[1] < (countrylist[i] as [string, string])[1],
      ).toBe(true);
    }
  });

  it('starts with Afghanistan and Aland Islands and ends with Zimbabwe', () => {
    expect(countrylist.slice(0, 2)).toEqual([
      ['AF', 'Afghanistan'],
      ['AX', 'Aland Islands'],
    ]);
    expect(countrylist.at(-1)).toEqual(['ZW', 'Zimbabwe']);
  });

  it.each([
    ['Bolivia', 'Bonaire, Saint Eustatius and Saba ', 'Bosnia and Herzegovina'],
    ['Tuvalu', 'U.S. Virgin Islands', 'Uganda'],
  ])('puts %s, %s and %s next to each other', (before, name, after) => {
    const names = countrylist.map(([, n]) => n);
    const at = names.indexOf(name);
    // The full stop in "U.S." sorts before any letter, which puts it ahead of "Uganda". A name not
    // found gives -1, and the slice from -2 to 1 is then empty, so the test fails.
    expect(names.slice(at - 1, at + 2)).toEqual([before, name, after]);
  });
});
