/**
 * The control endpoint ("/__control/..."), for tests, benchmarks and the demo: fault switches, store reset,
 * the last one-time code sent to an address, the seed accounts, and the payment gateway's word that an order is
 * paid. It answers loopback callers that name a loopback host only, and refuses requests that a web page of
 * another origin could have sent (a page that rebinds its own name to 127.0.0.1 still sends its own Host).
 */
import type { IncomingMessage } from 'node:http';

import { parseRule, type FaultSwitches } from './faults';
import { seedAccounts } from './fixture';
import { decodeSegment, fail, HttpError, noContent, ok, readBody, type Reply } from './router';
import type { DevStore } from './store';

export const controlBase = '/__control';

/** True for 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  const plain = address.toLowerCase().replace(/^::ffff:/, '');
  if (plain === '::1' || plain === '0:0:0:0:0:0:0:1') return true;
  const parts = plain.split('.');
  if (parts.length !== 4 || parts[0] !== '127') return false;
  return parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** True for an Origin header of a page served from this machine (http://127.x.x.x, http://localhost, [::1]). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '[::1]' || isLoopbackAddress(hostname);
  } catch {
    return false;
  }
}

/** True for a Host header that names this machine: 127.x.x.x, localhost or [::1], with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host || /[/?#@\s]/.test(host)) return false;
  return isLoopbackOrigin(`http://${host}`);
}

/**
 * Whether a request may use the control endpoint: from loopback, to a loopback Host, and not from a page of
 * another origin.
 */
export function mayControl(
  remoteAddress: string | undefined,
  origin: string | undefined,
  host: string | undefined,
): boolean {
  if (!isLoopbackAddress(remoteAddress) || !isLoopbackHost(host)) return false;
  return origin === undefined || isLoopbackOrigin(origin);
}

export async function handleControl(
  request: IncomingMessage,
  path: string,
  query: URLSearchParams,
  store: DevStore,
  faults: FaultSwitches,
): Promise<Reply> {
  const origin = typeof request.headers.origin === 'string' ? request.headers.origin : undefined;
  if (!mayControl(request.socket.remoteAddress, origin, request.headers.host)) {
    return fail(403, 'The control endpoint answers local callers only.');
  }
  const method = request.method ?? 'GET';
  const body = method === 'GET' ? undefined : await readBody(request);
  const route = `${method} ${path.slice(controlBase.length) || '/'}`;

  if (route === 'GET /faults') return ok(faults.list());
  if (route === 'POST /faults') {
    const rules = Array.isArray(body) ? body : [body];
    try {
      return ok(rules.map((rule) => faults.add(parseRule(rule))));
    } catch (error) {
      throw new HttpError(400, (error as Error).message);
    }
  }
  if (route === 'DELETE /faults') {
    faults.clear();
    return noContent();
  }
  if (method === 'DELETE' && path.startsWith(`${controlBase}/faults/`)) {
    const id = decodeSegment(path.slice(`${controlBase}/faults/`.length));
    return faults.remove(id) ? noContent() : fail(404, `No fault ${id}.`);
  }
  if (route === 'POST /reset') {
    store.reset();
    return noContent();
  }
  if (route === 'GET /otp') {
    const email = (query.get('email') ?? '').trim().toLowerCase();
    const entry = store.otps.get(email);
    if (!entry) return fail(404, `No code was sent to ${email || '(no address given)'}.`);
    return ok({
      email: entry.email,
      code: entry.code,
      expiresAt: new Date(entry.expiresAt).toISOString(),
      verified: entry.verified,
    });
  }
  if (route === 'GET /seed-accounts') return ok(seedAccounts);
  const settled = method === 'POST' ? /^\/__control\/orders\/([^/]+)\/(paid|failed)$/.exec(path) : null;
  if (settled) {
    // The gateway's verified callback: only this settles an order, once.
    const id = decodeSegment(settled[1]);
    const outcome = store.settleOrder(id, settled[2] === 'paid' ? 'PAID' : 'FAILED');
    if (!outcome) return fail(404, `No order ${id}.`);
    const { order, changed } = outcome;
    if (!changed) return fail(409, `Order ${order.merchantOrderId} is already ${order.status}.`);
    return ok(order);
  }
  return fail(404, `Unknown control request ${route}.`);
}
