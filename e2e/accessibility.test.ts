import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import ar from '../src/i18n/messages/ar';
import en, { type Messages } from '../src/i18n/messages/en';
import ja from '../src/i18n/messages/ja';
import ko from '../src/i18n/messages/ko';
import zhHans from '../src/i18n/messages/zh-Hans';
import { chooseLanguage, newPlayer, registerAs } from './players';
import { settled } from './touch';

/**
 * A screen reader's view of every screen: an axe-core audit of each as a player reaches it, with no
 * serious or critical violation; the play screen and the item browser, alone and under the editor,
 * with no violation at all. The counts of each screen are written to the test's notes.
 */

// Evaluated through the DevTools protocol, which the game's content security policy (rightly)
// does not let an inline script tag do.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/**
 * `whole`: no violation of any impact, and a level-one heading on display. Axe asks a page for one
 * but lets a screen that covers the page pass as if it were a dialog, so the test asks itself.
 */
async function audit(page: Page, screen: string, whole = false): Promise<void> {
  await expect(page.locator('#loading-indicator')).toBeHidden();
  // Colours are read as the screen comes to rest, not halfway through a pill turning pressed.
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const count = (impact: string) =>
    violations.filter((v) => v.impact === impact).reduce((n, v) => n + v.nodes.length, 0);
  const counts = `critical ${count('critical')}, serious ${count('serious')}, moderate ${count('moderate')}, minor ${count('minor')}`;
  test.info().annotations.push({ type: `axe ${screen}`, description: counts });
  console.log(`axe ${screen}: ${counts}`);
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(grave, screen).toEqual([]);
  if (!whole) return;
  expect(
    violations.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
    screen,
  ).toEqual([]);
  await expect(page.getByRole('heading', { level: 1 }).first(), screen).toBeAttached();
}

/** English, and a language written right to left and those in East Asian scripts. */
const languages: [tag: string, texts: Messages][] = [
  ['en', en],
  ['ar', ar],
  ['ja', ja],
  ['ko', ko],
  ['zh-Hans', zhHans],
];

for (const [tag, texts] of languages) {
  test(`every screen passes the audit, signed out and signed in, in ${tag}`, async ({
    browser,
  }) => {
    const context = await browser.newContext();
    if (tag !== 'en') await chooseLanguage(context, tag);
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('#consent-screen')).toBeVisible();
    await audit(page, 'consent');
    await page.getByRole('button', { name: texts.iAgree }).tap();
    await expect(page.locator('#start-screen')).toBeVisible();
    await audit(page, 'start');

    await page.locator('#start-screen [data-screen="play-screen"]').tap();
    await page.locator('#dress-button').tap();
    await expect(page.locator('#item-grid .item-card').first()).toBeVisible();
    await audit(page, 'item browser', true);
    await page.locator('#item-grid .item-card').first().tap();
    await audit(page, 'play', true);
    await page.locator('#show-bottom-dock-button').tap();
    await audit(page, 'play, colours open');
    await page.locator('#show-arrange-dock-button').tap();
    await audit(page, 'play, arrange open');
    await page.locator('#extra-button').tap();
    await audit(page, 'play, menu open');
    await page.locator('#extra-div').tap();
    await page.locator('#background-button').tap();
    await expect(page.locator('#item-grid .item-card').first()).toBeVisible();
    await audit(page, 'item browser under the editor', true);
    await page.locator('#back-button').tap();

    await page.locator('#nav-challenge-button').tap();
    await audit(page, 'challenges');
    await page.locator('#nav-explore-button').tap();
    await page.locator('#sketch-button').tap();
    await expect(page.locator('#sketch-button')).toHaveAttribute('aria-pressed', 'true');
    await audit(page, 'explore');
    await page.locator('#nav-start-button').tap();
    await page.locator('#to-sign-in-button').tap();
    await expect(page.locator('#settings-screen')).toBeVisible();
    await audit(page, 'settings, signed out');
    await page.close();
    await context.close();

    const player = await newPlayer(browser, undefined, tag === 'en' ? undefined : tag);
    const name = `Ada${Date.now() % 1_000_000}`;
    await player.locator('#to-sign-in-button').tap();
    await registerAs(player, name, `${name.toLowerCase()}@example.com`);
    await audit(player, 'settings, signed in');
    await player.locator('#back-button').tap();
    await player.locator('#nav-play-button').tap();
    await player.locator('#dress-button').tap();
    await player.locator('#item-grid .item-card').nth(1).tap();
    await player.locator('#extra-button').tap();
    await player.getByRole('menuitem', { name: texts.save, exact: true }).tap();
    await expect(player.locator('#message-element')).toHaveText(texts.designSaved);
    await audit(player, 'design detail');
    await player.locator('#creator-label').tap();
    await expect(player.locator('#user-screen')).toBeVisible();
    await audit(player, 'player');
    await player.context().close();
  });
}
