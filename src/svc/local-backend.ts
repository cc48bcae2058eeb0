/**
 * The backend port over the embedded server: documents through its HTTP API, with Firestore's
 * semantics computed by the same engine the server runs; sign-in by leaving the page for the
 * server's account page, which sends the player back with a one-time code that is traded here
 * for a session; remote configuration from the server's copy of the template.
 */

import { BackendError, isErrorCode, RateLimited } from '../../engine/errors';
import {
  accountPagePath,
  type LocalApi,
  signInCancelled,
  signInCodeParameter,
  signInErrorParameter,
  signInStateParameter,
  type WireDocument,
  type WireUser,
} from '../../engine/local-api';
import { runTransaction } from '../../engine/transaction';
import {
  deleteWrite,
  mergeWrite,
  setWrite,
  type TransformDetector,
  updateWrite,
  type Write,
} from '../../engine/write';
import { t } from '../i18n';
import { after, type KeyValueStore, keyValueStore } from '../platform';
import {
  asFieldTransform,
  type Backend,
  type DocumentHandle,
  type DocumentPath,
  type DocumentSnapshot,
  type Fields,
  type QueryDocument,
  type User,
  type WriteFields,
} from './backend';
import { toEngineQuery } from './local-query';
import { notReached } from './network';

/** The page the game runs in, as far as signing in needs it. */
export interface PageHost {
  address(): string;
  /** Changes the address shown without loading anything (to drop the sign-in code from it). */
  replaceAddress(url: string): void;
  /** Leaves the page for another address. */
  leave(url: string): void;
}

export interface LocalBackendOptions {
  readonly api: LocalApi;
  readonly page: PageHost;
  readonly store: KeyValueStore;
  /** Waits before a transaction's retry. */
  readonly delay: (ms: number) => Promise<void>;
}

/** Where the session lives on the device. */
export const sessionKey = 'localSession';
/** The state of a sign-in under way: made before leaving for the account page, used once. */
export const signInStateKey = 'localSignInState';
/** Sessions signed out while the server could not be told; they end at the next contact. */
export const endedSessionsKey = 'localEndedSessions';

/** A fresh random state, URL-safe. */
function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

function readText(store: KeyValueStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

function writeText(store: KeyValueStore, key: string, value: string | null): void {
  try {
    if (value === null) store.removeItem(key);
    else store.setItem(key, value);
  } catch {
    // Refused by the device: the value lasts as long as the page.
  }
}

function readEndedSessions(store: KeyValueStore): string[] {
  try {
    const value = JSON.parse(readText(store, endedSessionsKey) ?? '[]') as unknown;
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

interface StoredSession {
  session: string;
  uid: string;
}

function readSession(store: KeyValueStore): StoredSession | null {
  try {
    const value = JSON.parse(store.getItem(sessionKey) ?? 'null') as unknown;
    if (typeof value !== 'object' || value === null) return null;
    const { session, uid } = value as Record<string, unknown>;
    return typeof session === 'string' && typeof uid === 'string' ? { session, uid } : null;
  } catch {
    return null;
  }
}

function writeSession(store: KeyValueStore, session: StoredSession | null): void {
  try {
    if (session) store.setItem(sessionKey, JSON.stringify(session));
    else store.removeItem(sessionKey);
  } catch {
    // A refused write only means the session lasts until the page is left.
  }
}

const detect: TransformDetector = (value) => {
  const transform = asFieldTransform(value);
  if (!transform) return undefined;
  return 'by' in transform
    ? { kind: 'increment', increment: transform.by }
    : { kind: 'arrayUnion', values: transform.values };
};

function snapshot(path: DocumentPath, fields: Fields | null): DocumentSnapshot {
  return fields
    ? { id: path.id, exists: true, data: fields }
    : { id: path.id, exists: false, data: null };
}

type RedirectOutcome = { user: User | null } | { error: unknown };

export async function createLocalBackend(options: LocalBackendOptions): Promise<Backend> {
  const { api, page, store } = options;
  let session = readSession(store);
  const handles = new WeakMap<DocumentHandle, { id: string; fields: Fields }>();
  let activeConfig: Record<string, string> = {};

  const setSession = (next: StoredSession | null): void => {
    session = next;
    writeSession(store, next);
  };
  const token = (): string | null => session?.session ?? null;

  /** Every call passes here, so a session the server no longer knows signs the player out. */
  const call = async <T>(fn: () => Promise<T>): Promise<T> => {
    try {
      const result = await fn();
      endSessionsAfterContact();
      return result;
    } catch (error) {
      if (error instanceof BackendError && error.code === 'unauthenticated') setSession(null);
      throw error;
    }
  };

  // Sessions signed out while the server was out of reach end now, or at the next contact.
  let ended = readEndedSessions(store);
  const endSessions = async (): Promise<void> => {
    for (const token of [...ended]) {
      try {
        await api.endSession(token);
      } catch (error) {
        if (error instanceof BackendError && error.code === 'unavailable') return;
      }
      ended = ended.filter((t) => t !== token);
      writeText(store, endedSessionsKey, ended.length > 0 ? JSON.stringify(ended) : null);
    }
  };
  let ending: Promise<void> | null = null;
  const endSessionsAfterContact = (): void => {
    if (ended.length === 0 || ending) return;
    ending = endSessions().finally(() => {
      ending = null;
    });
  };

  // The account page's answer, read and taken out of the address at once, so that a reload does
  // not read it again. A cancel is no failure: no sign-in happened, as after the browser's back.
  // A code counts only with the state this device made before it left for the account page: a
  // link carrying someone else's code signs nobody in and leaves the session as it was.
  let outcome: RedirectOutcome = { user: null };
  const address = new URL(page.address());
  const code = address.searchParams.get(signInCodeParameter);
  const refusal = address.searchParams.get(signInErrorParameter);
  const returnedState = address.searchParams.get(signInStateParameter);
  if (code !== null || refusal !== null || returnedState !== null) {
    address.searchParams.delete(signInCodeParameter);
    address.searchParams.delete(signInErrorParameter);
    address.searchParams.delete(signInStateParameter);
    page.replaceAddress(address.href);
  }
  const expectedState = readText(store, signInStateKey);
  const ours = expectedState !== null && returnedState === expectedState;
  const state = ours ? expectedState : '';
  // The state works once; an answer to no sign-in of this device leaves a pending one waiting.
  if (ours) writeText(store, signInStateKey, null);
  if (code !== null && !ours) {
    outcome = {
      error: new BackendError('permission-denied', t('signInElsewhere')),
    };
  } else if (code !== null) {
    try {
      const started = await api.startSession(code, state);
      setSession({ session: started.session, uid: started.user.uid });
      outcome = { user: { uid: started.user.uid } };
    } catch (error) {
      outcome = { error };
    }
  } else if (refusal !== null && refusal !== signInCancelled) {
    outcome = { error: new BackendError('unauthenticated', 'The sign-in was refused.') };
  } else if (session) {
    // A session ended on the server (signed out elsewhere, expired) signs the player out here too;
    // when the server cannot be reached, the stored session stands, as a cloud sign-in does offline.
    const stored = session;
    const user: WireUser | null | undefined = await api
      .currentUser(stored.session)
      .catch(() => undefined);
    if (user === null || (user && user.uid !== stored.uid)) setSession(null);
  }
  endSessionsAfterContact();

  const get = async (path: DocumentPath): Promise<WireDocument | null> =>
    call(() => api.getDocument(token(), path));
  const commit = async (writes: readonly Write[]): Promise<void> => {
    await call(() => api.commit(token(), writes));
  };

  return {
    auth: {
      currentUser: () => (session ? { uid: session.uid } : null),
      async signInWithRedirect() {
        // The account page is the server's: when the server is out of reach, leaving would show
        // the browser's error page instead of the game, so a quick question comes first.
        await api.serverTime();
        const state = newState();
        writeText(store, signInStateKey, state);
        const back = new URL(page.address());
        back.searchParams.delete(signInCodeParameter);
        back.searchParams.delete(signInErrorParameter);
        back.searchParams.set(signInStateParameter, state);
        page.leave(`${accountPagePath}?return=${encodeURIComponent(back.href)}`);
        // The page is being left; nothing more happens here.
        return new Promise<void>(() => {});
      },
      async getRedirectResult() {
        if ('error' in outcome) throw outcome.error;
        return outcome.user;
      },
      async signOut() {
        const ending = session;
        setSession(null);
        if (!ending) return;
        // The device forgets the token at once; the server is told now, or, when it cannot be
        // reached, at the next contact, so the session does not stay valid behind the player.
        ended = [...ended, ending.session];
        writeText(store, endedSessionsKey, JSON.stringify(ended));
        await endSessions();
      },
    },
    db: {
      async getDoc(path) {
        const doc = await get(path);
        return snapshot(path, doc ? doc.fields : null);
      },
      setDoc: (path, data: WriteFields) => commit([setWrite(path, data, detect)]),
      mergeDoc: (path, data: WriteFields) => commit([mergeWrite(path, data, detect)]),
      updateDoc: (path, data: WriteFields) => commit([updateWrite(path, data, detect)]),
      deleteDoc: (path) => commit([deleteWrite(path)]),
      batch(fn) {
        const writes: Write[] = [];
        fn({
          set: (path, data) => writes.push(setWrite(path, data, detect)),
          merge: (path, data) => writes.push(mergeWrite(path, data, detect)),
          update: (path, data) => writes.push(updateWrite(path, data, detect)),
          delete: (path) => writes.push(deleteWrite(path)),
        });
        return commit(writes);
      },
      async getDocs(query) {
        const engineQuery = toEngineQuery(query, (handle) => handles.get(handle));
        const found = await call(() => api.query(token(), engineQuery));
        const docs = found.map((doc): QueryDocument => {
          const handle = {} as DocumentHandle;
          handles.set(handle, { id: doc.id, fields: structuredClone(doc.fields) });
          return { id: doc.id, data: doc.fields, handle };
        });
        return { docs, empty: docs.length === 0 };
      },
      runTransaction(fn) {
        return runTransaction(
          {
            get: async (path) => {
              const doc = await get(path);
              return doc ? { fields: doc.fields, updateTime: doc.updateTime } : null;
            },
            commit,
          },
          detect,
          (tx) =>
            fn({
              get: async (path) => {
                const read = await tx.get(path);
                return snapshot(path, read.fields);
              },
              set: (path, data) => tx.set(path, data),
              merge: (path, data) => tx.merge(path, data),
              update: (path, data) => tx.update(path, data),
              delete: (path) => tx.delete(path),
            }),
          { delay: options.delay },
        );
      },
    },
    remoteConfig: {
      async fetchAndActivate() {
        activeConfig = await api.remoteConfig();
      },
      getString: (key) => (Object.hasOwn(activeConfig, key) ? activeConfig[key]! : ''),
    },
    serverTime: () => call(() => api.serverTime()),
  };
}

// ---- Over HTTP ----

const gatewayStatuses = new Set([502, 503, 504]);

async function request<T>(
  method: 'GET' | 'POST',
  url: string,
  session: string | null,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = {};
  if (session !== null) headers.authorization = `Bearer ${session}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers,
      cache: 'no-store',
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  } catch (error) {
    throw notReached(error);
  }
  const answer = (await response.json().catch(() => null)) as Record<string, unknown> | null;
  if (!response.ok) {
    const code = answer?.error;
    // A gateway (a proxy, the dev server) answering for a server that is down, in words of its own.
    if (gatewayStatuses.has(response.status) && !isErrorCode(code)) throw notReached();
    const message =
      typeof answer?.message === 'string'
        ? answer.message
        : `The local server answered ${response.status}.`;
    const retryAfter = Number(response.headers.get('retry-after'));
    if (response.status === 429 && Number.isInteger(retryAfter) && retryAfter > 0)
      throw new RateLimited(message, retryAfter);
    throw new BackendError(isErrorCode(code) ? code : 'unknown', message);
  }
  if (answer === null)
    throw new BackendError('internal', 'The local server sent an answer that is not JSON.');
  return answer as T;
}

/** The embedded server's API, at `base` (the game's own origin when empty). */
export function httpApi(base = ''): LocalApi {
  const documentUrl = (path: DocumentPath) =>
    `${base}/api/documents/${encodeURIComponent(path.collection)}/${encodeURIComponent(path.id)}`;
  return {
    currentUser: async (session) =>
      (await request<{ user: WireUser | null }>('GET', `${base}/api/auth/user`, session)).user,
    startSession: (code, state) =>
      request('POST', `${base}/api/auth/session`, null, { code, state }),
    endSession: async (session) => {
      await request('POST', `${base}/api/auth/sign-out`, session, {});
    },
    getDocument: async (session, path) =>
      (await request<{ document: WireDocument | null }>('GET', documentUrl(path), session))
        .document,
    commit: async (session, writes) =>
      (
        await request<{ commitTime: number }>('POST', `${base}/api/documents/commit`, session, {
          writes,
        })
      ).commitTime,
    query: async (session, query) =>
      (
        await request<{ documents: WireDocument[] }>(
          'POST',
          `${base}/api/documents/query`,
          session,
          { query },
        )
      ).documents,
    remoteConfig: async () =>
      (await request<{ values: Record<string, string> }>('GET', `${base}/api/remote-config`, null))
        .values,
    serverTime: async () => (await request<{ time: number }>('GET', `${base}/api/time`, null)).time,
  };
}

/** The browser page. Lives here rather than in `platform` because only this sign-in leaves the page. */
const browserPage: PageHost = {
  address: () => location.href,
  replaceAddress: (url) => history.replaceState(history.state, '', url),
  leave: (url) => {
    // The browser's back button may bring this very page back from its cache, still waiting for a
    // sign-in that will never come back to it; load it anew so the start-up sees how it ended.
    addEventListener('pageshow', (event) => {
      if (event.persisted) location.reload();
    });
    location.assign(url);
  },
};

export function loadLocalBackend(): Promise<Backend> {
  return createLocalBackend({
    api: httpApi(),
    page: browserPage,
    store: keyValueStore(),
    delay: (ms) => new Promise((resolve) => after(ms, resolve)),
  });
}
