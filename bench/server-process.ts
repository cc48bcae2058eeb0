/** Starts `serve.ts` as a child process and stops it again. */
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

export interface ServerProcess {
  readonly origin: string;
  readonly pid: number;
  stop(): Promise<void>;
  /** Kills it with SIGKILL, as a crash or the kernel would, and waits until it is gone. */
  kill(): Promise<void>;
}

/**
 * Settles on whichever comes first: the child's first stdout line, which `serve.ts` writes once it
 * is listening, an exit, or 30 s without either.
 */
export function startServer(dataDir: string, distDir: string): Promise<ServerProcess> {
  // The script path is relative, so the caller must run from the folder that holds `bench`.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts'], {
    env: { ...process.env, BENCH_DATA_DIR: dataDir, BENCH_DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for the error messages below; reading stderr also keeps its pipe from filling and
  // blocking the child.
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      // A child already gone emits no second `exit`, so waiting would hang; one ended by a signal
      // has a null `exitCode`, hence both checks.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const kill = (): Promise<void> =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The server did not start within 30 s.\n${errors}`));
    }, 30_000);
    const early = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped at start (exit ${code}).\n${errors}`));
    };
    child.once('exit', early);
    createInterface({ input: child.stdout! }).once('line', (line) => {
      // Left running, the timer would stop a healthy server 30 s after its start.
      clearTimeout(timer);
      child.off('exit', early);
      try {
        const { origin } = JSON.parse(line) as { origin: string };
        resolve({ origin, pid: child.pid!, stop, kill });
      } catch {
        void stop();
        reject(new Error(`The server said: ${line}\n${errors}`));
      }
    });
  });
}
