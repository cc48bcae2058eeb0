/**
 * `npm run server -- --operator EMAIL`: the operator proves, on the server's own machine, that the
 * account of EMAIL is theirs. It sets the account's password (making the account when there is
 * none, and ending every earlier sign-in of it) and marks it an operator's. The password is asked
 * on the console, twice and not shown, or read from the first line of the input when that is piped;
 * it is never shown or logged.
 */
import type { Readable, Writable } from 'node:stream';
import { Accounts, normalizeEmail } from './auth/accounts';
import { proveOperator } from './auth/operators';
import { minPasswordLength, passwordStrength } from './auth/passwords';
import { DatabaseFault, openDatabase } from './db/database';
import type { Settings } from './settings';

/** The console's input: a terminal (which can stop showing what is typed) or a pipe. */
export type ConsoleInput = Readable & {
  readonly isTTY?: boolean;
  setRawMode?(raw: boolean): unknown;
};

export interface ConsoleStreams {
  readonly input: ConsoleInput;
  /** Prompts and refusals. */
  readonly errors: Writable;
  /** The outcome. */
  readonly output: Writable;
}

const processConsole: ConsoleStreams = {
  input: process.stdin,
  errors: process.stderr,
  output: process.stdout,
};

/** Reads one line typed on a terminal without showing it; null when the operator pressed Ctrl-C. */
export function readHidden(
  input: ConsoleInput,
  errors: Writable,
  prompt: string,
): Promise<string | null> {
  errors.write(prompt);
  input.setRawMode?.(true);
  input.setEncoding('utf8');
  input.resume();
  return new Promise((resolve) => {
    let typed: string[] = [];
    const done = (line: string | null) => {
      input.off('data', onData);
      input.setRawMode?.(false);
      input.pause();
      errors.write('\n');
      resolve(line);
    };
    const onData = (chunk: string) => {
      for (const char of chunk) {
        if (char === '\r' || char === '\n' || char === '\u0004') return done(typed.join(''));
        if (char === '\u0003') return done(null);
        if (char === '\u007f' || char === '\b') typed = typed.slice(0, -1);
        else if (char >= ' ') typed.push(char);
      }
    };
    input.on('data', onData);
  });
}

/** The first line of piped input, without its line ending. */
async function readFirstLine(input: Readable): Promise<string> {
  let text = '';
  input.setEncoding('utf8');
  for await (const chunk of input) {
    text += chunk as string;
    if (text.includes('\n')) break;
  }
  return text.split(/\r?\n/)[0] ?? '';
}

/** The password from the terminal, asked twice, or from the pipe; a refusal's text otherwise. */
async function askPassword(
  { input, errors }: ConsoleStreams,
  email: string,
): Promise<{ password: string } | { refusal: string }> {
  if (!input.isTTY) return { password: await readFirstLine(input) };
  const first = await readHidden(input, errors, `New password for ${email} (not shown): `);
  if (first === null) return { refusal: 'Cancelled: nothing changed.' };
  const again = await readHidden(input, errors, 'The same password again: ');
  if (again === null) return { refusal: 'Cancelled: nothing changed.' };
  if (first !== again) return { refusal: 'The two passwords differ: nothing changed.' };
  return { password: first };
}

/** Runs the command for `email`; resolves to the process's exit code. */
export async function operatorCommand(
  settings: Settings,
  email: string,
  io: ConsoleStreams = processConsole,
): Promise<number> {
  const refuse = (text: string) => {
    io.errors.write(`${text}\n`);
    return 1;
  };
  const normalized = normalizeEmail(email);
  if (normalized === '')
    return refuse("Name the operator's e-mail: npm run server -- --operator ops@example.com");
  if (!settings.operators.includes(normalized))
    return refuse(
      `OPERATORS does not list ${normalized}, so its account would grant nothing. Add it to OPERATORS (beside any others, separated by commas), here and where the server starts, and run this again.`,
    );
  const asked = await askPassword(io, normalized);
  if ('refusal' in asked) return refuse(asked.refusal);
  if (passwordStrength(asked.password) < minPasswordLength)
    return refuse(
      `The password needs at least ${minPasswordLength} characters besides spaces: nothing changed.`,
    );
  let db: ReturnType<typeof openDatabase>;
  try {
    db = openDatabase(settings.dataDir);
  } catch (error) {
    if (error instanceof DatabaseFault) return refuse(error.message);
    throw error;
  }
  try {
    await proveOperator(new Accounts(db, Date.now), normalized, asked.password);
  } finally {
    db.close();
  }
  io.output.write(
    `${normalized} is an operator of this server. Sign in with this e-mail and password on the operator page, /auth/operator at the game's address; any earlier sign-in of this account has ended.\n`,
  );
  return 0;
}
