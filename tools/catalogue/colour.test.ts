/*
 * Pins hex parsing of short and full forms to exact channel numbers, and checks that mixing with
 * '#000' still ends in six lowercase hex digits.
 */
import { describe, expect, it } from 'vitest';
import { ink, mix, parseHex } from './colour';

describe('colour arithmetic', () => {
  it.each([
    ['#000', [0, 0, 0]],
    ['#fff', [255, 255, 255]],
    ['#a1b', [170, 17, 187]],
    ['#7d4d37', [125, 77, 55]],
  ])('reads %s as %j', (hex, rgb) => {
    expect(parseHex(hex)).toEqual(rgb);
  });

  it('mixes with a short black into a colour every renderer draws', () => {
    expect(mix('#7a1f3d', '#000', 0.12)).toMatch(/^#[0-9a-f]{6}$/);
    expect(ink(mix('#7a1f3d', '#000', 0.12))).toMatch(/^#[0-9a-f]{6}$/);
  });
});
