/**
 * Bytes that sort, compared bytewise, in Firestore's order of values. SQLite compares the JSON
 * text of arrays and maps as text, which is not that order ([10] before [9]), so the store
 * indexes arrays and maps by this key instead; scalars are indexed by their own SQL values.
 */
import { type Fields, isMap, sortedKeys, type Value } from '../../engine/value';

const end = 0x00;
const mark = {
  null: 0x10,
  boolean: 0x20,
  number: 0x30,
  string: 0x40,
  array: 0x50,
  map: 0x60,
} as const;

function pushString(out: number[], text: string): void {
  for (const byte of Buffer.from(text, 'utf8')) {
    // 0x00 is escaped so that the terminator 0x00 0x01 sorts before any continuation.
    if (byte === 0x00) out.push(0x00, 0xff);
    else out.push(byte);
  }
  out.push(0x00, 0x01);
}

function pushNumber(out: number[], n: number): void {
  const bytes = Buffer.alloc(8);
  if (Number.isNaN(n)) {
    out.push(...bytes);
    return;
  }
  bytes.writeDoubleBE(n === 0 ? 0 : n);
  // Flip the sign bit of positives and every bit of negatives, so that bytes order like values.
  if (bytes[0]! & 0x80) for (let i = 0; i < 8; i++) bytes[i] = ~bytes[i]! & 0xff;
  else bytes[0]! |= 0x80;
  // NaN's eight zero bytes (above) sort below every number, -Infinity included.
  out.push(...bytes);
}

function pushValue(out: number[], value: Value): void {
  if (value === null) {
    out.push(mark.null);
  } else if (typeof value === 'boolean') {
    out.push(mark.boolean, value ? 1 : 0);
  } else if (typeof value === 'number') {
    out.push(mark.number);
    pushNumber(out, value);
  } else if (typeof value === 'string') {
    out.push(mark.string);
    pushString(out, value);
  } else if (Array.isArray(value)) {
    out.push(mark.array);
    for (const item of value) pushValue(out, item);
    out.push(end);
  } else if (isMap(value)) {
    out.push(mark.map);
    const map: Fields = value;
    for (const key of sortedKeys(map)) {
      out.push(mark.string);
      pushString(out, key);
      pushValue(out, map[key]!);
    }
    out.push(end);
  }
}

export function orderKey(value: Value): Buffer {
  const out: number[] = [];
  pushValue(out, value);
  return Buffer.from(out);
}

/** The SQL function behind the indexed columns: the order key of a JSON text. */
export function orderKeyOfJson(json: unknown): Buffer | null {
  return typeof json === 'string' ? orderKey(JSON.parse(json) as Value) : null;
}
