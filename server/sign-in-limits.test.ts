/**
 * The limits on signing in, over HTTP on loopback, with the clients on addresses of their own
 * (127.0.0.2, 127.0.0.3, ...): strangers' failures never refuse the right password to its owner,
 * tries are counted before their passwords are hashed, and one client's flood waits its own turn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Loopback, postFormFrom, startLoopback } from '../test-support/loopback';
import { proveOperator } from './auth/operators';
import { defaultLimits } from './auth/throttle';

const password = 'correct horse battery';
const minute = 60_000;
const pages = ['account', 'operator'] as const;
type Page = (typeof pages)[number];

function returnAddress(origin: string): string {
  const url = new URL('/', origin);
  url.searchParams.set('signin_state', `limits-${Math.random().toString(36).slice(2)}-0123456789`);
  return url.href;
}

/** A sign-in on one of the two pages, from the client at `from`, with the browser's cookie if any. */
function signIn(
  loopback: Loopback,
  page: Page,
  from: string,
  email: string,
  pass: string,
  cookie?: string,
): Promise<Response> {
  const { origin } = loopback;
  return page === 'account'
    ? postFormFrom(
        from,
        origin,
        '/auth/account/sign-in',
        { return: returnAddress(origin), email, password: pass },
        cookie,
      )
    : postFormFrom(from, origin, '/auth/operator/sign-in', { email, password: pass }, cookie);
}

/** The cookie by which a browser shows which accounts it signed in to before. */
function browserCookie(response: Response): string {
  const cookie = response.headers
    .getSetCookie()
    .find((c) => c.startsWith('vestimo_browser_'))
    ?.split(';')[0];
  if (!cookie) throw new Error(`No browser cookie in an answer ${response.status}.`);
  return cookie;
}

/** The operator's account, proven on the console, is the one both pages are tried on. */
async function serverWithOwner(clock: () => number, email: string): Promise<Loopback> {
  const loopback = await startLoopback({ clock, operators: [email] });
  await proveOperator(loopback.server.accounts, email, password);
  return loopback;
}

describe.each(pages)('on the %s page, strangers cannot lock the owner out', (page) => {
  let now = Date.UTC(2026, 0, 15, 12);
  let loopback: Loopback;
  const owner = `owner-${page}@example.com`;

  beforeAll(async () => {
    loopback = await serverWithOwner(() => now, owner);
  });
  afterAll(async () => {
    await loopback.stop();
    loopback.remove();
  });

  it("five wrong passwords from one address hold that address, not the owner's", async () => {
    now += 10 * minute;
    const stranger = '127.0.0.2';
    const guesses = [];
    for (const guess of ['guess 1', 'guess 2', 'guess 3', 'guess 4', 'guess 5'])
      guesses.push((await signIn(loopback, page, stranger, owner, guess)).status);
    expect(guesses).toEqual([401, 401, 401, 401, 401]);
    const held = await signIn(loopback, page, stranger, owner, password);
    expect(held.status).toBe(429);
    expect(await held.text()).toContain('Too many failed sign-ins. Try again in a minute.');
    expect((await signIn(loopback, page, '127.0.0.3', owner, password)).status).toBe(303);
    // A guess a minute from the stranger keeps only the stranger waiting.
    now += minute;
    expect((await signIn(loopback, page, stranger, owner, 'guess 6')).status).toBe(401);
    expect((await signIn(loopback, page, '127.0.0.3', owner, password)).status).toBe(303);
  });

  it("guesses from many addresses slow the account for new browsers, never for the owner's", async () => {
    now += 10 * minute;
    const ownBrowser = browserCookie(await signIn(loopback, page, '127.0.0.3', owner, password));
    await loopback.server.accounts.create(`else-${page}@example.com`, password, 'test');
    const othersBrowser = browserCookie(
      await signIn(loopback, 'account', '127.0.0.6', `else-${page}@example.com`, password),
    );
    const strangers = Array.from({ length: 5 }, (_, i) => `127.0.1.${i + 1}`);
    for (const stranger of strangers)
      for (const guess of ['guess 1', 'guess 2', 'guess 3', 'guess 4', 'guess 5'])
        await signIn(loopback, page, stranger, owner, guess);
    const answers = {
      newBrowser: (await signIn(loopback, page, '127.0.0.4', owner, password)).status,
      ownBrowser: (await signIn(loopback, page, '127.0.0.3', owner, password, ownBrowser)).status,
      ownBrowserElsewhere: (await signIn(loopback, page, '127.0.0.5', owner, password, ownBrowser))
        .status,
      anotherAccountsBrowser: (
        await signIn(loopback, page, '127.0.0.6', owner, password, othersBrowser)
      ).status,
    };
    expect(answers).toEqual({
      newBrowser: 429,
      ownBrowser: 303,
      ownBrowserElsewhere: 303,
      anotherAccountsBrowser: 429,
    });
  });

  it.each([
    ['from one address', () => '127.0.2.1', defaultLimits.failedSignInsPerAccountAndClient.burst],
    [
      'from sixty addresses',
      (i: number) => `127.0.3.${i + 1}`,
      defaultLimits.failedSignInsPerAccount.burst,
    ],
  ])(
    'sixty wrong passwords sent at once %s are checked no more often than allowed',
    async (_name, from, allowed) => {
      now += 60 * minute;
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, i) => signIn(loopback, page, from(i), owner, `guess ${i}`)),
      );
      const statuses = answers.map((a) => a.status);
      expect(statuses.filter((s) => s === 401)).toHaveLength(allowed);
      expect(statuses.filter((s) => s === 429)).toHaveLength(60 - allowed);
    },
  );
});

describe('a flood of sign-ins from one address', () => {
  let loopback: Loopback;
  const flooder = '127.0.0.7';
  const other = '127.0.0.8';
  const otherEmail = 'patient@example.com';
  const plenty = { burst: 100_000, refillMs: minute };

  beforeAll(async () => {
    // Limits the flood does not reach, so that every try of it waits for a hash.
    loopback = await startLoopback({
      operators: [otherEmail],
      limits: {
        failedSignInsPerAccountAndClient: plenty,
        failedSignInsPerAccount: plenty,
        failedSignInsPerClient: plenty,
        signUpsPerClient: plenty,
      },
    });
    await proveOperator(loopback.server.accounts, otherEmail, password);
  });
  afterAll(async () => {
    await loopback.stop();
    loopback.remove();
  });

  it.each(pages)(
    "keeps another address's sign-ins on the %s page served in turn",
    { timeout: 60_000 },
    async (page) => {
      // The flood keeps 90 sign-ins under way: each checked one is sent again at once.
      let flooding = true;
      let checked = 0;
      let busy = 0;
      const inFlight = new Set<Promise<void>>();
      const send = (n: number): void => {
        const sent = signIn(loopback, page, flooder, `flood${n}@example.com`, 'guess').then(
          (answer) => {
            inFlight.delete(sent);
            if (answer.status === 503) busy++;
            else if (answer.status === 401) {
              checked++;
              if (flooding) send(n + 90);
            } else throw new Error(`The flood got ${answer.status}.`);
          },
        );
        inFlight.add(sent);
      };
      for (let n = 0; n < 90; n++) send(n);
      // Once some of it is told the server is busy, the flood fills its share of the queue.
      await expect.poll(() => busy, { timeout: 30_000 }).toBeGreaterThan(0);

      const turns: { status: number; ms: number; floodChecked: number }[] = [];
      for (let i = 0; i < 20; i++) {
        const before = checked;
        const started = performance.now();
        const answer = await signIn(loopback, page, other, otherEmail, password);
        turns.push({
          status: answer.status,
          ms: performance.now() - started,
          floodChecked: checked - before,
        });
      }
      flooding = false;
      while (inFlight.size > 0) await Promise.all(inFlight);

      const ms = turns.map((t) => t.ms).sort((a, b) => a - b);
      const p95 = ms[Math.ceil(ms.length * 0.95) - 1]!;
      console.log(
        `${page} page: another address's sign-ins during a flood of 90 from one address: p95 ${p95.toFixed(0)} ms, slowest ${ms.at(-1)!.toFixed(0)} ms, flood answered busy ${busy} times, at most ${Math.max(...turns.map((t) => t.floodChecked))} of its hashes answered during one of them`,
      );
      expect(turns.map((t) => t.status)).toEqual(Array(20).fill(303));
      // Each of its sign-ins waited for the flood's hash under way and one turn of the flood's line
      // (answers of a few earlier hashes may still be on their way), never for the whole line of 32.
      expect(Math.max(...turns.map((t) => t.floodChecked))).toBeLessThanOrEqual(5);
    },
  );
});
