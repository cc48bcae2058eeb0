import { expect, type Page, test } from '@playwright/test';

const catalogueFile = '**/data/itemlists.json';
const layers = '#main-design img';

interface Stored {
  layers: { itemId: string; x: number; y: number }[];
}

async function storedDesign(page: Page): Promise<Stored> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('currentDesign')))!) as Stored;
}

test('while the catalogue cannot be had nothing is stored over the saved design; the doll and the browser come with it', async ({
  page,
}) => {
  // A first visit leaves a design with a dress.
  await page.goto('/');
  await page.getByRole('button', { name: 'I agree' }).tap();
  await page.locator('#start-screen [data-screen="play-screen"]').tap();
  await page.locator('#dress-button').tap();
  await page.locator('#item-grid .item-card').nth(1).tap();
  await expect(page.locator(`${layers}.draggable`)).toHaveCount(1);
  await expect.poll(async () => (await storedDesign(page)).layers.length).toBe(7);
  const saved = await storedDesign(page);

  // The next start finds the catalogue unavailable, and keeps asking for it.
  let asked = 0;
  await page.route(catalogueFile, (route) => {
    asked++;
    return route.fulfill({ status: 503, body: 'Service Unavailable' });
  });
  await page.reload();
  await expect(page.locator('#start-screen')).toBeVisible();
  await expect(page.locator('#loading-indicator')).toBeVisible();
  await expect.poll(() => asked).toBeGreaterThanOrEqual(2);

  // The player plays on: zooms, asks for a new design, opens the dresses.
  await page.locator('#nav-play-button').tap();
  await expect(page.locator(layers)).toHaveCount(0);
  await page.locator('#zoom-in-button').tap();
  await page.locator('#zoom-out-button').tap();
  await page.locator('#extra-button').tap();
  await page.getByRole('menuitem', { name: 'New female design' }).tap();
  await page.locator('#dress-button').tap();
  await expect(page.locator('#category-screen')).toBeVisible();
  await expect(page.locator('#item-empty')).toBeHidden();
  await expect(page.locator('#loading-indicator')).toBeVisible();
  expect(await storedDesign(page)).toEqual(saved);

  // The catalogue is back, and the network returns: the browser fills in, the indicator goes.
  await page.unroute(catalogueFile);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.locator('#item-grid .item-card')).toHaveCount(60);
  await expect(page.locator('#item-empty')).toBeHidden();
  await expect(page.locator('#loading-indicator')).toBeHidden();

  // Behind it the new design asked for was drawn, and undo brings the saved one back.
  await page.locator('#back-button').tap();
  await expect(page.locator(layers)).toHaveCount(6);
  await expect(page.locator(`${layers}.draggable`)).toHaveCount(0);
  await page.locator('#undo-button').tap();
  await expect(page.locator(`${layers}.draggable`)).toHaveCount(1);
  await expect.poll(() => storedDesign(page)).toEqual(saved);

  // A start with the catalogue at hand draws the doll as stored.
  await page.reload();
  await page.locator('#nav-play-button').tap();
  await expect(page.locator(layers)).toHaveCount(7);
  await expect(page.locator('#loading-indicator')).toBeHidden();
});
