/**
 * The first taps of a new player, as Lighthouse's user flow measures them: a cold start of the
 * built game on a fresh profile, then a timespan over the first taps (I agree, Play, a category, an
 * item card, another category and card), whose Interaction to Next Paint is the figure; then
 * snapshots of the play screen and of the dress browser, whose accessibility scores are figures.
 *
 * Lighthouse throttles a timespan only with `throttlingMethod: 'devtools'` (its default, simulated
 * throttling, simulates a page load and leaves a timespan unthrottled), so the whole flow runs with
 * the CPU slowed 4 times through the DevTools protocol, as the other 4x figures are. The network is
 * left as it is: the game is served from this machine, as for every other browser figure.
 */
import { type FlowResult, startFlow } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumPath } from './browser';
import { log, options } from './options';
import { type Row, valueRow } from './report';

export const tapsCpu = 4;

const settings = {
  throttlingMethod: 'devtools' as const,
  throttling: {
    cpuSlowdownMultiplier: tapsCpu,
    rttMs: 0,
    throughputKbps: 0,
    requestLatencyMs: 0,
    downloadThroughputKbps: 0,
    uploadThroughputKbps: 0,
  },
  onlyCategories: ['performance', 'accessibility'],
};

/** One tap of the flow: what to tap, and what shows once the game has answered it. */
interface Tap {
  readonly name: string;
  readonly selector: string;
  readonly shows: string;
}

const taps: readonly Tap[] = [
  { name: 'I agree', selector: '#consent-button', shows: '#start-screen' },
  { name: 'Play', selector: '#start-play-button', shows: '#play-screen' },
  { name: 'Dresses', selector: '#dress-button', shows: '#item-grid .item-card' },
  { name: 'a dress', selector: '#item-grid .item-card', shows: '#play-screen' },
  { name: 'Tops', selector: '#top-button', shows: '#item-grid .item-card' },
  { name: 'a top', selector: '#item-grid .item-card:nth-child(2)', shows: '#play-screen' },
];

async function tap(page: Page, step: Tap): Promise<void> {
  const element = await page.waitForSelector(step.selector, { visible: true });
  await element!.tap();
  await page.waitForSelector(step.shows, { visible: true });
  // The frame that shows the answer, and one more, so that its paint is in the trace.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/**
 * Each interaction's longest event as the page's Event Timing reports it: a diagnostic of which tap
 * is slow and where its time goes (Lighthouse 12's own breakdown cannot read this Chromium's trace).
 */
const eventTiming = `(() => {
  const interactions = (window.__interactions = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const known = interactions.find((i) => i.id === e.interactionId);
      const parts = {
        id: e.interactionId,
        duration: e.duration,
        inputDelay: e.processingStart - e.startTime,
        handler: e.processingEnd - e.processingStart,
        presentation: e.startTime + e.duration - e.processingEnd,
      };
      if (!known) interactions.push(parts);
      else if (e.duration > known.duration) Object.assign(known, parts);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

interface Interaction {
  duration: number;
  inputDelay: number;
  handler: number;
  presentation: number;
}

export interface FlowFigures {
  inp: number;
  /** Each tap's interaction by Event Timing (ms): duration, input delay, handler, presentation. */
  taps: Record<string, Interaction>;
  playAccessibility: number;
  dressAccessibility: number;
  /** Accessibility audits that did not pass, per snapshot. */
  failing: Record<string, string[]>;
}

function failingAudits(result: FlowResult.Step['lhr']): string[] {
  const refs = result.categories.accessibility?.auditRefs ?? [];
  return refs
    .filter((ref) => ref.weight > 0 && result.audits[ref.id]?.score === 0)
    .map((ref) => ref.id);
}

async function tapInteractions(page: Page): Promise<Record<string, Interaction>> {
  const interactions = await page.evaluate(
    () => (window as unknown as { __interactions: Interaction[] }).__interactions,
  );
  const round = (value: number) => Math.round(value);
  return Object.fromEntries(
    interactions.slice(0, taps.length).map((i, k) => [
      taps[k]!.name,
      {
        duration: round(i.duration),
        inputDelay: round(i.inputDelay),
        handler: round(i.handler),
        presentation: round(i.presentation),
      },
    ]),
  );
}

async function oneFlow(browser: Browser, origin: string): Promise<FlowFigures> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.evaluateOnNewDocument(eventTiming);
    const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings } });
    await flow.navigate(`${origin}/`, { name: 'cold start, new player' });
    await flow.startTimespan({ name: 'first taps' });
    for (const step of taps) await tap(page, step);
    await flow.endTimespan();
    const tapped = await tapInteractions(page);
    await flow.snapshot({ name: 'play screen' });
    await tap(page, taps[2]!);
    await flow.snapshot({ name: 'dress browser' });
    const steps = (await flow.createFlowResult()).steps;
    const step = (name: string) => {
      const found = steps.find((s) => s.name === name);
      if (!found) throw new Error(`The flow has no step "${name}".`);
      return found.lhr;
    };
    const timespan = step('first taps');
    const inp = timespan.audits['interaction-to-next-paint']?.numericValue;
    if (inp === undefined) throw new Error('The timespan measured no interaction.');
    const score = (name: string) => step(name).categories.accessibility?.score ?? Number.NaN;
    return {
      inp,
      taps: tapped,
      playAccessibility: score('play screen'),
      dressAccessibility: score('dress browser'),
      failing: {
        'play screen': failingAudits(step('play screen')),
        'dress browser': failingAudits(step('dress browser')),
      },
    };
  } finally {
    await context.close();
  }
}

export async function tapFlows(origin: string, rounds = options.rounds): Promise<FlowFigures[]> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // As Playwright launches it: the benchmarks' own pages, no sandbox (it cannot start as root).
    args: ['--no-sandbox'],
  });
  try {
    const flows: FlowFigures[] = [];
    for (let round = 1; round <= rounds; round++) {
      const figures = await oneFlow(browser, origin);
      log(
        `first taps ${round}/${rounds}: INP ${Math.round(figures.inp)} ms; ${Object.entries(
          figures.taps,
        )
          .map(
            ([name, t]) => `${name} ${t.duration} (${t.inputDelay}+${t.handler}+${t.presentation})`,
          )
          .join(', ')}, accessibility ${figures.playAccessibility} / ${figures.dressAccessibility}`,
      );
      flows.push(figures);
    }
    return flows;
  } finally {
    await browser.close();
  }
}

export function tapRows(flows: readonly FlowFigures[]): Row[] {
  const perfect = (score: number) => score >= 1;
  return [
    valueRow({
      figure: 'first taps: INP (Lighthouse timespan)',
      cpu: tapsCpu,
      unit: 'ms',
      values: flows.map((f) => f.inp),
      target: '< 100 ms',
      met: (inp) => inp < 100,
    }),
    valueRow({
      figure: 'play screen: accessibility (Lighthouse snapshot)',
      unit: 'score',
      values: flows.map((f) => f.playAccessibility),
      target: '1.00',
      met: perfect,
    }),
    valueRow({
      figure: 'dress browser: accessibility (Lighthouse snapshot)',
      unit: 'score',
      values: flows.map((f) => f.dressAccessibility),
      target: '1.00',
      met: perfect,
    }),
  ];
}
