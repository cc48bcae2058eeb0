/**
 * The calls between the game's local adapter and the embedded server, with their JSON forms.
 * The server answers them over HTTP; the in-memory backend answers them in the same process.
 */
import type { DocumentPath } from './path';
import type { Query } from './query';
import type { Fields } from './value';
import type { Write } from './write';

export interface WireDocument {
  readonly id: string;
  /** Microseconds since the epoch. */
  readonly createTime: number;
  readonly updateTime: number;
  readonly fields: Fields;
}

export interface WireUser {
  readonly uid: string;
}

export interface WireSession {
  readonly session: string;
  readonly user: WireUser;
}

/** `session` is the signed-in session's token, or null when signed out. */
export interface LocalApi {
  /** The account of a session, or null when the session has ended or never was. */
  currentUser(session: string | null): Promise<WireUser | null>;
  /**
   * Trades the one-time code of the account page for a session; `state` is the one the game's
   * page made before it left for the account page, and the code works only with it.
   */
  startSession(code: string, state: string): Promise<WireSession>;
  endSession(session: string): Promise<void>;
  getDocument(session: string | null, path: DocumentPath): Promise<WireDocument | null>;
  /** Commits writes together or not at all; resolves to the commit time in microseconds. */
  commit(session: string | null, writes: readonly Write[]): Promise<number>;
  query(session: string | null, query: Query): Promise<WireDocument[]>;
  /** The remote configuration's values by key, as texts. */
  remoteConfig(): Promise<Record<string, string>>;
  /** The server's clock, in milliseconds: the time the access rules judge stamps by. */
  serverTime(): Promise<number>;
}

/** Where the account page sends the player back to: the game's address with one of these added. */
export const signInCodeParameter = 'signin_code';
export const signInErrorParameter = 'signin_error';
/**
 * Carried in the return address: the one-time state the game's page made and keeps before leaving
 * for the account page, so that only the page that asked takes the code in.
 */
export const signInStateParameter = 'signin_state';
/** The shape of a state: random, URL-safe. */
export const signInStatePattern = /^[A-Za-z0-9_-]{22,100}$/;
/** The value of `signInErrorParameter` when the player cancelled on the account page. */
export const signInCancelled = 'cancelled';
export const accountPagePath = '/auth/account';
