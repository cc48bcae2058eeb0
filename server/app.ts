/**
 * The embedded server: the built game and, under the same origin, the API of the backend port
 * (documents, sign-in, remote configuration) and the account page, over one SQLite database.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { type IndexesFile, parseIndexes } from '../engine/indexes';
import { createDocumentService, type DocumentService } from '../engine/service';
import {
  createWordFilter,
  remoteBlockedWords,
  shippedWordFilter,
  type WordFilter,
} from '../engine/word-filter';
import { defaultWriteLimits, type WriteLimits } from '../engine/write-limits';
import { Accounts } from './auth/accounts';
import { KnownBrowsers } from './auth/known-browsers';
import { Operators } from './auth/operators';
import { defaultLimits, type Limits, SignInThrottle } from './auth/throttle';
import { openDatabase } from './db/database';
import { recordStoredNames } from './db/name-records';
import { createSqliteStore, type SqliteStore } from './db/sqlite-store';
import { registerErrorHandling } from './http-errors';
import { type RemoteConfigSource, remoteConfigFile } from './remote-config';
import { accountPageRoutes } from './routes/account-page';
import { authRoutes } from './routes/auth';
import { documentRoutes } from './routes/documents';
import type { DocumentContention } from './routes/firestore-contention';
import { firestoreRestPrefix, firestoreRestRoutes } from './routes/firestore-rest';
import { gameRoutes } from './routes/game';
import { operatorPageRoutes } from './routes/operator-page';
import { remoteConfigRoutes } from './routes/remote-config';
import { serverTimeRoutes } from './routes/server-time';

export interface ServerOptions {
  readonly dataDir: string;
  /** The built game; the server runs without it, answering `/` with a hint to build. */
  readonly distDir?: string;
  readonly indexesPath: string;
  readonly remoteConfigPath: string;
  /** Named in error messages and index links, as Firestore names the project. */
  readonly projectId: string;
  /** Milliseconds; the access rules judge the times players write against it. */
  readonly clock?: () => number;
  readonly logger?: boolean;
  /** For tests only: Firestore's REST API under `/v1`, trusting the emulator's unsigned tokens. */
  readonly firestoreRest?: boolean;
  /** For the benchmarks: the face holds each document to Cloud Firestore's write rate. */
  readonly firestoreContention?: DocumentContention;
  /** Off only for tests of document semantics on data that no player could write. */
  readonly enforceRules?: boolean;
  /**
   * The origins the game is served from, where sign-ins may lead back; when none are given, the
   * address and port each connection reached.
   */
  readonly origins?: readonly string[];
  /** How fast one client may add accounts and fail to sign in. */
  readonly limits?: Limits;
  /**
   * The e-mail addresses of the operator's accounts, who read reports and remove content once the
   * operator has proven each on the server's machine (`--operator`).
   */
  readonly operators?: readonly string[];
  /** How much one account may write; `off` only for tests that write as fast as a clock allows. */
  readonly writeLimits?: WriteLimits | 'off';
}

export interface Server {
  readonly app: FastifyInstance;
  readonly db: Database.Database;
  readonly store: SqliteStore;
  readonly documents: DocumentService;
  readonly accounts: Accounts;
  readonly operators: Operators;
  close(): Promise<void>;
}

/**
 * The largest body of any request. The game's largest is a publication: a design of at most 100 KB
 * and a few small writes beside it (those of the browser tests' players stay under 2 KB), a little
 * more in the Firestore face's wire form. Ten times that is still read and checked in moments.
 */
const bodyLimit = 1024 * 1024;

/**
 * A document id holds up to 1,500 bytes; percent-encoded in a route, each byte may take three
 * characters. Every id the rules accept can so be read back by its address.
 */
const maxParamLength = 3 * 1500;

/**
 * The shipped word list with the operator's additions from the remote configuration, built again
 * only when the configuration's text changes; with no good template since the start, the shipped
 * list alone.
 */
function remoteWordFilter(
  remoteConfig: RemoteConfigSource,
  log: (message: string) => void,
): () => WordFilter {
  let seen: string | undefined;
  let filter = shippedWordFilter;
  return () => {
    let text: string | undefined;
    try {
      text = remoteConfig.values().config;
    } catch {
      return shippedWordFilter;
    }
    if (text !== seen) {
      seen = text;
      // A "config" text half edited keeps the operator's words of the last one that read well.
      if (readsAsJson(text)) filter = createWordFilter(remoteBlockedWords(text));
      else log('The remote "config" value is not JSON: its blocked words stay as they were.');
    }
    return filter;
  };
}

function readsAsJson(text: string | undefined): boolean {
  if (!text) return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export function readIndexes(path: string): IndexesFile {
  return parseIndexes(JSON.parse(readFileSync(path, 'utf8')));
}

function redactedUrl(url: string): string {
  return url.replace(/([?&]signin_code=)[^&#]*/g, '$1[redacted]');
}

export async function createServer(options: ServerOptions): Promise<Server> {
  const clock = options.clock ?? Date.now;
  const indexes = readIndexes(options.indexesPath);
  const db = openDatabase(options.dataDir);
  const store = createSqliteStore(db, indexes, clock, options.projectId);
  recordStoredNames(
    db,
    createDocumentService({
      store,
      indexes,
      projectId: options.projectId,
      clock,
      enforceRules: false,
    }),
  );
  const accounts = new Accounts(db, clock);
  const operators = new Operators(accounts, options.operators ?? []);
  const app = Fastify({
    bodyLimit,
    routerOptions: { maxParamLength },
    // The sign-in code passes through the game's address once; it stays out of the log.
    logger: options.logger
      ? {
          // Through Node's own stdout, which writes in order with stderr, where the server's words
          // for the person who started it go.
          stream: process.stdout,
          serializers: {
            req: (req) => ({
              method: req.method,
              url: redactedUrl(req.url),
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    // Refuse a wrong body rather than reshape it: no dropped fields, no "4" turned into 4.
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        discriminator: true,
      },
    },
  });
  registerErrorHandling(app);
  const remoteConfig = remoteConfigFile(options.remoteConfigPath, (message) =>
    app.log.error(message),
  );
  const documents = createDocumentService({
    store,
    indexes,
    projectId: options.projectId,
    clock,
    enforceRules: options.enforceRules ?? true,
    isOperator: operators.isOperator,
    words: remoteWordFilter(remoteConfig, (message) => app.log.error(message)),
    ...(options.writeLimits === 'off'
      ? {}
      : { writeLimits: options.writeLimits ?? defaultWriteLimits }),
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      // fromEntries defines keys as own properties, so "__proto__" is a plain (and refused) key.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  const limits = options.limits ?? defaultLimits;
  const signIns = new SignInThrottle(limits, clock);
  const browsers = new KnownBrowsers(db, clock);
  await app.register(documentRoutes, { service: documents, accounts });
  await app.register(authRoutes, { accounts });
  await app.register(accountPageRoutes, {
    accounts,
    browsers,
    ...(options.origins ? { origins: options.origins } : {}),
    limits,
    signIns,
    clock,
  });
  await app.register(operatorPageRoutes, {
    accounts,
    documents,
    origins: options.origins ?? [],
    signIns,
    browsers,
    operators,
    clock,
    ...(options.distDir ? { cataloguePath: join(options.distDir, 'data', 'itemlists.json') } : {}),
  });
  await app.register(serverTimeRoutes, { clock });
  await app.register(remoteConfigRoutes, { remoteConfig });
  if (options.firestoreRest)
    await app.register(firestoreRestRoutes, {
      prefix: firestoreRestPrefix,
      service: (projectId) => (projectId === options.projectId ? documents : undefined),
      clock,
      ...(options.firestoreContention ? { contention: options.firestoreContention } : {}),
    });
  if (options.distDir) await app.register(gameRoutes, { distDir: options.distDir });

  return {
    app,
    db,
    store,
    documents,
    accounts,
    operators,
    async close() {
      await app.close();
      db.close();
    },
  };
}
