import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A small stand-in for the backend's "/auth" paths on 127.0.0.1, for screen tests that need to decide each
 * answer (or hold it back) themselves. Every request is recorded with its decoded body.
 */

export interface Reply {
  status?: number;
  body: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  body: unknown;
  headers: IncomingMessage['headers'];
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

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startAuthBackend(): Promise<AuthBackend> {
  const routes = defaults();
  const requests: RecordedRequest[] = [];
  const server: Server = createServer(async (req, res) => {
    const raw = await readBody(req);
    const path = (req.url ?? '').replace(/^\/api/, '').split('?')[0];
    let body: unknown = raw;
    try {
      body = raw ? JSON.parse(raw) : null;
    } catch {
      // Kept as text.
    }
    const recorded: RecordedRequest = { method: req.method ?? '', path, body, headers: req.headers };
    requests.push(recorded);
    // The newest matching route wins, so a test can replace a default.
    const route = [...routes].reverse().find(([m, prefix]) => m === req.method && path.startsWith(prefix));
    const reply: Reply = route ? await route[2](recorded) : { status: 404, body: { message: 'Not found' } };
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    on: (method, prefix, handler) => routes.push([method, prefix, handler]),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
