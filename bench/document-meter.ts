/**
 * Documents read and written, counted as Cloud Firestore bills them: one read for each document a
 * get finds or misses, one for each document a query returns and one for a query that returns
 * nothing; one write for each document a commit sets or updates, one delete for each it deletes. A
 * transaction's verify of a document it read writes nothing (the read was billed).
 */
import type { DocumentService } from '../engine/service';

export interface DocumentCounts {
  reads: number;
  writes: number;
  deletes: number;
}

export interface DocumentMeter {
  readonly counts: DocumentCounts;
  /** The counts so far, and the meter back at zero. */
  take(): DocumentCounts;
  /** Stands in front of a service and counts what it answers. */
  frontOf(service: DocumentService): DocumentService;
}

export function documentMeter(): DocumentMeter {
  const counts: DocumentCounts = { reads: 0, writes: 0, deletes: 0 };
  return {
    counts,
    take() {
      const taken = { ...counts };
      counts.reads = 0;
      counts.writes = 0;
      counts.deletes = 0;
      return taken;
    },
    frontOf: (service) => ({
      get(uid, path) {
        const doc = service.get(uid, path);
        counts.reads++;
        return doc;
      },
      query(uid, query) {
        const docs = service.query(uid, query);
        counts.reads += Math.max(1, docs.length);
        return docs;
      },
      commit(uid, writes) {
        const time = service.commit(uid, writes);
        // Counted once committed: a refused commit is billed nothing.
        for (const write of writes) {
          if (write.kind === 'update') counts.writes++;
          else if (write.kind === 'delete') counts.deletes++;
        }
        return time;
      },
      checkCommitter: (uid) => service.checkCommitter(uid),
    }),
  };
}
