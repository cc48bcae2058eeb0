/**
 * For tests and benchmarks: many players of one embedded server at once, each with an account, a
 * session and a claimed name, put straight into its database (signing up a thousand players on
 * the account page would spend minutes hashing passwords and meet the sign-up limit), and each
 * with the game's own adapter over HTTP.
 */
import { trihourOf } from '../engine/game-rules';
import { createDocumentService } from '../engine/service';
import { setWrite } from '../engine/write';
import { readIndexes, type Server } from '../server/app';
import { newToken, tokenHash } from '../server/auth/accounts';
import type { Design, Layer } from '../src/model';
import { MemoryStore } from '../src/platform/storage';
import type { Backend, Fields } from '../src/svc/backend';
import { createLocalBackend, httpApi, sessionKey } from '../src/svc/local-backend';
import { fakePage } from './memory-backend';

const day = 86_400_000;

/** A design of `author` as publication writes it, at `time`, on the white body and any layers given. */
export function publishedDesign(author: string, time: number, layers: Layer[] = []): Design {
  return {
    layers: [{ id: 1, itemId: 'body-white', category: 'body', x: 0, y: 0, z: 1 }, ...layers],
    zoom: 'zoom-normal',
    isChallenge: false,
    version: 10104,
    creationTime: time,
    displayName: author,
    id: `${author}:${time}`,
    score: time / day,
    trihour: trihourOf(time),
    isLatest: true,
  };
}

export interface CrowdPlayer extends CrowdAccount {
  readonly backend: Backend;
}

/** Documents written as the server's owner writes them, with the rules off. */
export function adminCommit(
  server: Server,
  docs: { path: { collection: string; id: string }; fields: Fields }[],
): void {
  const admin = createDocumentService({
    store: server.store,
    indexes: readIndexes('firestore.indexes.json'),
    projectId: 'vestimo-test',
    clock: Date.now,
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
