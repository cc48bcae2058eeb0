/**
 * `npm run bench`: how fast the game is against the limit, in one run. Builds the game, serves it
 * with the embedded server over a seeded community, measures each figure beside its bare twin at
 * each CPU slow-down, prints the table and writes `bench/results.json`. Options: see `options.ts`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { calibrate, launchBrowser } from './browser';
import { browserFigures, browserRows } from './browser-figures';
import { buildGame } from './build';
import { byteFigures } from './byte-figures';
import { femaleDressCount, fullDesign, readCatalogue, refreshCatalogue } from './catalogue';
import { type Community, seedCommunity } from './community';
import { costRows } from './cost';
import { faultRows, runFaults } from './faults';
import { loadRows, runLoad } from './load';
import { elapsedSeconds, log, options } from './options';
import { type Row, table } from './report';
import { runScale, scaleRows } from './scale';
import { likePlayers, likeRounds, serverFigures } from './server-figures';
import { type ServerProcess, startServer } from './server-process';
import { tapFlows, tapRows } from './taps';
import { captureScreens } from './twins';

/**
 * Seeded only when the `server` figures are chosen; other runs that build the game start from zero
 * designs.
 */
const designCount = 10_000;

/** A Firebase build with placeholder project settings: enough to load the SDK, never to reach it. */
const firebaseBuild = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'bench-placeholder',
  VITE_FIREBASE_AUTH_DOMAIN: 'bench.invalid',
  VITE_FIREBASE_PROJECT_ID: 'bench-placeholder',
  VITE_FIREBASE_APP_ID: '1:0:web:0',
};

/**
 * Everything the run creates lives under one temporary folder, and every process it starts is held
 * in a variable the `finally` block can reach. An error therefore still passes through the
 * clean-up before it reaches the handler at the bottom, and in that case `finish` is not called
 * and no results file is written.
 */
async function main(): Promise<void> {
  // With `BENCH_PUBLIC_DIR` set, the catalogue is read as it stands; otherwise it is refreshed
  // first, so the read below must stay after this line.
  if (process.env.BENCH_PUBLIC_DIR === undefined) refreshCatalogue();
  const catalogue = readCatalogue(options.publicDir);
  const design = fullDesign(catalogue);
  const dresses = femaleDressCount(catalogue);
  if (dresses < 60)
    log(`the catalogue offers ${dresses} dresses; the card page holds that many, not 60`);

  const work = mkdtempSync(join(tmpdir(), 'vestimo-bench-'));
  const outDir = join(work, 'dist');
  const firebaseDir = join(work, 'dist-firebase');
  // Declared outside the `try` so that the clean-up sees whichever of them were started; those
  // still undefined are skipped.
  let server: ServerProcess | undefined;
  let firebaseServer: ServerProcess | undefined;
  let browser: Browser | undefined;
  let community: Community | undefined;
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  try {
    // These suites need no build, so they run first: naming only `load`, for example, ends at the
    // early return below without building anything. That return still goes through `finally`,
    // which removes the folder.
    const suites = await runSuites();
    rows.push(...suites.rows);
    Object.assign(details, suites.details);
    // The names that need the built game. A new figure outside `browserFigures` must be added
    // here, or naming it alone would end the run before it is measured.
    const figures = ['browser', 'bytes', 'server', 'taps', ...Object.keys(browserFigures)];
    if (!figures.some((name) => options.only.has(name))) return finish(rows, details);
    log('building the game');
    await buildGame({ outDir, publicDir: options.publicDir });
    if (options.only.has('bytes'))
      await buildGame({ outDir: firebaseDir, publicDir: options.publicDir, env: firebaseBuild });
    if (options.only.has('server')) log(`seeding ${designCount} designs`);
    // Called even without the `server` figures, then with zero designs and zero liking players.
    community = await seedCommunity(
      join(work, 'data'),
      catalogue,
      options.only.has('server') ? designCount : 0,
      likeRounds,
      options.only.has('server') ? likePlayers : 0,
    );
    server = await startServer(join(work, 'data'), outDir);
    log(`server at ${server.origin}`);

    if (
      Object.keys(browserFigures).some((name) => options.only.has(name)) ||
      options.only.has('bytes')
    ) {
      browser = await launchBrowser();
      const screens = await captureScreens(browser, server.origin, outDir, design);
      // Keyed by rate, such as `4x`, and kept in the results so that runs on different machines
      // can be compared.
      const calibration: Record<string, number> = {};
      for (const rate of options.rates)
        calibration[`${rate}x`] = await calibrate(browser, server.origin, rate);
      log(`CPU slow-down check (ms of the same loop): ${JSON.stringify(calibration)}`);
      details.calibration = calibration;
      details.chromium = browser.version();
      rows.push(...(await browserRows({ browser, origin: server.origin, screens })));
      if (options.only.has('bytes')) {
        firebaseServer = await startServer(join(work, 'data-firebase'), firebaseDir);
        const bytes = await byteFigures(browser, {
          local: { origin: server.origin, dir: outDir },
          firebase: { origin: firebaseServer.origin, dir: firebaseDir },
        });
        rows.push(...bytes.rows);
        details.bytes = bytes.details;
      }
      // Closed before the tap and server figures so that an idle browser takes no CPU or memory
      // from them, and cleared so that `finally` does not close it a second time.
      await browser.close();
      browser = undefined;
    }
    if (options.only.has('taps')) {
      const flows = await tapFlows(server.origin);
      rows.push(...tapRows(flows));
      details.taps = flows;
    }
    if (options.only.has('server')) {
      const figures = await serverFigures(community, server.origin);
      rows.push(...figures.rows);
      details.server = figures.details;
    }
  } finally {
    // Processes go first and the folder last, because the servers keep their data inside it.
    await browser?.close();
    await server?.stop();
    await firebaseServer?.stop();
    await community?.server.close();
    rmSync(work, { recursive: true, force: true });
  }
  finish(rows, details);
}

/** The load, fault, cost and scale suites, when named: fresh servers of their own, no built game. */
async function runSuites(): Promise<{ rows: Row[]; details: Record<string, unknown> }> {
  // Each suite is awaited before the next begins, so the load of one does not slow the timings of
  // another.
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  if (options.only.has('load')) {
    const load = await runLoad({ players: options.players, seconds: options.seconds, designs: 40 });
    rows.push(...loadRows(load));
    details.load = load;
  }
  if (options.only.has('cost')) {
    const cost = await costRows();
    rows.push(...cost.rows);
    details.cost = cost.details;
  }
  if (options.only.has('scale')) {
    const scale = await runScale();
    rows.push(...scaleRows(scale));
    details.scale = scale;
  }
  if (options.only.has('faults')) {
    const faults = await runFaults({ writers: 24, rounds: 3, killAfterMs: 1500 });
    rows.push(...faultRows(faults));
    details.faults = faults;
  }
  return { rows, details };
}

/**
 * The table is printed before the file is written, so the figures are on screen even if the write
 * fails. `JSON.stringify` turns a NaN figure into null in the file.
 */
function finish(rows: Row[], details: Record<string, unknown>): void {
  const tableText = table(rows);
  process.stdout.write(`\n${tableText}\n\n`);
  // Diagnostic rows carry no `met` and count on neither side: of ten rows, four of them diagnostic
  // and five met, the log says 5 of 6.
  const met = rows.filter((r) => r.met !== undefined);
  log(`${met.filter((r) => r.met).length} of ${met.length} targets met; results in ${options.out}`);
  writeFileSync(
    options.out,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        machine: {
          cpus: cpus()[0]?.model ?? '',
          threads: availableParallelism(),
          node: process.version,
        },
        options: {
          rounds: options.rounds,
          cpu: options.rates,
          designCount,
          players: options.players,
          seconds: options.seconds,
        },
        seconds: elapsedSeconds(),
        rows,
        details,
      },
      null,
      2,
    )}\n`,
  );
}

// Only a thrown error gives exit code 1. A missed target is reported as `NO` in the table and
// leaves the exit code alone.
main().catch((error: unknown) => {
  process.stderr.write(
    `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
