import type { UrlLauncher } from '../../src/core/platform/urlLauncher.types';
import { scriptable } from './scriptable';

export * from '../../src/core/platform/urlLauncher.types';

/** Every link opens unless a test scripts otherwise; `opened` lists what was handed on. */
export const opened: string[] = [];

export const urlLauncher = scriptable<UrlLauncher & Record<string, (...args: any[]) => any>>({
  canOpen: async (_url: string) => true,
  open: async (url: string) => {
    opened.push(url);
    return true;
  },
});

export function resetUrlLauncher(): void {
  opened.length = 0;
  urlLauncher.script.reset();
}
