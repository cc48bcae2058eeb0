/*
 * Checks the geometry, tint and inline style of a layer's picture with fixed numbers. The first
 * two groups call pure functions; the last places a real image element, twice in one case, to see
 * what a reused picture keeps.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '../data';
import type { LayerSource } from '../model';
import { filterOf, newPicture, pictureBox, placePicture } from './design-view';

// An element of 405 x 700 pixels draws a design 5000 virtual pixels high at a scale of 0.14.
describe('drawing geometry', () => {
  // Scale is element height over design height, 700 / 5000 = 0.14, and x and y are offsets from
  // the centre. For the eyes, left is (405 - 44.24) / 2 + 22 * 0.14 = 183.46 and top is (700 -
  // 12.18) / 2 - 1910 * 0.14 = 76.51. The background is wider than the element, so its left is
  // negative.
  it.each([
    ['background', { width: 5000, height: 5000 }, 0, 0, [-147.5, 0, 700, 700]],
    ['body-white', { width: 1177, height: 4559 }, 0, 0, [120.11, 30.87, 164.78, 638.26]],
    ['eyes', { width: 316, height: 87 }, 22, -1910, [183.46, 76.51, 44.24, 12.18]],
  ])('places the %s picture', (_name, item, x, y, [left, top, width, height]) => {
    const box = pictureBox(item, x, y, 405, 700);
    expect(box.scale).toBeCloseTo(0.14, 10);
    expect(box.left).toBeCloseTo(left!, 2);
    expect(box.top).toBeCloseTo(top!, 2);
    expect(box.width).toBeCloseTo(width!, 2);
    expect(box.height).toBeCloseTo(height!, 2);
  });

  // Only the height passed in grows, since the scale depends on it alone: 2800 / 5000 = 0.56. The
  // width stays 405, so left is (405 - 176.96) / 2 + 22 * 0.56 = 126.34.
  it('zooms in four times on the head: the element is four times as tall and as wide', () => {
    const box = pictureBox({ width: 316, height: 87 }, 22, -1910, 405, 2800);
    expect([box.left, box.top, box.width, box.height].map((v) => Number(v.toFixed(2)))).toEqual([
      126.34, 306.04, 176.96, 48.72,
    ]);
  });
});

describe('tint', () => {
  // Neutral values, hue 0 and 100 for the others, add nothing, so an untinted layer gets an empty
  // filter.
  it.each([
    [{ hue: -120, sat: 81 }, 'hue-rotate(-120deg) saturate(81%)'],
    [{ hue: 0, sat: 100, bri: 100 }, ''],
    [{ bri: 1 }, 'brightness(1%)'],
    [{ bri: 361, hue: 40 }, 'hue-rotate(40deg) brightness(361%)'],
    [{}, ''],
  ])('%o draws as "%s"', (tint, filter) => {
    expect(filterOf(tint)).toBe(filter);
  });
});

describe('placing a picture', () => {
  const item = {
    itemId: 'eyes',
    category: 'eyes',
    width: 316,
    height: 87,
    x: 22,
    y: -1910,
  } as Item;

  it('leaves nothing of its earlier place: a drag, a tint, a depth', () => {
    const picture = newPicture();
    placePicture(
      picture,
      item,
      { itemId: 'eyes', z: 9, hue: -120, sat: 81 },
      { width: 405, height: 700 },
    );
    picture.style.transform = 'translate3d(4px, 5px, 0)';
    placePicture(picture, item, { itemId: 'eyes' }, { width: 405, height: 2800 });
    const { style } = picture;
    const box = [style.left, style.top, style.width, style.height].map((v) =>
      Number(Number.parseFloat(v).toFixed(2)),
    );
    expect(box).toEqual([126.34, 306.04, 176.96, 48.72]);
    // The five remaining properties are left, top, width, height and z-index; a leftover filter or
    // transform would raise the count.
    expect([style.zIndex, style.transform, style.filter, style.length]).toEqual(['0', '', '', 5]);
  });

  it('takes a malformed depth or tint for what it is, never for more style', () => {
    const picture = newPicture();
    const hostile = 'red; background-image: url(https://example.invalid/x.png)';
    // Number turns the depth into NaN before it enters the style text, and the hue reaches the
    // filter property only, so neither can add a background.
    placePicture(
      picture,
      item,
      { itemId: 'eyes', z: hostile, hue: hostile } as unknown as LayerSource,
      { width: 405, height: 700 },
    );
    expect(picture.style.backgroundImage).toBe('');
    expect(new Set(Array.from(picture.style))).toEqual(
      new Set(['left', 'top', 'width', 'height', 'z-index', 'filter']),
    );
  });
});
