/**
 * Which queries the indexes answer, decided as Cloud Firestore decides it, from the same
 * `firestore.indexes.json` that is deployed: every field has single-field indexes unless a field
 * override takes them away; a query that filters on one field and orders on another, or orders on
 * two fields, needs a composite index. A query nothing covers fails with Firestore's message and
 * a link naming the index to add.
 */
import { BackendError, invalidArgument } from './errors';
import type { Direction, NormalizedQuery, Order } from './query';

export type IndexOrder = 'ASCENDING' | 'DESCENDING';

export interface IndexField {
  readonly fieldPath: string;
  readonly order?: IndexOrder;
  readonly arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  readonly fields: readonly IndexField[];
}

export interface FieldOverride {
  readonly collectionGroup: string;
  readonly fieldPath: string;
  readonly ttl?: boolean;
  readonly indexes: readonly {
    readonly order?: IndexOrder;
    readonly arrayConfig?: 'CONTAINS';
    readonly queryScope?: string;
  }[];
}

export interface IndexesFile {
  readonly indexes: readonly CompositeIndex[];
  readonly fieldOverrides: readonly FieldOverride[];
}

/** How a covered query is answered: by document id alone, by single-field indexes, or by composites. */
export type IndexPlan =
  | { readonly kind: 'name' }
  | { readonly kind: 'single'; readonly fields: readonly string[] }
  | { readonly kind: 'composite'; readonly indexes: readonly CompositeIndex[] };

function fail(message: string): never {
  throw invalidArgument(`firestore.indexes.json: ${message}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkKeys(
  record: Record<string, unknown>,
  allowed: readonly string[],
  where: string,
): void {
  for (const key of Object.keys(record)) {
    if (!allowed.includes(key)) fail(`unknown key "${key}" in ${where}`);
  }
}

const orders = new Set(['ASCENDING', 'DESCENDING']);

/** Reads the indexes file strictly, so that a typo stops the server instead of slowing it down. */
export function parseIndexes(json: unknown): IndexesFile {
  if (!isRecord(json)) fail('the file must hold an object');
  checkKeys(json, ['indexes', 'fieldOverrides'], 'the file');
  const indexes = json.indexes ?? [];
  const overrides = json.fieldOverrides ?? [];
  if (!Array.isArray(indexes) || !Array.isArray(overrides))
    fail('"indexes" and "fieldOverrides" must be lists');
  indexes.forEach((index: unknown, i) => {
    const where = `indexes[${i}]`;
    if (!isRecord(index)) fail(`${where} must be an object`);
    checkKeys(index, ['collectionGroup', 'queryScope', 'fields', 'density'], where);
    if (typeof index.collectionGroup !== 'string') fail(`${where}.collectionGroup must be text`);
    if (index.queryScope !== 'COLLECTION' && index.queryScope !== 'COLLECTION_GROUP') {
      fail(`${where}.queryScope must be COLLECTION or COLLECTION_GROUP`);
    }
    if (!Array.isArray(index.fields) || index.fields.length < 2)
      fail(`${where}.fields must list at least two fields`);
    index.fields.forEach((field: unknown, j) => {
      if (!isRecord(field)) fail(`${where}.fields[${j}] must be an object`);
      checkKeys(field, ['fieldPath', 'order', 'arrayConfig'], `${where}.fields[${j}]`);
      if (typeof field.fieldPath !== 'string') fail(`${where}.fields[${j}].fieldPath must be text`);
      if (
        field.order !== undefined
          ? !orders.has(field.order as string)
          : field.arrayConfig !== 'CONTAINS'
      ) {
        fail(`${where}.fields[${j}] needs order ASCENDING or DESCENDING, or arrayConfig CONTAINS`);
      }
    });
  });
  overrides.forEach((override: unknown, i) => {
    const where = `fieldOverrides[${i}]`;
    if (!isRecord(override)) fail(`${where} must be an object`);
    checkKeys(override, ['collectionGroup', 'fieldPath', 'ttl', 'indexes'], where);
    if (typeof override.collectionGroup !== 'string' || typeof override.fieldPath !== 'string') {
      fail(`${where} needs collectionGroup and fieldPath`);
    }
    if (!Array.isArray(override.indexes)) fail(`${where}.indexes must be a list`);
  });
  return json as unknown as IndexesFile;
}

const toDirection = (order: IndexOrder | undefined): Direction | undefined =>
  order === 'ASCENDING' ? 'asc' : order === 'DESCENDING' ? 'desc' : undefined;

/** The orders a field's single-field indexes serve; an override on a map also holds for its subfields. */
function singleFieldOrders(file: IndexesFile, collection: string, field: string): Set<Direction> {
  let best: FieldOverride | undefined;
  for (const override of file.fieldOverrides) {
    if (override.collectionGroup !== collection) continue;
    const p = override.fieldPath;
    if ((field === p || field.startsWith(`${p}.`)) && (!best || p.length > best.fieldPath.length))
      best = override;
  }
  if (!best) return new Set<Direction>(['asc', 'desc']);
  const served = new Set<Direction>();
  for (const index of best.indexes) {
    if (index.queryScope !== undefined && index.queryScope !== 'COLLECTION') continue;
    const direction = toDirection(index.order);
    if (direction) served.add(direction);
  }
  return served;
}

function sameOrder(fields: readonly IndexField[], orderBy: readonly Order[]): boolean {
  return (
    fields.length === orderBy.length &&
    fields.every(
      (f, i) => f.fieldPath === orderBy[i]!.field && toDirection(f.order) === orderBy[i]!.direction,
    )
  );
}

/**
 * Decides how the indexes answer a query, or throws Firestore's missing-index error.
 * Several composites may serve one query together when each holds some of its equality fields
 * followed by exactly its order (Firestore's index merging).
 */
export function planIndexes(
  query: NormalizedQuery,
  file: IndexesFile,
  projectId: string,
): IndexPlan {
  const orderFields = query.orderBy.map((o) => o.field);
  const equalityFields = [
    ...query.equalities.map((e) => e.field),
    ...(query.inFilter ? [query.inFilter.field] : []),
  ].filter((f, i, all) => all.indexOf(f) === i);
  const filteredOnly = equalityFields.filter((f) => !orderFields.includes(f));

  if (orderFields.length === 0 && equalityFields.length === 0) return { kind: 'name' };
  const singleServes = (field: string, direction?: Direction): boolean => {
    const served = singleFieldOrders(file, query.collection, field);
    return direction ? served.has(direction) : served.size > 0;
  };
  if (orderFields.length === 0 && equalityFields.every((f) => singleServes(f))) {
    return { kind: 'single', fields: equalityFields };
  }
  if (orderFields.length === 1 && filteredOnly.length === 0) {
    const order = query.orderBy[0]!;
    if (singleServes(order.field, order.direction))
      return { kind: 'single', fields: [order.field] };
  }
  if (orderFields.length > 0) {
    const candidates = file.indexes.filter((index) => {
      if (index.collectionGroup !== query.collection || index.queryScope !== 'COLLECTION')
        return false;
      const prefix = index.fields.slice(0, index.fields.length - orderFields.length);
      const suffix = index.fields.slice(index.fields.length - orderFields.length);
      return (
        prefix.every((f) => f.order !== undefined && filteredOnly.includes(f.fieldPath)) &&
        sameOrder(suffix, query.orderBy)
      );
    });
    const covered = new Set(candidates.flatMap((index) => index.fields.map((f) => f.fieldPath)));
    const usable =
      filteredOnly.length === 0 ? candidates.length > 0 : filteredOnly.every((f) => covered.has(f));
    if (usable) return { kind: 'composite', indexes: candidates };
  }
  throw missingIndex(query, filteredOnly, projectId);
}

/** The composite index a query asks for: its filtered fields, its order, then the document id. */
export function neededIndex(
  query: NormalizedQuery,
  filteredFields: readonly string[],
): CompositeIndex {
  return {
    collectionGroup: query.collection,
    queryScope: 'COLLECTION',
    fields: [
      ...filteredFields.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const })),
      ...query.orderBy.map((o) => ({
        fieldPath: o.field,
        order: o.direction === 'asc' ? ('ASCENDING' as const) : ('DESCENDING' as const),
      })),
    ],
  };
}

// A protobuf `Index` message, the form Firebase's console link carries.
function varint(n: number): number[] {
  const out: number[] = [];
  while (n > 0x7f) {
    out.push((n & 0x7f) | 0x80);
    n >>>= 7;
  }
  out.push(n);
  return out;
}

function utf8(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

function lengthDelimited(fieldNumber: number, bytes: number[]): number[] {
  return [(fieldNumber << 3) | 2, ...varint(bytes.length), ...bytes];
}

function indexLink(index: CompositeIndex, nameDirection: Direction, projectId: string): string {
  const name = `projects/${projectId}/databases/(default)/collectionGroups/${index.collectionGroup}/indexes/_`;
  const fields = [
    ...index.fields,
    { fieldPath: '__name__', order: nameDirection === 'asc' ? 'ASCENDING' : 'DESCENDING' },
  ];
  const bytes = [
    ...lengthDelimited(1, utf8(name)),
    0x10,
    0x01,
    ...fields.flatMap((f) =>
      lengthDelimited(3, [
        ...lengthDelimited(1, utf8(f.fieldPath)),
        0x10,
        f.order === 'DESCENDING' ? 0x02 : 0x01,
      ]),
    ),
  ];
  const base64 = btoa(String.fromCharCode(...bytes));
  return `https://console.firebase.google.com/v1/r/project/${projectId}/firestore/indexes?create_composite=${base64}`;
}

function missingIndex(
  query: NormalizedQuery,
  filteredFields: readonly string[],
  projectId: string,
): BackendError {
  const index = neededIndex(query, filteredFields);
  return new BackendError(
    'failed-precondition',
    `The query requires an index. You can create it here: ${indexLink(index, query.nameDirection, projectId)} ` +
      `(add to firestore.indexes.json: ${JSON.stringify({ collectionGroup: index.collectionGroup, queryScope: index.queryScope, fields: index.fields })})`,
  );
}

/**
 * The error of a query naming a field that the indexes file gives no index: the embedded server
 * indexes only what the file declares, so it names the field override to add.
 */
export function missingFieldIndex(
  collection: string,
  field: string,
  projectId: string,
): BackendError {
  const override = {
    collectionGroup: collection,
    fieldPath: field,
    indexes: [
      { order: 'ASCENDING', queryScope: 'COLLECTION' },
      { order: 'DESCENDING', queryScope: 'COLLECTION' },
    ],
  };
  return new BackendError(
    'failed-precondition',
    `The query requires an index. Project ${projectId} declares none for the field "${field}" of ` +
      `"${collection}" (add to firestore.indexes.json under fieldOverrides: ${JSON.stringify(override)})`,
  );
}
