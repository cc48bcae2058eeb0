/** Document addresses and field paths, and the checks that keep them safe to use anywhere. */
import { invalidArgument } from './errors';
import { utf8Length } from './value';

export interface DocumentPath {
  readonly collection: string;
  readonly id: string;
}

/**
 * Collection names are plain identifiers: the SQLite store writes them into index definitions,
 * so nothing else may pass.
 */
const collectionName = /^[A-Za-z][A-Za-z0-9_]{0,99}$/;

/**
 * Field paths that queries may name: dot-separated identifiers. The SQLite store writes them
 * into JSON paths and column names, so this check is what keeps outside text out of its SQL.
 */
const queryFieldPath = /^[A-Za-z_][A-Za-z0-9_]{0,99}(\.[A-Za-z_][A-Za-z0-9_]{0,99}){0,9}$/;

export function checkCollection(collection: string): void {
  if (!collectionName.test(collection)) {
    throw invalidArgument(`Invalid collection name "${collection}".`);
  }
}

export function checkDocumentId(id: string): void {
  if (id === '' || id === '.' || id === '..' || id.includes('/') || /^__.*__$/.test(id)) {
    throw invalidArgument(`Invalid document id "${id}".`);
  }
  if (utf8Length(id) > 1500) throw invalidArgument('Invalid document id: longer than 1,500 bytes.');
}

export function checkPath(path: DocumentPath): void {
  checkCollection(path.collection);
  checkDocumentId(path.id);
}

export function checkQueryField(field: string): void {
  if (!queryFieldPath.test(field)) {
    throw invalidArgument(`Invalid field path "${field}" in a query.`);
  }
}

export function pathKey(path: DocumentPath): string {
  return `${path.collection}/${path.id}`;
}

export function resourceName(projectId: string, path: DocumentPath): string {
  return `projects/${projectId}/databases/(default)/documents/${path.collection}/${path.id}`;
}
