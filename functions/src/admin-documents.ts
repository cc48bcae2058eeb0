/** The function's documents on Cloud Firestore, through the Admin SDK (which passes no rules). */
import type { Firestore } from 'firebase-admin/firestore';
import type { DocumentPath } from '../../engine/path';
import type { Fields } from '../../engine/value';
import type { Documents } from './documents';

/**
 * Adapts Admin SDK transactions to `Documents`: reads go through the transaction, and writes queue
 * on it to commit together once `fn` resolves.
 */
export function adminDocuments(firestore: Firestore): Documents {
  const ref = ({ collection, id }: DocumentPath) => firestore.collection(collection).doc(id);
  return {
    // The SDK may run `fn` again on contention, so `fn` should have no effects outside `tx`.
    transaction: (fn) =>
      firestore.runTransaction((tx) =>
        fn({
          get: async (path) => {
            const snapshot = await tx.get(ref(path));
            return snapshot.exists ? (snapshot.data() as Fields) : undefined;
          },
          set: (path, fields) => {
            // Without a merge option this replaces the document, which is how a bio left out of
            // `fields` gets cleared.
            tx.set(ref(path), fields);
          },
          delete: (path) => {
            tx.delete(ref(path));
          },
        }),
      ),
  };
}
