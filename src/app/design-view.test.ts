import { describe, expect, it } from 'vitest';
import { filterOf, pictureBox } from './design-view';

// An element of 405 x 700 pixels draws a design 5000 virtual pixels high at a scale of 0.14.
describe('drawing geometry', () => {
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

  it('zooms in four times on the head: the element is four times as tall and as wide', () => {
    const box = pictureBox({ width: 316, height: 87 }, 22, -1910, 405, 2800);
    expect([box.left, box.top, box.width, box.height].map((v) => Number(v.toFixed(2)))).toEqual([
      126.34, 306.04, 176.96, 48.72,
    ]);
  });
});

describe('tint', () => {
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
