/**
 * Reports: a signed-in player reports a design, a comment or a player once, for a reason of the
 * list; only the operator reads them.
 */
import {
  commentTarget,
  type ReportKind,
  type ReportReason,
  reportId,
} from '../../engine/game-rules';
import type { Design } from '../model';
import { signedIn } from './accounts';
import { docPath } from './backend';
import { getDb, notLoaded } from './cloud';
import type { Comment } from './comment-pages';
import { isClockOff, stamped } from './server-clock';
import { getLocalUserData } from './store';

export type { ReportReason } from '../../engine/game-rules';

/** The thing a report is about. */
export type Reported =
  | { readonly kind: 'design'; readonly design: Design }
  | { readonly kind: 'comment'; readonly design: Design; readonly comment: Comment }
  | { readonly kind: 'player'; readonly displayName: string };

function targetOf(thing: Reported): [ReportKind, string] {
  switch (thing.kind) {
    case 'design':
      return ['design', thing.design.id!];
    case 'comment':
      return [
        'comment',
        commentTarget(thing.design.id!, thing.comment.creationTime, thing.comment.displayName),
      ];
    case 'player':
      return ['player', thing.displayName.toLowerCase()];
  }
}

/**
 * Sends a report: true once it stands, null when signed out. A player who reported the same thing
 * before has it standing already: the rules refuse the second one, which counts as sent.
 */
export async function report(thing: Reported, reason: ReportReason): Promise<true | null> {
  const db = getDb();
  if (!db) throw notLoaded();
  if (!signedIn()) return null;
  const reporter = getLocalUserData()!.displayName;
  const [kind, target] = targetOf(thing);
  const id = reportId(reporter, kind, target);
  try {
    await stamped((creationTime) =>
      db.setDoc(docPath('reports', id), {
        id,
        displayName: reporter,
        kind,
        target,
        reason,
        creationTime,
      }),
    );
  } catch (error) {
    const refused = (error as { code?: unknown } | null)?.code === 'permission-denied';
    if (!refused || isClockOff(error)) throw error;
  }
  return true;
}
