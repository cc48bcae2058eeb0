/**
 * The browser figures, each as a pair of samples: the game doing something a player does, and its
 * bare twin doing the same DOM work with no game logic. The twins are the game's own screens,
 * captured once (`captureScreens`), stripped of scripts and served as static pages, with
 * `pages/bare.js` replaying by hand what the game changed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { Design } from '../src/model';
import { openSession, probeCall, type Session, sleep, tapAndTime } from './browser';

const bareScript = readFileSync(new URL('./pages/bare.js', import.meta.url), 'utf8');

/** Containers whose children a step replaces; the element walk leaves what they hold out. */
const containers = ['main-design', 'item-grid', 'filters'];

export type Metrics = Record<string, number>;

export interface Screens {
  /** Local storage of a returning player who edits the 50-layer design. */
  readonly fullDesignStorage: Record<string, string>;
  /** Local storage of a returning player with the initial design. */
  readonly consentStorage: Record<string, string>;
  readonly layerCount: number;
  readonly cardCount: number;
  /** The picture the drag moves: its place among the main design's pictures and a point on it. */
  readonly dragTarget: { index: number; x: number; y: number };
}

interface Snapshot {
  tag: string;
  attributes: Record<string, string>;
  text: string | null;
}

type Tree = [string, [string, string][], Tree[] | string];

interface Step {
  trigger: string;
  attributes: [number, string, string | null][];
  texts: [number, string][];
  children: [string, Tree[]][];
}

/** What the game changed between two snapshots, as the operations that make one into the other. */
function difference(before: Snapshot[], after: Snapshot[]): Pick<Step, 'attributes' | 'texts'> {
  if (before.length !== after.length || before.some((s, i) => s.tag !== after[i]!.tag)) {
    throw new Error(
      `The page's elements changed outside ${containers.join(', ')} (${before.length} before, ${after.length} after); the bare twin cannot replay that.`,
    );
  }
  const attributes: Step['attributes'] = [];
  const texts: Step['texts'] = [];
  before.forEach((b, i) => {
    const a = after[i]!;
    for (const name of new Set([...Object.keys(b.attributes), ...Object.keys(a.attributes)])) {
      const was = b.attributes[name];
      const now = a.attributes[name];
      if (was !== now) attributes.push([i, name, now ?? null]);
    }
    if (b.text !== a.text && a.text !== null) texts.push([i, a.text]);
  });
  return { attributes, texts };
}

function snapshot(page: Page): Promise<Snapshot[]> {
  return probeCall<Snapshot[]>(page, 'snapshot', containers);
}

/** A captured screen as a static page: scripts gone, relative addresses kept, the replay added. */
function barePage(html: string, data?: unknown): string {
  let page = html.replace(/<head([^>]*)>/, '<head$1><base href="/">');
  if (data !== undefined) {
    const json = JSON.stringify(data).replace(/</g, '\\u003c');
    page = page.replace(
      /<\/body>(?![\s\S]*<\/body>)/,
      `<script>window.__bareData = ${json};</script><script>${bareScript}</script></body>`,
    );
  }
  return page;
}

function bareData(before: Snapshot[], steps: Step[], drag?: { index: number }): unknown {
  return {
    excluded: containers,
    count: before.length,
    signature: before.map((s) => s.tag).join(','),
    steps,
    ...(drag ? { drag } : {}),
  };
}

/** Opens the game as a returning player and goes to the play screen, every picture loaded. */
async function openPlay(session: Session, layers: number): Promise<void> {
  const { page } = session;
  await page.goto('/');
  await page.locator('#start-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('#start-play-button').tap();
  await page.locator('#play-screen').waitFor({ state: 'visible' });
  await page.waitForFunction(
    (count) => document.querySelectorAll('#main-design img').length === count,
    layers,
  );
  await probeCall(page, 'waitIdle');
}

async function bareError(page: Page): Promise<void> {
  const error = await page.evaluate('window.__bareError ?? null');
  if (error)
    throw new Error(`The bare page ${page.url()} does not match its capture: ${String(error)}`);
}

/**
 * Captures the screens the figures start from and writes their bare twins into the built game:
 * `bench-launch.html` (the first screen), `bench-draw.html` (the play screen with the 50-layer
 * design, and the redraws of a zoom in and out), `bench-drag.html` (the same screen with a bare
 * transform drag), `bench-cards.html` (the play screen, and the dress page the dress button opens).
 */
export async function captureScreens(
  browser: Browser,
  origin: string,
  distDir: string,
  design: Design,
): Promise<Screens> {
  const consentStorage = { consentTime: JSON.stringify(Date.now()) };
  const fullDesignStorage = { ...consentStorage, currentDesign: JSON.stringify(design) };
  writeFileSync(join(distDir, 'bench-empty.html'), '<!doctype html><title>bench</title>');

  // The first screen of a new player.
  let session = await openSession(browser, origin, 1);
  try {
    await session.page.goto('/');
    const first = await probeCall<{ presented: number | null }>(session.page, 'firstScreen');
    if (first.presented === null) throw new Error('The game showed no first screen.');
    await probeCall(session.page, 'waitIdle');
    writeFileSync(
      join(distDir, 'bench-launch.html'),
      barePage(await probeCall<string>(session.page, 'serialize')),
    );
  } finally {
    await session.close();
  }

  // The play screen with the full design, zoomed in and out.
  let dragTarget: Screens['dragTarget'] | null;
  session = await openSession(browser, origin, 1, fullDesignStorage);
  try {
    const { page } = session;
    await openPlay(session, design.layers.length);
    const html = await probeCall<string>(page, 'serialize');
    const normal = await snapshot(page);
    dragTarget = await probeCall<Screens['dragTarget'] | null>(page, 'dragTarget');
    if (!dragTarget)
      throw new Error('No movable picture of the design can be touched on the play screen.');
    const steps: Step[] = [];
    let before = normal;
    for (const trigger of ['zoom-in-button', 'zoom-out-button']) {
      await page.locator(`#${trigger}`).tap();
      await probeCall(page, 'waitIdle');
      const after = await snapshot(page);
      const children = await probeCall<Tree[]>(page, 'children', 'main-design');
      if (children.length !== design.layers.length) {
        throw new Error(
          `The redraw after #${trigger} drew ${children.length} of ${design.layers.length} layers.`,
        );
      }
      steps.push({ trigger, ...difference(before, after), children: [['main-design', children]] });
      before = after;
    }
    writeFileSync(join(distDir, 'bench-draw.html'), barePage(html, bareData(normal, steps)));
    writeFileSync(
      join(distDir, 'bench-drag.html'),
      barePage(html, bareData(normal, [], { index: dragTarget.index })),
    );
  } finally {
    await session.close();
  }

  // The dress page of the initial (female) design.
  let cardCount: number;
  session = await openSession(browser, origin, 1, consentStorage);
  try {
    const { page } = session;
    await openPlay(session, 6);
    const html = await probeCall<string>(page, 'serialize');
    const before = await snapshot(page);
    await page.locator('#dress-button').tap();
    await page.locator('#item-grid .item-card').first().waitFor({ state: 'visible' });
    await probeCall(page, 'waitIdle');
    const after = await snapshot(page);
    const cards = await probeCall<Tree[]>(page, 'children', 'item-grid');
    const pills = await probeCall<Tree[]>(page, 'children', 'filters');
    cardCount = cards.length;
    const step: Step = {
      trigger: 'dress-button',
      ...difference(before, after),
      children: [
        ['item-grid', cards],
        ['filters', pills],
      ],
    };
    writeFileSync(join(distDir, 'bench-cards.html'), barePage(html, bareData(before, [step])));
  } finally {
    await session.close();
  }
  return {
    fullDesignStorage,
    consentStorage,
    layerCount: design.layers.length,
    cardCount,
    dragTarget,
  };
}

// ---- Samples ---------------------------------------------------------------------------------------

interface Presented {
  expected: number;
  count: number;
  presented: number | null;
  mainThread: number | null;
}

/** Times from the tap to the last picture presented, and to the end of the frame after insertion. */
async function timedTap(
  page: Page,
  trigger: string,
  container: string,
): Promise<{ presented: number; mainThread: number }> {
  const start = await tapAndTime(page, trigger);
  const result = await probeCall<Presented>(page, 'presented', container, start);
  if (result.presented === null || result.mainThread === null) {
    throw new Error(`After #${trigger} no picture of #${container} was presented.`);
  }
  if (result.count < result.expected) {
    process.stderr.write(
      `  #${container}: ${result.count} of ${result.expected} pictures reported presented\n`,
    );
  }
  return { presented: result.presented - start, mainThread: result.mainThread - start };
}

export async function launchGame(session: Session): Promise<Metrics> {
  await session.page.goto('/', { waitUntil: 'commit' });
  return firstScreen(session.page);
}

export async function launchBare(session: Session): Promise<Metrics> {
  await session.page.goto('/bench-launch.html', { waitUntil: 'commit' });
  return firstScreen(session.page);
}

async function firstScreen(page: Page): Promise<Metrics> {
  const result = await probeCall<{ presented: number | null }>(page, 'firstScreen');
  if (result.presented === null) throw new Error(`${page.url()} showed no first screen.`);
  return { firstScreen: result.presented };
}

/** Gives the scripts and styles the page fetched before its first screen was presented. */
export async function firstScreenFiles(
  session: Session,
): Promise<{ url: string; start: number }[]> {
  const { page } = session;
  await page.goto('/', { waitUntil: 'commit' });
  const { firstScreen: shown } = await firstScreen(page);
  const entries = await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime }))`,
  );
  return (entries as { url: string; start: number }[]).filter(
    (e) => e.start <= shown! && /\.(js|css)$/.test(new URL(e.url).pathname),
  );
}

async function redraws(page: Page): Promise<Metrics> {
  const zoomIn = await timedTap(page, 'zoom-in-button', 'main-design');
  await probeCall(page, 'waitIdle');
  const zoomOut = await timedTap(page, 'zoom-out-button', 'main-design');
  return {
    zoomIn: zoomIn.presented,
    zoomInMain: zoomIn.mainThread,
    zoomOut: zoomOut.presented,
    zoomOutMain: zoomOut.mainThread,
  };
}

export async function drawGame(session: Session, screens: Screens): Promise<Metrics> {
  await openPlay(session, screens.layerCount);
  return redraws(session.page);
}

export async function drawBare(session: Session): Promise<Metrics> {
  await session.page.goto('/bench-draw.html');
  await bareError(session.page);
  await probeCall(session.page, 'waitIdle');
  return redraws(session.page);
}

async function cardPage(page: Page, cardCount: number): Promise<Metrics> {
  const result = await timedTap(page, 'dress-button', 'item-grid');
  const cards = await page.locator('#item-grid .item-card').count();
  if (cards !== cardCount)
    throw new Error(`The dress page holds ${cards} cards, not ${cardCount}.`);
  return { cards: result.presented, cardsMain: result.mainThread };
}

export async function cardsGame(session: Session, screens: Screens): Promise<Metrics> {
  await openPlay(session, 6);
  return cardPage(session.page, screens.cardCount);
}

export async function cardsBare(session: Session, screens: Screens): Promise<Metrics> {
  await session.page.goto('/bench-cards.html');
  await bareError(session.page);
  await probeCall(session.page, 'waitIdle');
  return cardPage(session.page, screens.cardCount);
}

const moves = 40;
const moveInterval = 16;

interface Counters {
  TaskDuration: number;
  LayoutCount: number;
  RecalcStyleCount: number;
}

async function counters(session: Session): Promise<Counters> {
  const { metrics } = (await session.cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    TaskDuration: value('TaskDuration'),
    LayoutCount: value('LayoutCount'),
    RecalcStyleCount: value('RecalcStyleCount'),
  };
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * A finger on the picture, a move every 16 ms (through the browser's input pipeline) across the
 * doll, and release. Main-thread time, layouts and style recalculations are counted by the
 * browser between the first and the last move; the probe times each move to the end of the frame
 * after it and notes long tasks.
 */
async function drag(session: Session, screens: Screens): Promise<Metrics> {
  const { page, cdp } = session;
  const { x, y, index } = screens.dragTarget;
  await cdp.send('Performance.enable');
  await page.evaluate(
    'window.__bench.trackMoves = true; window.__bench.moveLatencies.length = 0; window.__bench.longTasks.length = 0',
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(100);
  const from = await page.evaluate<number>('performance.now()');
  const before = await counters(session);
  const start = Date.now();
  for (let i = 1; i <= moves; i++) {
    const wait = start + i * moveInterval - Date.now();
    if (wait > 0) await sleep(wait);
    const point = { x: x + (110 * i) / moves, y: y + (70 * i) / moves };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await sleep(100);
  const after = await counters(session);
  const to = await page.evaluate<number>('performance.now()');
  const held = await probeCall<{ transform: string } | null>(page, 'pictureState', index);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(150);
  if (!held?.transform.includes('translate')) {
    throw new Error(
      `The drag did not move picture ${index} (transform "${held?.transform ?? ''}").`,
    );
  }
  const latencies = await page.evaluate<{ fromEvent: number; fromDispatch: number }[]>(
    'window.__bench.moveLatencies.slice()',
  );
  const fromEvent = latencies.map((l) => l.fromEvent);
  const fromDispatch = latencies.map((l) => l.fromDispatch);
  const longTasks = await page.evaluate<{ start: number; duration: number }[]>(
    'window.__bench.longTasks.slice()',
  );
  return {
    mainPerMove: ((after.TaskDuration - before.TaskDuration) * 1000) / moves,
    layoutsPerMove: (after.LayoutCount - before.LayoutCount) / moves,
    stylesPerMove: (after.RecalcStyleCount - before.RecalcStyleCount) / moves,
    eventP50: percentile(fromEvent, 50),
    eventP95: percentile(fromEvent, 95),
    frameP50: percentile(fromDispatch, 50),
    frameP95: percentile(fromDispatch, 95),
    longTasks: longTasks.filter((t) => t.start >= from && t.start <= to && t.duration > 50).length,
  };
}

export async function dragGame(session: Session, screens: Screens): Promise<Metrics> {
  await openPlay(session, screens.layerCount);
  return drag(session, screens);
}

export async function dragBare(session: Session, screens: Screens): Promise<Metrics> {
  await session.page.goto('/bench-drag.html');
  await bareError(session.page);
  await probeCall(session.page, 'waitIdle');
  return drag(session, screens);
}
