/**
 * The item browser: one category at a time as a grid of picture cards, 60 to a page and newest first,
 * offering only released items that fit the doll's body; frozen categories open under the editor.
 */
import { config } from '../config';
import { getCategory, type Item, thumbnailPath } from '../data';
import { getBodyType } from '../model';
import { after, now } from '../platform';
import { handleAds, logEvent } from '../svc';
import { day, timestamp } from '../util';
import { byId, lazyElement, show } from './dom';
import { addItem, setFilter } from './editor';
import { back, changeScreen } from './shell';

export interface CategoryArgs {
  category?: string;
  filter?: string | null;
  pageDir?: number;
}

let lastCategory: string | null = null;
const lastFilterTags = new Map<string, string | null>();
const lastPageNumbers = new Map<string, number>();
const lastItems = new Map<string, string | null>();

const grid = lazyElement('item-grid');
const pills = lazyElement('filters');

/** Forgets every category's filter, page and item: a design was drawn as the main design. */
export function clearItemMemory(): void {
  lastCategory = null;
  lastFilterTags.clear();
  lastPageNumbers.clear();
  lastItems.clear();
}

/** Leaving the browser with the back action: its next visit does not scroll to the last item. */
export function forgetLastItem(): void {
  if (lastCategory !== null) lastItems.set(lastCategory, null);
}

/** How many of a category's newest items the release schedule still holds back. */
export function hiddenCount(category: string, time = now()): number {
  const date = config.lastItemDates[category] ?? [0, 0, 0];
  const interval = config.newItemIntervals[category] ?? 1;
  const locked = config.lockedItemCounts[category] ?? 0;
  const v = (timestamp(date) - time) / (interval * day) + locked;
  return v > 0 ? Math.ceil(v) : 0;
}

export interface Page {
  items: Item[];
  tags: string[];
  hasNext: boolean;
}

/** The items of one page, the filter pills and whether a next page exists. */
export function buildPage(
  category: string,
  filter: string | null,
  page: number,
  bodyType: string | undefined,
  time = now(),
): Page {
  const list = getCategory(category) ?? [];
  const items: Item[] = [];
  const tags = new Set<string>();
  let passing = 0;
  let hasNext = false;
  for (let k = hiddenCount(category, time); k < list.length; k++) {
    const item = list[k]!;
    if (item.bodyTypes && (bodyType === undefined || !item.bodyTypes.includes(bodyType))) continue;
    const itemTags = item.tags ?? [];
    const passes =
      (filter === null || itemTags.includes(filter)) &&
      (!itemTags.includes('deleted') || filter === 'deleted');
    if (passes) {
      if (items.length < config.itemsPerPage) {
        if (passing >= (page - 1) * config.itemsPerPage) items.push(item);
      } else {
        hasNext = true;
      }
      passing++;
    }
    for (const tag of itemTags) if (tag !== category) tags.add(tag);
  }
  return { items, tags: [...tags].sort(compareCodeUnits), hasNext };
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Opens the browser for a category; a filter or a page step forgets the remembered item. */
export function loadCategory(args: CategoryArgs): void {
  const category = args.category ?? lastCategory;
  if (category === null) return;
  const hasFilter = Object.hasOwn(args, 'filter');
  const filter = hasFilter ? (args.filter ?? null) : (lastFilterTags.get(category) ?? null);
  let page = (lastPageNumbers.get(category) ?? 1) + (args.pageDir ?? 0);
  if (hasFilter || args.pageDir !== undefined) lastItems.delete(category);
  if (hasFilter) page = 1;
  lastCategory = category;
  lastFilterTags.set(category, filter);
  lastPageNumbers.set(category, page);
  grid().replaceChildren();
  pills().replaceChildren();
  const split = config.frozenCategories.includes(category);
  changeScreen('category-screen', { split });
  if (!split) after(1, () => handleAds(config.adShowIntervalCategory));
  after(2, () => showPage(category, filter, page, split));
}

function showPage(category: string, filter: string | null, page: number, split: boolean): void {
  const { items, tags, hasNext } = buildPage(category, filter, page, getBodyType());
  const remembered = lastItems.get(category) ?? null;
  const rows = Math.ceil(items.length / config.itemColumns);
  const gridElement = grid();
  gridElement.style.height =
    rows === 0 ? '0' : `calc(var(--browser-height) * ${rows / config.itemRows})`;
  const cards = document.createDocumentFragment();
  let rememberedCard: HTMLElement | undefined;
  const eager = config.itemColumns * config.itemRows;
  items.forEach((item, i) => {
    const card = itemCard(item, i, rows, i < eager, split);
    if (item.itemId === remembered) rememberedCard = card;
    cards.append(card);
  });
  gridElement.replaceChildren(cards);

  const pillRow = document.createDocumentFragment();
  for (const tag of tags) {
    const pill = document.createElement('button');
    pill.type = 'button';
    pill.className = 'pill';
    pill.textContent = tag;
    const chosen = tag === filter;
    pill.classList.toggle('selected', chosen);
    pill.setAttribute('aria-pressed', String(chosen));
    pill.addEventListener('click', () => loadCategory({ filter: chosen ? null : tag }));
    pillRow.append(pill);
  }
  pills().replaceChildren(pillRow);

  for (const row of document.querySelectorAll<HTMLElement>('#category-screen .page-buttons')) {
    show(row.querySelector('[data-part="previous"]')!, page > 1);
    show(row.querySelector('[data-part="next"]')!, hasNext);
    row.querySelector('[data-part="label"]')!.textContent = `Page ${page}`;
  }
  rememberedCard?.scrollIntoView({ block: 'center' });
}

/** One card, placed by the grid's percentages so that `itemRows` rows fill the view. */
function itemCard(
  item: Item,
  i: number,
  rows: number,
  eager: boolean,
  split: boolean,
): HTMLElement {
  const columns = config.itemColumns;
  const pitch = (100 + config.hmargin) / columns;
  const margin = (config.vmargin * config.itemRows) / rows;
  const rowPitch = (100 + margin) / rows;
  const card = document.createElement('button');
  card.type = 'button';
  card.className = 'item-card';
  card.setAttribute('aria-label', item.name ?? item.itemId);
  card.dataset.itemId = item.itemId;
  const style = card.style;
  style.left = `${(i % columns) * pitch}%`;
  style.top = `${Math.floor(i / columns) * rowPitch}%`;
  style.width = `${pitch - config.hmargin}%`;
  style.height = `${rowPitch - margin}%`;
  const picture = document.createElement('img');
  picture.setAttribute('elementtiming', 'item');
  picture.alt = '';
  picture.draggable = false;
  picture.decoding = 'async';
  if (!eager) picture.loading = 'lazy';
  picture.src = thumbnailPath(item);
  setFilter({ hue: item.hue ?? 0, sat: item.sat ?? 100, bri: item.bri ?? 100 }, picture);
  card.append(picture);
  card.addEventListener('click', () => chooseItem(item, split));
  return card;
}

function chooseItem(item: Item, split: boolean): void {
  if (!split) back();
  lastItems.set(item.category, item.itemId);
  addItem(item, byId('main-design'), true);
  logEvent('select_content', { content_type: item.category, item_id: item.name ?? item.itemId });
}
