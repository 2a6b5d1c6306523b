/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { send } from '../../src/core/platform/http';
import { injectConfig, startWebServer } from './webServer';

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
      if (path !== '/login') {
        const since = first.headers['last-modified'];
        const byDate = await send({
          method: 'GET',
          url,
          headers: { 'If-Modified-Since': since },
          timeoutMs: 5000,
        });
        expect(byDate.status).toBe(304);
      }
    } finally {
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
      expect((await get('/..%2Fsecret.txt')).body).not.toContain('outside');
    } finally {
      await web.close();
    }
  });
});
