/**
 * Runs the browser flows: the exported web build against the devserver in headless Chromium.
 *
 *   tsx e2e/run.ts [--report <file>] [--build] [name …]
 *
 * --report writes {"passed":N,"failed":N,"flows":[…]} to the file; --build exports dist-web first (it is
 * exported anyway when missing); --pages also keeps a screenshot of every page a flow reaches, in
 * e2e/artifacts/pages/<flow>/; names pick the flows whose name or file name contains one of them.
 * Each flow ends with a screenshot in e2e/artifacts/<flow>.png. Exits non-zero when a flow fails.
 * Every page a flow reaches is checked for Material's own colours (see look.ts).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { seedAccounts } from '../devserver/src/fixture';
import { presetAvatarPaths } from '../devserver/src/png';
import { createDevServer, type DevServer } from '../devserver/src/server';
import { startWebServer, type WebServer } from '../devserver/src/webServer';
import { BrowserMissingError, findChromium } from './chromium';
import type { ControlClient, FlowContext, FlowModule } from './flow';
import { findMaterialColours, overlayWatch } from './look';

/**
 * Taken from this file's folder, so the run does not depend on the directory it is started from.
 */
const root = resolve(__dirname, '..');
const artifacts = join(__dirname, 'artifacts');
const flowsDir = join(__dirname, 'flows');

/** Flags for a quiet, reproducible headless browser that reaches nothing but this machine. */
const browserFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Written to the report as it stands. A failed flow has an error text, and the screenshot path is
 * missing when none could be taken.
 */
interface Outcome {
  name: string;
  file: string;
  ok: boolean;
  ms: number;
  error?: string;
  screenshot?: string;
}

/**
 * The value of --report is the argument after it, and whatever is not a known option counts as a
 * flow name. For example, "--report out.json --pages sos" gives the report out.json, pages on and
 * the names ["sos"]. With nothing after --report the path stays undefined and no report is
 * written.
 */
function parseArgs(argv: string[]) {
  const args = { report: undefined as string | undefined, build: false, pages: false, names: [] as string[] };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--report') args.report = argv[++i];
    else if (argv[i] === '--build') args.build = true;
    else if (argv[i] === '--pages') args.pages = true;
    else args.names.push(argv[i]);
  }
  return args;
}

/**
 * Turns a title into a file name: "welcome, sign in, dashboard" becomes
 * "welcome-sign-in-dashboard". A run of other characters shrinks to one hyphen, so one at most is
 * left to trim at each end. Text without a–z or 0–9 gives an empty string, for which the callers
 * have a fallback.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Wraps the devserver's control routes for the flows. A reply outside the 2xx range becomes an
 * error with its status and text, so a failed control call stops the flow at that point.
 */
function controlClient(devserver: DevServer): ControlClient {
  const control = async (method: string, path: string, body?: unknown) => {
    const reply = await fetch(`${devserver.url}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because a reply may be empty, and parsing an empty string as JSON would
    // throw.
    const text = await reply.text();
    if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  return {
    // The route answers with a list; the first entry is the rule whose id a flow later passes to
    // clearFaults.
    setFault: async (rule) => (await control('POST', '/faults', rule))[0],
    clearFaults: async (id) => {
      // Without an id the call removes all rules, not one.
      await control('DELETE', id ? `/faults/${encodeURIComponent(id)}` : '/faults');
    },
    reset: async () => {
      await control('POST', '/reset');
    },
    otp: async (email) => (await control('GET', `/otp?email=${encodeURIComponent(email)}`)).code,
  };
}

/**
 * Loads the flows in file name order. Each file is imported before the names are compared, because
 * the flow's name is one of its exports; a file that cannot be loaded therefore stops the run even
 * when it was not asked for.
 */
async function loadFlows(names: string[]): Promise<{ file: string; flow: FlowModule }[]> {
  const files = readdirSync(flowsDir)
    .filter((file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts'))
    .sort();
  const flows = [];
  for (const file of files) {
    // A dynamic import needs a file URL for an absolute path on Windows, where a drive letter
    // would be read as a scheme.
    const loaded = (await import(pathToFileURL(join(flowsDir, file)).href)) as Partial<FlowModule> & {
      default?: Partial<FlowModule>;
    };
    // A module loaded as CommonJS may carry its exports under "default", so both places are tried.
    const flow = typeof loaded.run === 'function' ? loaded : loaded.default;
    if (!flow || typeof flow.run !== 'function' || typeof flow.name !== 'string') {
      throw new Error(`e2e/flows/${file} must export "name" and "run(ctx)"`);
    }
    // The match is case-sensitive: "sos" picks sos-alarm.ts by its file name, although the flow's
    // title has "SOS".
    const picked =
      names.length === 0 || names.some((name) => flow.name!.includes(name) || file.includes(name));
    if (picked) flows.push({ file, flow: flow as FlowModule });
  }
  return flows;
}

/**
 * An existing export is reused whatever its age, so changes to the app show up only after --build.
 */
function ensureWebBuild(force: boolean): void {
  if (!force && existsSync(join(root, 'dist-web', 'index.html'))) return;
  console.log('Exporting the web build (dist-web)…');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist-web'],
    { cwd: root, stdio: 'inherit' },
  );
  // The status is null when the command could not start or was ended by a signal, and that counts
  // as a failure too.
  if (result.status !== 0) throw new Error('expo export --platform web failed');
}

/**
 * Settles with whichever comes first, the work or the limit. The limit does not stop the work: a
 * flow that ran out of time goes on until runFlow closes its browser contexts.
 */
async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    // A timer left running would keep the event loop busy until it fired.
    clearTimeout(timer);
  }
}

/**
 * Runs one flow in fresh browser profiles and turns its result, good or bad, into an Outcome.
 * Event handlers collect console errors and colour findings while the flow runs; they are judged
 * only after it has finished, so a flow whose steps all pass can still fail here.
 */
async function runFlow(
  file: string,
  flow: FlowModule,
  env: { executablePath: string; devserver: DevServer; web: WebServer; pages: boolean },
): Promise<Outcome> {
  const started = Date.now();
  const { devserver, web } = env;
  // All flows share one devserver, so data and fault rules left by the flow before must go first.
  devserver.store.reset();
  devserver.faults.clear();
  const consoleErrors: string[] = [];
  const allowed: RegExp[] = [];
  const profiles: string[] = [];
  const contexts: BrowserContext[] = [];
  const lookFaults = new Set<string>();
  const pagesDir = join(artifacts, 'pages', slug(flow.name) || slug(file));
  if (env.pages) {
    // Cleared because the shots are numbered anew on each run, and old ones would mix with the
    // new.
    rmSync(pagesDir, { recursive: true, force: true });
    mkdirSync(pagesDir, { recursive: true });
  }
  let pageShots = 0;
  // The looks are started from event handlers, which nobody awaits, so their promises are kept
  // here and awaited before the verdict.
  const looks: Promise<void>[] = [];
  /** Once a page has settled: its colours, and with --pages its screenshot. */
  const lookAt = async (shown: Page, where: string) => {
    // A page closed meanwhile (a failed flow's, a second person's) has nothing left to look at.
    if (
      !(await shown.waitForTimeout(350).then(
        () => !shown.isClosed(),
        () => false,
      ))
    )
      return;
    const found = await findMaterialColours(shown).catch((error: Error) =>
      // A page that went on meanwhile is looked at again when it settles.
      /context was destroyed|closed/i.test(error.message) ? [] : [`the check failed: ${error.message}`],
    );
    // A set, so a finding that repeats at the same place is listed once.
    for (const line of found) lookFaults.add(`${where}: ${line}`);
    if (env.pages) {
      // The number keeps the shots in the order taken. The path "/" has an empty slug, so as the
      // first shot it becomes "01-start.png".
      const shot = join(pagesDir, `${String(++pageShots).padStart(2, '0')}-${slug(where) || 'start'}.png`);
      await shown.screenshot({ path: shot, timeout: 5_000 }).catch(() => undefined);
    }
  };
  const openProfile = async (): Promise<{ context: BrowserContext; page: Page }> => {
    // A new, empty profile folder for each person, so no session or storage passes between people
    // or flows.
    const profile = mkdtempSync(join(tmpdir(), 'dovra-e2e-profile-'));
    profiles.push(profile);
    const opened = await chromium.launchPersistentContext(profile, {
      executablePath: env.executablePath,
      headless: true,
      args: browserFlags,
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    });
    contexts.push(opened);
    // Init scripts run at the start of each later page load, so this has to be in place before the
    // flow opens the app.
    await opened.addInitScript(overlayWatch);
    const opener = opened.pages()[0] ?? (await opened.newPage());
    // The other end of the overlay watch: the page calls this name when a sheet, dialog or menu
    // appears, and the look is queued.
    await opened.exposeBinding('__dovraLook', (_source, what: string) => {
      looks.push(lookAt(opener, what).catch(() => undefined));
    });
    opener.setDefaultTimeout(15_000);
    opener.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    opener.on('pageerror', (error) => consoleErrors.push(`uncaught: ${error.message}`));
    opener.on('framenavigated', (frame) => {
      // Only the page's own address counts; frames inside it are ignored.
      if (frame !== opener.mainFrame()) return;
      looks.push(lookAt(opener, new URL(frame.url()).pathname).catch(() => undefined));
    });
    return { context: opened, page: opener };
  };
  const { context, page } = await openProfile();

  const ctx: FlowContext = {
    page,
    context,
    appUrl: web.url,
    devserverUrl: devserver.url,
    apiUrl: devserver.apiUrl,
    seedAccounts,
    control: controlClient(devserver),
    devserver,
    // The second person's page gets the same handlers, so its console errors and colours count
    // against this flow too.
    openSecondPage: async () => (await openProfile()).page,
    allowConsoleError: (pattern) => {
      allowed.push(pattern);
    },
    log: (message) => console.log(`    ${flow.name}: ${message}`),
  };

  const outcome: Outcome = { name: flow.name, file, ok: false, ms: 0 };
  try {
    // The order matters: the flow ends, the last page is looked at, the queued looks finish, and
    // only then are the findings complete enough to judge. Colours are judged first, so console
    // errors go unreported when both are found.
    await withTimeout(flow.run(ctx), flow.timeoutMs ?? 60_000, `flow "${flow.name}"`);
    await lookAt(page, 'the last page');
    await Promise.all(looks);
    if (lookFaults.size)
      throw new Error(`Material's own colours on the page:\n      ${[...lookFaults].join('\n      ')}`);
    // The patterns are applied only now, so a flow may allow an error before or after it appears.
    const unexpected = consoleErrors.filter((text) => !allowed.some((pattern) => pattern.test(text)));
    if (unexpected.length) throw new Error(`console errors:\n      ${unexpected.join('\n      ')}`);
    outcome.ok = true;
  } catch (error) {
    outcome.error = error instanceof Error ? error.message : String(error);
  }
  // Taken after a failure as well, to show where the flow stopped. It has its own try, so a failed
  // screenshot leaves the verdict as it was.
  try {
    const shot = join(artifacts, `${slug(flow.name) || slug(file)}.png`);
    await page.screenshot({ path: shot, timeout: 10_000 });
    outcome.screenshot = shot;
  } catch (error) {
    console.log(`    ${flow.name}: no screenshot (${(error as Error).message.split('\n')[0]})`);
  }
  // The browsers close before their profile folders are removed, since a running browser still
  // uses its files there.
  for (const opened of contexts) await opened.close().catch(() => undefined);
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
  outcome.ms = Date.now() - started;
  return outcome;
}

/**
 * extraFailures covers a run that ends before any flow starts: with no outcomes and 1 extra, the
 * report says 0 passed and 1 failed.
 */
function writeReport(file: string | undefined, outcomes: Outcome[], extraFailures = 0): void {
  if (!file) return;
  const passed = outcomes.filter((outcome) => outcome.ok).length;
  const failed = outcomes.length - passed + extraFailures;
  writeFileSync(file, JSON.stringify({ passed, failed, flows: outcomes }, null, 2));
}

/**
 * Answers the exit code. The preparations run first and report their failures in one line; the
 * servers start only after those have succeeded.
 */
async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  let executablePath: string;
  let flows: { file: string; flow: FlowModule }[];
  try {
    // The build comes last among these steps, so a mistyped name or a missing browser ends the run
    // before a long export.
    flows = await loadFlows(args.names);
    if (flows.length === 0) throw new Error(`no flow matches ${args.names.join(', ')}`);
    executablePath = findChromium();
    ensureWebBuild(args.build);
  } catch (error) {
    const message = error instanceof BrowserMissingError ? error.message : `e2e: ${(error as Error).message}`;
    console.error(message);
    writeReport(args.report, [], 1);
    return 1;
  }

  mkdirSync(artifacts, { recursive: true });
  // Port 0 lets the system pick a free port. The devserver must be up before the web server, whose
  // configuration contains its addresses.
  const devserver = await createDevServer({ port: 0, env: {}, log: () => undefined });
  const web = await startWebServer({
    root: join(root, 'dist-web'),
    port: 0,
    config: {
      apiBaseUrl: devserver.apiUrl,
      demoAccounts: seedAccounts,
      presetAvatarUrls: presetAvatarPaths.map((path) => devserver.url + path),
      // Push messages reach the page through the devserver's event stream.
      pushStreamUrl: `${devserver.controlUrl}/__control/push`,
    },
  });
  console.log(`Browser flows: ${executablePath}, app ${web.url}, devserver ${devserver.apiUrl}`);

  const outcomes: Outcome[] = [];
  try {
    // One flow at a time, as each resets the shared store and fault rules and would upset another
    // running beside it.
    for (const { file, flow } of flows) {
      const outcome = await runFlow(file, flow, { executablePath, devserver, web, pages: args.pages });
      outcomes.push(outcome);
      console.log(`  ${outcome.ok ? 'PASS' : 'FAIL'} ${flow.name} (${(outcome.ms / 1000).toFixed(1)} s)`);
      if (outcome.error) console.log(`    ${outcome.error}`);
    }
  } finally {
    // Both servers are closed even when closing one of them fails, and such a failure does not
    // hide an error from the loop.
    await Promise.allSettled([web.close(), devserver.close()]);
  }
  writeReport(args.report, outcomes);
  const passed = outcomes.filter((outcome) => outcome.ok).length;
  console.log(`Browser flows done: ${passed} of ${outcomes.length} passed (screenshots in e2e/artifacts)`);
  return passed === outcomes.length ? 0 : 1;
}

// Exits explicitly, so a handle still open cannot keep the process alive after the result is
// known.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e harness failed: ${(error as Error)?.stack ?? String(error)}`);
    process.exit(1);
  },
);
