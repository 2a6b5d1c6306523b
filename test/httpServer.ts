/**
 * A real HTTP server on 127.0.0.1 for service tests. Each request is recorded; the handler decides the
 * reply, and `hang()` keeps a request open until the server is closed.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { overrideConfig, type AppConfig } from '../src/core/config';
import { errorText } from '../src/core/utils/errors';

export interface RecordedRequest {
  method: string;
  /** Path and query as received (still percent-encoded). */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body decoded as JSON, or undefined. */
  json: unknown;
}

export interface Reply {
  status?: number;
  /** An object or array is sent as JSON; a string as it stands. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** What the handler answers: a reply, or `HANG` to never answer. */
export const HANG = Symbol('hang');

export type Handler = (request: RecordedRequest) => Reply | typeof HANG | Promise<Reply | typeof HANG>;

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  requests: RecordedRequest[];
  /** Replaces the handler. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startServer(handler: Handler = () => ({ status: 200, body: {} })): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', async () => {
      let json: unknown;
      try {
        json = body === '' ? undefined : JSON.parse(body);
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const reply = await current(recorded);
      if (reply === HANG) {
        open.add(res);
        return;
      }
      const text =
        typeof reply.body === 'string'
          ? reply.body
          : reply.body === undefined
            ? ''
            : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, {
        'Content-Type': typeof reply.body === 'string' ? 'text/html' : 'application/json',
        ...reply.headers,
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    requests,
    handle: (next) => {
      current = next;
    },
    close: async () => {
      open.forEach((res) => res.destroy());
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** An address on which nothing listens (a port that was just released). */
export async function unreachableOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** The text a promise fails with (see `errorText`), or undefined when it succeeds. */
export const failureOf = (promise: Promise<unknown>) => promise.then(() => undefined, errorText);

export interface BackendServerOptions {
  /** Settings besides the base address, read before each test (so they may name other servers). */
  config?: () => Partial<AppConfig>;
  /** What every request is answered with until a test says otherwise. */
  reply?: Reply;
}

export interface BackendServer {
  /** The server the app's base address points at. Usable only inside hooks and tests. */
  server: TestServer;
  /** Answers every later request with `reply`. */
  answer(reply: Reply): void;
  /** Points the app at an address on which nothing listens. */
  serverDown(): Promise<void>;
}

/**
 * Starts a server for the calling test file and points the app's base address ("<origin>/api") at it before
 * each test, with its requests forgotten and its answer back to `reply`; the settings go back afterwards.
 */
export function setUpBackendServer({
  config = () => ({}),
  reply = { status: 200, body: {} },
}: BackendServerOptions = {}): BackendServer {
  let running: TestServer | undefined;
  const started = (): TestServer => {
    if (!running) throw new Error('The test server runs only inside hooks and tests.');
    return running;
  };
  // The file holds this object from its top level, before the server exists.
  const server: TestServer = {
    get origin() {
      return started().origin;
    },
    get requests() {
      return started().requests;
    },
    handle: (handler) => started().handle(handler),
    close: () => started().close(),
  };

  beforeAll(async () => {
    running = await startServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    overrideConfig({ apiBaseUrl: `${server.origin}/api`, ...config() });
    server.requests.length = 0;
    server.handle(() => reply);
  });
  afterEach(() => overrideConfig());

  return {
    server,
    answer: (next) => server.handle(() => next),
    serverDown: async () => overrideConfig({ apiBaseUrl: `${await unreachableOrigin()}/api` }),
  };
}
