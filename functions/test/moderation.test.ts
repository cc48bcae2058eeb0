// @vitest-environment node
/**
 * The function on its own cases: the word filter's table, what a name's taking back leaves, the
 * write limits of the embedded server per account over time, and the operator's remote words.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  commentPageId,
  nameKey,
  publishedDesignId,
  reportId,
  reportSlotId,
  writeSpacing,
  writesPerMinute,
} from '../../engine/game-rules';
import type { Fields } from '../../engine/value';
import { createWordFilter, shippedWordFilter } from '../../engine/word-filter';
import { disguises, ordinary, type WordCase } from '../../engine/word-filter-cases';
import { defaultWriteLimits } from '../../engine/write-limits';
import { design, now } from '../../test-support/rules-table';
import { remoteWordFilter } from '../src/remote-words';
import { type FirebaseHere, firebaseHere } from './firebase-here';

/**
 * One server serves the whole file, so its stored documents carry over from test to test. Each
 * test that uses it therefore begins from `here.reset`, called directly or through `seedPage`.
 */
let here: FirebaseHere;
// The clock stands still at `now`. Time passes in these tests only through the time handed to
// `here.trigger`, which is what the write limits are measured by.
beforeAll(async () => {
  here = await firebaseHere({ clock: () => now, operator: () => 'uid-olga' });
});
afterAll(() => here.close());

/**
 * Published one day, 86,400,000 ms, before `now`. `seedPage` builds the design from the same name
 * and time, so the stored document and this id belong together.
 */
const designId = publishedDesignId('Alice', now - 86_400_000);
const pagePath = `commentPages/${commentPageId(designId, 1)}`;

/**
 * `n` sets both the id and the creation time: 3 gives `c0000000000000000003`, made three spacings
 * after `now`. Comments with different `n` thus never share an id. The time of the event is a
 * separate argument of `append`.
 */
const comment = (text: string, n = 0): Fields => ({
  id: `c${String(n).padStart(19, '0')}`,
  text,
  displayName: 'Bob',
  creationTime: now + n * writeSpacing,
});

/** Alice's design with a first page of `comments`, as stored. */
function seedPage(comments: Fields[]): void {
  const page = {
    id: commentPageId(designId, 1),
    designId,
    pageNumber: 1,
    comments,
  };
  // Replaces everything stored with these two documents. `commentCount` is taken from the page's
  // own list, so design and page agree before a test begins.
  here.reset([
    {
      path: { collection: 'designs', id: designId },
      fields: { ...design('Alice', now - 86_400_000), commentCount: comments.length },
    },
    { path: { collection: 'commentPages', id: page.id }, fields: page },
  ]);
}

/** Bob appends `added` to the page at `time`, as the function sees it. */
async function append(added: Fields, time = now, event?: string) {
  // Read anew on each call, so successive appends build on what the function left: a comment taken
  // back is absent from the next `before`. The page must exist already, hence `seedPage` first.
  const before = here.documents()[pagePath]!;
  const after = { ...before, comments: [...(before.comments as Fields[]), added] };
  // The commit only stores the page and names no account. Bob becomes the writer in the trigger
  // below, which receives his uid and the time, and answers with the records of what was taken
  // back, or an empty list.
  here.admin().commit(null, [
    {
      kind: 'update',
      path: { collection: 'commentPages', id: commentPageId(designId, 1) },
      fields: after,
    },
  ]);
  return here.trigger(pagePath, before, after, 'uid-bob', time, event);
}

const pageComments = () => here.documents()[pagePath]!.comments as Fields[];

describe("the word filter's table, as comments and names written on Firebase", () => {
  // The expected outcome comes from the shipped filter itself, asked directly, so the tests below
  // check that the function acts on the filter's verdict. How good those verdicts are is checked
  // by the first test alone.
  const refused = ({ input, as }: WordCase) =>
    as === 'name' ? shippedWordFilter.refusesName(input) : shippedWordFilter.refusesText(input);
  const cases = [
    ...disguises.map((c) => ({ ...c, listed: true })),
    ...ordinary.map((c) => ({ ...c, listed: false })),
  ].map((c) => ({ ...c, refused: refused(c) }));

  it('holds every ordinary case the filter passes and every disguise it refuses', () => {
    // Comparing lists instead of counting makes a failure print the ordinary words that were
    // refused.
    expect(cases.filter((c) => !c.listed && c.refused)).toEqual([]);
    // A floor, not a full match: a disguise may slip past the filter. Such a case still runs
    // below, where it is expected to stay.
    expect(cases.filter((c) => c.listed && c.refused).length).toBeGreaterThanOrEqual(95);
  });

  it.each(cases.filter((c) => c.as === 'text'))(
    'a comment $input ($how): taken back $refused',
    async ({ input, refused }) => {
      seedPage([]);
      const records = await append(comment(input));
      expect(pageComments().length).toBe(refused ? 0 : 1);
      // A refused comment leaves exactly one record, which keeps the text as it was typed; an
      // accepted one leaves none.
      expect(records.map((r) => [r.kind, r.text, r.reason])).toEqual(
        refused ? [['comment', input, 'checks']] : [],
      );
      // The design no longer counts a comment taken back.
      expect(here.documents()[`designs/${designId}`]!.commentCount).toBe(0);
    },
  );

  it.each(cases.filter((c) => c.as === 'name'))(
    'a name $input ($how): taken back $refused',
    async ({ input, refused }) => {
      here.reset([]);
      const id = input.toLowerCase();
      const records: unknown[] = [];
      // The four documents that make up one claimed name. Only the last keeps the spelling as
      // typed, in `displayName`; the others hold the lower-case id or a key made from it.
      const writes: [string, Fields][] = [
        [`usersPrivate/${id}`, { id, uid: 'uid-nina', creationTime: now }],
        [`nameKeys/${nameKey(id)}`, { id: nameKey(id), name: id }],
        ['accountNames/uid-nina', { id: 'uid-nina', name: id }],
        [`users/${id}`, { id, displayName: input, creationTime: now }],
      ];
      // All four are stored in one commit before the first trigger runs, so each trigger meets the
      // complete claim, even the trigger for the first document.
      here.admin().commit(
        null,
        writes.map(([path, fields]) => {
          const [collection, docId] = path.split('/') as [string, string];
          return { kind: 'update' as const, path: { collection, id: docId }, fields };
        }),
      );
      // `undefined` as the state before marks each document as newly created. The four events
      // together must yield a single record, so handling one of them may not report the name again
      // for the next.
      for (const [path, fields] of writes)
        records.push(...(await here.trigger(path, undefined, fields, 'uid-nina', now)));
      expect(records.length).toBe(refused ? 1 : 0);
      // A name taken back leaves no record that holds it, so it can be claimed by nobody and the
      // account can claim another.
      expect(
        Object.keys(here.documents())
          .filter((p) => !p.startsWith('moderation/'))
          .sort(),
      ).toEqual(refused ? [] : writes.map(([path]) => path).sort());
    },
  );
});

describe("the embedded server's write limits, per account over time", () => {
  beforeEach(() => seedPage([]));

  it(`takes back comment ${writesPerMinute.comment + 1} of one minute, and takes the next one after it`, async () => {
    const perMinute = writesPerMinute.comment;
    // The comments come exactly one spacing apart, so the spacing limit stays out of play. With 10
    // a minute, n = 0 to 9 are accepted and the eleventh, ten spacings after the first, meets the
    // minute's limit.
    for (let n = 0; n < perMinute; n++)
      expect(await append(comment('Lovely!', n), now + n * writeSpacing)).toEqual([]);
    const records = await append(comment('Lovely!', perMinute), now + perMinute * writeSpacing);
    expect(records.map((r) => [r.kind, r.reason, r.message])).toEqual([
      [
        'comment',
        'write limits',
        expect.stringMatching(
          /^Too many comments in a minute: at most 10\. Try again in \d+ seconds?\.$/,
        ),
      ],
    ]);
    expect(pageComments()).toHaveLength(perMinute);
    // A minute after the first, the account may comment again.
    expect(await append(comment('Lovely!', 99), now + 60_000 + 1)).toEqual([]);
    expect(pageComments()).toHaveLength(perMinute + 1);
  });

  it('takes back a second comment sooner than the spacing after the first', async () => {
    expect(await append(comment('Lovely!', 0), now)).toEqual([]);
    // One millisecond short of the spacing. The message still speaks of a whole second, so the
    // remaining wait is rounded up and never shown as 0.
    const records = await append(comment('Again!', 1), now + defaultWriteLimits.spacing - 1);
    expect(records.map((r) => r.message)).toEqual([
      'Too many comments at once. Try again in 1 second.',
    ]);
    expect(pageComments().map((c) => c.text)).toEqual(['Lovely!']);
  });

  it('counts a retried event once', async () => {
    // Taken before the append, because a repeated delivery must carry the same pair of states as
    // well as the same event id.
    const before = here.documents()[pagePath]!;
    await append(comment('Lovely!', 0), now, 'first');
    const after = here.documents()[pagePath]!;
    // Cloud Functions delivers an event at least once: the same event again.
    expect(await here.trigger(pagePath, before, after, 'uid-bob', now, 'first')).toEqual([]);
    // Nine more comments bring the total to 10, the most a minute allows. Had the repeated event
    // been counted, the last of these would be the eleventh and be taken back.
    for (let n = 1; n < writesPerMinute.comment; n++)
      expect(await append(comment('Lovely!', n), now + n * writeSpacing)).toEqual([]);
    expect(pageComments()).toHaveLength(writesPerMinute.comment);
  });

  it('judges writes that reach it out of order by the times they were made', async () => {
    // The later comment arrives first. Subtracting its time from the earlier one's gives minus
    // five spacings, which a plain "less than the spacing" test would take for too soon; the true
    // distance is five spacings, so both stay.
    expect(await append(comment('Later', 1), now + 5 * writeSpacing)).toEqual([]);
    expect(await append(comment('Earlier', 0), now)).toEqual([]);
    expect(pageComments()).toHaveLength(2);
  });

  it(`takes back report ${writesPerMinute.report + 1} of one minute with its slot`, async () => {
    here.reset([]);
    const records = [];
    // Runs to `<=`, one report more than the limit. Each `n` gives another target and so another
    // report id, and slots stay distinct while `n` is below 20, which the counts at the end depend
    // on.
    for (let n = 0; n <= writesPerMinute.report; n++) {
      const target = `alice:${now - n}`;
      const id = reportId('Bob', 'design', target);
      const slot = { id: reportSlotId('Bob', n % 20), reportId: id };
      const fields = {
        id,
        displayName: 'Bob',
        kind: 'design',
        target,
        reason: 'spam',
        creationTime: now + n * writeSpacing,
        slot: n % 20,
      };
      here.admin().commit(null, [
        { kind: 'update', path: { collection: 'reports', id }, fields },
        { kind: 'update', path: { collection: 'reportSlots', id: slot.id }, fields: slot },
      ]);
      // Only the report's own event is triggered, not the slot's. The slot of the refused report
      // must therefore disappear through the handling of the report.
      records.push(
        ...(await here.trigger(`reports/${id}`, undefined, fields, 'uid-bob', fields.creationTime)),
      );
    }
    expect(records.map((r) => [r.kind, r.reason])).toEqual([['report', 'write limits']]);
    const left = Object.keys(here.documents());
    expect(left.filter((p) => p.startsWith('reports/'))).toHaveLength(writesPerMinute.report);
    expect(left.filter((p) => p.startsWith('reportSlots/'))).toHaveLength(writesPerMinute.report);
  });

  it("leaves the function's own writes uncounted", async () => {
    // One write more than a minute allows, all at the same instant. If writes with a null uid were
    // counted, the second would already break the spacing.
    for (let n = 0; n <= writesPerMinute.comment; n++) {
      const before = here.documents()[pagePath]!;
      const after = { ...before, comments: [...(before.comments as Fields[]), comment('Hi', n)] };
      here.admin().commit(null, [
        {
          kind: 'update',
          path: { collection: 'commentPages', id: commentPageId(designId, 1) },
          fields: after,
        },
      ]);
      expect(await here.trigger(pagePath, before, after, null, now)).toEqual([]);
    }
  });
});

describe("the operator's words from the remote configuration", () => {
  // The words travel as JSON text inside the parameter's default value, not as an object.
  const template = (config: string | undefined) => ({
    parameters: config === undefined ? {} : { config: { defaultValue: { value: config } } },
  });

  it('refuses the words of "config" beside the shipped ones, read again after a minute', async () => {
    let time = 0;
    let config: string | undefined = '{"blockedWords":["glorp"]}';
    const words = remoteWordFilter({ getTemplate: async () => template(config) }, () => time);
    expect((await words()).refusesText('So glorp')).toBe(true);
    expect((await words()).refusesText('What a shit dress')).toBe(true);
    config = '{"blockedWords":["zonk"]}';
    // One millisecond before the minute is up the old words still hold, although the template has
    // changed. At 60,000 the template is read again, and the new list replaces the old one:
    // "glorp" passes.
    time = 59_999;
    expect((await words()).refusesText('So glorp')).toBe(true);
    time = 60_000;
    expect((await words()).refusesText('So glorp')).toBe(false);
    expect((await words()).refusesText('So zonk')).toBe(true);
  });

  it('keeps the last good words when the template cannot be read', async () => {
    let time = 0;
    let fails = false;
    const words = remoteWordFilter(
      {
        getTemplate: async () => {
          if (fails) throw new Error('unavailable');
          return template('{"blockedWords":["glorp"]}');
        },
      },
      () => time,
    );
    expect((await words()).refusesText('So glorp')).toBe(true);
    fails = true;
    // Two minutes on, the words are due to be read again, so this call meets the error and must
    // fall back on the list it read before.
    time = 120_000;
    expect((await words()).refusesText('So glorp')).toBe(true);
  });

  it('stands on the shipped words when no template was ever read', async () => {
    const words = remoteWordFilter({
      getTemplate: async () => {
        throw new Error('unavailable');
      },
    });
    const filter = await words();
    expect(filter.refusesText('What a shit dress')).toBe(true);
    // Compared with a filter built without extra words, so the test asks for equal behaviour and
    // does not fix the verdict itself.
    expect(filter.refusesText('Lovely colours')).toBe(
      createWordFilter().refusesText('Lovely colours'),
    );
  });
});
