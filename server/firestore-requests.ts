/**
 * The REST API's writes and structured queries turned into the engine's own forms. What the
 * engine does not serve (collection groups, filters other than equality and `in`, end cursors,
 * offsets, projections, server-side transactions, transforms other than increment and array union)
 * is refused by name, so a test that needs it fails clearly instead of getting another answer.
 */
import { invalidArgument } from '../engine/errors';
import type { Cursor, Filter, Order, Query } from '../engine/query';
import type { Value } from '../engine/value';
import {
  checkWriteSize,
  type FieldPath,
  type FieldTransform,
  type Precondition,
  type Write,
} from '../engine/write';
import {
  decodeFields,
  decodeTimestamp,
  decodeValue,
  parseDocumentName,
  parseFieldPath,
} from './firestore-json';

type Json = Record<string, unknown>;

function record(value: unknown, what: string): Json {
  // typeof answers 'object' for null and for arrays as well, so both need a test of their own
  // before the cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalidArgument(`Invalid ${what}: not an object.`);
  return value as Json;
}

/**
 * Refuses unknown members instead of skipping them: a dropped endAt, for instance, would return
 * more documents than the caller asked for. The key goes into the message.
 */
function onlyKeys(value: Json, allowed: readonly string[], what: string): void {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key))
      throw invalidArgument(`"${key}" in ${what} is not served by the embedded server.`);
  }
}

function list(value: unknown, what: string): unknown[] {
  // The JSON form may omit an empty list, so an absent one reads as empty. An explicit null is
  // refused.
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw invalidArgument(`Invalid ${what}: not a list.`);
  return value;
}

// ---- Writes ----

function precondition(json: unknown): Precondition | undefined {
  // No precondition is a valid state, kept apart from an empty object, which is refused at the
  // end.
  if (json === undefined) return undefined;
  const p = record(json, 'currentDocument');
  onlyKeys(p, ['exists', 'updateTime'], 'currentDocument');
  if (typeof p.exists === 'boolean' && p.updateTime === undefined) return { exists: p.exists };
  // The time may come back as NaN when it is finer than a microsecond. It is passed on, as a
  // precondition that no stored time equals.
  if (p.updateTime !== undefined && p.exists === undefined)
    return { updateTime: decodeTimestamp(p.updateTime, 'currentDocument.updateTime') };
  throw invalidArgument('Invalid currentDocument: give exists or updateTime.');
}

/**
 * Expects a fieldPath and one more key, which names the operation. The path is parsed first, so a
 * bad path is reported ahead of a bad operation.
 */
function transform(json: unknown): FieldTransform {
  const t = record(json, 'field transform');
  const field: FieldPath = parseFieldPath(t.fieldPath);
  const kinds = Object.keys(t).filter((k) => k !== 'fieldPath');
  if (kinds.length !== 1) throw invalidArgument('A field transform holds exactly one operation.');
  if (kinds[0] === 'increment') {
    // Integers and doubles both decode to a number, so { integerValue: '2' } and { doubleValue:
    // 0.5 } are each accepted; text or null is not.
    const by = decodeValue(t.increment, field.join('.'));
    if (typeof by !== 'number') throw invalidArgument('increment needs a number.');
    return { field, increment: by };
  }
  if (kinds[0] === 'appendMissingElements') {
    const elements = record(t.appendMissingElements, 'appendMissingElements');
    onlyKeys(elements, ['values'], 'appendMissingElements');
    return {
      field,
      appendMissing: list(elements.values, 'values').map((v, i) =>
        decodeValue(v, `${field.join('.')}.${i}`),
      ),
    };
  }
  throw invalidArgument(`The transform ${kinds[0]} is not served by the embedded server.`);
}

/**
 * Turns one JSON write into the engine's form. Delete and verify carry just a document name and
 * leave early; the rest of the method deals with updates.
 */
export function decodeWrite(json: unknown, projectId: string): Write {
  const w = record(json, 'write');
  onlyKeys(
    w,
    ['update', 'delete', 'verify', 'updateMask', 'updateTransforms', 'currentDocument'],
    'a write',
  );
  const pre = precondition(w.currentDocument);
  const withPrecondition = pre ? { precondition: pre } : {};
  // Counted by presence, not by truth, so an empty name still counts as an operation and is
  // refused later as a name.
  const operations = ['update', 'delete', 'verify'].filter((k) => w[k] !== undefined);
  if (operations.length !== 1)
    throw invalidArgument('A write holds exactly one of update, delete and verify.');
  if (w.update === undefined) {
    if (w.updateMask !== undefined || w.updateTransforms !== undefined)
      throw invalidArgument('Only an update carries a mask or transforms.');
    // Exactly one operation is present and it is not update, so one of these two holds the name.
    const path = parseDocumentName(w.delete ?? w.verify, projectId);
    if (w.delete !== undefined) return { kind: 'delete', path, ...withPrecondition };
    // A verify changes nothing; its precondition is all it has to check.
    if (!pre) throw invalidArgument('A verify needs a currentDocument precondition.');
    return { kind: 'verify', path, precondition: pre };
  }
  const doc = record(w.update, 'update');
  onlyKeys(doc, ['name', 'fields'], 'an update');
  // Stays undefined when no mask was sent, which must remain distinct from a mask with no paths.
  let maskPaths: unknown[] | undefined;
  if (w.updateMask !== undefined) {
    const m = record(w.updateMask, 'updateMask');
    onlyKeys(m, ['fieldPaths'], 'updateMask');
    maskPaths = list(m.fieldPaths, 'fieldPaths');
  }
  const transformList = list(w.updateTransforms, 'updateTransforms');
  // Counted before anything in them is read.
  checkWriteSize(maskPaths?.length ?? 0, transformList.length);
  const path = parseDocumentName(doc.name, projectId);
  // An update may come without fields, for example when it holds transforms alone.
  const fields = decodeFields(doc.fields ?? {});
  const transforms = transformList.map(transform);
  const mask: FieldPath[] | undefined = maskPaths?.map(parseFieldPath);
  // Absent parts are left out of the object instead of being set to undefined. An empty list of
  // transforms counts as none, but an empty mask is kept, because an empty array is truthy.
  return {
    kind: 'update',
    path,
    fields,
    ...(mask ? { mask } : {}),
    ...(transforms.length ? { transforms } : {}),
    ...withPrecondition,
  };
}

// ---- Structured queries ----

const nameField = '__name__';

/** A field path of a query, as the engine names it (plain names joined by dots). */
function queryField(json: unknown): string {
  const ref = record(json, 'field reference');
  onlyKeys(ref, ['fieldPath'], 'a field reference');
  // Tested ahead of parsing so that callers can compare the result with nameField and treat the
  // document name on its own.
  if (ref.fieldPath === nameField) return nameField;
  const names = parseFieldPath(ref.fieldPath);
  // Quoted names pass the parser but would be ambiguous once joined: the single name `a.b` would
  // look like b inside a. In a query each name must therefore be plain.
  if (names.some((n) => !/^[A-Za-z_][A-Za-z0-9_]*$/.test(n)))
    throw invalidArgument(`Invalid field path "${String(ref.fieldPath)}" in a query.`);
  return names.join('.');
}

/**
 * Adds what it finds to out, calling itself for each part of an AND. Nested ANDs mean the same as
 * one flat list, so AND(a, AND(b, c)) adds a, b, c in that order.
 */
function filters(json: unknown, out: Filter[]): void {
  const f = record(json, 'filter');
  // A filter is an object with one key, its kind. Both no key and a second key are refused.
  const [kind, ...rest] = Object.keys(f);
  if (rest.length > 0 || kind === undefined) throw invalidArgument('Invalid filter.');
  const body = record(f[kind], kind);
  if (kind === 'compositeFilter') {
    if (body.op !== 'AND')
      throw invalidArgument(`The composite filter ${String(body.op)} is not served.`);
    for (const inner of list(body.filters, 'filters')) filters(inner, out);
    return;
  }
  const field = queryField(body.field);
  if (field === nameField)
    throw invalidArgument('Filters on the document name are not served by the embedded server.');
  if (kind === 'unaryFilter') {
    if (body.op === 'IS_NULL') out.push({ field, op: '==', value: null });
    else if (body.op === 'IS_NAN') out.push({ field, op: '==', value: Number.NaN });
    else throw invalidArgument(`The filter ${String(body.op)} is not served.`);
    return;
  }
  if (kind !== 'fieldFilter') throw invalidArgument(`Unknown filter "${kind}".`);
  // Decoded before the operator is looked at, so a value the engine cannot hold is reported first.
  const value = decodeValue(body.value, field);
  if (body.op === 'EQUAL') out.push({ field, op: '==', value });
  else if (body.op === 'IN') {
    if (!Array.isArray(value)) throw invalidArgument("An 'in' filter needs an array.");
    out.push({ field, op: 'in', values: value });
  } else
    throw invalidArgument(`The operator ${String(body.op)} is not served by the embedded server.`);
}

function direction(json: unknown): Order['direction'] {
  if (json === undefined || json === 'ASCENDING' || json === 'DIRECTION_UNSPECIFIED') return 'asc';
  if (json === 'DESCENDING') return 'desc';
  throw invalidArgument(`Invalid direction "${String(json)}".`);
}

/**
 * Takes a plain number or the wrapped form, so 2 and { value: 2 } give the same limit. Negative
 * numbers, fractions and text are refused.
 */
function limitOf(json: unknown): number | undefined {
  if (json === undefined) return undefined;
  const n = typeof json === 'object' && json !== null ? (json as Json).value : json;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw invalidArgument('Invalid limit.');
  // Firestore reads a limit of 0 as none.
  return n === 0 ? undefined : n;
}

/** `parent` is the part of the address before `:runQuery`; only the database root is served. */
export function decodeQuery(parent: string, json: unknown, projectId: string): Query {
  // An exact comparison, which turns away a parent below a document as well as one in another
  // project.
  if (parent !== `projects/${projectId}/databases/(default)/documents`)
    throw invalidArgument(
      `The embedded server runs queries on top-level collections only, not under "${parent}".`,
    );
  const q = record(json, 'structuredQuery');
  // offset is let through here because an offset of 0 is harmless and has its own check next;
  // endAt and select are refused by this call.
  onlyKeys(q, ['from', 'where', 'orderBy', 'startAt', 'limit', 'offset'], 'a structured query');
  if (q.offset !== undefined && q.offset !== 0)
    throw invalidArgument('Offsets are not served by the embedded server.');
  const from = list(q.from, 'from');
  if (from.length !== 1) throw invalidArgument('A query reads exactly one collection.');
  const source = record(from[0], 'from');
  onlyKeys(source, ['collectionId', 'allDescendants'], 'from');
  if (source.allDescendants === true)
    throw invalidArgument('Collection group queries are not served by the embedded server.');
  if (typeof source.collectionId !== 'string') throw invalidArgument('Invalid collectionId.');

  const where: Filter[] = [];
  // The filters are collected into the array above; without a where it stays empty and is left out
  // of the result.
  if (q.where !== undefined) filters(q.where, where);

  const orders: Order[] = list(q.orderBy, 'orderBy').map((o) => {
    const order = record(o, 'order');
    onlyKeys(order, ['field', 'direction'], 'an order');
    return { field: queryField(order.field), direction: direction(order.direction) };
  });
  // The SDK sends the implicit last order on the document name; the engine adds it itself.
  const last = orders[orders.length - 1];
  // False for an empty list of orders, where last is undefined. When true, last is known to exist,
  // which the check on its direction relies on.
  const named = last?.field === nameField;
  const orderBy = named ? orders.slice(0, -1) : orders;
  // The direction the name order must have: that of the last explicit order, or ascending when
  // there is none. With likes descending, a descending name passes and an ascending one is
  // refused.
  const implicit = orderBy[orderBy.length - 1]?.direction ?? 'asc';
  if (named && last.direction !== implicit)
    throw invalidArgument(
      'An order on the document name against the direction of the last order is not served.',
    );
  // A final name order is already cut off, so one found here stands before another order, as in
  // name, then t.
  if (orderBy.some((o) => o.field === nameField))
    throw invalidArgument('The document name orders only last.');

  let start: Cursor | undefined;
  if (q.startAt !== undefined) {
    const cursor = record(q.startAt, 'startAt');
    onlyKeys(cursor, ['values', 'before'], 'startAt');
    const raw = list(cursor.values, 'startAt.values');
    // True starts at the cursor's position; false or absent starts after it.
    const inclusive = cursor.before === true;
    // One value more than the explicit orders means that the last is the document's name. Ordered
    // by likes and name, [3, reference to d3] has 2 values for 1 order, giving values [3] and
    // documentId d3.
    if (named && raw.length === orderBy.length + 1) {
      const reference = record(raw[raw.length - 1], 'cursor value');
      onlyKeys(reference, ['referenceValue'], 'the cursor value of the document name');
      const path = parseDocumentName(reference.referenceValue, projectId);
      // The cursor keeps just the id, so a name from another collection would pass for a document
      // of this one.
      if (path.collection !== source.collectionId)
        throw invalidArgument('The cursor names a document of another collection.');
      const values: Value[] = raw.slice(0, -1).map((v, i) => decodeValue(v, `startAt.${i}`));
      start = { values, inclusive, documentId: path.id };
    } else {
      // These values belong to explicit orders. A reference among them is refused by decodeValue.
      start = { values: raw.map((v, i) => decodeValue(v, `startAt.${i}`)), inclusive };
    }
  }
  const limit = limitOf(q.limit);
  return {
    collection: source.collectionId,
    ...(where.length ? { filters: where } : {}),
    ...(orderBy.length ? { orderBy } : {}),
    ...(start ? { start } : {}),
    ...(limit !== undefined ? { limit } : {}),
  };
}
