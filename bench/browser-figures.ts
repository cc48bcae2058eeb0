/**
 * The browser figures as table rows: each game sample paired with its bare twin, round by round,
 * at each CPU slow-down.
 */
import type { Browser } from '@playwright/test';
import { openSession, type Session } from './browser';
import { log, options } from './options';
import { pairedRow, type Row, valueRow } from './report';
import {
  cardsBare,
  cardsGame,
  dragBare,
  dragGame,
  drawBare,
  drawGame,
  launchBare,
  launchGame,
  type Metrics,
} from './screens';
import type { Screens } from './twins';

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
  rounds = options.rounds,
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

/**
 * The draw and the drag sit close to their line: twice the rounds, so that the median of the
 * pages' medians stays put from run to run.
 */
const closeRounds = () => 2 * options.rounds;

export interface Bench {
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
    closeRounds(),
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
    closeRounds(),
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

export const browserFigures = {
  launch: launchRows,
  draw: drawRows,
  cards: cardRows,
  drag: dragRows,
};

export async function browserRows(bench: Bench): Promise<Row[]> {
  const rows: Row[] = [];
  for (const cpu of options.rates) {
    for (const [name, figure] of Object.entries(browserFigures)) {
      if (!options.only.has(name)) continue;
      log(`${name} at ${cpu}x`);
      rows.push(...(await figure(bench, cpu)));
    }
  }
  return rows;
}
