/**
 * Reports: a signed-in player reports a design, a comment or a player once, for a reason of the
 * list; only the operator reads them. Each open report holds one of its reporter's slots, so
 * nobody keeps more than a handful waiting.
 */
import {
  commentTarget,
  maxOpenReports,
  type ReportKind,
  type ReportReason,
  reportId,
  reportSlotId,
} from '../../engine/game-rules';
import type { Design } from '../model';
import { signedIn } from './accounts';
import { type Db, docPath } from './backend';
import type { Comment } from './comment-pages';
import type { Community } from './community';
import { stamped } from './server-clock';
import { getLocalUserData } from './store';
import { noteStamp, spacedTime, stampWrite } from './write-stamp';

export { maxOpenReports, type ReportReason } from '../../engine/game-rules';

/** The thing a report is about. */
export type Reported =
  | { readonly kind: 'design'; readonly design: Design }
  | { readonly kind: 'comment'; readonly design: Design; readonly comment: Comment }
  | { readonly kind: 'player'; readonly displayName: string };

/** A report as stored, before it takes its slot. */
export interface Report {
  readonly id: string;
  readonly displayName: string;
  readonly kind: ReportKind;
  readonly target: string;
  readonly reason: ReportReason;
  readonly creationTime: number;
}

function targetOf(thing: Reported): [ReportKind, string] {
  switch (thing.kind) {
    case 'design':
      return ['design', thing.design.id!];
    case 'comment':
      return ['comment', commentTarget(thing.design.id!, thing.comment)];
    case 'player':
      return ['player', thing.displayName.toLowerCase()];
  }
}

const slotPath = (reporter: string, slot: number) =>
  docPath('reportSlots', reportSlotId(reporter, slot));

/** Writes the report in that slot of its reporter's. */
function commitInSlot(db: Db, report: Report, slot: number): Promise<void> {
  const path = slotPath(report.displayName, slot);
  return db.batch((batch) => {
    batch.set(path, { id: path.id, reportId: report.id });
    batch.set(docPath('reports', report.id), { ...report, slot });
    stampWrite(batch, 'report', report.displayName, report.creationTime);
  });
}

/** Writes the report in a slot it found held; false when the rules refuse it (the slot is held still). */
async function takeHeldSlot(db: Db, report: Report, slot: number): Promise<boolean> {
  try {
    await commitInSlot(db, report, slot);
    return true;
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'permission-denied') return false;
    throw error;
  }
}

/**
 * Makes a report in the first free slot of its reporter's: true once it stands, false when every
 * slot holds an open report. A report that stood before counts as made: the rules refuse the
 * second one. When every slot is held, one whose report the operator has dealt with meanwhile (the
 * slot left behind) is taken again.
 */
export async function writeReport(db: Db, report: Report): Promise<boolean> {
  const held: number[] = [];
  for (let slot = 0; slot < maxOpenReports; slot++) {
    const found = await db.getDoc(slotPath(report.displayName, slot));
    if (!found.exists) {
      // A refusal here is the report's own, not the slot's: it reaches the caller.
      await commitInSlot(db, report, slot);
      return true;
    }
    if (found.data.reportId === report.id) return true;
    held.push(slot);
  }
  for (const slot of held) if (await takeHeldSlot(db, report, slot)) return true;
  return false;
}

/**
 * Sends a report: true once it stands, false when the player has as many reports waiting as one
 * may, null when signed out.
 */
export async function report(
  community: Community,
  thing: Reported,
  reason: ReportReason,
): Promise<boolean | null> {
  const db = community.database();
  if (!signedIn(community)) return null;
  const reporter = getLocalUserData()!.displayName;
  const [kind, target] = targetOf(thing);
  return stamped(community, async () => {
    const creationTime = await spacedTime(community, 'report', reporter);
    const made = await writeReport(db, {
      id: reportId(reporter, kind, target),
      displayName: reporter,
      kind,
      target,
      reason,
      creationTime,
    });
    if (made) noteStamp(community, 'report', reporter, creationTime);
    return made;
  });
}
