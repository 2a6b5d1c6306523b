/**
 * Every page of the app as the chair sees it, looked at by axe-core (Deque's accessibility engine, injected
 * into the page): no serious or critical finding is allowed, except a colour pair that is one of the screens'
 * own palette colours (e2e/paletteContrast.ts). The welcome and sign-in pages are looked at on the way in;
 * the signed-in pages are opened at their addresses by a few browsers at once, each signed in on its own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { FlowContext } from '../flow';
import { paletteContrastPairs, type ContrastPair } from '../paletteContrast';
import { openSignIn, signIn } from '../signIn';

export const name = 'accessibility: no serious finding of axe-core on any page';
export const timeoutMs = 180_000;

const axeSource = readFileSync(join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/** The signed-in pages by their addresses; the dues page twice, once per tab. */
const signedInPages = [
  'beranda',
  'profil',
  'pengurus',
  'pengurus/daftar',
  'pengurus/warga',
  'pengurus/ronda',
  'pengurus/iuran',
  'pengurus/kas',
  'pengurus/rekening',
  'iuran',
  'iuran?initialTab=1',
  'lapak',
  'lapor',
  'agenda',
  'cctv',
  'gempa',
];

/** Browsers looking at pages at once (each keeps its own event stream to the devserver open). */
const browsers = 4;

interface Finding {
  rule: string;
  impact: string;
  html: string;
  fg?: string;
  bg?: string;
}

/** Waits until nothing is on its way (no request open for 600 ms) and no progress indicator shows. */
async function settled(page: Page, open: Set<string>): Promise<void> {
  let quietSince = Date.now();
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    // A progress bar with a value is a measure (the dues collected), not a wait.
    const waiting = await page.locator('[role="progressbar"]:not([aria-valuenow])').count();
    const busy = open.size > 0 || waiting > 0;
    if (busy) quietSince = Date.now();
    else if (Date.now() - quietSince >= 600) return;
  }
  throw new Error(`${page.url()} did not settle: ${[...open].join(', ') || 'a progress indicator stays'}`);
}

function trackRequests(page: Page): Set<string> {
  const open = new Set<string>();
  const done = (request: { url(): string }) => open.delete(request.url());
  page.on('request', (request) => {
    // The push messages' event stream stays open for as long as the page.
    if (!request.url().includes('/__control/push')) open.add(request.url());
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return open;
}

async function audit(page: Page): Promise<Finding[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    type Node = { html: string; any: { id: string; data?: { fgColor?: string; bgColor?: string } }[] };
    type Result = { violations: { id: string; impact: string | null; nodes: Node[] }[] };
    const engine = (
      window as unknown as { axe: { run(context: Document, options: object): Promise<Result> } }
    ).axe;
    const result = await engine.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
      .flatMap((rule) =>
        rule.nodes.map((node) => {
          const colours = node.any.find((check) => check.data?.fgColor)?.data;
          return {
            rule: rule.id,
            impact: String(rule.impact),
            html: node.html.slice(0, 240),
            fg: colours?.fgColor?.toUpperCase(),
            bg: colours?.bgColor?.toUpperCase(),
          };
        }),
      );
  });
}

function isPalettePair(finding: Finding, pairs: readonly ContrastPair[]): boolean {
  return (
    finding.rule === 'color-contrast' &&
    pairs.some((pair) => pair.fg === finding.fg && pair.bg === finding.bg)
  );
}

export async function run(ctx: FlowContext): Promise<void> {
  const { page, appUrl, seedAccounts, log } = ctx;
  const chair = seedAccounts[0];
  const problems: string[] = [];
  const report = (where: string, findings: Finding[]) => {
    for (const finding of findings) {
      if (isPalettePair(finding, paletteContrastPairs)) continue;
      const colours = finding.fg ? ` (${finding.fg} on ${finding.bg})` : '';
      problems.push(`${where}: ${finding.impact} ${finding.rule}${colours} ${finding.html}`);
    }
  };

  const firstOpen = trackRequests(page);
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Masuk Akun' }).waitFor({ state: 'visible' });
  await settled(page, firstOpen);
  report('welcome', await audit(page));
  await openSignIn(page, appUrl);
  await settled(page, firstOpen);
  report('sign-in', await audit(page));

  const viewers = [
    page,
    ...(await Promise.all(Array.from({ length: browsers - 1 }, () => ctx.openSecondPage()))),
  ];
  const queue = [...signedInPages];
  await Promise.all(
    viewers.map(async (viewer) => {
      const open = viewer === page ? firstOpen : trackRequests(viewer);
      await signIn(viewer, appUrl, chair);
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
        await viewer.goto(new URL(path, appUrl).href);
        await settled(viewer, open);
        const findings = await audit(viewer);
        log(`${path}: ${findings.length} serious or critical`);
        report(path, findings);
      }
    }),
  );
  if (problems.length > 0) throw new Error(`axe-core findings:\n      ${problems.join('\n      ')}`);
}
