/**
 * A small router for the devserver's REST paths: patterns with ":name" segments, JSON bodies, JSON replies and
 * the bearer-token check. Route families register their paths on it (see routes/index.ts).
 */
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import type { DevStore, User } from './store';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a handler answers: a status, an optional JSON body and extra headers. */
export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface RouteRequest<U extends User | null = User | null> {
  method: Method;
  /** The path below the base path, as sent (still percent-encoded), e.g. "/auth/check-nik/3273". */
  path: string;
  /** Values of the pattern's ":name" segments, each decoded from one path segment. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body; undefined when the request had none. */
  body: unknown;
  /** The signed-in user: always set on paths that need one, set on public paths when a valid token came along. */
  user: U;
  token: string | null;
  store: DevStore;
}

export type Handler<U extends User | null> = (request: RouteRequest<U>) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Whether the path needs a signed-in user. Default true: a path is public only when it says so. */
  auth?: boolean;
}

/** Thrown by a handler (or the helpers below) to answer a failure with a JSON `message`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string | string[],
  ) {
    super(Array.isArray(message) ? message.join(', ') : message);
    this.messages = message;
  }

  readonly messages: string | string[];
}

export function json(status: number, body: unknown, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

export const ok = (body: unknown): Reply => json(200, body);
export const created = (body: unknown): Reply => json(201, body);
export const noContent = (): Reply => ({ status: 204 });

/** A failure reply with a JSON `message` (a text, or a list of texts as validation errors are sent). */
export function fail(status: number, message: string | string[]): Reply {
  return json(status, { statusCode: status, message });
}

interface Route {
  method: Method;
  segments: string[];
  auth: boolean;
  handler: Handler<User | null>;
}

type Register = {
  (pattern: string, handler: Handler<User>, options?: { auth?: true }): void;
  (pattern: string, handler: Handler<User | null>, options: { auth: false }): void;
  (pattern: string, handler: Handler<User | null>, options?: RouteOptions): void;
};

export interface Router {
  get: Register;
  post: Register;
  put: Register;
  patch: Register;
  delete: Register;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment, index) => index > 0 || segment !== '');
}

/** One percent-encoded path segment, decoded; a segment that is not valid percent-encoding is a 400. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Alamat permintaan tidak valid.');
  }
}

export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match ? match[1] : null;
}

/** The largest body taken: a few photos travel inside JSON as data URLs. */
export const maxBodyBytes = 5 * 1024 * 1024;
/** The deepest nesting of objects and arrays taken (the body itself is level 1). */
export const maxBodyDepth = 32;
/** A body past this is not even read to its end: the connection is dropped. */
const maxDrainBytes = 4 * maxBodyBytes;

function isJsonType(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[\w.+-]+\+json$/.test(type);
}

/**
 * Refuses what could not be stored and sent back as it came: nesting past `maxBodyDepth`, and numbers that JSON
 * cannot carry (1e999 reads as Infinity and would go out as null).
 */
export function checkDecoded(value: unknown): void {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length) {
    const [item, depth] = pending.pop()!;
    if (typeof item === 'number' && !Number.isFinite(item)) {
      throw new HttpError(400, 'Angka dalam isi permintaan terlalu besar.');
    }
    if (typeof item !== 'object' || item === null) continue;
    if (depth > maxBodyDepth) {
      throw new HttpError(400, `Isi permintaan bersarang lebih dari ${maxBodyDepth} tingkat.`);
    }
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
}

/**
 * The request's JSON body, or undefined when it has none. Only JSON is taken (415), up to `maxBodyBytes` (413);
 * a body over the limit is read to its end first, so that the client hears the answer.
 */
export async function readBody(request: IncomingMessage): Promise<unknown> {
  const declared = Number(request.headers['content-length'] ?? NaN);
  if (declared > maxDrainBytes) {
    request.socket.destroy();
    throw new HttpError(413, 'Isi permintaan terlalu besar.');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > maxDrainBytes) {
      request.socket.destroy();
      throw new HttpError(413, 'Isi permintaan terlalu besar.');
    }
    if (size <= maxBodyBytes) chunks.push(chunk as Buffer);
  }
  if (size > maxBodyBytes) throw new HttpError(413, 'Isi permintaan terlalu besar.');
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return undefined;
  if (!isJsonType(request.headers['content-type'])) {
    throw new HttpError(415, 'Isi permintaan harus berupa JSON (Content-Type: application/json).');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Isi permintaan bukan JSON yang valid.');
  }
  checkDecoded(value);
  return value;
}

export class RouteTable implements Router {
  private readonly routes: Route[] = [];

  private add(method: Method) {
    return ((pattern: string, handler: Handler<User | null>, options?: RouteOptions) => {
      this.routes.push({ method, segments: splitPath(pattern), auth: options?.auth ?? true, handler });
    }) as Register;
  }

  readonly get = this.add('GET');
  readonly post = this.add('POST');
  readonly put = this.add('PUT');
  readonly patch = this.add('PATCH');
  readonly delete = this.add('DELETE');

  /** Finds the route for a path below the base path; `allowed` lists the methods of a path that matched otherwise. */
  match(method: string, path: string): { route?: Route; params: Record<string, string>; allowed: Method[] } {
    const segments = splitPath(path);
    const allowed: Method[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { route, params, allowed };
      allowed.push(route.method);
    }
    return { params: {}, allowed };
  }

  async handle(
    request: IncomingMessage,
    path: string,
    query: URLSearchParams,
    store: DevStore,
  ): Promise<Reply> {
    const method = (request.method ?? 'GET').toUpperCase();
    const found = this.match(method, path);
    if (!found.route) {
      if (found.allowed.length) return fail(405, `Metode ${method} tidak didukung untuk ${path}.`);
      return fail(404, `Alamat ${method} ${path} tidak ditemukan.`);
    }
    const token = bearerToken(request.headers);
    const user = token ? (store.userForToken(token) ?? null) : null;
    if (found.route.auth && !user) {
      return fail(
        401,
        token
          ? 'Sesi tidak valid atau sudah berakhir. Silakan masuk kembali.'
          : 'Silakan masuk terlebih dahulu.',
      );
    }
    const body = await readBody(request);
    return found.route.handler({
      method: method as Method,
      path,
      params: found.params,
      query,
      headers: request.headers,
      body,
      user,
      token,
      store,
    });
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      if (actual[i] === '') return null;
      params[expected.slice(1)] = decodeSegment(actual[i]);
    } else if (decodeSegment(actual[i]) !== expected) {
      return null;
    }
  }
  return params;
}

/** Reads a text member of a JSON body, trimmed; undefined when it is missing or not a text. */
export function text(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value.trim() : undefined;
}

/** The body as an object, or a 400 failure. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Isi permintaan harus berupa objek JSON.');
  }
  return body as Record<string, unknown>;
}
