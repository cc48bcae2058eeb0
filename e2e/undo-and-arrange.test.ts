/*
 * Drives the play screen by touch, buttons and keys, and checks the result in up to two places:
 * the boxes and depths on screen, and the design the game keeps in local storage. Each test starts
 * with `agreeAndPlay`, then mostly dresses the doll through `choose`, whose returned id later
 * finds the same item in the stored layers, the catalogue or the grid. Positions in storage are
 * design units while boxes are screen pixels, so comparing them needs a scale. Results of a tap
 * are polled or awaited, because the page may react after the tap returns.
 */
import { expect, type Page, test } from '@playwright/test';
import { tapOn, touchDrag } from './touch';

/** One player undoes, redoes, restacks and moves items without dragging, with touches and keys. */

const movable = '#main-design img.draggable';

interface CatalogueItem {
  itemId: string;
  filename?: string;
  tags?: string[];
  bodyTypes?: string[];
}

/**
 * Gives the item lists by category name, such as `top` or `bottom`. The cast checks nothing at run
 * time, so a change in the data's shape shows up only where a test reads it.
 */
async function catalogue(page: Page): Promise<Record<string, CatalogueItem[]>> {
  return (await (await page.request.get('/data/itemlists.json')).json()) as Record<
    string,
    CatalogueItem[]
  >;
}

/**
 * The notice has to be agreed to before the start screen can be used, so this works only on a
 * device that has not agreed yet.
 */
async function agreeAndPlay(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'I agree' }).tap();
  await page.locator('#start-screen [data-screen="play-screen"]').tap();
  await expect(page.locator('#play-screen')).toBeVisible();
}

/**
 * Opens a category, hands `pick` the ids of the cards on show in their order, taps the card it
 * names and returns that id. If `pick` finds nothing, the tap waits for a card that does not exist
 * and times out. The item browser must close after the choice, so this does not suit backgrounds,
 * where it stays open.
 */
async function choose(page: Page, category: string, pick: (ids: string[]) => string) {
  await page.locator(`#${category}-button`).tap();
  const cards = page.locator('#item-grid .item-card');
  await expect(cards.first()).toBeVisible();
  // `evaluateAll` does not wait for elements, so without the visibility check above it could
  // return an empty list.
  const ids = await cards.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.itemId!));
  const id = pick(ids);
  await page.locator(`#item-grid .item-card[data-item-id="${id}"]`).tap();
  await expect(page.locator('#play-screen')).toBeVisible();
  return id;
}

/**
 * The selector must match a single element: with two items on the doll, `movable` would be
 * ambiguous and the call would fail.
 */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

/**
 * Reads the design as the game last stored it. With nothing stored, the parsed value is null and
 * reading `layers` throws, so an item has to be chosen first.
 */
function storedLayers(page: Page) {
  return page.evaluate(
    () =>
      (
        JSON.parse(localStorage.getItem('currentDesign') ?? 'null') as {
          layers: { itemId: string; x: number; y: number; z: number }[];
        }
      ).layers,
  );
}

test('undo brings back an item dropped off the edge where it was, redo takes it away, and both last a reload', async ({
  page,
}) => {
  await agreeAndPlay(page);
  await choose(page, 'top', (ids) => ids[0]!);
  const undo = page.locator('#undo-button');
  const redo = page.locator('#redo-button');
  await expect(redo).toBeDisabled();
  // A function rather than a value, so that polling measures the item afresh each time.
  const movableX = async () => (await boxOf(page, movable)).x;
  const before = await boxOf(page, movable);
  const start = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
  // First a move, then the drop off the left edge: two steps to go back through.
  await touchDrag(page, start, { x: start.x + 30, y: start.y + 20 });
  const moved = await boxOf(page, movable);
  expect(moved.x - before.x).toBeCloseTo(30, 0);
  // The finger has to come down where the first drag left the item, 30 to the right and 20 below
  // its first centre, or it would miss the point it held before.
  await touchDrag(page, { x: start.x + 30, y: start.y + 20 }, { x: 5, y: start.y }, 20);
  await expect(page.locator(movable)).toHaveCount(0);

  await tapOn(page, '#undo-button');
  await expect(page.locator(movable)).toHaveCount(1);
  const back = await boxOf(page, movable);
  // Zero digits means within half a pixel. One undo must return to the moved place, not to the
  // place where the item was first put on.
  expect(back.x).toBeCloseTo(moved.x, 0);
  expect(back.y).toBeCloseTo(moved.y, 0);
  await expect(redo).toBeEnabled();

  await tapOn(page, '#redo-button');
  await expect(page.locator(movable)).toHaveCount(0);
  await expect(redo).toBeDisabled();

  // Undo twice, then redo once, across a reload.
  await tapOn(page, '#undo-button');
  await tapOn(page, '#undo-button');
  await expect.poll(movableX).toBeCloseTo(before.x, 0);
  await page.reload();
  await page.locator('#start-screen [data-screen="play-screen"]').tap();
  await expect(page.locator(movable)).toHaveCount(1);
  // Both undone steps must survive the reload: the item is at its first place, and the two redos
  // below replay the move and then the drop.
  expect(await movableX()).toBeCloseTo(before.x, 0);
  // Choosing the top is itself a step, so there is still something to undo here.
  await expect(undo).toBeEnabled();
  await tapOn(page, '#redo-button');
  await expect.poll(movableX).toBeCloseTo(moved.x, 0);
  await tapOn(page, '#redo-button');
  await expect(page.locator(movable)).toHaveCount(0);
  // The keyboard's undo, too.
  await page.keyboard.press('Control+z');
  await expect(page.locator(movable)).toHaveCount(1);
  await page.keyboard.press('Control+Shift+Z');
  await expect(page.locator(movable)).toHaveCount(0);
});

test('a top chosen before the trousers goes over them with the stacking buttons, no drag', async ({
  page,
}) => {
  await agreeAndPlay(page);
  const lists = await catalogue(page);
  const topId = await choose(page, 'top', (ids) => ids[0]!);
  // The `bottom` category is not all trousers, so the catalogue's `pants` tag decides, and the
  // first card on show that carries it is taken.
  const trousersId = await choose(page, 'bottom', (ids) => {
    const pants = new Set(
      lists.bottom!.filter((i) => i.tags?.includes('pants')).map((i) => i.itemId),
    );
    return ids.find((id) => pants.has(id))!;
  });
  // The pictures on the doll are told apart by file name, so the id is looked up in the catalogue
  // to get the image's `src`.
  const pictureOf = (category: string, id: string) => {
    const item = lists[category]!.find((i) => i.itemId === id)!;
    return `#main-design img[src="img/${item.filename}"]`;
  };
  // The style holds text, and as text "10" would sort before "9", hence the conversion to a
  // number.
  const depth = (selector: string) =>
    page.locator(selector).evaluate((e) => Number((e as HTMLElement).style.zIndex));
  const top = pictureOf('top', topId);
  const trousers = pictureOf('bottom', trousersId);
  // A tap's click comes after its touch: wait for the order it leads to.
  const topIsOver = async () => (await depth(top)) > (await depth(trousers));
  expect(await topIsOver()).toBe(false);

  await tapOn(page, '#show-arrange-dock-button');
  await expect(page.locator('#arrange-dock')).toBeVisible();
  // The trousers came last and are chosen; the item behind them is the top.
  await tapOn(page, '#previous-item-button');
  await expect(page.locator('#arrange-status')).toHaveText(/chosen/);
  await tapOn(page, '#bring-forward-button');
  await expect.poll(topIsOver).toBe(true);
  // The screen order alone could be right while the kept design is not, so the stored depths are
  // compared as well.
  const layers = await storedLayers(page);
  const z = (id: string) => layers.find((l) => l.itemId === id)!.z;
  expect(z(topId)).toBeGreaterThan(z(trousersId));

  // Back to the back: under the trousers again, and undo puts it over them once more.
  await tapOn(page, '#send-to-back-button');
  await expect.poll(topIsOver).toBe(false);
  await tapOn(page, '#undo-button');
  await expect.poll(topIsOver).toBe(true);
});

test('an item moved by the arrow keys and buttons lands where they put it', async ({ page }) => {
  await agreeAndPlay(page);
  const dressId = await choose(page, 'dress', (ids) => ids[0]!);
  const design = await boxOf(page, '#main-design');
  // The design is 5000 units high whatever the screen: at a height of 800 pixels one unit is 0.16
  // pixels, and a move of 150 units shows as 24 pixels.
  const scale = design.height / 5000;
  const before = (await storedLayers(page)).find((l) => l.itemId === dressId)!;
  const box = await boxOf(page, movable);

  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowUp']) {
    await page.keyboard.press(key);
  }
  const keyed = (await storedLayers(page)).find((l) => l.itemId === dressId)!;
  // One key press moves the item 50 units, and y grows downwards: three to the right give +150,
  // two up give -100.
  expect([keyed.x, keyed.y]).toEqual([before.x + 150, before.y - 100]);
  const moved = await boxOf(page, movable);
  expect(moved.x - box.x).toBeCloseTo(150 * scale, 0);
  expect(moved.y - box.y).toBeCloseTo(-100 * scale, 0);

  await tapOn(page, '#show-arrange-dock-button');
  await tapOn(page, '#move-left-button');
  await tapOn(page, '#move-down-button');
  const stored = async () => {
    const dress = (await storedLayers(page)).find((l) => l.itemId === dressId)!;
    return [dress.x, dress.y];
  };
  // The buttons move by the same 50 units, so left and down turn +150 and -100 into +100 and -50.
  await expect.poll(stored).toEqual([before.x + 100, before.y - 50]);
  const tapped = { x: before.x + 100, y: before.y - 50 };
  // A key press inside a colour control moves the control, not the item.
  await tapOn(page, '#show-bottom-dock-button');
  await expect(page.locator('#bottom-dock')).toBeVisible();
  const hue = page.locator('#hue-slider');
  const hueBefore = Number(await hue.inputValue());
  // With the focus on the slider, the arrow key should go to the slider, one step of which is 20
  // degrees.
  await hue.focus();
  await page.keyboard.press('ArrowRight');
  // The controls announce the tint they set.
  await expect(hue).toHaveAttribute('aria-valuetext', `${hueBefore + 20} degrees`);
  await page.locator('#bri-slider').fill('12');
  await expect(page.locator('#bri-slider')).toHaveAttribute('aria-valuetext', '144 percent');
  const slid = (await storedLayers(page)).find((l) => l.itemId === dressId)!;
  expect([slid.x, slid.y]).toEqual([tapped.x, tapped.y]);
});

test('the item browser ticks what the doll wears, and the tick follows the item on and off', async ({
  page,
}) => {
  await agreeAndPlay(page);
  const topId = await choose(page, 'top', (ids) => ids[3]!);
  await page.locator('#top-button').tap();
  const card = (id: string) => page.locator(`#item-grid .item-card[data-item-id="${id}"]`);
  await expect(card(topId).locator('.worn-tick')).toBeVisible();
  await expect(card(topId)).toHaveAttribute('aria-label', /, worn$/);
  // Counts only visible ticks, so a tick element kept hidden in another card would not matter.
  await expect(page.locator('#item-grid .worn-tick:visible')).toHaveCount(1);
  await page.locator('#back-button').tap();

  const box = await boxOf(page, movable);
  await touchDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    { x: 5, y: box.y + box.height / 2 },
    20,
  );
  await expect(page.locator(movable)).toHaveCount(0);
  await page.locator('#top-button').tap();
  // The card must be on show first, because a grid still empty would also have no ticks and pass
  // the next check for the wrong reason.
  await expect(card(topId)).toBeVisible();
  await expect(page.locator('#item-grid .worn-tick:visible')).toHaveCount(0);
  await expect(card(topId)).not.toHaveAttribute('aria-label', /worn/);
  await page.locator('#back-button').tap();

  // Under the editor the browser stays open: the tick moves from one background to the next.
  await page.locator('#background-button').tap();
  const backgrounds = page.locator('#item-grid .item-card');
  await expect(backgrounds.first()).toBeVisible();
  const worn = page.locator('#item-grid .item-card.worn');
  // The doll already wears a background before the player picks one.
  await expect(worn).toHaveCount(1);
  const was = await worn.getAttribute('data-item-id');
  // The card is excluded by its id, not by its `worn` class: a locator is looked up again at each
  // use, and the class moves with the tap while the id stays.
  const other = page.locator(`#item-grid .item-card:not([data-item-id="${was}"])`).first();
  const next = await other.getAttribute('data-item-id');
  await other.tap();
  // Still exactly one, so the former background must have lost its mark as the new one gained it.
  await expect(worn).toHaveCount(1);
  await expect(worn).toHaveAttribute('data-item-id', next!);
});
