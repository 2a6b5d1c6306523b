/**
 * Scriptable stand-ins for platform services.
 *
 * `scriptable(defaults)` wraps an object of async functions. Every call is recorded; a test can make the next
 * call (or every call) of one method answer a value, fail with an error or hang until released.
 */

type AnyFn = (...args: any[]) => any;

export interface Call {
  method: string;
  args: unknown[];
}

type Step = { kind: 'answer'; value: unknown } | { kind: 'fail'; error: unknown } | { kind: 'hang' };

export interface Script<T> {
  /** Every call, in order. */
  readonly calls: Call[];
  /** The arguments of each call of one method. */
  callsOf(method: keyof T & string): unknown[][];
  /** The next call of `method` answers `value` (or every call, with `always`). */
  answer(method: keyof T & string, value: unknown, always?: boolean): void;
  fail(method: keyof T & string, error: unknown, always?: boolean): void;
  /** The next call of `method` never settles (or every call, with `always`). */
  hang(method: keyof T & string, always?: boolean): void;
  /** Drops every script and every recorded call. */
  reset(): void;
}

export function scriptable<T extends Record<string, AnyFn>>(defaults: T): T & { script: Script<T> } {
  const calls: Call[] = [];
  const once = new Map<string, Step[]>();
  const always = new Map<string, Step>();

  const push = (method: string, step: Step, forever?: boolean) => {
    if (forever) always.set(method, step);
    else once.set(method, [...(once.get(method) ?? []), step]);
  };

  const script: Script<T> = {
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    answer: (method, value, forever) => push(method, { kind: 'answer', value }, forever),
    fail: (method, error, forever) => push(method, { kind: 'fail', error }, forever),
    hang: (method, forever) => push(method, { kind: 'hang' }, forever),
    reset: () => {
      calls.length = 0;
      once.clear();
      always.clear();
    },
  };

  const wrapped: Record<string, AnyFn> = {};
  for (const [method, fn] of Object.entries(defaults)) {
    wrapped[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      const queue = once.get(method);
      const step = queue && queue.length > 0 ? queue.shift() : always.get(method);
      if (!step) return fn(...args);
      if (step.kind === 'answer') return Promise.resolve(step.value);
      if (step.kind === 'fail') return Promise.reject(step.error);
      return new Promise(() => undefined);
    };
  }
  return Object.assign(wrapped as T, { script });
}
