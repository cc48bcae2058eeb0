/**
 * The stamp of a counted write (a comment, a report, a publication): the commit that makes it sets
 * the time of the writer's last write of its kind on the private profile of the writer's name, and
 * the rules keep two stamps of a kind at least the spacing apart. The game holds itself to the
 * same spacing, so that a write made too soon says how long to wait instead of being refused.
 */
import { type CountedWrite, writeSpacing, writeStampFields } from '../../engine/game-rules';
import { tooSoon } from '../../engine/write-limits';
import { type Db, docPath, type WriteBatch } from './backend';

/** The last stamps this game wrote to a backend, by kind, under the name in lower case. */
let last: { db: Db; name: string; times: Partial<Record<CountedWrite, number>> } | null = null;

function lastTime(db: Db, kind: CountedWrite, name: string): number | undefined {
  return last?.db === db && last.name === name ? last.times[kind] : undefined;
}

/** Throws the refusal of a write made too soon after this game's last one of its kind. */
export function checkSpacing(db: Db, kind: CountedWrite, displayName: string, time: number): void {
  const before = lastTime(db, kind, displayName.toLowerCase());
  if (before !== undefined && time < before + writeSpacing)
    throw tooSoon(kind, before + writeSpacing - time);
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
export function stamped(db: Db, kind: CountedWrite, displayName: string, time: number): void {
  const name = displayName.toLowerCase();
  const times = last?.db === db && last.name === name ? last.times : {};
  last = { db, name, times: { ...times, [kind]: time } };
}
