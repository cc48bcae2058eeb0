/** Order keys sort bytewise exactly as Firestore orders the values they stand for. */
import { describe, expect, it } from 'vitest';
import { compareValues, type Value } from '../../engine/value';
import { orderKey } from './order-key';

// A small deterministic generator, so a failure repeats.
function generator(seed: number) {
  let state = seed;
  const next = () => {
    // The product can pass 2 ** 53 and be rounded, but it rounds the same way on every run, so one
    // seed still gives one sequence. The state stays below 2 ** 31, so `next` stays below 1 and
    // `pick` cannot index past the end.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  // U+FFFD and the emoji sort one way by UTF-16 units and the other way by UTF-8 bytes; the NUL
  // texts exercise the escape and the terminator.
  const texts = ['', 'a', 'ab', 'b', '\u0000', 'a\u0000', '\uFFFD', '\u{1F600}', 'é', 'Z'];
  const numbers = [-Infinity, -1e300, -2, -0.5, 0, 0.5, 1, 2, 10, 1e300, Infinity];
  const value = (depth: number): Value => {
    // From depth 3 on only the four scalar kinds can be drawn, which ends the recursion.
    const kind = Math.floor(next() * (depth > 2 ? 4 : 6));
    switch (kind) {
      case 0:
        return null;
      case 1:
        return next() < 0.5;
      case 2:
        return pick(numbers);
      case 3:
        return pick(texts);
      case 4:
        // Firestore allows no array directly inside another, so such elements are dropped.
        return Array.from({ length: Math.floor(next() * 3) }, () => value(depth + 1)).filter(
          (v) => !Array.isArray(v),
        );
      default: {
        const map: Record<string, Value> = {};
        for (let i = Math.floor(next() * 3); i > 0; i--) map[pick(texts) || 'k'] = value(depth + 1);
        return map;
      }
    }
  };
  return value;
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

describe('order keys', () => {
  it('compare bytewise as the values compare, for thousands of random pairs', () => {
    const value = generator(7);
    const mismatches: [Value, Value][] = [];
    for (let i = 0; i < 5000; i++) {
      const a = value(0);
      const b = value(0);
      // Signs are compared in both directions, so equal values must also give equal bytes.
      if (sign(Buffer.compare(orderKey(a), orderKey(b))) !== sign(compareValues(a, b)))
        mismatches.push([a, b]);
    }
    expect(mismatches.slice(0, 3)).toEqual([]);
  });

  it.each<[string, Value, Value]>([
    ['a shorter array before a longer one it starts', [1], [1, 0]],
    ['elements by value, not by text', [9], [10]],
    ['a string before its own extension by a NUL', 'a', 'a\u0000'],
    ['a map before its own extension', { a: 1 }, { a: 1, b: 0 }],
    ['maps by key before value', { a: 9 }, { b: 0 }],
    ['-Infinity before every finite number', -Infinity, -1e308],
  ])('%s', (_name, low, high) => {
    // For [9] and [10] the keys first differ in the number's second byte, 0x22 against 0x24.
    expect(Buffer.compare(orderKey(low), orderKey(high))).toBe(-1);
  });
});
