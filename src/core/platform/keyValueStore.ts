import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

/**
 * Keys whose values are personal (the user record with NIK, KK and family; the user's id and phone kept to
 * recognise an own alarm). On the web they live in sessionStorage beside the token, so closing the tab
 * leaves none of them behind; a reload keeps them. Everything else stays in localStorage.
 */
export const sessionOnlyKeys: ReadonlySet<string> = new Set(['user_data', 'notification_own_alarm']);

// A page without storage (private mode, sandboxed frame) keeps values in memory.
const memory = new Map<string, string>();

function browserStorage(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return typeof globalThis[kind] === 'undefined' ? null : globalThis[kind];
  } catch {
    return null;
  }
}

function storageFor(key: string): Storage | null {
  if (!sessionOnlyKeys.has(key)) return browserStorage('localStorage');
  // A copy that an earlier version of the app left on disk goes as soon as the key is touched.
  try {
    browserStorage('localStorage')?.removeItem(key);
  } catch {
    // Nothing on disk to remove.
  }
  return browserStorage('sessionStorage');
}

export const keyValueStore: KeyValueStore = {
  async getString(key) {
    const store = storageFor(key);
    return store ? store.getItem(key) : (memory.get(key) ?? null);
  },
  async setString(key, value) {
    const store = storageFor(key);
    if (store) store.setItem(key, value);
    else memory.set(key, value);
  },
  async remove(key) {
    const store = storageFor(key);
    if (store) store.removeItem(key);
    else memory.delete(key);
  },
};
