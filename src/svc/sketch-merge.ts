/**
 * Merging the sketch list of this page with the one stored by another page of the game (another tab
 * sharing the device's store). A sketch is known by its stored text: the store keeps nothing else of
 * it, and entries with the same text cannot be told apart there, so they count as copies.
 */
import type { Design } from '../model';

export function sketchText(sketch: Design): string {
  return JSON.stringify(sketch);
}

/** How many entries of each text; `take` then uses them up one by one. */
function tally(texts: Iterable<string>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
  return counts;
}

/** Uses up one entry of that text; false when none is left. */
function take(counts: Map<string, number>, text: string): boolean {
  const left = counts.get(text) ?? 0;
  if (left === 0) return false;
  counts.set(text, left - 1);
  return true;
}

/**
 * The list both pages agree on: what this page added since it last knew the store (`known`, the
 * texts it last read or wrote) comes first, newest first as this page holds it; then the stored list
 * without what this page removed since. A sketch another page removed is gone, one this page removed
 * stays gone. Entries this page holds keep their very records, which its listings hand out.
 */
export function mergeSketches(
  known: readonly string[],
  mine: readonly Design[],
  stored: readonly Design[],
): Design[] {
  const unmatched = tally(known);
  const added: Design[] = [];
  const held = new Map<string, Design[]>();
  for (const sketch of mine) {
    const text = sketchText(sketch);
    if (take(unmatched, text)) {
      const records = held.get(text) ?? [];
      records.push(sketch);
      held.set(text, records);
    } else {
      added.push(sketch);
    }
  }
  // What this page knew stored and holds no longer, it removed.
  const removed = unmatched;
  // A stored copy of an addition is the addition itself, written already.
  const alreadyAdded = tally(added.map(sketchText));
  const kept: Design[] = [];
  for (const sketch of stored) {
    const text = sketchText(sketch);
    if (take(removed, text) || take(alreadyAdded, text)) continue;
    kept.push(held.get(text)?.shift() ?? sketch);
  }
  return [...added, ...kept];
}
