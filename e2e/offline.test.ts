import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { chromiumPath } from '../tools/chromium';

// The installed game keeps itself with its service worker, which the other stories leave out.
test.use({ serviceWorkers: 'allow' });

const grid = '#item-grid';

/** Every card picture of the browser's page: how many drew a picture, and how many a placeholder. */
async function cardPictures(
  page: Page,
): Promise<{ drawn: number; missing: number; total: number }> {
  return page.locator(`${grid} img`).evaluateAll((pictures) => {
    const images = pictures as HTMLImageElement[];
    const missing = images.filter((p) => p.classList.contains('picture-missing')).length;
    const drawn = images.filter(
      (p) => !p.classList.contains('picture-missing') && p.complete && p.naturalWidth > 0,
    ).length;
    return { drawn, missing, total: images.length };
  });
}

/** Scrolls down the page of cards, as a player looks through it; pictures load as they come near. */
async function lookThrough(page: Page): Promise<void> {
  const cards = page.locator(`${grid} .item-card`);
  const count = await cards.count();
  for (let i = 0; i < count; i += 6) await cards.nth(i).scrollIntoViewIfNeeded();
  await cards.last().scrollIntoViewIfNeeded();
}

async function openDresses(page: Page): Promise<void> {
  await page.locator('#nav-play-button').tap();
  await page.locator('#dress-button').tap();
  await expect(page.locator('#category-screen')).toBeVisible();
  await expect(page.locator(`${grid} .item-card`).first()).toBeVisible();
}

test('after one visit the game starts and plays with the network off', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'I agree' }).tap();
  await expect(page.locator('#start-screen')).toBeVisible();
  // From here on the service worker keeps every picture the page shows.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await openDresses(page);
  await lookThrough(page);
  await expect.poll(async () => (await cardPictures(page)).drawn).toBe(60);
  await page.locator(`${grid} .item-card`).nth(2).tap();
  await expect(page.locator('#main-design img.draggable')).toHaveCount(1);

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('#start-screen')).toBeVisible();
  await page.locator('#nav-play-button').tap();
  await expect(page.locator('#main-design img')).toHaveCount(7);
  // The pictures of the first screens, fetched before the service worker took charge, are kept too.
  await expect
    .poll(() =>
      page
        .locator('#play-screen img[data-category-picture], #main-design img')
        .evaluateAll((pictures) =>
          (pictures as HTMLImageElement[]).filter(
            (p) => p.classList.contains('picture-missing') || (p.complete && p.naturalWidth === 0),
          ),
        )
        .then((broken) => broken.length),
    )
    .toBe(0);

  // A sketch is kept on the device.
  await page.locator('#extra-button').tap();
  await page.getByRole('menuitem', { name: 'Save sketch' }).tap();
  await expect(page.locator('#message-element')).toHaveText('Sketch saved.');
  await page.locator('#back-button').tap();

  // The page seen before comes back with its pictures; an unseen page shows placeholders.
  await openDresses(page);
  await lookThrough(page);
  await expect.poll(async () => (await cardPictures(page)).drawn).toBe(60);
  await page.locator('#item-next-button-1').tap();
  await expect(page.locator('#item-page-label-1')).toHaveText(/^Page 2 of \d+$/);
  await lookThrough(page);
  await expect.poll(() => cardPictures(page)).toEqual({ drawn: 0, missing: 60, total: 60 });

  // A dress from there stands on the doll as its placeholder, not as nothing.
  await page.locator(`${grid} .item-card`).first().tap();
  await expect(page.locator('#main-design img.draggable')).toHaveCount(2);
  const chosen = page.locator('#main-design img.draggable').last();
  await expect(chosen).toHaveClass(/picture-missing/);
  const box = await chosen.boundingBox();
  expect(box!.width * box!.height).toBeGreaterThan(1000);

  // Signing in needs the account page on the network: the game says so and stays.
  await page.locator('#nav-start-button').tap();
  await page.locator('#to-sign-in-button').tap();
  await page.locator('#username-input').fill('Offline1');
  await page.locator('#send-sign-in-button').tap();
  await expect(page.locator('#message-element')).toHaveText(
    'Error signing in. This needs a network connection.',
  );
  await expect(page.locator('#settings-screen')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('with the service worker in charge, the server’s own pages and API still come from the server', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The game's own address is the cached game: the worker answers it.
  expect((await page.goto('/?screen=settings'))?.fromServiceWorker()).toBe(true);
  for (const [path, heading] of [
    ['/auth/account', 'Local sign-in'],
    ['/auth/operator', 'Reports'],
  ] as const) {
    const answer = await page.goto(path);
    expect([path, answer?.fromServiceWorker(), answer?.status()]).toEqual([path, false, 200]);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
  }
  const time = await page.goto('/api/time');
  expect(time?.fromServiceWorker()).toBe(false);
  expect(await time?.json()).toEqual({ time: expect.any(Number) });
});

/** Whether a face of the Japanese font has loaded: one that Japanese text on show asked for. */
function japaneseFontLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => {
      faces.push(face);
    });
    return faces.some((face) => face.family === 'Noto Sans JP' && face.status === 'loaded');
  });
}

test('a language chosen once speaks offline too, with its font', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('language', '"ja"'));
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Loaded before the service worker took charge: the second visit is the one it keeps.
  await page.reload();
  await expect(page.locator('#consent-button')).toHaveText('同意する');
  await expect.poll(() => japaneseFontLoaded(page)).toBe(true);

  // The service worker keeps the language's messages and font pieces, not only the browser's cache.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('languages')).keys()).map((r) => new URL(r.url).pathname),
      ),
    )
    .toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/lang\/ja-.*\.js$/)]));

  await page.context().setOffline(true);
  await page.reload();
  await expect(page.locator('#consent-button')).toHaveText('同意する');
  await page.locator('#consent-button').tap();
  await page.locator('#nav-challenge-button').tap();
  await expect(page.locator('#challenge-screen .section-title').first()).toHaveText(
    '開催中のチャレンジ:',
  );
  await expect.poll(() => japaneseFontLoaded(page)).toBe(true);
});

test('Chromium finds the built game installable', async ({ baseURL }) => {
  // A private window never installs anything, so this one keeps a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'vestimo-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    baseURL: baseURL!,
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await devtools.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
