/**
 * Starts the embedded server with the settings of the environment (see `settings.ts`).
 * `--fresh-data` deletes the database first (nothing else in the data directory, which may hold
 * test results and other servers' data), for test runs that need a clean community;
 * `--check` runs SQLite's integrity check on the database, with the server's own functions, and
 * stops; `--operator EMAIL` sets the password of the operator's account on the console and marks
 * it proven (see `operator-console.ts`), and stops; `--help` lists the options and settings;
 * `--log-only` leaves out where to play, for a server behind another (`npm run dev`).
 * The log goes to stdout as JSON lines; the words for the person who started it go to stderr.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { startStep } from '../tools/progress';
import { createServer } from './app';
import { DatabaseFault, databaseFile, deleteDatabase, integrityCheck } from './db/database';
import { operatorCommand } from './operator-console';
import { settingsOrExit } from './settings';
import { usage } from './usage';
import { whereToPlay } from './where-to-play';

if (process.argv.includes('--help')) {
  process.stdout.write(usage());
  process.exit(0);
}

const settings = settingsOrExit();

const operatorFlag = process.argv.indexOf('--operator');
if (operatorFlag !== -1)
  process.exit(await operatorCommand(settings, process.argv[operatorFlag + 1] ?? ''));

if (process.argv.includes('--check')) {
  try {
    const problems = integrityCheck(settings.dataDir);
    const sound = problems.length === 1 && problems[0] === 'ok';
    console.log(
      sound ? 'The database is sound.' : `The database is damaged:\n${problems.join('\n')}`,
    );
    process.exit(sound ? 0 : 1);
  } catch (error) {
    console.error(error instanceof DatabaseFault ? error.message : String(error));
    process.exit(1);
  }
}

if (process.argv.includes('--fresh-data')) deleteDatabase(settings.dataDir);

// Making a database runs its migrations, which a person waiting at the first start should see.
const databasePath = join(settings.dataDir, databaseFile);
const making = existsSync(databasePath)
  ? null
  : startStep(`Making a new database in ${databasePath}`, { out: process.stderr });
let server: Awaited<ReturnType<typeof createServer>>;
try {
  server = await createServer({ ...settings, logger: true });
  making?.finish();
} catch (error) {
  if (!(error instanceof DatabaseFault)) throw error;
  console.error(`The server did not start. ${error.message}`);
  process.exit(1);
}
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
await server.app.listen({ port: settings.port, host: settings.host });
const { port } = server.app.server.address() as AddressInfo;
if (!process.argv.includes('--log-only'))
  process.stderr.write(whereToPlay(settings.host, port, settings.origins, networkInterfaces()));
