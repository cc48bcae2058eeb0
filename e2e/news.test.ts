import { expect, test } from '@playwright/test';

test('news from the remote configuration show on the start screen, and a link asks first', async ({
  page,
}) => {
  // The start screen builds its cards on every visit, from what the remote configuration has brought;
  // the operator's file also holds two broken entries, which are left out, and an ended one. A
  // bound given as null is no bound.
  const remoteConfig = page.waitForResponse('**/api/remote-config');
  await page.goto('/');
  await remoteConfig;
  await page.getByRole('button', { name: 'I agree' }).tap();
  const cards = page.locator('#news-list > *');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('The spring collection is here: forty new dresses.');
  await expect(cards.nth(1)).toContainText('A card with no end, for as long as it stands.');
  await expect(cards.nth(1).getByRole('button')).toHaveCount(0);
  await expect(page.locator('#nav-bar')).toBeVisible();

  await cards.first().getByRole('button', { name: 'See the collection' }).tap();
  await expect(page.locator('#confirm-dialog')).toBeVisible();
  await expect(page.locator('#confirm-text')).toHaveText(
    'Do you want to leave the app and go to the webpage https://quillory.com/vestimo/spring ?',
  );
  await expect(page.locator('#confirm-ok')).toHaveText('Go to webpage');
  await page.locator('#confirm-cancel').tap();
  await expect(page.locator('#confirm-dialog')).toBeHidden();
  await expect(page.locator('#shadow')).toBeHidden();
});
