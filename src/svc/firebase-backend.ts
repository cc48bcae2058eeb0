/**
 * The backend port over Firebase: Authentication with Google by redirect, Cloud Firestore through
 * Firestore Lite (no offline cache or listeners, which the game does not use, at well under half
 * the weight of the full SDK), and Remote Config. The only file that imports Firebase; the game
 * loads it as a chunk of its own.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  GoogleAuthProvider,
  getAuth,
  getRedirectResult,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithCredential,
  signInWithRedirect,
  signOut,
} from 'firebase/auth';
import {
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  type DocumentData,
  type DocumentReference,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  orderBy,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  query as queryOf,
  runTransaction,
  setDoc,
  setLogLevel,
  startAfter,
  startAt,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';
import { fetchAndActivate, getRemoteConfig, getValue, isSupported } from 'firebase/remote-config';
import { nativeGoogleSignIn, nativeGoogleSignOut } from '../platform/google-sign-in';
import { hasPhoneShell } from '../platform/shell';
import {
  asFieldTransform,
  type Backend,
  type Db,
  type DocumentHandle,
  type DocumentPath,
  type DocumentSnapshot,
  type Fields,
  type FirebaseSettings,
  type Query,
  type QueryDocument,
  type RemoteConfig,
  type WriteBatch,
  type WriteFields,
  type WriteValue,
} from './backend';
import { notReached } from './network';

/** How often Remote Config asks the server again at most: news and challenges change within this. */
const remoteConfigFetchInterval = 3_600_000;

function toSdkValue(value: WriteValue): unknown {
  const transform = asFieldTransform(value);
  if (transform)
    return 'by' in transform ? increment(transform.by) : arrayUnion(...transform.values);
  if (typeof value === 'object' && value !== null && !Array.isArray(value))
    return toSdkFields(value as WriteFields);
  return value;
}

function toSdkFields(data: WriteFields): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toSdkValue(value);
  return out;
}

function snapshotOf(path: DocumentPath, data: DocumentData | undefined): DocumentSnapshot {
  return data
    ? { id: path.id, exists: true, data: data as Fields }
    : { id: path.id, exists: false, data: null };
}

async function remoteConfigOf(app: ReturnType<typeof initializeApp>): Promise<RemoteConfig> {
  if (!(await isSupported())) {
    return {
      fetchAndActivate: () =>
        Promise.reject(new Error('Remote Config is not supported in this browser.')),
      getString: () => '',
    };
  }
  const rc = getRemoteConfig(app);
  rc.settings.minimumFetchIntervalMillis = remoteConfigFetchInterval;
  return {
    async fetchAndActivate() {
      await fetchAndActivate(rc);
    },
    getString: (key) => getValue(rc, key).asString(),
  };
}

/**
 * Firestore Lite gives a request that got no answer at all the code "unknown"; "unavailable" and
 * "deadline-exceeded" are the answers of Google's front ends for a service out of reach. Each is
 * the port's failure of a server that cannot be reached.
 */
function reached<T>(request: Promise<T>): Promise<T> {
  return request.catch((error: unknown) => {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'unknown' || code === 'unavailable' || code === 'deadline-exceeded') {
      throw notReached(error);
    }
    throw error;
  });
}

/** The SDK's transaction and write batch take writes alike. */
interface SdkWrites {
  set(ref: DocumentReference, data: DocumentData, options?: { merge: boolean }): unknown;
  update(ref: DocumentReference, data: DocumentData): unknown;
  delete(ref: DocumentReference): unknown;
}

function writesOnto(target: SdkWrites, ref: (path: DocumentPath) => DocumentReference): WriteBatch {
  return {
    set: (path, data) => {
      target.set(ref(path), toSdkFields(data));
    },
    merge: (path, data) => {
      target.set(ref(path), toSdkFields(data), { merge: true });
    },
    update: (path, data) => {
      target.update(ref(path), toSdkFields(data));
    },
    delete: (path) => {
      target.delete(ref(path));
    },
  };
}

function firestoreDb(db: Firestore): Db {
  const ref = (path: DocumentPath) => doc(db, path.collection, path.id);
  const handles = new WeakMap<DocumentHandle, QueryDocumentSnapshot>();

  const constraints = (query: Query): QueryConstraint[] => {
    const list: QueryConstraint[] = [];
    for (const filter of query.where ?? []) {
      list.push(
        filter.op === '=='
          ? where(filter.field, '==', filter.value)
          : where(filter.field, 'in', filter.values),
      );
    }
    for (const order of query.orderBy ?? []) list.push(orderBy(order.field, order.direction));
    const start = query.start;
    if (start) {
      if ('at' in start) list.push(startAt(...start.at));
      else if ('after' in start) list.push(startAfter(...start.after));
      else {
        const snapshot = handles.get(start.afterDocument);
        if (!snapshot) throw new Error('The cursor is not a document of this backend.');
        list.push(startAfter(snapshot));
      }
    }
    if (query.limit !== undefined) list.push(limit(query.limit));
    return list;
  };

  return {
    async getDoc(path) {
      return snapshotOf(path, (await reached(getDoc(ref(path)))).data());
    },
    setDoc: (path, data) => reached(setDoc(ref(path), toSdkFields(data))),
    mergeDoc: (path, data) => reached(setDoc(ref(path), toSdkFields(data), { merge: true })),
    updateDoc: (path, data) => reached(updateDoc(ref(path), toSdkFields(data))),
    deleteDoc: (path) => reached(deleteDoc(ref(path))),
    batch(fn) {
      const batch = writeBatch(db);
      fn(writesOnto(batch, ref));
      return reached(batch.commit());
    },
    async getDocs(query) {
      const result = await reached(
        getDocs(queryOf(collection(db, query.collection), ...constraints(query))),
      );
      const docs = result.docs.map((snapshot): QueryDocument => {
        const handle = {} as DocumentHandle;
        handles.set(handle, snapshot);
        return { id: snapshot.id, data: snapshot.data() as Fields, handle };
      });
      return { docs, empty: result.empty };
    },
    runTransaction: (fn) =>
      reached(
        runTransaction(
          db,
          (tx) =>
            fn({
              get: async (path) => snapshotOf(path, (await tx.get(ref(path))).data()),
              ...writesOnto(tx, ref),
            }),
          { maxAttempts: 5 },
        ),
      ),
  };
}

/** Where the Firestore emulator (or a server standing in for it) listens, for tests. */
export interface FirestoreEmulator {
  readonly projectId: string;
  readonly host: string;
  readonly port: number;
  /** The user that the emulator's unsigned token names; signed out without one. */
  readonly uid: string | null;
}

/**
 * For tests: the port's documents through the same translation onto Firestore Lite, against an
 * emulator, as one user. Each call makes a Firebase app of its own; `close` deletes it.
 */
export function emulatorDb(emulator: FirestoreEmulator): { db: Db; close(): Promise<void> } {
  const app = initializeApp(
    { projectId: emulator.projectId, apiKey: 'emulator' },
    `emulator-${crypto.randomUUID()}`,
  );
  // Tests read the SDK's failures from the errors it throws; its warnings would bury their output.
  setLogLevel('silent');
  const firestore = getFirestore(app);
  connectFirestoreEmulator(
    firestore,
    emulator.host,
    emulator.port,
    emulator.uid === null ? {} : { mockUserToken: { user_id: emulator.uid } },
  );
  return { db: firestoreDb(firestore), close: () => deleteApp(app) };
}

/**
 * The web signs in by redirect to Google's page. Inside the phone shell no redirect can come back,
 * so the system's account chooser gives Google's tokens, and the SDK signs in with them.
 */
function googleSignIn(auth: Auth, provider: GoogleAuthProvider, native: boolean) {
  return {
    async signInWithRedirect() {
      if (!native) return signInWithRedirect(auth, provider);
      const { idToken, accessToken } = await nativeGoogleSignIn();
      await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
    },
    async getRedirectResult() {
      if (native) return null;
      const credential = await getRedirectResult(auth);
      return credential ? { uid: credential.user.uid } : null;
    },
    async signOut() {
      await signOut(auth);
      if (native) await nativeGoogleSignOut();
    },
  };
}

export async function createFirebaseBackend(settings: FirebaseSettings): Promise<Backend> {
  const { authEmulator, ...appSettings } = settings;
  const app = initializeApp(appSettings);
  const native = hasPhoneShell();
  // Without the redirect helper inside the shell: its hidden frame cannot load from the app's origin.
  const auth = native
    ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
    : getAuth(app);
  if (authEmulator) connectAuthEmulator(auth, authEmulator, { disableWarnings: true });
  const provider = new GoogleAuthProvider();
  provider.setCustomParameters({ prompt: 'select_account' });
  const google = googleSignIn(auth, provider, native);
  const remoteConfig = await remoteConfigOf(app);
  // The user persisted from an earlier visit (or a finished redirect) is known from here on.
  await auth.authStateReady();

  return {
    auth: {
      currentUser: () => (auth.currentUser ? { uid: auth.currentUser.uid } : null),
      signInWithRedirect: google.signInWithRedirect,
      getRedirectResult: google.getRedirectResult,
      signOut: google.signOut,
    },
    db: firestoreDb(getFirestore(app)),
    remoteConfig,
    // A fresh ID token carries the time Firebase issued it: the server's clock, to the second.
    async serverTime() {
      const user = auth.currentUser;
      if (!user) return null;
      return Date.parse((await user.getIdTokenResult(true)).issuedAtTime);
    },
  };
}
