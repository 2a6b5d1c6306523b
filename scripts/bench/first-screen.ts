/**
 * The first screen in headless Chromium: the time until "Masuk Akun" is visible and the bytes transferred
 * until then, against the libraries-only page's first text (see libsOnlyApp.ts); each page loaded 5 times,
 * interleaved, each time in a fresh browser profile (empty cache). Prints medians and ratios.
 *
 *   npm run bench:first-screen            (exports both web builds into .bench when they are missing)
 *   npm run bench:first-screen -- --build (exports them again)
 *
 * The welcome page waits 1.6 s on purpose before it offers "Masuk Akun"; its time is also given without that
 * wait.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createDevServer } from '../../devserver/src/server';
import { startWebServer } from '../../devserver/src/webServer';
import { findChromium } from '../../e2e/chromium';
import { exportApp, repoRoot, writeLibsOnlyApp } from './libsOnlyApp';

const runs = 5;
const splashWaitMs = 1600;

interface Sample {
  ms: number;
  bytes: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function firstText(browser: Browser, url: string, text: RegExp): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  const started = performance.now();
  await page.goto(url);
  await page.getByText(text).first().waitFor({ state: 'visible', timeout: 60_000 });
  const sample = { ms: performance.now() - started, bytes };
  await context.close();
  return sample;
}

async function main(): Promise<void> {
  const build = process.argv.includes('--build');
  const appWeb = join(repoRoot, '.bench', 'app-web');
  const libsWeb = join(repoRoot, '.bench', 'libs-web');
  if (build || !existsSync(join(appWeb, 'index.html'))) {
    console.log('Exporting the app for the web…');
    exportApp(repoRoot, 'web', appWeb);
  }
  if (build || !existsSync(join(libsWeb, 'index.html'))) {
    console.log('Writing and exporting the libraries-only app for the web…');
    exportApp(writeLibsOnlyApp(), 'web', libsWeb);
  }

  const devserver = await createDevServer({ port: 0, env: {}, log: () => undefined });
  const app = await startWebServer({ root: appWeb, port: 0, config: { apiBaseUrl: devserver.apiUrl } });
  const libs = await startWebServer({ root: libsWeb, port: 0, config: {} });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const appSamples: Sample[] = [];
  const libsSamples: Sample[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      appSamples.push(await firstText(browser, app.url, /^Masuk Akun$/));
      libsSamples.push(await firstText(browser, libs.url, /^Siap/));
      console.log(
        `  run ${i + 1}: app ${appSamples[i].ms.toFixed(0)} ms, ${appSamples[i].bytes} B; ` +
          `libraries ${libsSamples[i].ms.toFixed(0)} ms, ${libsSamples[i].bytes} B`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), libs.close(), devserver.close()]);
  }

  const appMs = median(appSamples.map((s) => s.ms));
  const appBytes = median(appSamples.map((s) => s.bytes));
  const libsMs = median(libsSamples.map((s) => s.ms));
  const libsBytes = median(libsSamples.map((s) => s.bytes));
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(`\nMedians of ${runs} runs each:`);
  console.log(`  libraries-only page, first text:   ${libsMs.toFixed(0)} ms, ${mb(libsBytes)}`);
  console.log(`  Dovra, "Masuk Akun" visible:       ${appMs.toFixed(0)} ms, ${mb(appBytes)}`);
  console.log(`  Dovra without the 1.6 s wait:      ${(appMs - splashWaitMs).toFixed(0)} ms`);
  console.log(`  time ratio (without the wait):     ${((appMs - splashWaitMs) / libsMs).toFixed(2)} ×`);
  console.log(`  bytes ratio:                       ${(appBytes / libsBytes).toFixed(2)} ×`);
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
