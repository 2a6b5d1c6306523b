/**
 * The first screen in headless Chromium, against the libraries-only page (see libsOnlyApp.ts) served the same
 * way by the demo web server. Each load runs in a fresh browser context (an empty profile and cache), the two
 * pages interleaved, 7 loads each; medians and their ratios are printed.
 *
 * The page itself keeps the clock: a script put in before any of the page's own checks, at every animation
 * frame, whether a text is on screen (laid out, with a size, not hidden), and notes the frame's time and the
 * bytes that had arrived by then (the transfer sizes of the document and of every finished resource). For
 * Dovra two texts are watched apart: its first own text ("Satu kampung.") and "Masuk Akun", which the welcome
 * page offers once its 1.6 s wait and the session check are over. The libraries-only page has one text.
 *
 *   npm run bench:first-screen            (exports both web builds into .bench when they are missing)
 *   npm run bench:first-screen -- --build (exports them again)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createDevServer } from '../../devserver/src/server';
import { startWebServer } from '../../devserver/src/webServer';
import { findChromium } from '../../e2e/chromium';
import { exportApp, repoRoot, writeLibsOnlyApp } from './libsOnlyApp';

const runs = 7;

interface Seen {
  ms: number;
  bytes: number;
}

type Watch = Record<string, string>;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Runs in the page before its scripts: watches for each text at every animation frame. */
function watchTexts(watch: Watch) {
  const seen: Record<string, { ms: number; bytes: number }> = {};
  (window as unknown as { __firstSeen: typeof seen }).__firstSeen = seen;
  const bytesSoFar = (now: number) => {
    let bytes = 0;
    for (const entry of performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]) {
      bytes += entry.transferSize;
    }
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.responseEnd <= now) bytes += entry.transferSize;
    }
    return bytes;
  };
  const shown = (text: string) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue?.includes(text)) continue;
      const element = node.parentElement;
      if (!element) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0')
        return true;
    }
    return false;
  };
  const frame = (now: number) => {
    for (const [key, text] of Object.entries(watch)) {
      if (!seen[key] && shown(text)) seen[key] = { ms: now, bytes: bytesSoFar(now) };
    }
    if (Object.keys(seen).length < Object.keys(watch).length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function load(browser: Browser, url: string, watch: Watch): Promise<Record<string, Seen>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    // As source text: tsx names nested functions with a helper of its own, which the page does not have.
    await context.addInitScript({
      content: `var __name = (f) => f;\n(${watchTexts.toString()})(${JSON.stringify(watch)});`,
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      (count) => Object.keys((window as unknown as { __firstSeen: object }).__firstSeen).length === count,
      Object.keys(watch).length,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(
      () => (window as unknown as { __firstSeen: Record<string, Seen> }).__firstSeen,
    );
  } finally {
    await context.close();
  }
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
  const appRuns: Record<string, Seen>[] = [];
  const libsRuns: Record<string, Seen>[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      appRuns.push(await load(browser, app.url, { own: 'Satu kampung.', signIn: 'Masuk Akun' }));
      libsRuns.push(await load(browser, libs.url, { text: 'Siap' }));
      const a = appRuns[i];
      const l = libsRuns[i];
      console.log(
        `  run ${i + 1}: Dovra first text ${a.own.ms.toFixed(0)} ms ${a.own.bytes} B, "Masuk Akun" ` +
          `${a.signIn.ms.toFixed(0)} ms ${a.signIn.bytes} B; libraries ${l.text.ms.toFixed(0)} ms ${l.text.bytes} B`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), libs.close(), devserver.close()]);
  }

  const med = (list: Record<string, Seen>[], key: string, what: keyof Seen) =>
    median(list.map((r) => r[key][what]));
  const libsMs = med(libsRuns, 'text', 'ms');
  const libsBytes = med(libsRuns, 'text', 'bytes');
  const ownMs = med(appRuns, 'own', 'ms');
  const ownBytes = med(appRuns, 'own', 'bytes');
  const signInMs = med(appRuns, 'signIn', 'ms');
  const signInBytes = med(appRuns, 'signIn', 'bytes');
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const row = (label: string, ms: number, bytes: number) =>
    console.log(`  ${label.padEnd(36)}${ms.toFixed(0).padStart(6)} ms ${mb(bytes).padStart(9)}`);
  console.log(`\nMedians of ${runs} loads each (time from navigation start, bytes transferred by then):`);
  row('libraries-only page, its text', libsMs, libsBytes);
  row('Dovra, first own text', ownMs, ownBytes);
  row('Dovra, "Masuk Akun" (after the 1.6 s wait)', signInMs, signInBytes);
  console.log('\nRatios to the libraries-only page:');
  console.log(`  first own text, time:      ${(ownMs / libsMs).toFixed(2)} ×`);
  console.log(`  first own text, bytes:     ${(ownBytes / libsBytes).toFixed(2)} ×`);
  console.log(`  "Masuk Akun", bytes:       ${(signInBytes / libsBytes).toFixed(2)} ×`);
  console.log(
    `  "Masuk Akun", time:        ${(signInMs / libsMs).toFixed(2)} × (the welcome page waits 1.6 s by design)`,
  );
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
