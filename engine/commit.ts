/**
 * A commit: writes applied in order on top of one another, each precondition checked against the
 * state the earlier writes of the same commit left, and the whole refused when any part fails.
 * The result is the final state of every touched document, ready for the access rules and then
 * for the store, which applies it in one step.
 */
import { BackendError, invalidArgument } from './errors';
import { checkPath, type DocumentPath, pathKey, resourceName } from './path';
import { canonicalJson, documentSize, type Fields, maxDocumentSize, valuesEqual } from './value';
import {
  applyUpdate,
  checkWrite,
  maxWritesPerCommit,
  type Precondition,
  type Write,
} from './write';

export interface StoredDocument {
  readonly path: DocumentPath;
  readonly fields: Fields;
  /** Canonical JSON text of `fields`, kept so that a store can hand it out unchanged. */
  readonly json: string;
  /** Microseconds since the epoch. */
  readonly createTime: number;
  readonly updateTime: number;
}

export interface Change {
  readonly path: DocumentPath;
  readonly before: StoredDocument | undefined;
  readonly after: StoredDocument | undefined;
  /** False for a write that leaves the document as it was: judged by the rules, but not stored. */
  readonly changed: boolean;
}

function checkPrecondition(
  precondition: Precondition | undefined,
  current: StoredDocument | undefined,
  path: DocumentPath,
  projectId: string,
  kind: Write['kind'],
): void {
  if (!precondition) return;
  if ('exists' in precondition) {
    if (precondition.exists && !current) {
      throw new BackendError(
        'not-found',
        kind === 'update'
          ? `No document to update: ${resourceName(projectId, path)}`
          : `Document not found: ${resourceName(projectId, path)}`,
      );
    }
    if (!precondition.exists && current) {
      throw new BackendError(
        'already-exists',
        `Document already exists: ${resourceName(projectId, path)}`,
      );
    }
    return;
  }
  if (!current || current.updateTime !== precondition.updateTime) {
    const stored = current ? current.updateTime : 0;
    throw new BackendError(
      'failed-precondition',
      `the stored version (${stored}) does not match the required base version (${precondition.updateTime})`,
    );
  }
}

export function storedDocument(
  path: DocumentPath,
  fields: Fields,
  createTime: number,
  updateTime: number,
): StoredDocument {
  return { path, fields, json: canonicalJson(fields), createTime, updateTime };
}

/**
 * A document read as stored text; its fields are parsed only if someone asks for them. The getter
 * lives on the class: one made for each document read (a closure and an accessor per row of every
 * listing) cost the garbage collector more than the rows themselves.
 */
class StoredText implements StoredDocument {
  #fields: Fields | undefined;
  constructor(
    readonly path: DocumentPath,
    readonly json: string,
    readonly createTime: number,
    readonly updateTime: number,
  ) {}
  get fields(): Fields {
    this.#fields ??= JSON.parse(this.json) as Fields;
    return this.#fields;
  }
}

export function storedText(
  path: DocumentPath,
  json: string,
  createTime: number,
  updateTime: number,
): StoredDocument {
  return new StoredText(path, json, createTime, updateTime);
}

/**
 * Plans a commit at `commitTime` (microseconds). `read` gives the committed state of a document.
 * Throws the failing write's error; nothing is planned then.
 */
export function planCommit(
  writes: readonly Write[],
  read: (path: DocumentPath) => StoredDocument | undefined,
  commitTime: number,
  projectId: string,
): Change[] {
  if (writes.length > maxWritesPerCommit) {
    throw invalidArgument(`A commit holds at most ${maxWritesPerCommit} writes.`);
  }
  const touched = new Map<
    string,
    {
      path: DocumentPath;
      before: StoredDocument | undefined;
      current: StoredDocument | undefined;
      written: boolean;
    }
  >();
  for (const write of writes) {
    checkPath(write.path);
    checkWrite(write);
    const key = pathKey(write.path);
    let entry = touched.get(key);
    if (!entry) {
      const before = read(write.path);
      entry = { path: write.path, before, current: before, written: false };
      touched.set(key, entry);
    }
    checkPrecondition(write.precondition, entry.current, write.path, projectId, write.kind);
    if (write.kind === 'verify') continue;
    entry.written = true;
    if (write.kind === 'delete') {
      entry.current = undefined;
      continue;
    }
    const fields = applyUpdate(entry.current?.fields, write);
    const size = documentSize(write.path.collection, write.path.id, fields);
    if (size > maxDocumentSize) {
      throw invalidArgument(
        `Document '${resourceName(projectId, write.path)}' cannot be written because its size (${size} bytes) exceeds the maximum allowed size of 1,048,576 bytes.`,
      );
    }
    entry.current = storedDocument(
      write.path,
      fields,
      entry.current?.createTime ?? commitTime,
      commitTime,
    );
  }
  const changes: Change[] = [];
  for (const { path, before, current, written } of touched.values()) {
    if (!written) continue;
    const same =
      before &&
      current &&
      current.createTime === before.createTime &&
      valuesEqual(before.fields, current.fields);
    // A write that changes nothing keeps the previous update time.
    if (same) changes.push({ path, before, after: before, changed: false });
    else
      changes.push({
        path,
        before,
        after: current,
        changed: before !== undefined || current !== undefined,
      });
  }
  return changes;
}
