/*
 * Pins down the helpers of `./util` with tables of inputs and results: time units, look-ups, type
 * and schema checks, dates, the like weight, names and levels. The helpers that depend on the
 * present read it through the platform's `now`, so a fake clock is installed around each test and
 * a test sets the moment it needs before calling them. The look-up and schema tests also use the
 * game's real `config`, so a change to those settings can fail them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../test-support/fake-clock';
import { config } from './config';
import { systemClock, useClock } from './platform';
import {
  checkSchema,
  day,
  formatTime,
  get,
  hour,
  level,
  likerScore,
  minute,
  second,
  timestamp,
  type,
  validName,
  week,
} from './util';

/**
 * One instance serves the whole file and keeps its time from one test to the next, so a test that
 * depends on the present must set it first.
 */
const clock = new FakeClock();
beforeEach(() => useClock(clock));
afterEach(() => useClock(systemClock));

describe('time units', () => {
  it('build up from the second to the week', () => {
    expect([second, minute, hour, day, week]).toEqual([
      1000, 60_000, 3_600_000, 86_400_000, 604_800_000,
    ]);
  });
});

describe('get', () => {
  // `toBe` tells a stored null or 0 from the fallback, which a look-up written with `??` or `||`
  // would confuse. The text "abc" does own a `length`, so only the check for an object container
  // keeps 3 from coming back.
  it.each([
    ['a key holding null gives null', { a: null }, 'a', null],
    ['a key holding 0 gives 0', { a: 0 }, 'a', 0],
    ['a missing key gives the fallback', { a: 1 }, 'b', 'fallback'],
    ['a null container gives the fallback', null, 'a', 'fallback'],
    ['an undefined container gives the fallback', undefined, 'a', 'fallback'],
    ['a text container gives the fallback', 'abc', 'length', 'fallback'],
    ['an inherited key gives the fallback', {}, 'constructor', 'fallback'],
    ['a list gives its entry by index', ['x', 'y'], 1, 'y'],
    ['a list gives the fallback past its end', ['x'], 3, 'fallback'],
  ])('%s', (_, container, key, expected) => {
    expect(get(container, key, 'fallback')).toBe(expected);
  });

  it('looks up a settings table with the "no date" default', () => {
    expect(get(config.lastItemDates, 'hair', [0, 0, 0])).toEqual([2022, 12, 28, 8]);
    expect(get(config.lastItemDates, 'body', [0, 0, 0])).toEqual([0, 0, 0]);
  });
});

describe('type', () => {
  it.each([
    [null, 'null'],
    [[], 'array'],
    [{}, 'object'],
    ['', 'string'],
    [0, 'number'],
    [false, 'boolean'],
  ])('of %j is %s', (value, expected) => {
    expect(type(value)).toBe(expected);
  });

  it('of a missing key equals none of the data type names', () => {
    const missing = type(({} as Record<string, unknown>).absent);
    expect(['null', 'array', 'object', 'string', 'number', 'boolean']).not.toContain(missing);
  });
});

describe('checkSchema', () => {
  // The optional `hue`, `sat` and `bri` are left out, so this is the smallest layer that passes,
  // and each row below changes one thing about it or adds to it.
  const layer = { id: 7, itemId: 'd12', category: 'dress', x: -40, y: 310, z: 9 };

  it.each([
    ['null', null, false],
    ['a list', [layer], false],
    ['a text', 'layer', false],
    ['a layer without tint', layer, true],
    ['a layer with numeric tint', { ...layer, hue: 120, sat: 80, bri: 110 }, true],
    ['a layer with a file name the schema does not name', { ...layer, filename: 'd12-red' }, true],
    ['a layer whose hue is a text', { ...layer, hue: '120' }, false],
    ['a layer whose optional sat is null', { ...layer, sat: null }, false],
    ['a layer without z', { ...layer, z: undefined }, false],
    ['a layer whose x is null', { ...layer, x: null }, false],
    ['a layer whose id is a text', { ...layer, id: '7' }, false],
    ['a layer whose category is a number', { ...layer, category: 3 }, false],
  ])('of %s against the layer schema is %s', (_, value, expected) => {
    expect(checkSchema(value, config.layerSchema)).toBe(expected);
  });

  // The ending "=" makes a key optional but not loose: without `meta` the record passes, while a
  // list there is of type "array", not "object", and fails.
  it('checks a type name other than number and string', () => {
    const schema = { tags: 'array', meta: 'object=', on: 'boolean' };
    expect(checkSchema({ tags: [], on: true }, schema)).toBe(true);
    expect(checkSchema({ tags: {}, on: true }, schema)).toBe(false);
    expect(checkSchema({ tags: [], on: true, meta: [] }, schema)).toBe(false);
  });
});

describe('timestamp', () => {
  // Months count from 1 here but from 0 in `Date.UTC`, so 12 pairs with 11. The last row shows
  // that minutes and seconds are dropped: 10:59:59 gives 10:00.
  it.each([
    [[2021, 5, 4, 18], 1_620_151_200_000],
    [[2019, 1, 1], 1_546_300_800_000],
    [[2020, 12, 1, 6], Date.UTC(2020, 11, 1, 6)],
    [[2022, 12, 31, 10, 59, 59], Date.UTC(2022, 11, 31, 10)],
  ])('of %j is %d', (time, expected) => {
    expect(timestamp(time)).toBe(expected);
  });

  // Month 0 and day 0 roll back to 30 November of the year before year 0. Reading year 0 as 1900
  // would give 1899 instead, which this bound catches.
  it('of [0, 0, 0] lies long before any real date', () => {
    expect(timestamp([0, 0, 0])).toBeLessThan(Date.UTC(1000, 0, 1));
  });
});

describe('formatTime', () => {
  const nowTime = Date.UTC(2021, 5, 15, 12);
  beforeEach(() => clock.set(nowTime));

  // The text expected comes before the offset because the title takes its values in order; a
  // negative offset lies ahead. The unit is chosen before rounding, so 59 min 59 s stays in
  // minutes and reads 60. The limits differ by direction: exactly one hour ago is "1 h", but
  // exactly one hour ahead is still "60 min".
  it.each([
    ['now', '0 min ago', 0],
    ['29 s ago', '0 min ago', 29 * second],
    ['30 s ago', '1 min ago', 30 * second],
    ['59 min 59 s ago', '60 min ago', 59 * minute + 59 * second],
    ['1 h ago', '1 h ago', hour],
    ['90 min ago', '2 h ago', 90 * minute],
    ['1 s short of a day ago', '24 h ago', day - second],
    ['1 d ago', '1 d ago', day],
    ['6.5 d ago', '7 d ago', 6.5 * day],
    ['1 s short of a week ago', '7 d ago', week - second],
    ['1 s ahead', '0 min left', -second],
    ['45 min ahead', '45 min left', -45 * minute],
    ['1 h ahead', '60 min left', -hour],
    ['90 min ahead', '2 h left', -90 * minute],
    ['1 d ahead', '24 h left', -day],
    ['36 h ahead', '2 d left', -36 * hour],
    ['30 d ahead', '30 d left', -30 * day],
  ])('of a time %s is "%s"', (_, expected, ago) => {
    expect(formatTime(nowTime - ago)).toBe(expected);
  });

  it.each([
    ['one week', week],
    ['400 days', 400 * day],
  ])('gives the local date of a time %s ago', (_, ago) => {
    // The engine's own date text has the same form and serves as an independent reckoning.
    expect(formatTime(nowTime - ago)).toBe(new Date(nowTime - ago).toDateString());
  });

  describe('in a set time zone', () => {
    // Without this the last zone set would stay in force for the tests that follow.
    afterEach(() => vi.unstubAllEnvs());

    // Each time lies more than a week before `nowTime`, so the date form is used. Every zone but
    // UTC moves the date across midnight: 03:00 UTC on 1 December is 22:00 on 30 November in New
    // York, and 11:00 UTC on 31 December is 01:00 on New Year's Day in Kiritimati.
    it.each([
      ['UTC', Date.UTC(2020, 11, 1, 6), 'Tue Dec 01 2020'],
      ['America/New_York', Date.UTC(2020, 11, 1, 3), 'Mon Nov 30 2020'],
      ['Asia/Tokyo', Date.UTC(2020, 10, 30, 20), 'Tue Dec 01 2020'],
      ['Pacific/Kiritimati', Date.UTC(2020, 11, 31, 11), 'Fri Jan 01 2021'],
    ])('%s tells the local calendar date', (timeZone, time, expected) => {
      vi.stubEnv('TZ', timeZone);
      expect(formatTime(time)).toBe(expected);
    });
  });
});

describe('likerScore', () => {
  const start = Date.UTC(2020, 0, 1);
  const overflow = Date.UTC(2039, 7, 17);

  it.each([
    [start, 1],
    [start + week, 2],
    [start + 10 * week, 1024],
    [start - week, 0.5],
  ])('at %d is %d', (time, expected) => {
    clock.set(time);
    expect(likerScore()).toBeCloseTo(expected, 9);
  });

  // The weight is 2 to the power of the weeks since `start`. A double holds values just below
  // 2^1024, so one hour before week 1024 is still finite and the week itself gives Infinity.
  it('stays finite until 2039-08-17 00:00 UTC and overflows from then on', () => {
    expect(overflow - start).toBe(1024 * week);
    clock.set(overflow - hour);
    expect(Number.isFinite(likerScore())).toBe(true);
    clock.set(overflow);
    expect(likerScore()).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('validName', () => {
  it.each([
    ['Mira', true],
    ['abc', true],
    ['Z9z', true],
    ['2024', true],
    ['ab', false],
    ['', false],
    ['Mi ra', false],
    ['Mira!', false],
    ['Mira_2', false],
    ['Míra', false],
    ['Mira\n', false],
  ])('%j may be claimed: %s', (name, expected) => {
    expect(validName(name)).toBe(expected);
  });
});

// Nine of a counter adds log10(10) = 1, so nine of all three gives 3 / 2 = 1.5. With 9999 each the
// sum is 12 and its half, 6, is cut to 5.
describe('level', () => {
  it.each([
    ['no counters', {}, 0],
    ['9 of each counter', { designsCreated: 9, likesGiven: 9, likesReceived: 9 }, 1.5],
    ['99 of each counter', { designsCreated: 99, likesGiven: 99, likesReceived: 99 }, 3],
    ['99 designs alone', { designsCreated: 99 }, 1],
    ['9 likes received alone', { likesReceived: 9 }, 0.5],
    [
      '9999 of each counter, capped',
      { designsCreated: 9999, likesGiven: 9999, likesReceived: 9999 },
      5,
    ],
  ])('of a profile with %s is %d', (_, profile, expected) => {
    expect(level(profile)).toBeCloseTo(expected, 9);
  });
});
