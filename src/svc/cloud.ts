/**
 * The loading of the backend's client. It is loaded at launch as a chunk of its own; the cloud
 * start-up makes the run's community over it (or over none, when it could not be loaded).
 */
import { logLine } from '../platform';
import { type Backend, type FirebaseSettings, notLoadedMessage } from './backend';

/** Loads the backend's client at launch: null when it could not be loaded, and the game goes on offline. */
export function loadCloud(): Promise<Backend | null> {
  return loadBackend().catch((error: unknown) => {
    const cause =
      error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
    logLine(`${notLoadedMessage}${cause}`);
    return null;
  });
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
