/**
 * The browser figures' samples, each a pair: the game doing what a player does, and its bare twin
 * (`twins.ts`) doing the same DOM work with no game logic. Times come from the probe in the page.
 */
import type { Page } from '@playwright/test';
import { config } from '../src/config';
import { probeCall, type Session, sleep, tapAndTime } from './browser';
import { median } from './report';
import { bareError, openPlay, type Screens } from './twins';

export type Metrics = Record<string, number>;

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

/**
 * The scripts and styles the page had received by the time its first screen was presented
 * (a download still running then does not hold the screen up).
 */
export async function firstScreenFiles(
  session: Session,
): Promise<{ shown: number; files: { url: string; end: number }[] }> {
  const { page } = session;
  await page.goto('/', { waitUntil: 'commit' });
  const shown = (await firstScreen(page)).firstScreen!;
  const entries = await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => ({ url: e.name, end: e.responseEnd }))`,
  );
  const files = (entries as { url: string; end: number }[]).filter(
    (e) => e.end > 0 && e.end <= shown && /\.(js|css)$/.test(new URL(e.url).pathname),
  );
  return { shown, files };
}

/** Zooms in and out this often in one page: its figure is the median, steadier than one draw. */
const redrawsPerPage = 5;

async function redraws(page: Page): Promise<Metrics> {
  const samples: Metrics[] = [];
  for (let i = 0; i < redrawsPerPage; i++) {
    const zoomIn = await timedTap(page, 'zoom-in-button', 'main-design');
    await probeCall(page, 'waitIdle');
    const zoomOut = await timedTap(page, 'zoom-out-button', 'main-design');
    await probeCall(page, 'waitIdle');
    samples.push({
      zoomIn: zoomIn.presented,
      zoomInMain: zoomIn.mainThread,
      zoomOut: zoomOut.presented,
      zoomOutMain: zoomOut.mainThread,
    });
  }
  return Object.fromEntries(
    Object.keys(samples[0]!).map((key) => [key, median(samples.map((m) => m[key]!))]),
  );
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
  await openPlay(session, config.initFemaleDesign.layers.length);
  return cardPage(session.page, screens.cardCount);
}

export async function cardsBare(session: Session, screens: Screens): Promise<Metrics> {
  await session.page.goto('/bench-cards.html');
  await bareError(session.page);
  await probeCall(session.page, 'waitIdle');
  return cardPage(session.page, screens.cardCount);
}

/** A long drag (about two seconds), so that one page's figure averages over many moves. */
const moves = 120;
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
 *
 * The moves go out on the clock, as a finger's do, without waiting for the page to handle the one
 * before: a page that refuses the touch's gestures handles its moves before the browser answers,
 * so waiting for each answer would send it a move only every other frame, and count the frame
 * between as the move's.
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
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= moves; i++) {
    const wait = start + i * moveInterval - Date.now();
    if (wait > 0) await sleep(wait);
    const point = { x: x + (110 * i) / moves, y: y + (70 * i) / moves };
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] }));
  }
  await Promise.all(sent);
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
