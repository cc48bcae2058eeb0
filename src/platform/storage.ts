/** The device's persistent key-value store of texts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** May throw when the store refuses the write (a full store, private mode). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Where other pages share the store (tabs of one browser): calls `listener` with each key another
   * page changed, or null when it cleared them all. Never for this page's own writes.
   */
  watch?(listener: (key: string | null) => void): void;
}

/** The page's `localStorage`, whose changes by the page's other tabs come as storage events. */
function pageStore(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    watch(listener) {
      window.addEventListener('storage', (event) => {
        if (event.storageArea === storage) listener(event.key);
      });
    },
  };
}

/** `localStorage` where the page has one; a store that forgets everything where it has not. */
function defaultStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return pageStore(localStorage);
  } catch {
    // Reading `localStorage` itself throws when the browser blocks storage.
  }
  return new MemoryStore();
}

let store: KeyValueStore | undefined;

export function keyValueStore(): KeyValueStore {
  store ??= defaultStore();
  return store;
}

export function useStore(replacement: KeyValueStore): void {
  store = replacement;
}

/** A store held in memory; `quota` (in characters of keys and values) makes it refuse writes like a full device store. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  constructor(private readonly quota = Number.POSITIVE_INFINITY) {}

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [k, v] of this.entries) if (k !== key) used += k.length + v.length;
    if (used > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
