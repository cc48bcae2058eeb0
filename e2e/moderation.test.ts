import { expect, type Page, test } from '@playwright/test';
import { newPlayer, registerAs } from './players';

/** Players keep the community decent: they report what offends them, and rude words never land. */

const toast = (page: Page) => page.locator('#message-element');
const unique = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 90 + 10)}`;

async function signedIn(page: Page, name: string): Promise<void> {
  await page.locator('#to-sign-in-button').tap();
  await registerAs(page, name, `${name.toLowerCase()}@example.com`);
  await page.locator('#back-button').tap();
}

async function reportFor(page: Page, button: string, reason: string): Promise<void> {
  await page.locator(button).tap();
  await expect(page.locator('#report-dialog')).toBeVisible();
  await page.locator('#report-dialog').getByRole('button', { name: reason }).tap();
  await expect(page.locator('#report-dialog')).toBeHidden();
  await expect(toast(page)).toHaveText('Thank you, we will look at it.');
}

test('a player reports a design, a comment and a player; a rude comment is refused', async ({
  browser,
}) => {
  const nameA = `Ines${unique()}`;
  const nameB = `Jon${unique()}`;
  const a = await newPlayer(browser);
  await signedIn(a, nameA);
  await a.locator('#nav-play-button').tap();
  await a.locator('#dress-button').tap();
  await a.locator('#item-grid .item-card').nth(3).tap();
  await a.locator('#extra-button').tap();
  await a.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  await expect(toast(a)).toHaveText('Design saved.');
  // One's own design offers no Report.
  await expect(a.locator('#report-design-button')).toBeHidden();

  const b = await newPlayer(browser);
  await signedIn(b, nameB);
  await b.locator('#nav-explore-button').tap();
  await b.locator('#latest-button').tap();
  const card = b.locator('#design-grid .explore-card').filter({
    has: b.locator('[data-part="user"]', { hasText: new RegExp(`^${nameA}$`) }),
  });
  await card.locator('[data-part="design"]').tap();
  await reportFor(b, '#report-design-button', 'Offensive or hateful');
  // Asking again and cancelling sends nothing and says nothing.
  await b.locator('#report-design-button').tap();
  await b.locator('#report-cancel').tap();
  await expect(b.locator('#report-dialog')).toBeHidden();
  await expect(b.locator('#shadow')).toBeHidden();

  await b.locator('#comment-box').fill('What a bitch of a dress');
  await b.locator('#send-button').tap();
  await expect(toast(b)).toHaveText('Please choose other words.');
  await expect(b.locator('#comment-box')).toHaveValue('What a bitch of a dress');
  await b.locator('#comment-box').fill('Lovely shape');
  await b.locator('#send-button').tap();
  await expect(toast(b)).toHaveText('Comment saved.');
  await expect(b.locator('#comment-list .report-link')).toBeHidden();

  // The author sees only the kind comment, and can report it and its writer.
  await a.locator('#back-button').tap();
  await a.locator('#nav-explore-button').tap();
  await a.locator('#own-button').tap();
  await a.locator('#design-grid .explore-card [data-part="design"]').first().tap();
  await expect(a.locator('#comment-list .comment-text')).toHaveText(['Lovely shape']);
  await a.locator('#comment-list .comment-card').first().locator('.report-link').tap();
  await a.locator('#report-dialog').getByRole('button', { name: 'Spam' }).tap();
  await expect(toast(a)).toHaveText('Thank you, we will look at it.');
  await a.locator('#comment-list .user-label', { hasText: nameB }).tap();
  await expect(a.locator('#user-screen')).toBeVisible();
  await reportFor(a, '#report-player-button', 'Bullying or harassment');
});

test('the consent screen links the terms of use and names the contact', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#consent-screen .contact-address')).toHaveText('support@quillory.com');
  await page.locator('#consent-terms-link').tap();
  await expect(page.locator('#confirm-text')).toHaveText(
    'Do you want to leave the app and go to the webpage https://quillory.com/vestimo/terms ?',
  );
});
