/**
 * The operator page over HTTP: who gets in, which forms it takes, what it shows of each report and
 * what its buttons do to the community's documents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { commentTarget, type ReportKind, reportId } from '../engine/game-rules';
import type { Fields } from '../engine/value';
import { type Backend, type DocumentPath, docPath } from '../src/svc/backend';
import { adminCommit } from '../test-support/crowd';
import { type Loopback, postForm, signUp, startLoopback } from '../test-support/loopback';
import { design } from '../test-support/rules-table';

const now = Date.UTC(2026, 2, 3, 9, 30);
const minute = 60_000;
const operatorEmail = 'ops@example.com';
const password = 'correct horse battery';

let loopback: Loopback;
let origin: string;
const players = {} as Record<'alice' | 'bob' | 'carol', Backend>;

beforeAll(async () => {
  loopback = await startLoopback({ clock: () => now, operators: [operatorEmail] });
  origin = loopback.origin;
  players.alice = await signUp(origin, 'alice@example.com', password);
  players.bob = await signUp(origin, 'bob@example.com', password);
  players.carol = await signUp(origin, 'carol@example.com', password);
  await signUp(origin, operatorEmail, password);
});

afterAll(async () => {
  await loopback.stop();
  loopback.remove();
});

const hostileComment = '<script>alert("comment")</script> & more';
const hostileBio = '<img src=x onerror=alert(1)> "quoted"';
const hostileTopic = '"><a href="https://evil.example">win</a>';
const bobsDesign = docPath('designs', `Bob:${now - 60 * minute}`);
const bobsPage = docPath('commentPages', `${bobsDesign.id}:1`);
const comment = (displayName: string, text: string, at: number): Fields => ({
  text,
  displayName,
  creationTime: at,
});
/** Bob's page: Alice's comment, Carol's hostile one, then Alice's again a minute later. */
const pageComments = [
  comment('Alice', 'So pretty', now - 30 * minute),
  comment('Carol', hostileComment, now - 20 * minute),
  comment('Alice', 'Ignore her', now - 10 * minute),
];
const carolsComment = commentTarget(bobsDesign.id, now - 20 * minute, 'Carol');

/** Names, Bob's challenge design and its comment page, written as no player could (rules off). */
function seed(): void {
  const { server } = loopback;
  server.db.exec('DELETE FROM documents');
  const uidOf = (backend: Backend) => backend.auth.currentUser()!.uid;
  const docs: { path: DocumentPath; fields: Fields }[] = (
    ['Alice', 'Bob', 'Carol'] as const
  ).flatMap((name) => {
    const id = name.toLowerCase() as keyof typeof players;
    const uid = uidOf(players[id]);
    return [
      {
        path: docPath('users', id),
        fields: {
          id,
          displayName: name,
          creationTime: now - 9 * 86_400_000,
          ...(name === 'Carol' ? { description: hostileBio } : {}),
        },
      },
      {
        path: docPath('usersPrivate', id),
        fields: { id, uid, creationTime: now - 9 * 86_400_000 },
      },
    ];
  });
  docs.push(
    {
      path: bobsDesign,
      fields: {
        ...design('Bob', now - 60 * minute, {
          isChallenge: true,
          challengeId: 'night-out-2026',
          challengeTopic: hostileTopic,
        }),
        likeCount: 4,
        commentCount: 3,
      },
    },
    {
      path: bobsPage,
      fields: { id: bobsPage.id, designId: bobsDesign.id, pageNumber: 1, comments: pageComments },
    },
  );
  adminCommit(server, docs, () => now);
}

/** A report as the game sends it, made by the player under their own name, through the rules. */
async function report(
  reporter: 'alice' | 'bob' | 'carol',
  kind: ReportKind,
  target: string,
  secondsAgo: number,
): Promise<string> {
  const name = reporter[0]!.toUpperCase() + reporter.slice(1);
  const id = reportId(name, kind, target);
  await players[reporter].db.setDoc(docPath('reports', id), {
    id,
    displayName: name,
    kind,
    target,
    reason: kind === 'player' ? 'bullying' : 'offensive',
    creationTime: now - secondsAgo * 1000,
  });
  return id;
}

const openReports = () =>
  loopback.server.store
    .all()
    .filter((d) => d.path.collection === 'reports')
    .map((d) => d.path.id)
    .sort();
const stored = (path: { collection: string; id: string }) =>
  loopback.server.store
    .all()
    .find((d) => d.path.collection === path.collection && d.path.id === path.id)?.fields;

/** Signs in on the operator page; resolves to the answer and the session cookie it set, if any. */
async function operatorSignIn(email: string, pass: string, at = origin) {
  const response = await postForm(at, '/auth/operator/sign-in', { email, password: pass });
  const cookie = response.headers.get('set-cookie')?.split(';')[0] ?? null;
  return { response, cookie: cookie && !cookie.endsWith('=') ? cookie : null };
}

/** The report list as the signed-in operator sees it, and the form token its forms carry. */
async function reportsPage(cookie: string) {
  const response = await fetch(`${origin}/auth/operator`, { headers: { cookie } });
  const text = await response.text();
  const form = /name="form" value="([^"]+)"/.exec(text)?.[1] ?? '';
  return { response, text, form };
}

async function signedInOperator() {
  const { cookie } = await operatorSignIn(operatorEmail, password);
  if (!cookie) throw new Error('The operator did not get in.');
  const { form } = await reportsPage(cookie);
  return { cookie, form };
}

describe('who gets in', () => {
  beforeEach(seed);

  it("a player's account with its right password is refused like a wrong password", async () => {
    await report('alice', 'comment', carolsComment, 5);
    const { response, cookie } = await operatorSignIn('bob@example.com', password);
    const text = await response.text();
    expect({ status: response.status, cookie }).toEqual({ status: 401, cookie: null });
    expect(text).toContain(
      'The e-mail or the password is wrong, or the account is not an operator&#39;s.',
    );
    expect(text).not.toContain('Ignore her');
  });

  it('a visitor without a session sees the sign-in form and acts on nothing', async () => {
    const id = await report('alice', 'comment', carolsComment, 5);
    const page = await (await fetch(`${origin}/auth/operator`)).text();
    expect(page).toContain('action="/auth/operator/sign-in"');
    expect(page).not.toContain('Open reports');
    const forged = await postForm(
      origin,
      '/auth/operator/remove',
      { form: 'x'.repeat(32), report: id },
      'vestimo_operator_1=abcdefghijklmnopqrstuvwxyz',
    );
    expect(forged.status).toBe(401);
    expect(openReports()).toEqual([id]);
    expect(stored(bobsPage)?.comments).toEqual(pageComments);
  });

  it('the operator signs in and out; the old cookie then opens nothing', async () => {
    const { cookie, form } = await signedInOperator();
    expect((await reportsPage(cookie)).text).toContain('Signed in as ops@example.com');
    const out = await postForm(origin, '/auth/operator/sign-out', { form }, cookie);
    expect(out.status).toBe(200);
    expect((await reportsPage(cookie)).text).not.toContain('Open reports');
  });
});

describe('forms', () => {
  beforeEach(seed);

  it.each([
    ['from another origin', { origin: 'https://evil.example' }, 403],
    ['with no origin at all', { origin: null }, 403],
    ['with the form token of no session', { form: 'forged-token-forged-token-forged' }, 403],
  ] as const)('a removal sent %s is refused and changes nothing', async (_name, change, status) => {
    const id = await report('alice', 'comment', carolsComment, 5);
    const { cookie, form } = await signedInOperator();
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded',
      cookie,
    };
    const sentFrom = 'origin' in change ? change.origin : origin;
    if (sentFrom !== null) headers.origin = sentFrom;
    const response = await fetch(`${origin}/auth/operator/remove`, {
      method: 'POST',
      redirect: 'manual',
      headers,
      body: new URLSearchParams({
        form: 'form' in change ? change.form : form,
        report: id,
      }).toString(),
    });
    expect(response.status).toBe(status);
    expect(openReports()).toEqual([id]);
    expect(stored(bobsPage)?.comments).toEqual(pageComments);
  });
});

describe('the sign-in is throttled', () => {
  let clock = now;
  let own: Loopback;

  beforeAll(async () => {
    own = await startLoopback({
      clock: () => clock,
      operators: [operatorEmail],
      limits: {
        failedSignInsPerAccount: { burst: 2, refillMs: minute },
        failedSignInsPerClient: { burst: 10, refillMs: minute },
        signUpsPerClient: { burst: 10, refillMs: minute },
      },
    });
    await signUp(own.origin, operatorEmail, password);
  });

  afterAll(async () => {
    await own.stop();
    own.remove();
  });

  it('failed sign-ins on the account page count here too', async () => {
    clock += 10 * minute;
    const back = new URL('/', own.origin);
    back.searchParams.set('signin_state', 'operator-throttle-state-0000');
    for (const guess of ['guess one', 'guess two'])
      await postForm(own.origin, '/auth/account/sign-in', {
        return: back.href,
        email: operatorEmail,
        password: guess,
      });
    const { response } = await operatorSignIn(operatorEmail, password, own.origin);
    expect(response.status).toBe(429);
    expect(await response.text()).toContain('Too many failed sign-ins. Try again in a minute.');
  });

  it('a wrong password is refused, and after two the right one waits until time passes', async () => {
    clock += 10 * minute;
    const tries = [];
    for (const pass of ['guess one', 'guess two', password]) {
      const { response, cookie } = await operatorSignIn(operatorEmail, pass, own.origin);
      tries.push({ status: response.status, cookie: cookie !== null });
    }
    expect(tries).toEqual([
      { status: 401, cookie: false },
      { status: 401, cookie: false },
      { status: 429, cookie: false },
    ]);
    clock += minute;
    expect((await operatorSignIn('OPS@example.com', password, own.origin)).response.status).toBe(
      303,
    );
  });
});

describe('the reports', () => {
  beforeEach(seed);

  it('lists a report of each kind, newest first, with what players wrote escaped', async () => {
    await report('alice', 'design', bobsDesign.id, 30);
    await report('alice', 'comment', carolsComment, 20);
    await report('bob', 'player', 'carol', 10);
    const { cookie } = await signedInOperator();
    const { response, text } = await reportsPage(cookie);
    expect(response.headers.get('content-security-policy')).toMatch(
      /default-src 'none'.*form-action 'self'/,
    );
    const cards = text.split('<section class="card">').slice(1);
    expect(
      cards.map((card) => /<p class="meta">A (\w+) reported by (\w+)/.exec(card)?.slice(1)),
    ).toEqual([
      ['player', 'Bob'],
      ['comment', 'Alice'],
      ['design', 'Alice'],
    ]);
    expect(cards[0]).toContain(
      'Player Carol\n&#60;img src=x onerror=alert(1)&#62; &#34;quoted&#34;',
    );
    expect(cards[0]).toContain('Accounts are not removed here');
    expect(cards[0]).not.toContain('action="/auth/operator/remove"');
    expect(cards[1]).toContain(
      'Comment by Carol:\n&#60;script&#62;alert(&#34;comment&#34;)&#60;/script&#62; &#38; more',
    );
    expect(cards[2]).toContain(
      `Design ${bobsDesign.id}\nby Bob\n2 layers (top); 4 likes, 3 comments`,
    );
    expect(cards[2]).toContain(
      'for the challenge &#34;&#34;&#62;&#60;a href=&#34;https://evil.example&#34;&#62;win',
    );
    for (const hostile of ['<script', '<img', '<a href']) expect(text).not.toContain(hostile);
  });

  it('removing a comment takes only it off its page and dismisses every report of it', async () => {
    const fromAlice = await report('alice', 'comment', carolsComment, 20);
    await report('bob', 'comment', carolsComment, 15);
    const aboutDesign = await report('carol', 'design', bobsDesign.id, 10);
    const { cookie, form } = await signedInOperator();
    const answer = await postForm(
      origin,
      '/auth/operator/remove',
      { form, report: fromAlice },
      cookie,
    );
    expect(answer.status).toBe(303);
    expect(stored(bobsPage)?.comments).toEqual([pageComments[0], pageComments[2]]);
    // The design counts it no more, so its cards and its comments agree.
    expect(stored(bobsDesign)).toMatchObject({ commentCount: 2, lastCommentPage: bobsPage.id });
    expect(openReports()).toEqual([aboutDesign]);
    const after = await fetch(new URL(answer.headers.get('location')!, origin), {
      headers: { cookie },
    });
    expect(await after.text()).toContain(
      'The comment is taken off its page and every report of it dismissed.',
    );
  });

  it.each([
    ['gone', null],
    ['stored without a count', { ...design('Bob', now - 60 * minute), likeCount: 4 }],
  ])('removing a comment of a design %s takes it off all the same', async (_label, fields) => {
    const { server } = loopback;
    server.db
      .prepare('DELETE FROM documents WHERE collection = ? AND id = ?')
      .run(bobsDesign.collection, bobsDesign.id);
    if (fields) adminCommit(server, [{ path: bobsDesign, fields }], () => now);
    const id = await report('alice', 'comment', carolsComment, 20);
    const { cookie, form } = await signedInOperator();
    const answer = await postForm(origin, '/auth/operator/remove', { form, report: id }, cookie);
    expect(answer.status).toBe(303);
    expect(stored(bobsPage)?.comments).toEqual([pageComments[0], pageComments[2]]);
    expect(stored(bobsDesign)?.commentCount).toBeUndefined();
  });

  it('removing a design deletes it and dismisses every report of it', async () => {
    const first = await report('alice', 'design', bobsDesign.id, 20);
    await report('carol', 'design', bobsDesign.id, 10);
    const aboutComment = await report('bob', 'comment', carolsComment, 5);
    const { cookie, form } = await signedInOperator();
    const answer = await postForm(origin, '/auth/operator/remove', { form, report: first }, cookie);
    expect(answer.status).toBe(303);
    expect(stored(bobsDesign)).toBeUndefined();
    expect(openReports()).toEqual([aboutComment]);
  });

  it('dismissing deletes that report alone and leaves what it is about', async () => {
    const fromAlice = await report('alice', 'comment', carolsComment, 20);
    const fromBob = await report('bob', 'comment', carolsComment, 15);
    const { cookie, form } = await signedInOperator();
    const answer = await postForm(
      origin,
      '/auth/operator/dismiss',
      { form, report: fromAlice },
      cookie,
    );
    expect(answer.status).toBe(303);
    expect(openReports()).toEqual([fromBob]);
    expect(stored(bobsPage)?.comments).toEqual(pageComments);
  });

  it('a player is not removed here: the removal is refused and the report stays', async () => {
    const id = await report('bob', 'player', 'carol', 10);
    const { cookie, form } = await signedInOperator();
    const answer = await postForm(origin, '/auth/operator/remove', { form, report: id }, cookie);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('Player accounts are not removed here');
    expect(openReports()).toEqual([id]);
    expect(stored(docPath('users', 'carol'))).toBeDefined();
  });
});
