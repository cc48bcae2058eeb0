/**
 * What a written document holds that the embedded server would have refused: the same word
 * filter and checks, from the engine, as its rules run. `firestore.rules` has no word filter, so
 * such a write reaches Firestore, and the function takes it back.
 */
import { isChallengeNamed, userNamePattern } from '../../engine/game-rules';
import type { DocumentPath } from '../../engine/path';
import { isBio, isCommentText, namesItsThing } from '../../engine/rules';
import { compareValues, type Fields, isMap, type Value } from '../../engine/value';
import type { WordFilter } from '../../engine/word-filter';

/** One document as a write left it. */
export interface Written {
  readonly path: DocumentPath;
  readonly before: Fields | undefined;
  readonly after: Fields | undefined;
  /** The player's account that wrote it; none for the Admin SDK's writes (the function's own). */
  readonly uid: string | undefined;
  /** When it was written, in ms. */
  readonly time: number;
}

/** What is taken back: a comment off its page, a bio, a name with its records, a design, a report. */
export type TakeBack =
  | { readonly kind: 'comment'; readonly pageId: string; readonly comment: Fields }
  | { readonly kind: 'bio'; readonly name: string; readonly text: string }
  | { readonly kind: 'name'; readonly name: string }
  | { readonly kind: 'design'; readonly id: string }
  | { readonly kind: 'report'; readonly id: string };

export interface Refusal {
  readonly takeBack: TakeBack;
  /** A listed word or characters no text may hold, or more writes than an account may make. */
  readonly reason: 'checks' | 'write limits';
  readonly message: string;
}

const text = (v: Value | undefined): string => (typeof v === 'string' ? v : '');

/** The comments a write added to a page: those the page did not hold before. */
export function addedComments({ before, after }: Written): Fields[] {
  const old = Array.isArray(before?.comments) ? before.comments : [];
  const now = Array.isArray(after?.comments) ? after.comments : [];
  return now.filter(
    (comment): comment is Fields =>
      isMap(comment) && !old.some((o) => compareValues(o, comment) === 0),
  );
}

/** The takings back of everything the write made, for a write refused whole. */
export function madeBy(written: Written): TakeBack[] {
  const { collection, id } = written.path;
  if (collection === 'commentPages')
    return addedComments(written).map((comment) => ({ kind: 'comment', pageId: id, comment }));
  if (written.before || !written.after) return [];
  if (collection === 'designs') return [{ kind: 'design', id }];
  if (collection === 'reports') return [{ kind: 'report', id }];
  return [];
}

const failsChecks = (takeBack: TakeBack, message: string): Refusal => ({
  takeBack,
  reason: 'checks',
  message,
});

export function judge(written: Written, words: WordFilter): Refusal[] {
  const { path, before, after } = written;
  if (!after) return [];
  switch (path.collection) {
    case 'commentPages':
      return addedComments(written)
        .filter((comment) => !isCommentText(words, comment.text))
        .map((comment) =>
          failsChecks(
            { kind: 'comment', pageId: path.id, comment },
            'The comment holds a listed word, characters no text may hold, or nothing to read.',
          ),
        );
    case 'users': {
      const name = text(after.displayName);
      if (!before && (!userNamePattern.test(name) || words.refusesName(name)))
        return [failsChecks({ kind: 'name', name: path.id }, 'The name holds a listed word.')];
      const bio = after.description;
      if (bio === undefined || compareValues(bio, before?.description ?? null) === 0) return [];
      return isBio(words, bio)
        ? []
        : [
            failsChecks(
              { kind: 'bio', name: path.id, text: text(bio) },
              'The bio holds a listed word or characters no text may hold.',
            ),
          ];
    }
    case 'designs':
      return !before &&
        after.isChallenge === true &&
        !isChallengeNamed(after.challengeId, after.challengeTopic, words)
        ? [
            failsChecks(
              { kind: 'design', id: path.id },
              'The challenge topic holds a listed word or characters no topic may hold.',
            ),
          ]
        : [];
    case 'reports':
      return !before && !namesItsThing(after)
        ? [failsChecks({ kind: 'report', id: path.id }, 'The report names no thing of its kind.')]
        : [];
    default:
      return [];
  }
}
