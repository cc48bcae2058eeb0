/**
 * The play screen's menu and category buttons: the extra menu (save, new designs, the challenge), and
 * a button per category that opens its item browser, each showing a picture of the category.
 */
import { getCategory, thumbnailPath } from '../data';
import { loadCategory } from './browser';
import { setChallenge } from './current-challenge';
import { filterOf } from './design-view';
import { saveDesign } from './detail';
import { byId, lazyElement } from './dom';
import { newDesign, shareMainDesign } from './editor';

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
    const category = button.dataset.category!;
    button.addEventListener('click', () => loadCategory({ category }));
  }
}
