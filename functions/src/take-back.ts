/**
 * Takes back what a write may not keep, in one transaction with the record of it: a comment comes
 * off its page (and off its design's count, as the operator's removal does), a bio is cleared, a
 * name's records are deleted, a design or a report (with its slot) is deleted. What is gone
 * already stays gone; the record is written all the same.
 */
import { nameKey, reportSlotId } from '../../engine/game-rules';
import type { DocumentPath } from '../../engine/path';
import { compareValues, type Fields, type Value } from '../../engine/value';
import type { Documents, DocumentsTransaction } from './documents';
import type { Refusal, TakeBack } from './judge';

/** A document of `moderation`: what was taken back, whose, why and when. */
export interface ModerationRecord extends Fields {
  id: string;
  /** `comment`, `bio`, `name`, `design` or `report`. */
  kind: string;
  /** The document it was taken from. */
  document: string;
  /** The words taken back: the comment, the bio, the name, the topic, the report's target. */
  text: string;
  /** The name it was written under. */
  author: string;
  reason: string;
  message: string;
  /** When the write was made, in ms. */
  time: number;
}

const path = (collection: string, id: string): DocumentPath => ({ collection, id });
const text = (v: Value | undefined): string => (typeof v === 'string' ? v : '');

function without(fields: Fields, key: string): Fields {
  const { [key]: _, ...rest } = fields;
  return rest;
}

/** Takes one thing back; gives what the record says of it. */
async function takeBackIn(
  tx: DocumentsTransaction,
  takeBack: TakeBack,
): Promise<Pick<ModerationRecord, 'document' | 'text' | 'author'>> {
  switch (takeBack.kind) {
    case 'comment': {
      const { pageId, comment } = takeBack;
      const page = await tx.get(path('commentPages', pageId));
      const comments = Array.isArray(page?.comments) ? page.comments : [];
      const at = comments.findIndex((c) => compareValues(c, comment) === 0);
      const designId = text(page?.designId);
      const design = designId ? await tx.get(path('designs', designId)) : undefined;
      if (page && at >= 0) {
        tx.set(path('commentPages', pageId), {
          ...page,
          comments: comments.filter((_, i) => i !== at),
        });
        const count = design?.commentCount;
        if (design && typeof count === 'number' && count > 0)
          tx.set(path('designs', designId), {
            ...design,
            commentCount: count - 1,
            lastCommentPage: pageId,
          });
      }
      return {
        document: `commentPages/${pageId}`,
        text: text(comment.text),
        author: text(comment.displayName),
      };
    }
    case 'bio': {
      const profile = await tx.get(path('users', takeBack.name));
      // A bio written again since is judged by its own write.
      if (profile && profile.description === takeBack.text)
        tx.set(path('users', takeBack.name), without(profile, 'description'));
      return {
        document: `users/${takeBack.name}`,
        text: takeBack.text,
        author: text(profile?.displayName) || takeBack.name,
      };
    }
    case 'name': {
      const { name } = takeBack;
      const profile = await tx.get(path('users', name));
      const owner = await tx.get(path('usersPrivate', name));
      const key = await tx.get(path('nameKeys', nameKey(name)));
      const uid = text(owner?.uid);
      const account = uid ? await tx.get(path('accountNames', uid)) : undefined;
      if (profile) tx.delete(path('users', name));
      if (owner) tx.delete(path('usersPrivate', name));
      if (key?.name === name) tx.delete(path('nameKeys', nameKey(name)));
      if (account?.name === name) tx.delete(path('accountNames', uid));
      const shown = text(profile?.displayName) || name;
      return { document: `users/${name}`, text: shown, author: shown };
    }
    case 'design': {
      const design = await tx.get(path('designs', takeBack.id));
      if (design) tx.delete(path('designs', takeBack.id));
      return {
        document: `designs/${takeBack.id}`,
        text: text(design?.challengeTopic),
        author: text(design?.displayName),
      };
    }
    case 'report': {
      const report = await tx.get(path('reports', takeBack.id));
      const reporter = text(report?.displayName);
      const slot = report?.slot;
      const slotPath =
        reporter && typeof slot === 'number'
          ? path('reportSlots', reportSlotId(reporter, slot))
          : undefined;
      const taken = slotPath ? await tx.get(slotPath) : undefined;
      if (report) tx.delete(path('reports', takeBack.id));
      if (slotPath && taken?.reportId === takeBack.id) tx.delete(slotPath);
      return { document: `reports/${takeBack.id}`, text: text(report?.target), author: reporter };
    }
  }
}

/** Takes back what `refusal` names and records it as `moderation/<id>`, in one transaction. */
export function takeBack(
  documents: Documents,
  refusal: Refusal,
  id: string,
  time: number,
): Promise<ModerationRecord> {
  return documents.transaction(async (tx) => {
    const taken = await takeBackIn(tx, refusal.takeBack);
    const record: ModerationRecord = {
      id,
      kind: refusal.takeBack.kind,
      ...taken,
      reason: refusal.reason,
      message: refusal.message,
      time,
    };
    tx.set(path('moderation', id), record);
    return record;
  });
}
