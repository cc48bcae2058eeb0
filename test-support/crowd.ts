/**
 * For tests and benchmarks: many players of one embedded server at once, each with an account, a
 * session and a claimed name, put straight into its database (signing up a thousand players on
 * the account page would spend minutes hashing passwords and meet the sign-up limit), and each
 * with the game's own adapter over HTTP.
 */
import { commentPageId, designScore, publishedDesignId, trihourOf } from '../engine/game-rules';
import type { IndexesFile } from '../engine/indexes';
import { createDocumentService } from '../engine/service';
import { setWrite } from '../engine/write';
import { createServer, readIndexes, type Server } from '../server/app';
import { newToken, tokenHash } from '../server/auth/accounts';
import type { Design, Layer } from '../src/model';
import { MemoryStore } from '../src/platform/storage';
import { type Backend, type Db, docPath, type Fields } from '../src/svc/backend';
import { createLocalBackend, httpApi, sessionKey } from '../src/svc/local-backend';
import { fakePage } from './memory-backend';

/** A design of `author` as publication writes it, at `time`, on the white body and any layers given. */
export function publishedDesign(author: string, time: number, layers: Layer[] = []): Design {
  return {
    layers: [{ id: 1, itemId: 'body-white', category: 'body', x: 0, y: 0, z: 1 }, ...layers],
    zoom: 'zoom-normal',
    isChallenge: false,
    version: 10104,
    creationTime: time,
    displayName: author,
    id: publishedDesignId(author, time),
    score: designScore(time, 0),
    trihour: trihourOf(time),
    isLatest: true,
  };
}

export interface CrowdPlayer extends CrowdAccount {
  readonly backend: Backend;
}

let shippedIndexes: IndexesFile | undefined;

/** Documents written as the server's owner writes them, with the rules off, at `clock`'s time. */
export function adminCommit(
  server: Server,
  docs: { path: { collection: string; id: string }; fields: Fields }[],
  clock: () => number = Date.now,
): void {
  shippedIndexes ??= readIndexes('firestore.indexes.json');
  const admin = createDocumentService({
    store: server.store,
    indexes: shippedIndexes,
    projectId: 'vestimo-test',
    clock,
    enforceRules: false,
  });
  const writes = docs.map((doc) => setWrite(doc.path, doc.fields, () => undefined));
  for (let i = 0; i < writes.length; i += 500) admin.commit(null, writes.slice(i, i + 500));
}

export interface CrowdAccount {
  readonly name: string;
  readonly uid: string;
  readonly session: string;
}

/**
 * `count` players named `<prefix>0`, `<prefix>1`, ...: accounts, sessions and claimed names
 * written into the server's database.
 */
export function seedAccounts(
  server: Server,
  prefix: string,
  count: number,
  time = Date.now(),
): CrowdAccount[] {
  const players = Array.from({ length: count }, (_, i) => ({
    name: `${prefix}${i}`,
    uid: `${prefix}-uid-${i}`.padEnd(28, 'x').slice(0, 28),
    session: newToken(),
  }));
  const addAccount = server.db.prepare(
    'INSERT INTO accounts (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
  );
  const addSession = server.db.prepare(
    'INSERT INTO sessions (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  server.db.transaction(() => {
    for (const p of players) {
      // No password opens these accounts: the hash is of no scheme the server knows.
      addAccount.run(p.uid, `${p.name.toLowerCase()}@crowd.test`, 'none', time);
      addSession.run(tokenHash(p.session), p.uid, time, time + 86_400_000);
    }
  })();
  adminCommit(
    server,
    players.flatMap((p) => {
      const id = p.name.toLowerCase();
      return [
        {
          path: { collection: 'users', id },
          fields: { id, displayName: p.name, creationTime: time },
        },
        {
          path: { collection: 'usersPrivate', id },
          fields: { id, uid: p.uid, creationTime: time },
        },
      ];
    }),
  );
  return players;
}

/** The game's adapter of a seeded player, signed in to the server at `origin`. */
export function backendOf(account: CrowdAccount, origin: string): Promise<Backend> {
  const store = new MemoryStore();
  store.setItem(sessionKey, JSON.stringify({ session: account.session, uid: account.uid }));
  return createLocalBackend({
    api: httpApi(origin),
    page: fakePage(`${origin}/`),
    store,
    delay: async () => {},
  });
}

/** `count` players signed in to the server at `origin`, each with the game's adapter. */
export async function seedCrowd(
  server: Server,
  origin: string,
  prefix: string,
  count: number,
  time = Date.now(),
): Promise<CrowdPlayer[]> {
  return Promise.all(
    seedAccounts(server, prefix, count, time).map(async (p) => ({
      ...p,
      backend: await backendOf(p, origin),
    })),
  );
}

/**
 * A data folder made ready for a suite: `count` players named `<prefix>0`, ... and `designs`
 * published designs spread over them, `design` making the one of index `i`; the server that wrote
 * them is closed again, so that a suite can start its own process on the folder.
 */
export async function seedFolder(
  dataDir: string,
  prefix: string,
  count: number,
  designs: number,
  design: (author: string, time: number, i: number) => Design,
): Promise<{ accounts: CrowdAccount[]; targets: Design[] }> {
  const server = await createServer({
    dataDir,
    indexesPath: 'firestore.indexes.json',
    remoteConfigPath: 'remoteconfig.template.json',
    projectId: `vestimo-${prefix.toLowerCase()}`,
  });
  const now = Date.now();
  const accounts = seedAccounts(server, prefix, count, now);
  const targets = Array.from({ length: designs }, (_, i) =>
    design(accounts[i % accounts.length]!.name, now - 60_000 - i, i),
  );
  adminCommit(
    server,
    targets.map((d) => ({
      path: docPath('designs', d.id!),
      fields: { ...d } as unknown as Fields,
    })),
  );
  await server.close();
  return { accounts, targets };
}

/** The texts of a design's comments, page by page from page 1, as stored. */
export async function commentPages(db: Db, designId: string): Promise<string[][]> {
  const pages: string[][] = [];
  for (let page = 1; ; page++) {
    const found = await db.getDoc(docPath('commentPages', commentPageId(designId, page)));
    if (!found.exists) return pages;
    pages.push(((found.data.comments ?? []) as { text: string }[]).map((c) => c.text));
  }
}
