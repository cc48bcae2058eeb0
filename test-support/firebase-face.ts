/**
 * For tests: the Firebase adapter's documents against the embedded server's Firestore face. The
 * face believes the user the emulator's unsigned token names, and that token is fixed when the SDK
 * connects, so each user (and the signed-out page) gets a Firestore instance of its own; a page's
 * documents follow whoever its sign-in says is signed in.
 */
import Fastify from 'fastify';
import type { DocumentService } from '../engine/service';
import { firestoreRestPrefix, firestoreRestRoutes } from '../server/routes/firestore-rest';
import type { Backend, Db } from '../src/svc/backend';
import { emulatorDb } from '../src/svc/firebase-backend';

/** A token as the SDK makes it for `mockUserToken`: a JWT signed with nothing. */
export function mockToken(payload: object, header: object = { alg: 'none', type: 'JWT' }): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part(header)}.${part(payload)}.`;
}

export interface FirebaseDbs {
  /** The documents as `uid` sees them, or signed out for null. */
  forUser(uid: string | null): Db;
  close(): Promise<void>;
}

/** `origin` is where the face listens, as http://127.0.0.1:port. */
export function firebaseDbs(projectId: string, origin: string): FirebaseDbs {
  const { hostname, port } = new URL(origin);
  const opened = new Map<string, ReturnType<typeof emulatorDb>>();
  return {
    forUser(uid) {
      const key = uid ?? '';
      let entry = opened.get(key);
      if (!entry) {
        entry = emulatorDb({ projectId, host: hostname, port: Number(port), uid });
        opened.set(key, entry);
      }
      return entry.db;
    },
    async close() {
      await Promise.all([...opened.values()].map((entry) => entry.close()));
      opened.clear();
    },
  };
}

/**
 * The page's backend with its documents through the Firebase adapter, as the user its sign-in
 * reports at each call; sign-in and remote configuration stay the page's own.
 */
export function overFirebase(page: Backend, dbs: FirebaseDbs): Backend {
  const db = (): Db => dbs.forUser(page.auth.currentUser()?.uid ?? null);
  return {
    auth: page.auth,
    remoteConfig: page.remoteConfig,
    serverTime: page.serverTime,
    db: {
      getDoc: (path) => db().getDoc(path),
      setDoc: (path, data) => db().setDoc(path, data),
      mergeDoc: (path, data) => db().mergeDoc(path, data),
      updateDoc: (path, data) => db().updateDoc(path, data),
      deleteDoc: (path) => db().deleteDoc(path),
      batch: (fn) => db().batch(fn),
      getDocs: (query) => db().getDocs(query),
      runTransaction: (fn) => db().runTransaction(fn),
    },
  };
}

export interface FirestoreFace {
  readonly origin: string;
  /** Serves `service` as the database of `projectId` from now on. */
  serve(projectId: string, service: DocumentService): void;
}

/**
 * The face alone on loopback, over services of the caller's choosing (the in-memory engine of
 * `svc` tests). It does not hold the process open.
 */
export async function startFirestoreFace(clock: () => number): Promise<FirestoreFace> {
  const services = new Map<string, DocumentService>();
  // As strict as the embedded server: nothing dropped, nothing converted.
  const app = Fastify({
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
  });
  await app.register(firestoreRestRoutes, {
    prefix: firestoreRestPrefix,
    service: (projectId) => services.get(projectId),
    clock,
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  app.server.unref();
  return {
    origin,
    serve: (projectId, service) => {
      services.set(projectId, service);
    },
  };
}
