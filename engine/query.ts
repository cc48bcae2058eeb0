/**
 * Queries on one collection, with Firestore's meaning: equality filters and one `in` filter;
 * order on explicit fields, then on the document id in the direction of the last explicit order
 * (ascending when none); a document lacking a filtered or ordered field is never a result; a
 * cursor is matched against the order as a prefix; a document cursor carries the values of every
 * order field and the id, so a listing resumes exactly after that document.
 */
import { invalidArgument } from './errors';
import { checkCollection, checkDocumentId, checkQueryField } from './path';
import { checkValue, compareStrings, compareValues, type Fields, isMap, type Value } from './value';

export type Direction = 'asc' | 'desc';

export type Filter =
  | { readonly field: string; readonly op: '=='; readonly value: Value }
  | { readonly field: string; readonly op: 'in'; readonly values: readonly Value[] };

export interface Order {
  readonly field: string;
  readonly direction: Direction;
}

export interface Cursor {
  /** Values of the explicit order fields, first to last; may be a prefix unless `documentId` is set. */
  readonly values: readonly Value[];
  readonly inclusive: boolean;
  /** Set for a cursor taken from a document: then the id is the last value of the order. */
  readonly documentId?: string;
}

export interface Query {
  readonly collection: string;
  readonly filters?: readonly Filter[];
  readonly orderBy?: readonly Order[];
  readonly start?: Cursor;
  readonly limit?: number;
}

export interface NormalizedQuery {
  readonly collection: string;
  readonly equalities: readonly { readonly field: string; readonly value: Value }[];
  /** The `in` filter with duplicates and the never-matching null and NaN taken out. */
  readonly inFilter?: { readonly field: string; readonly values: readonly Value[] };
  readonly orderBy: readonly Order[];
  readonly nameDirection: Direction;
  readonly start?: Cursor;
  readonly limit?: number;
}

export const maxInValues = 30;

export function getField(fields: Fields, field: string): Value | undefined {
  let node: Value | undefined = fields;
  for (const key of field.split('.')) {
    if (!isMap(node) || !Object.hasOwn(node, key)) return undefined;
    node = node[key];
  }
  return node;
}

function isNaNValue(value: Value): boolean {
  return typeof value === 'number' && Number.isNaN(value);
}

export function normalizeQuery(query: Query): NormalizedQuery {
  checkCollection(query.collection);
  const equalities: { field: string; value: Value }[] = [];
  let inFilter: { field: string; values: Value[] } | undefined;
  for (const filter of query.filters ?? []) {
    checkQueryField(filter.field);
    if (filter.op === '==') {
      checkValue(filter.value, filter.field);
      equalities.push({ field: filter.field, value: filter.value });
    } else if (filter.op === 'in') {
      if (inFilter) throw invalidArgument("Invalid query. A query holds at most one 'in' filter.");
      if (!Array.isArray(filter.values) || filter.values.length === 0) {
        throw invalidArgument("Invalid Query. A non-empty array is required for 'in' filters.");
      }
      if (filter.values.length > maxInValues) {
        throw invalidArgument(
          `Invalid Query. 'in' filters support a maximum of ${maxInValues} elements in the value array.`,
        );
      }
      const values: Value[] = [];
      for (const value of filter.values) {
        checkValue(value, filter.field);
        if (value === null || isNaNValue(value)) continue;
        if (!values.some((v) => compareValues(v, value) === 0)) values.push(value);
      }
      inFilter = { field: filter.field, values };
    } else {
      throw invalidArgument(
        `Invalid query. Unsupported filter operator "${(filter as { op: unknown }).op}".`,
      );
    }
  }
  const orderBy = query.orderBy ?? [];
  const ordered = new Set<string>();
  for (const order of orderBy) {
    checkQueryField(order.field);
    if (order.direction !== 'asc' && order.direction !== 'desc') {
      throw invalidArgument(`Invalid query. Direction must be "asc" or "desc".`);
    }
    if (ordered.has(order.field)) {
      throw invalidArgument(`Invalid query. Field "${order.field}" is ordered on twice.`);
    }
    ordered.add(order.field);
  }
  const start = query.start;
  if (start) {
    if (start.documentId !== undefined) {
      checkDocumentId(start.documentId);
      if (start.values.length !== orderBy.length) {
        throw invalidArgument(
          'Invalid query. A document cursor needs a value for every orderBy() field.',
        );
      }
    } else {
      if (start.values.length === 0) {
        throw invalidArgument('Invalid query. A cursor needs at least one value.');
      }
      if (start.values.length > orderBy.length) {
        throw invalidArgument(
          'Too many arguments provided to startAt(). The number of arguments must be less than or equal to the number of orderBy() clauses',
        );
      }
    }
    start.values.forEach((value, i) => {
      checkValue(value, orderBy[i]?.field ?? '');
    });
  }
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit <= 0)) {
    throw invalidArgument(
      `Function limit() requires a positive number, but it was: ${query.limit}.`,
    );
  }
  return {
    collection: query.collection,
    equalities,
    ...(inFilter ? { inFilter } : {}),
    orderBy: [...orderBy],
    nameDirection: orderBy[orderBy.length - 1]?.direction ?? 'asc',
    ...(start ? { start } : {}),
    ...(query.limit !== undefined ? { limit: query.limit } : {}),
  };
}

/** The cursor that starts a query at (or just after) a document of an earlier result. */
/**
 * Everything of a query but its values: the fields it filters and orders on, how many values its
 * `in` filter and its cursor hold. Queries of one shape have one index plan, and on SQLite one
 * statement, each run with its own values.
 */
export function queryShape(query: NormalizedQuery): string {
  let shape = shapes.get(query);
  if (shape === undefined) {
    shape = shapeOf(query);
    shapes.set(query, shape);
  }
  return shape;
}

// A normalised query is never changed, and both the service and the store ask for its shape.
const shapes = new WeakMap<NormalizedQuery, string>();

function shapeOf(query: NormalizedQuery): string {
  const { start, inFilter } = query;
  return JSON.stringify([
    query.collection,
    query.equalities.map((e) => e.field),
    inFilter ? [inFilter.field, inFilter.values.length] : 0,
    query.orderBy.map((o) => [o.field, o.direction]),
    start ? [start.values.length, start.inclusive, start.documentId !== undefined] : 0,
  ]);
}

export function documentCursor(
  orderBy: readonly Order[],
  document: { readonly id: string; readonly fields: Fields },
  inclusive: boolean,
): Cursor {
  const values = orderBy.map((order) => {
    const value = getField(document.fields, order.field);
    if (value === undefined) {
      throw invalidArgument(
        `Invalid query. You are trying to start or end a query using a document for which the field '${order.field}' (used as the orderBy) does not exist.`,
      );
    }
    return value;
  });
  return { values, inclusive, documentId: document.id };
}

export interface QueryCandidate {
  readonly id: string;
  readonly fields: Fields;
}

export function matchesFilters(doc: QueryCandidate, query: NormalizedQuery): boolean {
  for (const { field, value } of query.equalities) {
    const v = getField(doc.fields, field);
    if (v === undefined || compareValues(v, value) !== 0) return false;
  }
  if (query.inFilter) {
    const v = getField(doc.fields, query.inFilter.field);
    if (v === undefined || !query.inFilter.values.some((x) => compareValues(v, x) === 0))
      return false;
  }
  return query.orderBy.every((order) => getField(doc.fields, order.field) !== undefined);
}

export function compareInOrder(
  a: QueryCandidate,
  b: QueryCandidate,
  query: NormalizedQuery,
): number {
  for (const order of query.orderBy) {
    const c = compareValues(getField(a.fields, order.field)!, getField(b.fields, order.field)!);
    if (c !== 0) return order.direction === 'asc' ? c : -c;
  }
  const c = compareStrings(a.id, b.id);
  return query.nameDirection === 'asc' ? c : -c;
}

/** Whether a document lies at or past the start cursor in the query's order. */
export function afterStart(doc: QueryCandidate, query: NormalizedQuery): boolean {
  const start = query.start;
  if (!start) return true;
  for (let i = 0; i < start.values.length; i++) {
    const order = query.orderBy[i]!;
    const c = compareValues(getField(doc.fields, order.field)!, start.values[i]!);
    if (c !== 0) return (order.direction === 'asc' ? c : -c) > 0;
  }
  if (start.documentId !== undefined) {
    const c = compareStrings(doc.id, start.documentId);
    if (c !== 0) return (query.nameDirection === 'asc' ? c : -c) > 0;
  }
  return start.inclusive;
}

/** Runs a query over the documents of its collection, as the in-memory store does. */
export function runQuery<T extends QueryCandidate>(docs: Iterable<T>, query: NormalizedQuery): T[] {
  if (query.inFilter && query.inFilter.values.length === 0) return [];
  const found: T[] = [];
  for (const doc of docs) {
    if (matchesFilters(doc, query) && afterStart(doc, query)) found.push(doc);
  }
  found.sort((a, b) => compareInOrder(a, b, query));
  return query.limit === undefined ? found : found.slice(0, query.limit);
}
