/**
 * The write limits of the embedded server, per account, where the rules cannot count: each
 * account's counted writes of the last minute in a document of its own, `writeCounts/<uid>`,
 * which only the function reads and writes. A write is judged by its own time against the writes
 * counted before it, so writes that reach the function out of order are judged as they were made.
 */
import type { RateLimited } from '../../engine/errors';
import { type CountedWrite, writesPerMinute } from '../../engine/game-rules';
import { defaultWriteLimits, limitRefusal } from '../../engine/write-limits';
import type { Documents } from './documents';

const minute = 60_000;
const kinds = Object.keys(writesPerMinute) as CountedWrite[];

interface Entry {
  readonly time: number;
  /** The event that counted it, so that a retried event counts once. */
  readonly event: string;
}

const isEntry = (v: unknown): v is Entry =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Entry).time === 'number' &&
  typeof (v as Entry).event === 'string';

/** Counts the writes of an event, or gives the refusal when they are more than the account may make. */
export function countWrites(
  documents: Documents,
  uid: string,
  writes: readonly CountedWrite[],
  time: number,
  event: string,
): Promise<RateLimited | undefined> {
  return documents.transaction(async (tx) => {
    const path = { collection: 'writeCounts', id: uid };
    const stored = await tx.get(path);
    const entries = new Map(
      kinds.map((kind): [CountedWrite, Entry[]] => {
        const list = stored?.[kind];
        return [kind, Array.isArray(list) ? list.flatMap((v) => (isEntry(v) ? [v] : [])) : []];
      }),
    );
    if ([...entries.values()].some((list) => list.some((e) => e.event === event))) return undefined;
    const before = new Map(
      [...entries].map(([kind, list]) => [
        kind,
        list
          .filter((e) => e.time <= time)
          .map((e) => e.time)
          .sort((a, b) => a - b),
      ]),
    );
    const refusal = limitRefusal(before, writes, defaultWriteLimits, time);
    if (refusal) return refusal;
    for (const kind of writes) entries.get(kind)!.push({ time, event });
    const kept = Object.fromEntries(
      [...entries].map(([kind, list]) => [
        kind,
        list.filter((e) => e.time > time - minute).map((e) => ({ time: e.time, event: e.event })),
      ]),
    );
    tx.set(path, { id: uid, ...kept });
    return undefined;
  });
}
