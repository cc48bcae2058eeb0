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
}

export interface Limits {
  /** Failed sign-ins of one account (by e-mail), from anywhere. */
  readonly failedSignInsPerAccount: Rate;
  /** Failed sign-ins from one client address, whatever the account. */
  readonly failedSignInsPerClient: Rate;
  /** Accounts added from one client address. */
  readonly signUpsPerClient: Rate;
}

const minute = 60_000;

export const defaultLimits: Limits = {
  failedSignInsPerAccount: { burst: 5, refillMs: minute },
  failedSignInsPerClient: { burst: 30, refillMs: 2_000 },
  signUpsPerClient: { burst: 30, refillMs: 6_000 },
};

/**
 * Failed sign-ins, counted against the account (by e-mail) and against the client that tried; one
 * for the whole server, so that the account page and the operator page share their count.
 */
export class SignInThrottle {
  private readonly byAccount: Throttle;
  private readonly byClient: Throttle;

  constructor(limits: Limits, clock: () => number) {
    this.byAccount = new Throttle(limits.failedSignInsPerAccount, clock);
    this.byClient = new Throttle(limits.failedSignInsPerClient, clock);
  }

  /** Milliseconds until `client` may try `email` again; 0 when it may try now. */
  wait(client: string, email: string): number {
    return Math.max(this.byAccount.wait(normalizeEmail(email)), this.byClient.wait(client));
  }

  failed(client: string, email: string): void {
    this.byAccount.spend(normalizeEmail(email));
    this.byClient.spend(client);
  }
}

/** A wait as the pages tell it: "a minute", "3 minutes". */
export function inMinutes(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}
