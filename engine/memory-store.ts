/** Documents kept in memory: the store of the in-memory backend that `svc` tests run on. */
import type { Change, StoredDocument } from './commit';
import { type DocumentPath, pathKey } from './path';
import { runQuery } from './query';
import type { DocumentStore } from './service';

export interface MemoryStore extends DocumentStore {
  /** Every document, in no particular order. */
  all(): StoredDocument[];
}

export function createMemoryStore(clock: () => number): MemoryStore {
  const docs = new Map<string, StoredDocument>();
  let lastCommit = 0;
  return {
    read: (path: DocumentPath) => docs.get(pathKey(path)),
    query(query) {
      const inCollection = [...docs.values()]
        .filter((doc) => doc.path.collection === query.collection)
        .map((doc) => ({ id: doc.path.id, fields: doc.fields, doc }));
      return runQuery(inCollection, query).map((c) => c.doc);
    },
    apply(changes: readonly Change[]) {
      for (const change of changes) {
        if (!change.changed) continue;
        if (change.after) docs.set(pathKey(change.path), change.after);
        else docs.delete(pathKey(change.path));
      }
    },
    // One thread runs everything here, and a commit applies its changes only as its last step.
    atomically: (fn) => fn(),
    nextCommitTime() {
      lastCommit = Math.max(lastCommit + 1, Math.floor(clock() * 1000));
      return lastCommit;
    },
    all: () => [...docs.values()],
  };
}
