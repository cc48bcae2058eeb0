/**
 * For tests: the backend port's documents on each backend the game can have, so that one table
 * of cases runs on all of them in one run: the local adapter over the in-memory engine, the local
 * adapter over the embedded server on loopback, and the Firebase adapter through Firestore Lite
 * against the server's Firestore face. Each comes signed out, with a service beside it that puts
 * data in place and reads it back past the rules.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ErrorCode } from '../engine/errors';
import { parseIndexes } from '../engine/indexes';
import { createDocumentService, type DocumentService } from '../engine/service';
import { MemoryStore } from '../src/platform/storage';
import type { Db } from '../src/svc/backend';
import { createLocalBackend } from '../src/svc/local-backend';
import { firebaseDbs } from './firebase-face';
import { localBackend, startLoopback } from './loopback';
import { createMemoryApi } from './memory-api';
import { fakePage } from './memory-backend';

export interface PortBackendOptions {
  /** The indexes file's JSON, as `firestore.indexes.json` holds it. */
  readonly indexes: unknown;
  readonly enforceRules: boolean;
  /** Milliseconds. */
  readonly clock: () => number;
}

export interface PortBackend {
  readonly db: Db;
  /** The same documents without the rules. */
  readonly admin: DocumentService;
  /** The code the adapter's error carries when the backend refuses with `code`. */
  reported(code: ErrorCode): string;
  close(): Promise<void>;
}

const projectId = 'vestimo-test';
const sameCode = (code: ErrorCode) => code;

/**
 * Firestore Lite speaks REST and takes the code of a refusal from the HTTP status alone, so a 400
 * reads as failed-precondition whatever the server said (invalid-argument, too) and a 409 as
 * aborted (already-exists, too). Cloud Firestore answers with the same statuses.
 */
const overRest: Partial<Record<ErrorCode, string>> = {
  'invalid-argument': 'failed-precondition',
  'already-exists': 'aborted',
  internal: 'unknown',
};

export const portBackends: [string, (options: PortBackendOptions) => Promise<PortBackend>][] = [
  [
    'in-memory engine',
    async ({ indexes, enforceRules, clock }) => {
      const api = createMemoryApi({
        indexes: parseIndexes(indexes),
        clock,
        projectId,
        enforceRules,
      });
      const page = await createLocalBackend({
        api,
        page: fakePage(),
        store: new MemoryStore(),
        delay: async () => {},
      });
      return { db: page.db, admin: api.admin, reported: sameCode, close: async () => {} };
    },
  ],
  [
    'local adapter over HTTP',
    async (options) => {
      const { loopback, admin } = await startServer(options, false);
      const page = await localBackend(loopback.origin);
      return {
        db: page.db,
        admin,
        reported: sameCode,
        async close() {
          await loopback.stop();
          loopback.remove();
        },
      };
    },
  ],
  [
    'Firebase adapter over the Firestore face',
    async (options) => {
      const { loopback, admin } = await startServer(options, true);
      const dbs = firebaseDbs(projectId, loopback.origin);
      return {
        db: dbs.forUser(null),
        admin,
        reported: (code) => overRest[code] ?? code,
        async close() {
          await dbs.close();
          await loopback.stop();
          loopback.remove();
        },
      };
    },
  ],
];

/** The embedded server on a fresh directory that also holds its indexes file. */
async function startServer(options: PortBackendOptions, firestoreRest: boolean) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vestimo-port-'));
  const indexesPath = join(dataDir, 'firestore.indexes.json');
  writeFileSync(indexesPath, JSON.stringify(options.indexes));
  const loopback = await startLoopback({
    clock: options.clock,
    projectId,
    enforceRules: options.enforceRules,
    firestoreRest,
    indexesPath,
    dataDir,
  });
  const admin = createDocumentService({
    store: loopback.server.store,
    indexes: parseIndexes(options.indexes),
    projectId,
    clock: options.clock,
    enforceRules: false,
  });
  return { loopback, admin };
}
