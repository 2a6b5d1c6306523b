/**
 * The devserver: a local stand-in for the backend REST API below "/api", with CORS for the web build, fault
 * switches and the loopback-only control endpoint.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { controlBase, handleControl, isLoopbackOrigin, mayControl } from './control';
import { presetAvatarPng } from './png';
import { faultPage, faultsFromEnvironment, FaultSwitches, type Effect, type FaultRule } from './faults';
import { pushHubOf, pushStreamPath } from './push';
import { fail, HttpError, RouteTable, type Reply } from './router';
import { registerAll } from './routes';
import { DevStore } from './store';

export const apiBase = '/api';
export const defaultPort = 4010;

export interface DevServerOptions {
  /** 0 picks a free port. Default: DOVRA_DEVSERVER_PORT, else 4010. */
  port?: number;
  /** Fault rules in force from the start, besides those of the environment. */
  faults?: FaultRule[];
  /** Where the port and the fault switches are read from (default: process.env). */
  env?: Record<string, string | undefined>;
  /** The store's clock (default: the system clock). */
  now?: () => Date;
  /** Receives one line per request and the one-time codes; default console.log. Pass () => {} for silence. */
  log?: (line: string) => void;
}

export interface DevServer {
  /** "http://127.0.0.1:<port>", without the "/api" base path. */
  url: string;
  /** url + "/api": what the app takes as its base address. */
  apiUrl: string;
  port: number;
  /**
   * "http://127.0.0.1:<control port>": the same server on a port of its own, for the control endpoint and the
   * push stream. A browser holds at most six connections to one host and port; a push stream kept open on the
   * API's port would take one of them from the app's reads.
   */
  controlUrl: string;
  store: DevStore;
  faults: FaultSwitches;
  close(): Promise<void>;
}

const allowedHeaders = 'Content-Type, Authorization, Accept, If-None-Match';
const allowedMethods = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': allowedHeaders,
    'Access-Control-Allow-Methods': allowedMethods,
    'Access-Control-Max-Age': '600',
    'Access-Control-Expose-Headers': 'ETag',
    Vary: 'Origin',
  };
}

/** The entity tag of a JSON reply: a digest of its text, so that an unchanged list has the same tag. */
export function entityTag(payload: string): string {
  return `"${createHash('sha1').update(payload).digest('base64url')}"`;
}

/** Whether an If-None-Match header names the tag (a list of tags, weak or strong, or "*"). */
function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const values = (Array.isArray(header) ? header.join(',') : header).split(',').map((value) => value.trim());
  return values.some((value) => value === '*' || value.replace(/^W\//, '') === tag);
}

function send(
  response: ServerResponse,
  reply: Reply,
  extra: Record<string, string>,
  request?: IncomingMessage,
): void {
  if (response.headersSent || response.destroyed) return;
  const headers: Record<string, string> = { ...extra, ...reply.headers };
  let payload: string | undefined;
  if (Buffer.isBuffer(reply.body)) {
    // A picture: sent as it is, with the type its route names.
    response.writeHead(reply.status, headers);
    response.end(reply.body);
    return;
  }
  if (reply.body !== undefined && reply.status !== 204) {
    payload = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (request?.method === 'GET' && reply.status === 200 && payload !== undefined) {
    // A read answered with a tag; asked again with that tag while nothing changed, it answers 304 and no body.
    const tag = entityTag(payload);
    headers.ETag = tag;
    headers['Cache-Control'] ??= 'private, no-cache';
    if (matchesTag(request.headers['if-none-match'], tag)) {
      delete headers['Content-Type'];
      response.writeHead(304, headers);
      response.end();
      return;
    }
  }
  response.writeHead(reply.status, headers);
  response.end(payload);
}

/** The request's address, or null when its request line holds none that can be read. */
function requestUrl(request: IncomingMessage): URL | null {
  try {
    return new URL(request.url ?? '/', 'http://devserver.local');
  } catch {
    return null;
  }
}

/** `DOVRA_PUBLIC_URL`: an http(s) address without query or fragment, answered without a trailing "/". */
function parsePublicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let parsed: URL | undefined;
  try {
    parsed = new URL(value.trim());
  } catch {
    parsed = undefined;
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.search || parsed.hash || parsed.username) {
    throw new Error(`DOVRA_PUBLIC_URL must be an http or https address, not "${value}"`);
  }
  return parsed.href.replace(/\/+$/, '');
}

function parsePort(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DOVRA_DEVSERVER_PORT must be a port number, not "${value}"`);
  }
  return port;
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const env = options.env ?? process.env;
  const log = options.log ?? ((line: string) => console.log(line));
  const port = options.port ?? parsePort(env.DOVRA_DEVSERVER_PORT) ?? defaultPort;
  const publicUrl = parsePublicUrl(env.DOVRA_PUBLIC_URL);
  const store = new DevStore({ now: options.now, log });
  const faults = new FaultSwitches([...faultsFromEnvironment(env), ...(options.faults ?? [])]);
  const routes = new RouteTable();
  registerAll(routes, store);
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** Applies a fault; answers true when the request has been dealt with. */
  async function applyFault(effect: Effect, request: IncomingMessage, response: ServerResponse) {
    if (effect.latencyMs) await wait(effect.latencyMs);
    if (response.destroyed) return true;
    if (effect.drop) {
      request.socket.destroy();
      return true;
    }
    if (effect.hang) return true; // the socket stays open until the client leaves or the server closes
    const cors = corsHeaders(request);
    if (effect.html) {
      response.writeHead(effect.status ?? 200, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
      response.end(faultPage);
      return true;
    }
    if (effect.status !== undefined) {
      send(response, fail(effect.status, `Gangguan buatan devserver (status ${effect.status}).`), cors);
      return true;
    }
    return false;
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = (request.method ?? 'GET').toUpperCase();
    const url = requestUrl(request);
    if (!url) {
      // A request line no address can be read from (say "GET http://[") is refused, not let crash the server.
      send(response, fail(400, 'Alamat permintaan tidak valid.'), corsHeaders(request));
      return;
    }
    const path = url.pathname;
    response.on('close', () => {
      const outcome = response.writableFinished ? String(response.statusCode) : 'no answer';
      log(`${method} ${path} ${outcome} ${Date.now() - started}ms`);
    });
    try {
      if (path === `${controlBase}${pushStreamPath}` && method === 'GET') {
        // The push messages as an event stream, for the web build on this machine.
        const origin = typeof request.headers.origin === 'string' ? request.headers.origin : undefined;
        if (!mayControl(request.socket.remoteAddress, origin, request.headers.host)) {
          send(response, fail(403, 'The control endpoint answers local callers only.'), {});
          return;
        }
        pushHubOf(store).attach(request, response, corsHeaders(request));
        return;
      }
      if (path === controlBase || path.startsWith(`${controlBase}/`)) {
        send(response, await handleControl(request, path, url.searchParams, store, faults), {});
        return;
      }
      const cors = corsHeaders(request);
      if (method === 'OPTIONS') {
        // Preflights are never faulted: the app must see the fault on the request itself.
        response.writeHead(204, cors);
        response.end();
        return;
      }
      const avatar = /^\/avatars\/(\d)\.png$/.exec(path);
      const picture = avatar && method === 'GET' ? presetAvatarPng(Number(avatar[1])) : null;
      if (picture) {
        response.writeHead(200, { ...cors, 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
        response.end(picture);
        return;
      }
      if (path !== apiBase && !path.startsWith(`${apiBase}/`)) {
        send(response, fail(404, `Alamat ${path} tidak ditemukan. Jalur API ada di bawah ${apiBase}.`), cors);
        return;
      }
      const local = path.slice(apiBase.length) || '/';
      const effect = faults.effectFor(method, local);
      if (effect && (await applyFault(effect, request, response))) return;
      send(response, await routes.handle(request, local, url.searchParams, store), cors, request);
    } catch (error) {
      const cors = corsHeaders(request);
      if (error instanceof HttpError) {
        send(response, fail(error.status, error.messages), cors);
      } else {
        log(`devserver: ${method} ${path} failed: ${(error as Error)?.stack ?? String(error)}`);
        send(response, fail(500, 'Terjadi kesalahan pada server.'), cors);
      }
    }
  }

  const listen = (server: Server, onPort: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(onPort, '127.0.0.1', () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  const server = createServer((request, response) => {
    void handle(request, response);
  });
  // The control port answers the control endpoint and the push stream only.
  const controlServer = createServer((request, response) => {
    // A request line without a readable address goes on to handle(), which refuses it.
    const path = requestUrl(request)?.pathname ?? controlBase;
    if (path === controlBase || path.startsWith(`${controlBase}/`)) {
      void handle(request, response);
      return;
    }
    send(response, fail(404, `Port ini hanya melayani ${controlBase}.`), corsHeaders(request));
  });

  const actualPort = await listen(server, port);
  let controlPort: number;
  try {
    controlPort = await listen(controlServer, 0);
  } catch (error) {
    server.close();
    throw error;
  }
  const url = `http://127.0.0.1:${actualPort}`;
  store.publicUrl = publicUrl ?? url;
  const closeServer = (item: Server) =>
    new Promise<void>((resolve, reject) => {
      item.close((error) => (error ? reject(error) : resolve()));
      item.closeAllConnections();
    });

  return {
    url,
    apiUrl: `${url}${apiBase}`,
    port: actualPort,
    controlUrl: `http://127.0.0.1:${controlPort}`,
    store,
    faults,
    close: async () => {
      timers.forEach((timer) => clearTimeout(timer));
      pushHubOf(store).close();
      timers.clear();
      await Promise.all([closeServer(server), closeServer(controlServer)]);
    },
  };
}
