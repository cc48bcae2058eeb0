/**
 * What the operator page shows and does: the open reports, gathered by the thing they are about,
 * and the removal of that thing or the dismissal of its reports. Every read and write goes through
 * the document service as the operator's own account, so the access rules decide, as for any player.
 */
import { createHash } from 'node:crypto';
import type { StoredDocument } from '../../engine/commit';
import { BackendError } from '../../engine/errors';
import {
  commentOfTarget,
  type ReportKind,
  reportKinds,
  reportSlotId,
} from '../../engine/game-rules';
import type { Query } from '../../engine/query';
import type { DocumentService } from '../../engine/service';
import { canonicalJson, type Fields, isMap, type Value } from '../../engine/value';
import { maxWritesPerCommit, type Write } from '../../engine/write';

/** Things shown at once; the operator acts on these before others show. */
export const thingsShown = 100;
/** Open reports read to gather the things, newest first. */
export const reportsRead = 10_000;
/** Reports read by one query. */
const readPage = 500;

/** One comment a report may be about, with the key that singles it out among those that match. */
export interface ReportedComment {
  readonly key: string;
  readonly author: string;
  readonly text: string;
  readonly creationTime: number;
}

export type Reported =
  | {
      readonly kind: 'design';
      readonly id: string;
      readonly creator: string;
      /** What it has earned and when it was made, in words. */
      readonly facts: string;
      /** Its fields, to draw it from. */
      readonly design: Fields;
    }
  | { readonly kind: 'comment'; readonly comments: readonly ReportedComment[] }
  | { readonly kind: 'player'; readonly name: string; readonly bio: string }
  | { readonly kind: 'missing'; readonly text: string };

export interface OpenReport {
  readonly id: string;
  readonly reporter: string;
  readonly reason: string;
  readonly creationTime: number;
}

/** The open reports of one thing, newest first, and the thing as it stands. */
export interface ReportGroup {
  readonly kind: string;
  readonly reports: readonly OpenReport[];
  readonly thing: Reported;
}

export type RemovalOutcome = 'removed-design' | 'removed-comment' | 'gone';

const text = (v: Value | undefined): string => (typeof v === 'string' ? v : '');
const number = (v: Value | undefined): number => (typeof v === 'number' ? v : 0);
const isKind = (v: Value | undefined): v is ReportKind =>
  typeof v === 'string' && (reportKinds as readonly string[]).includes(v);

export const utcTime = (ms: number): string =>
  `${new Date(ms).toISOString().slice(0, 16).replace('T', ' ')} UTC`;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

function designFacts(design: Fields): string {
  const parts = [
    `${plural(number(design.likeCount), 'like', 'likes')}, ${plural(number(design.commentCount), 'comment', 'comments')}`,
    `published ${utcTime(number(design.creationTime))}`,
  ];
  if (design.isChallenge === true) parts.push(`for the challenge "${text(design.challengeTopic)}"`);
  return parts.join('; ');
}

const notFound: Record<ReportKind, string> = {
  design: 'This design is not found: it is gone, or the report names none.',
  comment: 'This comment is not found: it is gone, or the report names none.',
  player: 'This player is not found: no player has this name.',
};

/** A comment found on a page: where it is, and the key that the page's buttons name it by. */
interface Found {
  readonly page: StoredDocument;
  readonly comments: Value[];
  readonly index: number;
  readonly key: string;
}

const commentKey = (pageId: string, comment: Value): string =>
  createHash('sha256')
    .update(`${pageId}\n${canonicalJson(comment)}`)
    .digest('base64url')
    .slice(0, 22);

export function moderation(documents: DocumentService) {
  /** Every document a query gives, read a page at a time, at most `max` of them. */
  const readAll = (uid: string, query: Query, max = Number.POSITIVE_INFINITY): StoredDocument[] => {
    const all: StoredDocument[] = [];
    for (;;) {
      const last = all.at(-1);
      const page = documents.query(uid, {
        ...query,
        ...(last
          ? {
              start: {
                values: (query.orderBy ?? []).map(({ field }) => last.fields[field] as Value),
                inclusive: false,
                documentId: last.path.id,
              },
            }
          : {}),
        limit: Math.min(readPage, max - all.length),
      });
      all.push(...page);
      if (page.length < readPage || all.length >= max) return all;
    }
  };

  const reportsOf = (uid: string, kind: Value | undefined, target: string): StoredDocument[] =>
    readAll(uid, {
      collection: 'reports',
      filters: [{ field: 'target', op: '==', value: target }],
    }).filter((r) => r.fields.kind === kind);

  /**
   * The comments a report's target names on its design's pages: the one of its id, or for a
   * comment stored before comments had ids, every one of that time and writer without an id.
   */
  const findComments = (uid: string, target: string): Found[] => {
    const named = commentOfTarget(target);
    if (!named) return [];
    const pages = readAll(uid, {
      collection: 'commentPages',
      filters: [{ field: 'designId', op: '==', value: named.designId }],
      orderBy: [{ field: 'pageNumber', direction: 'desc' }],
    });
    return pages.flatMap((page) => {
      const comments = Array.isArray(page.fields.comments) ? page.fields.comments : [];
      return comments.flatMap((c, index): Found[] => {
        if (!isMap(c)) return [];
        const matches =
          'id' in named
            ? c.id === named.id
            : c.id === undefined && c.creationTime === named.time && c.displayName === named.name;
        return matches ? [{ page, comments, index, key: commentKey(page.path.id, c) }] : [];
      });
    });
  };

  /** The thing a report names as it stands; "not found" for one that is gone or never was. */
  const thingOf = (uid: string, kind: Value | undefined, target: string): Reported => {
    if (!isKind(kind)) return { kind: 'missing', text: 'This report names no kind of thing.' };
    try {
      switch (kind) {
        case 'design': {
          const design = documents.get(uid, { collection: 'designs', id: target });
          if (design)
            return {
              kind: 'design',
              id: target,
              creator: text(design.fields.displayName),
              facts: designFacts(design.fields),
              design: design.fields,
            };
          break;
        }
        case 'comment': {
          const found = findComments(uid, target);
          if (found.length === 0) break;
          return {
            kind: 'comment',
            comments: found.map(({ comments, index, key }) => {
              const comment = comments[index] as Fields;
              return {
                key,
                author: text(comment.displayName),
                text: text(comment.text),
                creationTime: number(comment.creationTime),
              };
            }),
          };
        }
        case 'player': {
          const user = documents.get(uid, { collection: 'users', id: target });
          if (user)
            return {
              kind: 'player',
              name: text(user.fields.displayName),
              bio: text(user.fields.description),
            };
          break;
        }
      }
    } catch (error) {
      // A target that is no document's address names nothing.
      if (!(error instanceof BackendError) || error.code !== 'invalid-argument') throw error;
    }
    return { kind: 'missing', text: notFound[kind] };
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

  /** The deletions that dismiss a report: the report, and the slot it holds of its reporter's. */
  const dismissalOf = (uid: string, report: StoredDocument): Write[] => {
    const writes: Write[] = [{ kind: 'delete', path: report.path }];
    const { displayName, slot } = report.fields;
    if (typeof displayName !== 'string' || typeof slot !== 'number') return writes;
    try {
      const path = { collection: 'reportSlots', id: reportSlotId(displayName, slot) };
      if (documents.get(uid, path)?.fields.reportId === report.path.id)
        writes.push({ kind: 'delete', path });
    } catch (error) {
      if (!(error instanceof BackendError) || error.code !== 'invalid-argument') throw error;
    }
    return writes;
  };

  /**
   * Commits `first` with as many dismissals of the thing's reports as one commit holds, then
   * dismisses the rest a commit at a time. The removal goes first, so a stop midway leaves reports
   * of a thing that is gone, which the page shows and dismisses; never a thing whose reports are gone.
   */
  const settle = (uid: string, kind: Value | undefined, target: string, first: Write[]): void => {
    let writes = first;
    for (;;) {
      let full = false;
      for (const report of reportsOf(uid, kind, target)) {
        const dismissal = dismissalOf(uid, report);
        if (writes.length + dismissal.length > maxWritesPerCommit) {
          full = true;
          break;
        }
        writes = [...writes, ...dismissal];
      }
      if (writes.length > 0) documents.commit(uid, writes);
      if (!full) return;
      writes = [];
    }
  };

  return {
    /**
     * The things reported, each with its open reports, and whether more wait beyond them. The
     * things most reported by players who report little come first, so no player's flood of reports
     * hides what others report; of equal weight, the most recently reported first.
     */
    open(uid: string): { groups: ReportGroup[]; more: boolean } {
      const docs = readAll(
        uid,
        { collection: 'reports', orderBy: [{ field: 'creationTime', direction: 'desc' }] },
        reportsRead + 1,
      );
      const byReporter = new Map<string, number>();
      for (const doc of docs.slice(0, reportsRead)) {
        const reporter = text(doc.fields.displayName).toLowerCase();
        byReporter.set(reporter, (byReporter.get(reporter) ?? 0) + 1);
      }
      const gathered = new Map<
        string,
        { kind: Value | undefined; target: string; docs: StoredDocument[]; weight: number }
      >();
      for (const doc of docs.slice(0, reportsRead)) {
        const { kind } = doc.fields;
        const target = text(doc.fields.target);
        const key = `${String(kind)} ${target}`;
        const group = gathered.get(key) ?? { kind, target, docs: [], weight: 0 };
        group.docs.push(doc);
        group.weight += 1 / byReporter.get(text(doc.fields.displayName).toLowerCase())!;
        gathered.set(key, group);
      }
      const ranked = [...gathered.values()].sort(
        (a, b) =>
          b.weight - a.weight ||
          number(b.docs[0]!.fields.creationTime) - number(a.docs[0]!.fields.creationTime),
      );
      const groups = ranked.slice(0, thingsShown).map((group) => ({
        kind: String(group.kind),
        reports: group.docs.map((doc) => ({
          id: doc.path.id,
          reporter: text(doc.fields.displayName),
          reason: text(doc.fields.reason),
          creationTime: number(doc.fields.creationTime),
        })),
        thing: thingOf(uid, group.kind, group.target),
      }));
      return { groups, more: docs.length > reportsRead || ranked.length > thingsShown };
    },

    /** Dismisses every open report of the thing that the report names, leaving the thing. */
    dismiss(uid: string, reportId: string): void {
      const report = reportOf(uid, reportId);
      settle(uid, report.fields.kind, text(report.fields.target), []);
    },

    /**
     * Removes what a report is about and dismisses every report of it. Of several comments that
     * match a report (comments stored before comments had ids), `commentKey` names the one to take
     * off. A comment page that gained a comment meanwhile is read again, so no new comment is lost.
     */
    remove(uid: string, reportId: string, commentKey?: string): RemovalOutcome {
      for (let attempt = 0; ; attempt++) {
        const report = reportOf(uid, reportId);
        const { kind } = report.fields;
        const target = text(report.fields.target);
        if (kind === 'player')
          throw new BackendError(
            'invalid-argument',
            'Player accounts are not removed here; dismiss the report instead.',
          );
        let removal: Write[] = [];
        if (kind === 'design' && thingOf(uid, kind, target).kind === 'design') {
          removal = [{ kind: 'delete', path: { collection: 'designs', id: target } }];
        } else if (kind === 'comment') {
          const found = findComments(uid, target);
          if (found.length > 1 && !commentKey)
            throw new BackendError(
              'invalid-argument',
              'Several comments match this report: remove the one you mean by its own button.',
            );
          const chosen = commentKey ? found.find((c) => c.key === commentKey) : found[0];
          if (commentKey && !chosen)
            throw new BackendError('not-found', 'That comment is gone already.');
          if (chosen)
            removal = [
              {
                kind: 'update',
                path: chosen.page.path,
                fields: { comments: chosen.comments.filter((_, i) => i !== chosen.index) },
                mask: [['comments']],
                precondition: { updateTime: chosen.page.updateTime },
              },
              ...uncounted(uid, chosen.page),
            ];
        }
        try {
          settle(uid, kind, target, removal);
          if (removal.length === 0) return 'gone';
          return kind === 'design' ? 'removed-design' : 'removed-comment';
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
