/**
 * What the item browser remembers per category (filter, page, last item chosen) and the category it
 * opened last. Drawing a new main design clears it, so it sits apart from both the editor and the browser.
 */
let lastCategory: string | null = null;
const lastFilterTags = new Map<string, string | null>();
const lastPageNumbers = new Map<string, number>();
const lastItems = new Map<string, string | null>();

export interface Visit {
  category: string;
  filter: string | null;
  page: number;
}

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

export function getLastCategory(): string | null {
  return lastCategory;
}

export function getLastFilter(category: string): string | null {
  return lastFilterTags.get(category) ?? null;
}

export function getLastPage(category: string): number {
  return lastPageNumbers.get(category) ?? 1;
}

export function getLastItem(category: string): string | null {
  return lastItems.get(category) ?? null;
}

export function rememberVisit(visit: Visit, keepItem: boolean): void {
  lastCategory = visit.category;
  lastFilterTags.set(visit.category, visit.filter);
  lastPageNumbers.set(visit.category, visit.page);
  if (!keepItem) lastItems.delete(visit.category);
}

export function rememberItem(category: string, itemId: string): void {
  lastItems.set(category, itemId);
}
