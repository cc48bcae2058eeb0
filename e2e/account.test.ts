/*
 * Drives the sign-in form and the settings screen in a browser: a refused name, a registration
 * with saved settings, a sign-in broken off halfway, and a name that is already taken. Each test
 * gets its own pages from `newPlayer` and reaches the form by `#to-sign-in-button`. From there
 * `registerAs` takes a player through the whole registration, while the steps that stop halfway or
 * are refused fill in and send the form by hand. Outcomes are read from the toast, from the fields
 * and, for what must last, after a reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { addAccount, newPlayer, registerAs } from './players';

/**
 * A locator is looked up anew at each use, so this one works after every step and across page
 * loads.
 */
const toast = (page: Page) => page.locator('#message-element');

test('a new player registers a name, saves country and bio, and signs out', async ({ browser }) => {
  const page = await newPlayer(browser);
  await page.locator('#to-sign-in-button').tap();
  await expect(page.locator('#sign-in-form')).toBeVisible();
  // The fine print names the sign-in this build uses: the embedded server's own accounts.
  const finePrint = page.locator('#sign-in-form .fine-print');
  await expect(
    finePrint.getByText("Your account on this game's server will be used"),
  ).toBeVisible();
  await expect(finePrint.getByText('Your Google account')).toBeHidden();

  // Four characters with the spaces, two without: too short if trimmed, and not letters and
  // numbers alone if left as it is.
  await page.locator('#username-input').fill(' ab ');
  await page.locator('#send-sign-in-button').tap();
  await expect(toast(page)).toHaveText(
    'Username should contain only letters and numbers, but at least three symbols.',
  );
  // The text stays, for the player to mend.
  await expect(page.locator('#username-input')).toHaveValue(' ab ');

  // The remainder keeps at most five digits of the clock: at 1700000012345 the name is
  // `Mira12345`, which the form's rule of letters and numbers allows.
  const name = `Mira${Date.now() % 100000}`;
  await registerAs(page, name, `${name.toLowerCase()}@example.com`);
  await expect(page.locator('#settings-form')).toBeVisible();
  await expect(page.locator('#username-span')).toHaveText(name);

  await page.locator('#country-dropdown').selectOption('SI');
  // Tags and an ampersand show whether the text is altered on its way to storage and back: the
  // check after the reload wants it exactly as typed.
  await page.locator('#bio-box').fill('I draw <b>dresses</b> & hats');
  await page.locator('#save-settings-button').tap();
  await expect(toast(page)).toHaveText('Data saved.');

  // The reload drops what the page held in memory, so the values checked next must have been
  // stored. It comes after the toast, so as not to cut the save short.
  await page.reload();
  await page.locator('#settings-button').tap();
  await expect(page.locator('#country-dropdown')).toHaveValue('SI');
  await expect(page.locator('#bio-box')).toHaveValue('I draw <b>dresses</b> & hats');

  await page.locator('#sign-out-button').tap();
  await expect(toast(page)).toHaveText('Signed out.');
  await expect(page.locator('#sign-in-form')).toBeVisible();
  await expect(page.locator('#settings-form')).toBeHidden();
});

test('a player who cancels the sign-in page, or goes back from it, returns quietly', async ({
  browser,
}) => {
  const page = await newPlayer(browser);
  // Every text the toast shows on any load of the game, kept across page loads.
  await page.addInitScript(() => {
    // An init script runs before the document is parsed, when there is no message element to
    // observe yet.
    document.addEventListener('DOMContentLoaded', () => {
      const toast = document.getElementById('message-element')!;
      new MutationObserver(() => {
        // Session storage outlives reloads and navigations of the tab, where a variable would
        // start afresh with each document. A missing entry counts as an empty list.
        const seen = JSON.parse(sessionStorage.getItem('toasts') ?? '[]') as string[];
        sessionStorage.setItem('toasts', JSON.stringify([...seen, toast.textContent]));
      }).observe(toast, { childList: true, characterData: true, subtree: true });
    });
  });
  const toasts = () => page.evaluate(() => JSON.parse(sessionStorage.getItem('toasts') ?? '[]'));
  /** The full start has run: the backend's client answered the redirect result and the config. */
  const started = () =>
    page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/api/remote-config')),
    );
  // Both ways out are taken on the same page, so the list of toasts read after the loop covers
  // both rounds.
  for (const leave of ['cancel', 'back'] as const) {
    await page.locator('#to-sign-in-button').tap();
    await page.locator('#username-input').fill('Quietly');
    await page.locator('#send-sign-in-button').tap();
    await page.waitForURL(/\/auth\/account/);
    if (leave === 'cancel') {
      await page.getByRole('link', { name: 'Cancel and go back to the game' }).tap();
    } else {
      await page.goBack();
    }
    await page.waitForURL((url) => !url.pathname.startsWith('/auth/'));
    // The first load after the return must get as far as its config request; a reload before that
    // would cut the handling of the return short.
    await started();
    await page.reload();
    await expect(page.locator('#start-screen')).toBeVisible();
    // The reload brought a new document with an empty list of resources, so this waits for a new
    // request and is not satisfied by the earlier one.
    await started();
    // A message that must not come cannot be waited for; the pause gives a late one time to be
    // recorded.
    await page.waitForTimeout(300);
    // The expected value is the text `null`, as JSON writes it. For a missing key `getItem` would
    // give null itself, and the check would fail.
    expect(await page.evaluate(() => localStorage.getItem('pendingUserData'))).toBe('null');
    expect(new URL(page.url()).search).not.toMatch(/signin_/);
  }
  expect(await toasts()).toEqual([]);
  await page.locator('#to-sign-in-button').tap();
  await expect(page.locator('#sign-in-form')).toBeVisible();
});

test('a second player choosing a taken name in another letter case is told so before leaving, and refused after', async ({
  browser,
}) => {
  const name = `Nora${Date.now() % 100000}`;
  const first = await newPlayer(browser);
  await first.locator('#to-sign-in-button').tap();
  await registerAs(first, name, `${name.toLowerCase()}@example.com`);
  await expect(first.locator('#username-span')).toHaveText(name);

  const second = await newPlayer(browser);
  await second.locator('#to-sign-in-button').tap();
  const field = second.locator('#username-input');
  // `Nora12345` is typed as `NORA12345`: a comparison by exact text would take it for a different
  // name.
  await field.fill(name.toUpperCase());
  // Told while typing, and again on the tap, before any account page.
  await expect(second.locator('#username-status')).toHaveText(
    'This name is taken. If it is yours, sign in with its account; if not, choose another.',
  );
  await second.locator('#send-sign-in-button').tap();
  await expect(second.locator('#confirm-text')).toHaveText(
    `The name ${name.toUpperCase()} is taken. If it is yours, sign in with its account.`,
  );
  await second.locator('#confirm-cancel').tap();
  expect(new URL(second.url()).pathname).toBe('/');
  await expect(field).toHaveValue(name.toUpperCase());

  // Going on all the same, with an account that does not own it, ends in the refusal, the name kept.
  await second.locator('#send-sign-in-button').tap();
  await second.locator('#confirm-ok').tap();
  await addAccount(second, `other-${name.toLowerCase()}@example.com`);
  await expect(toast(second)).toHaveText('Username reserved. Try another username.');
  await expect(second.locator('#sign-in-form')).toBeVisible();
  await expect(field).toHaveValue(name.toUpperCase());
});
