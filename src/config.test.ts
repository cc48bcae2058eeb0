/*
 * Pins the built-in configuration and the way settings are replaced while the program runs. The
 * data tests check the challenges, news and initial designs against exact values and against rules
 * that hold across the lists. The replacement tests change the shared record through
 * replaceSetting or directly, which is why it is restored after each test. builtInConfig supplies
 * separate copies to compare with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreConfig } from '../test-support/settings';
import { builtInConfig, config, replaceSetting } from './config';
import { day, hour, timestamp } from './util';

// The configuration is one record shared by all tests, so a change left behind would reach the
// next one.
afterEach(restoreConfig);

describe('built-in challenges', () => {
  const { challenges } = builtInConfig();

  it('number 122 with unique ids', () => {
    // A set drops duplicates, so its size equals the length only when no id is repeated.
    expect(challenges).toHaveLength(122);
    expect(new Set(challenges.map((c) => c.id)).size).toBe(122);
  });

  // Places count from 1 and the newest challenge comes first, hence the index place - 1 below.
  it.each([
    [1, 'happy-2021', 'Happy', [2021, 6, 30, 6]],
    [2, 'fashion-show-2021', 'Fashion show', [2021, 6, 28, 12]],
    [41, "children's-musician-2021", "Children's musician", [2021, 4, 21, 6]],
    [104, 'mountains-2021', 'Mountains', [2021, 1, 1, 0]],
    [105, 'new-year-2020', 'New year', [2020, 12, 31, 0]],
    [121, 'first-anniversary-2020', 'First anniversary', [2020, 12, 3, 0]],
    [122, 'geeky-2020', 'Geeky', [2020, 12, 1, 6]],
  ])('place %d is %s, "%s", from %j', (place, id, topic, startTime) => {
    expect(challenges[place - 1]).toEqual({ id, topic, startTime, duration: 3 });
  });

  // Neighbours are compared newest first. Happy starts on 30 June at 06:00 and Fashion show on 28
  // June at 12:00, which is 42 hours earlier. The id passed to expect names the challenge when a
  // gap is wrong.
  it('start 42 hours apart, except Mountains 24 hours after New year', () => {
    for (let i = 1; i < challenges.length; i++) {
      const newer = challenges[i - 1]!;
      const older = challenges[i]!;
      const gap = newer.id === 'mountains-2021' ? 24 * hour : 42 * hour;
      expect(timestamp(newer.startTime) - timestamp(older.startTime), newer.id).toBe(gap);
    }
  });

  it('all last three days without a description and start on the hour', () => {
    for (const challenge of challenges) {
      expect(challenge.duration).toBe(3);
      expect(challenge).not.toHaveProperty('description');
      expect(challenge.startTime).toHaveLength(4);
      // Going back 42 hours moves the hour of day by six, from 6 to 12 to 18 to 0, and the single
      // 24-hour gap leaves it unchanged, so just these four hours occur.
      expect([0, 6, 12, 18]).toContain(challenge.startTime[3]);
    }
  });

  it('have all ended by 2021-07-03 06:00 UTC', () => {
    const ends = challenges.map((c) => timestamp(c.startTime) + c.duration * day);
    // Date.UTC counts months from 0, so its 6 is July, while the start times count from 1. The
    // latest start, 30 June at 06:00, plus three days gives 3 July at 06:00.
    expect(Math.max(...ends)).toBe(Date.UTC(2021, 6, 3, 6));
  });

  it('have ids made of the topic in lower case, hyphenated, and the start year', () => {
    for (const { id, topic, startTime } of challenges) {
      // Only blanks become hyphens and apostrophes stay, so "Children's musician" gives
      // children's-musician-2021. The year is that of the start, so New year, which starts on 31
      // December 2020, ends in 2020.
      expect(id).toBe(`${topic.toLowerCase().replaceAll(' ', '-')}-${startTime[0]}`);
    }
  });

  it('have topics starting in upper case, with blanks for hyphens', () => {
    for (const { topic } of challenges) {
      expect(topic[0]).toBe(topic[0]?.toUpperCase());
      expect(topic.slice(1)).toBe(topic.slice(1).toLowerCase());
    }
    // A blank and a hyphen look the same in an id, so the id rule cannot tell them apart. The
    // topics with a real hyphen are therefore listed by name.
    const hyphenated = challenges.filter((c) => c.topic.includes('-')).map((c) => c.topic);
    expect(hyphenated).toEqual(['Self-portrait', 'Old-fashioned']);
  });

  it.each([
    ['relaxing-day-at-home-2021', 'Relaxing day at home'],
    ["valentine's-day-2021", "Valentine's day"],
    ['self-portrait-2021', 'Self-portrait'],
    ['old-fashioned-2021', 'Old-fashioned'],
    ['colors-of-your-country-2021', 'Colors of your country'],
  ])('give %s the topic "%s"', (id, topic) => {
    expect(challenges.find((c) => c.id === id)?.topic).toBe(topic);
  });
});

describe('built-in news', () => {
  // Taken by position: the update entry comes first and the beta entry second.
  const [update, beta] = builtInConfig().news;

  it('offers the update only to versions up to 1.0.1, linking to the store', () => {
    expect(update).toEqual({
      text: 'An updated version that fixes some bugs is available.',
      url: config.storeLink,
      buttonText: 'Update on Google Play',
      maxVersion: 10001,
    });
  });

  it('announces the beta for 2019 and 2020 on versions up to 100, linking to our home page', () => {
    expect(beta).toMatchObject({
      text: 'This is a beta version of a game created by Quillory.',
      buttonText: 'Visit our webpage',
      startTime: [2019, 1, 1],
      endTime: [2021, 1, 1],
      minVersion: 0,
      maxVersion: 100,
    });
    expect(beta?.url).toMatch(/^https:\/\//);
  });

  it('shows neither entry to the built-in version', () => {
    // A missing entry or bound becomes infinity, which no version exceeds, so the test fails
    // instead of passing on absent data.
    expect(config.version).toBeGreaterThan(update?.maxVersion ?? Number.POSITIVE_INFINITY);
    expect(config.version).toBeGreaterThan(beta?.maxVersion ?? Number.POSITIVE_INFINITY);
  });
});

describe('built-in settings', () => {
  it('link to https addresses', () => {
    expect(config.privacyPolicyLink).toMatch(/^https:\/\//);
    expect(config.storeLink).toMatch(/^https:\/\/play\.google\.com\//);
  });

  it('give the initial designs six layers of item ids alone, starting with the background', () => {
    for (const design of [config.initFemaleDesign, config.initMaleDesign]) {
      expect(design.layers).toHaveLength(6);
      expect(design.layers[0]).toEqual({ itemId: 'background1' });
      // Comparing the keys, not just the values, ensures that no position or other field is stored
      // with a layer.
      for (const layer of design.layers) expect(Object.keys(layer)).toEqual(['itemId']);
    }
  });

  it('schedule every item category in all three release tables', () => {
    // Sorting makes the order in which the tables list their categories irrelevant.
    const categories = Object.keys(config.lastItemDates).sort();
    expect(Object.keys(config.newItemIntervals).sort()).toEqual(categories);
    expect(Object.keys(config.lockedItemCounts).sort()).toEqual(categories);
  });
});

describe('run-time replacement', () => {
  it('replaces a nested table whole and adds unknown keys', () => {
    replaceSetting('lastItemDates', { dress: [2030, 1, 1] });
    replaceSetting('newSetting', 4);
    // Only dress is left, which shows that the new table took the place of the old one and was not
    // merged into it.
    expect(config.lastItemDates).toEqual({ dress: [2030, 1, 1] });
    expect(config).toHaveProperty('newSetting', 4);
  });

  // A plain assignment to this key would change the object's prototype instead of adding a
  // property. The test asks for an unchanged prototype and an own key of that name.
  it('keeps a "__proto__" key as a plain setting', () => {
    replaceSetting('__proto__', { designsPerPage: 1 });
    expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
    expect(Object.hasOwn(config, '__proto__')).toBe(true);
  });

  it('is undone by a reset, which keeps the same record', () => {
    // Modules that imported config hold this very object, so a reset has to refill it; a new
    // object would leave them with the old values.
    const record = config;
    replaceSetting('designsPerPage', 3);
    replaceSetting('newSetting', true);
    // Changes a nested list in place, so the reset must also bring back contents and not only
    // top-level keys.
    config.challenges.pop();
    restoreConfig();
    expect(record).toBe(config);
    expect(config).toEqual(builtInConfig());
    expect(config).not.toHaveProperty('newSetting');
  });

  it('never reaches into the built-in values of a later copy', () => {
    const copy = builtInConfig();
    // Empties the array inside the copy. The next builtInConfig call must still return the full
    // date, so nested values cannot be shared between copies.
    copy.lastItemDates.dress?.splice(0);
    copy.news.length = 0;
    expect(builtInConfig().lastItemDates.dress).toEqual([2022, 12, 26, 0]);
    expect(builtInConfig().news).toHaveLength(2);
  });
});
