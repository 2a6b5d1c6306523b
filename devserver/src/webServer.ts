/**
 * Serves the exported web build (dist-web) on 127.0.0.1, with the host page's settings
 * (`window.__DOVRA_CONFIG__`, read by src/core/config.ts) put into index.html ahead of the bundle, so that one
 * build can run against a devserver on any port. Used by `npm run demo` and the browser flows.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export interface WebServerOptions {
  /** The exported build's folder (holds index.html). */
  root: string;
  /** 0 picks a free port. */
  port: number;
  /** The settings the page hands the app, e.g. { apiBaseUrl, demoAccounts }. */
  config: Record<string, unknown>;
}

export interface WebServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Kinds worth compressing: text, scripts and fonts in formats that are not compressed already (not WOFF). */
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.otf']);

export type ContentCoding = 'br' | 'gzip' | 'identity';

/**
 * The coding to answer with for a request's Accept-Encoding: brotli before gzip, either only when the
 * browser accepts it (a q of 0 refuses it, "*" stands for every coding not named).
 */
export function chooseCoding(acceptEncoding: string | undefined): ContentCoding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (!coding) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

function encode(content: Buffer, coding: ContentCoding): Buffer {
  if (coding === 'br') {
    return brotliCompressSync(content, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
  }
  return coding === 'gzip' ? gzipSync(content, { level: 9 }) : content;
}

/** Each representation has its own strong validator: the body's, marked with its coding. */
function etagFor(etag: string, coding: ContentCoding): string {
  return coding === 'identity' ? etag : `${etag.slice(0, -1)}-${coding}"`;
}

/** A script that sets the settings object; its JSON cannot close the script element or open a comment. */
export function configScript(config: Record<string, unknown>): string {
  const literal = JSON.stringify(config)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script>window.__DOVRA_CONFIG__ = ${literal};</script>`;
}

/** index.html with the settings script placed before every other script of the page. */
export function injectConfig(html: string, config: Record<string, unknown>): string {
  const script = configScript(config);
  const at = html.search(/<\/head>|<script/i);
  return at === -1 ? `${script}\n${html}` : `${html.slice(0, at)}${script}\n${html.slice(at)}`;
}

/**
 * Whether a build file's name carries its content hash (Expo's exports name bundles "index-<hash>.js" and
 * assets "<name>.<md5>.<ext>"): such a file never changes under its name, so it may be kept for a year.
 */
export function isHashedFile(pathname: string): boolean {
  return /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(pathname);
}

/** A strong validator of a body. */
export function etagOf(content: Buffer | string): string {
  return `"${createHash('sha1').update(content).digest('base64url')}"`;
}

/** Whether the request's validators match the file's, so that "304 Not Modified" answers. */
function isFresh(headers: IncomingHttpHeaders, etag: string, modified: Date): boolean {
  const match = headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
  const since = headers['if-modified-since'];
  return since !== undefined && Math.floor(modified.getTime() / 1000) <= Math.floor(Date.parse(since) / 1000);
}

function notFound(response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end('Not found');
}

export async function startWebServer(options: WebServerOptions): Promise<WebServer> {
  const root = resolve(options.root);
  const indexFile = join(root, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`${indexFile} is missing: export the web build first`);
  const index = Buffer.from(injectConfig(readFileSync(indexFile, 'utf8'), options.config));
  const indexTag = etagOf(index);
  const pages = Object.fromEntries(
    (['br', 'gzip', 'identity'] as const).map((coding) => [
      coding,
      { content: encode(index, coding), etag: etagFor(indexTag, coding) },
    ]),
  ) as Record<ContentCoding, { content: Buffer; etag: string }>;

  // A build file is read and compressed once per coding, again only when it changes on disk.
  const bodies = new Map<string, { modified: number; content: Buffer; etag: string }>();
  const bodyOf = (file: string, modified: Date, coding: ContentCoding) => {
    const key = `${coding} ${file}`;
    const kept = bodies.get(key);
    if (kept && kept.modified === modified.getTime()) return kept;
    const raw = readFileSync(file);
    const body = {
      modified: modified.getTime(),
      content: encode(raw, coding),
      etag: etagFor(etagOf(raw), coding),
    };
    bodies.set(key, body);
    return body;
  };

  const server = createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://web.local').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = resolve(root, `.${pathname}`);
    const inside = file.startsWith(root + sep);
    if (inside && file !== indexFile && existsSync(file) && statSync(file).isFile()) {
      const modified = statSync(file).mtime;
      const kind = extname(file).toLowerCase();
      const coding = compressible.has(kind) ? chooseCoding(request.headers['accept-encoding']) : 'identity';
      const body = bodyOf(file, modified, coding);
      // Hashed build files never change under their name; anything else is checked again, with a validator,
      // so that nothing downloads twice.
      const caching = {
        'Cache-Control': isHashedFile(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: body.etag,
        'Last-Modified': modified.toUTCString(),
        ...(compressible.has(kind) ? { Vary: 'Accept-Encoding' } : {}),
      };
      if (isFresh(request.headers, body.etag, modified)) {
        response.writeHead(304, caching).end();
        return;
      }
      response.writeHead(200, {
        'Content-Type': contentTypes[kind] ?? 'application/octet-stream',
        'Content-Length': String(body.content.length),
        ...(coding === 'identity' ? {} : { 'Content-Encoding': coding }),
        ...caching,
      });
      response.end(body.content);
      return;
    }
    // Missing files with an extension are real misses; every other path is a page of the app.
    if (extname(pathname) !== '' && pathname !== '/index.html') {
      notFound(response);
      return;
    }
    // The page holds this run's settings: checked again every time, answered by its validator.
    const coding = chooseCoding(request.headers['accept-encoding']);
    const page = pages[coding];
    const pageHeaders = { 'Cache-Control': 'no-cache', ETag: page.etag, Vary: 'Accept-Encoding' };
    if (request.headers['if-none-match']?.split(',').some((tag) => tag.trim() === page.etag)) {
      response.writeHead(304, pageHeaders).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypes['.html'],
      'Content-Length': String(page.content.length),
      ...(coding === 'identity' ? {} : { 'Content-Encoding': coding }),
      ...pageHeaders,
    });
    response.end(page.content);
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.close((error) => (error ? reject(error) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}
