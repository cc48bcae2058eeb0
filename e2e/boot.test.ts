import { expect, test } from '@playwright/test';

test('the game boots with the loading indicator up from the first frame and no console errors', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (entry) => {
    if (entry.type() === 'error') errors.push(entry.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  const response = await page.goto('/', { waitUntil: 'commit' });
  expect(response?.ok()).toBe(true);
  // The indicator is in the document itself, so it shows before any script has run.
  const html = await response!.text();
  expect(html).toMatch(/id="loading-indicator"/);

  await page.waitForLoadState('load');
  await expect(page.locator('#loading-indicator')).toBeAttached();
  expect(errors).toEqual([]);
});
