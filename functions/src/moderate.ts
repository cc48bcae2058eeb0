/**
 * The function's work on one written document: the checks first, then the write limits for a
 * player's counted write that passed them; whatever fails is taken back and recorded.
 */

import type { WordFilter } from '../../engine/word-filter';
import { countedWrites } from '../../engine/write-limits';
import type { Documents } from './documents';
import { judge, madeBy, type Refusal, type Written } from './judge';
import { type ModerationRecord, takeBack } from './take-back';
import { countWrites } from './write-counts';

export interface ModerationDeps {
  readonly documents: Documents;
  /** The word filter of the moment: the shipped list and the operator's remote additions. */
  readonly words: () => Promise<WordFilter>;
}

async function refusalsOf(written: Written, event: string, deps: ModerationDeps) {
  const failed = judge(written, await deps.words());
  if (failed.length > 0 || written.uid === undefined) return failed;
  const { path, before, after } = written;
  const counted = countedWrites([
    { path, before: before && { fields: before }, after: after && { fields: after } },
  ]);
  if (counted.length === 0) return [];
  const refusal = await countWrites(deps.documents, written.uid, counted, written.time, event);
  if (!refusal) return [];
  return madeBy(written).map(
    (t): Refusal => ({ takeBack: t, reason: 'write limits', message: refusal.message }),
  );
}

/** Moderates the document a write left; gives the records of what it took back. */
export async function moderate(
  written: Written,
  event: string,
  deps: ModerationDeps,
): Promise<ModerationRecord[]> {
  const refusals = await refusalsOf(written, event, deps);
  const base = event.replace(/[^A-Za-z0-9-]/g, '-');
  const records: ModerationRecord[] = [];
  for (const [i, refusal] of refusals.entries())
    records.push(await takeBack(deps.documents, refusal, `${base}-${i}`, written.time));
  return records;
}
