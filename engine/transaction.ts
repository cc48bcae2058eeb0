/**
 * Transactions as the Firestore web SDK runs them, without a server-side transaction: reads note
 * each document's version; the commit sends the writes with preconditions on those versions
 * (and a verify for documents read but not written), so a document changed by someone else in
 * between makes the commit fail, and the whole function runs again, up to five attempts in all.
 */
import { BackendError, invalidArgument, isRetryable } from './errors';
import { type DocumentPath, pathKey } from './path';
import type { Fields } from './value';
import {
  deleteWrite,
  mergeWrite,
  type Precondition,
  setWrite,
  type TransformDetector,
  updateWrite,
  type Write,
  type WriteInput,
} from './write';

export interface TransactionReader {
  get(path: DocumentPath): Promise<{ readonly fields: Fields; readonly updateTime: number } | null>;
  commit(writes: readonly Write[]): Promise<unknown>;
}

export interface TransactionSnapshot {
  readonly id: string;
  readonly fields: Fields | null;
}

export interface TransactionWriter {
  get(path: DocumentPath): Promise<TransactionSnapshot>;
  set(path: DocumentPath, data: WriteInput): void;
  merge(path: DocumentPath, data: WriteInput): void;
  update(path: DocumentPath, data: WriteInput): void;
  delete(path: DocumentPath): void;
}

export interface TransactionOptions {
  readonly maxAttempts?: number;
  /** Waits before a retry; the first retry comes at once. */
  readonly delay: (ms: number) => Promise<void>;
  readonly random?: () => number;
}

const readsFirst = 'Firestore transactions require all reads to be executed before all writes.';

class Attempt implements TransactionWriter {
  private readonly versions = new Map<string, number | 'missing'>();
  private readonly writes: Write[] = [];
  private readonly written = new Set<string>();
  private failure: BackendError | undefined;

  constructor(
    private readonly reader: TransactionReader,
    private readonly detect: TransformDetector,
  ) {}

  async get(path: DocumentPath): Promise<TransactionSnapshot> {
    if (this.writes.length > 0) {
      // Remembered, so that the commit fails even if the caller swallows this error.
      this.failure = invalidArgument(readsFirst);
      throw this.failure;
    }
    const doc = await this.reader.get(path);
    const key = pathKey(path);
    const version = doc ? doc.updateTime : 'missing';
    const earlier = this.versions.get(key);
    if (earlier !== undefined && earlier !== version) {
      this.failure = new BackendError('aborted', 'Document version changed between two reads.');
      throw this.failure;
    }
    this.versions.set(key, version);
    return { id: path.id, fields: doc ? doc.fields : null };
  }

  private add(write: Write, kind: 'set' | 'update'): void {
    const key = pathKey(write.path);
    let precondition: Precondition | undefined;
    if (this.written.has(key)) {
      precondition = kind === 'update' ? { exists: true } : undefined;
    } else {
      const read = this.versions.get(key);
      if (read === undefined) precondition = kind === 'update' ? { exists: true } : undefined;
      else if (read === 'missing') {
        if (kind === 'update') {
          this.failure ??= invalidArgument("Can't update a document that doesn't exist.");
          return;
        }
        precondition = { exists: false };
      } else precondition = { updateTime: read };
    }
    this.written.add(key);
    const { precondition: _ignored, ...rest } = write;
    this.writes.push((precondition ? { ...rest, precondition } : rest) as Write);
  }

  set(path: DocumentPath, data: WriteInput): void {
    this.add(setWrite(path, data, this.detect), 'set');
  }

  merge(path: DocumentPath, data: WriteInput): void {
    this.add(mergeWrite(path, data, this.detect), 'set');
  }

  update(path: DocumentPath, data: WriteInput): void {
    this.add(updateWrite(path, data, this.detect), 'update');
  }

  delete(path: DocumentPath): void {
    this.add(deleteWrite(path), 'set');
  }

  async commit(): Promise<void> {
    if (this.failure) throw this.failure;
    const verifies: Write[] = [];
    for (const [key, version] of this.versions) {
      if (this.written.has(key)) continue;
      const slash = key.indexOf('/');
      const path = { collection: key.slice(0, slash), id: key.slice(slash + 1) };
      verifies.push({
        kind: 'verify',
        path,
        precondition: version === 'missing' ? { exists: false } : { updateTime: version },
      });
    }
    await this.reader.commit([...this.writes, ...verifies]);
  }
}

/** The wait before retry `n` (1 for the first): none, then 1 s growing by 1.5 each time, ±50 %, at most 60 s. */
export function retryDelay(n: number, random: () => number): number {
  if (n <= 1) return 0;
  const base = Math.min(1000 * 1.5 ** (n - 2), 60_000);
  return base * (0.5 + random());
}

export async function runTransaction<T>(
  reader: TransactionReader,
  detect: TransformDetector,
  fn: (tx: TransactionWriter) => Promise<T>,
  options: TransactionOptions,
): Promise<T> {
  const maxAttempts = options.maxAttempts ?? 5;
  if (maxAttempts < 1) throw invalidArgument('Max attempts must be at least 1');
  const random = options.random ?? Math.random;
  for (let attempt = 1; ; attempt++) {
    const tx = new Attempt(reader, detect);
    try {
      const result = await fn(tx);
      await tx.commit();
      return result;
    } catch (error) {
      if (attempt >= maxAttempts || !isRetryable(error)) throw error;
      await options.delay(retryDelay(attempt, random));
    }
  }
}
