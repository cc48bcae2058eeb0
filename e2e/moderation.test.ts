/*
 * Sets several players and an operator against one another, each in a page of their own, and
 * checks what a report, a block or a refused comment changes for each of them. The players meet
 * only through the server, so one publishes or comments and another finds it in a listing by the
 * creator's name. Names are made fresh for each test because designs from other tests may stand in
 * the same listings. The helpers depend on the current screen: signing in begins and ends on the
 * start screen, while publishing ends on the design's detail screen, which callers leave with the
 * back button before they navigate.
 */
import { expect, type Page, test } from '@playwright/test';
import { externalUrl, operatorEmail } from '../playwright.config';
import { proveOperator } from './operator';
import { newPlayer, registerAs } from './players';

/** Players keep the community decent: they report what offends them, and rude words never land. */

const toast = (page: Page) => page.locator('#message-element');
/**
 * Joins two strings, with no addition: a clock ending in 123456 and a random 0.5 give "123456" and
 * "55", so "12345655". The second part runs from 10 to 99 and tells apart names made in the same
 * millisecond.
 */
const unique = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 90 + 10)}`;

/**
 * The address is the name in lower case, so a unique name also gives a unique account.
 */
async function signedIn(page: Page, name: string): Promise<void> {
  await page.locator('#to-sign-in-button').tap();
  await registerAs(page, name, `${name.toLowerCase()}@example.com`);
  await page.locator('#back-button').tap();
}

/** From the start screen: a dress on the doll, published; the detail screen shows it. */
async function publish(page: Page, dress: number): Promise<void> {
  await page.locator('#nav-play-button').tap();
  await page.locator('#dress-button').tap();
  // The index counts from zero: 3 picks the fourth card.
  await page.locator('#item-grid .item-card').nth(dress).tap();
  await page.locator('#extra-button').tap();
  // Without exact, the name would match as a substring in any letter case, and any other entry
  // containing "save" would make the locator ambiguous.
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  await expect(toast(page)).toHaveText('Design saved.');
}

/** The card of a listing whose creator label names the player. */
function cardOf(page: Page, name: string) {
  // The anchors demand the whole label; without them Ada12 would also match Ada123. The name goes
  // into the pattern unescaped, which works because the names here hold only letters and digits.
  // The result is a locator, looked up again at every use.
  return page.locator('#design-grid .explore-card').filter({
    has: page.locator('[data-part="user"]', { hasText: new RegExp(`^${name}$`) }),
  });
}

/**
 * Also serves to list again after a change, such as a block or a removed comment. The navigation
 * button must be within reach, so callers leave a detail screen first.
 */
async function latest(page: Page): Promise<void> {
  await page.locator('#nav-explore-button').tap();
  await page.locator('#latest-button').tap();
  await expect(page.locator('#loading-indicator')).toBeHidden();
}

/**
 * The first argument is a selector for the whole page, the second the name of a button inside the
 * dialog. Returning only after the toast keeps the caller's next step from overtaking the report.
 */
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
  await publish(a, 3);
  // One's own design offers no Report.
  await expect(a.locator('#report-design-button')).toBeHidden();

  const b = await newPlayer(browser);
  await signedIn(b, nameB);
  await latest(b);
  await cardOf(b, nameA).locator('[data-part="design"]').tap();
  await reportFor(b, '#report-design-button', 'Offensive or hateful');
  // Asking again and cancelling sends nothing and says nothing.
  await b.locator('#report-design-button').tap();
  await b.locator('#report-cancel').tap();
  await expect(b.locator('#report-dialog')).toBeHidden();
  await expect(b.locator('#shadow')).toBeHidden();

  await b.locator('#comment-box').fill('What a bitch of a dress');
  await b.locator('#send-button').tap();
  await expect(toast(b)).toHaveText('Please choose other words.');
  // A refused comment stays in the box, so the player can reword it.
  await expect(b.locator('#comment-box')).toHaveValue('What a bitch of a dress');
  // Nor does a hidden direction override, nor the word in a Cyrillic disguise; white space alone
  // is not sent at all.
  await b.locator('#comment-box').fill('Lovely \u202eshape');
  // The refusal here has another wording than the one for rude words. As it comes between two rude
  // attempts, the toast has to change each time, and a message left from the attempt before cannot
  // satisfy the next expectation.
  await b.locator('#send-button').tap();
  await expect(toast(b)).toHaveText('Please leave out invisible and control characters.');
  await expect(b.locator('#comment-box')).toHaveValue('Lovely \u202eshape');
  await b.locator('#comment-box').fill('What a b\u0456tch of a dress');
  await b.locator('#send-button').tap();
  await expect(toast(b)).toHaveText('Please choose other words.');
  await b.locator('#comment-box').fill('   ');
  await b.locator('#send-button').tap();
  await expect(b.locator('#comment-box')).toHaveValue('   ');
  await b.locator('#comment-box').fill('Lovely shape');
  await b.locator('#send-button').tap();
  await expect(toast(b)).toHaveText('Comment saved.');
  // The only comment here is the player's own, which offers no Report. The :visible filter leaves
  // room for a link that is in the page but hidden.
  await expect(b.locator('#comment-list .report-link:visible')).toHaveCount(0);

  // The author sees only the kind comment, and can report it and its writer.
  await a.locator('#back-button').tap();
  await a.locator('#nav-explore-button').tap();
  await a.locator('#own-button').tap();
  await a.locator('#design-grid .explore-card [data-part="design"]').first().tap();
  // An array demands exactly these comments in this order, so this also proves that none of the
  // refused or blank attempts was stored.
  await expect(a.locator('#comment-list .comment-text')).toHaveText(['Lovely shape']);
  // The button is found within one comment's card, which reportFor's page-wide selector does not
  // express, so the steps are written out.
  await a
    .locator('#comment-list .comment-card')
    .first()
    .getByRole('button', { name: 'Report' })
    .tap();
  await a.locator('#report-dialog').getByRole('button', { name: 'Spam' }).tap();
  await expect(toast(a)).toHaveText('Thank you, we will look at it.');
  await a.locator('#comment-list .user-label', { hasText: nameB }).tap();
  await expect(a.locator('#user-screen')).toBeVisible();
  await reportFor(a, '#report-player-button', 'Bullying or harassment');
});

test('the consent screen links the terms of use and names the contact', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#consent-screen .contact-address')).toHaveText('support@quillory.com');
  // The tap opens a question that shows the address; the page does not leave the game at once.
  await page.locator('#consent-terms-link').tap();
  await expect(page.locator('#confirm-text')).toHaveText(
    'Do you want to leave the app and go to the webpage https://quillory.com/vestimo/terms ?',
  );
});

test('a blocked player leaves the blocker’s lists and comments, for the blocker alone, until unblocked', async ({
  browser,
}) => {
  const nameA = `Ada${unique()}`;
  const nameB = `Bea${unique()}`;
  const nameC = `Cid${unique()}`;
  const players = await Promise.all([nameA, nameB, nameC].map(() => newPlayer(browser)));
  const [a, b, c] = players as [Page, Page, Page];
  // The const assertion keeps each pair a tuple, so page and name have their own types; a plain
  // array would give both the union of the two.
  for (const [page, name] of [
    [a, nameA],
    [b, nameB],
    [c, nameC],
  ] as const) {
    await signedIn(page, name);
  }
  await publish(c, 2);
  await c.locator('#back-button').tap();
  await publish(b, 2);
  await b.locator('#back-button').tap();
  // Bea comments on Cid's design.
  await latest(b);
  // The comment goes on a third player's design, so the block can be checked on a page that
  // belongs to neither the blocker nor the blocked.
  await cardOf(b, nameC).locator('[data-part="design"]').tap();
  await b.locator('#comment-box').fill('Nice one');
  await b.locator('#send-button').tap();
  await expect(toast(b)).toHaveText('Comment saved.');

  // Ada blocks Bea from Bea's page.
  await latest(a);
  await cardOf(a, nameB).locator('[data-part="user"]').tap();
  await a.locator('#block-player-button').tap();
  await a.locator('#confirm-ok').tap();
  await expect(toast(a)).toContainText(`${nameB} is blocked.`);
  await a.locator('#back-button').tap();
  await latest(a);
  await expect(cardOf(a, nameB)).toHaveCount(0);
  // Opening Cid's card also shows that the listing was filled and lacked only Bea's design.
  await cardOf(a, nameC).locator('[data-part="design"]').tap();
  await expect(a.locator('#comment-list .comment-card')).toHaveCount(0);

  // Cid still sees Bea's design and comment.
  await latest(c);
  await expect(cardOf(c, nameB)).toHaveCount(1);
  await cardOf(c, nameC).locator('[data-part="design"]').tap();
  await expect(c.locator('#comment-list .comment-text')).toHaveText(['Nice one']);
  // This second comment, from a player nobody blocks, is the one that must remain when Ada blocks
  // Bea again below.
  await c.locator('#comment-box').fill('Thank you');
  await c.locator('#send-button').tap();
  await expect(toast(c)).toHaveText('Comment saved.');

  // Ada unblocks Bea in the settings, and Bea is back.
  await a.locator('#back-button').tap();
  await a.locator('#nav-start-button').tap();
  await a.locator('#settings-button').tap();
  await expect(a.locator('#blocked-list .blocked-player')).toHaveCount(1);
  await a.locator('#blocked-list').getByRole('button', { name: 'Unblock' }).tap();
  await expect(toast(a)).toHaveText(`${nameB} is unblocked.`);
  // Bea was the only entry, so the whole section goes once she is unblocked.
  await expect(a.locator('#blocked-players')).toBeHidden();
  await a.locator('#back-button').tap();
  await latest(a);
  await expect(cardOf(a, nameB)).toHaveCount(1);

  // Blocked again from a comment of theirs: their comments leave the screen at once, the others stay.
  await cardOf(a, nameC).locator('[data-part="design"]').tap();
  const texts = a.locator('#comment-list .comment-text');
  // Newest first: Cid's reply was written after Bea's comment.
  await expect(texts).toHaveText(['Thank you', 'Nice one']);
  await a
    .locator('#comment-list .comment-card', { hasText: 'Nice one' })
    .getByRole('button', { name: 'Block' })
    .tap();
  await a.locator('#confirm-ok').tap();
  await expect(toast(a)).toContainText(`${nameB} is blocked.`);
  // Nothing is reopened between the block and this check, so the list on screen itself must have
  // dropped the comment.
  await expect(texts).toHaveText(['Thank you']);
});

/**
 * Does not check the outcome, because one caller expects a refusal and the other the list of
 * reports.
 */
async function operatorSignIn(page: Page, password: string): Promise<void> {
  await page.goto('/auth/operator');
  await page.locator('#email').fill(operatorEmail);
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('the operator sees a reported design drawn and removes a reported comment, which then shows for nobody', async ({
  browser,
}) => {
  test.skip(externalUrl !== undefined, "the operator is made on the server's own machine");
  const nameA = `Uma${unique()}`;
  const nameB = `Vic${unique()}`;
  const a = await newPlayer(browser);
  await signedIn(a, nameA);
  await publish(a, 5);

  const b = await newPlayer(browser);
  await signedIn(b, nameB);
  await latest(b);
  await cardOf(b, nameA).locator('[data-part="design"]').tap();
  await b.locator('#comment-box').fill('Cheap followers at example.com');
  await b.locator('#send-button').tap();
  await expect(toast(b)).toHaveText('Comment saved.');
  // The design is reported by one player and the comment by the other, which gives the operator
  // two separate cards to work on.
  await reportFor(b, '#report-design-button', 'Sexual content');

  await a.locator('#back-button').tap();
  await a.locator('#nav-explore-button').tap();
  await a.locator('#own-button').tap();
  await a.locator('#design-grid .explore-card [data-part="design"]').first().tap();
  await a
    .locator('#comment-list .comment-card')
    .first()
    .getByRole('button', { name: 'Report' })
    .tap();
  await a.locator('#report-dialog').getByRole('button', { name: 'Spam' }).tap();
  await expect(toast(a)).toHaveText('Thank you, we will look at it.');

  // A stranger who adds the operator's address in the game gets no operator page by it.
  const stranger = await newPlayer(browser);
  await stranger.locator('#to-sign-in-button').tap();
  await registerAs(stranger, `Op${unique()}`, operatorEmail);
  // This attempt has to come before proveOperator, while the address belongs only to an account
  // made in the game.
  await operatorSignIn(stranger, 'correct horse battery');
  await expect(
    stranger.getByText("The e-mail or the password is wrong, or the account is not an operator's."),
  ).toBeVisible();
  // The operator makes the account theirs on the server's own machine, and signs in.
  proveOperator('the operator password');
  // A fresh context shares no cookies or storage with the players' pages.
  const operator = await (await browser.newContext()).newPage();
  await operatorSignIn(operator, 'the operator password');
  await expect(operator.getByText('Cheap followers at example.com')).toBeVisible();
  // The design's card shows it as the game draws it: every picture of it loaded, none left out.
  const designCard = operator.locator('section.card').filter({ hasText: `Design ${nameA}:` });
  const pictures = designCard.locator('.design-box img');
  // The wait for a first picture is needed because every() is true for an empty list: the poll
  // below would pass with no pictures at all.
  await expect(pictures.first()).toBeVisible();
  await expect(designCard.getByText('Some items not found.')).toHaveCount(0);
  // A picture that failed to load also counts as complete, but its naturalWidth is 0, so both
  // conditions are needed. Polling gives slow pictures time.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.every(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  const box = await designCard.locator('.design-box').boundingBox();
  // Only the size is compared; the box's x and y may be anything.
  expect(box).toMatchObject({ width: 180, height: 240 });
  // Other players' reports may stand beside it: this report's own card holds its buttons.
  await operator
    .locator('section.card')
    .filter({ hasText: 'Cheap followers at example.com' })
    .getByRole('button', { name: 'Remove the comment' })
    .click();
  await expect(operator.getByText('Cheap followers at example.com')).toHaveCount(0);

  // The author's own listing was drawn before the removal: its card counts the comment until the
  // design is opened, which finds none, says so, and the card follows.
  await a.locator('#back-button').tap();
  // A locator and not a snapshot: the same variable reads the count 1 before the design is opened
  // and 0 after. The first card is the right one, as this player published a single design.
  const ownCard = a.locator('#design-grid .explore-card').first();
  await expect(ownCard.locator('[data-part="comments"]')).toHaveText('1');
  await ownCard.locator('[data-part="design"]').tap();
  await expect(a.locator('#comments-empty')).toHaveText('No comments yet. Be the first!');
  await a.locator('#back-button').tap();
  await expect(ownCard.locator('[data-part="comments"]')).toHaveText('0');
  // Opens the design once more so that this page, like the other player's, stands on a detail
  // screen: the loop below begins with the back button for both.
  await ownCard.locator('[data-part="design"]').tap();

  for (const page of [a, b]) {
    await page.locator('#back-button').tap();
    await latest(page);
    await cardOf(page, nameA).locator('[data-part="design"]').tap();
    // Waiting for the load to end keeps the count of zero from being read off a list that is not
    // filled yet.
    await expect(page.locator('#loading-indicator')).toBeHidden();
    await expect(page.locator('#comment-list .comment-card')).toHaveCount(0);
    await expect(page.locator('#comments-empty')).toBeVisible();
    // A fresh listing counts it no more either.
    await page.locator('#back-button').tap();
    await expect(cardOf(page, nameA).locator('[data-part="comments"]')).toHaveText('0');
  }
});
