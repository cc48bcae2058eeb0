/**
 * Firestore's JSON forms read and written as the SDK writes and reads them: values, timestamps,
 * field paths, and structured queries as Firestore Lite sends them for the port's queries.
 */
import { describe, expect, it } from 'vitest';
import type { Value } from '../engine/value';
import {
  decodeTimestamp,
  decodeValue,
  encodeTimestamp,
  encodeValue,
  formatFieldPath,
  parseFieldPath,
} from './firestore-json';
import { decodeQuery, decodeWrite } from './firestore-requests';

/**
 * Has to equal the root built from project 'p', the id passed to decodeWrite and decodeQuery
 * below; with another root they would refuse the name or parent before reaching the case under
 * test.
 */
const root = 'projects/p/databases/(default)/documents';
const name = (id: string) => `${root}/items/${id}`;

describe('values', () => {
  // Each row holds a label, the JSON as received and the engine value expected. Empty arrays and
  // maps arrive without their inner member, so its absence must read as empty, not as an error.
  it.each<[string, unknown, Value]>([
    ['null', { nullValue: null }, null],
    ['a boolean', { booleanValue: false }, false],
    ['an integer as text', { integerValue: '-12' }, -12],
    ['a double', { doubleValue: 0.25 }, 0.25],
    ['negative zero as the SDK writes it', { doubleValue: '-0' }, -0],
    ['text', { stringValue: 'ü\u{1F600}' }, 'ü\u{1F600}'],
    ['an empty array without values', { arrayValue: {} }, []],
    ['an empty map without fields', { mapValue: {} }, {}],
    [
      'nested lists and maps',
      {
        mapValue: {
          fields: {
            l: {
              arrayValue: {
                values: [
                  { integerValue: '1' },
                  { mapValue: { fields: { k: { nullValue: null } } } },
                ],
              },
            },
          },
        },
      },
      { l: [1, { k: null }] },
    ],
  ])('reads %s', (_name, json, value) => {
    // toEqual tells -0 from 0, so the negative zero row fails if the sign is lost.
    expect(decodeValue(json)).toEqual(value);
  });

  // The last column is a fragment of the message, enough to prove that the intended check refused
  // the value. 9007199254740993 is 2^53 + 1, which Number would round to 2^53; the safe integer
  // check turns it away instead of storing a neighbour.
  it.each<[string, unknown, string]>([
    ['a timestamp', { timestampValue: '2026-01-01T00:00:00Z' }, 'timestampValue'],
    ['a reference', { referenceValue: name('a') }, 'referenceValue'],
    ['an integer past 2^53', { integerValue: '9007199254740993' }, 'beyond 2^53'],
    ['two types at once', { nullValue: null, booleanValue: true }, 'exactly one'],
    ['an integer that is not one', { integerValue: '1.5' }, 'Invalid integer'],
    ['an unknown member of an array', { arrayValue: { values: [], extra: 1 } }, 'Invalid array'],
  ])('refuses %s', (_name, json, message) => {
    expect(() => decodeValue(json)).toThrow(message);
  });

  // 2 ** 53 is one past the largest safe integer, so it goes out as a double; as an integerValue
  // it would be refused on the way back in. Negative zero is a double too, since String(-0) is "0"
  // and would drop the sign.
  it.each<[Value, unknown]>([
    [7, { integerValue: '7' }],
    [0.5, { doubleValue: 0.5 }],
    [2 ** 53, { doubleValue: 2 ** 53 }],
    [-0, { doubleValue: -0 }],
    [['a'], { arrayValue: { values: [{ stringValue: 'a' }] } }],
    [{ m: true }, { mapValue: { fields: { m: { booleanValue: true } } } }],
  ])('writes %o as the SDK reads it', (value, json) => {
    expect(encodeValue(value)).toEqual(json);
  });

  it('a "__proto__" key stays a field of its own, never the prototype', () => {
    // Parsed from text on purpose: JSON.parse makes "__proto__" an own key, while the same key in
    // an object literal would set the prototype and the test would prove nothing.
    const fields = decodeValue(
      JSON.parse('{"mapValue":{"fields":{"__proto__":{"integerValue":"1"}}}}'),
    );
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype);
    expect(Object.keys(fields as object)).toEqual(['__proto__']);
  });
});

describe('timestamps', () => {
  // The first row splits into 1_768_478_400 whole seconds and 3 microseconds, which must be padded
  // to "000003"; unpadded, ".3" would read as 300 milliseconds. The second shows that six digits
  // are written even when the fraction is zero.
  it.each([
    [1_768_478_400_000_003, '2026-01-15T12:00:00.000003Z'],
    [1_000_000, '1970-01-01T00:00:01.000000Z'],
  ])('%i microseconds are %s and back', (micros, text) => {
    expect(encodeTimestamp(micros)).toBe(text);
    expect(decodeTimestamp(text, 't')).toBe(micros);
  });

  // Fractions are padded on the right to nine digits and read as nanoseconds: "000003000" gives
  // 3000, which is 3 microseconds. A missing fraction pads to nine zeros.
  it.each([
    ['nanoseconds as the SDK writes them', '2026-01-15T12:00:00.000003000Z', 1_768_478_400_000_003],
    ['no fraction', '2026-01-15T12:00:00Z', 1_768_478_400_000_000],
  ])('reads %s', (_name, text, micros) => {
    expect(decodeTimestamp(text, 't')).toBe(micros);
  });

  it('a time finer than a microsecond matches no stored time', () => {
    // 3001 nanoseconds leave a remainder of 1 when divided by 1000. The result is NaN and not an
    // error, so the request is still accepted, but the time equals nothing.
    expect(decodeTimestamp('2026-01-15T12:00:00.000003001Z', 't')).toBeNaN();
  });
});

describe('field paths', () => {
  // The backslashes are doubled for TypeScript: the fifth path has one backslash before its inner
  // backtick, and the last has two that stand for one. Every row is in the form formatFieldPath
  // writes, with backticks only where a name needs them, or the way back would differ.
  it.each<[string, string[]]>([
    ['a', ['a']],
    ['a.b_2', ['a', 'b_2']],
    ['`a.b`', ['a.b']],
    ['`with space`.c', ['with space', 'c']],
    ['`tick\\`s`', ['tick`s']],
    ['`back\\\\slash`', ['back\\slash']],
  ])('%s names %o, and is written back the same', (text, names) => {
    expect(parseFieldPath(text)).toEqual(names);
    expect(formatFieldPath(names)).toBe(text);
  });

  // A dot at the end makes the parser look for one more name, which is empty and so refused, and a
  // closing backtick must be followed by a dot or the end of the text.
  it.each(['', 'a.', '.a', 'a..b', 'with space', '`open', '``', '`a`b'])('refuses "%s"', (text) => {
    expect(() => parseFieldPath(text)).toThrow();
  });
});

describe('writes', () => {
  it('an update with a mask, transforms and a version precondition', () => {
    // The path a.b stays two names while the quoted x.y stays one. It has no value in fields, yet
    // passes through: the decoder does not compare the mask with the fields. The nine-digit
    // updateTime comes out as whole microseconds.
    expect(
      decodeWrite(
        {
          update: {
            name: name('d'),
            fields: { a: { mapValue: { fields: { b: { integerValue: '1' } } } } },
          },
          updateMask: { fieldPaths: ['a.b', '`x.y`'] },
          updateTransforms: [
            { fieldPath: 'n', increment: { doubleValue: 0.5 } },
            { fieldPath: 'l', appendMissingElements: { values: [{ stringValue: 'v' }] } },
          ],
          currentDocument: { updateTime: '2026-01-15T12:00:00.000003000Z' },
        },
        'p',
      ),
    ).toEqual({
      kind: 'update',
      path: { collection: 'items', id: 'd' },
      fields: { a: { b: 1 } },
      mask: [['a', 'b'], ['x.y']],
      transforms: [
        { field: ['n'], increment: 0.5 },
        { field: ['l'], appendMissing: ['v'] },
      ],
      precondition: { updateTime: 1_768_478_400_000_003 },
    });
  });

  // Each write breaks one rule. The name in project q fails on its prefix, before its segments are
  // counted, while the subcollection has the right prefix but four segments instead of two.
  it.each<[string, unknown, string]>([
    [
      'a transform the engine lacks',
      {
        update: { name: name('d') },
        updateTransforms: [{ fieldPath: 'n', maximum: { integerValue: '1' } }],
      },
      'maximum',
    ],
    ['a document of a subcollection', { delete: `${root}/items/d/more/e` }, 'top-level'],
    [
      'a document of another project',
      { delete: 'projects/q/databases/(default)/documents/items/d' },
      'Invalid document name',
    ],
    ['two operations', { delete: name('d'), verify: name('d') }, 'exactly one'],
    ['a verify without precondition', { verify: name('d') }, 'precondition'],
  ])('refuses %s', (_name, json, message) => {
    expect(() => decodeWrite(json, 'p')).toThrow(message);
  });
});

describe('structured queries', () => {
  const ref = (fieldPath: string) => ({ fieldPath });

  it('a query as the SDK sends it: implicit order on the name, a document cursor, a limit', () => {
    // The order on the name disappears from the result, and the cursor's last value becomes
    // documentId. IS_NULL turns into an equality with null, and before: false means the results
    // start after the cursor.
    expect(
      decodeQuery(
        root,
        {
          from: [{ collectionId: 'items' }],
          where: {
            compositeFilter: {
              op: 'AND',
              filters: [
                {
                  fieldFilter: {
                    field: ref('group'),
                    op: 'IN',
                    value: { arrayValue: { values: [{ stringValue: 'x' }] } },
                  },
                },
                { unaryFilter: { field: ref('gone'), op: 'IS_NULL' } },
              ],
            },
          },
          orderBy: [
            { field: ref('likes'), direction: 'DESCENDING' },
            { field: ref('__name__'), direction: 'DESCENDING' },
          ],
          startAt: {
            before: false,
            values: [{ integerValue: '3' }, { referenceValue: name('d3') }],
          },
          limit: 12,
        },
        'p',
      ),
    ).toEqual({
      collection: 'items',
      filters: [
        { field: 'group', op: 'in', values: ['x'] },
        { field: 'gone', op: '==', value: null },
      ],
      orderBy: [{ field: 'likes', direction: 'desc' }],
      start: { values: [3], inclusive: false, documentId: 'd3' },
      limit: 12,
    });
  });

  it('a value cursor that starts at', () => {
    // One cursor value for one explicit order gives no document id, although the name is ordered
    // on. An order without a direction is ascending, and the limit comes in its wrapped form here.
    expect(
      decodeQuery(
        root,
        {
          from: [{ collectionId: 'items' }],
          orderBy: [{ field: ref('t') }, { field: ref('__name__') }],
          startAt: { before: true, values: [{ integerValue: '5' }] },
          limit: { value: 2 },
        },
        'p',
      ),
    ).toEqual({
      collection: 'items',
      orderBy: [{ field: 't', direction: 'asc' }],
      start: { values: [5], inclusive: true },
      limit: 2,
    });
  });

  // The end cursor and the projection are stopped by the list of known members, so the message
  // names the key. An offset is a known member, refused for being other than 0. The quoted field
  // in the last row is a valid path to parseFieldPath; the stricter check on query fields turns it
  // away.
  it.each<[string, unknown, string]>([
    [
      'a collection group',
      { from: [{ collectionId: 'items', allDescendants: true }] },
      'Collection group',
    ],
    [
      'an or',
      { from: [{ collectionId: 'items' }], where: { compositeFilter: { op: 'OR', filters: [] } } },
      'OR',
    ],
    [
      'an inequality',
      {
        from: [{ collectionId: 'items' }],
        where: { fieldFilter: { field: ref('n'), op: 'LESS_THAN', value: { integerValue: '1' } } },
      },
      'LESS_THAN',
    ],
    ['an end cursor', { from: [{ collectionId: 'items' }], endAt: { values: [] } }, 'endAt'],
    ['an offset', { from: [{ collectionId: 'items' }], offset: 5 }, 'Offsets'],
    ['a projection', { from: [{ collectionId: 'items' }], select: { fields: [] } }, 'select'],
    [
      'a name order against the last order',
      {
        from: [{ collectionId: 'items' }],
        orderBy: [
          { field: ref('t'), direction: 'DESCENDING' },
          { field: ref('__name__'), direction: 'ASCENDING' },
        ],
      },
      'document name',
    ],
    [
      'a field that is not a plain name',
      { from: [{ collectionId: 'items' }], orderBy: [{ field: ref("`time') --`") }] },
      'Invalid field path',
    ],
  ])('refuses %s', (_name, json, message) => {
    expect(() => decodeQuery(root, json, 'p')).toThrow(message);
  });

  it('refuses a query under a document', () => {
    // The parent is compared before the query is read, so a query that is otherwise well formed is
    // still refused.
    expect(() => decodeQuery(`${root}/items/d`, { from: [{ collectionId: 'more' }] }, 'p')).toThrow(
      'top-level',
    );
  });
});
