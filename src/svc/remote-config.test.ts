/*
 * Hands texts to setConfig through an in-memory backend, as if a remote configuration had arrived,
 * then checks what the shared config object holds and what went to console.error. Most tests run
 * in that order: arrives, then config, then logged. Since config outlives a test, the hooks set up
 * a new store and console spy before each one and put the settings back after it. The last two
 * groups bypass setConfig and run the same check functions directly over the built-in settings and
 * the operator's template.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxPageSize } from '../../engine/game-rules';
import { shippedWordFilter } from '../../engine/word-filter';
import template from '../../remoteconfig.template.json';
import { FakeClock } from '../../test-support/fake-clock';
import { createMemoryBackend } from '../../test-support/memory-backend';
import { restoreConfig } from '../../test-support/settings';
import { builtInConfig, type Config, config } from '../config';
import { MemoryStore, useClock, useStore } from '../platform';
import { createCommunity } from './community';
import { isChallenge, isNewsItem, isSetting } from './remote-checks';
import { setConfig } from './remote-config';

/**
 * Taken once at load and used as the yardstick: a refused setting has to equal its value here.
 */
const builtIn = builtInConfig();
const goodNews = { text: 'New hats!', url: 'https://example.com/', startTime: [2026, 1, 1] };
/**
 * A challenge's start time carries the hour as a fourth number, where the news entry above has
 * three. The bad rows below mostly spread this record and break one field, so the refusal can be
 * traced to that field.
 */
const goodChallenge = { id: 'hats-2026', topic: 'Hats', startTime: [2026, 1, 1, 6], duration: 3 };

/** The remote configuration arriving with these texts. */
async function arrives(values: Record<string, string>): Promise<void> {
  const memory = await createMemoryBackend({ remoteConfig: values });
  // There is no promise to await here: setConfig starts a chain and swallows its failures. A
  // zero-delay timer lets that chain run before the assertions, and a failure inside it shows only
  // as values that were not applied.
  setConfig(createCommunity(memory.backend));
  // The values arrive later, as they do from the network.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Works only while the console.error spy from beforeEach is in place, because vi.mocked changes
 * the type and does no mocking itself. Only the first argument of each call is kept.
 */
function logged(): string[] {
  return vi.mocked(console.error).mock.calls.map((call) => String(call[0]));
}

beforeEach(() => {
  useClock(new FakeClock(1_770_000_000_000));
  useStore(new MemoryStore());
  // The empty implementation keeps expected skip messages out of the test output while the spy
  // still records them.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // setConfig writes into the shared config object. Left as it is, a list from one test would
  // still be there when a later one expects the built-in value.
  restoreConfig();
  vi.restoreAllMocks();
});

describe('remote news entries', () => {
  // The first cell of a row fills %s in the title, the second is the entry under test. Apart from
  // the two rows that are no record, each has one wrong field.
  it.each([
    ['a start time that is no list', { text: 'a', startTime: '2026-01-01' }],
    ['a start time holding text', { text: 'a', startTime: [2026, '1', 1] }],
    ['a start time without a day', { text: 'a', startTime: [2026, 1] }],
    ['an end time that is a record', { text: 'a', endTime: { year: 2026 } }],
    ['a text that is a number', { text: 5 }],
    ['an address that is a number', { text: 'a', url: 42 }],
    ['a button text that is null', { text: 'a', buttonText: null }],
    ['a version bound that is text', { text: 'a', minVersion: '10104' }],
    ['no record at all', 'New hats!'],
    ['null', null],
    ['texts that are a list', { text: 'a', texts: [{ de: { text: 'b' } }] }],
    ['a language whose texts are text', { text: 'a', texts: { de: 'Neue Hüte!' } }],
    ['a text in a language that is a number', { text: 'a', texts: { de: { text: 5 } } }],
    ['a field no entry has', { text: 'a', texts: { de: { topic: 'Hüte' } } }],
    ['a language that is no tag', { text: 'a', texts: { 'de DE!': { text: 'b' } } }],
  ])('an entry with %s is skipped and logged; the others are used', async (_name, bad) => {
    // The bad entry sits between two good ones, which shows that checking carries on after a
    // refusal. The log counts from one, so index 1 is reported as entry 2.
    await arrives({ news: JSON.stringify([goodNews, bad, goodNews]) });
    // Both copies of the same good entry stay: equal entries are not merged.
    expect(config.news).toEqual([goodNews, goodNews]);
    expect(logged()).toEqual([expect.stringMatching(/^Remote news entry 2 skipped: /)]);
  });

  it.each(['startTime', 'endTime', 'minVersion', 'maxVersion'])(
    'an entry whose %s is null is kept: a null bound counts as none',
    async (bound) => {
      const entry = { ...goodNews, [bound]: null };
      await arrives({ news: JSON.stringify([entry]) });
      // The null itself must survive, as toEqual tells null from a missing field.
      expect(config.news).toEqual([entry]);
      expect(logged()).toEqual([]);
    },
  );
});

describe('texts per language', () => {
  it('are taken beside the entry’s own texts', async () => {
    // A language may give just some of the fields, as "ja" does here. The allowed names differ by
    // kind: "topic" is refused in a news entry's texts and "text" in a challenge's, as the tables
    // of bad entries show.
    const news = { ...goodNews, texts: { de: { text: 'Neue Hüte!' }, ja: { buttonText: '見る' } } };
    const challenge = {
      ...goodChallenge,
      texts: { de: { topic: 'Hüte', description: 'Nur Hüte' }, 'pt-BR': { topic: 'Chapéus' } },
    };
    await arrives({ news: JSON.stringify([news]), challenges: JSON.stringify([challenge]) });
    expect(config.news).toEqual([news]);
    expect(config.challenges).toEqual([challenge]);
    expect(logged()).toEqual([]);
  });
});

describe('remote challenges', () => {
  // The row without a topic uses undefined, which JSON.stringify drops, so the challenge arrives
  // with no such key at all. The rows of 101 characters sit one past the longest id and topic
  // accepted in the next test.
  it.each([
    ['an id that is a number', { ...goodChallenge, id: 7 }],
    ['no topic', { ...goodChallenge, topic: undefined }],
    ['a start time without its hour', { ...goodChallenge, startTime: [2026, 1, 1] }],
    ['a start time that is text', { ...goodChallenge, startTime: '2026-01-01T06:00Z' }],
    ['a duration that is text', { ...goodChallenge, duration: '3' }],
    ['a description that is a list', { ...goodChallenge, description: ['hats'] }],
    ['no record at all', ['hats-2026']],
    // What the rules refuse a design to name: every publication for such a challenge would fail.
    ['an id with capitals', { ...goodChallenge, id: 'Summer-2027' }],
    ['an id with an underscore', { ...goodChallenge, id: 'summer_2027' }],
    ['an id with an accented letter', { ...goodChallenge, id: 'été-2027' }],
    ['an id of 101 characters', { ...goodChallenge, id: 'h'.repeat(101) }],
    ['a topic of 101 characters', { ...goodChallenge, topic: 'h'.repeat(101) }],
    ['a topic with a zero-width space', { ...goodChallenge, topic: 'Hats\u200band caps' }],
    ['a topic over two lines', { ...goodChallenge, topic: 'Hats\nCaps' }],
    ['an empty topic', { ...goodChallenge, topic: '' }],
    ['a topic holding a listed word', { ...goodChallenge, id: 'porn-2027', topic: 'Porn' }],
    ['texts that are text', { ...goodChallenge, texts: 'Hüte' }],
    ['a topic in a language that is a list', { ...goodChallenge, texts: { de: { topic: [] } } }],
    ['a field no challenge has', { ...goodChallenge, texts: { de: { text: 'Hüte' } } }],
  ])('a challenge with %s is skipped and logged; the others are used', async (_name, bad) => {
    const other = { ...goodChallenge, id: 'caps-2026', description: 'Caps only' };
    await arrives({ challenges: JSON.stringify([bad, goodChallenge, other]) });
    expect(config.challenges).toEqual([goodChallenge, other]);
    expect(logged()).toEqual([expect.stringMatching(/^Remote challenge 1 skipped: /)]);
  });

  it('takes what the rules let a design name: apostrophes, 100 characters, any script', async () => {
    // The second entry is exactly at the limit of 100 for both fields. Its topic of accented
    // letters takes more than 100 bytes in UTF-8, so the limit does not count bytes.
    const good = [
      { ...goodChallenge, id: "valentine's-day-2027", topic: "Valentine's day" },
      { ...goodChallenge, id: 'h'.repeat(100), topic: 'é'.repeat(100) },
      { ...goodChallenge, id: 'kimono-2027', topic: '着物 👘' },
    ];
    await arrives({ challenges: JSON.stringify(good) });
    expect(config.challenges).toEqual(good);
    expect(logged()).toEqual([]);
  });

  it('replaces the list with none when every entry is bad', async () => {
    await arrives({ challenges: '[{"id":1}]' });
    // An empty array is truthy, so setConfig still replaces the built-in list with it. Only a
    // value that is no list, for which remoteList gives null, leaves the built-in challenges in
    // place.
    expect(config.challenges).toEqual([]);
  });
});

describe('remote settings', () => {
  // The type argument lets key index both config and builtIn while the bad value may be anything.
  // The "news" and "challenges" rows take another path than the rest: remoteList returns null for
  // them, and isSetting is not asked.
  it.each<[keyof Config, unknown]>([
    ['designsPerPage', '6'],
    ['debug', 'true'],
    ['storeLink', 17],
    ['frozenCategories', ['background', 2]],
    ['frozenCategories', 'background'],
    ['lastItemDates', { dress: '2030-01-01' }],
    ['lastItemDates', [[2030, 1, 1, 0]]],
    ['newItemIntervals', { dress: '3.5' }],
    ['adEnableDate', [2021, 5]],
    ['layerSchema', { id: 'integer' }],
    ['layerSchema', { id: 5 }],
    ['initFemaleDesign', { layers: [{ id: 1 }] }],
    ['initMaleDesign', { layers: 'body' }],
    ['news', { text: 'not a list' }],
    ['challenges', null],
    // Sizes the server's rules hold fixed.
    ['commentsPerPage', 30],
    ['likesPerPage', 500],
    ['maxLayers', 80],
    // Pages the server's rules hand out at most, and no empty page.
    ['designsPerPage', maxPageSize + 1],
    ['designsPerPage', 0],
    ['designsPerPage', 2.5],
  ])(
    '%s holding %j keeps its built-in value, logged; the next setting applies',
    async (key, bad) => {
      // Object.entries keeps the order of insertion, so messageShownDuration is handled after the
      // bad key. Finding 1234 there proves the loop went on.
      await arrives({ config: JSON.stringify({ [key]: bad, messageShownDuration: 1234 }) });
      expect(config[key]).toEqual(builtIn[key]);
      expect(config.messageShownDuration).toBe(1234);
      // The value is logged as JSON, which keeps its type visible: the text '6' appears as "6"
      // with its quotes, unlike the number.
      expect(logged()).toEqual([`Remote setting ${key} skipped: ${JSON.stringify(bad)}`]);
    },
  );

  // News arrives inside "config" here, so applySetting has to send it through the same
  // entry-by-entry check as the separate "news" key.
  it('takes well-formed values whole, a list of news with its bad entries left out', async () => {
    await arrives({
      config: JSON.stringify({
        lastItemDates: { dress: [2030, 1, 1, 0] },
        layerSchema: { ...builtIn.layerSchema, filename: 'string=' },
        news: [{ text: 1 }, goodNews],
        debug: true,
        maxLayers: 30,
        designsPerPage: maxPageSize,
        ownSetting: 'kept',
      }),
    });
    expect(config.lastItemDates).toEqual({ dress: [2030, 1, 1, 0] });
    expect(config.layerSchema).toEqual({ ...builtIn.layerSchema, filename: 'string=' });
    expect(config.news).toEqual([goodNews]);
    expect(config.debug).toBe(true);
    expect(config.maxLayers).toBe(30);
    // The largest page accepted; one more is refused in the table above.
    expect(config.designsPerPage).toBe(maxPageSize);
    // A key that Config does not declare is applied too, without a log entry. The double cast is
    // needed because the type has no such field.
    expect((config as unknown as Record<string, unknown>).ownSetting).toBe('kept');
    expect(logged()).toEqual([expect.stringMatching(/^Remote news entry 1 skipped: /)]);
  });
});

describe('the built-in settings', () => {
  it('pass the checks of remote values, so the checks refuse nothing the game ships', () => {
    // Filtering for refused entries and comparing with an empty list makes a failure print the
    // offending entries.
    expect(builtIn.news.filter((entry) => !isNewsItem(entry))).toEqual([]);
    expect(builtIn.challenges.filter((entry) => !isChallenge(entry, shippedWordFilter))).toEqual(
      [],
    );
    // These pairs include news and challenges, which applySetting never passes to isSetting, so
    // isSetting has to accept those keys as well.
    const refused = Object.entries(builtIn).filter(([key, value]) => !isSetting(key, value));
    expect(refused).toEqual([]);
  });
});

describe("the operator's template", () => {
  it('holds only news and challenges the game takes in', () => {
    // The template stores each list as JSON text inside the JSON file, hence the second parse.
    const value = (key: 'news' | 'challenges') =>
      JSON.parse(template.parameters[key].defaultValue.value) as unknown[];
    expect(value('news').filter((entry) => !isNewsItem(entry))).toEqual([]);
    // Without a minimum length, an empty list would pass the next check unnoticed.
    expect(value('challenges').length).toBeGreaterThan(200);
    expect(value('challenges').filter((entry) => !isChallenge(entry, shippedWordFilter))).toEqual(
      [],
    );
  });
});
