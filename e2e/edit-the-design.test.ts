/*
 * Edits a design with touches and checks which picture a finger takes hold of, what happens when
 * it lets go and what ends up in storage. Tests enter through agreeAndPlay, and most then add
 * items with choose and measure them with boxOf. Two helpers read the pictures' own pixels inside
 * the page to find points where a picture is transparent, which separates hitting a box from
 * hitting what is drawn in it. Pictures are indexed by their order in the document, which is not
 * their stacking order.
 */
import { expect, type Page, test } from '@playwright/test';
import { fingerDown, tapOn, touchDrag } from './touch';

/** One player edits a design with real touches: what a finger grabs, what it leaves, what is kept. */

const movable = '#main-design img.draggable';

/**
 * Consent is stored per browser context, not per page, so a second page opened in the same context
 * skips the button tapped here.
 */
async function agreeAndPlay(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'I agree' }).tap();
  await page.locator('#start-screen [data-screen="play-screen"]').tap();
  await expect(page.locator('#play-screen')).toBeVisible();
}

/**
 * The pick callback receives the ids of the cards now in the grid, in grid order, and returns the
 * one to tap. The id is handed back so that a caller can look it up in the stored design.
 */
async function choose(page: Page, category: string, pick: (ids: string[]) => Promise<string>) {
  await page.locator(`#${category}-button`).tap();
  const cards = page.locator('#item-grid .item-card');
  // evaluateAll does not wait for matches; without this wait the id list could be empty.
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.itemId!));
  const id = await pick(ids);
  await page.locator(`#item-grid .item-card[data-item-id="${id}"]`).tap();
  await expect(page.locator('#play-screen')).toBeVisible();
  return id;
}

/** The catalogue record's height in virtual pixels: the longest hair reaches furthest down the dress. */
async function tallest(page: Page, category: string, ids: string[]): Promise<string> {
  const lists = (await (await page.request.get('/data/itemlists.json')).json()) as Record<
    string,
    { itemId: string; height: number }[]
  >;
  // The category must be a key of the catalogue file, or the lookup throws.
  const heights = new Map(lists[category]!.map((i) => [i.itemId, i.height]));
  // Sorts a copy, so the caller's list keeps its order. Heights of 300, 500 and 400 give the item
  // of 500, and of equal heights the earlier card wins.
  return [...ids].sort((a, b) => heights.get(b)! - heights.get(a)!)[0]!;
}

/**
 * Turns a missing box into an error that names the selector, where a bare null would fail later
 * with less to go on.
 */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

/**
 * A point on screen where the lower picture is drawn and the upper one, whose box covers the point,
 * is transparent: read from the pictures themselves, so the scene holds whatever the art looks like.
 */
async function pointUnderTransparency(page: Page, lower: number, upper: number) {
  // The function runs in the browser, where it cannot see this file's variables, so both indexes
  // travel as an argument.
  const point = await page.evaluate(
    async ({ lowerIndex, upperIndex }) => {
      const pictures = Array.from(
        document.querySelectorAll<HTMLImageElement>('#main-design img.draggable'),
      );
      // A picture still loading has no pixels to read yet.
      await Promise.all(pictures.map((p) => p.decode().catch(() => {})));
      // Draws the picture at its natural size and returns a lookup from a viewport point to the
      // alpha value there, 0 to 255. The box is captured once, so the lookup holds only while the
      // picture stays where it is.
      const read = (img: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        const box = img.getBoundingClientRect();
        const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
        return (x: number, y: number) => {
          // Scales from the box to the picture's own pixels: with the box at 100 and 200 wide, and
          // a picture 400 wide, x 150 falls on column 100.
          const u = Math.floor(((x - box.left) / box.width) * canvas.width);
          const v = Math.floor(((y - box.top) / box.height) * canvas.height);
          // Outside the box the answer is -1, which counts neither as drawn (250 or more) nor as
          // transparent (exactly 0). That is what forces the point to lie inside both boxes.
          if (u < 0 || v < 0 || u >= canvas.width || v >= canvas.height) return -1;
          // Each pixel takes four bytes, red, green, blue and alpha, so alpha is at offset 3.
          return data[(v * canvas.width + u) * 4 + 3]!;
        };
      };
      const low = pictures[lowerIndex]!;
      const high = pictures[upperIndex]!;
      const lowAlpha = read(low);
      const highAlpha = read(high);
      const box = low.getBoundingClientRect();
      // Scans in rows 3 pixels apart, starting 15% down the lower picture, and the first fitting
      // point wins.
      for (let y = box.top + box.height * 0.15; y < box.bottom - 4; y += 3) {
        for (let x = box.left + 4; x < box.right - 4; x += 3) {
          // Well inside the lower picture, well clear of the upper one's drawn pixels.
          if (lowAlpha(x, y) < 250 || highAlpha(x, y) !== 0) continue;
          // Probes a cross around the point, 6 pixels each way, so that the touch does not land
          // right beside a drawn part of the upper picture.
          const clear = [-6, 0, 6].every(
            (d) => highAlpha(x + d, y) === 0 && highAlpha(x, y + d) === 0,
          );
          if (clear) return { x, y };
        }
      }
      return null;
    },
    { lowerIndex: lower, upperIndex: upper },
  );
  if (!point)
    throw new Error('no point of the lower picture lies under a transparent part of the upper');
  return point;
}

/** A point inside a movable picture's box where it is transparent all around. */
async function transparentPointOf(page: Page, index: number) {
  const point = await page.evaluate(async (at) => {
    const img = document.querySelectorAll<HTMLImageElement>('#main-design img.draggable')[at]!;
    // A picture still loading has no pixels to read yet.
    await img.decode().catch(() => {});
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const box = img.getBoundingClientRect();
    // Has no bounds check, unlike the lookup above: the scan's margin keeps every probe inside the
    // picture.
    const alpha = (x: number, y: number) => {
      const u = Math.floor(((x - box.left) / box.width) * canvas.width);
      const v = Math.floor(((y - box.top) / box.height) * canvas.height);
      return data[(v * canvas.width + u) * 4 + 3]!;
    };
    // The margin of 8 is larger than the 6 pixels probed to each side, so the outermost probe is
    // still 2 pixels inside the box.
    for (let y = box.top + 8; y < box.bottom - 8; y += 3) {
      for (let x = box.left + 8; x < box.right - 8; x += 3) {
        if ([-6, 0, 6].every((d) => alpha(x + d, y) === 0 && alpha(x, y + d) === 0))
          return { x, y };
      }
    }
    return null;
  }, index);
  if (!point) throw new Error('the picture is opaque all over its box');
  return point;
}

test('a touch grabs the picture drawn at that point, which is outlined while it moves', async ({
  page,
}) => {
  await agreeAndPlay(page);
  await choose(page, 'dress', async (ids) => ids[1]!);
  // The longest hair gives the best chance that its box covers part of the dress, which
  // pointUnderTransparency needs.
  await choose(page, 'hair', (ids) => tallest(page, 'hair', ids));
  await expect(page.locator(movable)).toHaveCount(2);
  const dress = `${movable} >> nth=0`;
  const hair = `${movable} >> nth=1`;
  const at = await pointUnderTransparency(page, 0, 1);
  const hairBox = await boxOf(page, hair);
  // Confirms that the point is inside the hair's box, so a grab decided by boxes alone could take
  // the hair instead of the dress.
  expect(at.x > hairBox.x && at.x < hairBox.x + hairBox.width).toBe(true);
  expect(at.y > hairBox.y && at.y < hairBox.y + hairBox.height).toBe(true);

  const dressBefore = await boxOf(page, dress);
  // Touches are sent one at a time over the DevTools protocol, so the drag can pause with the
  // finger down while the outline is measured.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // Eight moves of 5 across and 4 down add up to the 40 and 32 expected below. The 16 ms pause is
  // about one frame at 60 Hz.
  for (let i = 1; i <= 8; i++) {
    const point = { x: at.x + 5 * i, y: at.y + 4 * i };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  // Mid-drag the outline stands over the moving picture.
  const frame = page.locator('#active-frame');
  await expect(frame).toBeVisible();
  const moving = await boxOf(page, dress);
  const outline = await boxOf(page, '#active-frame');
  expect(outline.x).toBeCloseTo(moving.x, 0);
  expect(outline.width).toBeCloseTo(moving.width, 0);
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();

  const dressAfter = await boxOf(page, dress);
  expect(dressAfter.x - dressBefore.x).toBeCloseTo(40, 0);
  expect(dressAfter.y - dressBefore.y).toBeCloseTo(32, 0);
  // Exact equality, with no tolerance: the hair must not have moved at all.
  expect(await boxOf(page, hair)).toEqual(hairBox);
  // The dress came to the front; without the colour controls open the outline goes.
  const z = (selector: string) =>
    page.locator(selector).evaluate((e) => Number((e as HTMLElement).style.zIndex));
  expect(await z(dress)).toBeGreaterThan(await z(hair));
  await expect(frame).toBeHidden();

  // The next drag starts where the last one left the dress.
  const again = { x: at.x + 40, y: at.y + 32 };
  await touchDrag(page, again, { x: again.x - 20, y: again.y + 10 });
  const dressLast = await boxOf(page, dress);
  // Both drags are measured from the first position: 40 - 20 leaves 20 across, and 32 + 10 makes
  // 42 down.
  expect(dressLast.x - dressBefore.x).toBeCloseTo(20, 0);
  expect(dressLast.y - dressBefore.y).toBeCloseTo(42, 0);

  // The colour controls act on the picture the touch chose, and outline it while open.
  await page.locator('#show-bottom-dock-button').tap();
  await expect(frame).toBeVisible();
  await page.locator('#hue-slider').fill('60');
  await expect(page.locator(dress)).toHaveAttribute('style', /hue-rotate\(60deg\)/);
  await expect(page.locator(hair)).not.toHaveAttribute('style', /hue-rotate\(60deg\)/);
  await page.locator('#hide-bottom-dock-button').tap();
  await expect(frame).toBeHidden();
});

test('a touch where no movable picture is drawn moves nothing, not even the background', async ({
  page,
}) => {
  await agreeAndPlay(page);
  await choose(page, 'dress', async (ids) => ids[0]!);
  const pictures = page.locator('#main-design img');
  // Covers every picture, the fixed ones included. toJSON makes each rectangle a plain object
  // whose numbers survive the trip back from the browser.
  const boxes = () =>
    pictures.evaluateAll((all) => all.map((p) => p.getBoundingClientRect().toJSON()));
  const before = await boxes();
  const design = await boxOf(page, '#main-design');
  // Inside the dress's box but off the dress itself, and beside the doll over the background only.
  const offDress = await transparentPointOf(page, 0);
  const beside = { x: design.x + design.width * 0.12, y: design.y + design.height * 0.55 };
  for (const from of [offDress, beside]) {
    await touchDrag(page, from, { x: from.x + 50, y: from.y + 50 });
    // Nothing may have moved after the first drag, so the second starts from the same scene and
    // can be compared with the same boxes.
    expect(await boxes()).toEqual(before);
    await expect(page.locator('#trash')).toBeHidden();
  }
});

test('a touch that holds a picture makes no gesture of the browser, one beside the doll is left to it', async ({
  page,
}) => {
  await agreeAndPlay(page);
  await choose(page, 'dress', async (ids) => ids[0]!);
  // What became of each touch's start once the page had handled it.
  await page.evaluate(() => {
    const starts: { cancelable: boolean; refused: boolean }[] = [];
    (window as unknown as { starts: typeof starts }).starts = starts;
    // Listening on window in the bubbling phase lets handlers on the elements below run first, so
    // defaultPrevented shows their decision. Being passive, this listener cannot cancel the touch
    // itself.
    addEventListener(
      'touchstart',
      (event) => starts.push({ cancelable: event.cancelable, refused: event.defaultPrevented }),
      { passive: true },
    );
  });
  // splice(0) returns the records and empties the list, so each case sees only its own touch.
  const starts = () =>
    page.evaluate(() => (window as unknown as { starts: unknown[] }).starts.splice(0));
  const view = () =>
    page.evaluate(() => ({
      scrollX,
      scrollY,
      scale: visualViewport?.scale ?? 1,
      top: document.getElementById('play-screen')!.scrollTop,
    }));
  // Scroll and zoom before any touch; after each fling they must be exactly the same, whether or
  // not a picture was held.
  const still = await view();
  const dressBox = await boxOf(page, movable);
  const design = await boxOf(page, '#main-design');
  const cases = [
    {
      from: { x: dressBox.x + dressBox.width / 2, y: dressBox.y + dressBox.height / 2 },
      holds: true,
    },
    {
      from: { x: design.x + design.width * 0.12, y: design.y + design.height * 0.55 },
      holds: false,
    },
  ];
  for (const { from, holds } of cases) {
    const before = await boxOf(page, movable);
    // A quick upward fling: the gesture that would scroll or zoom a page.
    const finger = await fingerDown(page, from);
    await finger.moveTo({ x: from.x, y: from.y - 200 }, 6);
    if (holds) {
      // The marker's arrow nudges once, on its own placeholder; its glyph stays with it.
      const nudges = await page.locator('#trash').evaluate((trash) =>
        trash
          .getAnimations({ subtree: true })
          .filter((a) => (a as CSSAnimation).animationName === 'nudge-left')
          .map((a) => (a.effect as KeyframeEffect).target?.nodeName),
      );
      expect(nudges).toEqual(['SPAN']);
    }
    await finger.lift();
    // Exactly one start per case. It must be cancelable both times, but refused only when the
    // finger holds the dress.
    expect(await starts()).toEqual([{ cancelable: true, refused: holds }]);
    expect(await view()).toEqual(still);
    const after = await boxOf(page, movable);
    // The fling goes up 200 pixels, so a held dress clears the limit of 150 with room to spare,
    // while an untouched one stays put and gives false.
    expect(after.y < before.y - 150).toBe(holds);
  }
});

test('after an item is dropped off the left edge, the next tap on a control works', async ({
  page,
}) => {
  await agreeAndPlay(page);
  await choose(page, 'top', async (ids) => ids[0]!);
  const box = await boxOf(page, movable);
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(page, start, { x: 5, y: start.y }, 20);
  await expect(page.locator(movable)).toHaveCount(0);

  // Only one tap is made: if the touch that removed the item left anything behind that swallowed
  // the next one, the menu would stay closed.
  await tapOn(page, '#extra-button');
  await expect(page.locator('#extra-div')).toBeVisible();
});

test('every change is stored at once, and a damaged stored design gives the initial one', async ({
  page,
}) => {
  await agreeAndPlay(page);
  // A missing key is parsed as the text "null", so the result is null and not a parsing error.
  const stored = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('currentDesign') ?? 'null'));
  const itemId = await choose(page, 'dress', async (ids) => ids[2]!);
  // Storage is read once, without polling, so the choice must already be saved when the play
  // screen is back.
  expect((await stored()).layers.map((l: { itemId: string }) => l.itemId)).toContain(itemId);

  const box = await boxOf(page, movable);
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const x = (await stored()).layers.find((l: { itemId: string }) => l.itemId === itemId).x;
  await touchDrag(page, start, { x: start.x + 30, y: start.y });
  const moved = (await stored()).layers.find((l: { itemId: string }) => l.itemId === itemId);
  // Stored positions are in the design's own units, not screen pixels: 30 pixels on screen must
  // come to more than 100 units.
  expect(moved.x).toBeGreaterThan(x + 100);

  await page.locator('#show-bottom-dock-button').tap();
  await page.locator('#bri-slider').fill('12');
  // A range input fires change when the user lets go, so this stands for the end of the slide.
  await page.locator('#bri-slider').dispatchEvent('change');
  // The slider's number is not stored as it is: 12 becomes 144. The dress is looked for as the
  // last layer in the list.
  expect((await stored()).layers.at(-1)).toMatchObject({ itemId, bri: 144 });

  // A stored value that is not a design (written before the game's next launch): the initial
  // design, and the game goes on.
  const next = await page.context().newPage();
  // Closed before the new page loads, so the old one cannot write its good design over the damaged
  // one.
  await page.close();
  // An init script runs before the page's own scripts on every load. The session flag limits the
  // damage to the first load of this tab, so a later save would not be overwritten.
  await next.addInitScript(() => {
    if (sessionStorage.getItem('torn')) return;
    sessionStorage.setItem('torn', '1');
    // This is valid JSON with the wrong shape, text where a list of layers belongs, so parsing
    // alone does not reveal the damage.
    localStorage.setItem('currentDesign', '{"layers":"torn"}');
  });
  await next.goto('/');
  await next.locator('#start-screen [data-screen="play-screen"]').tap();
  await expect(next.locator('#main-design img')).toHaveCount(6);
  // Six pictures and none movable: the dress chosen earlier is gone along with the rest of the old
  // design.
  await expect(next.locator(movable)).toHaveCount(0);
});

test('the male doll finds no dresses or skirts, and is told so', async ({ page }) => {
  await agreeAndPlay(page);
  await page.locator('#extra-button').tap();
  await page.getByRole('menuitem', { name: 'New male design' }).tap();
  // Dimmed, and a tap says why instead of opening an empty page.
  for (const [name, text] of [
    ['Dresses', 'Dresses are for the female doll. Zoom in and tap the face to change the body.'],
    ['Skirts', 'Skirts are for the female doll. Zoom in and tap the face to change the body.'],
  ] as const) {
    // Role names match by substring unless exact is set.
    await expect(page.getByRole('button', { name, exact: true })).toBeDisabled();
    // Playwright's own tap would wait for the button to become enabled, which does not happen
    // here, so the touch is sent through tapOn.
    await tapOn(page, `#play-screen [aria-label="${name}"]`);
    await expect(page.locator('#message-element')).toHaveText(text);
    await expect(page.locator('#play-screen')).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Tops', exact: true })).toBeEnabled();
  await page.locator('#accessory-button').tap();
  // Given a list, toHaveText checks number and order as well, so any third filter would fail.
  await expect(page.locator('#filters .pill')).toHaveText(['jewelry', 'other']);
});
