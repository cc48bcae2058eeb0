/**
 * What the operator page shows and does: the open reports with the thing each one is about, and
 * the removal of that thing or the dismissal of a report. Every read and write goes through the
 * document service as the operator's own account, so the access rules decide, as for any player.
 */
import type { StoredDocument } from '../../engine/commit';
import { BackendError } from '../../engine/errors';
import type { ReportKind } from '../../engine/game-rules';
import type { DocumentService } from '../../engine/service';
import type { Fields, Value } from '../../engine/value';
import type { Write } from '../../engine/write';

/** Reports shown at once; the operator acts on these before older ones show. */
export const reportsShown = 100;

export type Reported =
  | {
      readonly kind: 'design';
      readonly id: string;
      readonly creator: string;
      readonly description: string;
    }
  | { readonly kind: 'comment'; readonly text: string; readonly author: string }
  | { readonly kind: 'player'; readonly name: string; readonly bio: string }
  | { readonly kind: 'gone'; readonly text: string };

export interface OpenReport {
  readonly id: string;
  readonly kind: ReportKind;
  readonly reporter: string;
  readonly reason: string;
  readonly creationTime: number;
  readonly thing: Reported;
}

export type RemovalOutcome = 'removed-design' | 'removed-comment' | 'gone';

const text = (v: Value | undefined): string => (typeof v === 'string' ? v : '');
const number = (v: Value | undefined): number => (typeof v === 'number' ? v : 0);
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const utcTime = (ms: number): string =>
  `${new Date(ms).toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/** A comment's target: its design's id, then the time and the name that single it out there. */
function commentOf(target: string): { designId: string; time: number; name: string } | null {
  const parts = target.split('|');
  if (parts.length < 3) return null;
  const name = parts.pop()!;
  const time = Number(parts.pop());
  return Number.isFinite(time) ? { designId: parts.join('|'), time, name } : null;
}

/** What a design holds, told in words: no link leads from the page into a player's design. */
function describeDesign(design: Fields): string {
  const layers = Array.isArray(design.layers) ? design.layers : [];
  const categories = [
    ...new Set(
      layers.flatMap((layer) =>
        layer && typeof layer === 'object' && !Array.isArray(layer) ? [text(layer.category)] : [],
      ),
    ),
  ].filter((c) => c !== '');
  const parts = [
    `${plural(layers.length, 'layer', 'layers')}${categories.length ? ` (${categories.join(', ')})` : ''}`,
    `${plural(number(design.likeCount), 'like', 'likes')}, ${plural(number(design.commentCount), 'comment', 'comments')}`,
    `published ${utcTime(number(design.creationTime))}`,
  ];
  if (design.isChallenge === true) parts.push(`for the challenge "${text(design.challengeTopic)}"`);
  return parts.join('; ');
}

export function moderation(documents: DocumentService) {
  type Found = { page: StoredDocument; comments: Value[]; index: number };

  /** The comment a report names, found on its design's pages by its time and author. */
  const findComment = (uid: string, target: string): Found | null => {
    const named = commentOf(target);
    if (!named) return null;
    const pages = documents.query(uid, {
      collection: 'commentPages',
      filters: [{ field: 'designId', op: '==', value: named.designId }],
      orderBy: [{ field: 'pageNumber', direction: 'desc' }],
    });
    for (const page of pages) {
      const comments = Array.isArray(page.fields.comments) ? page.fields.comments : [];
      const index = comments.findIndex(
        (c) =>
          c !== null &&
          typeof c === 'object' &&
          !Array.isArray(c) &&
          c.creationTime === named.time &&
          c.displayName === named.name,
      );
      if (index >= 0) return { page, comments, index };
    }
    return null;
  };

  const thingOf = (uid: string, kind: ReportKind, target: string): Reported => {
    switch (kind) {
      case 'design': {
        const design = documents.get(uid, { collection: 'designs', id: target });
        return design
          ? {
              kind: 'design',
              id: target,
              creator: text(design.fields.displayName),
              description: describeDesign(design.fields),
            }
          : { kind: 'gone', text: 'This design is gone.' };
      }
      case 'comment': {
        const found = findComment(uid, target);
        if (!found) return { kind: 'gone', text: 'This comment is gone.' };
        const comment = found.comments[found.index] as Fields;
        return { kind: 'comment', text: text(comment.text), author: text(comment.displayName) };
      }
      case 'player': {
        const user = documents.get(uid, { collection: 'users', id: target });
        return user
          ? {
              kind: 'player',
              name: text(user.fields.displayName),
              bio: text(user.fields.description),
            }
          : { kind: 'gone', text: 'No player has this name.' };
      }
    }
  };

  /**
   * The count of the design whose comment leaves `page`, one lower, in the commit that takes the
   * comment off; nothing for a design gone or counting none (stored before counts were kept).
   */
  const uncounted = (uid: string, page: StoredDocument): Write[] => {
    const designId = text(page.fields.designId);
    const design = designId ? documents.get(uid, { collection: 'designs', id: designId }) : null;
    if (!design || number(design.fields.commentCount) < 1) return [];
    return [
      {
        kind: 'update',
        path: design.path,
        fields: { lastCommentPage: page.path.id },
        mask: [['lastCommentPage']],
        transforms: [{ field: ['commentCount'], increment: -1 }],
        precondition: { exists: true },
      },
    ];
  };

  const reportOf = (uid: string, id: string): StoredDocument => {
    const report = documents.get(uid, { collection: 'reports', id });
    if (!report) throw new BackendError('not-found', 'This report is no longer open.');
    return report;
  };

  /**
   * Deletions of every open report of one thing, the one acted on among them. Reports are looked
   * through by their time, the one field of theirs that the indexes cover.
   */
  const dismissalsOf = (uid: string, report: StoredDocument): Write[] => {
    const { kind, target } = report.fields;
    const same = documents
      .query(uid, {
        collection: 'reports',
        orderBy: [{ field: 'creationTime', direction: 'desc' }],
      })
      .filter((r) => r.fields.kind === kind && r.fields.target === target);
    const ids = new Set([report.path.id, ...same.map((r) => r.path.id)]);
    return [...ids].map((id) => ({ kind: 'delete', path: { collection: 'reports', id } }));
  };

  return {
    /** The open reports, newest first, and whether older ones wait beyond them. */
    open(uid: string): { reports: OpenReport[]; more: boolean } {
      const docs = documents.query(uid, {
        collection: 'reports',
        orderBy: [{ field: 'creationTime', direction: 'desc' }],
        limit: reportsShown + 1,
      });
      // Comment reports of one design look through the same pages: look once per request.
      const things = new Map<string, Reported>();
      const reports = docs.slice(0, reportsShown).map((doc) => {
        const kind = doc.fields.kind as ReportKind;
        const target = text(doc.fields.target);
        const key = `${kind} ${target}`;
        let thing = things.get(key);
        if (!thing) {
          thing = thingOf(uid, kind, target);
          things.set(key, thing);
        }
        return {
          id: doc.path.id,
          kind,
          reporter: text(doc.fields.displayName),
          reason: text(doc.fields.reason),
          creationTime: number(doc.fields.creationTime),
          thing,
        };
      });
      return { reports, more: docs.length > reportsShown };
    },

    dismiss(uid: string, reportId: string): void {
      reportOf(uid, reportId);
      documents.commit(uid, [{ kind: 'delete', path: { collection: 'reports', id: reportId } }]);
    },

    /**
     * Removes what a report is about and dismisses every report of it, in one commit. A comment
     * page that gained a comment meanwhile is read again, so no new comment is lost.
     */
    remove(uid: string, reportId: string): RemovalOutcome {
      for (let attempt = 0; ; attempt++) {
        const report = reportOf(uid, reportId);
        const target = text(report.fields.target);
        const dismissals = dismissalsOf(uid, report);
        let removal: Write[] = [];
        let outcome: RemovalOutcome = 'gone';
        if (report.fields.kind === 'design') {
          if (documents.get(uid, { collection: 'designs', id: target })) {
            removal = [{ kind: 'delete', path: { collection: 'designs', id: target } }];
            outcome = 'removed-design';
          }
        } else if (report.fields.kind === 'comment') {
          const found = findComment(uid, target);
          if (found) {
            removal = [
              {
                kind: 'update',
                path: found.page.path,
                fields: { comments: found.comments.filter((_, i) => i !== found.index) },
                mask: [['comments']],
                precondition: { updateTime: found.page.updateTime },
              },
              ...uncounted(uid, found.page),
            ];
            outcome = 'removed-comment';
          }
        } else {
          throw new BackendError(
            'invalid-argument',
            'Player accounts are not removed here; dismiss the report instead.',
          );
        }
        try {
          documents.commit(uid, [...removal, ...dismissals]);
          return outcome;
        } catch (error) {
          const changed = error instanceof BackendError && error.code === 'failed-precondition';
          if (!changed) throw error;
          if (attempt >= 2)
            throw new BackendError('aborted', 'The comment page keeps changing; try again.');
        }
      }
    },
  };
}

export type Moderation = ReturnType<typeof moderation>;
