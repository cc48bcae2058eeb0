/**
 * `npm run server -- --help` and `npm start -- --help` list every setting the server reads with its
 * default, and stop before doing anything else: `npm start` builds nothing first.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings, settingList, shownDefault } from './settings';

const run = promisify(execFile);
// An empty place for the built game, so that `npm start` would build if it got that far.
const emptyDist = mkdtempSync(join(tmpdir(), 'vestimo-help-'));
afterAll(() => rmSync(emptyDist, { recursive: true, force: true }));

/** Every name of the environment that `readSettings` reads, seen as it reads them. */
function namesRead(): string[] {
  const read = new Set<string>();
  readSettings(
    new Proxy({} as NodeJS.ProcessEnv, {
      get: (_target, name) => {
        if (typeof name === 'string') read.add(name);
        return undefined;
      },
    }),
  );
  return [...read];
}

describe.each(['server/main.ts', 'server/start.ts'])('%s --help', (script) => {
  let help: Promise<{ stdout: string; stderr: string }>;
  beforeAll(() => {
    help = run(process.execPath, ['--import', 'tsx', script, '--help'], {
      env: { ...process.env, DIST_DIR: emptyDist, PORT: 'not a port' },
    });
  });

  it('lists every setting the server reads, each with its default', async () => {
    const { stdout } = await help;
    const names = namesRead();
    expect(names.length).toBeGreaterThan(5);
    for (const name of names) {
      const listed = settingList.find((s) => s.name === name);
      expect(listed, `${name} is not in the list`).toBeDefined();
      expect(stdout).toMatch(
        new RegExp(`^  ${name}\\b.*\\(default: ${escaped(shownDefault(listed!))}\\)`, 'm'),
      );
    }
  });

  it('lists the options and does nothing else, even with a setting the server would refuse', async () => {
    const { stdout, stderr } = await help;
    for (const option of ['--help', '--fresh-data', '--check', '--operator EMAIL', '--log-only'])
      expect(stdout).toContain(`  ${option} `);
    expect(stdout).not.toContain('Building');
    expect(stderr).toBe('');
  });
});

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
