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

/** A setting of the environment, as `--help` and server/README.md list it. */
export interface SettingDoc {
  readonly name: string;
  /** The value the server takes when the variable is unset; empty for none. */
  readonly default: string;
  /** What an empty default means. */
  readonly unset?: string;
  readonly meaning: string;
}

/** Every setting the server reads, in the order `--help` and server/README.md list them. */
export const settingList = [
  { name: 'PORT', default: '8080', meaning: 'the port' },
  {
    name: 'HOST',
    default: '0.0.0.0',
    meaning: 'the interface; the default lets phones and browsers on the same network join in',
  },
  { name: 'DATA_DIR', default: 'var', meaning: 'where the SQLite database lives' },
  { name: 'DIST_DIR', default: 'dist', meaning: 'the built game' },
  { name: 'INDEXES_FILE', default: 'firestore.indexes.json', meaning: 'the indexes' },
  {
    name: 'REMOTE_CONFIG_FILE',
    default: 'remoteconfig.template.json',
    meaning: 'the remote configuration',
  },
  {
    name: 'PROJECT_ID',
    default: 'vestimo',
    meaning: 'the project named in error messages and index links',
  },
  {
    name: 'ORIGIN',
    default: '',
    unset: 'the address each connection reached',
    meaning: "the game's origins, separated by commas, where sign-ins may lead back",
  },
  {
    name: 'OPERATORS',
    default: '',
    unset: 'none',
    meaning: "the e-mail addresses of the operator's accounts, separated by commas",
  },
  {
    name: 'SIGN_UPS_PER_CLIENT',
    default: String(defaultLimits.signUpsPerClient.burst),
    meaning: 'the accounts one client address may add at once before it must wait',
  },
  {
    name: 'FIRESTORE_REST',
    default: 'off',
    meaning: "on: Firestore's REST API for the Firebase adapter's tests, with a loopback HOST only",
  },
] as const satisfies readonly SettingDoc[];

type SettingName = (typeof settingList)[number]['name'];

/** The default as `--help` shows it. */
export function shownDefault(setting: SettingDoc): string {
  return setting.default === '' ? (setting.unset ?? 'none') : setting.default;
}

/** The variable's value, or the listed default when it is unset. */
function settingValue(env: NodeJS.ProcessEnv, name: SettingName): string {
  return env[name] ?? settingList.find((s) => s.name === name)!.default;
}

const loopbackHosts = ['127.0.0.1', '::1', 'localhost'];

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(settingValue(env, 'PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    throw new Error(`PORT must be a port number, not "${env.PORT}".`);
  // All interfaces by default, so that phones and browsers on the same network join the community.
  const host = settingValue(env, 'HOST');
  const firestoreRest = settingValue(env, 'FIRESTORE_REST') === 'on';
  // The face believes whatever user an unsigned token names, so no other machine may reach it.
  if (firestoreRest && !loopbackHosts.includes(host))
    throw new Error(`FIRESTORE_REST=on needs HOST set to a loopback address, not "${host}".`);
  return {
    port,
    host,
    dataDir: settingValue(env, 'DATA_DIR'),
    distDir: settingValue(env, 'DIST_DIR'),
    indexesPath: settingValue(env, 'INDEXES_FILE'),
    remoteConfigPath: settingValue(env, 'REMOTE_CONFIG_FILE'),
    projectId: settingValue(env, 'PROJECT_ID'),
    firestoreRest,
    origins: readOrigins(settingValue(env, 'ORIGIN')),
    operators: readOperators(settingValue(env, 'OPERATORS')),
    limits: readLimits(settingValue(env, 'SIGN_UPS_PER_CLIENT')),
  };
}

/** The settings of this process's environment; a wrong one is reported, and the process stops. */
export function settingsOrExit(): Settings {
  try {
    return readSettings();
  } catch (error) {
    console.error(`The server did not start. ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

/**
 * `SIGN_UPS_PER_CLIENT`: the accounts one client address may add at once before it must wait, for
 * a server whose players all come through one address (a school's network, a test run).
 */
function readLimits(raw: string): Limits {
  if (raw.trim() === '') return defaultLimits;
  const burst = Number(raw);
  if (!Number.isInteger(burst) || burst < 1 || burst > 100_000)
    throw new Error(`SIGN_UPS_PER_CLIENT must be a whole number from 1, not "${raw}".`);
  return { ...defaultLimits, signUpsPerClient: { ...defaultLimits.signUpsPerClient, burst } };
}

/** `ORIGIN`: the game's origins, separated by commas, each a plain http(s) origin. */
function readOrigins(raw: string): string[] {
  if (raw.trim() === '') return [];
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
function readOperators(raw: string): string[] {
  if (raw.trim() === '') return [];
  return raw.split(',').map((part) => {
    const email = part.trim().toLowerCase();
    if (!/^[^\s@]+@[^\s@]+$/.test(email))
      throw new Error(
        `OPERATORS must list e-mail addresses such as ops@example.com, not "${part}".`,
      );
    return email;
  });
}
