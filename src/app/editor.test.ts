/*
 * Checks how a dropped picture's corner becomes a centre offset, and when the drop deletes it.
 */
import { describe, expect, it } from 'vitest';
import { centreOf } from './editor';

describe('a released picture', () => {
  const dress = { width: 769, height: 1747, scale: 0.14 };

  // For x: (150 - 405 / 2) / 0.14 + 769 / 2 = -375 + 384.5 = 9.5.
  it('turns its top-left corner back into the centre offset', () => {
    const centre = centreOf(dress, 150, 200, 405, 700);
    expect(centre.x).toBeCloseTo(9.5, 9);
    expect(centre.y).toBeCloseTo(-197.93, 2);
    expect(centre.offLeftEdge).toBe(false);
  });

  // Half the drawn width is 53.83, and a centre exactly on the edge stays.
  it.each([
    [-53.83, false],
    [-53.84, true],
    [-(769 * 0.14) / 2, false],
    [-200, true],
  ])('with px %d is deleted: %s', (px, deleted) => {
    expect(centreOf(dress, px, 0, 405, 700).offLeftEdge).toBe(deleted);
  });
});
