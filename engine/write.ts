/**
 * Writes in Firestore's own form: an update with an optional field mask and field transforms, a
 * delete, or a verify; each with an optional precondition. A plain set is an update without a
 * mask, a merge is an update masked to the leaves it names, and `update` is an update masked to
 * its keys with the precondition that the document exists.
 */
import { invalidArgument } from './errors';
import type { DocumentPath } from './path';
import {
  checkFieldName,
  checkValue,
  cloneValue,
  type Fields,
  isMap,
  maxDepth,
  type Value,
  valuesEqual,
} from './value';

export type FieldPath = readonly string[];

export type FieldTransform =
  | { readonly field: FieldPath; readonly increment: number }
  | { readonly field: FieldPath; readonly appendMissing: readonly Value[] };

export type Precondition = { readonly exists: boolean } | { readonly updateTime: number };

export type Write =
  | {
      readonly kind: 'update';
      readonly path: DocumentPath;
      readonly fields: Fields;
      readonly mask?: readonly FieldPath[];
      readonly transforms?: readonly FieldTransform[];
      readonly precondition?: Precondition;
    }
  | { readonly kind: 'delete'; readonly path: DocumentPath; readonly precondition?: Precondition }
  | { readonly kind: 'verify'; readonly path: DocumentPath; readonly precondition: Precondition };

export const maxWritesPerCommit = 500;

/**
 * The shape of one write, held near what the game sends (field paths of one name, masks of at
 * most three fields, at most three transforms): well above it, yet small enough that no write
 * costs the server more to plan than it cost its sender to send. A field path names no deeper
 * than a document nests.
 */
export const maxFieldPathDepth = maxDepth;
export const maxMaskPaths = 100;
export const maxTransformsPerWrite = 20;

/** Refuses a write that names more fields than any write the game makes, before reading them. */
export function checkWriteSize(maskPaths: number, transforms: number): void {
  if (maskPaths > maxMaskPaths)
    throw invalidArgument(`A write names at most ${maxMaskPaths} fields in its mask.`);
  if (transforms > maxTransformsPerWrite)
    throw invalidArgument(`A write holds at most ${maxTransformsPerWrite} field transforms.`);
}

function getAt(fields: Fields, path: FieldPath): Value | undefined {
  let node: Value | undefined = fields;
  for (const key of path) {
    if (!isMap(node)) return undefined;
    node = Object.hasOwn(node, key) ? node[key] : undefined;
  }
  return node;
}

/** Sets a value at a path, turning anything on the way that is not a map into one. */
function setAt(fields: Fields, path: FieldPath, value: Value): void {
  let node = fields;
  for (const key of path.slice(0, -1)) {
    const next = Object.hasOwn(node, key) ? node[key] : undefined;
    if (isMap(next)) {
      // Copy on write: the maps on the path may be shared with the document before the write.
      const copy: Fields = { ...next };
      node[key] = copy;
      node = copy;
    } else {
      const created: Fields = {};
      node[key] = created;
      node = created;
    }
  }
  node[path[path.length - 1]!] = value;
}

function deleteAt(fields: Fields, path: FieldPath): void {
  let node = fields;
  for (const key of path.slice(0, -1)) {
    const next = Object.hasOwn(node, key) ? node[key] : undefined;
    if (!isMap(next)) return;
    const copy: Fields = { ...next };
    node[key] = copy;
    node = copy;
  }
  delete node[path[path.length - 1]!];
}

function applyTransform(fields: Fields, transform: FieldTransform): void {
  const current = getAt(fields, transform.field);
  if ('increment' in transform) {
    // A missing or non-numeric field becomes the operand.
    const base = typeof current === 'number' ? current : 0;
    const sum = typeof current === 'number' ? base + transform.increment : transform.increment;
    if (!Number.isFinite(sum)) {
      throw invalidArgument(`Increment of "${transform.field.join('.')}" leaves the number range.`);
    }
    setAt(fields, transform.field, sum);
    return;
  }
  const list = Array.isArray(current) ? [...current] : [];
  for (const value of transform.appendMissing) {
    if (!list.some((item) => valuesEqual(item, value))) list.push(cloneValue(value));
  }
  setAt(fields, transform.field, list);
}

/** The document after an update write, given the document before it (undefined when missing). */
export function applyUpdate(
  before: Fields | undefined,
  write: Extract<Write, { kind: 'update' }>,
): Fields {
  let after: Fields;
  if (write.mask === undefined) after = cloneValue(write.fields);
  else {
    // Untouched fields are shared with the document before; setAt and deleteAt copy what they change.
    after = before ? { ...before } : {};
    for (const path of write.mask) {
      const value = getAt(write.fields, path);
      if (value === undefined) deleteAt(after, path);
      else setAt(after, path, cloneValue(value));
    }
  }
  for (const transform of write.transforms ?? []) applyTransform(after, transform);
  return after;
}

export function checkWrite(write: Write): void {
  if (write.kind !== 'update') return;
  checkWriteSize(write.mask?.length ?? 0, write.transforms?.length ?? 0);
  checkValue(write.fields, '');
  const paths = [...(write.mask ?? []), ...(write.transforms ?? []).map((t) => t.field)];
  for (const path of paths) {
    if (path.length === 0) throw invalidArgument('Invalid data. Empty field path.');
    if (path.length > maxFieldPathDepth)
      throw invalidArgument(`A field path holds at most ${maxFieldPathDepth} names.`);
    const where = path.join('.');
    for (const name of path) checkFieldName(name, where);
  }
  for (const transform of write.transforms ?? []) {
    if ('increment' in transform) checkValue(transform.increment, transform.field.join('.'));
    else
      for (const value of transform.appendMissing) {
        if (Array.isArray(value)) {
          throw invalidArgument('Invalid data. Nested arrays are not supported (arrayUnion).');
        }
        checkValue(value, transform.field.join('.'));
      }
  }
}

// ---- Building writes from the calls of the backend port ----

export interface TransformInput {
  kind: 'increment' | 'arrayUnion';
  increment?: number;
  values?: readonly Value[];
}

/** Tells whether a value inside a write's data is a field transform, and which. */
export type TransformDetector = (value: unknown) => TransformInput | undefined;

export interface WriteInput {
  [field: string]: unknown;
}

function toTransform(field: FieldPath, input: TransformInput): FieldTransform {
  if (input.kind === 'increment') {
    const by = input.increment;
    if (typeof by !== 'number' || !Number.isFinite(by)) {
      throw invalidArgument(`Invalid data. increment() of "${field.join('.')}" needs a number.`);
    }
    return { field, increment: by };
  }
  return { field, appendMissing: [...(input.values ?? [])] };
}

function isPlainRecord(value: unknown): value is WriteInput {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

interface Split {
  fields: Fields;
  transforms: FieldTransform[];
  leaves: FieldPath[];
}

/** Separates transforms from plain values, noting every leaf path (an empty map is a leaf). */
function splitInput(
  input: WriteInput,
  detect: TransformDetector,
  prefix: FieldPath,
  out: Split,
  into: Fields,
): void {
  for (const [key, value] of Object.entries(input)) {
    const path = [...prefix, key];
    const transform = detect(value);
    if (transform) {
      out.transforms.push(toTransform(path, transform));
      continue;
    }
    if (value === undefined) {
      throw invalidArgument(
        `Invalid data. Unsupported field value: undefined (found in field ${path.join('.')}).`,
      );
    }
    if (isPlainRecord(value) && Object.keys(value).length > 0) {
      const child: Fields = {};
      into[key] = child;
      splitInput(value, detect, path, out, child);
      continue;
    }
    into[key] = value as Value;
    out.leaves.push(path);
  }
}

function split(input: WriteInput, detect: TransformDetector): Split {
  const out: Split = { fields: {}, transforms: [], leaves: [] };
  splitInput(input, detect, [], out, out.fields);
  checkValue(out.fields, '');
  return out;
}

export function setWrite(path: DocumentPath, input: WriteInput, detect: TransformDetector): Write {
  const { fields, transforms } = split(input, detect);
  return { kind: 'update', path, fields, ...(transforms.length ? { transforms } : {}) };
}

export function mergeWrite(
  path: DocumentPath,
  input: WriteInput,
  detect: TransformDetector,
): Write {
  const { fields, transforms, leaves } = split(input, detect);
  return {
    kind: 'update',
    path,
    fields,
    mask: leaves,
    ...(transforms.length ? { transforms } : {}),
  };
}

/** `update` keys are dotted field paths; a value replaces the field whole, maps included. */
export function updateWrite(
  path: DocumentPath,
  input: WriteInput,
  detect: TransformDetector,
): Write {
  const fields: Fields = {};
  const mask: FieldPath[] = [];
  const transforms: FieldTransform[] = [];
  const seen: string[] = [];
  for (const [key, value] of Object.entries(input)) {
    const field = key.split('.');
    if (field.some((name) => name === '')) {
      throw invalidArgument(`Invalid field path "${key}": no empty names between dots.`);
    }
    for (const other of seen) {
      if (other === key || other.startsWith(`${key}.`) || key.startsWith(`${other}.`)) {
        throw invalidArgument(`Invalid data. Field "${key}" is given together with "${other}".`);
      }
    }
    seen.push(key);
    const transform = detect(value);
    if (transform) {
      transforms.push(toTransform(field, transform));
      continue;
    }
    if (value === undefined) {
      throw invalidArgument(
        `Invalid data. Unsupported field value: undefined (found in field ${key}).`,
      );
    }
    if (isPlainRecord(value)) {
      for (const inner of Object.values(value)) {
        if (detect(inner)) {
          throw invalidArgument(
            `Invalid data. Transforms go at the top of an update (field ${key}).`,
          );
        }
      }
    }
    setAt(fields, field, value as Value);
    mask.push(field);
  }
  if (mask.length === 0 && transforms.length === 0) {
    throw invalidArgument('Function updateDoc() requires at least one field to update.');
  }
  checkValue(fields, '');
  return {
    kind: 'update',
    path,
    fields,
    mask,
    ...(transforms.length ? { transforms } : {}),
    precondition: { exists: true },
  };
}

export function deleteWrite(path: DocumentPath): Write {
  return { kind: 'delete', path };
}
