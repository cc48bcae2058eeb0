/**
 * The function's documents over the embedded engine's store, past the rules as the Admin SDK
 * writes: transactions as the engine runs them, with version preconditions.
 */
import type { DocumentService } from '../../engine/service';
import { runTransaction } from '../../engine/transaction';
import type { Documents } from '../src/documents';

export function engineDocuments(admin: DocumentService): Documents {
  const reader = {
    get: async (path: Parameters<DocumentService['get']>[1]) => {
      const doc = admin.get(null, path);
      return doc ? { fields: doc.fields, updateTime: doc.updateTime } : null;
    },
    commit: async (writes: Parameters<DocumentService['commit']>[1]) => admin.commit(null, writes),
  };
  return {
    transaction: (fn) =>
      runTransaction(
        reader,
        () => undefined,
        (tx) =>
          fn({
            get: async (path) => (await tx.get(path)).fields ?? undefined,
            set: (path, fields) => tx.set(path, fields),
            delete: (path) => tx.delete(path),
          }),
        { delay: async () => {} },
      ),
  };
}
