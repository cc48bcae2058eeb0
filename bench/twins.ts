/**
 * The bare twins of the game's screens. Each twin is the game's own screen, captured once from a
 * running game (markup, styles, pictures) and stripped of its scripts; `pages/bare.js` then
 * replays by hand, on a tap of the same button, the DOM changes the game made: the attributes and
 * texts it changed and the pictures or cards it inserted.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { config } from '../src/config';
import type { Design } from '../src/model';
import { openSession, probeCall, type Session } from './browser';

const bareScript = readFileSync(new URL('./pages/bare.js', import.meta.url), 'utf8');

/** Containers whose children a step replaces; the element walk leaves what they hold out. */
const containers = ['main-design', 'item-grid', 'filters'];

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
export async function openPlay(session: Session, layers: number): Promise<void> {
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

export async function bareError(page: Page): Promise<void> {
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
      const pictures = children.filter((child) => child[0] === 'img');
      if (pictures.length !== design.layers.length) {
        throw new Error(
          `The redraw after #${trigger} drew ${pictures.length} of ${design.layers.length} layers.`,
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
    await openPlay(session, config.initFemaleDesign.layers.length);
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
