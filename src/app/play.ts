/**
 * The play screen's menu and category buttons: the extra menu (save, new designs, the challenge), and
 * a button per category that opens its item browser, each showing a picture of the category. A
 * category with nothing for the doll's body is dimmed, and says why instead of opening.
 */
import { getCategory, thumbnailPath } from '../data';
import { type MessageKey, t } from '../i18n';

import { buildPage, loadCategory } from './browser';
import { setChallenge } from './current-challenge';
import { filterOf } from './design-view';
import { saveDesign } from './detail';
import { byId, lazyElement } from './dom';
import { newDesign, onBodyType, shareMainDesign } from './editor';
import { message } from './feedback';

const extraMenu = lazyElement('extra-div');

function categoryButtons(): NodeListOf<HTMLElement> {
  return byId('play-screen').querySelectorAll<HTMLElement>('.category-button');
}

/**
 * Shows a picture of each category on its button: the oldest item of the list, which every release
 * schedule has offered long since; the body button shows the doll's face.
 */
export function showCategoryPictures(): void {
  for (const button of categoryButtons()) {
    const picture = button.querySelector<HTMLImageElement>('img[data-category-picture]');
    const list = getCategory(button.dataset.category ?? '');
    const item = button.dataset.category === 'body' ? list?.[0] : list?.at(-1);
    if (!picture || !item) continue;
    picture.src = thumbnailPath(item);
    picture.style.filter = filterOf(item);
  }
}

/** What a dimmed category button says when tapped. */
const unfitTexts: Record<string, MessageKey> = { dress: 'unfitDress', skirt: 'unfitSkirt' };

/** The body type the buttons were last dimmed for; every redraw reports one, most the same. */
let dimmedFor: string | undefined | null = null;

/**
 * Dims the buttons of the categories whose item browser would open empty for the doll's body type;
 * an unknown body type dims none.
 */
function dimUnfitCategories(bodyType: string | undefined): void {
  if (bodyType === dimmedFor) return;
  dimmedFor = bodyType;
  for (const button of categoryButtons()) {
    const category = button.dataset.category ?? '';
    const unfit =
      bodyType !== undefined && buildPage(category, null, 1, bodyType).items.length === 0;
    // Still focusable and tappable: a tap says why nothing opens.
    if (unfit) button.setAttribute('aria-disabled', 'true');
    else button.removeAttribute('aria-disabled');
  }
}

function openCategory(button: HTMLElement): void {
  const category = button.dataset.category!;
  if (button.getAttribute('aria-disabled') === 'true')
    message(t(unfitTexts[category] ?? 'unfitOther'));
  else loadCategory({ category });
}

export function bindPlay(): void {
  const menu = extraMenu();
  byId('extra-button').addEventListener('click', () => {
    menu.hidden = !menu.hidden;
  });
  // A tap anywhere on the open menu, an entry included, closes it.
  menu.addEventListener('click', () => {
    menu.hidden = true;
  });
  const entries: [string, () => void][] = [
    ['save-button', () => saveDesign(false)],
    ['save-sketch-button', () => saveDesign(true)],
    ['share-design-button', shareMainDesign],
    ['new-female-button', () => newDesign(false)],
    ['new-male-button', () => newDesign(true)],
    ['cancel-challenge-button', () => setChallenge(null)],
  ];
  for (const [id, action] of entries) byId(id).addEventListener('click', action);
  for (const button of categoryButtons()) {
    button.addEventListener('click', () => openCategory(button));
  }
  onBodyType(dimUnfitCategories);
}
