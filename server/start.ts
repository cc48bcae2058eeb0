/**
 * `npm start`: builds the game when `dist/` is missing or older than its sources, then starts the
 * embedded server with the game on one port.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { settingsOrExit } from './settings';
import { usage } from './usage';

// Comes before settingsOrExit, so that help is printed even when a setting is wrong.
if (process.argv.includes('--help')) {
  process.stdout.write(usage());
  process.exit(0);
}

const sources = [
  'index.html',
  'src',
  'public',
  'vite.config.ts',
  'package.json',
  'tools/catalogue',
];

/**
 * Latest modification time at or below a path, 0 for a missing one. A directory's own time counts
 * too, since removing a file leaves no other trace.
 */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

const built = join(settingsOrExit().distDir, 'index.html');
/**
 * A missing build counts as 0, older than any source found.
 */
const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
if (builtAt < Math.max(...sources.map(newest))) {
  console.log(
    builtAt ? 'The game changed since its last build; building it.' : 'Building the game.',
  );
  const { status } = spawnSync('npm', ['run', '--silent', 'build'], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (status !== 0) process.exit(status ?? 1);
}
// Loaded only now: a static import would run before the build.
await import('./main');
