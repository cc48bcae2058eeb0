/**
 * Starts the embedded server with the settings of the environment (see `settings.ts`).
 * `--fresh-data` deletes the database first (nothing else in the data directory, which may hold
 * test results and other servers' data), for test runs that need a clean community;
 * `--check` runs SQLite's integrity check on the database, with the server's own functions, and
 * stops; `--operator EMAIL` sets the password of the operator's account on the console and marks
 * it proven (see `operator-console.ts`), and stops.
 */
import { createServer } from './app';
import { DatabaseFault, deleteDatabase, integrityCheck } from './db/database';
import { operatorCommand } from './operator-console';
import { readSettings } from './settings';

const settings = readSettings();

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

let server: Awaited<ReturnType<typeof createServer>>;
try {
  server = await createServer({ ...settings, logger: true });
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
