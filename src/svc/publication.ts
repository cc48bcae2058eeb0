/**
 * The commit that publishes a design, as the game makes it: the design, its place as its author's
 * latest of its group, the design it takes that place from, and the author's count of designs
 * created and the stamp of the author's counted write, all in one transaction, so the server can hold each part to the others. Kept apart
 * from the rest of the design code, so that the server's tests and suites publish the very same.
 */
import { latestDesignId } from '../../engine/game-rules';
import type { Design } from '../model';
import { type Db, type DocumentPath, docPath, increment, type WriteFields } from './backend';
import { previousLatestQuery } from './listings';
import { stampWrite } from './write-stamp';

/**
 * Publishes `design`, whose publication fields (`id`, `displayName`, `creationTime`, `isLatest`
 * and the rest) are filled in. The design its group's record named before stops being latest;
 * so does the author's newest earlier design of the group that the listing finds, which covers
 * designs published before such records were kept.
 */
export async function writePublication(db: Db, design: Design): Promise<void> {
  const displayName = design.displayName!;
  const id = design.id!;
  const found = await db.getDocs(
    previousLatestQuery({
      displayName,
      creationTime: design.creationTime!,
      challengeId: design.challengeId ?? null,
    }),
  );
  const listed = found.docs[0]?.id;
  const latestPath = docPath('latestDesigns', latestDesignId(displayName, design.challengeId));
  await db.runTransaction(async (tx) => {
    const latest = await tx.get(latestPath);
    const named = latest.exists ? latest.data.designId : undefined;
    const earlier = new Set([named, listed].filter((v): v is string => typeof v === 'string'));
    const demoted: DocumentPath[] = [];
    for (const earlierId of earlier) {
      const path = docPath('designs', earlierId);
      // Read outside the transaction: likes keep changing a popular design, and a version check
      // on it would make the publication start over again and again.
      const read = await db.getDoc(path);
      if (earlierId !== id && read.exists && read.data.isLatest === true) demoted.push(path);
    }
    tx.set(docPath('designs', id), structuredClone(design) as unknown as WriteFields);
    if (design.isLatest) {
      tx.set(latestPath, { id: latestPath.id, designId: id });
      for (const path of demoted) tx.update(path, { isLatest: false });
    }
    tx.update(docPath('users', displayName.toLowerCase()), {
      designsCreated: increment(1),
      lastDesign: id,
    });
    stampWrite(tx, 'publication', displayName, design.creationTime!);
  });
}
