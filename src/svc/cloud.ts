/**
 * The cloud handles. The backend's client is loaded at launch as a chunk of its own; until the cloud
 * start-up has set these handles, the backend counts as not loaded.
 */
import { logLine } from '../platform';
import {
  type Auth,
  type Backend,
  type Db,
  loadBackend,
  notLoadedMessage,
  type RemoteConfig,
} from './backend';

let client: Backend | null = null;

export const handles: { remoteConfig: RemoteConfig | null; provider: Auth | null; db: Db | null } =
  {
    remoteConfig: null,
    provider: null,
    db: null,
  };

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
  if (!client) return false;
  handles.remoteConfig = client.remoteConfig;
  handles.provider = client.auth;
  handles.db = client.db;
  return true;
}

/** Test support: forgets the client and the handles. */
export function resetCloud(): void {
  client = null;
  handles.remoteConfig = null;
  handles.provider = null;
  handles.db = null;
}
