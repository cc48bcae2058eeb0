/*
 * Plays two stories in browser contexts that `newPlayer` opens. The first tints a dress,
 * photographs the play screen, downloads the shared picture and compares the mean colour of small
 * patches at the same relative points, so the two pictures may differ in pixel size. The second
 * keeps two signed-in players open at once: one publishes a design, the other finds it in the
 * listing, adds an item and publishes the remix, and then the first finds that remix in turn. Each
 * publishing must be confirmed before the other player looks for it.
 */
import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { newPlayer, registerAs } from './players';
import { settled, tapOn } from './touch';

/**
 * A player shares a design as a picture, and another remixes a published design: the remix, once
 * published, names the original and its creator, and leads back to it.
 */

const toast = (page: Page) => page.locator('#message-element');
/**
 * The last six digits of the millisecond clock, then a number from 10 to 99: at 1700000123456 with
 * 57 drawn, the result is 12345657. The clock part comes round again after 1000 seconds, so a
 * clash is unlikely rather than impossible.
 */
const unique = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 90 + 10)}`;

/**
 * Pixels lie row by row from the top left with `channels` bytes each, so pixel (x, y) starts at
 * byte (y * width + x) * channels.
 */
interface Raster {
  width: number;
  height: number;
  channels: number;
  data: Buffer;
}

async function rasterOf(png: Buffer): Promise<Raster> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, channels: info.channels, data };
}

/** The mean colour of a small square around (u, v), fractions of the picture's width and height. */
function colourAt(raster: Raster, u: number, v: number): number[] {
  const cx = Math.round(u * raster.width);
  const cy = Math.round(v * raster.height);
  // The patch grows with the picture, to cover a similar share of it at either size: a height of
  // 1080 gives 3, so 7 by 7 or 49 pixels, and the least is 1, so 3 by 3.
  const r = Math.max(1, Math.round(raster.height / 400));
  const sum = [0, 0, 0];
  let n = 0;
  // Neither x nor y is clamped, so the whole square has to lie inside the picture.
  for (let y = cy - r; y <= cy + r; y++) {
    for (let x = cx - r; x <= cx + r; x++) {
      const at = (y * raster.width + x) * raster.channels;
      for (let c = 0; c < 3; c++) sum[c]! += raster.data[at + c]!;
      n++;
    }
  }
  return sum.map((s) => s / n);
}

/** Points over the doll and its clothes, clear of the controls along the edges. */
const points: [number, number][] = [
  [0.5, 0.3],
  [0.5, 0.42],
  [0.46, 0.55],
  [0.54, 0.7],
  [0.5, 0.86],
  [0.36, 0.62],
];

test('the shared picture of a tinted design shows what the screen shows', async ({ browser }) => {
  const page = await newPlayer(browser);
  await page.locator('#start-screen [data-screen="play-screen"]').tap();
  await page.locator('#dress-button').tap();
  await page.locator('#item-grid .item-card').nth(2).tap();
  await expect(page.locator('#play-screen')).toBeVisible();
  await tapOn(page, '#show-bottom-dock-button');
  await page.locator('#hue-slider').fill('100');
  await page.locator('#bri-slider').fill('12');
  await tapOn(page, '#hide-bottom-dock-button');
  await expect(page.locator('#main-design img.draggable')).toHaveAttribute(
    'style',
    /hue-rotate\(100deg\) saturate\(\d+%\) brightness\(144%\)|hue-rotate\(100deg\) brightness\(144%\)/,
  );
  // An image still decoding could be absent from the screenshot. The catch turns a failed decode
  // into a value, so one bad picture does not end the wait for the others.
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('#main-design img')).map((i) =>
        (i as HTMLImageElement).decode().catch(() => 0),
      ),
    ),
  );
  // A dock still sliding away would cover part of the doll in the screenshot and spoil the colours
  // compared below.
  await expect(page.locator('#bottom-dock')).toBeHidden();
  await settled(page);
  const screen = await rasterOf(await page.locator('#play-screen').screenshot());

  await page.locator('#extra-button').tap();
  // The wait starts before the tap, since a download that began earlier than the wait would be
  // missed.
  const downloaded = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Share picture' }).tap();
  const file = await downloaded;
  expect(file.suggestedFilename()).toBe('vestimo-design.png');
  await expect(toast(page)).toHaveText('Picture saved.');
  const shared = await rasterOf(
    await sharp(await file.path())
      .png()
      .toBuffer(),
  );

  expect(shared.height).toBeGreaterThanOrEqual(1080);
  expect(shared.width / shared.height).toBeCloseTo(screen.width / screen.height, 2);
  // Each channel may differ by less than 14 out of 255, which leaves room for scaling and
  // smoothing between the two sizes but not for a lost tint.
  for (const [u, v] of points) {
    const want = colourAt(screen, u, v);
    const got = colourAt(shared, u, v);
    for (let c = 0; c < 3; c++)
      expect(Math.abs(got[c]! - want[c]!), `(${u}, ${v})`).toBeLessThan(14);
  }
  await page.context().close();
});

test('a remix of another player is published with a credit that leads back to the original', async ({
  browser,
}) => {
  // Fresh names let the story run again on a server that still holds earlier accounts, and the
  // filters below find a card by its player's name.
  const nameA = `Ria${unique()}`;
  const nameB = `Max${unique()}`;
  const a = await newPlayer(browser);
  await a.locator('#to-sign-in-button').tap();
  await registerAs(a, nameA, `${nameA.toLowerCase()}@example.com`);
  await a.locator('#back-button').tap();
  await a.locator('#nav-play-button').tap();
  await a.locator('#dress-button').tap();
  await a.locator('#item-grid .item-card').nth(5).tap();
  await a.locator('#extra-button').tap();
  // Without `exact`, the name would also match the menu's "Save sketch".
  await a.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  await expect(toast(a)).toHaveText('Design saved.');
  // The creator's own design offers Edit, not Remix.
  await expect(a.locator('#edit-button')).toBeVisible();
  await expect(a.locator('#remix-button')).toBeHidden();

  const b = await newPlayer(browser);
  await b.locator('#to-sign-in-button').tap();
  await registerAs(b, nameB, `${nameB.toLowerCase()}@example.com`);
  await b.locator('#back-button').tap();
  await b.locator('#nav-explore-button').tap();
  await b.locator('#latest-button').tap();
  // The anchors keep a longer name that merely contains this one from matching. A tap needs
  // exactly one match, so this player may have only one design in the listing.
  const card = b.locator('#design-grid .explore-card').filter({
    has: b.locator('[data-part="user"]', { hasText: new RegExp(`^${nameA}$`) }),
  });
  await card.locator('[data-part="design"]').tap();
  await expect(b.locator('#comment-screen')).toBeVisible();
  await expect(b.locator('#remix-line')).toBeHidden();
  await b.locator('#remix-button').tap();
  await expect(b.locator('#play-screen')).toBeVisible();
  await expect(b.locator('#main-design img.draggable')).toHaveCount(1);
  // A second item makes the remix differ from the original, which came over with one.
  await b.locator('#hat-bag-shoes-button').tap();
  await b.locator('#item-grid .item-card').first().tap();
  await b.locator('#extra-button').tap();
  await b.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  await expect(toast(b)).toHaveText('Design saved.');
  await expect(b.locator('#remix-line')).toBeVisible();
  await expect(b.locator('#remix-creator-label')).toHaveText(nameA);
  // The credit leads back to the original, whose own screen names no remix.
  await b.locator('#remix-original-button').tap();
  await expect(b.locator('#creator-label')).toHaveText(nameA);
  await expect(b.locator('#remix-line')).toBeHidden();
  await expect(b.locator('#remix-button')).toBeVisible();

  // The original's creator finds the remix in the listing, credited as stored.
  await a.locator('#back-button').tap();
  await a.locator('#nav-explore-button').tap();
  await a.locator('#latest-button').tap();
  await a
    .locator('#design-grid .explore-card')
    .filter({ has: a.locator('[data-part="user"]', { hasText: new RegExp(`^${nameB}$`) }) })
    .locator('[data-part="design"]')
    .tap();
  await expect(a.locator('#remix-line')).toBeVisible();
  await expect(a.locator('#remix-creator-label')).toHaveText(nameA);
  await expect(a.locator('#remix-button')).toBeVisible();
  await a.context().close();
  await b.context().close();
});
