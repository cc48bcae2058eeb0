/*
 * Loads the game with its scripts held at the network, so that the first frame can be checked
 * before they run, then lets them through and checks the consent screen and the errors gathered on
 * the way.
 */
import { expect, test } from '@playwright/test';

test('the game boots with the loading indicator up from the first frame and no console errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (entry) => {
    if (entry.type() === 'error') errors.push(entry.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  // Hold the game's scripts back: what shows now is the document and its styles alone.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // `commit` returns once the response starts to arrive. Waiting for the load event, the default,
  // could hang on the held scripts.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#loading-indicator')).toBeVisible();
  await expect(page.locator('.screen:visible')).toHaveCount(0);

  release();
  await expect(page.locator('#consent-screen')).toBeVisible();
  await expect(page.locator('#loading-indicator')).toBeHidden();
  expect(errors).toEqual([]);
});
