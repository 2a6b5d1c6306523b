/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { send } from '../../src/core/platform/http';
import { chooseCoding, injectConfig, startWebServer } from './webServer';

/**
 * Both places injectConfig looks for are present, `</head>` and a script tag. The first match
 * wins, so the settings script lands at the end of the head, ahead of the bundle's tag in the
 * body.
 */
const page =
  '<html><head><title>Dovra</title></head><body><script src="/app.js" defer></script></body></html>';

describe('the settings script', () => {
  it('runs before the bundle and cannot be closed early by a value', () => {
    const html = injectConfig(page, {
      apiBaseUrl: 'http://127.0.0.1:1/api',
      note: '</script><script>alert(1)</script>',
    });
    expect(html.indexOf('__DOVRA_CONFIG__')).toBeLessThan(html.indexOf('src="/app.js"'));
    expect(html.match(/<\/script>/g)).toHaveLength(2);

    const literal = /window\.__DOVRA_CONFIG__ = (.*);<\/script>/.exec(html)![1];
    expect(JSON.parse(literal).note).toBe('</script><script>alert(1)</script>');
  });
});

describe('caching', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dovra-web-'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    // isHashedFile wants at least 16 hex digits between a dot or hyphen and the extension. This
    // name has 32, while `app.js` has none.
    writeFileSync(join(dir, 'MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf'), 'font');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'a hashed build file',
      '/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['a file without a hash', '/app.js', 'no-cache'],
    ['the page', '/login', 'no-cache'],
  ])('%s is kept as its name allows and answered 304 by its validator', async (_l, path, cacheControl) => {
    const web = await startWebServer({ root: dir, port: 0, config: {} });
    // The server's url ends in a slash and each path starts with one. A request for `//app.js`
    // would be parsed with `app.js` as the host and `/` as the path, and so get the page instead
    // of the file.
    const url = `${web.url.replace(/\/$/, '')}${path}`;
    try {
      const first = await send({ method: 'GET', url, timeoutMs: 5000 });
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe(cacheControl);
      const etag = first.headers.etag;
      expect(etag).toMatch(/^".+"$/);
      const again = await send({ method: 'GET', url, headers: { 'If-None-Match': etag }, timeoutMs: 5000 });
      expect(again.status).toBe(304);
      expect(again.body).toBe('');
      // The page is answered without Last-Modified and is compared by ETag alone, so the date
      // check applies only to files on disk.
      if (path !== '/login') {
        const since = first.headers['last-modified'];
        // If-None-Match is left out because isFresh ignores the date when a tag is given. HTTP
        // dates carry whole seconds, so both sides are floored: a file modified at 10.7 s is sent
        // as 10 s and still matches.
        const byDate = await send({
          method: 'GET',
          url,
          headers: { 'If-Modified-Since': since },
          timeoutMs: 5000,
        });
        expect(byDate.status).toBe(304);
      }
    } finally {
      // Runs even when an expectation throws. Closing also drops kept-alive connections, which
      // could otherwise hold the server open after the test.
      await web.close();
    }
  });
});

describe('the web server', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dovra-web-'));
    mkdirSync(join(dir, 'build'));
    writeFileSync(join(dir, 'build', 'index.html'), page);
    writeFileSync(join(dir, 'build', 'app.js'), 'console.log(1)');
    // Sits beside the served `build` folder, one level above the root, as the target of the
    // traversal request below.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves files of the build, the page with its settings for app paths, and nothing outside', async () => {
    const web = await startWebServer({ root: join(dir, 'build'), port: 0, config: { apiBaseUrl: 'x' } });
    const get = (path: string) =>
      send({ method: 'GET', url: `${web.url.replace(/\/$/, '')}${path}`, timeoutMs: 5000 });
    try {
      expect((await get('/app.js')).body).toBe('console.log(1)');
      expect((await get('/login')).body).toContain('"apiBaseUrl":"x"');
      expect((await get('/missing.js')).status).toBe(404);
      // URL parsing does not treat `..%2F` as a parent segment, so it survives until
      // decodeURIComponent makes it `/../secret.txt`. The resolved path then fails the root prefix
      // check, and its extension leads to a 404.
      expect((await get('/..%2Fsecret.txt')).body).not.toContain('outside');
    } finally {
      await web.close();
    }
  });
});

describe('compression', () => {
  // A coding's own weight comes before that of `*`, and one covered by neither counts as 0. For
  // `br;q=0, gzip;q=0.5` brotli weighs 0 and gzip 0.5, so gzip is chosen; for `*` brotli inherits
  // 1 and wins.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0, identity', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %p is answered in %s', (accept, coding) => {
    expect(chooseCoding(accept)).toBe(coding);
  });

  let dir: string;
  // Big enough and repetitive enough that a compressed answer is plainly smaller.
  const script = 'console.log("Satu kampung.");\n'.repeat(400);
  // Both font files get these same bytes, so only the extension decides whether the answer is
  // compressed.
  const font = Buffer.alloc(8000, 'glyf');
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dovra-web-'));
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'index-0123456789abcdef0123.js'), script);
    writeFileSync(join(dir, 'Face.0123456789abcdef0123.ttf'), font);
    writeFileSync(join(dir, 'Face.0123456789abcdef0123.woff2'), font);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A GET with Node's own client, which leaves the body as it came. */
  function rawGet(url: string, headers: Record<string, string>) {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      httpGet(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', fail);
    });
  }

  const decode = (body: Buffer, coding: string | undefined) =>
    coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;

  // The last column is the expected Content-Encoding; undefined means the header is absent and the
  // body is sent as stored.
  it.each([
    ['a script, brotli accepted', '/index-0123456789abcdef0123.js', 'gzip, deflate, br', 'br'],
    ['a script, gzip only', '/index-0123456789abcdef0123.js', 'gzip', 'gzip'],
    ['a script, nothing accepted', '/index-0123456789abcdef0123.js', 'identity', undefined],
    ['a TrueType font', '/Face.0123456789abcdef0123.ttf', 'br, gzip', 'br'],
    ['a WOFF2 font (compressed already)', '/Face.0123456789abcdef0123.woff2', 'br, gzip', undefined],
    ['the page', '/beranda', 'gzip', 'gzip'],
  ])('%s', async (_label, path, accept, coding) => {
    const web = await startWebServer({ root: dir, port: 0, config: { apiBaseUrl: 'x' } });
    const url = `${web.url.replace(/\/$/, '')}${path}`;
    try {
      const first = await rawGet(url, { 'Accept-Encoding': accept });
      expect(first.status).toBe(200);
      expect(first.headers['content-encoding']).toBe(coding);
      // The length must count the encoded bytes on the wire, not those of the original file.
      expect(Number(first.headers['content-length'])).toBe(first.body.length);
      const body = decode(first.body, coding);
      if (path === '/beranda') expect(body.toString()).toContain('"apiBaseUrl":"x"');
      else expect(body.equals(path.endsWith('.js') ? Buffer.from(script) : font)).toBe(true);
      if (coding) {
        expect(first.body.length).toBeLessThan(body.length);
        expect(first.headers.vary).toBe('Accept-Encoding');
      }

      // Each representation has its own validator: the compressed one's does not stand for the plain one.
      const etag = String(first.headers.etag);
      const again = await rawGet(url, { 'Accept-Encoding': accept, 'If-None-Match': etag });
      expect(again.status).toBe(304);
      if (coding) {
        // The tag from a compressed answer ends in its coding, such as `-br"`, and the plain tag
        // has no such suffix. They differ, so the server sends the full plain body instead of a
        // 304.
        const plain = await rawGet(url, { 'Accept-Encoding': 'identity', 'If-None-Match': etag });
        expect(plain.status).toBe(200);
        expect(plain.headers['content-encoding']).toBeUndefined();
      }
    } finally {
      await web.close();
    }
  });
});
