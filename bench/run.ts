/**
 * `npm run bench`: how fast the game is against the limit, in one run. Builds the game, serves it
 * with the embedded server over a seeded community, measures each figure beside its bare twin at
 * each CPU slow-down, prints the table and writes `bench/results.json`.
 *
 * Options: --rounds=N (7), --cpu=1,4, --only=browser,bytes,server, --out=FILE.
 * BENCH_PUBLIC_DIR: a public folder other than `public/` (the catalogue and its pictures).
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { calibrate, launchBrowser, openSession, type Session } from './browser';
import { buildGame, entryGraph, fileOfUrl, firebaseChunks, gzippedSize, shortName } from './build';
import { femaleDressCount, fullDesign, readCatalogue } from './catalogue';
import {
  type Community,
  likeRound,
  measureListing,
  seedCommunity,
  signUpPlayers,
} from './community';
import { pairedRow, type Row, table, valueRow } from './report';
import {
  captureScreens,
  cardsBare,
  cardsGame,
  dragBare,
  dragGame,
  drawBare,
  drawGame,
  firstScreenFiles,
  launchBare,
  launchGame,
  type Metrics,
  type Screens,
} from './screens';
import { type ServerProcess, startServer } from './server-process';

function option(name: string, fallback: string): string {
  const prefix = `--${name}=`;
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length) ?? fallback;
}

const rounds = Number(option('rounds', '7'));
const rates = option('cpu', '1,4').split(',').map(Number);
const only = new Set(option('only', 'browser,bytes,server').split(','));
// "browser" stands for all four browser figures.
if (only.has('browser')) for (const name of ['launch', 'draw', 'cards', 'drag']) only.add(name);
const out = resolve(option('out', 'bench/results.json'));
const publicDir = process.env.BENCH_PUBLIC_DIR ?? 'public';
const designCount = 10_000;
const likeRounds = 3;
const players = 200;
const likeClients = 50;
const likesPerClient = 100;

const started = Date.now();
const log = (text: string) =>
  process.stdout.write(`[${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}\n`);

type Sample = (session: Session) => Promise<Metrics>;

/**
 * Warm-up, then `rounds` rounds of a game sample and its bare twin back to back, each in a fresh
 * context, the order alternating from round to round.
 */
async function paired(
  browser: Browser,
  origin: string,
  rate: number,
  game: Sample,
  bare: Sample,
  gameStorage: Record<string, string>,
): Promise<{ game: Metrics[]; bare: Metrics[] }> {
  const result = { game: [] as Metrics[], bare: [] as Metrics[] };
  for (let round = 0; round <= rounds; round++) {
    const sides = round % 2 === 0 ? (['game', 'bare'] as const) : (['bare', 'game'] as const);
    for (const side of sides) {
      const session = await openSession(browser, origin, rate, side === 'game' ? gameStorage : {});
      try {
        const metrics = await (side === 'game' ? game : bare)(session);
        if (round > 0) result[side].push(metrics);
      } finally {
        await session.close();
      }
    }
  }
  return result;
}

const column = (samples: Metrics[], key: string) => samples.map((m) => m[key]!);

interface Bench {
  readonly browser: Browser;
  readonly origin: string;
  readonly screens: Screens;
}

async function launchRows({ browser, origin }: Bench, cpu: number): Promise<Row[]> {
  const launch = await paired(browser, origin, cpu, launchGame, launchBare, {});
  return [
    pairedRow({
      figure: 'launch to first screen',
      cpu,
      unit: 'ms',
      game: column(launch.game, 'firstScreen'),
      baseline: column(launch.bare, 'firstScreen'),
      maxRatio: 1.5,
    }),
  ];
}

async function drawRows({ browser, origin, screens }: Bench, cpu: number): Promise<Row[]> {
  const draw = await paired(
    browser,
    origin,
    cpu,
    (s) => drawGame(s, screens),
    drawBare,
    screens.fullDesignStorage,
  );
  const figures = [
    ['zoomIn', `draw ${screens.layerCount} layers, zoom in`, 1.3],
    ['zoomInMain', '  main thread to next frame', undefined],
    ['zoomOut', `draw ${screens.layerCount} layers, zoom out`, 1.3],
    ['zoomOutMain', '  main thread to next frame', undefined],
  ] as const;
  return figures.map(([key, figure, maxRatio]) =>
    pairedRow({
      figure,
      cpu,
      unit: 'ms',
      game: column(draw.game, key),
      baseline: column(draw.bare, key),
      ...(maxRatio === undefined ? {} : { maxRatio }),
    }),
  );
}

async function cardRows({ browser, origin, screens }: Bench, cpu: number): Promise<Row[]> {
  const cards = await paired(
    browser,
    origin,
    cpu,
    (s) => cardsGame(s, screens),
    (s) => cardsBare(s, screens),
    screens.consentStorage,
  );
  return [
    pairedRow({
      figure: `${screens.cardCount}-card dress page`,
      cpu,
      unit: 'ms',
      game: column(cards.game, 'cards'),
      baseline: column(cards.bare, 'cards'),
      maxRatio: 1.3,
    }),
    pairedRow({
      figure: '  main thread to next frame',
      cpu,
      unit: 'ms',
      game: column(cards.game, 'cardsMain'),
      baseline: column(cards.bare, 'cardsMain'),
    }),
  ];
}

async function dragRows({ browser, origin, screens }: Bench, cpu: number): Promise<Row[]> {
  const drag = await paired(
    browser,
    origin,
    cpu,
    (s) => dragGame(s, screens),
    (s) => dragBare(s, screens),
    screens.fullDesignStorage,
  );
  const values = (key: string) => ({
    cpu,
    values: column(drag.game, key),
    baseline: column(drag.bare, key),
  });
  const twoFrames = cpu >= 4;
  return [
    pairedRow({
      figure: 'drag: main thread per move',
      cpu,
      unit: 'ms',
      game: column(drag.game, 'mainPerMove'),
      baseline: column(drag.bare, 'mainPerMove'),
      maxRatio: 1.3,
    }),
    valueRow({
      figure: 'drag: layouts per move',
      unit: 'count',
      ...values('layoutsPerMove'),
      target: 'none (< 0.05)',
      met: (v) => v < 0.05,
    }),
    valueRow({
      figure: 'drag: style recalcs per move',
      unit: 'count',
      ...values('stylesPerMove'),
      target: 'diagnostic',
    }),
    valueRow({
      figure: 'drag: move handled to frame end p50',
      unit: 'ms',
      ...values('frameP50'),
      target: 'diagnostic',
    }),
    valueRow({
      figure: 'drag: move handled to frame end p95',
      unit: 'ms',
      ...values('frameP95'),
      target: twoFrames ? '<= 33.3 (two frames)' : 'diagnostic',
      ...(twoFrames ? { met: (v: number) => v <= 33.4 } : {}),
    }),
    valueRow({
      figure: 'drag: event stamp to frame end p95',
      unit: 'ms',
      ...values('eventP95'),
      target: 'diagnostic',
    }),
    valueRow({
      figure: 'drag: long tasks > 50 ms',
      unit: 'count',
      ...values('longTasks'),
      target: 'none',
      met: (v) => v === 0,
    }),
  ];
}

const browserFigures = { launch: launchRows, draw: drawRows, cards: cardRows, drag: dragRows };

async function browserRows(bench: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  for (const cpu of rates) {
    for (const [name, figure] of Object.entries(browserFigures)) {
      if (!only.has(name)) continue;
      log(`${name} at ${cpu}x`);
      rows.push(...(await figure(bench, cpu)));
    }
  }
  return rows;
}

async function byteFigures(
  browser: Browser,
  origin: string,
  outDir: string,
  firebaseDir: string,
): Promise<{ rows: Row[]; details: unknown }> {
  const session = await openSession(browser, origin, 1);
  let files: { url: string; start: number }[];
  try {
    files = await firstScreenFiles(session);
  } finally {
    await session.close();
  }
  const weighed = files.map((f) => {
    const file = fileOfUrl(outDir, f.url);
    return { file: shortName(outDir, file), gzip: gzippedSize(file) };
  });
  const js = weighed.filter((f) => f.file.endsWith('.js')).reduce((sum, f) => sum + f.gzip, 0);
  const css = weighed.filter((f) => f.file.endsWith('.css')).reduce((sum, f) => sum + f.gzip, 0);

  const entry = entryGraph(firebaseDir);
  const sdk = firebaseChunks(firebaseDir);
  const sdkInEntry = sdk.filter((f) => entry.scripts.includes(f));
  const entryJs = entry.scripts.reduce((sum, f) => sum + gzippedSize(f), 0);
  const rows: Row[] = [
    valueRow({
      figure: 'JS before first screen (gzip)',
      unit: 'KB',
      values: [js / 1000],
      target: '< 60',
      met: (v) => v < 60,
    }),
    valueRow({
      figure: 'CSS before first screen (gzip)',
      unit: 'KB',
      values: [css / 1000],
      target: 'diagnostic',
    }),
    valueRow({
      figure: 'Firebase build: entry JS (gzip)',
      unit: 'KB',
      values: [entryJs / 1000],
      target: '< 60',
      met: (v) => v < 60,
    }),
    valueRow({
      figure: 'Firebase build: SDK chunks in entry',
      unit: 'count',
      values: [sdk.length === 0 ? Number.NaN : sdkInEntry.length],
      target: 'none (lazy chunk)',
      met: (v) => v === 0,
    }),
  ];
  return {
    rows,
    details: {
      firstScreenFiles: weighed,
      firebaseBuild: {
        entry: entry.scripts.map((f) => ({
          file: shortName(firebaseDir, f),
          gzip: gzippedSize(f),
        })),
        sdkChunks: sdk.map((f) => ({ file: shortName(firebaseDir, f), gzip: gzippedSize(f) })),
      },
    },
  };
}

async function serverFigures(
  community: Community,
  origin: string,
): Promise<{ rows: Row[]; details: unknown }> {
  log(`listing query over HTTP and on SQLite (${community.designCount} designs)`);
  const listing = await measureListing(community, origin, rounds, 300);
  log(`signing up ${players} players`);
  const likers = await signUpPlayers(origin, players);
  const likes = [];
  for (const target of community.likeTargets) {
    log(`likes on ${target}`);
    likes.push(await likeRound(origin, target, likers, likeClients, likesPerClient));
  }
  const lost = likes.map((l) => l.likes - l.refused - l.finalCount);
  const rows: Row[] = [
    pairedRow({
      figure: 'listing query, 12 of 10,000: HTTP vs SQLite',
      unit: 'µs',
      game: listing.rounds.map((r) => r.http),
      baseline: listing.rounds.map((r) => r.direct),
      maxRatio: 2,
    }),
    pairedRow({
      figure: '  server in-process vs SQLite',
      unit: 'µs',
      game: listing.rounds.map((r) => r.service),
      baseline: listing.rounds.map((r) => r.direct),
    }),
    pairedRow({
      figure: '  empty HTTP round trip vs SQLite',
      unit: 'µs',
      game: listing.rounds.map((r) => r.floor),
      baseline: listing.rounds.map((r) => r.direct),
    }),
    valueRow({
      figure: `likes/s, ${likeClients} clients, one design`,
      unit: '1/s',
      values: likes.map((l) => l.perSecond),
      target: '>= 1000',
      met: (v) => v >= 1000,
    }),
    valueRow({
      figure: 'likes lost or refused',
      unit: 'count',
      values: likes.map((l, i) => lost[i]! + l.refused),
      target: 'none',
      met: (v) => v === 0,
    }),
  ];
  return {
    rows,
    details: { listing: { sql: listing.sql, plan: listing.plan, rounds: listing.rounds }, likes },
  };
}

async function main(): Promise<void> {
  const catalogue = readCatalogue(publicDir);
  const design = fullDesign(catalogue);
  const dresses = femaleDressCount(catalogue);
  if (dresses < 60)
    log(`the catalogue offers ${dresses} dresses; the card page holds that many, not 60`);

  const work = mkdtempSync(join(tmpdir(), 'vestimo-bench-'));
  const outDir = join(work, 'dist');
  const firebaseDir = join(work, 'dist-firebase');
  let server: ServerProcess | undefined;
  let browser: Browser | undefined;
  let community: Community | undefined;
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  try {
    log('building the game');
    await buildGame({ outDir, publicDir });
    await buildGame({ outDir: firebaseDir, publicDir, env: { VITE_BACKEND: 'firebase' } });
    log(`seeding ${designCount} designs`);
    community = await seedCommunity(join(work, 'data'), catalogue, designCount, likeRounds);
    server = await startServer(join(work, 'data'), outDir);
    log(`server at ${server.origin}`);

    if (Object.keys(browserFigures).some((name) => only.has(name)) || only.has('bytes')) {
      browser = await launchBrowser();
      const screens = await captureScreens(browser, server.origin, outDir, design);
      const calibration: Record<string, number> = {};
      for (const rate of rates)
        calibration[`${rate}x`] = await calibrate(browser, server.origin, rate);
      log(`CPU slow-down check (ms of the same loop): ${JSON.stringify(calibration)}`);
      details.calibration = calibration;
      details.chromium = browser.version();
      rows.push(...(await browserRows({ browser, origin: server.origin, screens })));
      if (only.has('bytes')) {
        const bytes = await byteFigures(browser, server.origin, outDir, firebaseDir);
        rows.push(...bytes.rows);
        details.bytes = bytes.details;
      }
      await browser.close();
      browser = undefined;
    }
    if (only.has('server')) {
      const figures = await serverFigures(community, server.origin);
      rows.push(...figures.rows);
      details.server = figures.details;
    }
  } finally {
    await browser?.close();
    await server?.stop();
    await community?.server.close();
    rmSync(work, { recursive: true, force: true });
  }

  const tableText = table(rows);
  process.stdout.write(`\n${tableText}\n\n`);
  const met = rows.filter((r) => r.met !== undefined);
  log(`${met.filter((r) => r.met).length} of ${met.length} targets met; results in ${out}`);
  writeFileSync(
    out,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        machine: {
          cpus: cpus()[0]?.model ?? '',
          threads: availableParallelism(),
          node: process.version,
        },
        options: { rounds, cpu: rates, designCount, players, likeClients, likesPerClient },
        seconds: Math.round((Date.now() - started) / 1000),
        rows,
        details,
      },
      null,
      2,
    )}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(
    `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
