/**
 * The item browser: one category at a time as a grid of picture cards, 60 to a page and newest first,
 * offering only released items that fit the doll's body; frozen categories open under the editor.
 */

import { config } from '../config';
import { getCategory, getItem, type Item, thumbnailPath } from '../data';
import { t } from '../i18n';
import { getBodyType, getDesign } from '../model';
import { after, now } from '../platform';
import { handleAds, logEvent } from '../svc';
import { day, timestamp } from '../util';
import { community } from './community';
import { drawDesign, filterOf } from './design-view';
import { byId, cloneTemplate, lazyElement, show } from './dom';
import { addMainItem, mainDesignDrawn, whenMainDesignDrawn } from './editor';
import {
  forgetLastItem,
  getLastCategory,
  getLastFilter,
  getLastItem,
  getLastPage,
  rememberItem,
  rememberVisit,
} from './item-memory';
import { back, changeScreen, registerScreen } from './screens';

export interface CategoryArgs {
  category?: string;
  filter?: string | null;
  pageDir?: number;
}

const title = lazyElement('category-title');
const grid = lazyElement('item-grid');
const pills = lazyElement('filters');
const emptyNote = lazyElement('item-empty');
const pageRows = () => byId('category-screen').querySelectorAll<HTMLElement>('.page-buttons');

/** Whether the page on display opened under the editor, where a choice keeps the browser open. */
let splitView = false;
/** Counts the pages asked for, so a page that waited for the catalogue is built only if still wanted. */
let pagesAsked = 0;

/** How many of a category's newest items the release schedule still holds back. */
export function hiddenCount(category: string, time = now()): number {
  const date = config.lastItemDates[category] ?? [0, 0, 0];
  const interval = config.newItemIntervals[category] ?? 1;
  const locked = config.lockedItemCounts[category] ?? 0;
  const v = (timestamp(date) - time) / (interval * day) + locked;
  return v > 0 ? Math.ceil(v) : 0;
}

/** How long an item counts as new after the release schedule offers it. */
const newFor = 7 * day;

/** When the schedule offers the item at place k of its category's list (counted from 0). */
export function releaseTime(category: string, place: number): number {
  const date = config.lastItemDates[category] ?? [0, 0, 0];
  const interval = config.newItemIntervals[category] ?? 1;
  const locked = config.lockedItemCounts[category] ?? 0;
  return timestamp(date) - (place - locked) * interval * day;
}

export interface Page {
  items: Item[];
  tags: string[];
  hasNext: boolean;
  /** How many pages the passing items fill; 1 when none passes. */
  pageCount: number;
  /** The items of the page offered within the last week, by id. */
  recent: Set<string>;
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
  const recent = new Set<string>();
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
        if (passing >= (page - 1) * config.itemsPerPage) {
          items.push(item);
          if (releaseTime(category, k) > time - newFor) recent.add(item.itemId);
        }
      } else {
        hasNext = true;
      }
      passing++;
    }
    for (const tag of itemTags) if (tag !== category) tags.add(tag);
  }
  const pageCount = Math.max(1, Math.ceil(passing / config.itemsPerPage));
  return { items, tags: [...tags].sort(compareCodeUnits), hasNext, pageCount, recent };
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Opens the browser for a category; a filter or a page step forgets the remembered item. */
export function loadCategory(args: CategoryArgs): void {
  const category = args.category ?? getLastCategory();
  if (category === null) return;
  const hasFilter = Object.hasOwn(args, 'filter');
  const filter = hasFilter ? (args.filter ?? null) : getLastFilter(category);
  const page = hasFilter ? 1 : getLastPage(category) + (args.pageDir ?? 0);
  rememberVisit({ category, filter, page }, !hasFilter && args.pageDir === undefined);
  title().textContent = t('categoryTitle', { category: selector(category) });
  grid().replaceChildren();
  pills().replaceChildren();
  show(emptyNote(), false);
  const split = config.frozenCategories.includes(category);
  changeScreen('category-screen', { split });
  if (!split) after(1, () => handleAds(community(), config.adShowIntervalCategory));
  // Until start-up has drawn the doll the catalogue is not there, nor the doll's body type: the page
  // waits for both rather than say that nothing fits, and shows no page label meanwhile.
  const asked = ++pagesAsked;
  if (!mainDesignDrawn()) for (const row of pageRows()) show(row, false);
  after(2, () =>
    whenMainDesignDrawn(() => {
      if (asked === pagesAsked) showPage(category, filter, page, split);
    }),
  );
}

/** A category as a choice of a message: "hat-bag-shoes" reads "hat_bag_shoes", as ICU names allow. */
const selector = (category: string) => category.replaceAll('-', '_');

/** What the empty page says: the doll's body type has no such items (or none with the filter). */
function emptyText(category: string, filter: string | null): string {
  const noun = t('categoryNoun', { category: selector(category) });
  return filter === null ? t('noItems', { noun }) : t('noTaggedItems', { noun, filter });
}

function showPage(category: string, filter: string | null, page: number, split: boolean): void {
  splitView = split;
  const { items, tags, hasNext, pageCount, recent } = buildPage(
    category,
    filter,
    page,
    getBodyType(),
  );
  const remembered = getLastItem(category);
  const rows = Math.ceil(items.length / config.itemColumns);
  const gridElement = grid();
  gridElement.style.height =
    rows === 0 ? '0' : `calc(var(--browser-height) * ${rows / config.itemRows})`;
  const cards = document.createDocumentFragment();
  let rememberedCard: HTMLElement | undefined;
  const eager = config.itemColumns * config.itemRows;
  items.forEach((item, i) => {
    const card = itemCard(item, i, rows, i < eager, recent.has(item.itemId));
    if (item.itemId === remembered) rememberedCard = card;
    cards.append(card);
  });
  gridElement.replaceChildren(cards);
  markWorn();

  const pillRow = document.createDocumentFragment();
  for (const tag of tags) {
    const pill = cloneTemplate('filter-pill').root;
    pill.textContent = tag;
    pill.dataset.tag = tag;
    const chosen = tag === filter;
    pill.classList.toggle('selected', chosen);
    pill.setAttribute('aria-pressed', String(chosen));
    pillRow.append(pill);
  }
  pills().replaceChildren(pillRow);

  const empty = items.length === 0 && page === 1;
  emptyNote().textContent = empty ? emptyText(category, filter) : '';
  show(emptyNote(), empty);
  for (const row of pageRows()) {
    show(row, !empty);
    show(row.querySelector('[data-part="previous"]')!, page > 1);
    show(row.querySelector('[data-part="next"]')!, hasNext);
    row.querySelector('[data-part="label"]')!.textContent = t('pageOf', { page, count: pageCount });
  }
  rememberedCard?.scrollIntoView({ block: 'center' });
}

/** One card, placed by the grid's percentages so that `itemRows` rows fill the view. */
function itemCard(
  item: Item,
  i: number,
  rows: number,
  eager: boolean,
  recent: boolean,
): HTMLElement {
  const columns = config.itemColumns;
  const pitch = (100 + config.hmargin) / columns;
  const margin = (config.vmargin * config.itemRows) / rows;
  const rowPitch = (100 + margin) / rows;
  const card = cloneTemplate('item-card');
  const root = card.root;
  root.dataset.name = item.name ?? item.itemId;
  root.dataset.itemId = item.itemId;
  root.classList.toggle('recent', recent);
  show(card.part('new'), recent);
  const style = root.style;
  // From the side the screen reads from: a right-to-left language fills rows from the right.
  style.insetInlineStart = `${(i % columns) * pitch}%`;
  style.top = `${Math.floor(i / columns) * rowPitch}%`;
  style.width = `${pitch - config.hmargin}%`;
  style.height = `${rowPitch - margin}%`;
  const picture = card.part<HTMLImageElement>('picture');
  picture.decoding = 'async';
  if (!eager) picture.loading = 'lazy';
  picture.src = thumbnailPath(item);
  picture.style.filter = filterOf(item);
  return root;
}

/**
 * Ticks the cards of the items the main design holds, and names each card with what it shows:
 * the item, whether it is new, whether the doll wears it.
 */
function markWorn(): void {
  const worn = new Set(getDesign().layers.map((layer) => layer.itemId));
  for (const card of grid().querySelectorAll<HTMLElement>('.item-card')) {
    const wearing = worn.has(card.dataset.itemId ?? '');
    card.classList.toggle('worn', wearing);
    card.querySelector<HTMLElement>('[data-part="worn"]')!.hidden = !wearing;
    const notes = [card.classList.contains('recent') ? t('new') : '', wearing ? t('itemWorn') : ''];
    card.setAttribute('aria-label', [card.dataset.name, ...notes].filter(Boolean).join(', '));
  }
}

function chooseItem(itemId: string): void {
  const item = getItem(itemId);
  if (!item) return;
  if (!splitView) back();
  rememberItem(item.category, item.itemId);
  addMainItem(item);
  // In split mode the page stays: the tick moves to the item just chosen.
  if (splitView) markWorn();
  logEvent('select_content', { content_type: item.category, item_id: item.name ?? item.itemId });
}

/** One listener for the grid and one for the pills; the page rows step back and forth. */
export function bindBrowser(): void {
  registerScreen('category-screen', {
    bar: 'back',
    onOpen: (args) => {
      if (args.split) drawDesign();
    },
    onBack: forgetLastItem,
  });
  grid().addEventListener('click', (event) => {
    const card = (event.target as Element).closest<HTMLElement>('.item-card');
    if (card?.dataset.itemId) chooseItem(card.dataset.itemId);
  });
  pills().addEventListener('click', (event) => {
    const pill = (event.target as Element).closest<HTMLElement>('.pill');
    const tag = pill?.dataset.tag;
    if (tag === undefined) return;
    loadCategory({ filter: pill?.classList.contains('selected') ? null : tag });
  });
  for (const row of pageRows()) {
    row
      .querySelector('[data-part="previous"]')!
      .addEventListener('click', () => loadCategory({ pageDir: -1 }));
    row
      .querySelector('[data-part="next"]')!
      .addEventListener('click', () => loadCategory({ pageDir: 1 }));
  }
}
