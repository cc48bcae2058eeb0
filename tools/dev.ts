/**
 * `npm run dev`: the embedded server (community and sign-in) behind Vite's dev server, which
 * forwards `/api` and `/auth` to it, so the game reloads on every change and still has its backend.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const apiPort = process.env.DEV_API_PORT ?? '8081';
/** Vite's port (vite.config.ts): the game's origin, where sign-ins lead back. */
const gamePort = 5173;
// The server checks return addresses against these, never against the Host header that Vite passes on.
const gameOrigins = [
  'localhost',
  '127.0.0.1',
  ...Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address),
].map((host) => `http://${host}:${gamePort}`);
const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--log-only'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: apiPort,
      HOST: '127.0.0.1',
      DATA_DIR: 'var/dev',
      ORIGIN: process.env.ORIGIN ?? gameOrigins.join(','),
    },
  }),
  spawn('npx', ['vite', '--host'], {
    stdio: 'inherit',
    env: { ...process.env, DEV_API_PORT: apiPort },
  }),
];

function stop(): void {
  for (const child of children) child.kill('SIGTERM');
}
for (const child of children) child.on('exit', stop);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
