import { describe, expect, it } from 'vitest';
import { gridLayout } from './explore';

describe('the design grid', () => {
  it('lays a full page of 12 designs in 6 rows on a grid three screens high', () => {
    const layout = gridLayout(12);
    expect(layout.height).toBe(3);
    expect(layout.cards).toHaveLength(12);
    const [first, second, third] = layout.cards;
    expect(first!.width).toBeCloseTo(48.75);
    expect(first).toMatchObject({ left: 0, top: 0 });
    expect(second!.left).toBeCloseTo(51.25);
    // Rows 1.5% of the screen apart: half a percent of a grid three screens high.
    expect(third!.top).toBeCloseTo(100.5 / 6);
    expect(first!.height * layout.height).toBeCloseTo(48.75);
    expect(layout.cards.at(-1)!.top + layout.cards.at(-1)!.height).toBeCloseTo(100);
  });

  it('gives an odd last design a row of its own, and an empty page no height', () => {
    const layout = gridLayout(3);
    expect(layout.height).toBe(1);
    expect(layout.cards.map((c) => [c.left, c.top])).toEqual([
      [0, 0],
      [51.25, 0],
      [0, 50.75],
    ]);
    expect(gridLayout(0)).toEqual({ height: 0, cards: [] });
  });
});
