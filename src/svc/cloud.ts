/**
 * The cloud handles. The backend's client is loaded at launch as a chunk of its own; until the cloud
 * start-up has set these handles, the backend counts as not loaded.
 */
import { logLine } from '../platform';
import {
  type Auth,
  type Backend,
  type Db,
  type FirebaseSettings,
  notLoadedMessage,
  type RemoteConfig,
} from './backend';

let client: Backend | null = null;

const handles: {
  remoteConfig: RemoteConfig | null;
  provider: Auth | null;
  db: Db | null;
  serverTime: Backend['serverTime'] | null;
} = {
  remoteConfig: null,
  provider: null,
  db: null,
  serverTime: null,
};

/** The remote configuration, or null before the cloud start-up (or without a backend). */
export function getRemoteConfig(): RemoteConfig | null {
  return handles.remoteConfig;
}

/** The sign-in provider, or null before the cloud start-up (or without a backend). */
export function getProvider(): Auth | null {
  return handles.provider;
}

/** The document database, or null before the cloud start-up (or without a backend). */
export function getDb(): Db | null {
  return handles.db;
}

/** Asks the server for its clock; null before the cloud start-up (or without a backend). */
export function getServerTime(): Backend['serverTime'] | null {
  return handles.serverTime;
}

/** The loaded client, or null when its libraries could not be loaded. */
export function provideBackend(backend: Backend | null): void {
  client = backend;
}

/** Loads the backend's client at launch; without it the game goes on offline. */
export function loadCloud(): Promise<void> {
  return loadBackend().then(provideBackend, (error: unknown) => {
    provideBackend(null);
    const cause =
      error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
    logLine(`${notLoadedMessage}${cause}`);
  });
}

export function notLoaded(): Error {
  return new Error(notLoadedMessage);
}

/** Starts the handles from the loaded client; false when there is none. */
export function startHandles(): boolean {
  const started = client;
  if (!started) return false;
  handles.remoteConfig = started.remoteConfig;
  handles.provider = started.auth;
  handles.db = started.db;
  handles.serverTime = () => started.serverTime();
  return true;
}

/** Test support: forgets the client and the handles. */
export function resetCloud(): void {
  client = null;
  handles.remoteConfig = null;
  handles.provider = null;
  handles.db = null;
  handles.serverTime = null;
}

function firebaseSettings(env: Record<string, string | undefined>): FirebaseSettings {
  const required = (name: string): string => {
    const value = env[name];
    if (!value) throw new Error(`The build lacks ${name}, needed for VITE_BACKEND=firebase.`);
    return value;
  };
  const databaseURL = env.VITE_FIREBASE_DATABASE_URL;
  const storageBucket = env.VITE_FIREBASE_STORAGE_BUCKET;
  const authEmulator = env.VITE_FIREBASE_AUTH_EMULATOR;
  return {
    apiKey: required('VITE_FIREBASE_API_KEY'),
    authDomain: required('VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: required('VITE_FIREBASE_PROJECT_ID'),
    appId: required('VITE_FIREBASE_APP_ID'),
    ...(databaseURL ? { databaseURL } : {}),
    ...(storageBucket ? { storageBucket } : {}),
    ...(authEmulator ? { authEmulator } : {}),
  };
}

/**
 * Loads the backend chosen at build time. Rejects with "Firebase not loaded." (the cause
 * attached) when its chunk or its client libraries cannot be loaded or started.
 */
export async function loadBackend(): Promise<Backend> {
  try {
    if (import.meta.env.VITE_BACKEND === 'firebase') {
      const settings = firebaseSettings(import.meta.env);
      const { createFirebaseBackend } = await import('./firebase-backend');
      return await createFirebaseBackend(settings);
    }
    const { loadLocalBackend } = await import('./local-backend');
    return await loadLocalBackend();
  } catch (cause) {
    throw new Error(notLoadedMessage, { cause });
  }
}

/** How players sign in with the backend this build uses: Google's accounts, or the embedded server's own. */
export function signInKind(): 'google' | 'local' {
  return import.meta.env.VITE_BACKEND === 'firebase' ? 'google' : 'local';
}
