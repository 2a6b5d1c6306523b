import type { IncomingHttpHeaders } from 'node:http';

import { startServer } from './httpServer';

/**
 * A small stand-in for the backend's "/auth" paths on the shared test server, for screen tests that need to
 * decide each answer (or hold it back) themselves. Every request is recorded with its decoded body.
 */

export interface Reply {
  status?: number;
  body: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
  headers: IncomingHttpHeaders;
}

type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface AuthBackend {
  /** The base address the app is pointed at (its path is "/api"). */
  baseUrl: string;
  requests: RecordedRequest[];
  /** The requests to one path (without "/api"), in order. */
  requestsTo(path: string): RecordedRequest[];
  /** Answers every later request whose path starts with `prefix` (without "/api") with `handler`. */
  on(method: string, prefix: string, handler: Handler): void;
  close(): Promise<void>;
}

/** A value that a test resolves when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const otpCode = '246810';

function defaults(): [string, string, Handler][] {
  return [
    ['GET', '/auth/list-rt', () => ({ body: [] })],
    ['GET', '/auth/check-nik/', () => ({ body: { available: true, valid: true, message: 'NIK valid' } })],
    ['POST', '/auth/send-otp', () => ({ status: 201, body: { message: 'Kode OTP telah dikirim ke email' } })],
    [
      'POST',
      '/auth/verify-otp',
      ({ body }) =>
        (body as { code?: string }).code === otpCode
          ? { body: { verified: true } }
          : { status: 400, body: { message: 'Kode OTP salah atau kedaluwarsa' } },
    ],
    [
      'POST',
      '/auth/register-rt',
      () => ({ status: 201, body: { accessToken: 'token-rt', user: { id: 'u-rt' } } }),
    ],
    [
      'POST',
      '/auth/register-warga',
      () => ({ status: 201, body: { accessToken: 'token-warga', user: { id: 'u-warga' } } }),
    ],
  ];
}

export async function startAuthBackend(): Promise<AuthBackend> {
  const routes = defaults();
  const requests: RecordedRequest[] = [];
  const server = await startServer(async (request) => {
    const path = request.url.replace(/^\/api/, '').split('?')[0];
    // A body that is not JSON is kept as text.
    const body = request.body === '' ? null : request.json !== undefined ? request.json : request.body;
    const recorded: RecordedRequest = { method: request.method, path, body, headers: request.headers };
    requests.push(recorded);
    // The newest matching route wins, so a test can replace a default.
    const route = [...routes]
      .reverse()
      .find(([m, prefix]) => m === request.method && path.startsWith(prefix));
    const reply: Reply = route ? await route[2](recorded) : { status: 404, body: { message: 'Not found' } };
    return {
      status: reply.status ?? 200,
      // Every answer is JSON, a text too.
      body: typeof reply.body === 'string' ? JSON.stringify(reply.body) : reply.body,
      headers: { 'Content-Type': 'application/json' },
    };
  });
  return {
    baseUrl: `${server.origin}/api`,
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    on: (method, prefix, handler) => routes.push([method, prefix, handler]),
    close: () => server.close(),
  };
}
