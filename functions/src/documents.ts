/**
 * The documents the function reads and takes back, in transactions: Firestore through the Admin
 * SDK when deployed, the embedded engine's store under test.
 */
import type { DocumentPath } from '../../engine/path';
import type { Fields } from '../../engine/value';

export interface DocumentsTransaction {
  /** The document as it stands, or undefined when there is none; all reads come before writes. */
  get(path: DocumentPath): Promise<Fields | undefined>;
  /** Writes the document whole. */
  set(path: DocumentPath, fields: Fields): void;
  delete(path: DocumentPath): void;
}

export interface Documents {
  /** Runs `fn` until its writes commit over the documents it read, unchanged meanwhile. */
  transaction<T>(fn: (tx: DocumentsTransaction) => Promise<T>): Promise<T>;
}
