/*
 * Checks that the page's default store writes through to localStorage and reports only that
 * storage's events, dispatched by hand because a page hears none for its own writes.
 */
import { describe, expect, it } from 'vitest';
import { keyValueStore } from './storage';

describe("the page's store", () => {
  it('is localStorage, and tells of the changes other tabs make to it and of no other storage', () => {
    const store = keyValueStore();
    store.setItem('consentTime', '5');
    expect(localStorage.getItem('consentTime')).toBe('5');
    const heard: (string | null)[] = [];
    store.watch!((key) => heard.push(key));
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'designs', storageArea: localStorage }),
    );
    // Dropped for its storage area, whatever its key.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'other', storageArea: sessionStorage }),
    );
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect(heard).toEqual(['designs', null]);
  });
});
