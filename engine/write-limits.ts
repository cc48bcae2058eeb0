/**
 * How much one account may write: at most so many comments, reports and publications a minute,
 * and two of a kind at least the spacing apart, judged by the server's clock when the commit is
 * made. Kept in memory, per process: a restart forgets it, which costs a flood one minute.
 */
import type { Change } from './commit';
import { RateLimited } from './errors';
import { type CountedWrite, writeSpacing, writesPerMinute } from './game-rules';
import type { Fields } from './value';

const minute = 60_000;

/** What one kind of write is called in the refusal. */
const named: Record<CountedWrite, string> = {
  comment: 'comments',
  report: 'reports',
  publication: 'designs published',
};

/** The refusal of a write made too fast, that can be made again in `wait` ms. */
export function rateLimited(reason: string, wait: number): RateLimited {
  const seconds = Math.ceil(wait / 1000);
  return new RateLimited(
    `${reason} Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`,
    seconds,
  );
}

/** The refusal of a counted write made less than the spacing after the one before. */
export function tooSoon(kind: CountedWrite, wait: number): RateLimited {
  return rateLimited(`Too many ${named[kind]} at once.`, wait);
}

/** A document as a commit leaves it: before and after, each absent when there is none. */
type Written = Pick<Change, 'path'> & {
  readonly before: { readonly fields: Fields } | undefined;
  readonly after: { readonly fields: Fields } | undefined;
};

/** The counted writes of a commit: a comment appended to a page, a new report, a new design. */
export function countedWrites(changes: readonly Written[]): CountedWrite[] {
  const counted: CountedWrite[] = [];
  for (const { path, before, after } of changes) {
    if (!after) continue;
    if (path.collection === 'commentPages') {
      const old = before?.fields.comments;
      const now = after.fields.comments;
      const grown = Array.isArray(now) && now.length > (Array.isArray(old) ? old.length : 0);
      if (grown) counted.push('comment');
    } else if (!before && path.collection === 'reports') counted.push('report');
    else if (!before && path.collection === 'designs') counted.push('publication');
  }
  return counted;
}

export interface WriteLimits {
  /** Most writes of each kind one account makes within a minute. */
  readonly perMinute: Readonly<Record<CountedWrite, number>>;
  /** Least time between two counted writes of one kind by one account, in ms. */
  readonly spacing: number;
}

/**
 * The spacing here is half the spacing the rules hold the stamps of writes to: a game waits the
 * whole spacing after its last stamp, and this one after the answer to its last such write, so
 * however the network delays its commits it never meets this spacing, which stops a flood sent at
 * once.
 */
export const defaultWriteLimits: WriteLimits = {
  perMinute: writesPerMinute,
  spacing: writeSpacing / 2,
};

/**
 * The refusal of `writes` by an account whose counted writes of the last minute were made at
 * `times` (by kind, oldest first), or none when they may be made at `now`. The embedded server
 * keeps the times in memory; the Cloud Function keeps them in a document per account.
 */
export function limitRefusal(
  times: ReadonlyMap<CountedWrite, readonly number[]>,
  writes: readonly CountedWrite[],
  limits: WriteLimits,
  now: number,
): RateLimited | undefined {
  let wait = 0;
  let refusal = (w: number) => tooSoon(writes[0]!, w);
  for (const kind of new Set(writes)) {
    const made = (times.get(kind) ?? []).filter((t) => t > now - minute);
    const latest = made.at(-1);
    if (latest !== undefined && latest + limits.spacing - now > wait) {
      wait = latest + limits.spacing - now;
      refusal = (w) => tooSoon(kind, w);
    }
    const allowed = limits.perMinute[kind];
    const over = made.length + writes.filter((w) => w === kind).length - allowed;
    if (over <= 0) continue;
    // The writes that must leave the minute before these fit in it; the latest of them decides.
    const untilFree = (made[over - 1] ?? now) + minute - now;
    if (untilFree > wait) {
      wait = untilFree;
      refusal = (w) => rateLimited(`Too many ${named[kind]} in a minute: at most ${allowed}.`, w);
    }
  }
  return wait > 0 ? refusal(wait) : undefined;
}

export class WriteLimiter {
  /** Per account, the times of its counted writes of the last minute, by kind, oldest first. */
  private readonly accounts = new Map<string, Map<CountedWrite, number[]>>();

  constructor(
    private readonly limits: WriteLimits,
    private readonly clock: () => number,
  ) {}

  /** Throws `RateLimited` when the account may not make these writes now. */
  check(uid: string, writes: readonly CountedWrite[]): void {
    const now = this.clock();
    const refusal = limitRefusal(this.recent(uid, now) ?? new Map(), writes, this.limits, now);
    if (refusal) throw refusal;
  }

  /** Counts writes that were committed. */
  record(uid: string, writes: readonly CountedWrite[]): void {
    const now = this.clock();
    const account = this.recent(uid, now) ?? new Map<CountedWrite, number[]>();
    for (const kind of writes) account.set(kind, [...(account.get(kind) ?? []), now]);
    this.accounts.set(uid, account);
    if (this.accounts.size > sweepAt) this.sweep(now);
  }

  /** The account's writes of the last minute, or none when it made none. */
  private recent(uid: string, now: number): Map<CountedWrite, number[]> | undefined {
    const account = this.accounts.get(uid);
    if (!account) return undefined;
    for (const [kind, times] of account) {
      const kept = times.filter((t) => t > now - minute);
      if (kept.length > 0) account.set(kind, kept);
      else account.delete(kind);
    }
    if (account.size > 0) return account;
    this.accounts.delete(uid);
    return undefined;
  }

  private sweep(now: number): void {
    for (const uid of [...this.accounts.keys()]) this.recent(uid, now);
  }
}

/** How many accounts the limiter keeps before it forgets those quiet for a minute. */
const sweepAt = 10_000;
