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

interface Plan {
  /** Rounds after the warm-up round. */
  rounds: number;
  /** Pages each side opens in one round, taken in turn with the other side's. */
  pages: number;
}

/**
 * A round's figure from its pages: the mean of all but the highest and the lowest. A time read
 * from Element Timing comes in steps of 4 ms (and a frame's length), so the median of a few pages
 * jumps a whole step while their mean does not; leaving out the extremes keeps one slow page from
 * moving it.
 */
function roundFigure(pages: readonly Metrics[]): Metrics {
  return Object.fromEntries(
    Object.keys(pages[0]!).map((key) => {
      const values = pages.map((m) => m[key]!).sort((a, b) => a - b);
      const kept = values.length > 2 ? values.slice(1, -1) : values;
      return [key, kept.reduce((sum, v) => sum + v, 0) / kept.length];
    }),
  );
}

/**
 * A warm-up round, then the rounds of a game sample and its bare twin, each page in a fresh context, the
 * sides taking turns page by page and the side that starts alternating from round to round.
 */
async function paired(
  browser: Browser,
  origin: string,
  rate: number,
  game: Sample,
  bare: Sample,
  gameStorage: Record<string, string>,
  plan: Plan = { rounds: options.rounds, pages: 1 },
): Promise<{ game: Metrics[]; bare: Metrics[] }> {
  const result = { game: [] as Metrics[], bare: [] as Metrics[] };
  for (let round = 0; round <= plan.rounds; round++) {
    const sides = round % 2 === 0 ? (['game', 'bare'] as const) : (['bare', 'game'] as const);
    const pages = { game: [] as Metrics[], bare: [] as Metrics[] };
    // The warm-up round needs one page a side.
    for (let page = 0; page < (round === 0 ? 1 : plan.pages); page++) {
      for (const side of sides) {
        const session = await openSession(
          browser,
          origin,
          rate,
          side === 'game' ? gameStorage : {},
        );
        try {
          pages[side].push(await (side === 'game' ? game : bare)(session));
        } finally {
          await session.close();
        }
      }
    }
    if (round === 0) continue;
    for (const side of sides) result[side].push(roundFigure(pages[side]));
  }
  return result;
}

const column = (samples: Metrics[], key: string) => samples.map((m) => m[key]!);

/**
 * The draw and the drag sit close to their line: twice the rounds, so that the median of the
 * pages' medians stays put from run to run.
 */
const closeRounds = (): Plan => ({ rounds: 2 * options.rounds, pages: 1 });

/**
 * The launch and the card page each give one time a page, and one page's time moves with whatever
 * else the machine is doing: five pages a side in each round.
 */
const pagesARound = (): Plan => ({ rounds: options.rounds, pages: 5 });

export interface Bench {
  readonly browser: Browser;
  readonly origin: string;
  readonly screens: Screens;
}

async function launchRows({ browser, origin }: Bench, cpu: number): Promise<Row[]> {
  const launch = await paired(browser, origin, cpu, launchGame, launchBare, {}, pagesARound());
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
    pagesARound(),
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
