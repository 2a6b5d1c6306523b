import type { PrintRequest, Printer } from '../../src/core/platform/print.types';
import { scriptable } from './scriptable';

export * from '../../src/core/platform/print.types';

const state = { printed: [] as string[] };

/** The HTML of every document handed over, in order. */
export function printedDocuments(): readonly string[] {
  return state.printed;
}

// By default the print dialog opens: the document is recorded. A test may make it fail or hang instead.
export const printer = scriptable<Printer & Record<string, (...args: any[]) => any>>({
  printAsync: async ({ html }: PrintRequest) => {
    state.printed.push(html);
  },
});

export function resetPrinter(): void {
  state.printed = [];
  printer.script.reset();
}
