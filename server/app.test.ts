/** The embedded server over HTTP on loopback, with a temporary database. */
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CountedWrite, reportId, reportSlotId, writesPerMinute } from '../engine/game-rules';
import { mergeWrite, setWrite } from '../engine/write';
import type { Design } from '../src/model';
import { MemoryStore } from '../src/platform/storage';
import { type Backend, docPath } from '../src/svc/backend';
import { newCommentId } from '../src/svc/comment-pages';
import { emulatorDb } from '../src/svc/firebase-backend';
import { createLocalBackend, httpApi, signInStateKey } from '../src/svc/local-backend';
import { claimName } from '../src/svc/name-claim';
import { needsNetwork } from '../src/svc/network';
import { writePublication } from '../src/svc/publication';
import { writeReport } from '../src/svc/reports';
import { writeComment } from '../src/svc/social';
import {
  adminCommit,
  backendOf,
  type CrowdAccount,
  type CrowdPlayer,
  publishedDesign,
  seedAccounts,
  seedCrowd,
} from '../test-support/crowd';
import { mockToken } from '../test-support/firebase-face';
import {
  type Loopback,
  localBackend,
  postForm,
  signUp,
  startLoopback,
  startSignIn,
} from '../test-support/loopback';
import { type FakePage, fakePage } from '../test-support/memory-backend';

/**
 * The time the shared server lives by. Tests move it to make codes expire or limits refill, so
 * whatever needs a stamp reads it at the moment of use; a value saved earlier may already be out
 * of date.
 */
let clock = Date.UTC(2026, 0, 15, 12);
/**
 * One server and one database serve most groups below, so accounts, names and designs left by a
 * test are still there for later ones. That is why tests use e-mail addresses and player names of
 * their own.
 */
let loopback: Loopback;
let origin: string;

// The clock is passed as a function, not as a number, so a later change of `clock` reaches the
// running server.
beforeAll(async () => {
  loopback = await startLoopback({ clock: () => clock });
  origin = loopback.origin;
});

// Stopping keeps the data directory, which the restart tests build on; `remove` is a separate step
// and comes after the server has let go of its database.
afterAll(async () => {
  await loopback.stop();
  loopback.remove();
});

/** A return address as the game's page hands it to the account page, with a state of its own. */
const stateful = (
  path = '/',
  state = `state-${Math.random().toString(36).slice(2)}-0123456789`,
) => {
  // Setting the parameter on a parsed URL keeps what the path already carries: `/?lang=fi` with
  // state `s` becomes `/?lang=fi&signin_state=s` on the server's origin. The default state is
  // random, so two calls give two independent sign-in requests.
  const url = new URL(path, origin);
  url.searchParams.set('signin_state', state);
  return url.href;
};
/**
 * The state and the code are needed together to get a session, and both are read back from
 * addresses. The `!` only quiets the compiler: an address without the parameter yields null, and
 * the test fails further on.
 */
const stateOf = (address: string) => new URL(address).searchParams.get('signin_state')!;
const codeOf = (address: string) => new URL(address).searchParams.get('signin_code')!;

/**
 * Headers given by a caller replace the default instead of adding to it, so a call that sends an
 * authorization header has to name the content type again.
 */
const post = (
  path: string,
  body: string,
  headers: Record<string, string> = { 'content-type': 'application/json' },
) => fetch(`${origin}${path}`, { method: 'POST', headers, body });

describe('bad input', () => {
  // An acceptable shape to start from. The cases below spread it and spoil one thing, so a refusal
  // can be put down to that one thing.
  const write = { kind: 'update', path: { collection: 'notes', id: 'n1' }, fields: { a: 1 } };
  // Commits come from a signed-in player: one without a session is refused before it is read.
  let signedIn: Record<string, string>;
  // Runs after the file's own `beforeAll`, so the shared server is up by now. The session is
  // seeded directly, which avoids a trip through the account page.
  beforeAll(() => {
    const [tester] = seedAccounts(loopback.server, 'Tester', 1, clock) as [CrowdAccount];
    signedIn = { authorization: `Bearer ${tester.session}` };
  });
  const json = { 'content-type': 'application/json' };
  // Each row is a name, a route, a body and, where the default JSON header will not do, headers
  // that take its place. The `in` filter has 31 values because 30 is the most Firestore accepts;
  // the two SQL rows check that names of fields and collections are held to a form before they get
  // near a statement.
  const cases: [string, string, string, Record<string, string>?][] = [
    [
      'an unknown field in a commit',
      '/api/documents/commit',
      JSON.stringify({ writes: [write], force: true }),
    ],
    [
      'an unknown field in a write',
      '/api/documents/commit',
      JSON.stringify({ writes: [{ ...write, merge: true }] }),
    ],
    [
      'a write of an unknown kind',
      '/api/documents/commit',
      JSON.stringify({ writes: [{ ...write, kind: 'upsert' }] }),
    ],
    [
      'a write without a path',
      '/api/documents/commit',
      JSON.stringify({ writes: [{ kind: 'delete' }] }),
    ],
    [
      'an increment given as text',
      '/api/documents/commit',
      JSON.stringify({ writes: [{ ...write, transforms: [{ field: ['a'], increment: '1' }] }] }),
    ],
    [
      'a version given as text',
      '/api/documents/commit',
      JSON.stringify({ writes: [{ ...write, precondition: { updateTime: '5' } }] }),
    ],
    ['an empty list of writes', '/api/documents/commit', JSON.stringify({ writes: [] })],
    ['a body that is not JSON', '/api/documents/commit', '{"writes": ['],
    [
      'a body of another content type',
      '/api/documents/commit',
      'writes=1',
      { 'content-type': 'text/plain' },
    ],
    [
      'a limit given as text',
      '/api/documents/query',
      JSON.stringify({ query: { collection: 'users', limit: '4' } }),
    ],
    [
      'a filter with an unknown operator',
      '/api/documents/query',
      JSON.stringify({
        query: { collection: 'users', filters: [{ field: 'id', op: '>', value: 1 }] },
      }),
    ],
    [
      'an in filter of 31 values',
      '/api/documents/query',
      JSON.stringify({
        query: {
          collection: 'users',
          filters: [{ field: 'id', op: 'in', values: Array.from({ length: 31 }, (_, i) => i) }],
        },
      }),
    ],
    [
      'a field path holding SQL',
      '/api/documents/query',
      JSON.stringify({
        query: { collection: 'users', orderBy: [{ field: "id') OR 1=1 --", direction: 'asc' }] },
      }),
    ],
    [
      'a collection name holding SQL',
      '/api/documents/query',
      JSON.stringify({ query: { collection: "users' OR '1'='1" } }),
    ],
    ['a sign-in code of the wrong type', '/api/auth/session', JSON.stringify({ code: 42 })],
  ];

  it.each(cases)(
    '%s is refused with a 4xx and a message, changing nothing',
    async (_name, path, body, headers) => {
      // Counting the stored documents before and after shows that a refused request left nothing
      // behind. The count would miss a changed document, but here there is nothing of that name to
      // change.
      const before = loopback.server.store.all().length;
      // Only commits get the session. Without it they would be refused for lacking one, and the
      // malformed body would go untested.
      const response = await post(path, body, {
        ...(headers ?? json),
        ...(path.endsWith('/commit') ? signedIn : {}),
      });
      const answer = (await response.json()) as { error: string; message: string };
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.status).toBeLessThan(500);
      // Bad input of whatever kind shares one code, and the message has to say something: more
      // than ten characters rules out an empty or one-word answer.
      expect(answer.error).toBe('invalid-argument');
      expect(answer.message.length).toBeGreaterThan(10);
      expect(loopback.server.store.all().length).toBe(before);
    },
  );

  it('a document nested too deep is refused by the engine and not stored', async () => {
    let deep: unknown = 1;
    // Wraps the number 25 times, giving `{ d: { d: … 1 } }`. The body is well-formed JSON and a
    // well-formed write, so what gets it refused is the depth alone.
    for (let i = 0; i < 25; i++) deep = { d: deep };
    const before = loopback.server.store.all().length;
    const response = await post(
      '/api/documents/commit',
      JSON.stringify({ writes: [{ ...write, fields: { deep } }] }),
      { ...json, ...signedIn },
    );
    expect({ status: response.status, stored: loopback.server.store.all().length }).toEqual({
      status: 400,
      stored: before,
    });
  });

  it('an unknown API route answers 404 in the API error form', async () => {
    const response = await fetch(`${origin}/api/nothing`);
    expect({ status: response.status, body: await response.json() }).toMatchObject({
      status: 404,
      body: { error: 'not-found' },
    });
  });

  // A header that is present but unreadable is an error, while a request with no header at all
  // counts as signed out and may read. Treating the first like the second would hide a broken
  // client.
  it('a malformed session header is refused as unauthenticated', async () => {
    const response = await fetch(`${origin}/api/documents/users/alice`, {
      headers: { authorization: 'Basic abc' },
    });
    expect({ status: response.status, body: await response.json() }).toMatchObject({
      status: 401,
      body: { error: 'unauthenticated' },
    });
  });
});

describe('reading back', () => {
  // The ids are long on purpose. `é` takes two bytes in UTF-8, so 750 of them make 1,500 bytes,
  // and percent-encoding turns each into six characters, 4,500 in the address. A router with a
  // length limit on path parameters would answer 404 here.
  it.each([
    ['a profile of a 101-letter name', 'users', 'a'.repeat(101)],
    ['a comment page of a long design id', 'commentPages', `${'B'.repeat(300)}:1768478400000:12`],
    ['a document id of 1,500 bytes, the most an id holds', 'notes', 'é'.repeat(750)],
  ])('%s answers as a document, not as a missing route', async (_name, collection, id) => {
    const response = await fetch(`${origin}/api/documents/${collection}/${encodeURIComponent(id)}`);
    // Reading `notes` is forbidden by the rules, so 403 is the right answer there: it still proves
    // that the route was matched and the id accepted, which a 404 would not.
    expect({ status: response.status, body: await response.json() }).toMatchObject({
      status: collection === 'notes' ? 403 : 200,
      body: collection === 'notes' ? { error: 'permission-denied' } : { document: null },
    });
  });
});

describe('a server out of reach while the device is online', () => {
  // Nothing is expected to listen on port 9 of the loopback address, so connections are refused at
  // once. The game's address is still the real origin, which is what being online with an
  // unreachable server looks like.
  const unreachable = () =>
    createLocalBackend({
      api: httpApi('http://127.0.0.1:9'),
      page: fakePage(`${origin}/`),
      store: new MemoryStore(),
      // Waits that the adapter asks for end immediately, so failing calls do not slow the test
      // down.
      delay: async () => {},
    });

  it('Sign In stays in the game, and says the sign-in needs a network', async () => {
    const page = fakePage(`${origin}/`);
    const backend = await createLocalBackend({
      api: httpApi('http://127.0.0.1:9'),
      page,
      store: new MemoryStore(),
      delay: async () => {},
    });
    // The rejection is caught and kept as a value. Should the call succeed instead, `failure`
    // holds its result, and the check for a network failure below fails as it should.
    const failure = await backend.auth.signInWithRedirect().catch((error: unknown) => error);
    // The page must not have gone anywhere: leaving for a server that does not answer would
    // replace the game with the browser's own error page.
    expect(page.left).toEqual([]);
    expect(needsNetwork(failure)).toBe(true);
  });

  it.each<[string, (backend: Backend) => Promise<unknown>]>([
    ['a read', (b) => b.db.getDoc(docPath('users', 'ann'))],
    ['a query', (b) => b.db.getDocs({ collection: 'users', limit: 1 })],
    ['a write', (b) => b.db.setDoc(docPath('users', 'ann'), { id: 'ann' })],
    ['the remote configuration', (b) => b.remoteConfig.fetchAndActivate()],
  ])('%s fails as one that needs a network', async (_name, call) => {
    const failure = await call(await unreachable()).catch((error: unknown) => error);
    expect(needsNetwork(failure)).toBe(true);
  });

  // The game sorts failures with one function for both backends, so Firestore's errors have to
  // pass the same test as those of the local server.
  it('the Firebase build’s documents, with Firestore out of reach, fail as ones that need a network', async () => {
    const firestore = emulatorDb({
      projectId: 'vestimo-away',
      host: '127.0.0.1',
      port: 9,
      uid: null,
    });
    try {
      const failure = await firestore.db
        .getDoc(docPath('users', 'ann'))
        .catch((error: unknown) => error);
      expect(needsNetwork(failure)).toBe(true);
    } finally {
      // The Firestore client keeps working in the background after a failure, so it is closed even
      // when the expectation throws.
      await firestore.close();
    }
  });

  // Separates a server that is down behind a gateway from one that answers with a refusal. The 502
  // and 504 carry plain words and count as network trouble; the 503 and 403 carry the server's own
  // error object and do not, so the player hears the server's reason.
  it.each([
    ['a gateway answering for a server that is down', true, 502, 'Bad Gateway'],
    ['a gateway that timed out', true, 504, 'Gateway Timeout'],
    ['the server, busy', false, 503, '{"error":"unavailable","message":"The server is busy."}'],
    ['the server, refusing', false, 403, '{"error":"permission-denied","message":"No."}'],
  ])('%s: needs a network, %s', async (_name, expected, status, body) => {
    const gateway = createHttpServer((_request, response) => {
      // The content type is `text/plain` in all four rows, the JSON ones included, so it cannot be
      // what tells them apart.
      response.writeHead(status, { 'content-type': 'text/plain' }).end(body);
    });
    // Port 0 lets the system pick a free one, which is known only once listening has begun; hence
    // the wait before `address()` is read.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as { port: number };
    try {
      const failure = await httpApi(`http://127.0.0.1:${port}`)
        .getDocument(null, docPath('users', 'ann'))
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect(needsNetwork(failure)).toBe(expected);
    } finally {
      await new Promise((resolve) => gateway.close(resolve));
    }
  });
});

describe("the server's clock", () => {
  it('tells the time the rules judge stamps by, to the game’s own adapter', async () => {
    // Shifting the clock by an odd amount shows that the answer is read anew and to the
    // millisecond, not remembered from the start of the server.
    clock += 1234;
    await expect(httpApi(origin).serverTime()).resolves.toBe(clock);
    // The route takes no parameters, and an unexpected one is refused instead of ignored, in line
    // with the unknown fields refused in commit bodies.
    const asked = await fetch(`${origin}/api/time?at=now`);
    expect(asked.status).toBe(400);
  });
});

describe('queries', () => {
  it('a query no index covers fails as Firestore fails, naming the index to add', async () => {
    const db = (await localBackend(origin)).db;
    // An equality on one field combined with an order on another needs a composite index, and none
    // is declared for this pair. The promise is kept so that one query can be checked twice, first
    // for its code and then for its message.
    const run = db.getDocs({
      collection: 'designs',
      where: [{ field: 'countryCode', op: '==', value: 'FI' }],
      orderBy: [{ field: 'likeCount', direction: 'desc' }],
      limit: 12,
    });
    await expect(run).rejects.toMatchObject({ code: 'failed-precondition' });
    const message = await run.catch((e: Error) => e.message);
    // The message follows Firestore's wording, link included, and goes on with the index
    // definition as JSON, so a developer can copy the missing index from the error.
    expect(message).toMatch(
      /^The query requires an index\. You can create it here: https:\/\/console\.firebase\.google\.com\/v1\/r\/project\/vestimo-test\/firestore\/indexes\?create_composite=[A-Za-z0-9+/=]+ /,
    );
    expect(message).toContain(
      '"fields":[{"fieldPath":"countryCode","order":"ASCENDING"},{"fieldPath":"likeCount","order":"DESCENDING"}]',
    );
  });
});

describe('queries that could change the server', () => {
  // `table_xinfo` is used because `table_info` leaves out generated columns, and those are exactly
  // what a query might have caused to be added. The indexes are sorted by name so that two
  // snapshots can be compared.
  const schema = (server: Loopback['server']) => ({
    columns: (server.db.pragma('table_xinfo(documents)') as { name: string }[]).map((c) => c.name),
    indexes: server.db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'index' ORDER BY name")
      .all(),
  });
  // A query that declared indexes do cover. It serves as the control: after the refusals and the
  // cleaning, ordinary queries must still work.
  const latest = {
    collection: 'designs',
    where: [
      { field: 'isChallenge', op: '==' as const, value: false },
      { field: 'isLatest', op: '==' as const, value: true },
    ],
    orderBy: [{ field: 'creationTime', direction: 'desc' as const }],
    limit: 12,
  };

  it('orders and filters on undeclared fields are refused, leaving no column or index behind', async () => {
    const db = (await localBackend(origin)).db;
    const before = schema(loopback.server);
    // The flood is 120 orders on as many different fields, and below it nine queries with 100
    // filters each: 1,020 undeclared field names in 129 queries. If any of them added a column,
    // the table would grow with what strangers ask.
    const ordered = Array.from({ length: 120 }, (_, i) =>
      db.getDocs({
        collection: 'designs',
        orderBy: [{ field: `junk${i}`, direction: 'asc' }],
        limit: 12,
      }),
    );
    const filtered = Array.from({ length: 9 }, (_, q) =>
      db.getDocs({
        collection: 'users',
        where: Array.from({ length: 100 }, (_, i) => ({
          field: `f${q}_${i}`,
          op: '==' as const,
          value: 1,
        })),
        limit: 12,
      }),
    );
    const answers = await Promise.allSettled([...ordered, ...filtered]);
    const reasons = answers.map((a) =>
      a.status === 'rejected' ? (a.reason as { code: string; message: string }) : null,
    );
    // A query that succeeded is mapped to null, which has no code, so a single answer that got
    // through makes `every` false.
    expect(reasons.every((r) => r?.code === 'failed-precondition')).toBe(true);
    expect(reasons[0]?.message).toMatch(/^The query requires an index\. .*"junk0".*fieldOverrides/);
    expect(schema(loopback.server)).toEqual(before);
    // The empty result relies on no latest challenge-free design being stored yet on the shared
    // server; tests further down publish designs there, so this group has to stay ahead of them.
    // Running the query twice covers the repeated call as well as the first.
    await expect(db.getDocs(latest)).resolves.toMatchObject({ empty: true });
    await expect(db.getDocs(latest)).resolves.toMatchObject({ empty: true });
  });

  it('columns and indexes that an earlier server made on demand are dropped at start', async () => {
    const first = await startLoopback();
    const { db } = first.server;
    // Makes by hand the kind of column and index that are to be dropped. The column is VIRTUAL
    // because SQLite cannot add a STORED one to an existing table.
    db.exec(
      `ALTER TABLE documents ADD COLUMN "f:junk:rank" GENERATED ALWAYS AS (json_type(data, '$.junk')) VIRTUAL`,
    );
    db.exec(
      `CREATE INDEX "single:designs:junk" ON documents ("f:junk:rank") WHERE collection = 'designs'`,
    );
    // Taken after the junk was added, so the name `clean` does not mean that the junk is absent:
    // the comparison below filters that column out first. What remains must be equal, which shows
    // that the start dropped the extra column and kept the declared ones.
    const clean = schema(first.server);
    // The first server has to close the database before a second one opens the same directory. The
    // directory is removed once, through the second server.
    await first.stop();
    const second = await startLoopback({ dataDir: first.dataDir });
    try {
      const after = schema(second.server);
      expect(after.columns).not.toContain('f:junk:rank');
      expect(after.indexes).not.toContainEqual({ name: 'single:designs:junk' });
      expect(after.columns).toEqual(clean.columns.filter((c) => c !== 'f:junk:rank'));
      const player = await localBackend(second.origin);
      await expect(player.db.getDocs(latest)).resolves.toMatchObject({ empty: true });
    } finally {
      await second.stop();
      second.remove();
    }
  });
});

describe('sign-in', () => {
  it("the account page says it is the local server's and leads back only to this origin", async () => {
    const page = await fetch(
      `${origin}/auth/account?return=${encodeURIComponent(stateful('/?screen=settings'))}`,
    );
    const text = await page.text();
    expect(page.status).toBe(200);
    expect(text).toContain(
      'This is the sign-in page of the Vestimo server running on this computer or network, not Google',
    );
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    // A return address on a foreign origin turns the page into a 400 that does not repeat the
    // address, so the page cannot be used to display somebody else's link.
    const elsewhere = await fetch(
      `${origin}/auth/account?return=${encodeURIComponent('https://evil.example/')}`,
    );
    expect(elsewhere.status).toBe(400);
    expect(await elsewhere.text()).not.toContain('evil.example');
  });

  // With no address the page is simply informative and answers 200; with a foreign one it answers
  // 400. Both show the same explanation and no form, which is what `accountPage` draws when its
  // return address is null.
  it.each([
    ['without a return address', '', 200],
    [
      'with a return address elsewhere',
      `?return=${encodeURIComponent('https://evil.example/')}`,
      400,
    ],
  ])(
    'opened %s, the account page says that accounts are made by signing in from the game, and links to it',
    async (_name, query, status) => {
      const page = await fetch(`${origin}/auth/account${query}`);
      const text = await page.text();
      expect(page.status).toBe(status);
      expect(text).toContain('An account of this server is made by signing in from the game');
      expect(text).toContain('<a class="button" href="/">Open the game</a>');
      expect(text).toContain('npm run server -- --operator');
      expect(text).not.toContain('<form');
    },
  );

  // The rows with escapes do carry a state, so the path is what gets them refused. `/%61uth`
  // decodes to `/auth`; `/%2561pi` needs two rounds, through `/%61pi` to `/api`; `%252e%252e` ends
  // as `..` and climbs from `/game/` to `/auth/operator`. The last row breaks off in the middle of
  // an escape, and decoding it fails. Checking the path as written would let the earlier ones
  // through.
  it.each([
    ['another origin', 'https://evil.example/steal'],
    ['a scheme-relative address', '//evil.example/'],
    ['a script address', 'javascript:alert(1)'],
    ['the account page itself', '/auth/account'],
    ['the game without the state of the page that asked', '/'],
    [
      'the operator page with a letter escaped',
      '/%61uth/operator?signin_state=escaped-0123456789abcdef',
    ],
    ['the API escaped twice', '/%2561pi/auth/user?signin_state=escaped-0123456789abcdef'],
    [
      'the operator page with its slash escaped',
      '/auth%2Foperator?signin_state=escaped-0123456789abcdef',
    ],
    [
      'the operator page behind an escaped dot segment',
      '/game/%252e%252e/auth/operator?signin_state=escaped-0123456789abcdef',
    ],
    ['a path that cannot be decoded', '/%E0%A4%A?signin_state=escaped-0123456789abcdef'],
  ])('a form whose return address is %s gets no code', async (_name, address) => {
    const response = await postForm(origin, '/auth/account/add', {
      return: address,
      email: 'x@example.com',
      password: 'long enough pw',
      repeat: 'long enough pw',
    });
    // The location is compared as well as the status: a code travels in the redirect, so no
    // redirect means that no code was given out.
    expect({ status: response.status, location: response.headers.get('location') }).toEqual({
      status: 400,
      location: null,
    });
  });

  it('a form sent from another origin is refused', async () => {
    // The fields would be accepted from the page itself, so the Origin header is the sole reason
    // for the refusal. Redirects are not followed, otherwise a wrongly accepted form would show
    // the status of the page after it.
    const response = await fetch(`${origin}/auth/account/add`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://evil.example',
      },
      body: new URLSearchParams({
        return: stateful(),
        email: 'y@example.com',
        password: 'long enough pw',
        repeat: 'long enough pw',
      }).toString(),
    });
    expect(response.status).toBe(403);
  });

  it('round trip: leave for the account page, add an account, come back signed in, stay signed in, sign out', async () => {
    // The address has a parameter of the game's own, to check later that signing in returns to the
    // same place and strips nothing but its own parameters.
    const game = `${origin}/?lang=fi`;
    const page: FakePage & { stored?: MemoryStore } = fakePage(game);
    const first = await localBackendOn(page);
    expect(first.auth.currentUser()).toBeNull();
    // Not awaited, because in a browser the page is gone at this point. The test waits for the
    // fake page to be left instead.
    void first.auth.signInWithRedirect();
    const accountPage = new URL(await page.untilLeft(1));
    expect(accountPage.pathname).toBe('/auth/account');
    const returnTo = new URL(accountPage.searchParams.get('return')!);
    const state = returnTo.searchParams.get('signin_state')!;
    // Thirty-two characters of a 64-letter alphabet, six bits each, make 192 bits, so the state
    // cannot be guessed. With the state removed, the address must be the one the player left.
    expect(state).toMatch(/^[A-Za-z0-9_-]{32}$/);
    returnTo.searchParams.delete('signin_state');
    expect(returnTo.href).toBe(game);

    // The capitals in the address are deliberate: the sign-in further down writes it in lower case
    // and must reach the same account.
    const added = await postForm(origin, '/auth/account/add', {
      return: accountPage.searchParams.get('return')!,
      email: 'Round.Trip@Example.com',
      password: 'seven plus one',
      repeat: 'seven plus one',
    });
    expect(added.status).toBe(303);
    const back = new URL(added.headers.get('location')!);
    // Three parts are joined for one comparison: the origin, the path `/` and the value of `lang`,
    // which together read as the origin followed by `/fi`.
    expect(back.origin + back.pathname + back.searchParams.get('lang')).toBe(`${origin}/fi`);
    page.replaceAddress(back.href);

    // A new backend on the same fake page plays the part of the page load after the redirect. It
    // finds the state in the page's storage and the code in the address, and trades them for a
    // session.
    const returned = await localBackendOn(page);
    const user = await returned.auth.getRedirectResult();
    expect(user).toEqual(returned.auth.currentUser());
    expect(user?.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // The code and the state are taken out of the address, so a reload or a copied link does not
    // present a spent code.
    expect(page.address()).toBe(game);

    // The code worked once.
    const again = await post(
      '/api/auth/session',
      JSON.stringify({ code: back.searchParams.get('signin_code'), state }),
    );
    expect(again.status).toBe(400);

    // The same account signs in again by its password, with the same uid; its code works only
    // with the state of the page that asked for it.
    const signedIn = await postForm(origin, '/auth/account/sign-in', {
      return: stateful('/?lang=fi', state),
      email: 'round.trip@example.com',
      password: 'seven plus one',
    });
    const secondCode = codeOf(signedIn.headers.get('location')!);
    const forged = await post(
      '/api/auth/session',
      JSON.stringify({ code: secondCode, state: `${state}x` }),
    );
    expect(forged.status).toBe(400);
    // A new code is fetched instead of trying the refused one again, so the check does not depend
    // on whether a failed exchange uses a code up.
    const thirdCode = codeOf(
      (
        await postForm(origin, '/auth/account/sign-in', {
          return: stateful('/?lang=fi', state),
          email: 'round.trip@example.com',
          password: 'seven plus one',
        })
      ).headers.get('location')!,
    );
    const second = await post('/api/auth/session', JSON.stringify({ code: thirdCode, state }));
    expect(((await second.json()) as { user: { uid: string } }).user.uid).toBe(user?.uid);

    // A reload keeps the session; sign-out ends it on the server too.
    const reloaded = await localBackendOn(page);
    expect(reloaded.auth.currentUser()).toEqual(user);
    // The token is read from storage before signing out, since the game forgets it then. Asking
    // the server with it afterwards shows that the session ended there too and was not just
    // dropped by the browser.
    const token = JSON.parse(page.stored!.getItem('localSession')!).session as string;
    await reloaded.auth.signOut();
    expect(reloaded.auth.currentUser()).toBeNull();
    const ended = await fetch(`${origin}/api/auth/user`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await ended.json()).toEqual({ user: null });
  });

  it('cancelling on the account page comes back with no sign-in and no failure, also after a reload', async () => {
    const game = `${origin}/?lang=fi`;
    const page: FakePage & { stored?: MemoryStore } = fakePage(game);
    void (await localBackendOn(page)).auth.signInWithRedirect();
    const html = await (await fetch(await page.untilLeft(1))).text();
    const cancel = /<a class="back" href="([^"]+)">Cancel and go back to the game<\/a>/.exec(html);
    // The address is read out of HTML, where special characters stand as numeric references;
    // `&#38;`, for instance, is turned back into `&`. Without this step the parameters after the
    // first would be misread.
    const cancelTo = cancel![1]!.replace(/&#(\d+);/g, (_, code) =>
      String.fromCharCode(Number(code)),
    );
    expect(new URL(cancelTo).searchParams.get('signin_error')).toBe('cancelled');
    page.replaceAddress(cancelTo);

    const returned = await localBackendOn(page);
    // Cancelling is a choice and not a failure, so the result resolves to null, just as it does on
    // a load that follows no sign-in. The marker in the address must be gone as well, or the
    // reload below would find it again.
    await expect(returned.auth.getRedirectResult()).resolves.toBeNull();
    expect(returned.auth.currentUser()).toBeNull();
    expect(page.address()).toBe(game);
    const reloaded = await localBackendOn(page);
    await expect(reloaded.auth.getRedirectResult()).resolves.toBeNull();
  });

  it('an address naming another sign-in error fails the redirect result, once', async () => {
    // Any value but `cancelled` stands for a failure. The message shown is a general one and does
    // not repeat the value, since an address can be written by anybody. Cleaning the address makes
    // the failure appear once.
    const page: FakePage & { stored?: MemoryStore } = fakePage(`${origin}/?signin_error=locked`);
    const returned = await localBackendOn(page);
    await expect(returned.auth.getRedirectResult()).rejects.toMatchObject({
      message: 'The sign-in was refused.',
    });
    expect(page.address()).toBe(`${origin}/`);
    await expect((await localBackendOn(page)).auth.getRedirectResult()).resolves.toBeNull();
  });

  it('coming back with a used code: the redirect result fails and nobody is signed in', async () => {
    const device = new MemoryStore();
    // `startSignIn` leaves the state in this device's storage, so the first return succeeds and
    // uses the code up before the second device tries it.
    const added = await postForm(origin, '/auth/account/add', {
      return: await startSignIn(origin, device),
      email: 'twice@example.com',
      password: 'twice password',
      repeat: 'twice password',
    });
    const back = added.headers.get('location')!;
    const first = await localBackend(origin, back, device);
    await first.auth.getRedirectResult();
    // Another device that knows the state too, so that only the server's refusal stands.
    const other = new MemoryStore();
    // Without the matching state the second device would refuse the address by itself, and the
    // server would not be asked. Planting it leaves the single use of a code as the reason for the
    // failure.
    other.setItem(signInStateKey, stateOf(back));
    const replayed = await localBackend(origin, back, other);
    await expect(replayed.auth.getRedirectResult()).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(replayed.auth.currentUser()).toBeNull();
  });

  it('a wrong password and a taken e-mail are refused on the page, with no code', async () => {
    await signUp(origin, 'taken@example.com', 'the right password');
    const wrong = await postForm(origin, '/auth/account/sign-in', {
      return: stateful(),
      email: 'taken@example.com',
      password: 'the wrong password',
    });
    const taken = await postForm(origin, '/auth/account/add', {
      return: stateful(),
      email: 'TAKEN@example.com',
      password: 'another password',
      repeat: 'another password',
    });
    // A wrong password is 401 and an address that cannot be added is 400. The second message
    // leaves open why, and the page does not print the typed address back.
    expect([wrong.status, taken.status]).toEqual([401, 400]);
    expect(await wrong.text()).toContain('The e-mail or the password is wrong.');
    const answer = await taken.text();
    expect(answer).toContain('This e-mail and password cannot be added.');
    expect(answer).not.toContain('TAKEN@example.com');
  });

  it('a browser that signed in before chooses the account again without a password, until it signs out', async () => {
    const returnTo = stateful();
    const added = await postForm(origin, '/auth/account/add', {
      return: returnTo,
      email: 'chooser@example.com',
      password: 'chooser password',
      repeat: 'chooser password',
    });
    // A `set-cookie` header holds the pair and then its attributes; a browser sends back just the
    // pair, which is the part before the first semicolon.
    const cookie = added.headers.get('set-cookie')!.split(';')[0]!;
    const started = (await (
      await post(
        '/api/auth/session',
        JSON.stringify({ code: codeOf(added.headers.get('location')!), state: stateOf(returnTo) }),
      )
    ).json()) as { session: string; user: { uid: string } };
    const uid = started.user.uid;
    // Opens the account page as this browser would, with a new state on each call but the same
    // cookie, so what changes between calls is the server's memory of the browser.
    const chooser = async () =>
      (
        await fetch(`${origin}/auth/account?return=${encodeURIComponent(stateful())}`, {
          headers: { cookie },
        })
      ).text();
    expect(await chooser()).toContain('Continue as chooser@example.com');
    const chosenReturn = stateful();
    const chosen = await postForm(
      origin,
      '/auth/account/choose',
      { return: chosenReturn, account: uid },
      cookie,
    );
    expect(chosen.status).toBe(303);
    // The uid alone is not enough. The request is the same but for the cookie, and it gets 401, so
    // knowing another player's uid does not let anybody sign in as them.
    const stranger = await postForm(origin, '/auth/account/choose', {
      return: stateful(),
      account: uid,
    });
    expect(stranger.status).toBe(401);

    // Signing out of the game ends the offer: the next sign-in asks for the password.
    const renewed = chosen.headers.get('set-cookie')!.split(';')[0]!;
    const { session } = (await (
      await post(
        '/api/auth/session',
        JSON.stringify({
          code: codeOf(chosen.headers.get('location')!),
          state: stateOf(chosenReturn),
        }),
      )
    ).json()) as { session: string };
    await fetch(`${origin}/api/auth/sign-out`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session}` },
      body: '{}',
    });
    const after = await (
      await fetch(`${origin}/auth/account?return=${encodeURIComponent(stateful())}`, {
        headers: { cookie: renewed },
      })
    ).text();
    // The positive check comes first so that the negative one means something: an error page would
    // not offer the account either.
    expect(after).toContain('Sign in');
    expect(after).not.toContain('Continue as chooser@example.com');
  });

  it('a code expires after two minutes', async () => {
    const returnTo = stateful();
    const added = await postForm(origin, '/auth/account/add', {
      return: returnTo,
      email: 'slow@example.com',
      password: 'slow password',
      repeat: 'slow password',
    });
    const code = codeOf(added.headers.get('location')!);
    // Two minutes are 120,000 ms, and the clock goes one millisecond past that. The server's clock
    // is moved instead of waiting, which also ages everything else held by the shared server.
    clock += 2 * 60_000 + 1;
    const late = await post(
      '/api/auth/session',
      JSON.stringify({ code, state: stateOf(returnTo) }),
    );
    expect(late.status).toBe(400);
  });
});

describe('sign-in bound to its request', () => {
  /** A request with headers that fetch will not send, such as Host. */
  const raw = (path: string, headers: Record<string, string>, body?: string) =>
    new Promise<{ status: number; location?: string }>((done, fail) => {
      const url = new URL(path, origin);
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: body === undefined ? 'GET' : 'POST',
          headers,
        },
        (res) => {
          // The body is discarded but has to be read, or the response would not finish and would
          // hold its connection.
          res.resume();
          // The location is included only if the header is there, so a comparison with `{ status:
          // 400 }` also states that there was no redirect.
          done({
            status: res.statusCode!,
            ...(res.headers.location ? { location: res.headers.location } : {}),
          });
        },
      );
      req.on('error', fail);
      req.end(body);
    });

  // Signing in must not be something that a link can do to a player. The code in the link is good,
  // but the state belongs to a request that this device did not make, so the adapter refuses it.
  it("a link carrying another player's code signs nobody in and keeps the session there", async () => {
    const device = new MemoryStore();
    const bob = await signUp(origin, 'csrf-bob@example.com', 'bob password 1', device);
    const bobUid = bob.auth.currentUser()!.uid;
    const malloryReturn = stateful();
    const mallory = await postForm(origin, '/auth/account/add', {
      return: malloryReturn,
      email: 'csrf-mallory@example.com',
      password: 'mallory password',
      repeat: 'mallory password',
    });
    const link = mallory.headers.get('location')!;
    // The page opens at the other player's return address but uses the storage of the player
    // already signed in, as when a link is followed in that player's browser.
    const page: FakePage & { stored?: MemoryStore } = Object.assign(fakePage(link), {
      stored: device,
    });
    const opened = await localBackendOn(page);
    await expect(opened.auth.getRedirectResult()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The refusal must leave the existing session alone: the player is neither signed out nor
    // switched to the other account, and the address is cleaned.
    expect(opened.auth.currentUser()).toEqual({ uid: bobUid });
    expect(page.address()).toBe(`${origin}/`);
  });

  // The server must not learn its own origin from the Host header. Host, Origin and return address
  // all agree with each other here, and the page is still refused with 400 and the form with 403.
  it('a Host header naming another site gets neither the page nor a code for it', async () => {
    const evil = 'http://evil.test';
    const returnTo = encodeURIComponent(`${evil}/?signin_state=stolen-state-0123456789abc`);
    const page = await raw(`/auth/account?return=${returnTo}`, { host: 'evil.test' });
    const form = await raw(
      '/auth/account/add',
      { host: 'evil.test', origin: evil, 'content-type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({
        return: `${evil}/?signin_state=stolen-state-0123456789abc`,
        email: 'host@example.com',
        password: 'host password',
        repeat: 'host password',
      }).toString(),
    );
    expect([page, form]).toEqual([{ status: 400 }, { status: 403 }]);
  });

  it('the configured origin is where sign-ins lead back, whatever the connection reached', async () => {
    // With origins configured, the address that the connection actually reached no longer counts:
    // the first request, for the configured name, gets 200, and the second, for the loopback
    // address, gets 400. Behind a proxy the two differ in just this way.
    const own = await startLoopback({ origins: ['http://game.example:8080'] });
    try {
      const at = (address: string) =>
        fetch(`${own.origin}/auth/account?return=${encodeURIComponent(address)}`);
      const state = 'signin_state=configured-state-0123456789';
      expect([
        (await at(`http://game.example:8080/?${state}`)).status,
        (await at(`${own.origin}/?${state}`)).status,
      ]).toEqual([200, 400]);
    } finally {
      await own.stop();
      own.remove();
    }
  });

  it('a sign-out while the server cannot be reached ends the session at the next contact', async () => {
    const device = new MemoryStore();
    await signUp(origin, 'offline-out@example.com', 'offline password', device);
    const token = JSON.parse(device.getItem('localSession')!).session as string;
    const sessionUser = async () =>
      (await (
        await fetch(`${origin}/api/auth/user`, { headers: { authorization: `Bearer ${token}` } })
      ).json()) as unknown;
    // Same device storage, dead server. It signs out in the game at once and leaves the session
    // open on the server, which the next two checks show.
    const unreachable = await createLocalBackend({
      api: httpApi('http://127.0.0.1:9'),
      page: fakePage(`${origin}/`),
      store: device,
      delay: async () => {},
    });
    await unreachable.auth.signOut();
    expect(unreachable.auth.currentUser()).toBeNull();
    expect(await sessionUser()).toEqual({ user: { uid: expect.any(String) } });
    // Creating a backend on the same storage with the server in reach is the next contact. The
    // wait below is needed because the postponed sign-out is sent without holding up the creation.
    await localBackend(origin, `${origin}/`, device);
    await vi.waitFor(async () => expect(await sessionUser()).toEqual({ user: null }));
  });

  it('the game page forbids framing and loads only its own files', async () => {
    // A minimal built game, since the shared server has none to serve. It lies in the shared data
    // directory and goes away with it.
    const dist = join(loopback.dataDir, 'dist');
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vestimo</title>');
    const own = await startLoopback({ distDir: dist });
    try {
      const page = await fetch(`${own.origin}/`);
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
      // The account page runs no script at all, so its policy is stricter than that of the game
      // page, and serving the two from one origin must not loosen it.
      const account = await fetch(
        `${own.origin}/auth/account?return=${encodeURIComponent(`${own.origin}/?signin_state=own-state-0123456789abcd`)}`,
      );
      expect(account.headers.get('content-security-policy')).toContain("default-src 'none'");
    } finally {
      await own.stop();
      own.remove();
    }
  });
});

describe('a return address on an origin that only looks like the game’s', () => {
  let own: Loopback;
  const game = 'https://game.example.com';
  beforeAll(async () => {
    // A name and a port are both configured because each can be imitated in its own way, by adding
    // characters or by cutting them off.
    own = await startLoopback({ origins: [game, 'http://localhost:8080'] });
  });
  afterAll(async () => {
    await own.stop();
    own.remove();
  });

  const withState = (at: string) => `${at}/?signin_state=lookalike-state-0123456789abcdef`;
  /** The add form as a browser on `sentFrom` posts it, leading back to `returnTo`. */
  const addFrom = (sentFrom: string, returnTo: string) =>
    fetch(`${own.origin}/auth/account/add`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: sentFrom },
      body: new URLSearchParams({
        return: returnTo,
        email: `lookalike-${Math.random().toString(36).slice(2)}@example.com`,
        password: 'long enough pw',
        repeat: 'long enough pw',
      }).toString(),
    });
  // `x:/` stands in when there is no Location header: it parses as a URL and has no parameters, so
  // the code comes out as null instead of the parser throwing.
  const answer = async (response: Response) => ({
    status: response.status,
    code: new URL(response.headers.get('location') ?? 'x:/').searchParams.get('signin_code'),
  });

  // The control for the rows below. With the same helpers, the true origin gets a page and a code,
  // so the refusals cannot come from a mistake in the form.
  it('the game’s own origin gets its code', async () => {
    const page = await fetch(
      `${own.origin}/auth/account?return=${encodeURIComponent(withState(game))}`,
    );
    expect(page.status).toBe(200);
    const added = await answer(await addFrom(game, withState(game)));
    expect(added).toEqual({ status: 303, code: expect.any(String) });
  });

  // Comparing by prefix would accept the longer names, and a loose match the shorter ones. In the
  // row with `@`, the game's name is merely the user name and the host is what follows. Port 80801
  // is above 65535, so that address is not a valid URL at all.
  it.each([
    ['the game’s name with more after it', 'https://game.example.com.evil.test'],
    ['the game’s name cut short', 'https://game.example.co'],
    ['the game’s name on another port', 'https://game.example.com:8443'],
    ['the game’s name before a user name', 'https://game.example.com@evil.test'],
    ['the game’s port with a digit more', 'http://localhost:80801'],
    ['the game’s port cut short', 'http://localhost:808'],
  ])('%s (%s) gets neither the page nor a code', async (_name, lookalike) => {
    const page = await fetch(
      `${own.origin}/auth/account?return=${encodeURIComponent(withState(lookalike))}`,
    );
    // Sent from the game's origin, the form fails on its return address with 400; sent from the
    // lookalike, it already fails on the Origin header with 403. The two checks are independent,
    // so each is exercised alone.
    const fromGame = await answer(await addFrom(game, withState(lookalike)));
    const fromLookalike = await answer(await addFrom(lookalike, withState(lookalike)));
    expect([page.status, fromGame, fromLookalike]).toEqual([
      400,
      { status: 400, code: null },
      { status: 403, code: null },
    ]);
  });
});

describe('a session that has ended', () => {
  // A clock and a server of their own, because this group jumps 90 days ahead, which would end
  // sessions and codes on the shared server.
  let now = Date.UTC(2026, 0, 15, 12);
  let own: Loopback;
  beforeAll(async () => {
    own = await startLoopback({ clock: () => now });
  });
  afterAll(async () => {
    await own.stop();
    own.remove();
  });

  /** A player signed in through the account page: the session the game holds. */
  async function session(email: string): Promise<string> {
    const device = new MemoryStore();
    await signUp(own.origin, email, 'ended session pw', device);
    return (JSON.parse(device.getItem('localSession')!) as { session: string }).session;
  }

  const json = { 'content-type': 'application/json' };
  const routes: [string, (headers: Record<string, string>) => Promise<Response>][] = [
    ['a read', (headers) => fetch(`${own.origin}/api/documents/users/alice`, { headers })],
    [
      'a query',
      (headers) =>
        fetch(`${own.origin}/api/documents/query`, {
          method: 'POST',
          headers: { ...json, ...headers },
          body: JSON.stringify({
            query: {
              collection: 'users',
              filters: [{ field: 'id', op: '==', value: 'alice' }],
              limit: 1,
            },
          }),
        }),
    ],
    [
      'a commit',
      (headers) =>
        fetch(`${own.origin}/api/documents/commit`, {
          method: 'POST',
          headers: { ...json, ...headers },
          body: JSON.stringify({
            writes: [{ kind: 'update', path: { collection: 'notes', id: 'n1' }, fields: { a: 1 } }],
          }),
        }),
    ],
  ];
  // The routes are called together, but the answers come back in the order of `routes`, so they
  // can be compared with a fixed list. A successful body has no `error`, which shows as undefined.
  const answers = async (headers: Record<string, string>) =>
    Promise.all(
      routes.map(async ([name, send]) => {
        const response = await send(headers);
        return [name, response.status, ((await response.json()) as { error?: string }).error];
      }),
    );
  const refusedAsEnded = routes.map(([name]) => [name, 401, 'unauthenticated']);

  // Sets the baseline. A missing session may read and gets 403 for a commit, while an ended one
  // gets 401 throughout, so the game can tell that it has to sign in again.
  it('is no signed-out request: without a session, reads answer and a commit is refused', async () => {
    expect(await answers({})).toEqual([
      ['a read', 200, undefined],
      ['a query', 200, undefined],
      ['a commit', 403, 'permission-denied'],
    ]);
  });

  it('by signing out answers 401 to every document route', async () => {
    const token = await session('ended-by-sign-out@example.com');
    const bearer = { authorization: `Bearer ${token}` };
    // While the session lives, just the two reads are compared; the commit row joins once the
    // session has ended.
    expect((await answers(bearer)).slice(0, 2)).toEqual([
      ['a read', 200, undefined],
      ['a query', 200, undefined],
    ]);
    await fetch(`${own.origin}/api/auth/sign-out`, {
      method: 'POST',
      headers: { ...json, ...bearer },
      body: '{}',
    });
    expect(await answers(bearer)).toEqual(refusedAsEnded);
  });

  it('by its 90 days answers 401 to every document route, and not a moment before', async () => {
    const token = await session('ended-by-time@example.com');
    const bearer = { authorization: `Bearer ${token}` };
    // Ninety days are 7,776,000,000 ms. One millisecond short of that, the session still reads;
    // one more, and it has ended. The reads in between also show that using a session does not
    // lengthen it.
    now += 90 * 86_400_000 - 1;
    expect((await answers(bearer)).slice(0, 2)).toEqual([
      ['a read', 200, undefined],
      ['a query', 200, undefined],
    ]);
    now += 1;
    expect(await answers(bearer)).toEqual(refusedAsEnded);
  });
});

describe('limits of a public server', () => {
  let now = Date.UTC(2026, 0, 15, 12);
  let own: Loopback;
  // A client may use up `burst` attempts at once and regains one for each 60 seconds: after a
  // burst of 3, a fourth attempt is refused, and a minute later one is accepted.
  const rate = (burst: number) => ({ burst, refillMs: 60_000 });

  beforeAll(async () => {
    own = await startLoopback({
      // The limits are far below anything useful so that a few requests reach them. They overlap,
      // and a test has to stay under the others to show the one it is about: two failures on one
      // account trip the first limit while the client's four are not yet spent.
      clock: () => now,
      limits: {
        failedSignInsPerAccountAndClient: rate(2),
        failedSignInsPerAccount: rate(10),
        failedSignInsPerClient: rate(4),
        signUpsPerClient: rate(3),
      },
    });
  });

  afterAll(async () => {
    await own.stop();
    own.remove();
  });

  const back = () => {
    const url = new URL('/', own.origin);
    url.searchParams.set('signin_state', `limits-state-${Math.random().toString(36).slice(2)}0000`);
    return url.href;
  };
  // The password has a default so that tests about counting need not mention it; the repeated
  // field always matches, which leaves length and limits as reasons for a refusal.
  const add = (email: string, password = 'limits password') =>
    postForm(own.origin, '/auth/account/add', {
      return: back(),
      email,
      password,
      repeat: password,
    });
  const signIn = (email: string, password: string) =>
    postForm(own.origin, '/auth/account/sign-in', { return: back(), email, password });

  it('failed sign-ins of one account from one client are throttled, also with the right password, until time passes', async () => {
    expect((await add('locked@example.com')).status).toBe(303);
    const tries = [];
    // Two wrong guesses spend the allowance of two, so the right password is refused with 429:
    // otherwise guessing could go on and the answer would give the password away. The loop awaits
    // each attempt, as their order decides the result.
    for (const password of ['guess one', 'guess two', 'limits password'])
      tries.push((await signIn('locked@example.com', password)).status);
    expect(tries).toEqual([401, 401, 429]);
    // One minute gives back one attempt. Writing the address in capitals shows that the limit and
    // the account follow the address regardless of case.
    now += 60_000;
    expect((await signIn('LOCKED@example.com', 'limits password')).status).toBe(303);
  });

  it('failed sign-ins from one client are throttled whatever the account', async () => {
    // Ten minutes refill whatever earlier tests used up, at one attempt a minute and at most four
    // for the client. Without the step, the result would depend on the order of the tests.
    now += 10 * 60_000;
    const tries = [];
    // Five different accounts, one failure each, so no limit per account is reached. The fifth is
    // stopped by the limit of four for the client.
    for (const i of [1, 2, 3, 4, 5])
      tries.push((await signIn(`nobody${i}@example.com`, 'guess')).status);
    expect(tries).toEqual([401, 401, 401, 401, 429]);
    const page = await (await signIn('nobody6@example.com', 'guess')).text();
    expect(page).toContain('Too many failed sign-ins. Try again in a minute.');
  });

  it('accounts added from one client are throttled', async () => {
    now += 10 * 60_000;
    const added = [];
    for (const i of [1, 2, 3, 4]) added.push((await add(`many${i}@example.com`)).status);
    expect(added).toEqual([303, 303, 303, 429]);
    now += 60_000;
    expect((await add('many5@example.com')).status).toBe(303);
  });

  // The second password is 15 characters long, seven letters and eight spaces. Its length alone
  // would pass a minimum of eight, so the refusal shows that spaces are not counted.
  it.each([
    ['eight spaces', '        '],
    ['seven letters among spaces', ' a b c d e f g '],
  ])('a password of %s is refused', async (_name, password) => {
    now += 10 * 60_000;
    const answer = await add('spaces@example.com', password);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('at least 8 characters besides spaces');
  });

  it('the add form signs an existing account in by its own password, as the sign-in form does', async () => {
    now += 10 * 60_000;
    // The second attempt writes the address with capitals and the same password, and gets a
    // redirect like the first instead of being told that the address is taken.
    const first = await add('twice-added@example.com', 'first password');
    const again = await add('Twice-Added@example.com', 'first password');
    expect([first.status, again.status]).toEqual([303, 303]);
  });
});

describe('requests that would cost the server more than their sender', () => {
  let face: Loopback;
  let player: CrowdAccount;
  beforeAll(async () => {
    // Also turns on the Firestore REST routes, so both ways of sending a commit reach the same
    // server and can be held to the same bounds.
    face = await startLoopback({ clock: () => clock, firestoreRest: true });
    [player] = seedAccounts(face.server, 'Heavy', 1, clock) as [CrowdAccount];
  });
  afterAll(async () => {
    await face.stop();
    face.remove();
  });

  interface Shape {
    /**
     * A list of field paths, each a list of names: `[['a', 'b'], ['c']]` stands for `a.b` and `c`.
     */
    readonly mask?: readonly (readonly string[])[];
    readonly transforms?: number;
    /** Characters of text in the written document. */
    readonly padding?: number;
    /** The same write on so many documents. */
    readonly copies?: number;
  }
  const database = 'projects/vestimo-test/databases/(default)';
  // The copy number is added to the time in the id, so two copies in one commit are two documents.
  const design = (copy: number) => ({ collection: 'designs', id: `Heavy:${clock + copy}` });
  const copiesOf = <T>(copies: number, write: (copy: number) => T) =>
    Array.from({ length: copies }, (_, copy) => write(copy));
  /** One update of a design in each face's own form, and the header that signs it as `player`. */
  const faces = {
    api: {
      path: '/api/documents/commit',
      contentType: 'application/json',
      // A function and not a string: this table is built while the tests are being collected, and
      // `player` is filled in later by `beforeAll`.
      authorization: () => `Bearer ${player.session}`,
      // Unset properties of the shape add nothing that counts against a bound, so a case about
      // transforms is not refused for its size or its mask.
      body: ({ mask, transforms = 0, padding = 0, copies = 1 }: Shape) => ({
        writes: copiesOf(copies, (copy) => ({
          kind: 'update',
          path: design(copy),
          fields: padding ? { pad: 'x'.repeat(padding) } : {},
          ...(mask ? { mask } : {}),
          transforms: Array.from({ length: transforms }, (_, i) => ({
            field: [`count${i}`],
            increment: 1,
          })),
        })),
      }),
    },
    rest: {
      path: `/v1/${database}/documents:commit`,
      contentType: 'text/plain',
      authorization: () => `Bearer ${mockToken({ sub: player.uid })}`,
      // Says the same as the other body in Firestore's REST form: paths are joined with dots,
      // values are wrapped by type, and integers are written as strings.
      body: ({ mask, transforms = 0, padding = 0, copies = 1 }: Shape) => ({
        writes: copiesOf(copies, (copy) => ({
          update: {
            name: `${database}/documents/designs/${design(copy).id}`,
            fields: padding ? { pad: { stringValue: 'x'.repeat(padding) } } : {},
          },
          ...(mask ? { updateMask: { fieldPaths: mask.map((path) => path.join('.')) } } : {}),
          updateTransforms: Array.from({ length: transforms }, (_, i) => ({
            fieldPath: `count${i}`,
            increment: { integerValue: '1' },
          })),
        })),
      }),
    },
  };
  type Face = keyof typeof faces;
  // `fields(2, 3)` gives two paths of three names, `f0n0.f0n1.f0n2` and `f1n0.f1n1.f1n2`. The
  // names differ between paths, so nothing can be merged to make the mask smaller.
  const fields = (paths: number, depth: number) =>
    Array.from({ length: paths }, (_, i) => Array.from({ length: depth }, (_, d) => `f${i}n${d}`));
  /** The commit of the hostile review: a mask of 9,000 paths, 90 names deep (8.7 MB). */
  const hostile: Shape = { mask: fields(9000, 90) };
  /** Refused by the rules whatever the server holds: reaching them shows what passed the bounds. */
  const byTheRules = 'permission-denied';
  // The pair of codes tells how far a request got. Bad input means that it was stopped by a bound;
  // the other means that it passed the bounds and was judged by the rules.
  const asBadInput = 'invalid-argument';

  /** The answer's status and code, in either face's error form. */
  const outcome = async (response: { status: number; json(): Promise<unknown> }) => {
    const body = (await response.json()) as {
      error: string | { status: string; message: string };
      message?: string;
    };
    // One face gives the code as a string, the other as a status inside an object;
    // `PERMISSION_DENIED` becomes `permission-denied`, so one expectation serves both.
    const code =
      typeof body.error === 'string'
        ? body.error
        : body.error.status.toLowerCase().replaceAll('_', '-');
    return { status: response.status, code };
  };

  /** Sends the head of `body` and waits for the answer, never sending the rest. */
  const answerToHead = (name: Face, body: string) =>
    new Promise<{ status: number; json(): Promise<unknown> }>((resolve, reject) => {
      // The length announced is that of the full body, so the server has reason to expect more
      // than it gets. A server that read everything before looking for a session would wait, and
      // the test would time out.
      const request = httpRequest(`${face.origin}${faces[name].path}`, {
        method: 'POST',
        headers: {
          'content-type': faces[name].contentType,
          'content-length': String(Buffer.byteLength(body)),
        },
      });
      request.on('response', (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => {
          // The request was never finished, so it is cut off here; left open, it could keep the
          // server from stopping.
          request.destroy();
          resolve({ status: response.statusCode ?? 0, json: async () => JSON.parse(text) });
        });
      });
      request.on('error', reject);
      // Sends 64 KiB and does not call `end`. For the large mask that is a small part of the
      // whole.
      request.write(body.slice(0, 64 * 1024));
    });

  it.each(['api', 'rest'] as const)(
    'on %s, a commit without a session is refused while its body is still on the way',
    async (name) => {
      const answer = await answerToHead(name, JSON.stringify(faces[name].body(hostile)));
      expect(await outcome(answer)).toEqual({ status: 403, code: byTheRules });
    },
  );

  // The bounds are tested from both sides: 101 paths against 100, 21 names deep against 20, 21
  // transforms against 20. For size, two texts of 600,000 characters exceed the 1,048,576 bytes of
  // a mebibyte, while two of 500,000 leave 48,576 for the rest of the body. The rows just inside
  // reach the rules, so the bounds are no tighter than meant.
  const shapes: [string, string, Shape][] = [
    ['the mask of 9,000 paths, 90 names deep', asBadInput, hostile],
    ['a mask of 101 paths', asBadInput, { mask: fields(101, 1) }],
    ['a field path 21 names deep', asBadInput, { mask: fields(1, 21) }],
    ['21 transforms', asBadInput, { transforms: 21 }],
    ['two documents of 600 KB, a body over 1 MiB', asBadInput, { padding: 600_000, copies: 2 }],
    ['a mask of 100 paths, 20 names deep', byTheRules, { mask: fields(100, 20) }],
    ['20 transforms', byTheRules, { transforms: 20 }],
    ['two documents of 500 KB', byTheRules, { padding: 500_000, copies: 2 }],
  ];
  // Two faces times eight shapes give 16 tests, each named by its face, its shape and the code
  // expected.
  it.each((['api', 'rest'] as const).flatMap((name) => shapes.map((c) => [name, ...c] as const)))(
    'on %s, a signed-in commit of %s is refused as %s',
    async (name, _what, expected, shape) => {
      const response = await fetch(`${face.origin}${faces[name].path}`, {
        method: 'POST',
        headers: {
          'content-type': faces[name].contentType,
          authorization: faces[name].authorization(),
        },
        body: JSON.stringify(faces[name].body(shape)),
      });
      const { status, code } = await outcome(response);
      // The status is checked for its range alone, so refusals with the same code may use
      // different 4xx statuses, as a body that is too large and a mask that is too long might.
      expect({ code, clientFault: status >= 400 && status < 500 }).toEqual({
        code: expected,
        clientFault: true,
      });
    },
  );
});

describe('remote configuration', () => {
  it("serves the template's default values, leaving in-app defaults unset, and follows edits", async () => {
    const path = join(loopback.dataDir, 'template.json');
    // Works on a copy because the file is overwritten further down, and the shipped template must
    // stay as it is.
    copyFileSync('remoteconfig.template.json', path);
    const own = await startLoopback({ remoteConfigPath: path });
    try {
      const backend = await localBackend(own.origin);
      await backend.remoteConfig.fetchAndActivate();
      expect(JSON.parse(backend.remoteConfig.getString('news'))).toBeInstanceOf(Array);
      // The shipped template carries a year of challenges, one every 42 hours, newest first.
      const challenges = JSON.parse(backend.remoteConfig.getString('challenges')) as {
        startTime: [number, number, number, number];
      }[];
      // The template counts months from 1 and `Date.UTC` from 0, hence the subtraction; `[2026, 1,
      // 15, 12]` is noon on 15 January.
      const starts = challenges.map((c) =>
        Date.UTC(c.startTime[0], c.startTime[1] - 1, c.startTime[2], c.startTime[3]),
      );
      expect(starts.at(0)! - starts.at(-1)!).toBeGreaterThan(365 * 86_400_000);
      // Subtracts each start from the one before it, which is later because the list runs from
      // newest to oldest. The set collapses equal gaps, so a single value of 151,200,000 ms, 42
      // hours, proves the spacing regular over the whole list.
      expect(new Set(starts.slice(1).map((t, i) => starts[i]! - t))).toEqual(
        new Set([42 * 3_600_000]),
      );
      expect(backend.remoteConfig.getString('config')).toBe('{}');
      writeFileSync(
        path,
        JSON.stringify({
          parameters: {
            config: { defaultValue: { value: '{"designsPerPage":6}' } },
            challenges: { defaultValue: { useInAppDefault: true } },
          },
        }),
      );
      // Editing the file changes nothing for the game by itself: the old value stays until the
      // next fetch activates the new one.
      expect(backend.remoteConfig.getString('config')).toBe('{}');
      await backend.remoteConfig.fetchAndActivate();
      expect(backend.remoteConfig.getString('config')).toBe('{"designsPerPage":6}');
      // Two ways of having no value end alike: `news` is gone from the template and `challenges`
      // defers to the app's default. Both read as an empty string, which lets the game use its
      // own.
      expect(backend.remoteConfig.getString('news')).toBe('');
      expect(backend.remoteConfig.getString('challenges')).toBe('');
    } finally {
      await own.stop();
      own.remove();
    }
  });
});

describe('a remote configuration broken while the server runs', () => {
  const operatorTemplate = JSON.stringify({
    parameters: { config: { defaultValue: { value: '{"blockedWords":["zorblax"]}' } } },
  });
  // Refuses text that holds the data directory or anything shaped like a directory between two
  // separators, such as `/tmp/` or `\data\`, so that a path is caught even if it is not the
  // expected one.
  const noPath = (text: string) => !text.includes(loopback.dataDir) && !/[\\/]\w+[\\/]/.test(text);

  /**
   * A server of its own on the operator's template, with one player who writes a bio; the server
   * stops once `story` is told.
   */
  async function onTemplate(
    name: string,
    story: (
      own: Loopback,
      path: string,
      bio: (description: string) => Promise<unknown>,
    ) => Promise<void>,
  ): Promise<void> {
    // The random name gives each test a template of its own in the shared directory, so damage
    // done by one cannot reach another.
    const path = join(loopback.dataDir, `template-${Math.random().toString(36).slice(2)}.json`);
    writeFileSync(path, operatorTemplate);
    const own = await startLoopback({ remoteConfigPath: path, clock: () => clock });
    try {
      // The account seeded for `Writer` owns the player `Writer0`, whose document id is the name
      // in lower case, `writer0`; the bio is written there.
      const [writer] = seedAccounts(own.server, name, 1, clock) as [CrowdAccount];
      const player = await backendOf(writer, own.origin);
      // The story gets the server, the path to damage and a way to write a bio. It is awaited
      // inside the `try`, so the server stops after it whether it passes or throws.
      await story(own, path, (description) =>
        player.db.updateDoc(docPath('users', `${name.toLowerCase()}0`), { description }),
      );
    } finally {
      await own.stop();
      own.remove();
    }
  }

  it.each([
    ['replaced by garbage', (path: string) => writeFileSync(path, 'garbage')],
    ['deleted', (path: string) => rmSync(path)],
  ])(
    '%s: the last good one is served and its blocked words refused, and no answer names a path',
    (_name, damage) =>
      onTemplate('Writer', async (own, path, bio) => {
        const served = async () => {
          const response = await fetch(`${own.origin}/api/remote-config`);
          return { status: response.status, text: await response.text() };
        };
        // The good answer is recorded before the damage, and the later one must equal it in status
        // and text. A deleted file and an unreadable one are treated alike.
        const good = await served();
        damage(path);
        const answer = await served();
        expect({ answer, pathless: noPath(answer.text) }).toEqual({ answer: good, pathless: true });
        // The rules read the blocked words from the same configuration. Falling back to an empty
        // one would quietly lift the block, so the word must still be refused, while the harmless
        // bio after it shows that writing in general still works.
        await expect(bio('All about zorblax')).rejects.toMatchObject({ code: 'permission-denied' });
        await expect(bio('All about hats')).resolves.toBeUndefined();
      }),
  );

  it('a "config" value that is no longer JSON keeps the blocked words of the last one that was', () =>
    onTemplate('Editor', async (own, path, bio) => {
      // Shows that the word is blocked before anything is broken, so the refusal at the end is
      // known to come from a list that had been in force.
      await expect(bio('All about zorblax')).rejects.toMatchObject({ code: 'permission-denied' });
      writeFileSync(
        path,
        JSON.stringify({
          parameters: { config: { defaultValue: { value: '{"blockedWords":["zorbl' } } },
        }),
      );
      // Here the template is sound JSON and just the value inside it is cut short. The server
      // passes the new text on as it is, so waiting until it is served makes sure that the change
      // has been noticed before the rules are tested.
      await vi.waitFor(async () => {
        const served = await (await fetch(`${own.origin}/api/remote-config`)).json();
        expect(served.values.config).toBe('{"blockedWords":["zorbl');
      });
      await expect(bio('Still all about zorblax')).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(bio('All about hats')).resolves.toBeUndefined();
    }));

  it('a server started without a good template answers that it has none, naming no path', async () => {
    const own = await startLoopback({
      remoteConfigPath: join(loopback.dataDir, 'no-such-template.json'),
    });
    try {
      // With no good template to fall back on, the answer is 503 and points to the server's log;
      // the reason, which would include the path, is kept out of the response.
      const response = await fetch(`${own.origin}/api/remote-config`);
      expect({ status: response.status, body: await response.json() }).toEqual({
        status: 503,
        body: {
          error: 'unavailable',
          message: "The remote configuration cannot be read; see the server's log.",
        },
      });
    } finally {
      await own.stop();
      own.remove();
    }
  });
});

describe('concurrent writes', { timeout: 120_000 }, () => {
  it('three hundred comments of three hundred players sent at once all land, each counted once', async () => {
    const owner = await signUp(origin, 'popular@example.com');
    await claimNameAs(owner, 'Popular');
    // Three hundred accounts and not one, because comments are limited per account. The crowd is
    // seeded directly; signing up so many through the account page would meet its limits.
    const fans = await seedCrowd(loopback.server, origin, 'Fan', 300, clock);
    const design = publishedDesign('Popular', clock);
    await writePublication(owner.db, design);
    // The comments compete for the same documents: the design's count, the owner's count and the
    // current page. A lost update would leave a count below 300, so the writes have to be retried
    // or put in order.
    await Promise.all(
      fans.map((fan, i) =>
        writeComment(fan.backend.db, design, {
          id: newCommentId(),
          text: `Note ${i}`,
          displayName: fan.name,
          creationTime: clock,
        }),
      ),
    );
    const read = async (collection: string, id: string) =>
      (await owner.db.getDoc(docPath(collection, id))).data!;
    // Pages hold 50 comments, so 300 fill six, and the sixth must be full. Gaps or double entries
    // from colliding writes would show there or in the two counts of 300, and one fan's own count
    // shows that a retry was not counted twice.
    expect({
      commentCount: (await read('designs', design.id!)).commentCount,
      commentsReceived: (await read('users', 'popular')).commentsReceived,
      commentsWritten: (await read('users', 'fan7')).commentsWritten,
      lastPage: ((await read('commentPages', `${design.id}:6`)).comments as unknown[]).length,
    }).toEqual({ commentCount: 300, commentsReceived: 300, commentsWritten: 1, lastPage: 50 });
  });

  it('two accounts claiming one name at once: one owns it, the other reads it as taken', async () => {
    // Two separate accounts are ready before the race starts, so only the claims themselves
    // overlap.
    const [first, second] = await Promise.all([
      signUp(origin, 'racer1@example.com'),
      signUp(origin, 'racer2@example.com'),
    ]);
    const outcomes = await Promise.all([
      claimNameAs(first, 'Contested'),
      claimNameAs(second, 'Contested'),
    ]);
    const owner = (
      await first.db.getDocs({
        collection: 'usersPrivate',
        where: [{ field: 'uid', op: '==', value: first.auth.currentUser()!.uid }],
        limit: 5,
      })
    ).docs;
    const other = (
      await second.db.getDocs({
        collection: 'usersPrivate',
        where: [{ field: 'uid', op: '==', value: second.auth.currentUser()!.uid }],
        limit: 5,
      })
    ).docs;
    // Each account looks for private documents carrying its own uid. One in total means that the
    // loser left nothing half-written behind; the outcomes must agree that there was one winner.
    expect(owner.length + other.length).toBe(1);
    expect(outcomes.filter((o) => o === 'claimed')).toHaveLength(1);
  });
});

describe('writes per account', { timeout: 60_000 }, () => {
  /** One counted write of `kind` by the crowd player, as the game commits it, at the clock's time. */
  function countedWrite(kind: CountedWrite, player: CrowdPlayer, target: Design, i: number) {
    const db = player.backend.db;
    switch (kind) {
      case 'comment':
        return writeComment(db, target, {
          id: newCommentId(),
          text: `Note ${i}`,
          displayName: player.name,
          creationTime: clock,
        });
      case 'report':
        return writeReport(db, {
          id: reportId(player.name, 'player', `target${i}`),
          displayName: player.name,
          kind: 'player',
          target: `target${i}`,
          reason: 'spam',
          creationTime: clock,
        });
      case 'publication':
        return writePublication(db, publishedDesign(player.name, clock));
    }
  }

  it('three hundred comments of one account sent at once: one lands, the rest hear how long to wait', async () => {
    const [owner, flooder] = await seedCrowd(loopback.server, origin, 'Flood', 2, clock);
    // Dated a minute back and stored with `adminCommit`, so the design does not use up any of the
    // owner's allowance for publishing.
    const design = publishedDesign(owner!.name, clock - 60_000);
    adminCommit(
      loopback.server,
      [{ path: docPath('designs', design.id!), fields: { ...design } as never }],
      () => clock,
    );
    // `allSettled` waits for all 300 and keeps the refusals, where `Promise.all` would stop at the
    // first.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 300 }, (_, i) => countedWrite('comment', flooder!, design, i)),
    );
    const refusals = outcomes.flatMap((o) => (o.status === 'rejected' ? [o.reason] : []));
    expect(outcomes.length - refusals.length).toBe(1);
    // Turning each refusal into text lets the set drop duplicates, so 299 refusals must come down
    // to one entry: same code, same wait of a second, same message.
    expect(new Set(refusals.map((r) => JSON.stringify([r.code, r.retryAfter, r.message])))).toEqual(
      new Set([
        JSON.stringify([
          'resource-exhausted',
          1,
          'Too many comments at once. Try again in 1 second.',
        ]),
      ]),
    );
    const page = await owner!.backend.db.getDoc(docPath('commentPages', `${design.id}:1`));
    expect(page.data?.comments).toHaveLength(1);
  });

  it('a refused write answers 429 with Retry-After', async () => {
    const [player] = await seedCrowd(loopback.server, origin, 'Rushed', 1, clock);
    // Builds the commit by hand and sends it with `fetch`, because the header of the answer is
    // what matters here. It has three parts that belong together: the slot, the report that names
    // it, and the time of the last report on the player's private document.
    const send = (i: number) =>
      fetch(`${origin}/api/documents/commit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${player!.session}` },
        body: JSON.stringify({
          writes: [
            setWrite(
              docPath('reportSlots', reportSlotId('Rushed0', i)),
              {
                id: reportSlotId('Rushed0', i),
                reportId: reportId('Rushed0', 'player', `target${i}`),
              },
              () => undefined,
            ),
            setWrite(
              docPath('reports', reportId('Rushed0', 'player', `target${i}`)),
              {
                id: reportId('Rushed0', 'player', `target${i}`),
                displayName: 'Rushed0',
                kind: 'player',
                target: `target${i}`,
                reason: 'spam',
                creationTime: clock,
                slot: i,
              },
              () => undefined,
            ),
            mergeWrite(
              docPath('usersPrivate', 'rushed0'),
              { lastReportTime: clock },
              () => undefined,
            ),
          ],
        }),
      });
    expect((await send(1)).status).toBe(200);
    const refused = await send(2);
    // The header is a string and counts seconds, as HTTP has it; the body repeats the wait in
    // words for the player.
    expect({
      status: refused.status,
      retryAfter: refused.headers.get('retry-after'),
      body: await refused.json(),
    }).toEqual({
      status: 429,
      retryAfter: '1',
      body: {
        error: 'resource-exhausted',
        message: 'Too many reports at once. Try again in 1 second.',
      },
    });
  });

  // The limits come from the shared table, so a changed number or a new kind is tested without an
  // edit here. A new kind does need a case in `countedWrite`.
  it.each(Object.entries(writesPerMinute) as [CountedWrite, number][])(
    '%s: %i a minute, spaced; one more waits until the first leaves the minute',
    async (kind, allowed) => {
      const [owner, writer] = await seedCrowd(loopback.server, origin, `Busy${kind}`, 2, clock);
      const design = publishedDesign(owner!.name, clock - 60_000);
      adminCommit(
        loopback.server,
        [{ path: docPath('designs', design.id!), fields: { ...design } as never }],
        () => clock,
      );
      const start = clock;
      for (let i = 0; i < allowed; i++) {
        await countedWrite(kind, writer!, design, i);
        // Three seconds between writes keep clear of the limit on writes at once, so the one that
        // refuses in the end is the limit per minute.
        clock += 3_000;
      }
      const elapsed = clock - start;
      // The wait runs until the first write is a minute old. With a limit of 5, for example, 15
      // seconds have passed and 45 remain.
      await expect(countedWrite(kind, writer!, design, allowed)).rejects.toMatchObject({
        code: 'resource-exhausted',
        retryAfter: (60_000 - elapsed) / 1000,
        message: expect.stringContaining(`in a minute: at most ${allowed}. Try again in`),
      });
      // One millisecond beyond the minute, the first write no longer counts, which frees exactly
      // one place; the others are still inside, so the window slides and does not start over.
      clock = start + 60_001;
      await countedWrite(kind, writer!, design, allowed);
    },
  );
});

/** The game's own claim; 'claimed' when this account made the name its own. */
async function claimNameAs(player: Backend, displayName: string): Promise<'claimed' | 'taken'> {
  const uid = player.auth.currentUser()!.uid;
  const claim = await claimName(player.db, uid, displayName, () => clock);
  return claim.outcome === 'created' ? 'claimed' : 'taken';
}

describe('restarts', () => {
  it('documents and sessions survive a restart of the server', async () => {
    const first = await startLoopback();
    const device = new MemoryStore();
    const player = await signUp(first.origin, 'keeper@example.com', 'keeper password', device);
    const uid = player.auth.currentUser()!.uid;
    // This server was started without a clock of the test's own, so the claim is stamped with the
    // real time. It is kept in a variable because the document is compared with it after the
    // restart.
    const claimed = Date.now();
    await claimName(player.db, uid, 'Keeper', () => claimed);
    await player.db.updateDoc(docPath('users', 'keeper'), { countryCode: 'FI' });
    await first.stop();

    // The second server opens the same directory but has its own origin, so the address is taken
    // from it and not from the first.
    const second = await startLoopback({ dataDir: first.dataDir });
    try {
      // The device's storage still holds the session from before, and no new sign-in takes place:
      // the second server has to know the session from the database.
      const again = await localBackend(second.origin, `${second.origin}/`, device);
      expect(again.auth.currentUser()).toEqual({ uid });
      const doc = await again.db.getDoc(docPath('users', 'keeper'));
      // Compares the whole document, so both writes must have survived and nothing may have been
      // added. The id is the displayed name in lower case.
      expect(doc.data).toEqual({
        id: 'keeper',
        displayName: 'Keeper',
        creationTime: claimed,
        countryCode: 'FI',
      });
    } finally {
      await second.stop();
      second.remove();
    }
  });
});

function localBackendOn(page: FakePage & { stored?: MemoryStore }): Promise<Backend> {
  // The storage is created on the first call and kept on the page, so calling this again for the
  // same page acts as a reload in the same browser. A new page object starts with nothing stored.
  page.stored ??= new MemoryStore();
  return createLocalBackend({
    api: httpApi(origin),
    page,
    store: page.stored,
    delay: async () => {},
  });
}
