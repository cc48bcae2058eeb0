/*
 * Follows one top through its life on the doll with the network cut: picked from the grid, drawn
 * as a placeholder, dragged, then dropped off the edge. The expected box is computed from the
 * catalogue on disk, independently of the page's own drawing. The steps share one page, and the
 * network must go before the grid of tops opens.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import type { Item } from '../src/data';
import { touchDrag } from './touch';

const catalogue = JSON.parse(readFileSync('dist/data/itemlists.json', 'utf8')) as Record<
  string,
  Item[]
>;
const chosen = '#main-design img.draggable';

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Where the doll draws an item at its own place: its catalogue box, scaled to the design element. */
async function itemBox(page: Page, item: Item) {
  const element = (await page.locator('#main-design').boundingBox())!;
  // An element 1000 pixels tall gives a scale of 0.2, so an item 500 wide is drawn 100 wide;
  // item.x and item.y place its centre relative to the design's centre.
  const scale = element.height / 5000;
  return {
    x: element.x + element.width / 2 + (item.x - item.width / 2) * scale,
    y: element.y + element.height / 2 + (item.y - item.height / 2) * scale,
    width: item.width * scale,
    height: item.height * scale,
  };
}

test('offline, a top never seen stands in its own place and can be moved and dropped off the edge', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'I agree' }).tap();
  await page.locator('#start-screen [data-screen="play-screen"]').tap();
  await expect(page.locator('#main-design img')).toHaveCount(6);

  // No picture of the tops has been fetched yet, and now none can be.
  await page.context().setOffline(true);
  await page.locator('#top-button').tap();
  const card = page.locator('#item-grid .item-card').nth(3);
  // Taking the id from the card keeps the test independent of whether the grid follows the
  // catalogue's order.
  const itemId = (await card.getAttribute('data-item-id'))!;
  const item = catalogue.top!.find((i) => i.itemId === itemId)!;
  await card.tap();
  await expect(page.locator(chosen)).toHaveCount(1);
  await expect(page.locator(chosen)).toHaveClass(/picture-missing/);

  const placeholder = (await page.locator(chosen).boundingBox())!;
  const expected = await itemBox(page, item);
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(placeholder[side] - expected[side])).toBeLessThan(1);
  }

  // The finger finds the placeholder and moves it.
  const before = await centreOf(page, chosen);
  await touchDrag(page, before, { x: before.x + 30, y: before.y + 20 });
  // Polled because the move may show only after the touch ends; zero digits accept a difference
  // below half a pixel.
  await expect.poll(async () => (await centreOf(page, chosen)).x - before.x).toBeCloseTo(30, 0);
  expect((await centreOf(page, chosen)).y - before.y).toBeCloseTo(20, 0);

  // Dropped with its centre past the doll's left edge, it goes.
  const start = await centreOf(page, chosen);
  await touchDrag(page, start, { x: 2, y: start.y }, 20);
  await expect(page.locator(chosen)).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('currentDesign'));
  // The quotes match the id as a whole JSON string, so a longer id containing it does not count.
  expect(stored).not.toContain(`"${itemId}"`);
});
