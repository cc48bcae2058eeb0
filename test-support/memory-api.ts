/**
 * The embedded server's calls answered in the same process, over the in-memory store, with the
 * same rules and index checks: the backend that `svc` unit tests run on. A test stands in for the
 * account page by issuing a sign-in code for an account of its choosing.
 */
import type { StoredDocument } from '../engine/commit';
import { BackendError } from '../engine/errors';
import type { IndexesFile } from '../engine/indexes';
import type { LocalApi, WireDocument, WireUser } from '../engine/local-api';
import { createMemoryStore, type MemoryStore } from '../engine/memory-store';
import { createDocumentService, type DocumentService } from '../engine/service';

export interface MemoryApiOptions {
  readonly indexes: IndexesFile;
  /** Milliseconds. */
  readonly clock: () => number;
  readonly projectId?: string;
  readonly remoteConfig?: Record<string, string>;
  readonly enforceRules?: boolean;
  /** Stands in front of the service that answers the calls: a meter of what they read and write. */
  readonly frontOf?: (service: DocumentService) => DocumentService;
}

export interface MemoryApi extends LocalApi {
  readonly store: MemoryStore;
  /** The service that answers the calls, with the access rules. */
  readonly service: DocumentService;
  /** The service without access rules, for putting test data in place. */
  readonly admin: DocumentService;
  /** What the account page gives back after `uid` signed in, to the page that asked with `state`. */
  issueSignInCode(uid: string, state: string): string;
  /** Remote configuration values served from now on. */
  setRemoteConfig(values: Record<string, string>): void;
}

function wire(doc: StoredDocument): WireDocument {
  // Parsed from the stored text, so the caller owns a copy.
  return {
    id: doc.path.id,
    createTime: doc.createTime,
    updateTime: doc.updateTime,
    fields: JSON.parse(doc.json),
  };
}

function token(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function createMemoryApi(options: MemoryApiOptions): MemoryApi {
  const store = createMemoryStore(options.clock);
  const base = {
    store,
    indexes: options.indexes,
    projectId: options.projectId ?? 'vestimo',
    clock: options.clock,
  };
  const ruled = createDocumentService({ ...base, enforceRules: options.enforceRules ?? true });
  const service = options.frontOf ? options.frontOf(ruled) : ruled;
  const admin = createDocumentService({ ...base, enforceRules: false });
  const codes = new Map<string, { uid: string; state: string }>();
  const sessions = new Map<string, string>();
  let remote = { ...(options.remoteConfig ?? {}) };

  const uidOf = (session: string | null): string | null => {
    if (session === null) return null;
    const uid = sessions.get(session);
    if (uid === undefined)
      throw new BackendError('unauthenticated', 'The session has ended. Sign in again.');
    return uid;
  };
  // Answers arrive later, as they do from a server.
  const later = <T>(fn: () => T): Promise<T> => Promise.resolve().then(fn);

  return {
    store,
    service,
    admin,
    issueSignInCode(uid, state) {
      const code = token();
      codes.set(code, { uid, state });
      return code;
    },
    setRemoteConfig(values) {
      remote = { ...values };
    },
    currentUser: (session) =>
      later((): WireUser | null => {
        const uid = session === null ? undefined : sessions.get(session);
        return uid === undefined ? null : { uid };
      }),
    startSession: (code, state) =>
      later(() => {
        const issued = codes.get(code);
        codes.delete(code);
        const uid = issued?.state === state ? issued.uid : undefined;
        if (uid === undefined) {
          throw new BackendError(
            'invalid-argument',
            'The sign-in code is unknown, used or expired.',
          );
        }
        const session = token();
        sessions.set(session, uid);
        return { session, user: { uid } };
      }),
    endSession: (session) =>
      later(() => {
        sessions.delete(session);
      }),
    getDocument: (session, path) =>
      later(() => {
        const doc = service.get(uidOf(session), path);
        return doc ? wire(doc) : null;
      }),
    commit: (session, writes) =>
      later(() => service.commit(uidOf(session), structuredClone(writes))),
    query: (session, query) =>
      later(() => service.query(uidOf(session), structuredClone(query)).map(wire)),
    remoteConfig: () => later(() => ({ ...remote })),
    serverTime: () => later(() => options.clock()),
  };
}
