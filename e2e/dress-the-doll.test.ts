/*
 * Plays the game by touch in a real browser and checks what each step leaves on screen. The first
 * test walks through the consent notice itself; the others begin with agreeAndPlay, which needs a
 * page whose player has not agreed yet. Items are found by selector, their places read as boxes in
 * viewport pixels, and those points become the start and end of a drag. The tests share constants
 * and helpers but no state, as Playwright gives each one a fresh browser context with its own
 * storage.
 */
import { expect, type Page, test } from '@playwright/test';
import { fingerDown, touchDrag } from './touch';

const layers = '#main-design img';

async function agreeAndPlay(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'I agree' }).tap();
  await page.locator('#start-screen [data-screen="play-screen"]').tap();
  await expect(page.locator('#play-screen')).toBeVisible();
}

/**
 * The selector must match exactly one element, since Playwright rejects an ambiguous locator here.
 * An element that is not visible has no box, and reading its x then throws. A box at x 100 that is
 * 50 wide gives a centre x of 125.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The dress picture: the one whose file is not among the six items of the initial design. */
const dressPicture = `${layers}.draggable`;

test('a new player agrees to the notice; the back action never leaves it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#consent-screen')).toBeVisible();
  await expect(page.locator('#nav-bar')).toBeHidden();
  await expect(page.locator('#back-bar')).toBeHidden();
  await expect(page.locator('#loading-indicator')).toBeHidden();
  // Had back left the game, the consent screen could not be found on the next line.
  await page.goBack();
  await expect(page.locator('#consent-screen')).toBeVisible();

  await page.getByRole('button', { name: 'I agree' }).tap();
  await expect(page.locator('#start-screen')).toBeVisible();
  await expect(page.locator('#nav-bar')).toBeVisible();
  await expect(page.locator('#nav-bar [data-screen="start-screen"]')).toHaveClass(/selected/);
  // A missing key gives null, which toMatch rejects, so this proves both that agreeing wrote the
  // key and that the value is digits only.
  expect(await page.evaluate(() => localStorage.getItem('consentTime'))).toMatch(/^\d+$/);

  // The consent screen is still in this run's history, and back stops there again.
  await page.goBack();
  await expect(page.locator('#consent-screen')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#consent-screen')).toBeVisible();
});

test('the player dresses the doll, drags the dress, and finds it after a reload', async ({
  page,
}) => {
  await agreeAndPlay(page);
  // Six pictures make up the design before anything is chosen; later counts build on this number.
  await expect(page.locator(layers)).toHaveCount(6);
  await expect(page.locator(`${layers}[src*="body-white"]`)).toBeVisible();

  await page.locator('#dress-button').tap();
  await expect(page.locator('#category-screen')).toBeVisible();
  await expect(page.locator('#item-grid .item-card').first()).toBeVisible();
  // nth counts from zero, so this is the second card.
  await page.locator('#item-grid .item-card').nth(1).tap();
  await expect(page.locator('#play-screen')).toBeVisible();
  await expect(page.locator(dressPicture)).toHaveCount(1);

  const before = await centreOf(page, dressPicture);
  await touchDrag(page, before, { x: before.x + 60, y: before.y + 40 });
  const after = await centreOf(page, dressPicture);
  // With precision 0, toBeCloseTo accepts a difference below 0.5: a move of 60.4 passes and 60.6
  // fails.
  expect(after.x - before.x).toBeCloseTo(60, 0);
  expect(after.y - before.y).toBeCloseTo(40, 0);
  await expect(page.locator('#trash')).toBeHidden();

  // Local storage outlives the reload, so the consent notice is skipped and the dress must come
  // back from what was saved. The position may differ by less than 1.5 pixels on each axis, a
  // looser limit than the drag's own.
  await page.reload();
  await page.locator('#start-screen [data-screen="play-screen"]').tap();
  const restored = await centreOf(page, dressPicture);
  expect(Math.abs(restored.x - after.x)).toBeLessThan(1.5);
  expect(Math.abs(restored.y - after.y)).toBeLessThan(1.5);
});

test('dropping an item off the left edge deletes it; the hue control tints the active item', async ({
  page,
}) => {
  await agreeAndPlay(page);
  await page.locator('#top-button').tap();
  await page.locator('#item-grid .item-card').first().tap();
  // The selector asks only for a draggable picture, so here it finds the top.
  await expect(page.locator(dressPicture)).toHaveCount(1);

  await page.locator('#show-bottom-dock-button').tap();
  // Playwright's fill throws if a range input would clamp or round the value, so -120 must also
  // lie within the slider's range.
  await page.locator('#hue-slider').fill('-120');
  await expect(page.locator(dressPicture)).toHaveAttribute('style', /hue-rotate\(-120deg\)/);

  const start = await centreOf(page, dressPicture);
  // The finger holds the item by its centre, so ending at x 2 brings that centre almost to the
  // left edge while the height stays the same.
  await touchDrag(page, start, { x: 2, y: start.y }, 20);
  await expect(page.locator(dressPicture)).toHaveCount(0);
  // With its item gone, the slider must fall back from -120 to 0 instead of keeping the deleted
  // item's tint.
  await expect(page.locator('#hue-slider')).toHaveValue('0');
});

test('the trash marker lights only while the held item’s centre is in the strip, and only then does letting go remove it', async ({
  page,
}) => {
  await agreeAndPlay(page);
  await page.locator('#accessory-button').tap();
  await page.locator('#item-grid .item-card[data-name*="sunglasses"]').first().tap();
  const glasses = page.locator(dressPicture);
  await expect(glasses).toHaveCount(1);
  await expect
    .poll(() => glasses.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const trash = page.locator('#trash');
  // The box is read afresh at every call, because the first drag moves the glasses before the
  // second one takes hold. In a box 120 wide the lenses lie 30 and 90 from its left side.
  const lens = async (side: 'left' | 'right') => {
    const box = (await glasses.boundingBox())!;
    return { x: box.x + box.width * (side === 'left' ? 0.25 : 0.75), y: box.y + box.height / 2 };
  };

  // Held by the left lens and brought to the screen's edge, the centre stays right of the strip.
  const finger = await fingerDown(page, await lens('left'));
  // Held a quarter of the way in, a box 120 wide has its centre 30 to the right of the finger, at
  // 32. The finger is at the edge, but the centre decides.
  await finger.moveTo({ x: 2, y: 400 });
  await expect(trash).toBeVisible();
  await expect(trash).not.toHaveClass(/lit/);
  await finger.lift();
  await expect(trash).toBeHidden();
  await expect(glasses).toHaveCount(1);

  // Held by the right lens, the same move takes the centre into the strip: lit, and gone at release.
  const again = await fingerDown(page, await lens('right'));
  // Now the centre is 30 to the left of the finger, at -28 for the same box.
  await again.moveTo({ x: 2, y: 400 });
  await expect(trash).toHaveClass(/lit/);
  await expect(glasses).toHaveClass(/leaving/);
  // Back out of the strip, the marker goes out again.
  await again.moveTo({ x: 120, y: 400 });
  await expect(trash).not.toHaveClass(/lit/);
  await again.moveTo({ x: 2, y: 400 });
  await expect(trash).toHaveClass(/lit/);
  await again.lift();
  await expect(glasses).toHaveCount(0);
  await expect(trash).not.toHaveClass(/lit/);
});

test('the item browser names its category, counts its pages, and begins at the top where no banner shows', async ({
  page,
}) => {
  await agreeAndPlay(page);
  await page.locator('#accessory-button').tap();
  await expect(page.locator('#category-title')).toHaveText('Accessories');
  const label = page.locator('#item-page-label-1');
  await expect(label).toHaveText(/^Page 1 of \d+$/);
  // "Page 1 of 7" splits into "Page 1" and "7"; the pattern checked just before guarantees the
  // second part is a number.
  const pages = Number((await label.textContent())!.split(' of ')[1]);
  // With a single page the loop below would never run and paging would go untested.
  expect(pages).toBeGreaterThan(1);
  // The web build shows no banner: no strip is kept for it.
  await expect(page.locator('#banner-placeholder')).toBeHidden();
  expect((await page.locator('#category-screen').boundingBox())!.y).toBe(0);
  // Where the strip shows (the phone shell's banner), the browser begins below it.
  await page.evaluate(() => {
    document.getElementById('banner-placeholder')!.hidden = false;
  });
  expect((await page.locator('#category-screen').boundingBox())!.y).toBe(90);
  await page.evaluate(() => {
    document.getElementById('banner-placeholder')!.hidden = true;
  });
  // Starts at 2 because page 1 is already showing, so 7 pages take 6 taps. Waiting for the label
  // each time keeps a tap from overtaking the page change.
  for (let shown = 2; shown <= pages; shown++) {
    await page.locator('#item-next-button-1').tap();
    await expect(label).toHaveText(`Page ${shown} of ${pages}`);
  }
  await expect(page.locator('#item-next-button-1')).toBeHidden();
  await expect(page.locator('#item-page-label-2')).toHaveText(`Page ${pages} of ${pages}`);
  // The eyes button belongs to the zoomed-in toolbar, so the test must go back and zoom in before
  // opening that category.
  await page.locator('#back-button').tap();
  await page.locator('#zoom-in-button').tap();
  await page.locator('#eyes-button').tap();
  await expect(page.locator('#category-title')).toHaveText('Eyes');
});

test('zooming in shows the face; eyes open in split mode and each tap replaces them', async ({
  page,
}) => {
  await agreeAndPlay(page);
  await page.locator('#zoom-in-button').tap();
  for (const id of ['zoom-out', 'eyebrows', 'eyes', 'nose', 'mouth', 'body', 'hair']) {
    await expect(page.locator(`#${id}-button`)).toBeVisible();
  }
  for (const id of ['zoom-in', 'dress', 'top', 'background']) {
    await expect(page.locator(`#${id}-button`)).toBeHidden();
  }

  await page.locator('#eyes-button').tap();
  await expect(page.locator('body')).toHaveClass(/split/);
  await expect(page.locator('#play-screen')).toBeVisible();
  await expect(page.locator('#category-screen')).toBeVisible();
  const cards = page.locator('#item-grid .item-card');
  // Two different cards in turn: the second tap must work without reopening the browser.
  for (const n of [2, 5]) {
    const card = cards.nth(n);
    const itemId = await card.getAttribute('data-item-id');
    await card.tap();
    // The slash and dot pin the whole file name, so item 12 matches "/12." but not "/112.".
    await expect(page.locator(`${layers}[src*="/${itemId}."]`)).toHaveCount(1);
  }
  await expect(page.locator('#category-screen')).toBeVisible();
  // Still six after two picks, so each eye item took the place of the one before instead of being
  // added.
  await expect(page.locator(layers)).toHaveCount(6);
});

test('"New male design" gives the male doll', async ({ page }) => {
  await agreeAndPlay(page);
  await page.locator('#extra-button').tap();
  await page.getByRole('menuitem', { name: 'New male design' }).tap();
  await expect(page.locator('#extra-div')).toBeHidden();
  await expect(page.locator(`${layers}[src*="male-doll-light"]`)).toHaveCount(1);
  // The old body must be gone too; a male doll laid over the female one would pass the line above.
  await expect(page.locator(`${layers}[src*="body-white"]`)).toHaveCount(0);
});
