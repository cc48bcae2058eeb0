/*
 * Walks a browser through the game's screens with the language set to en-XA and fails wherever
 * plain English shows. The first test is one long session in which each step starts where the last
 * one ended, so a step moved or removed breaks those after it. After each step a scan runs inside
 * the page and returns the offending strings, which are compared with an empty list so that a
 * failure prints them. The second test follows the language from the device's locale to a stored
 * choice and back.
 */
import { expect, type Page, test } from '@playwright/test';
import { registerAs } from './players';

/**
 * Every screen under the pseudo-language, whose every message is accented and bracketed: a text
 * node or an accessible name still in plain English letters is a text the game never translated.
 * Player and operator content, catalogue names, times and numbers from the platform, and the
 * names of countries and languages are not the game's messages, and are left out.
 */
const exempt = [
  '[translate="no"]',
  '.user-label',
  '.comment-text',
  '[data-part="description"]',
  '.news-text',
  '.news-button',
  '[data-part="topic"]',
  '.pill',
  '.contact-address',
  '.support-address',
  '.comment-time',
  '#creation-time',
  '.time-left',
  '.card-time',
  '#country-dropdown',
  '#language-dropdown',
  '.item-card',
  'img.flag',
  '#username-span',
  'script',
  'style',
].join(',');

/**
 * The untranslated texts and names on show: English words (two plain letters or more) with no mark
 * of a message about them. A message may hold a name in plain letters: its own letters and
 * brackets mark it all the same.
 */
async function untranslated(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables, so the exempt
  // selectors go in as its argument and the findings come back as plain strings.
  return page.evaluate((skip) => {
    const words = /[A-Za-z]{2,}/;
    // One marked character clears the whole string: "[Anna]" passes by its brackets, "Save" is
    // reported. An untranslated word that shares a text node with a marked one therefore goes
    // unnoticed.
    const marked = /[[\]ȧƀƈḓḗƒɠħīĵķŀḿƞǿƥɋřşŧŭṽẇẋẏẑȦƁƇḒḖƑƓĦĪĴĶĿḾȠǾƤɊŘŞŦŬṼẆẊẎẐ]/;
    const english = { test: (text: string) => words.test(text) && !marked.test(text) };
    // offsetParent is null for an element under display: none, which keeps hidden screens out of
    // the scan. It is also null for a position: fixed element, so text directly inside one is not
    // examined, though text in its children is.
    const shown = (element: Element) =>
      !element.closest(skip) && (element as HTMLElement).offsetParent !== null;
    const found: string[] = [];
    // Each text node is judged alone. A sentence split by a link is tested in pieces, and every
    // piece with an English word needs a mark of its own.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && shown(parent) && english.test(node.textContent ?? '')) {
        found.push(`text "${node.textContent?.trim()}" in ${parent.id || parent.className}`);
      }
    }
    // Accessible names are attributes, which the walk over text nodes never meets, so they need a
    // second pass.
    for (const element of Array.from(
      document.querySelectorAll('[aria-label], [alt], [aria-valuetext]'),
    )) {
      // Visibility is judged more loosely here: only a hidden attribute on the element or an
      // ancestor excludes it, so a name hidden by a stylesheet alone is still checked.
      if (element.closest(skip) || element.closest('[hidden]')) continue;
      for (const name of ['aria-label', 'alt', 'aria-valuetext']) {
        const value = element.getAttribute(name);
        if (value && english.test(value))
          found.push(`${name} "${value}" of ${element.id || element.className}`);
      }
    }
    return found;
  }, exempt);
}

/**
 * The scan is a single snapshot without retries, so the loading indicator must be gone first, and
 * callers wait for the content they want read.
 */
async function check(page: Page, screen: string): Promise<void> {
  await expect(page.locator('#loading-indicator')).toBeHidden();
  expect(await untranslated(page), screen).toEqual([]);
}

test('every screen speaks the pseudo-language, so none shows a text left untranslated', async ({
  browser,
}) => {
  const context = await browser.newContext();
  // Init scripts run before the page's own scripts on each load, so even the consent screen starts
  // in this language. The stored value is JSON, hence the inner quotes.
  await context.addInitScript(() => localStorage.setItem('language', '"en-XA"'));
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('#consent-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-XA');
  await check(page, 'consent');
  await page.locator('#consent-button').tap();
  await expect(page.locator('#start-screen')).toBeVisible();
  await check(page, 'start');

  await page.locator('#start-play-button').tap();
  await expect(page.locator('#main-design img').first()).toBeVisible();
  await check(page, 'play');
  await page.locator('#dress-button').tap();
  await expect(page.locator('#item-grid .item-card').first()).toBeVisible();
  await check(page, 'item browser');
  await page.locator('#item-grid .item-card').first().tap();
  await page.locator('#show-bottom-dock-button').tap();
  await check(page, 'play, colours');
  await page.locator('#show-arrange-dock-button').tap();
  await page.locator('#next-item-button').tap();
  await check(page, 'play, arrange');
  await page.locator('#extra-button').tap();
  await check(page, 'play, menu');
  await page.locator('#save-sketch-button').tap();
  await check(page, 'play, sketch saved');
  await page.locator('#back-button').tap();

  await page.locator('#nav-challenge-button').tap();
  await expect(page.locator('.challenge-card').first()).toBeVisible();
  await check(page, 'challenges');
  await page.locator('#nav-explore-button').tap();
  // Waiting for aria-pressed keeps the scan from reading the previous listing. The player search
  // comes last because the search box is used next.
  for (const choice of ['sketch', 'latest', 'trending', 'top-likers', 'user']) {
    await page.locator(`#${choice}-button`).tap();
    await expect(page.locator(`#${choice}-button`)).toHaveAttribute('aria-pressed', 'true');
    await check(page, `explore, ${choice}`);
  }
  await page.locator('#search-input').fill('nobodyhere');
  await page.locator('#search-button').tap();
  await expect(page.locator('#user-empty')).toBeVisible();
  await check(page, 'explore, nobody found');
  await page.locator('#back-button').tap();
  await page.locator('#nav-start-button').tap();
  await page.locator('#to-sign-in-button').tap();
  await check(page, 'settings, signed out');

  // The last six digits of the millisecond clock, without leading zeros: a clock ending in 004217
  // gives Xa4217. The values repeat after 1,000 seconds.
  const name = `Xa${Date.now() % 1_000_000}`;
  // Registration waits until the signed-out settings have been read; the design saved below
  // belongs to this player.
  await registerAs(page, name, `${name.toLowerCase()}@example.com`);
  await check(page, 'settings, signed in');
  await page.locator('#back-button').tap();
  await page.locator('#nav-play-button').tap();
  await page.locator('#extra-button').tap();
  await page.locator('#save-button').tap();
  await expect(page.locator('#comment-screen')).toBeVisible();
  await expect(page.locator('#like-button')).toBeHidden();
  await check(page, 'design detail');
  await page.locator('#comment-box').fill('Lovely');
  await page.locator('#send-button').tap();
  await expect(page.locator('.comment-card')).toHaveCount(1);
  await check(page, 'design detail with a comment');
  await page.locator('#creator-label').tap();
  await expect(page.locator('#user-screen')).toBeVisible();
  await check(page, 'player');
  await page.locator('#back-button').tap();
  await page.locator('#back-button').tap();
  await page.locator('#nav-explore-button').tap();
  await page.locator('#own-button').tap();
  await page.locator('#design-grid .card-delete').first().tap();
  await expect(page.locator('#confirm-dialog')).toBeVisible();
  await check(page, 'a question');
  // Cancelling is enough, since only the wording of the question is under test.
  await page.locator('#confirm-cancel').tap();
  await context.close();
});

test('the game speaks the device’s language until the settings choose another, kept on the device', async ({
  browser,
}) => {
  // The region is Austria but the page must report plain "de": a regional locale falls back to its
  // base language.
  const context = await browser.newContext({ locale: 'de-AT' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.locator('#consent-button')).toHaveText('Ich stimme zu');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await page.locator('#consent-button').tap();
  await expect(page.locator('#start-play-button')).toHaveText('Jetzt spielen');
  await page.locator('#to-sign-in-button').tap();
  const choice = page.locator('#language-dropdown');
  // The empty value stands for following the device, so it is selected until a language is chosen.
  await expect(choice).toHaveValue('');
  await choice.selectOption('ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#send-sign-in-button')).toHaveText('التسجيل أو تسجيل الدخول');
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"ar"');
  await page.reload();
  await expect(page.locator('#start-play-button')).toHaveText('ابدأ اللعب');
  await page.locator('#to-sign-in-button').tap();
  await page.locator('#language-dropdown').selectOption('');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#send-sign-in-button')).toHaveText('Registrieren oder anmelden');
  // Going back to the device's language stores JSON null. getItem returns the string 'null', where
  // a missing key would give the value null.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('null');
  await context.close();
});
