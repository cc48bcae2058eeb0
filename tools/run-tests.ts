/**
 * Runs every check in turn (lint, type check, unit and server tests, browser tests), goes on past a
 * failing one so that the totals are complete, and ends with one line `N passed, N failed`.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'var/test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(title: string, command: string, args: string[]): boolean {
  console.log(`\n== ${title}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  return status === 0;
}

/** A check without its own count of tests (lint, types) counts as one. */
function check(title: string, command: string, args: string[]): void {
  if (run(title, command, args)) passed++;
  else failed++;
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number };
}

/** A test suite counts its tests from its JSON report; a suite that failed without a report counts as one failure. */
function suite<R>(
  title: string,
  command: string,
  args: string[],
  report: string,
  count: (report: R) => [number, number],
): void {
  const ok = run(title, command, args);
  if (!existsSync(report)) {
    failed++;
    return;
  }
  const [p, f] = count(JSON.parse(readFileSync(report, 'utf8')) as R);
  passed += p;
  failed += f;
  if (!ok && f === 0) failed++;
}

check('Chromium', 'bash', ['tools/ensure-chromium.sh']);
// The Cloud Function has packages of its own; a fresh clone installs them from its lock file.
if (!existsSync('functions/node_modules/.package-lock.json')) {
  check('Cloud Function packages', 'npm', [
    'ci',
    '--prefix',
    'functions',
    '--no-audit',
    '--no-fund',
  ]);
}
check('Engines', 'npx', ['tsx', 'tools/check-engines.ts']);
check('Cloud Function engines', 'npx', ['tsx', 'tools/check-engines.ts', 'functions']);
check('Lint', 'npx', ['biome', 'check', '.']);
check('Imports', 'npx', [
  'depcruise',
  'src',
  'engine',
  'server',
  'test-support',
  'tools',
  'bench',
  'e2e',
  'functions/src',
  'functions/test',
]);
check('Types', 'npm', ['run', '--silent', 'typecheck']);
suite(
  'Unit and server tests',
  'npx',
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${results}/unit.json`,
  ],
  `${results}/unit.json`,
  (r: VitestReport) => [r.numPassedTests, r.numFailedTests],
);
check('Build', 'npm', ['run', '--silent', 'build']);
check('Cloud Function build', 'npm', ['run', '--silent', '--prefix', 'functions', 'build']);
suite(
  'Browser tests',
  'npx',
  ['playwright', 'test'],
  `${results}/e2e.json`,
  (r: PlaywrightReport) => [r.stats.expected + r.stats.flaky, r.stats.unexpected],
);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
