/*
 * Plays whole journeys on pages whose clock is shifted by the milliseconds given to `newPlayer`,
 * or moved later through Playwright's clock. `register` starts from the sign-in button, waits for
 * the name to show and steps back out of the settings, after which `dressAndPublish` can begin at
 * the play tab. The latter does not wait for the outcome, so each test checks the toast it
 * expects, be it success or refusal.
 */
import { expect, type Page, test } from '@playwright/test';
import { newPlayer, registerAs } from './players';

/**
 * Devices whose clocks run wrong: the server refuses times more than ten minutes off its own, so
 * the game stamps by the server's clock and such a device plays as usual.
 */

const minute = 60_000;
const toast = (page: Page) => page.locator('#message-element');
/**
 * Up to six digits of the clock and a random number from 10 to 99: at 1700000123456 with 42 this
 * gives `12345642`.
 */
const unique = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 90 + 10)}`;

async function register(page: Page, name: string): Promise<void> {
  await page.locator('#to-sign-in-button').tap();
  await registerAs(page, name, `${name.toLowerCase()}@example.com`);
  // The name on display shows that the sign-in is complete before the settings are left.
  await expect(page.locator('#username-span')).toHaveText(name);
  await page.locator('#back-button').tap();
}

async function dressAndPublish(page: Page): Promise<void> {
  await page.locator('#nav-play-button').tap();
  await page.locator('#dress-button').tap();
  await page.locator('#item-grid .item-card').nth(4).tap();
  await expect(page.locator('#play-screen')).toBeVisible();
  await page.locator('#extra-button').tap();
  // Names are matched by substring unless `exact` is set, and `Save` would then match `Save
  // sketch` as well.
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
}

test('a device 11 minutes ahead registers, publishes, likes and comments', async ({ browser }) => {
  const author = await newPlayer(browser, 11 * minute);
  // The page's clock runs, 11 minutes on from the true time.
  const shown = await author.evaluate(() => Date.now());
  // The test reads its own clock a moment after the page's, so the difference falls slightly short
  // of 11 minutes; ten leaves room for that.
  expect(shown - Date.now()).toBeGreaterThan(10 * minute);
  const nameA = `Ada${unique()}`;
  await register(author, nameA);
  await dressAndPublish(author);
  await expect(toast(author)).toHaveText('Design saved.');

  const fan = await newPlayer(browser, 11 * minute);
  const nameB = `Bo${unique()}`;
  await register(fan, nameB);
  await fan.locator('#nav-explore-button').tap();
  await fan.locator('#latest-button').tap();
  // Listed at once: the design went out at the server's time, not 11 minutes into the future.
  const card = fan.locator('#design-grid .explore-card').filter({
    has: fan.locator('[data-part="user"]', { hasText: new RegExp(`^${nameA}$`) }),
  });
  await card.locator('[data-part="design"]').tap();
  await expect(fan.locator('#comment-screen')).toBeVisible();
  await fan.locator('#like-button').tap();
  await expect(toast(fan)).toHaveText('Like saved.');
  await fan.locator('#comment-box').fill('Right on time.');
  await fan.locator('#send-button').tap();
  await expect(toast(fan)).toHaveText('Comment saved.');
  await expect(fan.locator('#comment-list .comment-text').first()).toHaveText('Right on time.');
});

test('a clock set wrong during play: the refused save says so, and the next one goes through', async ({
  browser,
}) => {
  const page = await newPlayer(browser, 0);
  await register(page, `Cy${unique()}`);
  await dressAndPublish(page);
  await expect(toast(page)).toHaveText('Design saved.');
  await page.locator('#back-button').tap();
  // `Date.now()` here is the test's own, true time. The page is not reloaded, so whatever it
  // learned of the server's time dates from before the jump.
  await page.clock.setSystemTime(Date.now() + 11 * minute);
  await dressAndPublish(page);
  await expect(toast(page)).toHaveText(
    "Error saving design. The device's clock is off: set it to the right time and try again.",
  );
  // The page's clock is still 11 minutes ahead: the second attempt must go through without the
  // device being put right.
  await page.locator('#back-button').tap();
  await dressAndPublish(page);
  await expect(toast(page)).toHaveText('Design saved.');
});
