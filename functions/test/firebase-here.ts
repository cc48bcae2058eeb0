/**
 * Firebase as far as it runs here: the game's Firebase adapter writes through Firestore Lite to
 * the embedded server's Firestore face, over the engine's rules without a word filter or write
 * limits (what `firestore.rules` holds), and each document a write changed goes to the Cloud
 * Function's trigger of its collection, wrapped by firebase-functions-test, with the writer's
 * account and the write's time. The function takes back through the same store.
 */
import functionsTest from 'firebase-functions-test';
import type { StoredDocument } from '../../engine/commit';
import { parseIndexes } from '../../engine/indexes';
import { createMemoryStore, type MemoryStore } from '../../engine/memory-store';
import { createDocumentService, type DocumentService } from '../../engine/service';
import type { Fields } from '../../engine/value';
import { shippedWordFilter, type WordFilter } from '../../engine/word-filter';
import { setWrite } from '../../engine/write';
import indexesFile from '../../firestore.indexes.json';
import type { Db } from '../../src/svc/backend';
import { firebaseDbs, startFirestoreFace } from '../../test-support/firebase-face';
import type { SeedDocument } from '../../test-support/rules-table';
import type { ModerationDeps } from '../src/moderate';
import type { ModerationRecord } from '../src/take-back';
import { moderationTriggers } from '../src/triggers';
import { engineDocuments } from './engine-documents';

const projectId = 'vestimo-functions';
const testEnv = functionsTest({ projectId });
const indexes = parseIndexes(indexesFile);

/** The word filter that `firestore.rules` has: none. */
const noWords: WordFilter = { refusesText: () => false, refusesName: () => false };

/** Documents by their path, `collection/id`. */
export type Documents = Record<string, Fields>;

const keyOf = ({ collection, id }: { collection: string; id: string }) => `${collection}/${id}`;

function documentsOf(store: MemoryStore): Documents {
  return Object.fromEntries(
    store.all().map((doc: StoredDocument) => [keyOf(doc.path), structuredClone(doc.fields)]),
  );
}

export interface FirebaseHere {
  /** The documents as a player on Firebase writes them, as `uid` (or signed out). */
  db(uid: string | null): Db;
  /** A fresh database holding `seed` only. */
  reset(seed: readonly SeedDocument[]): void;
  documents(): Documents;
  /** The service past the rules, as the Admin SDK. */
  admin(): DocumentService;
  /** Runs the triggers for every document that changed from `before`, as `uid` wrote it at `time`. */
  runTriggers(before: Documents, uid: string | null, time: number): Promise<ModerationRecord[]>;
  /** Runs the trigger of one document's write. */
  trigger(
    path: string,
    before: Fields | undefined,
    after: Fields | undefined,
    uid: string | null,
    time: number,
    event?: string,
  ): Promise<ModerationRecord[]>;
  close(): Promise<void>;
}

export async function firebaseHere(options: {
  clock: () => number;
  operator: () => string;
  words?: WordFilter;
}): Promise<FirebaseHere> {
  const face = await startFirestoreFace(options.clock);
  const dbs = firebaseDbs(projectId, face.origin);
  let store = createMemoryStore(options.clock);
  let admin = createDocumentService({
    store,
    indexes,
    projectId,
    clock: options.clock,
    enforceRules: false,
  });
  const words = options.words ?? shippedWordFilter;
  const deps = (): ModerationDeps => ({
    documents: engineDocuments(admin),
    words: async () => words,
  });
  const triggers = moderationTriggers(deps);
  const wrapped: Record<string, ReturnType<typeof testEnv.wrap>> = {
    users: testEnv.wrap(triggers.moderateUsers),
    designs: testEnv.wrap(triggers.moderateDesigns),
    commentPages: testEnv.wrap(triggers.moderateCommentPages),
    reports: testEnv.wrap(triggers.moderateReports),
  };
  let events = 0;
  const snapshot = (path: string, fields: Fields | undefined) =>
    testEnv.firestore.makeDocumentSnapshot(fields ?? {}, path);

  const here: FirebaseHere = {
    db: (uid) => dbs.forUser(uid),
    reset(seed) {
      store = createMemoryStore(options.clock);
      const base = { store, indexes, projectId, clock: options.clock };
      admin = createDocumentService({ ...base, enforceRules: false });
      face.serve(
        projectId,
        createDocumentService({
          ...base,
          words: () => noWords,
          isOperator: (uid) => uid === options.operator(),
        }),
      );
      if (seed.length > 0)
        admin.commit(
          null,
          seed.map((doc) => setWrite(doc.path, doc.fields, () => undefined)),
        );
    },
    documents: () => documentsOf(store),
    admin: () => admin,
    async trigger(path, before, after, uid, time, event = `event-${++events}`) {
      const [collection, id] = path.split('/') as [string, string];
      const run = wrapped[collection];
      if (!run) return [];
      return (await run({
        id: event,
        time: new Date(time).toISOString(),
        params: { id },
        data: testEnv.makeChange(snapshot(path, before), snapshot(path, after)),
        ...(uid === null ? { authType: 'unauthenticated' } : { authType: 'api_key', authId: uid }),
      })) as ModerationRecord[];
    },
    async runTriggers(before, uid, time) {
      const after = documentsOf(store);
      const records: ModerationRecord[] = [];
      for (const path of new Set([...Object.keys(before), ...Object.keys(after)])) {
        if (JSON.stringify(before[path]) === JSON.stringify(after[path])) continue;
        records.push(...(await here.trigger(path, before[path], after[path], uid, time)));
      }
      return records;
    },
    async close() {
      await dbs.close();
      testEnv.cleanup();
    },
  };
  here.reset([]);
  return here;
}

/** Whether a write was refused by the rules, as Firestore refuses: permission denied. */
export async function refusedByRules(write: Promise<unknown>): Promise<boolean> {
  try {
    await write;
    return false;
  } catch (error) {
    if ((error as { code?: unknown }).code === 'permission-denied') return true;
    throw error;
  }
}
