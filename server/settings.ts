import { defaultLimits, type Limits } from './auth/throttle';

/** The server's settings, from the environment, with the defaults of `npm start`. */
export interface Settings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly distDir: string;
  readonly indexesPath: string;
  readonly remoteConfigPath: string;
  readonly projectId: string;
  /** Firestore's REST API for the Firebase adapter's tests (`FIRESTORE_REST=on`), on loopback only. */
  readonly firestoreRest: boolean;
  /** Where sign-ins may lead back; empty: the address each connection reached. */
  readonly origins: readonly string[];
  /** `OPERATORS`: the e-mail addresses of the operator's accounts, separated by commas. */
  readonly operators: readonly string[];
  /** How fast one client may add accounts and fail to sign in. */
  readonly limits: Limits;
}

const loopbackHosts = ['127.0.0.1', '::1', 'localhost'];

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  // All interfaces by default, so that phones and browsers on the same network join the community.
  const host = env.HOST ?? '0.0.0.0';
  const firestoreRest = env.FIRESTORE_REST === 'on';
  // The face believes whatever user an unsigned token names, so no other machine may reach it.
  if (firestoreRest && !loopbackHosts.includes(host))
    throw new Error(`FIRESTORE_REST=on needs HOST set to a loopback address, not "${host}".`);
  return {
    port,
    host,
    dataDir: env.DATA_DIR ?? 'var',
    distDir: env.DIST_DIR ?? 'dist',
    indexesPath: env.INDEXES_FILE ?? 'firestore.indexes.json',
    remoteConfigPath: env.REMOTE_CONFIG_FILE ?? 'remoteconfig.template.json',
    projectId: env.PROJECT_ID ?? 'vestimo',
    firestoreRest,
    origins: readOrigins(env.ORIGIN),
    operators: readOperators(env.OPERATORS),
    limits: readLimits(env.SIGN_UPS_PER_CLIENT),
  };
}

/**
 * `SIGN_UPS_PER_CLIENT`: the accounts one client address may add at once before it must wait, for
 * a server whose players all come through one address (a school's network, a test run).
 */
function readLimits(raw: string | undefined): Limits {
  if (raw === undefined || raw.trim() === '') return defaultLimits;
  const burst = Number(raw);
  if (!Number.isInteger(burst) || burst < 1 || burst > 100_000)
    throw new Error(`SIGN_UPS_PER_CLIENT must be a whole number from 1, not "${raw}".`);
  return { ...defaultLimits, signUpsPerClient: { ...defaultLimits.signUpsPerClient, burst } };
}

/** `ORIGIN`: the game's origins, separated by commas, each a plain http(s) origin. */
function readOrigins(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((part) => {
    const text = part.trim();
    let url: URL | null = null;
    try {
      url = new URL(text);
    } catch {
      // Reported below.
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/$/, ''))
      throw new Error(`ORIGIN must list origins such as http://192.168.1.20:8080, not "${text}".`);
    return url.origin;
  });
}

/** `OPERATORS`: e-mail addresses separated by commas, compared as the account page stores them. */
function readOperators(raw: string | undefined): string[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((part) => {
    const email = part.trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+$/.test(email))
      throw new Error(
        `OPERATORS must list e-mail addresses such as ops@example.com, not "${part}".`,
      );
    return email;
  });
}
