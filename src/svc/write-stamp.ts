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
import { docPath, type WriteBatch } from './backend';
import type { Community, WriteStamps } from './community';
import { serverNow } from './server-clock';

/** The community's stamps under the name, when they are the last it wrote under that name. */
function stampsOf(community: Community, name: string): WriteStamps | undefined {
  const last = community.stamps;
  return last?.name === name ? last : undefined;
}

/**
 * The time to stamp a counted write with: the server's now, once the spacing since this game's last write of
 * the kind under the name has passed.
 */
export async function spacedTime(
  community: Community,
  kind: CountedWrite,
  displayName: string,
): Promise<number> {
  const mine = stampsOf(community, displayName.toLowerCase());
  const stamp = mine?.times[kind];
  const done = mine?.done[kind];
  // The stamps must stand the spacing apart; and a commit that was slow on its way must not have
  // the next one arrive on its heels, which the server's own spacing refuses.
  const wait = Math.max(
    stamp === undefined ? 0 : stamp + writeSpacing - (await serverNow(community)),
    done === undefined ? 0 : done + defaultWriteLimits.spacing - now(),
  );
  if (wait > 0) await new Promise<void>((resolve) => after(wait, resolve));
  return serverNow(community);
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
export function noteStamp(
  community: Community,
  kind: CountedWrite,
  displayName: string,
  time: number,
): void {
  const name = displayName.toLowerCase();
  const mine = stampsOf(community, name);
  community.stamps = {
    name,
    times: { ...mine?.times, [kind]: time },
    done: { ...mine?.done, [kind]: now() },
  };
}
