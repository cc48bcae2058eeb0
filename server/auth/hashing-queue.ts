/**
 * Turns at the password hashes, shared fairly between clients. Each client waits in a line of its
 * own and the lines take turns, one hash each: a client that sends many sign-ins at once delays
 * itself, while another client's sign-in waits for at most one hash per client ahead of it.
 */
import { BackendError } from '../../engine/errors';

export interface QueueLimits {
  /** Hashes running at once. */
  readonly concurrent: number;
  /** Hashes one client may have waiting; past this that client is told the server is busy. */
  readonly waitingPerClient: number;
  /** Hashes waiting in all; past this every client is told the server is busy. */
  readonly waiting: number;
}

export class FairQueue {
  private running = 0;
  private waitingCount = 0;
  /** The clients' lines in the order of their turns; a line leaves the map when it empties. */
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(private readonly limits: QueueLimits) {}

  /** Runs `task` at `client`'s turn. */
  async run<T>(client: string, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrent) {
      const line = this.lines.get(client) ?? [];
      if (line.length >= this.limits.waitingPerClient || this.waitingCount >= this.limits.waiting)
        throw new BackendError('unavailable', 'The server is busy. Try again in a moment.');
      if (line.length === 0) this.lines.set(client, line);
      this.waitingCount++;
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      this.next();
    }
  }

  /** Hands the slot just freed to the client whose turn it is, who then goes to the back. */
  private next(): void {
    const first = this.lines.entries().next();
    if (first.done) {
      this.running--;
      return;
    }
    const [client, line] = first.value;
    const resume = line.shift()!;
    this.lines.delete(client);
    if (line.length > 0) this.lines.set(client, line);
    this.waitingCount--;
    resume();
  }

  /** Hashes waiting now, for tests that wait for a flood to be queued. */
  get waiting(): number {
    return this.waitingCount;
  }
}

/** Whether `error` is the queue's answer that the server is too busy for another hash now. */
export function isBusy(error: unknown): error is BackendError {
  return error instanceof BackendError && error.code === 'unavailable';
}
