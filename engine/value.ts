/**
 * Document values and the order Cloud Firestore gives them: null < booleans < numbers < strings <
 * arrays < maps; numbers by value whatever their form; strings by UTF-8 bytes (which is code-point
 * order, not the UTF-16 order of JavaScript's `<`); arrays element by element, a prefix first; maps
 * by their key-sorted (key, value) pairs, then by size.
 */
import { invalidArgument } from './errors';

export type Value = null | boolean | number | string | Value[] | Fields;
export interface Fields {
  [field: string]: Value;
}

/** Rank of a value's type in the cross-type order; also the rank the SQLite store indexes. */
export const typeRank = { null: 0, boolean: 1, number: 2, string: 3, array: 4, map: 5 } as const;
export type TypeRank = (typeof typeRank)[keyof typeof typeRank];

export function isMap(value: Value | undefined): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function rankOf(value: Value): TypeRank {
  if (value === null) return typeRank.null;
  switch (typeof value) {
    case 'boolean':
      return typeRank.boolean;
    case 'number':
      return typeRank.number;
    case 'string':
      return typeRank.string;
    default:
      return Array.isArray(value) ? typeRank.array : typeRank.map;
  }
}

/** Compares strings by code point, which equals comparing their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Below the surrogate range, or both surrogates, UTF-16 units order like code points.
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs === ys) return x < y ? -1 : 1;
    // A surrogate stands for a code point above U+FFFF, past every unit outside the range.
    return xs ? 1 : -1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortedKeys(map: Fields): string[] {
  return Object.keys(map).sort(compareStrings);
}

export function compareValues(a: Value, b: Value): number {
  if (a === b) return 0;
  const ra = rankOf(a);
  const rb = rankOf(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case typeRank.null:
      return 0;
    case typeRank.boolean:
      return a === b ? 0 : a ? 1 : -1;
    case typeRank.number:
      return compareNumbers(a as number, b as number);
    case typeRank.string:
      return compareStrings(a as string, b as string);
    case typeRank.array: {
      const x = a as Value[];
      const y = b as Value[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i]!, y[i]!);
        if (c !== 0) return c;
      }
      return x.length === y.length ? 0 : x.length < y.length ? -1 : 1;
    }
    default: {
      const x = a as Fields;
      const y = b as Fields;
      const kx = sortedKeys(x);
      const ky = sortedKeys(y);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(kx[i]!, ky[i]!) || compareValues(x[kx[i]!]!, y[ky[i]!]!);
        if (c !== 0) return c;
      }
      return kx.length === ky.length ? 0 : kx.length < ky.length ? -1 : 1;
    }
  }
}

/** Firestore equality: by value, structurally for arrays and maps, NaN equal to NaN. */
export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/** JSON text with map keys in code-point order, so equal values always have equal text. */
export function canonicalJson(value: Value): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isMap(value)) {
    const parts = sortedKeys(value).map((k) => `${JSON.stringify(k)}:${canonicalJson(value[k]!)}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}

export function cloneValue<T extends Value>(value: T): T {
  return structuredClone(value);
}

/** How deep maps and arrays nest in a document, as Firestore allows. */
export const maxDepth = 20;
const loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const reservedName = /^__.*__$/;

export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

export function checkFieldName(name: string, where: string): void {
  if (name === '') throw invalidArgument(`Invalid data. Empty field name in ${where}.`);
  if (reservedName.test(name)) {
    throw invalidArgument(`Invalid data. Field name "${name}" is reserved (${where}).`);
  }
  if (utf8Length(name) > 1500) {
    throw invalidArgument(`Invalid data. Field name is longer than 1,500 bytes (${where}).`);
  }
}

/**
 * Refuses what a document cannot hold: numbers that JSON cannot carry, arrays directly inside
 * arrays, nesting deeper than 20, reserved or empty field names, and strings that are not valid
 * Unicode. `where` names the field for the message.
 */
export function checkValue(value: unknown, where: string, depth = 0): asserts value is Value {
  if (depth > maxDepth) {
    throw invalidArgument(`Invalid data. Field "${where}" is nested more than 20 levels deep.`);
  }
  if (value === null || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw invalidArgument(`Invalid data. Field "${where}" holds ${value}, not a finite number.`);
    }
    return;
  }
  if (typeof value === 'string') {
    if (loneSurrogate.test(value)) {
      throw invalidArgument(`Invalid data. Field "${where}" holds text that is not valid Unicode.`);
    }
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (Array.isArray(item)) {
        throw invalidArgument(`Invalid data. Nested arrays are not supported (field "${where}").`);
      }
      checkValue(item, `${where}.${i}`, depth + 1);
    });
    return;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const [key, item] of Object.entries(value)) {
      checkFieldName(key, where);
      checkValue(item, where ? `${where}.${key}` : key, depth + 1);
    }
    return;
  }
  throw invalidArgument(`Invalid data. Field "${where}" holds an unsupported value.`);
}

/** Firestore's storage size of a value (strings as UTF-8 bytes + 1, numbers 8, and so on). */
export function valueSize(value: Value): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (Array.isArray(value)) return value.reduce<number>((n, v) => n + valueSize(v), 0);
  let n = 0;
  for (const [key, v] of Object.entries(value)) n += utf8Length(key) + 1 + valueSize(v);
  return n;
}

export const maxDocumentSize = 1_048_576;

export function documentSize(collection: string, id: string, fields: Fields): number {
  const nameSize = utf8Length(collection) + 1 + utf8Length(id) + 1 + 16;
  return nameSize + valueSize(fields) + 32;
}
