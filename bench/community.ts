/**
 * The community the server figures run on: 10,000 designs by 400 players written into a temporary
 * database past the access rules, and fresh designs for the likes figure, as full as the editor
 * allows.
 */

import { designScore, publishedDesignId, trihourOf } from '../engine/game-rules';
import { createDocumentService, type DocumentService } from '../engine/service';
import type { Fields } from '../engine/value';
import type { Write } from '../engine/write';
import { createServer, readIndexes, type Server } from '../server/app';
import { type CrowdAccount, seedAccounts } from '../test-support/crowd';
import { type Catalogue, fullDesign, randomLayers } from './catalogue';
import { authorDesigns, countries, seededRandom } from './seed';

export const indexesPath = 'firestore.indexes.json';
export const projectId = 'vestimo-bench';
const day = 86_400_000;

export interface Community {
  readonly server: Server;
  /** The same database past the access rules, in this process. */
  readonly admin: DocumentService;
  readonly designCount: number;
  /** Designs nobody has liked yet, two for each round of the likes figure. */
  readonly likeTargets: string[];
  /** Players with sessions, who like the targets. */
  readonly likers: CrowdAccount[];
  readonly now: number;
}

/** Opens the temporary database and writes the community into it, past the access rules. */
export async function seedCommunity(
  dataDir: string,
  catalogue: Catalogue,
  designCount: number,
  likeRounds: number,
  likerCount: number,
): Promise<Community> {
  const server = await createServer({
    dataDir,
    indexesPath,
    remoteConfigPath: 'remoteconfig.template.json',
    projectId,
  });
  const admin = createDocumentService({
    store: server.store,
    indexes: readIndexes(indexesPath),
    projectId,
    clock: Date.now,
    enforceRules: false,
  });
  const random = seededRandom(7);
  const now = Date.now();
  const authors = 400;
  const designs: Fields[] = [];
  for (let a = 0; a < authors; a++) {
    const seeded = authorDesigns({
      displayName: `Player${a}`,
      countryCode: a % 5 === 4 ? undefined : countries[a % countries.length],
      challengeId: `challenge${a % 3}`,
      times: Array.from({ length: designCount / authors }, () =>
        Math.floor(now - 1000 - random() * 60 * day),
      ).sort((x, y) => y - x),
      random,
      layers: () =>
        randomLayers(catalogue, 8 + Math.floor(random() * 22), random) as unknown as Fields[],
      likers: (likeCount) =>
        Array.from(
          { length: Math.min(likeCount, 200) },
          (_, k) => `Player${(a + k + 1) % authors}`,
        ),
    });
    designs.push(...seeded);
  }
  const likeTargets: string[] = [];
  for (let r = 0; r < 2 * likeRounds; r++) {
    const creationTime = now - 60_000 - r;
    const id = publishedDesignId('Benchauthor', creationTime);
    likeTargets.push(id);
    // A design as full as the editor allows: the like path reads, checks and rewrites all of it.
    designs.push({
      layers: fullDesign(catalogue).layers as unknown as Fields[],
      zoom: 'zoom-normal',
      isChallenge: false,
      version: 10104,
      creationTime,
      displayName: 'Benchauthor',
      id,
      score: designScore(creationTime, 0),
      trihour: trihourOf(creationTime),
      isLatest: r === 0,
    });
  }
  // The liked designs' author has a profile, as every author does: each like raises its count.
  admin.commit(null, [
    {
      kind: 'update',
      path: { collection: 'users', id: 'benchauthor' },
      fields: { id: 'benchauthor', displayName: 'Benchauthor', creationTime: now },
    },
  ]);
  for (let i = 0; i < designs.length; i += 500) {
    const writes: Write[] = designs.slice(i, i + 500).map((fields) => ({
      kind: 'update',
      path: { collection: 'designs', id: fields.id as string },
      fields,
    }));
    admin.commit(null, writes);
  }
  // Written straight into the database: signing up this many on the account page from one
  // machine would meet its sign-up limit.
  const likers = seedAccounts(server, 'Liker', likerCount, now);
  return { server, admin, designCount: designs.length, likeTargets, likers, now };
}
