/*
 * Plays through publishing, sketches, challenges, listings, likes, comments and search, on pages
 * from `newPlayer` or on a second tab beside one. The helpers carry a test from screen to screen:
 * `signedIn` ends on the settings, `saveSettings` or the back button leads on from there,
 * `dressAndSave` sends off a design, and `explore` opens a listing in which `cardOf` finds a
 * player's card. As `dressAndSave` does not wait for the outcome, the tests check the toast or the
 * next screen themselves. The latest designs are shared between players, so the names must be
 * unique for a card to be told apart.
 */
import { expect, type Page, test } from '@playwright/test';
import { addAccount, newPlayer, registerAs, signBackIn } from './players';

/**
 * Two players on two devices meet through the community: one publishes, the other finds the design,
 * likes it and comments; the author sees both, and each finds the other's page.
 */

const toast = (page: Page) => page.locator('#message-element');
/**
 * At most eight digits, so a name stays short and within letters and numbers. The random pair
 * tells apart most names made in the same millisecond.
 */
const unique = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 90 + 10)}`;

/**
 * Must start where the sign-in button is on display, and leaves the player on the settings screen.
 * The address follows from the name, which lets a test sign the same account in again later.
 */
async function signedIn(page: Page, name: string): Promise<void> {
  await page.locator('#to-sign-in-button').tap();
  await registerAs(page, name, `${name.toLowerCase()}@example.com`);
}

/** On the settings screen: a country and a bio, saved; then back to the start screen. */
async function saveSettings(page: Page, country: string, bio: string): Promise<void> {
  await page.locator('#country-dropdown').selectOption(country);
  await page.locator('#bio-box').fill(bio);
  await page.locator('#save-settings-button').tap();
  // The message is awaited before leaving, so that the country and the bio are stored by the time
  // another player looks at them.
  await expect(toast(page)).toHaveText('Data saved.');
  await page.locator('#back-button').tap();
  await expect(page.locator('#start-screen')).toBeVisible();
}

/**
 * Puts on the fifth card of the dresses, counted from zero, and taps the menu entry. It stops
 * there because the outcome varies: a toast, or the settings screen when `Save` is chosen signed
 * out.
 */
async function dressAndSave(page: Page, entry: 'Save' | 'Save sketch'): Promise<void> {
  await page.locator('#nav-play-button').tap();
  await page.locator('#dress-button').tap();
  await page.locator('#item-grid .item-card').nth(4).tap();
  await expect(page.locator('#play-screen')).toBeVisible();
  await page.locator('#extra-button').tap();
  // Without `exact`, `Save` would also match `Save sketch`, and a tap on two matches fails.
  await page.getByRole('menuitem', { name: entry, exact: true }).tap();
}

/** The card of a listing whose creator label names the player. */
function cardOf(page: Page, grid: string, name: string) {
  // The pattern is anchored at both ends, so that `Ava12` does not pick the card of `Ava123`.
  // Names of letters and digits need no escaping in it.
  return page.locator(`#${grid} .explore-card`).filter({
    has: page.locator('[data-part="user"]', { hasText: new RegExp(`^${name}$`) }),
  });
}

async function explore(page: Page, choice: string): Promise<void> {
  await page.locator('#nav-explore-button').tap();
  await page.locator(`#${choice}`).tap();
  // Once the indicator is gone the listing is complete, so a count of zero after this call means
  // that there is no such card, not that it is still on its way.
  await expect(page.locator('#loading-indicator')).toBeHidden();
}

test('a published design is found, liked and commented on, and its author sees it', async ({
  browser,
}) => {
  const nameA = `Ava${unique()}`;
  const nameB = `Ben${unique()}`;
  const a = await newPlayer(browser);
  await signedIn(a, nameA);
  await saveSettings(a, 'SI', 'Designs from the coast');
  await dressAndSave(a, 'Save');
  await expect(toast(a)).toHaveText('Design saved.');
  await expect(a.locator('#creator-label')).toHaveText(nameA);
  // The edit button is offered to the creator here, and must be hidden when the second player
  // opens the same design below.
  await expect(a.locator('#edit-button')).toBeVisible();

  const b = await newPlayer(browser);
  await signedIn(b, nameB);
  await saveSettings(b, 'PT', 'I like <b>hats</b> & scarves');
  await explore(b, 'latest-button');
  await expect(b.locator('#latest-button')).toHaveAttribute('aria-pressed', 'true');
  // The locator is resolved anew at each use, so it still finds the card after the design has been
  // opened and left again.
  const card = cardOf(b, 'design-grid', nameA);
  await expect(card).toHaveCount(1);
  await expect(card.locator('[data-part="likes"]')).toHaveText('0');
  await card.locator('[data-part="design"]').tap();
  await expect(b.locator('#comment-screen')).toBeVisible();
  await expect(b.locator('#edit-button')).toBeHidden();
  await expect(b.locator('#like-button')).toHaveAttribute('aria-pressed', 'false');
  await expect(b.locator('#like-count')).toHaveText('0');
  await b.locator('#like-button').tap();
  // The button answers at once: pressed, its count one up.
  await expect(b.locator('#like-button')).toHaveAttribute('aria-pressed', 'true');
  await expect(b.locator('#like-count')).toHaveText('1');
  await expect(b.locator('#likers-list')).toHaveText(nameB);
  // The button changes before the save is confirmed; this message marks the like as saved, and
  // only then is the listing looked at.
  await expect(toast(b)).toHaveText('Like saved.');
  // The listing's card counts the like, and the design opened again from it names the liker.
  await b.locator('#back-button').tap();
  await expect(card.locator('[data-part="likes"]')).toHaveText('1');
  await card.locator('[data-part="design"]').tap();
  await expect(b.locator('#likers-list')).toHaveText(nameB);
  await expect(b.locator('#likers-others')).toBeHidden();
  await expect(b.locator('#like-button')).toHaveAttribute('aria-pressed', 'true');
  await expect(b.locator('#like-count')).toHaveText('1');
  // Were the comment inserted as HTML, the picture would fail to load and its handler would set
  // the page's title to 1. The checks after sending cover each sign of that: the text reads as
  // typed, no such picture exists, and the title is unchanged.
  const markup = '<img src=x onerror="document.title=1">Lovely colours!';
  await b.locator('#comment-box').fill(markup);
  await b.locator('#send-button').tap();
  await expect(toast(b)).toHaveText('Comment saved.');
  await expect(b.locator('#comment-list .comment-text').first()).toHaveText(markup);
  await expect(b.locator('#comment-list img[src="x"]')).toHaveCount(0);
  expect(await b.title()).toBe('Vestimo');

  // The author opens the design from their own designs: the like and the comment are there.
  await a.locator('#back-button').tap();
  await explore(a, 'own-button');
  const own = cardOf(a, 'design-grid', nameA);
  await expect(own.locator('[data-part="likes"]')).toHaveText('1');
  await expect(own.locator('[data-part="comments"]')).toHaveText('1');
  await own.locator('[data-part="design"]').tap();
  await expect(a.locator('#likers-list')).toHaveText(nameB);
  await expect(a.locator('#comment-list .comment-card')).toHaveCount(1);
  await expect(a.locator('#comment-list .comment-text')).toHaveText(markup);

  // A liker's name opens that player's page, with the counts and the bio as plain text.
  await a.locator('#likers-list .user-label', { hasText: nameB }).tap();
  await expect(a.locator('#user-screen')).toBeVisible();
  const panel = a.locator('#user-screen-info');
  await expect(panel.locator('[data-part="user"]')).toContainText(nameB);
  await expect(panel.locator('[data-part="likesGiven"]')).toHaveText('1');
  await expect(panel.locator('[data-part="commentsWritten"]')).toHaveText('1');
  await expect(panel.locator('[data-part="description"]')).toHaveText(
    'I like <b>hats</b> & scarves',
  );

  // The flag of a player's title opens the designs of that country.
  await a.locator('#back-button').tap();
  // Back leads to the design that was open before, whose creator label opens the author's own
  // page.
  await a.locator('#creator-label').tap();
  await expect(a.locator('#user-screen-info [data-part="user"]')).toContainText(nameA);
  await a.locator('#user-screen-info .flag-link').tap();
  await expect(a.locator('#explore-screen')).toBeVisible();
  // The author saved `SI` as country before publishing, so the design belongs in the list that the
  // flag opens.
  await expect(cardOf(a, 'design-grid', nameA)).toHaveCount(1);

  // The author deletes the design after confirming.
  await explore(a, 'own-button');
  await cardOf(a, 'design-grid', nameA).locator('[data-part="delete"]').tap();
  await expect(a.locator('#confirm-text')).toHaveText('Do you want to delete the design?');
  await a.locator('#confirm-ok').tap();
  await expect(toast(a)).toHaveText('Design removed.');
  // The listing is opened again, so that the card's absence does not merely mean that the page
  // dropped it after the tap.
  await explore(a, 'own-button');
  await expect(cardOf(a, 'design-grid', nameA)).toHaveCount(0);
  await expect(a.locator('#explore-empty')).toHaveText('You have not published a design yet.');
});

test('each publication takes its author’s one place in the latest designs and is counted', async ({
  browser,
}) => {
  const name = `Eve${unique()}`;
  const page = await newPlayer(browser);
  await signedIn(page, name);
  await page.locator('#back-button').tap();
  for (const entry of ['Save', 'Save'] as const) {
    // The first one's "Design saved." must be gone, so that the second one's is its own.
    await expect(toast(page)).toBeHidden();
    await dressAndSave(page, entry);
    await expect(toast(page)).toHaveText('Design saved.');
    await page.locator('#back-button').tap();
  }
  await explore(page, 'latest-button');
  await expect(cardOf(page, 'design-grid', name)).toHaveCount(1);
  await explore(page, 'own-button');
  // The earlier design gives up its place among the latest ones but is not lost: both stay in the
  // author's own list, and the counter below says 2.
  await expect(cardOf(page, 'design-grid', name)).toHaveCount(2);
  // Both cards carry the same creator, and a tap needs a single match, hence the first.
  await cardOf(page, 'design-grid', name).first().locator('[data-part="user"]').tap();
  await expect(page.locator('#user-screen-info [data-part="designsCreated"]')).toHaveText('2');
});

test('a sketch is listed, opens in the editor and can be deleted', async ({ browser }) => {
  const page = await newPlayer(browser);
  // A sketch needs no account: this player does not sign in at any point of the test.
  await dressAndSave(page, 'Save sketch');
  await expect(toast(page)).toHaveText('Sketch saved.');
  // A new doll has six layers, so index 6, the seventh, is the dress just put on. The source of
  // its picture identifies it when the sketch is opened later.
  const dress = await page.locator('#comment-design img').nth(6).getAttribute('src');

  await page.locator('#back-button').tap();
  await page.locator('#extra-button').tap();
  // Another design must take over the editor first. Otherwise the dress would still be there, and
  // finding it after the sketch is opened would prove nothing.
  await page.getByRole('menuitem', { name: 'New male design' }).tap();
  await explore(page, 'sketch-button');
  const cards = page.locator('#design-grid .explore-card');
  await expect(cards).toHaveCount(1);
  await expect(cards.locator('[data-part="stats"]')).toBeHidden();
  await cards.locator('[data-part="design"]').tap();
  await expect(page.locator('#play-screen')).toBeVisible();
  await expect(page.locator(`#main-design img[src="${dress}"]`)).toHaveCount(1);

  await explore(page, 'sketch-button');
  await cards.locator('[data-part="delete"]').tap();
  await page.locator('#confirm-ok').tap();
  await expect(toast(page)).toHaveText('Design removed.');
  await explore(page, 'sketch-button');
  await expect(cards).toHaveCount(0);
  await expect(page.locator('#explore-empty')).toContainText('No sketches yet.');
});

test('two tabs each save a sketch, and each lists both', async ({ browser }) => {
  const first = await newPlayer(browser);
  // A page of the same context is another tab of the same browser and shares its storage, unlike a
  // further `newPlayer`.
  const second = await first.context().newPage();
  await second.goto('/');
  // The second tab has started before there is any sketch, so what it holds in memory is older
  // than the first tab's save. Writing back a list built from that alone would lose the first
  // sketch.
  await expect(second.locator('#start-screen')).toBeVisible();

  await first.bringToFront();
  await dressAndSave(first, 'Save sketch');
  await expect(toast(first)).toHaveText('Sketch saved.');
  await first.locator('#back-button').tap();
  await explore(first, 'sketch-button');
  const firstCards = first.locator('#design-grid .explore-card');
  await expect(firstCards).toHaveCount(1);

  await second.bringToFront();
  await dressAndSave(second, 'Save sketch');
  await expect(toast(second)).toHaveText('Sketch saved.');
  await second.locator('#back-button').tap();
  await explore(second, 'sketch-button');
  await expect(second.locator('#design-grid .explore-card')).toHaveCount(2);
  // The first tab, left on its sketches, shows the second one's too.
  await first.bringToFront();
  // No tap or reload comes between the switch of tabs and this check: the first tab has to bring
  // its list up to date by itself.
  await expect(firstCards).toHaveCount(2);
});

test('a design made for a challenge is listed among its designs', async ({ browser }) => {
  const name = `Cleo${unique()}`;
  const page = await newPlayer(browser);
  await signedIn(page, name);
  await page.locator('#back-button').tap();
  await page.locator('#nav-challenge-button').tap();
  const current = page.locator('#current-challenges .challenge-card').first();
  await expect(current).toBeVisible();
  // The topic is read from the page rather than written out, so the test holds whichever challenge
  // is listed first.
  const topic = (await current.locator('[data-part="topic"]').textContent())!;
  // Matches one whole number with one unit, for instance `(3 d left)` or `(5 h left)`.
  await expect(current.locator('[data-part="timeLeft"]')).toHaveText(/\(\d+ (d|h|min) left\)/);
  await current.getByRole('button', { name: 'Participate' }).tap();
  await expect(page.locator('#challenge-reminder')).toHaveText(`Challenge: ${topic}`);

  await page.locator('#dress-button').tap();
  await page.locator('#item-grid .item-card').nth(2).tap();
  await page.locator('#extra-button').tap();
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  await expect(toast(page)).toHaveText('Design saved.');
  // The reminder lasts while the design is in the making and ends with its publication.
  await expect(page.locator('#challenge-reminder')).toBeHidden();

  await page.locator('#back-button').tap();
  await page.locator('#nav-challenge-button').tap();
  await current.getByRole('button', { name: 'Latest Designs' }).tap();
  await expect(page.locator('#challenge-info-topic')).toHaveText(topic);
  await expect(page.locator('#loading-indicator')).toBeHidden();
  // The newest designs of the challenge come first, without their creators.
  const first = page.locator('#design-grid .explore-card').first();
  await expect(first).toBeVisible();
  // With the creator not on display, this listing cannot tell whose design comes first; the
  // player's own challenge designs, opened below, settle that.
  await expect(first.locator('[data-part="user"]')).toBeHidden();
  await page.locator('#nav-challenge-button').tap();
  await page.locator('#own-challenge-button').tap();
  await expect(cardOf(page, 'design-grid', name)).toHaveCount(1);
});

test('publishing signed out asks to sign in; with the server gone it fails and keeps the design', async ({
  browser,
}) => {
  const page = await newPlayer(browser);
  await dressAndSave(page, 'Save');
  await expect(page.locator('#settings-screen')).toBeVisible();
  await expect(page.locator('#sign-in-form')).toBeVisible();

  const name = `Dana${unique()}`;
  // Registration leaves the game for the account page and returns to a new load of it, yet the
  // design and the wish to publish it must still be there.
  await registerAs(page, name, `${name.toLowerCase()}@example.com`);
  // Not now: the offer to publish waits for no answer.
  await expect(page.locator('#confirm-text')).toHaveText(
    'You are signed in. Publish your design now?',
  );
  await page.locator('#confirm-cancel').tap();
  // The route is set only now because the sign-in needs the server. From here requests under
  // `/api/` fail like a refused connection, while others still get through.
  await page.context().route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.locator('#back-button').tap();
  await page.locator('#nav-play-button').tap();
  // Taken before the failing save, so that the same number afterwards shows that the editor still
  // holds the whole design.
  const layers = await page.locator('#main-design img').count();
  await page.locator('#extra-button').tap();
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  await expect(toast(page)).toHaveText('Error saving design. This needs a network connection.');
  await page.locator('#back-button').tap();
  await expect(page.locator('#main-design img')).toHaveCount(layers);
});

test('a slow listing shows each card whole, once all its pictures are there', async ({
  browser,
}) => {
  const name = `Sia${unique()}`;
  const author = await newPlayer(browser);
  await signedIn(author, name);
  await author.locator('#back-button').tap();
  await dressAndSave(author, 'Save');
  await expect(toast(author)).toHaveText('Design saved.');

  const viewer = await newPlayer(browser);
  let release = () => {};
  // A promise runs its function at once, so `release` is the real resolver by the time the
  // constructor returns; the empty function merely gives the variable a value until then.
  const pictures = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The picture requests all wait on the same promise, so one `release()` lets them go together,
  // and later ones pass without delay. The route must be in place before the listing asks for its
  // pictures.
  await viewer.route('**/img/**', async (route) => {
    await pictures;
    await route.continue();
  });
  // `explore` waits for the loading indicator to go, which it has to do here although no picture
  // has arrived yet.
  await explore(viewer, 'latest-button');
  const card = cardOf(viewer, 'design-grid', name);
  await expect(card).toHaveCount(1);
  // The card stands in its place, its design held back while its pictures are on their way.
  await expect(card.locator('.design')).toHaveCSS('opacity', '0');
  await expect(card).not.toHaveClass(/drawn/);
  release();
  await expect(card).toHaveClass(/drawn/);
  // The check is repeated until it holds, which leaves time for the design to fade in.
  await expect(card.locator('.design')).toHaveCSS('opacity', '1');
  await expect(card.locator('.design img').first()).toHaveJSProperty('complete', true);
});

test('a tap on the message strip hides it and still reaches the control beneath', async ({
  browser,
}) => {
  const page = await newPlayer(browser);
  await dressAndSave(page, 'Save sketch');
  await expect(toast(page)).toHaveText('Sketch saved.');
  await page.locator('#back-button').tap();
  await explore(page, 'sketch-button');
  // The deletion is here for its message, which brings up the strip on the screen that has the
  // pills.
  await page.locator('#design-grid .explore-card [data-part="delete"]').first().tap();
  await page.locator('#confirm-ok').tap();
  await expect(toast(page)).toHaveText('Design removed.');
  const strip = (await toast(page).boundingBox())!;
  const pill = (await page.locator('#latest-button').boundingBox())!;
  // The pill stands under the strip: a tap there lands on both.
  expect(pill.y + pill.height / 2).toBeLessThan(strip.y + strip.height);
  // A tap at a bare point, since a tap through the locator would first insist that the pill itself
  // receives it. For a pill at x 100 and y 40, 80 wide and 32 high, the point is (140, 56).
  await page.touchscreen.tap(pill.x + pill.width / 2, pill.y + pill.height / 2);
  await expect(toast(page)).toBeHidden();
  await expect(page.locator('#latest-button')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#explore-title')).toHaveText('Latest designs');
});

test('Save while signed out says why, tells whether a name is free, and once signed in offers to publish', async ({
  browser,
}) => {
  const taken = `Tess${unique()}`;
  const owner = await newPlayer(browser);
  await signedIn(owner, taken);

  const page = await newPlayer(browser);
  await dressAndSave(page, 'Save');
  // The dress is the doll's one draggable layer. Its source is noted while signed out, to
  // recognise the design once it is published.
  const dress = await page.locator('#main-design img.draggable').getAttribute('src');
  await expect(page.locator('#settings-screen')).toBeVisible();
  await expect(page.locator('#sign-in-reason')).toHaveText(
    'To publish your design, sign in first. It stays safe in the editor.',
  );
  const field = page.locator('#username-input');
  const status = page.locator('#username-status');
  await field.fill(taken);
  await expect(status).toHaveText(/^This name is taken\./);
  const name = `Uli${unique()}`;
  await field.fill(name);
  // The status follows the field: the answer for the taken name has to give way to the one for the
  // new name.
  await expect(status).toHaveText('This name is free.');

  // The name is already in the field, so the form is sent by hand and `addAccount` carries on from
  // the page that follows.
  await page.locator('#send-sign-in-button').tap();
  await addAccount(page, `${name.toLowerCase()}@example.com`);
  await expect(page.locator('#settings-form')).toBeVisible();
  await expect(page.locator('#confirm-text')).toHaveText(
    'You are signed in. Publish your design now?',
  );
  await page.locator('#confirm-ok').tap();
  await expect(toast(page)).toHaveText('Design saved.');
  await expect(page.locator('#creator-label')).toHaveText(name);
  // The same dress shows that what went out is the design made before signing in, not a new or
  // empty one.
  await expect(page.locator(`#comment-design img[src="${dress}"]`)).toHaveCount(1);

  // The offer was for that sign-in alone: signing in again later offers nothing.
  await page.locator('#back-button').tap();
  await page.locator('#back-button').tap();
  await page.locator('#nav-start-button').tap();
  await page.locator('#settings-button').tap();
  await page.locator('#sign-out-button').tap();
  await expect(toast(page)).toHaveText('Signed out.');
  // The name and the address are those of the registration, so this is the same account signing in
  // once more.
  await signBackIn(page, name, `${name.toLowerCase()}@example.com`);
  await expect(page.locator('#confirm-dialog')).toBeHidden();
});

/** Swaps the case of every letter: "Ava12" becomes "aVA12". */
const swappedCase = (name: string) =>
  [...name].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');

test('a player found by their name in another case; the newest comment on top; a like stays shown after a reload and on another device', async ({
  browser,
}) => {
  const nameA = `Ama${unique()}`;
  const nameB = `Bo${unique()}`;
  const a = await newPlayer(browser);
  await signedIn(a, nameA);
  await a.locator('#back-button').tap();
  await dressAndSave(a, 'Save');
  await expect(toast(a)).toHaveText('Design saved.');

  // The search finds the player by the name typed in another case, and lists them as stored.
  const b = await newPlayer(browser);
  await signedIn(b, nameB);
  await b.locator('#back-button').tap();
  await b.locator('#nav-explore-button').tap();
  await b.locator('#user-button').tap();
  // Digits have no case and stay as they are: `Ama12` is typed as `aMA12`.
  await b.locator('#search-input').fill(swappedCase(nameA));
  await b.locator('#search-button').tap();
  await expect(b.locator('#user-screen')).toBeVisible();
  // The screen can be up before its designs have arrived; with the indicator gone, the checks
  // below read the finished result.
  await expect(b.locator('#loading-indicator')).toBeHidden();
  await expect(b.locator('#user-screen-info [data-part="user"]')).toHaveText(nameA);
  const found = b.locator('#user-design-grid .explore-card');
  await expect(found).toHaveCount(1);
  await expect(b.locator('#user-empty')).toBeHidden();

  await found.locator('[data-part="design"]').tap();
  await expect(b.locator('#creator-label')).toHaveText(nameA);
  await b.locator('#like-button').tap();
  await expect(toast(b)).toHaveText('Like saved.');
  // Each new comment goes on top of those before it.
  for (const text of ['The first word', 'A second thought']) {
    await b.locator('#comment-box').fill(text);
    await b.locator('#send-button').tap();
    // Waiting for each comment to appear on top before the next is sent fixes the order in which
    // the two are stored.
    await expect(b.locator('#comment-list .comment-text').first()).toHaveText(text);
  }
  const newestFirst = ['A second thought', 'The first word'];
  // Given a list, the check wants exactly these texts in this order, so a doubled comment would
  // fail it too.
  await expect(b.locator('#comment-list .comment-text')).toHaveText(newestFirst);

  // After a reload the design opens liked, its comments newest first.
  await b.reload();
  await expect(b.locator('#start-screen')).toBeVisible();
  await explore(b, 'latest-button');
  await cardOf(b, 'design-grid', nameA).locator('[data-part="design"]').tap();
  await expect(b.locator('#comment-screen')).toBeVisible();
  await expect(b.locator('#comment-list .comment-text')).toHaveText(newestFirst);
  await expect(b.locator('#likers-list')).toHaveText(nameB);
  await expect(b.locator('#like-button')).toHaveAttribute('aria-pressed', 'true');

  // So it does on another device, which never liked anything itself.
  const other = await newPlayer(browser);
  await other.locator('#to-sign-in-button').tap();
  // The second player's account, on a device with nothing stored from before: the pressed button
  // and the name in the list can only come from the server.
  await signBackIn(other, nameB, `${nameB.toLowerCase()}@example.com`);
  await other.locator('#back-button').tap();
  await explore(other, 'latest-button');
  await cardOf(other, 'design-grid', nameA).locator('[data-part="design"]').tap();
  await expect(other.locator('#comment-screen')).toBeVisible();
  await expect(other.locator('#likers-list')).toHaveText(nameB);
  await expect(other.locator('#like-button')).toHaveAttribute('aria-pressed', 'true');
});
