/**
 * Starts the embedded server with the settings of the environment (see `settings.ts`).
 * `--fresh-data` empties the data directory first, for test runs that need a clean community.
 */
import { rmSync } from 'node:fs';
import { createServer } from './app';
import { readSettings } from './settings';

const settings = readSettings();
if (process.argv.includes('--fresh-data'))
  rmSync(settings.dataDir, { recursive: true, force: true });

const server = await createServer({ ...settings, logger: true });
const stop = async () => {
  await server.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
await server.app.listen({ port: settings.port, host: settings.host });
