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
  const index = injectConfig(readFileSync(indexFile, 'utf8'), options.config);
  const indexTag = etagOf(index);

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
      const content = readFileSync(file);
      const modified = statSync(file).mtime;
      const etag = etagOf(content);
      // Hashed build files never change under their name; anything else is checked again, with a validator,
      // so that nothing downloads twice.
      const caching = {
        'Cache-Control': isHashedFile(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
        ETag: etag,
        'Last-Modified': modified.toUTCString(),
      };
      if (isFresh(request.headers, etag, modified)) {
        response.writeHead(304, caching).end();
        return;
      }
      response.writeHead(200, {
        'Content-Type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': String(content.length),
        ...caching,
      });
      response.end(content);
      return;
    }
    // Missing files with an extension are real misses; every other path is a page of the app.
    if (extname(pathname) !== '' && pathname !== '/index.html') {
      notFound(response);
      return;
    }
    // The page holds this run's settings: checked again every time, answered by its validator.
    const pageHeaders = { 'Cache-Control': 'no-cache', ETag: indexTag };
    if (request.headers['if-none-match']?.split(',').some((tag) => tag.trim() === indexTag)) {
      response.writeHead(304, pageHeaders).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': contentTypes['.html'], ...pageHeaders });
    response.end(index);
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
