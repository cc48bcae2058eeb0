/**
 * An operator is made on the server's own machine: an address that OPERATORS lists grants nothing
 * until its password is set on the console, which ends whatever signed the account in before.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough, Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MemoryStore } from '../src/platform/storage';
import { type Loopback, postForm, signUp, startLoopback } from '../test-support/loopback';
import { proveOperator } from './auth/operators';
import { type ConsoleStreams, operatorCommand } from './operator-console';
import { readSettings } from './settings';

/**
 * Checks who becomes an operator, by running real servers on loopback and signing in over HTTP.
 * The first group calls proveOperator directly and looks at what it grants and ends; the second
 * drives the console command, once as a separate process and otherwise through fake terminal
 * streams. Both judge the result mostly by the sign-in status, 303 for success and 401 for
 * refusal. In the console tests the command finishes on a data folder before a server opens the
 * same folder to try the password.
 */
const operatorEmail = 'ops@example.com';
const operatorPassword = 'the operator password';

async function operatorSignIn(origin: string, email: string, password: string) {
  const response = await postForm(origin, '/auth/operator/sign-in', { email, password });
  // Keeps only the name=value part, which is what a Cookie header sends back, and drops the
  // attributes after the first semicolon. A refused sign-in that sets no such cookie gives
  // undefined.
  const cookie = response.headers
    .getSetCookie()
    .find((c) => c.startsWith('vestimo_operator_'))
    ?.split(';')[0];
  return { status: response.status, cookie };
}

/**
 * Goes by the page's text, since "Signed in as" stands on the reports page and not on the sign-in
 * page; the status is not looked at.
 */
const opensReports = async (origin: string, cookie: string) =>
  (await (await fetch(`${origin}/auth/operator`, { headers: { cookie } })).text()).includes(
    'Signed in as',
  );

describe('an address that OPERATORS lists', () => {
  let loopback: Loopback;

  // One server serves the tests that use loopback, so accounts carry over from one to the next.
  // The stranger's sign-up therefore comes first, before any proof has touched the address.
  beforeAll(async () => {
    loopback = await startLoopback({ operators: [operatorEmail] });
  });
  afterAll(async () => {
    await loopback.stop();
    loopback.remove();
  });

  it('grants nothing to whoever adds its account first, until the operator proves it on the console', async () => {
    const device = new MemoryStore();
    const stranger = await signUp(loopback.origin, operatorEmail, 'stranger password', device);
    // signUp leaves its session in the device's store; the token is taken out so that the test can
    // ask the server about it directly, apart from the client.
    const session = JSON.parse(device.getItem('localSession')!).session as string;
    const sessionUser = async () =>
      (await (
        await fetch(`${loopback.origin}/api/auth/user`, {
          headers: { authorization: `Bearer ${session}` },
        })
      ).json()) as unknown;

    // The password is the right one for this account, so the refusal comes from the missing proof.
    expect((await operatorSignIn(loopback.origin, operatorEmail, 'stranger password')).status).toBe(
      401,
    );
    // The ordinary client is refused as well, so the listed address opens neither the page nor the
    // reports behind it.
    await expect(stranger.db.getDocs({ collection: 'reports', limit: 10 })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    await proveOperator(loopback.server.accounts, operatorEmail, operatorPassword);
    // The proof replaced the password and ended the session made before it: the old token now
    // belongs to no user.
    expect(await sessionUser()).toEqual({ user: null });
    expect((await operatorSignIn(loopback.origin, operatorEmail, 'stranger password')).status).toBe(
      401,
    );
    const operator = await operatorSignIn(loopback.origin, operatorEmail, operatorPassword);
    expect(operator.status).toBe(303);
    expect(await opensReports(loopback.origin, operator.cookie!)).toBe(true);
  });

  it("a new proof ends the operator page's earlier sessions", async () => {
    await proveOperator(loopback.server.accounts, operatorEmail, operatorPassword);
    const { cookie } = await operatorSignIn(loopback.origin, operatorEmail, operatorPassword);
    // Shows that the cookie works before the second proof, so that the false below can be put down
    // to that proof.
    expect(await opensReports(loopback.origin, cookie!)).toBe(true);
    await proveOperator(loopback.server.accounts, operatorEmail, 'a newer operator password');
    expect(await opensReports(loopback.origin, cookie!)).toBe(false);
  });

  it('a proven account grants nothing once OPERATORS no longer lists it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vestimo-ops-'));
    const listed = await startLoopback({ dataDir: dir, operators: [operatorEmail] });
    await proveOperator(listed.server.accounts, operatorEmail, operatorPassword);
    // Only stopped, because the next server opens the same folder, now without the operators
    // option.
    await listed.stop();
    const unlisted = await startLoopback({ dataDir: dir });
    // The finally stops the second server even when the expectation fails.
    try {
      expect((await operatorSignIn(unlisted.origin, operatorEmail, operatorPassword)).status).toBe(
        401,
      );
    } finally {
      await unlisted.stop();
      unlisted.remove();
    }
  });
});

describe('the console command', () => {
  const dirs: string[] = [];
  const dataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'vestimo-console-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so a later test does not remove
    // them again.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** What the command wrote, and whether the operator's account signs in to the operator page. */
  async function outcome(dir: string, password: string) {
    // The address is listed here, so the status turns on whether the command made the account an
    // operator with this password. The server is stopped but its folder left to afterEach.
    const loopback = await startLoopback({ dataDir: dir, operators: [operatorEmail] });
    try {
      return (await operatorSignIn(loopback.origin, operatorEmail, password)).status;
    } finally {
      await loopback.stop();
    }
  }

  /** A console whose input is a terminal: it answers each password prompt with the next line. */
  function terminal(lines: string[]) {
    // A PassThrough with isTTY and setRawMode added passes for a terminal's input, and rawModes
    // records each switch in order.
    const input = Object.assign(new PassThrough(), {
      isTTY: true,
      rawModes: [] as boolean[],
      setRawMode(raw: boolean) {
        input.rawModes.push(raw);
      },
    });
    let shown = '';
    const errors = new Writable({
      write(chunk, _encoding, done) {
        shown += String(chunk);
        // Answers only a chunk that mentions a password and ends in a colon and a space, as both
        // prompts do. A message such as "The two passwords differ" does not match and uses up no
        // line.
        if (/password.*: $/i.test(String(chunk))) {
          const line = lines.shift();
          // Waits until the prompt's write has returned, so the answer does not arrive in the
          // middle of it. Once the lines run out, nothing more is typed.
          if (line !== undefined) setImmediate(() => input.write(line));
        }
        done();
      },
    });
    let output = '';
    const io: ConsoleStreams = {
      input,
      errors,
      output: new Writable({
        write(chunk, _encoding, done) {
          output += String(chunk);
          done();
        },
      }),
    };
    // shown and output are functions because the strings are replaced as text arrives; plain
    // values would stay empty.
    return { io, input, shown: () => shown, output: () => output };
  }

  it('run with a piped password, makes the account an operator and shows the password nowhere', async () => {
    const dir = dataDir();
    // Runs from the project's root, as the script path is relative. The address is given in
    // capitals, while the message expected below has it in lower case.
    const run = spawn('npx', ['tsx', 'server/main.ts', '--operator', 'OPS@Example.com'], {
      env: { ...process.env, DATA_DIR: dir, OPERATORS: operatorEmail },
    });
    let printed = '';
    run.stdout.on('data', (chunk) => {
      printed += String(chunk);
    });
    run.stderr.on('data', (chunk) => {
      printed += String(chunk);
    });
    run.stdin.end(`${operatorPassword}\n`);
    // close comes after the output streams have ended, unlike exit, so printed is complete when it
    // is checked.
    const code = await new Promise((resolve) => run.on('close', resolve));
    // Compared as one object, so a failure shows what the command printed along with its code.
    expect({ code, printed }).toEqual({
      code: 0,
      printed: expect.stringContaining(`${operatorEmail} is an operator of this server.`),
    });
    expect(printed).not.toContain(operatorPassword);
    expect(await outcome(dir, operatorPassword)).toBe(303);
  }, 30_000);

  it('on a terminal, asks twice without showing what is typed, a mistyped key rubbed out', async () => {
    const dir = dataDir();
    const term = terminal(['secret pasz\u007fs word\r', 'secret pass word\r']);
    const settings = readSettings({ DATA_DIR: dir, OPERATORS: operatorEmail });
    expect(await operatorCommand(settings, operatorEmail, term.io)).toBe(0);
    // An exact match, so a single echoed character would fail it.
    expect(term.shown()).toBe(
      `New password for ${operatorEmail} (not shown): \nThe same password again: \n`,
    );
    // Raw mode goes on and off around each of the two prompts, so the terminal is left as it was.
    expect(term.input.rawModes).toEqual([true, false, true, false]);
    expect(term.output()).toContain('is an operator of this server.');
    expect(await outcome(dir, 'secret pass word')).toBe(303);
  });

  it.each([
    [
      'an address OPERATORS does not list',
      { email: 'someone@example.com', lines: ['a long password\r', 'a long password\r'] },
      'OPERATORS does not list someone@example.com',
    ],
    [
      'a short password',
      { email: operatorEmail, lines: ['short\r', 'short\r'] },
      'The password needs at least 8 characters besides spaces',
    ],
    [
      'two passwords that differ',
      { email: operatorEmail, lines: ['a long password\r', 'a long passw0rd\r'] },
      'The two passwords differ',
    ],
    [
      'Ctrl-C at the prompt',
      { email: operatorEmail, lines: ['a long\u0003'] },
      'Cancelled: nothing changed.',
    ],
    ['no e-mail at all', { email: '', lines: [] }, "Name the operator's e-mail"],
  ])('refuses %s and changes nothing', async (_name, { email, lines }, message) => {
    const dir = dataDir();
    const term = terminal(lines);
    const settings = readSettings({ DATA_DIR: dir, OPERATORS: operatorEmail });
    expect(await operatorCommand(settings, email, term.io)).toBe(1);
    expect(term.shown()).toContain(message);
    // The folder began empty, so the refusal shows that no operator with this password came of the
    // failed command.
    expect(await outcome(dir, 'a long password')).toBe(401);
  });
});
