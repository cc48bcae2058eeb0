import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';

/**
 * A new player on a fresh device: agrees to the notice and lands on the start screen. Given
 * `clockAhead`, the device's clock is one the test can set, running that many ms ahead of the
 * true time (behind when negative). Given `language`, the player chose it on this device.
 */
export async function newPlayer(
  browser: Browser,
  clockAhead?: number,
  language?: string,
): Promise<Page> {
  const context = await browser.newContext();
  if (clockAhead !== undefined) await context.clock.install({ time: Date.now() + clockAhead });
  if (language !== undefined) await chooseLanguage(context, language);
  const page = await context.newPage();
  await page.goto('/');
  if (language === undefined) await page.getByRole('button', { name: 'I agree' }).tap();
  else await page.locator('#consent-button').tap();
  await expect(page.locator('#start-screen')).toBeVisible();
  return page;
}

/** The language a player chose in the settings, stored before the game first opens. */
export async function chooseLanguage(context: BrowserContext, tag: string): Promise<void> {
  await context.addInitScript((chosen) => {
    localStorage.setItem('language', JSON.stringify(chosen));
  }, tag);
}

/** Types a name, leaves for the local sign-in page, adds an account there and comes back. */
export async function registerAs(page: Page, name: string, email: string): Promise<void> {
  await page.locator('#username-input').fill(name);
  await page.locator('#send-sign-in-button').tap();
  await addAccount(page, email);
}

/** On the local sign-in page the game left for: adds an account and comes back to the game. */
export async function addAccount(page: Page, email: string): Promise<void> {
  await page.waitForURL(/\/auth\/account/);
  await expect(page.getByText(/local/i).first()).toBeVisible();
  await page.locator('#add-email').fill(email);
  await page.locator('#add-password').fill('correct horse battery');
  await page.locator('#add-repeat').fill('correct horse battery');
  await page.getByRole('button', { name: 'Add account' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/auth/'));
  await expect(page.locator('#settings-screen')).toBeVisible();
}

/**
 * On the settings screen, signed out: signs in to the account that holds `name` already, with its
 * password on the local sign-in page, and comes back to the game.
 */
export async function signBackIn(page: Page, name: string, email: string): Promise<void> {
  await page.locator('#username-input').fill(name);
  await page.locator('#send-sign-in-button').tap();
  // The name is taken: the game asks whether it is the player's own.
  await page.locator('#confirm-ok').tap();
  await page.waitForURL(/\/auth\/account/);
  await page.locator('#sign-in-email').fill(email);
  await page.locator('#sign-in-password').fill('correct horse battery');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/auth/'));
  await expect(page.locator('#settings-form')).toBeVisible();
}
