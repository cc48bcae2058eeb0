/// <reference types="vite/client" />
/**
 * The backend port: every call the game makes of the cloud, as one interface with two adapters,
 * one over the embedded server's HTTP API (`local-backend.ts`) and one over the Firebase SDK
 * (`firebase-backend.ts`). Documents follow Cloud Firestore's semantics in both. The adapter is
 * chosen when the game is built (`VITE_BACKEND`) and loaded as a chunk of its own, so the game
 * starts without it; a failed load fails with "Firebase not loaded.".
 */

export type Value = null | boolean | number | string | Value[] | Fields;
export interface Fields {
  [field: string]: Value;
}

// ---- Field transforms ----

const transformKind = Symbol('field transform');

export interface Increment {
  readonly [transformKind]: 'increment';
  readonly by: number;
}

export interface ArrayUnion {
  readonly [transformKind]: 'arrayUnion';
  readonly values: readonly Value[];
}

export type FieldTransform = Increment | ArrayUnion;

/** Adds `by` (which may be a fraction) to a number field atomically; a missing field counts as 0. */
export function increment(by: number): Increment {
  return { [transformKind]: 'increment', by };
}

/** Appends each value not already in the array field (records compare by value). */
export function arrayUnion(...values: Value[]): ArrayUnion {
  return { [transformKind]: 'arrayUnion', values };
}

export function asFieldTransform(value: unknown): FieldTransform | undefined {
  return typeof value === 'object' && value !== null && transformKind in value
    ? (value as FieldTransform)
    : undefined;
}

export type WriteValue = Value | FieldTransform | WriteFields;
export interface WriteFields {
  [field: string]: WriteValue;
}

// ---- Documents ----

export interface DocumentPath {
  readonly collection: string;
  readonly id: string;
}

export function docPath(collection: string, id: string): DocumentPath {
  return { collection, id };
}

export type DocumentSnapshot =
  | { readonly id: string; readonly exists: true; readonly data: Fields }
  | { readonly id: string; readonly exists: false; readonly data: null };

declare const handleBrand: unique symbol;
/** A document of a query result, usable as the cursor of a later query. */
export interface DocumentHandle {
  readonly [handleBrand]: true;
}

export interface QueryDocument {
  readonly id: string;
  readonly data: Fields;
  readonly handle: DocumentHandle;
}

export interface QueryResult {
  readonly docs: readonly QueryDocument[];
  readonly empty: boolean;
}

export type Filter =
  | { readonly field: string; readonly op: '=='; readonly value: Value }
  | { readonly field: string; readonly op: 'in'; readonly values: readonly Value[] };

export interface Order {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export type Start =
  | { readonly at: readonly Value[] }
  | { readonly after: readonly Value[] }
  | { readonly afterDocument: DocumentHandle };

/** A query on one collection: equality filters and at most one `in`, one or two orders, a start, a limit. */
export interface Query {
  readonly collection: string;
  readonly where?: readonly Filter[];
  readonly orderBy?: readonly Order[];
  readonly start?: Start;
  readonly limit?: number;
}

/** The writes of one commit, applied together or not at all. */
export interface WriteBatch {
  set(path: DocumentPath, data: WriteFields): void;
  merge(path: DocumentPath, data: WriteFields): void;
  update(path: DocumentPath, data: WriteFields): void;
  delete(path: DocumentPath): void;
}

export interface Transaction extends WriteBatch {
  get(path: DocumentPath): Promise<DocumentSnapshot>;
}

export interface Db {
  getDoc(path: DocumentPath): Promise<DocumentSnapshot>;
  /** Creates or overwrites the document. */
  setDoc(path: DocumentPath, data: WriteFields): Promise<void>;
  /** Sets the given fields (nested records merge), keeps the others; creates a missing document. */
  mergeDoc(path: DocumentPath, data: WriteFields): Promise<void>;
  /** Sets the given fields, keys being dotted field paths; fails when the document is missing. */
  updateDoc(path: DocumentPath, data: WriteFields): Promise<void>;
  deleteDoc(path: DocumentPath): Promise<void>;
  /**
   * Commits the writes `fn` adds as one: the rules judge them together, and all of them land or
   * none. No document is read, so others' writes in between never make it fail or run again.
   */
  batch(fn: (batch: WriteBatch) => void): Promise<void>;
  getDocs(query: Query): Promise<QueryResult>;
  /**
   * Runs `fn`, whose reads come before its writes; the writes commit together or not at all.
   * When a document read was changed before the commit, `fn` runs again (five attempts in all).
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

// ---- Accounts ----

export interface User {
  readonly uid: string;
}

export interface Auth {
  currentUser(): User | null;
  /** Leaves the page for the account chooser; the page is loaded anew afterwards. */
  signInWithRedirect(): Promise<void>;
  /** The outcome of a sign-in that left the page: the user, or null when none was under way. */
  getRedirectResult(): Promise<User | null>;
  signOut(): Promise<void>;
}

// ---- Remote configuration ----

export interface RemoteConfig {
  fetchAndActivate(): Promise<void>;
  /** The activated value of a key, the empty text when the key is unset. */
  getString(key: string): string;
}

export interface Backend {
  readonly auth: Auth;
  readonly db: Db;
  readonly remoteConfig: RemoteConfig;
  /**
   * The server's clock, in ms, asked of the server now: the access rules judge the times the game
   * stamps by it. Null when the backend cannot tell.
   */
  serverTime(): Promise<number | null>;
}

export const notLoadedMessage = 'Firebase not loaded.';

/** Firebase's web app settings, from the build's `VITE_FIREBASE_*` variables. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly appId: string;
  /** The Auth emulator's address (for example http://127.0.0.1:9099), for tests against it. */
  readonly authEmulator?: string;
}
