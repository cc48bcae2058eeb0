/*
 * Checks how a category's list becomes one page: which items are held back by date, which count as
 * new, which fit the body and the filter, and how the rest is cut into pages. The catalogue is
 * replaced by `lists`, which each test fills before calling `buildPage`, and time is passed in as
 * an argument, so no clock is needed. The cases sit on both sides of each boundary, often one
 * millisecond or one item apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restoreConfig } from '../../test-support/settings';
import { config } from '../config';
import type { Item } from '../data';
import { timestamp } from '../util';
import { buildPage, hiddenCount } from './browser';

const day = 86_400_000;

let lists: Record<string, Item[]> = {};

// Vitest hoists this call above the imports, which works because `lists` is read only when
// `getCategory` is called. Each call returns a clone, so nothing `buildPage` does to its list can
// reach the test's own items.
vi.mock('../data', () => ({
  getCategory: (name: string) => (lists[name] ? structuredClone(lists[name]) : undefined),
}));

/**
 * A lower `n` gets a higher `orderIndex`, which makes `i1` the newest: it is the first to be held
 * back and the last to stop being new.
 */
function item(n: number, fields: Partial<Item> = {}): Item {
  return {
    itemId: `i${n}`,
    category: 'accessory',
    width: 10,
    height: 10,
    x: 0,
    y: 0,
    orderIndex: 1000 - n,
    tags: [],
    ...fields,
  } as Item;
}

afterEach(() => {
  restoreConfig();
  lists = {};
});

describe('the new items', () => {
  /** Four dresses, one every 3.5 days back from the last date of the built-in schedule. */
  const released = timestamp([2022, 12, 26, 0]);
  const recentAt = (time: number) => {
    lists = { dress: [1, 2, 3, 4].map((n) => item(n, { category: 'dress' })) };
    // Sorted because only membership in `recent` matters here, not its order.
    return [...buildPage('dress', null, 1, 'female', time).recent].sort();
  };

  // An item is new for less than seven days from its own release. On the day `i1` comes out, `i2`
  // is 3.5 days old and `i3` exactly 7, so `i3` has just dropped out. One millisecond earlier `i1`
  // is still held back and `i3` is just under 7 days old, so the answer is `i2` and `i3`.
  it.each([
    ['on the day the newest comes out', released, ['i1', 'i2']],
    [
      'a week less a moment after the second came out',
      released - 3.5 * day + 7 * day - 1,
      ['i1', 'i2'],
    ],
    ['a week after the second came out', released - 3.5 * day + 7 * day, ['i1']],
    ['a week after the newest came out', released + 7 * day, []],
    ['before the newest comes out (it is held back)', released - 1, ['i2', 'i3']],
  ])('%s marks %j as new', (_when, time, expected) => {
    expect(recentAt(time)).toEqual(expected);
  });

  it('marks nothing new in a category without a date', () => {
    lists = { eyes: [item(1, { category: 'eyes' })] };
    expect(buildPage('eyes', null, 1, 'female', Date.UTC(2026, 0, 1)).recent.size).toBe(0);
  });
});

describe('the release schedule', () => {
  // Dresses come out 3.5 days apart, the last at the start of 26 December. Noon on the 22nd is
  // exactly one interval before that, so the second newest is just out and one stays hidden; a
  // minute earlier both are hidden.
  it.each([
    [[2022, 12, 25, 12], 0, 1],
    [[2022, 12, 26, 0], 0, 0],
    [[2022, 12, 22, 12], 0, 1],
    [[2022, 12, 22, 12], -60_000, 2],
    [[2023, 6, 1], 0, 0],
  ])('at %j %+d ms holds back %d dresses', (time, shift, hidden) => {
    expect(hiddenCount('dress', timestamp(time) + shift)).toBe(hidden);
  });

  it('holds back the locked items beyond the schedule', () => {
    config.lastItemDates = { ...config.lastItemDates, top: [2022, 12, 27, 4] };
    config.lockedItemCounts = { ...config.lockedItemCounts, top: 2 };
    // Two locked items add two more intervals after the last date. After one and a half of them
    // the first is out and the second has half an interval to go, which leaves one hidden.
    const oneAndAHalfIntervalsLater = timestamp([2022, 12, 27, 4]) + 1.5 * 3.5 * 86_400_000;
    expect(hiddenCount('top', oneAndAHalfIntervalsLater)).toBe(1);
  });

  it('holds nothing back in a category without a date', () => {
    expect(hiddenCount('eyes', 0)).toBe(0);
  });

  it('skips the newest items of the list while they are held back', () => {
    lists = { dress: [item(1), item(2), item(3)].map((i) => ({ ...i, category: 'dress' })) };
    // The minute before noon on the 22nd at which two dresses are held back, so `i1` and `i2` are
    // skipped and the page begins with `i3`.
    const page = buildPage('dress', null, 1, 'female', timestamp([2022, 12, 22, 12]) - 60_000);
    expect(page.items.map((i) => i.itemId)).toEqual(['i3']);
  });
});

describe('a page of the browser', () => {
  const later = timestamp([2030, 1, 1]);

  // A page holds 60 cards: 181 items fill three pages and leave one card for the fourth. An empty
  // category still counts as one page.
  it.each([
    [60, 1, 60, false, 1],
    [61, 1, 60, true, 2],
    [61, 2, 1, false, 2],
    [0, 1, 0, false, 1],
    [181, 4, 1, false, 4],
  ])(
    'with %d items, page %d holds %d cards, next page %s, of %d pages',
    (count, page, size, next, pages) => {
      lists = { accessory: Array.from({ length: count }, (_, n) => item(n)) };
      const result = buildPage('accessory', null, page, 'female', later);
      expect(result.items).toHaveLength(size);
      expect(result.hasNext).toBe(next);
      expect(result.pageCount).toBe(pages);
    },
  );

  it('offers no next page when only items tagged "deleted" follow a full page', () => {
    lists = {
      accessory: [
        ...Array.from({ length: 60 }, (_, n) => item(n)),
        item(60, { tags: ['deleted'] }),
        item(61, { tags: ['deleted', 'other'] }),
      ],
    };
    const result = buildPage('accessory', null, 1, 'female', later);
    // The list has 62 items but only 60 are shown without a filter, so the next page would be
    // empty. The pills still come from all 62, which is how the two withdrawn items can be
    // reached.
    expect(result.hasNext).toBe(false);
    expect(result.tags).toEqual(['deleted', 'other']);
    expect(buildPage('accessory', 'deleted', 1, 'female', later).items).toHaveLength(2);
  });

  // A withdrawn item stays in the catalogue for the designs that hold it; only its filter lists it.
  it.each([
    [null, ['i1', 'i3']],
    ['deleted', ['i2']],
    ['other', ['i3']],
  ])('with the filter %s lists %j, and offers the pills of every item', (filter, listed) => {
    // `i2` carries both tags, and "deleted" wins: the filter "other" lists `i3` alone.
    lists = {
      accessory: [item(1), item(2, { tags: ['deleted', 'other'] }), item(3, { tags: ['other'] })],
    };
    const result = buildPage('accessory', filter, 1, 'female', later);
    expect(result.items.map((i) => i.itemId)).toEqual(listed);
    expect(result.tags).toEqual(['deleted', 'other']);
  });

  it('lists only items fitting the body, and pills from every fitting item in code-unit order', () => {
    lists = {
      accessory: [
        item(1, { tags: ['other'], bodyTypes: ['female', 'male'] }),
        item(2, { tags: ['earrings'], bodyTypes: ['female'] }),
        item(3, { tags: ['jewelry'] }),
        item(4, { tags: ['accessory'] }),
        item(5, { tags: ['Zebra'], bodyTypes: ['male'] }),
      ],
    };
    const female = buildPage('accessory', 'jewelry', 1, 'female', later);
    expect(female.items.map((i) => i.itemId)).toEqual(['i3']);
    // `Zebra` is missing because its only item fits the male body, and `accessory` because a tag
    // equal to the category's own name gets no pill. The filter narrows the cards but not the
    // pills.
    expect(female.tags).toEqual(['earrings', 'jewelry', 'other']);
    const male = buildPage('accessory', null, 1, 'male', later);
    expect(male.items.map((i) => i.itemId)).toEqual(['i1', 'i3', 'i4', 'i5']);
    // Capitals come before small letters in code-unit order, so `Zebra` leads; a locale-aware sort
    // would put it last.
    expect(male.tags).toEqual(['Zebra', 'jewelry', 'other']);
  });

  it('passes over items with body types while the doll has none', () => {
    // With no body to compare, `i1` can't fit, while `i2` names no body types and so fits any
    // doll.
    lists = { accessory: [item(1, { bodyTypes: ['female'] }), item(2)] };
    expect(buildPage('accessory', null, 1, undefined, later).items.map((i) => i.itemId)).toEqual([
      'i2',
    ]);
  });
});
