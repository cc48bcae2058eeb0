/**
 * The stamp of a counted write (a comment, a report, a publication): the commit that makes it sets
 * the time of the writer's last write of its kind on the private profile of the writer's name, and
 * the rules keep two stamps of a kind at least the spacing apart. The game waits out what is left
 * of the spacing before such a write (two seconds at most), so a player who writes twice in quick
 * succession is never refused for it.
 */
import { type CountedWrite, writeSpacing, writeStampFields } from '../../engine/game-rules';
import { defaultWriteLimits } from '../../engine/write-limits';
import { after, now } from '../platform';
import { type Db, docPath, type WriteBatch } from './backend';
import { serverNow } from './server-clock';

/**
 * The last stamps this game wrote to a backend, by kind, under the name in lower case, and when
 * (by the device's clock) each of those commits came back.
 */
let last: {
  db: Db;
  name: string;
  times: Partial<Record<CountedWrite, number>>;
  done: Partial<Record<CountedWrite, number>>;
} | null = null;

/**
 * The time to stamp a counted write with: the server's now, once the spacing since this game's last write of
 * the kind under the name has passed.
 */
export async function spacedTime(db: Db, kind: CountedWrite, displayName: string): Promise<number> {
  const name = displayName.toLowerCase();
  const mine = last?.db === db && last.name === name ? last : undefined;
  const stamp = mine?.times[kind];
  const done = mine?.done[kind];
  // The stamps must stand the spacing apart; and a commit that was slow on its way must not have
  // the next one arrive on its heels, which the server's own spacing refuses.
  const wait = Math.max(
    stamp === undefined ? 0 : stamp + writeSpacing - (await serverNow()),
    done === undefined ? 0 : done + defaultWriteLimits.spacing - now(),
  );
  if (wait > 0) await new Promise<void>((resolve) => after(wait, resolve));
  return serverNow();
}

/** Adds the stamp of a counted write to its commit. */
export function stampWrite(
  batch: WriteBatch,
  kind: CountedWrite,
  displayName: string,
  time: number,
): void {
  batch.update(docPath('usersPrivate', displayName.toLowerCase()), {
    [writeStampFields[kind]]: time,
  });
}

/** Remembers a counted write that was committed. */
export function noteStamp(db: Db, kind: CountedWrite, displayName: string, time: number): void {
  const name = displayName.toLowerCase();
  const mine = last?.db === db && last.name === name ? last : undefined;
  last = {
    db,
    name,
    times: { ...mine?.times, [kind]: time },
    done: { ...mine?.done, [kind]: now() },
  };
}
