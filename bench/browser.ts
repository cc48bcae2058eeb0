/**
 * The browser side of the benchmarks: the system's Chromium through Playwright, a phone's viewport,
 * a fresh context per sample with the CPU slowed through the DevTools protocol, and the probe
 * (`pages/probe.js`) installed in every page before its own scripts.
 */
import { readFileSync } from 'node:fs';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from '@playwright/test';

import { chromiumPath } from '../tools/chromium';

const probe = readFileSync(new URL('./pages/probe.js', import.meta.url), 'utf8');

/** The phone the benchmarks stand for: a mid-range Android phone's screen, touch, pixel ratio. */
export const phone = devices['Pixel 7']!;

export { chromiumPath };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

export interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * A fresh context (no cache, no storage) with the CPU slowed `rate` times. `storage` is put into
 * the origin's local storage before the game's scripts run, as a returning player's would be.
 */
export async function openSession(
  browser: Browser,
  origin: string,
  rate: number,
  storage: Record<string, string> = {},
): Promise<Session> {
  const context = await browser.newContext({ ...phone, baseURL: origin, serviceWorkers: 'block' });
  await context.addInitScript({ content: probe });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript({
      content: `if (location.origin === ${JSON.stringify(origin)}) {
        for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);
      }`,
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, origin, close: () => context.close() };
}

/** Calls one of the probe's functions in the page; arguments and result travel as JSON. */
export function probeCall<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`window.__bench.${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
}

export function pageValue<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(expression);
}

export interface Click {
  time: number;
  target: string;
}

/** Taps an element and gives the moment the page received the click, from the probe. */
export async function tapAndTime(page: Page, id: string): Promise<number> {
  const before = await pageValue<number>(page, 'window.__bench.clicks.length');
  await page.locator(`#${id}`).tap();
  const clicks = await pageValue<Click[]>(page, 'window.__bench.clicks');
  const click = clicks.slice(before).find((c) => c.target === id);
  if (!click)
    throw new Error(
      `The tap on #${id} reached no click handler (got ${JSON.stringify(clicks.slice(before))}).`,
    );
  return click.time;
}

/** Busy work timed in the page, to check that the slow-down took hold. */
export async function calibrate(browser: Browser, origin: string, rate: number): Promise<number> {
  const session = await openSession(browser, origin, rate);
  try {
    await session.page.goto('/bench-empty.html');
    const loop = `(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 3e7; i++) x += i % 7; window.__x = x; return performance.now() - t; })()`;
    // The first run includes compiling the loop.
    await pageValue<number>(session.page, loop);
    return await pageValue<number>(session.page, loop);
  } finally {
    await session.close();
  }
}

export const sleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));
