import { expect, type Page, test } from '@playwright/test';

/**
 * The server down while the browser believes itself online: the game stays, and every community
 * error says that it needs a network connection.
 */

const toast = (page: Page) => page.locator('#message-element');

test('with the server down, Sign In stays in the game and the community says it needs a network', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'I agree' }).tap();
  await expect(page.locator('#start-screen')).toBeVisible();
  // Nothing of the server answers; the browser still counts itself online.
  await page.context().route(/\/(api|auth)\//, (route) => route.abort('connectionrefused'));
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);

  await page.locator('#to-sign-in-button').tap();
  await page.locator('#username-input').fill('Awayday1');
  await page.locator('#send-sign-in-button').tap();
  await expect(toast(page)).toHaveText('Error signing in. This needs a network connection.');
  await expect(page.locator('#settings-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  await page.locator('#back-button').tap();
  await page.locator('#nav-explore-button').tap();
  await page.locator('#latest-button').tap();
  await expect(toast(page)).toHaveText('Error getting designs. This needs a network connection.');
  await page.locator('#top-likers-button').tap();
  await expect(toast(page)).toHaveText('Error getting likers. This needs a network connection.');
});
