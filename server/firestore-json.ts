/**
 * Cloud Firestore's JSON encoding (the REST API, v1) for what the document engine holds: values,
 * timestamps, field paths and document names. Anything the engine cannot hold (timestamps, bytes,
 * references and geo points as field values, integers past 2^53) is refused with a message that
 * names it, rather than stored as something else.
 */
import { invalidArgument } from '../engine/errors';
import type { DocumentPath } from '../engine/path';
import type { Fields, Value } from '../engine/value';

export type JsonValue =
  | { readonly nullValue: null }
  | { readonly booleanValue: boolean }
  | { readonly integerValue: string }
  | { readonly doubleValue: number }
  | { readonly stringValue: string }
  | { readonly arrayValue: { readonly values?: readonly JsonValue[] } }
  | { readonly mapValue: { readonly fields?: JsonFields } };

export interface JsonFields {
  readonly [field: string]: JsonValue;
}

const notHeld = ['timestampValue', 'bytesValue', 'referenceValue', 'geoPointValue'];
// The SDK writes these doubles as text, negative zero included.
const doubleWords: Record<string, number> = {
  '-0': -0,
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one key of a value's JSON form, with what it holds; refuses anything else. */
function soleEntry(json: unknown, where: string): [string, unknown] {
  if (!isRecord(json)) throw invalidArgument(`Invalid value at "${where}": not an object.`);
  const keys = Object.keys(json);
  if (keys.length !== 1)
    throw invalidArgument(`Invalid value at "${where}": exactly one type of value is expected.`);
  const key = keys[0]!;
  return [key, json[key]];
}

function integerOf(raw: unknown, where: string): number {
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^-?\d+$/.test(text))
    throw invalidArgument(`Invalid integer value at "${where}".`);
  const n = Number(text);
  if (!Number.isSafeInteger(n))
    throw invalidArgument(
      `The integer at "${where}" is beyond 2^53, which the embedded server does not hold.`,
    );
  return n;
}

export function decodeValue(json: unknown, where = ''): Value {
  const [kind, raw] = soleEntry(json, where);
  switch (kind) {
    case 'nullValue':
      if (raw !== null && raw !== 'NULL_VALUE')
        throw invalidArgument(`Invalid null at "${where}".`);
      return null;
    case 'booleanValue':
      if (typeof raw !== 'boolean') throw invalidArgument(`Invalid boolean at "${where}".`);
      return raw;
    case 'integerValue':
      return integerOf(raw, where);
    case 'doubleValue':
      if (typeof raw === 'number') return raw;
      if (typeof raw === 'string' && Object.hasOwn(doubleWords, raw)) return doubleWords[raw]!;
      throw invalidArgument(`Invalid double at "${where}".`);
    case 'stringValue':
      if (typeof raw !== 'string') throw invalidArgument(`Invalid string at "${where}".`);
      return raw;
    case 'arrayValue': {
      if (!isRecord(raw) || Object.keys(raw).some((k) => k !== 'values'))
        throw invalidArgument(`Invalid array at "${where}".`);
      const values = raw.values ?? [];
      if (!Array.isArray(values)) throw invalidArgument(`Invalid array at "${where}".`);
      return values.map((item, i) => decodeValue(item, `${where}.${i}`));
    }
    case 'mapValue': {
      if (!isRecord(raw) || Object.keys(raw).some((k) => k !== 'fields'))
        throw invalidArgument(`Invalid map at "${where}".`);
      return decodeFields(raw.fields ?? {}, where);
    }
    default:
      if (notHeld.includes(kind))
        throw invalidArgument(
          `Values of type ${kind} (at "${where}") are not held by the embedded server.`,
        );
      throw invalidArgument(`Unknown type of value "${kind}" at "${where}".`);
  }
}

export function decodeFields(json: unknown, where = ''): Fields {
  if (!isRecord(json)) throw invalidArgument(`Invalid fields at "${where}": not an object.`);
  // fromEntries defines own properties, so a "__proto__" key stays a (refused) field name.
  return Object.fromEntries(
    Object.entries(json).map(([key, item]) => [
      key,
      decodeValue(item, where ? `${where}.${key}` : key),
    ]),
  );
}

/** Numbers that are safe integers go out as integers, the rest as doubles, as the SDK sends them. */
export function encodeValue(value: Value): JsonValue {
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return Number.isSafeInteger(value) && !Object.is(value, -0)
        ? { integerValue: String(value) }
        : { doubleValue: value };
    case 'string':
      return { stringValue: value };
    default:
      return Array.isArray(value)
        ? { arrayValue: { values: value.map(encodeValue) } }
        : { mapValue: { fields: encodeFields(value) } };
  }
}

export function encodeFields(fields: Fields): JsonFields {
  return Object.fromEntries(Object.entries(fields).map(([key, v]) => [key, encodeValue(v)]));
}

// ---- Timestamps: the engine counts microseconds, the wire writes RFC 3339 ----

const timestampPattern = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/;

export function encodeTimestamp(micros: number): string {
  const seconds = Math.floor(micros / 1e6);
  const fraction = String(micros - seconds * 1e6).padStart(6, '0');
  return `${new Date(seconds * 1000).toISOString().slice(0, 19)}.${fraction}Z`;
}

/**
 * Microseconds. A time finer than a microsecond reads as NaN, which matches no stored time (each
 * is a whole microsecond); a fraction would be lost to rounding at today's times.
 */
export function decodeTimestamp(text: unknown, where: string): number {
  const match = typeof text === 'string' ? timestampPattern.exec(text) : null;
  const seconds = match ? Date.parse(`${match[1]}Z`) : Number.NaN;
  if (!match || Number.isNaN(seconds)) throw invalidArgument(`Invalid timestamp at "${where}".`);
  const nanos = Number((match[2] ?? '').padEnd(9, '0'));
  if (nanos % 1000 !== 0) return Number.NaN;
  return seconds * 1000 + nanos / 1000;
}

// ---- Field paths: dot-separated names, each either plain or quoted in backticks ----

const plainName = /^[A-Za-z_][A-Za-z_0-9]*$/;

export function parseFieldPath(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') throw invalidArgument('Invalid empty field path.');
  const names: string[] = [];
  let i = 0;
  for (;;) {
    let name = '';
    if (text[i] === '`') {
      i++;
      for (;;) {
        const c = text[i];
        if (c === undefined) throw invalidArgument(`Invalid field path "${text}": open backtick.`);
        i++;
        if (c === '`') break;
        if (c === '\\') {
          const next = text[i];
          if (next === undefined)
            throw invalidArgument(`Invalid field path "${text}": a lone backslash.`);
          name += next;
          i++;
        } else name += c;
      }
      if (name === '') throw invalidArgument(`Invalid field path "${text}": an empty name.`);
    } else {
      const end = text.indexOf('.', i);
      name = text.slice(i, end === -1 ? text.length : end);
      if (!plainName.test(name))
        throw invalidArgument(`Invalid field path "${text}": "${name}" needs backticks.`);
      i += name.length;
    }
    names.push(name);
    if (i === text.length) return names;
    if (text[i] !== '.') throw invalidArgument(`Invalid field path "${text}".`);
    i++;
  }
}

export function formatFieldPath(names: readonly string[]): string {
  return names
    .map((name) =>
      plainName.test(name) ? name : `\`${name.replace(/\\/g, '\\\\').replace(/`/g, '\\`')}\``,
    )
    .join('.');
}

// ---- Document names ----

export function databaseName(projectId: string): string {
  return `projects/${projectId}/databases/(default)`;
}

export function documentName(projectId: string, path: DocumentPath): string {
  return `${databaseName(projectId)}/documents/${path.collection}/${path.id}`;
}

/** A document of a top-level collection in this project's default database. */
export function parseDocumentName(name: unknown, projectId: string): DocumentPath {
  const prefix = `${databaseName(projectId)}/documents/`;
  if (typeof name !== 'string' || !name.startsWith(prefix))
    throw invalidArgument(`Invalid document name "${String(name)}" for project "${projectId}".`);
  const parts = name.slice(prefix.length).split('/');
  if (parts.length !== 2)
    throw invalidArgument(
      `The embedded server holds top-level collections only, not "${name.slice(prefix.length)}".`,
    );
  return { collection: parts[0]!, id: parts[1]! };
}
