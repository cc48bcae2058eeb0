/**
 * The Firestore face over HTTP as a client other than the SDK sees it: off unless asked for and
 * never off loopback, the user from the emulator's unsigned token, and refusals in Firestore's own
 * form and status (the SDK reads the code from the status alone).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mockToken } from '../test-support/firebase-face';
import { type Loopback, rawRequest, startLoopback } from '../test-support/loopback';
import { tokenUid } from './routes/firestore-rest';
import { readSettings } from './settings';

/**
 * Noon UTC on 15 January 2026, since months count from 0 in `Date.UTC`. The servers started here
 * take it as their clock and `claimWrites` uses it as `creationTime`, so neither depends on when
 * the tests run.
 */
const now = Date.UTC(2026, 0, 15, 12);
/**
 * The database the server answers for. The case 'another project' below swaps the project for
 * `other` and gets 404, so this has to match the name the server uses.
 */
const database = 'projects/vestimo-test/databases/(default)';

describe('the setting', () => {
  // Only the exact word `on` counts: `yes` leaves the face off without an error, just as an empty
  // environment does.
  it.each([
    [{}, false],
    [{ FIRESTORE_REST: 'on', HOST: '127.0.0.1' }, true],
    [{ FIRESTORE_REST: 'yes', HOST: '127.0.0.1' }, false],
  ])('%o gives the face %s', (env, on) => {
    expect(readSettings(env).firestoreRest).toBe(on);
  });

  it.each(['0.0.0.0', '192.168.1.5'])(
    'refuses the face on %s, which other machines reach',
    (host) => {
      // The call is wrapped in a function so that `expect` can catch what it throws; `loopback`
      // need only occur somewhere in the message.
      expect(() => readSettings({ FIRESTORE_REST: 'on', HOST: host })).toThrow('loopback');
    },
  );

  it('the server without the setting answers no Firestore request', async () => {
    // A server of its own, because the one further down is started with `firestoreRest: true`.
    const loopback = await startLoopback({ clock: () => now });
    try {
      const response = await fetch(`${loopback.origin}/v1/${database}/documents:commit`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify({ writes: [] }),
      });
      expect(response.status).toBe(404);
      // Plain text, not Firestore's JSON error: the request fell through to the general not-found
      // handler, which answers this way for paths outside `/api/`.
      expect(await response.text()).toBe('Not found.');
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the server running; it is stopped
      // before what it leaves behind is removed.
      await loopback.stop();
      loopback.remove();
    }
  });
});

describe('the user of a request', () => {
  // A missing header gives `null`, a request without a user, and is no error. That differs from
  // the table below, where a header is present but names nobody acceptable and so throws.
  it.each([
    ['no token', undefined, null],
    [
      "the SDK's mock token",
      `Bearer ${mockToken({ sub: 'uid-tess', user_id: 'uid-tess' })}`,
      'uid-tess',
    ],
    ['a token naming user_id only', `Bearer ${mockToken({ user_id: 'uid-otto' })}`, 'uid-otto'],
  ])('%s: %s', (_name, header, uid) => {
    expect(tokenUid(header)).toBe(uid);
  });

  // The second argument of `mockToken` sets the token's header. The first two rows differ only in
  // the trailing `x`, which stands as the signature: claiming HS256 is enough to be refused,
  // signed or not.
  it.each([
    [
      'a signed token, which the face cannot check',
      `Bearer ${mockToken({ sub: 'x' }, { alg: 'HS256' })}x`,
    ],
    [
      'a token claiming alg HS256 without a signature',
      `Bearer ${mockToken({ sub: 'x' }, { alg: 'HS256' })}`,
    ],
    ['a token without a user', `Bearer ${mockToken({ iss: 'me' })}`],
    ['an empty user', `Bearer ${mockToken({ sub: '' })}`],
    ['a user id that is not text', `Bearer ${mockToken({ sub: 7 })}`],
    ['not a token at all', 'Bearer owner'],
    ['another scheme', `Basic ${mockToken({ sub: 'x' })}`],
  ])('%s is refused as unauthenticated', (_name, header) => {
    expect(() => tokenUid(header)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  });
});

describe('requests and refusals', () => {
  let loopback: Loopback;
  beforeAll(async () => {
    // One server serves the whole block, so documents written by one test are there for the next,
    // and the order of the tests matters.
    loopback = await startLoopback({ clock: () => now, firestoreRest: true });
  });
  afterAll(async () => {
    await loopback.stop();
    loopback.remove();
  });

  // Sends a request as `uid`, or with no authorization header when `uid` is left out. An undefined
  // body is omitted altogether, because `fetch` rejects a GET that has one. Error statuses don't
  // throw, and the answer must be JSON whatever its status.
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, uid?: string) => {
    const response = await fetch(`${loopback.origin}/v1/${path}`, {
      method,
      headers: {
        'content-type': 'text/plain',
        ...(uid ? { authorization: `Bearer ${mockToken({ sub: uid })}` } : {}),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const profile = (id: string) => `${database}/documents/users/${id}`;
  // The four documents that together claim the name `tess` for a user: the profile, its private
  // half holding the uid, the name's key, and the entry from uid back to name. Each carries
  // `exists: false`, so the commit can succeed only once on a server. Integers travel as strings
  // in Firestore's JSON, hence `String(now)`.
  const claimWrites = (uid: string) => [
    {
      update: {
        name: profile('tess'),
        fields: {
          id: { stringValue: 'tess' },
          displayName: { stringValue: 'Tess' },
          creationTime: { integerValue: String(now) },
        },
      },
      currentDocument: { exists: false },
    },
    {
      update: {
        name: `${database}/documents/usersPrivate/tess`,
        fields: {
          id: { stringValue: 'tess' },
          uid: { stringValue: uid },
          creationTime: { integerValue: String(now) },
        },
      },
      currentDocument: { exists: false },
    },
    {
      update: {
        name: `${database}/documents/nameKeys/tess`,
        fields: { id: { stringValue: 'tess' }, name: { stringValue: 'tess' } },
      },
      currentDocument: { exists: false },
    },
    {
      update: {
        name: `${database}/documents/accountNames/${uid}`,
        fields: { id: { stringValue: uid }, name: { stringValue: 'tess' } },
      },
      currentDocument: { exists: false },
    },
  ];
  // The expected answer, with the status both on the response and inside the body. A given
  // `message` need only be contained in the real one; without it any text passes.
  const refusal = (status: number, name: string, message?: string) => ({
    status,
    body: {
      error: {
        code: status,
        status: name,
        message: message ? expect.stringContaining(message) : expect.any(String),
      },
    },
  });

  it('a write the rules give to a signed-in player is refused without a token', async () => {
    // The next test also relies on this refusal: had any of these documents been written, its
    // `exists: false` conditions would fail.
    expect(
      await call('POST', `${database}/documents:commit`, { writes: claimWrites('uid-tess') }),
    ).toEqual(refusal(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.'));
  });

  it('the same write goes through as the user the token names, and reads back in Firestore form', async () => {
    const commit = await call(
      'POST',
      `${database}/documents:commit`,
      { writes: claimWrites('uid-tess') },
      'uid-tess',
    );
    expect(commit.status).toBe(200);
    expect(commit.body.writeResults).toHaveLength(4);
    const read = await call('GET', `${database}/documents/users/tess`);
    // Both times equal the commit's own time because that commit created the document and nothing
    // has changed it since.
    expect(read).toEqual({
      status: 200,
      body: {
        name: profile('tess'),
        fields: {
          id: { stringValue: 'tess' },
          displayName: { stringValue: 'Tess' },
          creationTime: { integerValue: String(now) },
        },
        createTime: commit.body.commitTime,
        updateTime: commit.body.commitTime,
      },
    });
    const batch = await call('POST', `${database}/documents:batchGet`, {
      documents: [profile('tess'), profile('nobody')],
    });
    // A batch answers 200-style with one entry per requested name, in order, and a document that
    // isn't there becomes a `missing` entry instead of failing the request.
    expect(batch.body).toEqual([
      { found: read.body, readTime: expect.any(String) },
      { missing: profile('nobody'), readTime: expect.any(String) },
    ]);
  });

  it.each([
    [
      'a missing document',
      'GET',
      `${database}/documents/users/nobody`,
      undefined,
      refusal(404, 'NOT_FOUND', 'not found'),
    ],
    [
      'an update of a missing document',
      'POST',
      `${database}/documents:commit`,
      {
        writes: [
          {
            update: { name: profile('nobody'), fields: {} },
            updateMask: { fieldPaths: ['description'] },
            currentDocument: { exists: true },
          },
        ],
      },
      refusal(404, 'NOT_FOUND', 'No document to update'),
    ],
    [
      'a query no index covers, with the index to add',
      'POST',
      `${database}/documents:runQuery`,
      {
        structuredQuery: {
          from: [{ collectionId: 'designs' }],
          orderBy: [
            { field: { fieldPath: 'likeCount' }, direction: 'DESCENDING' },
            { field: { fieldPath: 'description' }, direction: 'ASCENDING' },
          ],
          limit: 12,
        },
      },
      refusal(400, 'FAILED_PRECONDITION', 'The query requires an index.'),
    ],
    [
      'a listing with no limit, which would hand out every design at once',
      'POST',
      `${database}/documents:runQuery`,
      { structuredQuery: { from: [{ collectionId: 'designs' }] } },
      refusal(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.'),
    ],
    [
      'a value the engine does not hold',
      'POST',
      `${database}/documents:commit`,
      {
        writes: [
          {
            update: {
              name: profile('x'),
              fields: { t: { timestampValue: '2026-01-01T00:00:00Z' } },
            },
          },
        ],
      },
      refusal(400, 'INVALID_ARGUMENT', 'timestampValue'),
    ],
    [
      'a server-side transaction, which Firestore Lite never asks for',
      'POST',
      `${database}/documents:batchGet`,
      { documents: [profile('tess')], newTransaction: {} },
      refusal(400, 'INVALID_ARGUMENT', 'newTransaction'),
    ],
    [
      'beginTransaction',
      'POST',
      `${database}/documents:beginTransaction`,
      {},
      refusal(501, 'UNIMPLEMENTED'),
    ],
    [
      'another project',
      'GET',
      'projects/other/databases/(default)/documents/users/tess',
      undefined,
      refusal(404, 'NOT_FOUND', 'No database'),
    ],
    [
      'a body that is not JSON',
      'POST',
      `${database}/documents:commit`,
      '{',
      refusal(400, 'INVALID_ARGUMENT'),
    ],
  ] as const)(
    '%s is answered as Firestore answers it',
    async (_name, method, path, body, expected) => {
      // A commit comes from a signed-in player: one without a token is refused before it is read.
      const uid = path.endsWith(':commit') ? 'uid-tess' : undefined;
      // A string is sent exactly as it stands. Through `call` it would pass `JSON.stringify`, and
      // `{` would arrive as `"{"`, which is valid JSON and would miss the case.
      const answer =
        typeof body === 'string'
          ? await fetch(`${loopback.origin}/v1/${path}`, {
              method,
              headers: {
                'content-type': 'text/plain',
                ...(uid ? { authorization: `Bearer ${mockToken({ sub: uid })}` } : {}),
              },
              body,
            }).then(async (r) => ({ status: r.status, body: await r.json() }))
          : await call(method, path, body, uid);
      expect(answer).toEqual(expected);
    },
  );

  describe('a page whose site name leads to this machine', () => {
    const privateProfile = `${database}/documents/usersPrivate/tess`;
    // The token is a good one for the owner of the private profile, so a 403 below comes from the
    // host name and not from a missing user.
    const asTess = { authorization: `Bearer ${mockToken({ sub: 'uid-tess' })}` };
    // Connects to the real server while the Host header claims another name, as happens when a
    // site's name resolves to this machine.
    const hostNamed = (host: string, path: string, body?: unknown) =>
      rawRequest(loopback.origin, `/v1/${path}`, {
        headers: { host, 'content-type': 'text/plain', ...asTess },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    // A function, because the tables below are built before `beforeAll` has started the server and
    // given it a port.
    const port = () => new URL(loopback.origin).port;

    // Lets this block run by itself. After the earlier tests the documents already exist and this
    // commit is refused, which does no harm as its answer is not looked at.
    beforeAll(async () => {
      await call(
        'POST',
        `${database}/documents:commit`,
        { writes: claimWrites('uid-tess') },
        'uid-tess',
      );
    });

    it.each([
      ['another site', 'evil.test'],
      ['another site with the port', () => `evil.test:${port()}`],
      ['a site whose name begins like this machine', 'localhost.evil.test'],
      ['a site whose name begins with its address', () => `127.0.0.1.evil.test:${port()}`],
      ['this machine by another address', '127.0.0.2'],
    ])('named as %s, reads nothing and writes nothing', async (_name, host) => {
      const named = typeof host === 'function' ? host() : host;
      const read = await hostNamed(named, privateProfile);
      const write = await hostNamed(named, `${database}/documents:commit`, {
        writes: [
          {
            update: { name: profile('tess'), fields: { description: { stringValue: 'pwned' } } },
            updateMask: { fieldPaths: ['description'] },
          },
        ],
      });
      expect([read.status, write.status]).toEqual([403, 403]);
      expect(await read.json()).toEqual(
        refusal(403, 'PERMISSION_DENIED', 'only requests addressed to this machine').body,
      );
      // Read back under the ordinary host name, since a 403 by itself wouldn't prove that the
      // write was dropped. `claimWrites` sets no `description`, so one could only come from the
      // refused write.
      expect((await call('GET', profile('tess'))).body.fields).not.toHaveProperty('description');
    });

    // Letter case and the port don't matter, and the IPv6 address comes in brackets as a Host
    // header writes it.
    it.each([
      ['localhost', () => `localhost:${port()}`],
      ['LOCALHOST without a port', () => 'LOCALHOST'],
      ['127.0.0.1', () => `127.0.0.1:${port()}`],
      ['[::1]', () => `[::1]:${port()}`],
    ])('named as %s, answers', async (_name, host) => {
      const read = await hostNamed(host(), privateProfile);
      expect(read.status).toBe(200);
    });
  });

  it('a token that names no user is refused as unauthenticated', async () => {
    // This profile can be read with no token at all, as an earlier test does, so the 401 shows
    // that a bad token is refused and not treated as an absent one.
    const response = await fetch(`${loopback.origin}/v1/${database}/documents/users/tess`, {
      headers: { authorization: 'Bearer owner' },
    });
    expect({ status: response.status, body: await response.json() }).toEqual(
      refusal(401, 'UNAUTHENTICATED'),
    );
  });
});
