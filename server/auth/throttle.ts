/**
 * Limits for a public server: token buckets by key (a client's address, an account's e-mail), in
 * memory. Each key holds up to `burst` tokens and earns one back every `refillMs`; an action that
 * finds no token is refused until one comes back.
 */
import { normalizeEmail } from './accounts';

export interface Rate {
  readonly burst: number;
  readonly refillMs: number;
}

/** Most keys remembered at once; the least recently used go first, so memory stays bounded. */
const maxKeys = 10_000;

export class Throttle {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly rate: Rate,
    private readonly clock: () => number,
  ) {}

  private bucket(key: string): { tokens: number; at: number } {
    const now = this.clock();
    const found = this.buckets.get(key);
    const bucket = found ?? { tokens: this.rate.burst, at: now };
    const earned = Math.floor((now - bucket.at) / this.rate.refillMs);
    if (earned > 0) {
      bucket.tokens = Math.min(this.rate.burst, bucket.tokens + earned);
      bucket.at = bucket.tokens === this.rate.burst ? now : bucket.at + earned * this.rate.refillMs;
    }
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (this.buckets.size > maxKeys) this.buckets.delete(this.buckets.keys().next().value!);
    return bucket;
  }

  /** Milliseconds until `key` may act again; 0 when it may act now. */
  wait(key: string): number {
    const bucket = this.bucket(key);
    return bucket.tokens > 0 ? 0 : bucket.at + this.rate.refillMs - this.clock();
  }

  /** Spends one of `key`'s tokens. */
  spend(key: string): void {
    const bucket = this.bucket(key);
    bucket.tokens = Math.max(0, bucket.tokens - 1);
  }

  /** Gives back a token spent on something that did not count after all. */
  refund(key: string): void {
    const bucket = this.bucket(key);
    bucket.tokens = Math.min(this.rate.burst, bucket.tokens + 1);
  }
}

export interface Limits {
  /** Failed sign-ins of one account (by e-mail) from one client. */
  readonly failedSignInsPerAccountAndClient: Rate;
  /**
   * Failed sign-ins of one account from anywhere, but for browsers that signed in to it before:
   * strangers can slow the account down, never its owner's own browser.
   */
  readonly failedSignInsPerAccount: Rate;
  /** Failed sign-ins from one client, whatever the account. */
  readonly failedSignInsPerClient: Rate;
  /** Accounts added from one client. */
  readonly signUpsPerClient: Rate;
}

const minute = 60_000;

export const defaultLimits: Limits = {
  failedSignInsPerAccountAndClient: { burst: 5, refillMs: minute },
  failedSignInsPerAccount: { burst: 20, refillMs: minute },
  failedSignInsPerClient: { burst: 30, refillMs: 2_000 },
  signUpsPerClient: { burst: 30, refillMs: 6_000 },
};

/** A sign-in try, counted as failed until it is given back. */
export interface SignInTry {
  /** Takes the try back: it signed in, or its password was never checked. */
  giveBack(): void;
}

/**
 * Failed sign-ins, counted against the account and client together, against the client, and against
 * the account for browsers that never signed in to it; one for the whole server, so that the
 * account page and the operator page share their count. A try counts from before its password is
 * checked, so that tries sent at once are held as surely as tries sent one after another.
 */
export class SignInThrottle {
  private readonly byAccountAndClient: Throttle;
  private readonly byAccount: Throttle;
  private readonly byClient: Throttle;

  constructor(limits: Limits, clock: () => number) {
    this.byAccountAndClient = new Throttle(limits.failedSignInsPerAccountAndClient, clock);
    this.byAccount = new Throttle(limits.failedSignInsPerAccount, clock);
    this.byClient = new Throttle(limits.failedSignInsPerClient, clock);
  }

  /**
   * Counts a try of `email` from `client`, whose browser `knownBrowser` says has signed in to that
   * account before: the try, or the milliseconds to wait before one.
   */
  begin(client: string, email: string, knownBrowser: boolean): SignInTry | { waitMs: number } {
    const account = normalizeEmail(email);
    const counts: [Throttle, string][] = [
      [this.byAccountAndClient, `${account} ${client}`],
      [this.byClient, client],
    ];
    if (!knownBrowser) counts.push([this.byAccount, account]);
    const waitMs = Math.max(...counts.map(([throttle, key]) => throttle.wait(key)));
    if (waitMs > 0) return { waitMs };
    for (const [throttle, key] of counts) throttle.spend(key);
    let given = false;
    return {
      giveBack() {
        if (given) return;
        given = true;
        for (const [throttle, key] of counts) throttle.refund(key);
      },
    };
  }
}

/** A wait as the pages tell it: "a minute", "3 minutes". */
/** A wait in whole minutes, at least one. */
export function waitMinutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60_000));
}

export function inMinutes(ms: number): string {
  const minutes = waitMinutes(ms);
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}
