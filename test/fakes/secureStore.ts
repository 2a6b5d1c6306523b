import type { SecureStore } from '../../src/core/platform/secureStore.types';
import { scriptable } from './scriptable';

/** In-memory credential store; `data` may be read and written by tests directly. */
export const data = new Map<string, string>();

export const secureStore = scriptable<SecureStore & Record<string, (...args: any[]) => any>>({
  getItem: async (key: string) => data.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    data.set(key, value);
  },
  deleteItem: async (key: string) => {
    data.delete(key);
  },
});

export function resetSecureStore(): void {
  data.clear();
  secureStore.script.reset();
}
