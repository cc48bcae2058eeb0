// @vitest-environment node
/**
 * The table of cases of the embedded rules, on Firebase as it runs here: each write goes through
 * the rules that `firestore.rules` holds (the engine's, without a word filter or write limits),
 * then the Cloud Function's triggers. What the embedded server allows stands untouched; what it
 * refuses is refused by the rules or, where only the filter refuses it, taken back and recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentPath } from '../../engine/path';
import { shippedWordFilter } from '../../engine/word-filter';
import {
  now,
  ruleCases,
  type SeedDocument,
  type Uids,
  world,
} from '../../test-support/rules-table';
import { judge } from '../src/judge';
import { type Documents, type FirebaseHere, firebaseHere, refusedByRules } from './firebase-here';

const uids: Uids = { alice: 'uid-alice', bob: 'uid-bob', nina: 'uid-nina', olga: 'uid-olga' };
let here: FirebaseHere;

beforeAll(async () => {
  here = await firebaseHere({ clock: () => now, operator: () => uids.olga });
});
afterAll(() => here.close());

function seed(extra: SeedDocument[]): SeedDocument[] {
  const byPath = new Map<string, SeedDocument>();
  for (const doc of [...world(uids), ...extra])
    byPath.set(`${doc.path.collection}/${doc.path.id}`, doc);
  return [...byPath.values()];
}

/** The function's own documents, its records and counts, left out. */
const players = (docs: Documents): Documents =>
  Object.fromEntries(
    Object.entries(docs).filter(([path]) => !/^(moderation|writeCounts)\//.test(path)),
  );

const pathOf = (key: string): DocumentPath => {
  const [collection, id] = key.split('/') as [string, string];
  return { collection, id };
};

/** What every stored document would still have taken back, judged as if written anew. */
const stillRefused = (docs: Documents) =>
  Object.entries(docs).flatMap(([key, fields]) =>
    judge(
      { path: pathOf(key), before: undefined, after: fields, uid: undefined, time: now },
      shippedWordFilter,
    ),
  );

const rows = ruleCases.map((c) => ({ ...c, rules: c.firestoreRules ?? c.allowed }));

describe('the table of cases on Firebase: firestore.rules, then the Cloud Function', () => {
  it.each(rows)('$name: embedded server $allowed, firestore.rules $rules', async (c) => {
    here.reset(seed(c.given?.(uids) ?? []));
    const before = here.documents();
    const uid = c.as ? uids[c.as] : null;
    const refused = await refusedByRules(c.write(here.db(uid), uids));
    expect(!refused).toBe(c.rules);
    if (refused) {
      expect(here.documents()).toEqual(before);
      return;
    }
    const written = here.documents();
    const records = await here.runTriggers(before, uid, now);
    if (c.allowed) {
      expect(records).toEqual([]);
      expect(players(here.documents())).toEqual(players(written));
    } else {
      expect(records).not.toEqual([]);
      for (const record of records)
        expect(here.documents()[`moderation/${record.id}`]).toEqual(record);
      expect(stillRefused(written)).not.toEqual([]);
      expect(stillRefused(here.documents())).toEqual([]);
    }
  });
});
