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
