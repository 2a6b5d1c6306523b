import type { KeyValueStore } from '../../src/core/platform/keyValueStore.types';
import { scriptable } from './scriptable';

/** In-memory key-value store; `data` may be read and written by tests directly. */
export const data = new Map<string, string>();

export const keyValueStore = scriptable<KeyValueStore & Record<string, (...args: any[]) => any>>({
  getString: async (key: string) => data.get(key) ?? null,
  setString: async (key: string, value: string) => {
    data.set(key, value);
  },
  remove: async (key: string) => {
    data.delete(key);
  },
});

export function resetKeyValueStore(): void {
  data.clear();
  keyValueStore.script.reset();
}
