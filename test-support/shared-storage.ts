import type { KeyValueStore } from '../src/platform/storage';

/**
 * One origin's `localStorage` shared by several pages of the game, as tabs of one browser share it.
 * A page's write reaches the other pages as a storage event, never its own; the events wait until
 * the test delivers them, as a browser's wait until each page's turn comes.
 */
export class SharedStorage {
  readonly entries = new Map<string, string>();
  private readonly listeners = new Map<number, ((key: string | null) => void)[]>();
  private queued: { from: number; key: string }[] = [];
  private pages = 0;

  /** The store as one more page sees it. */
  page(): KeyValueStore {
    const page = this.pages++;
    this.listeners.set(page, []);
    return {
      getItem: (key) => this.entries.get(key) ?? null,
      setItem: (key, value) => {
        this.entries.set(key, value);
        this.queued.push({ from: page, key });
      },
      removeItem: (key) => {
        this.entries.delete(key);
        this.queued.push({ from: page, key });
      },
      watch: (listener) => this.listeners.get(page)!.push(listener),
    };
  }

  /** Hands every queued event to each page other than the one that wrote. */
  deliver(): void {
    const events = this.queued;
    this.queued = [];
    for (const { from, key } of events) {
      for (const [page, listeners] of this.listeners) {
        if (page !== from) for (const listener of listeners) listener(key);
      }
    }
  }
}
