/**
 * Cloud Firestore's limit on one document, for the Firestore face: a document sustains about one
 * write a second. A commit waits for a turn at each document it writes, one turn a second each;
 * when its turn would come later than the deadline, it fails at once with ABORTED ("Too much
 * contention"), as Firestore answers a commit on a document that too many others hold.
 */
import { BackendError } from '../../engine/errors';
import { type DocumentPath, pathKey } from '../../engine/path';

export interface ContentionOptions {
  /** Writes a second that one document sustains; Firestore's guide names 1. */
  readonly writesPerSecond: number;
  /** How long a commit waits for its turn before it fails, in ms. */
  readonly deadlineMs: number;
}

export const firestoreContention: ContentionOptions = { writesPerSecond: 1, deadlineMs: 10_000 };

export const contentionMessage = 'Too much contention on these documents. Please try again.';

export class DocumentContention {
  /** When each document may next be written, in ms; documents past it are forgotten. */
  private readonly free = new Map<string, number>();
  /** Commits that came, and those refused for contention. */
  readonly counts = { commits: 0, aborted: 0 };

  constructor(
    private readonly options: ContentionOptions,
    private readonly clock: () => number = Date.now,
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /**
   * Waits for the commit's turn at every document it writes, the turns taken as it arrives; or
   * refuses it with `aborted` when the turn lies past the deadline. Gives the time waited.
   */
  async hold(paths: readonly DocumentPath[]): Promise<number> {
    this.counts.commits++;
    const now = this.clock();
    const keys = [...new Set(paths.map(pathKey))];
    const start = Math.max(now, ...keys.map((key) => this.free.get(key) ?? now));
    const wait = start - now;
    if (wait > this.options.deadlineMs) {
      this.counts.aborted++;
      throw new BackendError('aborted', contentionMessage);
    }
    const next = start + 1000 / this.options.writesPerSecond;
    for (const key of keys) this.free.set(key, next);
    for (const [key, time] of this.free) if (time <= now) this.free.delete(key);
    if (wait > 0) await this.sleep(wait);
    return wait;
  }
}
