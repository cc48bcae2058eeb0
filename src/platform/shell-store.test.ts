/*
 * Plays the phone shell's Preferences with a plain map and runs the mirrored store and the start's
 * restore between it and the test page's localStorage. The tests write on one side or both, then
 * compare the two, so both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mirroredStore, restoreFromPreferences } from './shell-store';

/**
 * Hoisted along with the mock below, which is lifted above the imports: the map has to exist
 * before the store's module is loaded.
 */
const kept = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...kept.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void kept.set(key, value),
    remove: async ({ key }: { key: string }) => void kept.delete(key),
  },
}));

beforeEach(() => {
  kept.clear();
  localStorage.clear();
});

describe('the stored state under the phone shell', () => {
  it('copies every write and removal to the shell, and reads the WebView store', async () => {
    const store = mirroredStore(localStorage);
    store.setItem('consentTime', '1');
    store.setItem('designs', '[]');
    store.removeItem('designs');
    await Promise.resolve();
    expect([...kept]).toEqual([['consentTime', '1']]);
    expect(store.getItem('consentTime')).toBe('1');
  });

  it('keeps a write in the shell when the WebView store refuses it', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    // No await is needed before looking at the map: the copy is sent before the local write
    // throws, and the mocked set fills the map within the call.
    expect(() => mirroredStore(full).setItem('designs', '[1]')).toThrow('full');
    expect(kept.get('designs')).toBe('[1]');
  });

  it('brings back what the WebView lost, and the shell takes what the WebView holds', async () => {
    kept.set('consentTime', '5');
    kept.set('userData', '{"displayName":"Old"}');
    localStorage.setItem('userData', '{"displayName":"New"}');
    localStorage.setItem('designs', '[]');
    await restoreFromPreferences(localStorage);
    await Promise.resolve();
    // The missing consentTime comes back, but where both sides hold userData the WebView's newer
    // text wins and then replaces the shell's.
    expect([localStorage.getItem('consentTime'), localStorage.getItem('userData')]).toEqual([
      '5',
      '{"displayName":"New"}',
    ]);
    expect([kept.get('designs'), kept.get('userData')]).toEqual(['[]', '{"displayName":"New"}']);
  });
});
