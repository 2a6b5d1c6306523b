/*
 * Keeps the text last passed to `setText` in memory, so a test can read back what a screen copied
 * without a device clipboard.
 */
import type { Clipboard } from '../../src/core/platform/clipboard.types';
import { scriptable } from './scriptable';

export * from '../../src/core/platform/clipboard.types';

const state = { text: null as string | null };

/** The text last copied, or null. */
export function clipboardText(): string | null {
  return state.text;
}

export const clipboard = scriptable<Clipboard & Record<string, (...args: any[]) => any>>({
  setText: async (text: string) => {
    state.text = text;
  },
});

export function resetClipboard(): void {
  // The text outlives a test unless it is cleared here.
  state.text = null;
  clipboard.script.reset();
}
