/**
 * Fault switches: make chosen paths slow, fail with a status, answer an HTML page, drop the connection or
 * never answer. Rules come from the environment at start and from the control endpoint at run time.
 */

export interface FaultRule {
  /** Only this path below "/api" (e.g. "/auth/login"). */
  path?: string;
  /** Only paths below "/api" that start with this text (e.g. "/auth"). Neither path nor prefix: every path. */
  prefix?: string;
  /** Only this method (e.g. "POST"). */
  method?: string;
  /** Waits this long before doing anything else. */
  latencyMs?: number;
  /** Answers this status without running the route (a JSON `message`, or the HTML page with `html`). */
  status?: number;
  /** Answers an HTML page instead of JSON (with `status`, or 200). */
  html?: boolean;
  /** Destroys the connection without an answer. */
  drop?: boolean;
  /** Never answers (until the client gives up or the server closes). */
  hang?: boolean;
}

export interface ActiveFault extends FaultRule {
  id: string;
}

/** What one request meets: the rules that match it, later ones overriding earlier ones. */
export type Effect = Omit<FaultRule, 'path' | 'prefix' | 'method'>;

function stripBase(path: string): string {
  return path === '/api' ? '/' : path.startsWith('/api/') ? path.slice(4) : path;
}

export function parseRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a fault rule must be a JSON object');
  }
  const raw = value as Record<string, unknown>;
  const rule: FaultRule = {};
  const textOf = (key: string) => {
    const item = raw[key];
    if (item === undefined || item === null || item === '') return undefined;
    if (typeof item !== 'string') throw new Error(`"${key}" must be a text`);
    return item;
  };
  const numberOf = (key: string) => {
    const item = raw[key];
    if (item === undefined || item === null || item === '') return undefined;
    const number = typeof item === 'string' ? Number(item) : item;
    if (typeof number !== 'number' || !Number.isFinite(number) || number < 0) {
      throw new Error(`"${key}" must be a number of 0 or more`);
    }
    return number;
  };
  const flagOf = (key: string) => {
    const item = raw[key];
    if (item === undefined || item === null) return undefined;
    if (typeof item === 'boolean') return item;
    if (typeof item === 'string') return ['1', 'true', 'yes', 'on'].includes(item.toLowerCase());
    throw new Error(`"${key}" must be true or false`);
  };
  const path = textOf('path');
  const prefix = textOf('prefix');
  if (path !== undefined) rule.path = stripBase(path);
  if (prefix !== undefined) rule.prefix = stripBase(prefix);
  const method = textOf('method');
  if (method !== undefined) rule.method = method.toUpperCase();
  const latencyMs = numberOf('latencyMs');
  if (latencyMs !== undefined) rule.latencyMs = latencyMs;
  const status = numberOf('status');
  if (status !== undefined) {
    if (!Number.isInteger(status) || status < 100 || status > 599)
      throw new Error('"status" must be 100 to 599');
    rule.status = status;
  }
  for (const key of ['html', 'drop', 'hang'] as const) {
    const flag = flagOf(key);
    if (flag !== undefined) rule[key] = flag;
  }
  return rule;
}

/**
 * Rules from the environment:
 * - DOVRA_FAULTS: a JSON array of rules (the members of `FaultRule`);
 * - DOVRA_FAULT_LATENCY_MS, DOVRA_FAULT_STATUS, DOVRA_FAULT_HTML, DOVRA_FAULT_DROP, DOVRA_FAULT_HANG: one more
 *   rule, for every path, or only for the paths that start with DOVRA_FAULT_PATH.
 */
export function faultsFromEnvironment(env: Record<string, string | undefined>): FaultRule[] {
  const rules: FaultRule[] = [];
  if (env.DOVRA_FAULTS) {
    let list: unknown;
    try {
      list = JSON.parse(env.DOVRA_FAULTS);
    } catch {
      throw new Error('DOVRA_FAULTS must be a JSON array of fault rules');
    }
    if (!Array.isArray(list)) throw new Error('DOVRA_FAULTS must be a JSON array of fault rules');
    rules.push(...list.map(parseRule));
  }
  const single = {
    prefix: env.DOVRA_FAULT_PATH,
    latencyMs: env.DOVRA_FAULT_LATENCY_MS,
    status: env.DOVRA_FAULT_STATUS,
    html: env.DOVRA_FAULT_HTML,
    drop: env.DOVRA_FAULT_DROP,
    hang: env.DOVRA_FAULT_HANG,
  };
  const { prefix, ...effects } = single;
  if (Object.values(effects).some((value) => value !== undefined && value !== '')) {
    rules.push(parseRule({ prefix, ...effects }));
  }
  return rules;
}

export class FaultSwitches {
  private rules: ActiveFault[] = [];
  private counter = 0;

  constructor(initial: FaultRule[] = []) {
    initial.forEach((rule) => this.add(rule));
  }

  add(rule: FaultRule): ActiveFault {
    this.counter += 1;
    const active = { id: `fault-${this.counter}`, ...rule };
    this.rules.push(active);
    return active;
  }

  remove(id: string): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  list(): ActiveFault[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The combined effect of the rules that match a request; undefined when none does. */
  effectFor(method: string, path: string): Effect | undefined {
    const local = stripBase(path);
    let effect: Effect | undefined;
    for (const rule of this.rules) {
      if (rule.method && rule.method !== method.toUpperCase()) continue;
      if (rule.path !== undefined && rule.path !== local) continue;
      if (rule.prefix !== undefined && !local.startsWith(rule.prefix)) continue;
      const { id: _id, path: _path, prefix: _prefix, method: _method, ...rest } = rule;
      effect = { ...effect, ...rest };
    }
    return effect;
  }
}

export const faultPage = `<!DOCTYPE html>
<html><head><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>
`;
