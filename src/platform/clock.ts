/** The current time and one-shot timers. Everything in the game asks here, so tests can move the clock. */
export interface Clock {
  now(): number;
  /** Calls `fn` once after `ms` milliseconds; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after(ms, fn) {
    const handle = setTimeout(fn, ms);
    return () => clearTimeout(handle);
  },
};

let clock: Clock = systemClock;

export function useClock(replacement: Clock): void {
  clock = replacement;
}

export function now(): number {
  return clock.now();
}

export function after(ms: number, fn: () => void): () => void {
  return clock.after(ms, fn);
}
