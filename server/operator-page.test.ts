/**
 * The operator page over HTTP: who gets in, which forms it takes, what it shows of each report and
 * what its buttons do to the community's documents.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type CommentName,
  commentTarget,
  maxOpenReports,
  type ReportKind,
  reportId,
  reportSlotId,
} from '../engine/game-rules';
import type { Fields } from '../engine/value';
import { type Backend, type DocumentPath, docPath } from '../src/svc/backend';
import { writeReport } from '../src/svc/reports';
import { adminCommit } from '../test-support/crowd';
import { type Loopback, postForm, signUp, startLoopback } from '../test-support/loopback';
import { design } from '../test-support/rules-table';
import { proveOperator } from './auth/operators';

/**
 * Months count from zero in `Date.UTC`, so this is 3 March 2026, 09:30 UTC. Cases that check
 * printed times depend on it: a report 10 seconds old is made at 09:29:50 and shows as 09:29, and
 * a comment 20 minutes old shows as 09:10.
 */
const now = Date.UTC(2026, 2, 3, 9, 30);
const minute = 60_000;
const operatorEmail = 'ops@example.com';
const password = 'correct horse battery';

/**
 * Set in `beforeAll` and shared by the whole file except the throttling group, which starts its
 * own server. Helpers read it when called, so nothing may use it while the cases are still being
 * declared.
 */
let loopback: Loopback;
let origin: string;
const players = {} as Record<'alice' | 'bob' | 'carol', Backend>;
/** The built game's place, holding only a catalogue of the two items Bob's design wears. */
const distDir = mkdtempSync(join(tmpdir(), 'vestimo-dist-'));

beforeAll(async () => {
  mkdirSync(join(distDir, 'data'));
  writeFileSync(
    join(distDir, 'data', 'itemlists.json'),
    JSON.stringify({
      top: [
        { itemId: 'top1', category: 'top', width: 1000, height: 800, x: 0, y: 0, orderIndex: 1 },
        { itemId: 'top2', category: 'top', width: 500, height: 500, x: 0, y: 0, orderIndex: 2 },
      ],
    }),
  );
  // Reports are sent as fast as the cases run, on a clock that stands still.
  loopback = await startLoopback({
    clock: () => now,
    operators: [operatorEmail],
    distDir,
    writeLimits: 'off',
  });
  origin = loopback.origin;
  // Players and operator share one password, so when Bob is refused on the operator page it can
  // only be for his account, not for what he typed.
  players.alice = await signUp(origin, 'alice@example.com', password);
  players.bob = await signUp(origin, 'bob@example.com', password);
  players.carol = await signUp(origin, 'carol@example.com', password);
  await proveOperator(loopback.server.accounts, operatorEmail, password);
});

afterAll(async () => {
  await loopback.stop();
  loopback.remove();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Three pieces of player text, each breaking out of a different kind of markup: an element, an
 * attribute with an event handler, and a quoted attribute value closed early. They sit in a
 * comment, a bio and a challenge topic, so all three cards have something to escape.
 */
const hostileComment = '<script>alert("comment")</script> & more';
const hostileBio = '<img src=x onerror=alert(1)> "quoted"';
const hostileTopic = '"><a href="https://evil.example">win</a>';
/**
 * The id joins the designer's name and the creation time in milliseconds. `seed` must give
 * `design` the same time, or the id and the fields would disagree.
 */
const bobsDesign = docPath('designs', `Bob:${now - 60 * minute}`);
const bobsPage = docPath('commentPages', `${bobsDesign.id}:1`);
/**
 * Without an `id` the field is left out altogether, which is the shape of comments stored before
 * they had ids. Cases below depend on that difference.
 */
const comment = (displayName: string, text: string, at: number, id?: string): Fields => ({
  ...(id ? { id } : {}),
  text,
  displayName,
  creationTime: at,
});
/** Bob's page: Alice's comment, Carol's hostile one, then Alice's again a minute later. */
const pageComments = [
  comment('Alice', 'So pretty', now - 30 * minute, 'AlicesFirstComment00'),
  comment('Carol', hostileComment, now - 20 * minute, 'CarolsHostileComment'),
  comment('Alice', 'Ignore her', now - 10 * minute, 'AlicesSecondComment0'),
];
const targetOf = (c: Fields) => commentTarget(bobsDesign.id, c as unknown as CommentName);
/**
 * Carol's is the middle one of three, so a removal that cut the page short or took the wrong
 * neighbour would show in what is left.
 */
const carolsComment = targetOf(pageComments[1]!);

/** Names, Bob's challenge design and its comment page, written as no player could (rules off). */
function seed(comments: Fields[] = pageComments): void {
  const { server } = loopback;
  // Clears reports and their slots along with everything else, so each case starts with every slot
  // free. The sign-ups made in `beforeAll` outlive it, and no case has to repeat them.
  server.db.exec('DELETE FROM documents');
  // Reads the uid that signing up gave, so the players must be signed in before the first `seed`.
  const uidOf = (backend: Backend) => backend.auth.currentUser()!.uid;
  const docs: { path: DocumentPath; fields: Fields }[] = (
    ['Alice', 'Bob', 'Carol'] as const
  ).flatMap((name) => {
    // The lower-case name is at once the key into `players` and the document id. A report about a
    // player therefore targets 'carol', while the page shows 'Carol'.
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
  // The count of 3 fits the default page and does not follow the `comments` argument: seeding two
  // comments still stores 3. A case that checks the count should use the default page or another
  // with three comments.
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
      fields: { id: bobsPage.id, designId: bobsDesign.id, pageNumber: 1, comments },
    },
  );
  adminCommit(server, docs, () => now);
}

/**
 * Turns 'alice' into 'Alice', undoing the lower-casing in `seed`. The two must agree, since a
 * report carries the display name that `seed` stored.
 */
const nameOf = (player: string) => player[0]!.toUpperCase() + player.slice(1);

/** A report's fields as the game makes them, `secondsAgo` before now. */
const reportFields = (name: string, kind: ReportKind, target: string, secondsAgo: number) => ({
  id: reportId(name, kind, target),
  displayName: name,
  kind,
  target,
  reason: kind === 'player' ? ('bullying' as const) : ('offensive' as const),
  creationTime: now - secondsAgo * 1000,
});

/**
 * A report as the game sends it, made by the player under their own name, through the rules, in
 * a free slot of theirs; resolves to its id.
 */
async function report(
  reporter: 'alice' | 'bob' | 'carol',
  kind: ReportKind,
  target: string,
  secondsAgo: number,
): Promise<string> {
  const fields = reportFields(nameOf(reporter), kind, target, secondsAgo);
  // `writeReport` resolves to something falsy when the player has no slot left. Throwing here
  // stops a case at its setup instead of letting it fail later on a puzzling assertion.
  if (!(await writeReport(players[reporter].db, fields))) throw new Error('No free slot.');
  // The id is made from reporter, kind and target, without the time, so cases can work it out
  // again with `reportId` instead of passing it around.
  return fields.id;
}

/** Reports stored as no player could make them (rules off): malformed, or from before slots. */
function storeReports(reports: ReturnType<typeof reportFields>[]): void {
  // No slot document goes with these reports and they name no slot, so one player can hold more of
  // them than `maxOpenReports`.
  adminCommit(
    loopback.server,
    reports.map((fields) => ({ path: docPath('reports', fields.id), fields })),
    () => now,
  );
}

/**
 * Returns a function, so each call reads the store as it stands then. Sorting keeps comparisons
 * free of the store's own order.
 */
const idsIn = (collection: string) => () =>
  loopback.server.store
    .all()
    .filter((d) => d.path.collection === collection)
    .map((d) => d.path.id)
    .sort();
/**
 * A report is open for as long as its document exists; dismissing it deletes the document, so an
 * empty list means that nothing waits.
 */
const openReports = idsIn('reports');
const heldSlots = idsIn('reportSlots');
/**
 * Gives undefined when the document is absent, which is how the cases tell a deleted design from a
 * changed one.
 */
const stored = (path: { collection: string; id: string }) =>
  loopback.server.store
    .all()
    .find((d) => d.path.collection === path.collection && d.path.id === path.id)?.fields;

/** Signs in on the operator page; resolves to the answer and the session cookie it set, if any. */
async function operatorSignIn(email: string, pass: string, at = origin) {
  // `at` is there for the throttling group, which signs in on its own server; the other cases use
  // the shared one.
  const response = await postForm(at, '/auth/operator/sign-in', { email, password: pass });
  // Keeps just the `name=value` part before the first semicolon, since attributes such as the path
  // are not sent back in a `cookie` header.
  const cookie = response.headers.get('set-cookie')?.split(';')[0] ?? null;
  // A cookie with an empty value, ending in `=`, is one being cleared, so it counts as no session.
  return { response, cookie: cookie && !cookie.endsWith('=') ? cookie : null };
}

/** The report list as the signed-in operator sees it, its cards and the form token its forms carry. */
async function reportsPage(cookie: string) {
  const response = await fetch(`${origin}/auth/operator`, { headers: { cookie } });
  const text = await response.text();
  // Empty when the page carries no form token, as for a visitor who is not signed in. Nothing
  // throws here, so a later post would just carry an empty token.
  const form = /name="form" value="([^"]+)"/.exec(text)?.[1] ?? '';
  // What stands before the first card is dropped, but the last card also holds the rest of the
  // page after it. A check that a text is missing from the last card therefore covers the page's
  // end too.
  const cards = text.split('<section class="card">').slice(1);
  return { response, text, form, cards };
}

/** The value of a hidden field of a form in `markup`. */
const hidden = (markup: string, name: string) =>
  new RegExp(`name="${name}" value="([^"]+)"`).exec(markup)?.[1] ?? '';

/**
 * Returns a cookie and form token that belong together. The server refuses a token that is not the
 * session's, so the two must be passed on as a pair.
 */
async function signedInOperator() {
  const { cookie } = await operatorSignIn(operatorEmail, password);
  if (!cookie) throw new Error('The operator did not get in.');
  const { form } = await reportsPage(cookie);
  return { cookie, form };
}

describe('who gets in', () => {
  // The arrow matters: vitest hands its test context to a `beforeEach` function, and passing
  // `seed` itself would make that context the `comments` argument.
  beforeEach(() => seed());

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
    // With no live session behind the cookie the answer is 401. A live session with a wrong form
    // token gets 403 instead, as the forms group checks.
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
    // Sends the old cookie again by hand, as a browser that had dropped it would not. This shows
    // that the session ended on the server and not just in the browser.
    expect((await reportsPage(cookie)).text).not.toContain('Open reports');
  });
});

describe('forms', () => {
  beforeEach(() => seed());

  // Each row spoils one thing and leaves the rest of the request valid, so a refusal can come from
  // that one thing alone. `as const` keeps the rows' own shapes, which the `in` checks below need
  // to tell them apart.
  it.each([
    ['from another origin', { origin: 'https://evil.example' }, 403],
    // Look-alikes of the server's own origin: the same name with more after it, or another port.
    ['from the origin with more after it', { after: '.evil.test' }, 403],
    ['from the origin with a longer port', { after: '1' }, 403],
    ['with no origin at all', { origin: null }, 403],
    ['with the form token of no session', { form: 'forged-token-forged-token-forged' }, 403],
  ] as const)('a removal sent %s is refused and changes nothing', async (_name, change, status) => {
    const id = await report('alice', 'comment', carolsComment, 5);
    const { cookie, form } = await signedInOperator();
    // Built by hand instead of through `postForm`, because the origin header is what varies here
    // and one row must leave it out.
    const headers: Record<string, string> = {
      'content-type': 'application/x-www-form-urlencoded',
      cookie,
    };
    // Three cases: an explicit origin (null means no header), the server's own with something
    // appended, or the server's own unchanged. Appending '1' turns a port 4000 into 40001, which a
    // comparison by prefix would let through.
    const sentFrom =
      'origin' in change ? change.origin : 'after' in change ? origin + change.after : origin;
    if (sentFrom !== null) headers.origin = sentFrom;
    // Redirects are not followed, so a removal that went through would show as its own 303 and not
    // as the page it leads to.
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
  // Read through the closure passed as `clock`, so raising it moves the server's time on without
  // any waiting.
  let clock = now;
  let own: Loopback;

  beforeAll(async () => {
    // Just the limit for an account and client together is tight, at 2 failures with one given
    // back per minute. The others allow 10, more than these cases use up, so a 429 here comes from
    // the pair's limit.
    own = await startLoopback({
      clock: () => clock,
      operators: [operatorEmail],
      limits: {
        failedSignInsPerAccountAndClient: { burst: 2, refillMs: minute },
        failedSignInsPerAccount: { burst: 10, refillMs: minute },
        failedSignInsPerClient: { burst: 10, refillMs: minute },
        signUpsPerClient: { burst: 10, refillMs: minute },
      },
    });
    await proveOperator(own.server.accounts, operatorEmail, password);
  });

  afterAll(async () => {
    await own.stop();
    own.remove();
  });

  it('failed sign-ins on the account page count here too', async () => {
    // Ten minutes are more than enough to give back both tries, so neither case depends on what
    // the other used up or on their order.
    clock += 10 * minute;
    const back = new URL('/', own.origin);
    back.searchParams.set('signin_state', 'operator-throttle-state-0000');
    // These answers are not looked at. The proof that they counted is the 429 that follows for the
    // right password, on the first try this case makes on the operator page.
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
    // The right password comes third on purpose: it gets 429 like any other guess, so a throttled
    // caller cannot learn from the answer that it was right.
    for (const pass of ['guess one', 'guess two', password]) {
      const { response, cookie } = await operatorSignIn(operatorEmail, pass, own.origin);
      tries.push({ status: response.status, cookie: cookie !== null });
    }
    expect(tries).toEqual([
      { status: 401, cookie: false },
      { status: 401, cookie: false },
      { status: 429, cookie: false },
    ]);
    // One minute gives back one try, which the next sign-in uses. The address in capitals also
    // shows that letter case does not matter in finding the operator's account.
    clock += minute;
    expect((await operatorSignIn('OPS@example.com', password, own.origin)).response.status).toBe(
      303,
    );
  });
});

describe('the reports', () => {
  beforeEach(() => seed());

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
    // Each report is its thing's only one; Alice's two weigh half as much as Bob's one.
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
    // The card offers no button, and the server refuses the same removal when it is posted anyway;
    // a later case checks that half.
    expect(cards[0]).not.toContain('action="/auth/operator/remove"');
    expect(cards[1]).toContain(
      'Comment by Carol:\n&#60;script&#62;alert(&#34;comment&#34;)&#60;/script&#62; &#38; more',
    );
    expect(cards[2]).toContain(`Design ${bobsDesign.id}\nby Bob\n4 likes, 3 comments`);
    // The first quote is the page's own, set around the topic; the second is the topic's first
    // character. Both are written as entities, so the topic cannot close anything.
    expect(cards[2]).toContain(
      'for the challenge &#34;&#34;&#62;&#60;a href=&#34;https://evil.example&#34;&#62;win',
    );
    // Checked over the whole page, so the page's own markup may not hold `<script` or `<a href`
    // either: adding a plain link to it would fail here. The image check includes `src=x` because
    // the page draws its own `<img` elements.
    for (const hostile of ['<script', '<img src=x', '<a href']) expect(text).not.toContain(hostile);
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
    // The first and third comments stay as they were and in their order, though Alice wrote both.
    expect(stored(bobsPage)?.comments).toEqual([pageComments[0], pageComments[2]]);
    // The design counts it no more, so its cards and its comments agree.
    expect(stored(bobsDesign)).toMatchObject({ commentCount: 2, lastCommentPage: bobsPage.id });
    // Bob's report named the same comment and goes with Alice's; Carol's is about the design and
    // must survive.
    expect(openReports()).toEqual([aboutDesign]);
    // The location is relative, so it is resolved against the server's origin. It carries the
    // notice as a query, which the page then shows in words.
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
    // Deletes the design behind the rules and leaves its comment page, so the reported comment
    // still exists without its design.
    server.db
      .prepare('DELETE FROM documents WHERE collection = ? AND id = ?')
      .run(bobsDesign.collection, bobsDesign.id);
    if (fields) adminCommit(server, [{ path: bobsDesign, fields }], () => now);
    const id = await report('alice', 'comment', carolsComment, 20);
    const { cookie, form } = await signedInOperator();
    const answer = await postForm(origin, '/auth/operator/remove', { form, report: id }, cookie);
    expect(answer.status).toBe(303);
    expect(stored(bobsPage)?.comments).toEqual([pageComments[0], pageComments[2]]);
    // Holds for both rows: a missing design is not brought back, and a design without a count is
    // not given one.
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
    // A report of a comment on the deleted design's page is about another thing, so it stays open.
    expect(openReports()).toEqual([aboutComment]);
  });

  it('dismissing deletes every report of its thing with their slots and leaves the thing', async () => {
    const fromAlice = await report('alice', 'comment', carolsComment, 20);
    await report('bob', 'comment', carolsComment, 15);
    const aboutDesign = await report('carol', 'design', bobsDesign.id, 10);
    const { cookie, form } = await signedInOperator();
    const answer = await postForm(
      origin,
      '/auth/operator/dismiss',
      { form, report: fromAlice },
      cookie,
    );
    expect(answer.status).toBe(303);
    expect(openReports()).toEqual([aboutDesign]);
    // Alice's and Bob's slots are free again, so they can report anew. Carol's first report since
    // `seed` took slot 0, and it is still held.
    expect(heldSlots()).toEqual([reportSlotId('Carol', 0)]);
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

describe('no report breaks the page', () => {
  beforeEach(() => seed());

  it('shows a report of every kind whose target names nothing as not found, and dismisses it', async () => {
    // Odd ids, a well-formed design id with no design, and a comment id that an existing design
    // lacks. Each is tried with every kind, so most pairs do not even have the form their kind
    // expects.
    const targets = ['__x__', '.', '..', 'Nobody:1', `${bobsDesign.id}|NoSuchComment0000000`];
    const kinds = ['design', 'comment', 'player'] as const;
    // The kind adds tens and the target adds units, so every report gets its own age: 'player'
    // with '..' is 22 seconds old.
    storeReports(
      kinds.flatMap((kind, k) =>
        targets.map((target, t) => reportFields('Alice', kind, target, 10 * k + t)),
      ),
    );
    const { cookie } = await signedInOperator();
    const first = await reportsPage(cookie);
    expect(first.response.status).toBe(200);
    // Three kinds by five targets make 15 cards: a broken target is neither dropped nor merged
    // with another.
    expect(first.cards).toHaveLength(kinds.length * targets.length);
    for (const card of first.cards)
      expect(card).toMatch(/This (design|comment|player) is not found/);
    // All 15 posts reuse the token of the first page, so a form token has to stay good for the
    // session and not for one use.
    for (const card of first.cards) {
      const answer = await postForm(
        origin,
        '/auth/operator/dismiss',
        { form: first.form, report: hidden(card, 'report') },
        cookie,
      );
      expect(answer.status).toBe(303);
    }
    expect(openReports()).toEqual([]);
    expect((await reportsPage(cookie)).text).toContain('No open reports.');
  });

  it('dismisses the reports of a broken target when asked to remove what it names', async () => {
    storeReports([reportFields('Alice', 'design', '..', 5)]);
    const { cookie, form } = await signedInOperator();
    const answer = await postForm(
      origin,
      '/auth/operator/remove',
      { form, report: reportId('Alice', 'design', '..') },
      cookie,
    );
    // With nothing to remove, the answer says so and the report still goes. Otherwise a report of
    // a broken target would come back on each visit.
    expect(answer.headers.get('location')).toBe('/auth/operator?notice=gone');
    expect(openReports()).toEqual([]);
  });
});

describe('a flood of reports', () => {
  beforeEach(() => seed());

  it('from one player stops at the most one may have open, and hides no other report', async () => {
    // Ten minutes old, hence older than all of Carol's: an order by time alone would put it last.
    const real = await report('alice', 'comment', carolsComment, 600);
    const made = [];
    for (let i = 0; i < maxOpenReports + 10; i++) {
      // Two seconds apart and more, as the game spaces one player's reports.
      const fields = reportFields('Carol', 'design', `Bob:${now - i}`, 100 - 3 * i);
      // Awaited one by one, so that each write sees the slots taken by those before it.
      made.push(await writeReport(players.carol.db, fields));
    }
    expect(made.filter(Boolean)).toHaveLength(maxOpenReports);
    const { cookie } = await signedInOperator();
    const { cards } = await reportsPage(cookie);
    expect(cards).toHaveLength(maxOpenReports + 1);
    expect(cards.some((card) => hidden(card, 'report') === real)).toBe(true);
  });

  it('stored from one player before any bound shows behind the reports of players who report little', async () => {
    storeReports(
      Array.from({ length: 150 }, (_, i) => reportFields('Carol', 'design', `Bob:${now - i}`, i)),
    );
    const real = await report('alice', 'comment', carolsComment, 600);
    const { cookie } = await signedInOperator();
    const { cards, text } = await reportsPage(cookie);
    expect(hidden(cards[0]!, 'report')).toBe(real);
    // 151 things are reported and a page holds 100, so 51 wait beyond it. Alice's comes first
    // although all of Carol's are newer.
    expect(cards).toHaveLength(100);
    expect(text).toContain('More reports wait beyond these');
  });

  it('of one thing shows as one card with its count of reporters', async () => {
    await report('alice', 'design', bobsDesign.id, 30);
    await report('carol', 'design', bobsDesign.id, 20);
    // Dave has no account or documents here, so his report is stored directly; it counts as a
    // reporter like the others.
    storeReports([reportFields('Dave', 'design', bobsDesign.id, 10)]);
    const { cookie } = await signedInOperator();
    const { cards } = await reportsPage(cookie);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toContain(
      'A design reported by 3 players, most recently 2026-03-03 09:29 UTC',
    );
    expect(cards[0]).toContain('Dave as offensive, Carol as offensive, Alice as offensive');
    expect(cards[0]).toContain('Dismiss all 3 reports');
  });

  it('of 500 players about one design goes with the design, over as many commits as it takes', async () => {
    const reporters = Array.from({ length: 500 }, (_, i) => `Fan${i}`);
    storeReports(reporters.map((name, i) => reportFields(name, 'design', bobsDesign.id, i)));
    // Those made in slots hold them: the removal gives them back too.
    const slotted = reporters.slice(0, 200);
    adminCommit(
      loopback.server,
      slotted.flatMap((name) => {
        // The id does not depend on the time, so these overwrite the first 200 reports instead of
        // adding more. The total stays 500, now with 200 slots held.
        const fields = { ...reportFields(name, 'design', bobsDesign.id, 0), slot: 3 };
        const slot = docPath('reportSlots', reportSlotId(name, 3));
        return [
          {
            path: docPath('reports', fields.id),
            fields: { ...fields, creationTime: now - reporters.indexOf(name) * 1000 },
          },
          { path: slot, fields: { id: slot.id, reportId: fields.id } },
        ];
      }),
      () => now,
    );
    const { cookie, form } = await signedInOperator();
    expect((await reportsPage(cookie)).cards[0]).toContain('A design reported by 500 players');
    // Fan7's report stands for all 500. Removing the design has to delete it, 500 reports and 200
    // slots, 701 documents in all.
    const answer = await postForm(
      origin,
      '/auth/operator/remove',
      { form, report: reportId('Fan7', 'design', bobsDesign.id) },
      cookie,
    );
    expect(answer.headers.get('location')).toBe('/auth/operator?notice=removed-design');
    expect(stored(bobsDesign)).toBeUndefined();
    expect(openReports()).toEqual([]);
    expect(heldSlots()).toEqual([]);
  });
});

describe('a reported design', () => {
  beforeEach(() => seed());

  it('shows as the cards draw it: its pictures placed, stacked and tinted, allowed by the page', async () => {
    await report('alice', 'design', bobsDesign.id, 30);
    const { cookie } = await signedInOperator();
    const { response, cards, text } = await reportsPage(cookie);
    expect(cards[0]).toContain(
      '<img class="layer p0-0" src="/img/top1.webp" alt=""><img class="layer p0-1" src="/img/top2.webp" alt="">',
    );
    expect(cards[0]).not.toContain('Some items not found.');
    // 180 x 240 pixels, the design element 162 wide: 0.048 pixels per virtual pixel.
    const style = /<style>([\s\S]*)<\/style>/.exec(text)![1]!;
    // At 0.048 an item of 1000 by 800 becomes 48 by 38.4 pixels. The places count from the design
    // element, not from the box around it.
    expect(style).toContain('.p0-0{left:57.48px;top:99.84px;width:48px;height:38.4px;z-index:7}');
    expect(style).toContain(
      '.p0-1{left:69.96px;top:107.04px;width:24px;height:24px;z-index:8;filter:hue-rotate(40deg) saturate(90%) brightness(110%)}',
    );
    const policy = response.headers.get('content-security-policy')!;
    expect(policy).toContain("img-src 'self'");
    expect(policy).toContain(
      `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`,
    );
    // The policy's hash allows the style sheet but no style attributes, so a place written into
    // one would have no effect in a browser.
    expect(text).not.toMatch(/ style="/);
  });

  it('says so when the catalogue lacks one of its items, and draws the others', async () => {
    // The first layer's item id is well formed but not in the test catalogue, so the lookup is
    // what leaves it out. The second is drawn all the same.
    adminCommit(
      loopback.server,
      [
        {
          path: bobsDesign,
          fields: {
            ...design('Bob', now - 60 * minute),
            layers: [
              { id: 1, itemId: 'retired9', category: 'top', x: 0, y: 0, z: 6 },
              { id: 2, itemId: 'top2', category: 'top', x: 0, y: 0, z: 7 },
            ],
          },
        },
      ],
      () => now,
    );
    await report('alice', 'design', bobsDesign.id, 30);
    const { cookie } = await signedInOperator();
    const { cards } = await reportsPage(cookie);
    expect(cards[0]).toContain('src="/img/top2.webp"');
    // The note says that something is missing without naming the item, and no picture is asked for
    // that the catalogue does not know.
    expect(cards[0]).not.toContain('retired9');
    expect(cards[0]).toContain('Some items not found.');
  });
});

describe('a reported comment', () => {
  // Same writer and same moment as the rude one, so only the id tells the two apart.
  const harmless = comment('Carol', 'Love the hat', now - 20 * minute, 'CarolsHarmlessOne000');
  const rude = comment('Carol', 'You look awful', now - 20 * minute, 'CarolsRudeComment000');

  it('of two by one writer at one moment shows and goes alone', async () => {
    // Seeds again over what `beforeEach` wrote; `seed` empties the documents first, so nothing of
    // the default page is left.
    seed([pageComments[0]!, harmless, rude]);
    const id = await report('alice', 'comment', targetOf(rude), 10);
    const { cookie, form, cards } = await signedInOperator().then(async ({ cookie }) => ({
      cookie,
      ...(await reportsPage(cookie)),
    }));
    expect(cards[0]).toContain('Comment by Carol:\nYou look awful');
    expect(cards[0]).not.toContain('Love the hat');
    const answer = await postForm(origin, '/auth/operator/remove', { form, report: id }, cookie);
    expect(answer.status).toBe(303);
    expect(stored(bobsPage)?.comments).toEqual([pageComments[0], harmless]);
  });

  describe('stored before comments had ids', () => {
    // Taking the id off leaves two comments with the same writer and time, which a target made
    // from those two cannot tell apart.
    const { id: _h, ...oldHarmless } = harmless;
    const { id: _r, ...oldRude } = rude;

    it('is named by its time and writer, and goes alone when it is the only one', async () => {
      seed([pageComments[0]!, oldRude]);
      // With no id to use, the target is made from the time and writer. That is enough here, as no
      // other comment on the page shares both.
      const id = await report('alice', 'comment', targetOf(oldRude), 10);
      const { cookie, form } = await signedInOperator();
      const answer = await postForm(origin, '/auth/operator/remove', { form, report: id }, cookie);
      expect(answer.status).toBe(303);
      expect(stored(bobsPage)?.comments).toEqual([pageComments[0]]);
    });

    it('shows every comment its report may mean, each removed by its own button', async () => {
      seed([oldHarmless, oldRude, pageComments[0]!]);
      const id = await report('alice', 'comment', targetOf(oldRude), 10);
      const { cookie, form } = await signedInOperator();
      const { cards } = await reportsPage(cookie);
      expect(cards[0]).toContain('2 comments, stored before comments had ids, match this report');
      // The comma tells these headings from the usual 'Comment by Carol:', since the time is added
      // when several match. Each part runs from one heading to the next and so holds that
      // comment's own button.
      const own = cards[0]!.split('Comment by Carol, ').slice(1);
      expect(own.map((part) => part.split('</p>')[0])).toEqual([
        '2026-03-03 09:10 UTC:\nLove the hat',
        '2026-03-03 09:10 UTC:\nYou look awful',
      ]);
      // Naming just the report is not enough when two comments match, so nothing is removed until
      // the operator picks one.
      const refused = await postForm(origin, '/auth/operator/remove', { form, report: id }, cookie);
      expect(refused.status).toBe(400);
      expect(await refused.text()).toContain('Several comments match this report');
      expect(stored(bobsPage)?.comments).toHaveLength(3);
      // The second part belongs to the rude comment, so its hidden `comment` field picks that one
      // and the harmless one stays.
      const answer = await postForm(
        origin,
        '/auth/operator/remove',
        { form, report: id, comment: hidden(own[1]!, 'comment') },
        cookie,
      );
      expect(answer.status).toBe(303);
      expect(stored(bobsPage)?.comments).toEqual([oldHarmless, pageComments[0]]);
      expect(openReports()).toEqual([]);
    });
  });
});
