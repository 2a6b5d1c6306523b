/**
 * Screens at 2,000 rows, in headless Chromium with the real screen rendering, side by side with a bare page
 * (see bareListApp.ts) in the same run, against one in-process devserver seeded through its API with 2,000
 * residents and 2,000 products. Prints each figure with the bare page's and their ratio:
 *
 * - sign-in → greeting with data, at 200 ms added latency per request, against the bare page's sign-in and one
 *   parallel round of the same reads (the physical limit); with the bytes the dashboard downloads (its account
 *   summary read included), and those of its reload after a page above it closes;
 * - marketplace: a keystroke in the search → the next paint, a category chip → the next paint, long tasks and
 *   dropped frames over a fling, and the JS heap after a garbage collection;
 * - residents list: long tasks and dropped frames over a fling, and the JS heap.
 *
 *   npm run bench:screens              (exports both web builds into .bench first)
 *   npm run bench:screens -- --reuse   (uses the builds already in .bench)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { seedAccounts } from '../../devserver/src/fixture';
import { createDevServer, type DevServer } from '../../devserver/src/server';
import { startWebServer } from '../../devserver/src/webServer';
import { findChromium } from '../../e2e/chromium';
import { writeBareListApp } from './bareListApp';
import { exportApp, repoRoot } from './libsOnlyApp';

/**
 * Used for both the residents and the products that `seed` creates; the seed accounts' own data
 * comes on top, so the totals shown later are read back rather than assumed to be 2,000.
 */
const rows = 2000;
/**
 * Applies to the sign-in rounds alone: `signInRound` adds it as a devserver fault and removes it
 * again, so seeding and the list flows run without it.
 */
const latencyMs = 200;
const signInRuns = 3;
/**
 * With 2,000 rows this promotes products 0, 50, … 1950, so 40 in all.
 */
const promotedEvery = 50;

// ---------------------------------------------------------------------------------------------------------
// Seeding through the devserver's API

type Json = Record<string, unknown>;

/**
 * Sends one JSON request to the devserver and throws on a status of 300 or above, so a failed
 * seeding step stops the run instead of leaving fewer rows than the figures claim. Some endpoints
 * answer an array; callers cast the result to `Json[]` themselves.
 */
async function api(
  server: DevServer,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Json> {
  // Control endpoints hang off the server's root, the app's own endpoints off its API base, so the
  // prefix of the path decides which base is used.
  const url = path.startsWith('/__control') ? `${server.url}${path}` : `${server.apiUrl}${path}`;
  const reply = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first: the error message can quote the body, and an empty body becomes `{}` where
  // `JSON.parse` would throw.
  const text = await reply.text();
  if (reply.status >= 300) throw new Error(`${method} ${path}: ${reply.status} ${text.slice(0, 200)}`);
  return text ? (JSON.parse(text) as Json) : {};
}

/**
 * Runs `work` for 0 … count-1 in groups of 24, starting a group once the one before has finished.
 * For 2,000 that is 83 full groups and a last one of 8. A rejected call rejects the whole run, and
 * no further group starts.
 */
async function inBatches(count: number, work: (i: number) => Promise<unknown>): Promise<void> {
  const width = 24;
  for (let start = 0; start < count; start += width) {
    await Promise.all(Array.from({ length: Math.min(width, count - start) }, (_, k) => work(start + k)));
  }
}

const words = ['nasi', 'kopi', 'servis', 'kue', 'sabun', 'kaos', 'lampu', 'teh', 'sayur', 'laundry'];
const categories = ['Kuliner', 'Sembako', 'Minuman', 'Jasa', 'Kontrakan', 'Produk', 'Fashion', 'Elektronik'];

/**
 * The order matters: the sign-ins give the tokens, products need a seller's token, promotions need
 * the created ids, and the totals are read last so that they cover everything added. The list
 * flows wait for exactly these totals on screen.
 */
async function seed(server: DevServer): Promise<{ products: number; houses: number; promoted: number }> {
  const sessions = await Promise.all(
    seedAccounts.map(async (account) => {
      const reply = await api(server, 'POST', '/auth/login', undefined, {
        username: account.loginId,
        password: account.password,
      });
      return { token: String(reply.accessToken), user: reply.user as Json };
    }),
  );
  // The first seed account, the same one the pages sign in with later; its neighbourhood receives
  // the new residents.
  const chair = sessions[0];
  const rtId = encodeURIComponent(String(chair.user.rtId));
  // Phone and address are both derived from `i`, so no two generated residents share them: 1234
  // gives phone 085700001234 and "Blok Z12 No. 34".
  await inBatches(rows, (i) =>
    api(server, 'POST', `/wilayah/rt/${rtId}/warga`, chair.token, {
      namaLengkap: `Warga Uji ${i}`,
      phone: `0857${String(i).padStart(8, '0')}`,
      noRumah: `Blok Z${Math.floor(i / 100)} No. ${i % 100}`,
      statusHunian: 'TETAP',
    }),
  );
  // The photo of a seed product: a small picture as a data URL, as a resident's phone sends one.
  const seedList = (await api(server, 'GET', '/lapak', chair.token)) as unknown as Json[];
  const photo = seedList.map((item) => item.fotoUrl).find((value) => typeof value === 'string');
  const created: { id: string; seller: number }[] = [];
  // The chair, who signs in for the figures, sells none of them: the account summary the dashboard reads
  // after its snapshot lists a seller's own ads, which is not what this benchmark is about.
  await inBatches(rows, async (i) => {
    // Spreads the products over the accounts after the first: with five sessions, `i % 4` is 0 to
    // 3 and the seller 1 to 4. At least two seed accounts are needed, as a remainder by zero gives
    // NaN.
    const seller = 1 + (i % (sessions.length - 1));
    // Contents follow from `i`, so runs are comparable: product 13 is titled "kue kopi nomor 13",
    // falls in category 5 ("Produk") and costs 5000 + 13 × 1000 = 18000. The "nomor" part of the
    // title is what the search measurement types.
    const product = await api(server, 'POST', '/lapak', sessions[seller].token, {
      judul: `${words[i % words.length]} ${words[(i * 7) % words.length]} nomor ${i}`,
      deskripsi: `Dibuat oleh tetangga blok ${i % 40}, ${words[(i * 3) % words.length]} segar setiap hari.`,
      kategori: categories[i % categories.length],
      harga: 5000 + (i % 50) * 1000,
      fotoUrl: photo ?? null,
    });
    // Stored by index, not pushed: calls within a group finish in any order, and the promotion
    // loop below looks products up by their number.
    created[i] = { id: String(product.id), seller };
  });
  let promoted = 0;
  // Promotions go one after another, in three dependent steps: the seller orders the package, the
  // control endpoint marks that order as paid, and the same seller then boosts the product with
  // the order's id.
  for (let i = 0; i < rows; i += promotedEvery) {
    const { id, seller } = created[i];
    const token = sessions[seller].token;
    // The whole-country package: every signed-in user may see it on the dashboard.
    const order = await api(server, 'POST', '/payment/checkout-ads', token, {
      lapakId: id,
      packageType: 'IKLAN_GLOBAL',
    });
    // Encoded for use in the control path; the boost request sends the raw id in its JSON body.
    const merchantOrderId = encodeURIComponent(String(order.merchantOrderId));
    await api(server, 'POST', `/__control/orders/${merchantOrderId}/paid`);
    await api(server, 'POST', `/lapak/${encodeURIComponent(id)}/boost`, token, {
      merchantOrderId: order.merchantOrderId,
      packageType: 'IKLAN_GLOBAL',
      scope: 'SEMUA',
    });
    promoted += 1;
  }
  const all = (await api(server, 'GET', '/lapak', chair.token)) as unknown as Json[];
  const warga = await api(server, 'GET', `/wilayah/rt/${rtId}/warga`, chair.token);
  return { products: all.length, houses: (warga.rumahList as unknown[]).length, promoted };
}

// ---------------------------------------------------------------------------------------------------------
// What the page measures about itself

/** Installed in every page before its scripts: long tasks, and the time from an input to the next paint. */
const pageProbe = `(() => {
  const bench = { longTasks: [], inputs: [] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  bench.began = 0;
  addEventListener('keydown', (event) => { bench.began = event.timeStamp; }, true);
  addEventListener('pointerdown', (event) => { bench.began = event.timeStamp; }, true);
  // The page's own handlers run after this one; a frame later, and a task after that, the frame has been drawn.
  const afterPaint = () => {
    const from = bench.began;
    requestAnimationFrame(() => setTimeout(() => bench.inputs.push(performance.now() - from), 0));
  };
  addEventListener('input', afterPaint, true);
  addEventListener('click', afterPaint, true);
  bench.frames = (ms) => new Promise((resolve) => {
    const stamps = [];
    const end = performance.now() + ms;
    const step = (t) => { stamps.push(t); if (t < end) requestAnimationFrame(step); else resolve(stamps); };
    requestAnimationFrame(step);
  });
})();`;

/**
 * The part of `window.__bench` that the helpers below read. Times are milliseconds on the page's
 * own clock, which has a different origin from Node's `performance.now()`, so the two must not be
 * mixed.
 */
interface Probe {
  longTasks: { start: number; ms: number }[];
  /**
   * Delays from key or pointer down to after the next frame, one entry for each `input` or `click`
   * event.
   */
  inputs: number[];
  /** When the last key or pointer went down. */
  began: number;
}

/**
 * Takes a snapshot of the probe's lists; entries the page adds afterwards do not appear in it.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const bench = (window as unknown as { __bench: Probe }).__bench;
    return { longTasks: [...bench.longTasks], inputs: [...bench.inputs] };
  });

/**
 * Restarts the count that `lastInput` relies on: after this call, the next input is entry number
 * 1.
 */
async function clearInputs(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __bench: Probe }).__bench.inputs.length = 0;
  });
}

/**
 * Answers the delay of input number `count` since the last `clearInputs`. The page adds the entry
 * a frame and a task after the event, so it may not be there yet when the key press returns; hence
 * the wait.
 */
async function lastInput(page: Page, count: number): Promise<number> {
  await page.waitForFunction(
    (n) => (window as unknown as { __bench: Probe }).__bench.inputs.length >= n,
    count,
  );
  const { inputs } = await probe(page);
  return inputs[count - 1];
}

const median = (values: number[]) => {
  // Sorts a copy, so the caller's samples keep their order, and compares as numbers, since the
  // default sort compares as text. With the 8 chip taps the result is the mean of the 4th and 5th
  // values.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Opens a page in a browser context of its own, so no session or cache carries over from an
 * earlier flow. The caller closes the context.
 */
async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID' });
  // Has to be registered before the page navigates; it then runs again on each later navigation,
  // so a page reached by `goto` starts with empty lists.
  await context.addInitScript({ content: pageProbe });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  // Without this the session delivers no network events, and `apiBytes` would count nothing.
  await cdp.send('Network.enable');
  return { context, page, cdp };
}

/** Bytes received from the API host while `work` runs (preflights included). */
async function apiBytes(cdp: CDPSession, apiUrl: string, work: () => Promise<void>): Promise<number> {
  // The finished event carries a request id but no address, so the address is remembered from the
  // sent event. A request sent before `work` starts is therefore not counted, nor is one still
  // loading when `work` ends.
  const urls = new Map<string, string>();
  let bytes = 0;
  const sent = (event: { requestId: string; request: { url: string } }) =>
    urls.set(event.requestId, event.request.url);
  // `encodedDataLength` is the size as transferred, so a compressed reply counts at its compressed
  // size.
  const finished = (event: { requestId: string; encodedDataLength: number }) => {
    if ((urls.get(event.requestId) ?? '').startsWith(apiUrl)) bytes += event.encodedDataLength;
  };
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.loadingFinished', finished);
  try {
    await work();
  } finally {
    // `off` needs the same function objects that were given to `on`. The app's session is measured
    // twice in a sign-in round, and a listener left behind would go on adding to the finished
    // count.
    cdp.off('Network.requestWillBeSent', sent);
    cdp.off('Network.loadingFinished', finished);
  }
  return bytes;
}

/**
 * Answers bytes. Garbage is collected first so that objects no longer reachable do not blur the
 * comparison; `usedSize` is the occupied part of the heap, not the larger amount reserved for it.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

interface Fling {
  longTasks: number;
  longestTaskMs: number;
  /**
   * An estimate from the gaps between animation frames, on a 60 Hz basis.
   */
  droppedFrames: number;
  frames: number;
}

/** Scrolls the list down fast with the mouse wheel over about a second and counts what went wrong. */
async function fling(page: Page): Promise<Fling> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list: the
  // middle of the 412 px wide viewport.
  await page.mouse.move(206, 600);
  // Taken from the page's clock because it is compared with the start times of long tasks, which
  // use that clock too.
  const startedAt = await page.evaluate(() => performance.now());
  // Deliberately not awaited here: the recorder has to run while the loop below scrolls. Its 1600
  // ms outlast the 20 steps of 50 ms, so frames just after the last wheel turn are included.
  const frames = page.evaluate(() =>
    (window as unknown as { __bench: { frames(ms: number): Promise<number[]> } }).__bench.frames(1600),
  );
  // 20 turns of 600 px ask for 12,000 px in all.
  for (let i = 0; i < 20; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  const stamps = await frames;
  const { longTasks } = await probe(page);
  // The probe's list goes back to the page's load, so tasks from before the fling are left out.
  const during = longTasks.filter((task) => task.start >= startedAt);
  let dropped = 0;
  for (let i = 1; i < stamps.length; i += 1) {
    // A gap of 50 ms spans three 16.7 ms frames, so two were dropped; a normal gap gives 1 - 1 =
    // 0. The lower bound of 0 keeps a very short gap, which rounds to 0 frames, from subtracting
    // from the total.
    dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / (1000 / 60)) - 1);
  }
  return {
    longTasks: during.filter((task) => task.ms > 50).length,
    longestTaskMs: during.reduce((most, task) => Math.max(most, task.ms), 0),
    droppedFrames: dropped,
    frames: stamps.length,
  };
}

/** Waits until the page's text holds `text` (read without layout, so the wait does not disturb the page). */
function textShown(page: Page, text: string, absent?: string) {
  // `absent` is a CSS selector, not a text: when given, the wait also lasts until nothing in the
  // page matches it. Both conditions must hold in the same check, made once per animation frame.
  return page.waitForFunction(
    ([wanted, gone]) => {
      const all = document.body.textContent ?? '';
      return all.includes(wanted) && (!gone || !document.querySelector(gone));
    },
    [text, absent ?? ''] as const,
    { polling: 'raf' },
  );
}

// ---------------------------------------------------------------------------------------------------------
// The flows

const chair = seedAccounts[0];

/**
 * Fills in the form but does not submit it. Callers press the submit button themselves, which lets
 * `signInRound` add the latency and start its clock just before that.
 */
async function appSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Masuk Akun' }).click();
  await page.getByLabel('No. WhatsApp / Email / NIK').fill(chair.loginId);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(chair.password);
}

/**
 * Waited for on the app and on the bare page alike, so both have to show it once `chair` has
 * signed in.
 */
const greeting = 'Halo, Hendra';
const marketWithData = 'Pilihan usaha warga';

/**
 * Measures the app, then the bare page, under the same added latency and in separate contexts.
 * Times are in milliseconds and run from the click on the submit button.
 */
async function signInRound(
  browser: Browser,
  devserver: DevServer,
  appUrl: string,
  bareUrl: string,
): Promise<{ app: number; bare: number; appBytes: number; bareBytes: number; reloadBytes: number }> {
  const app = await newPage(browser);
  await app.page.goto(appUrl);
  await appSignIn(app.page);
  // Added once the form is filled in, so opening the app and typing stay undelayed.
  const latency = devserver.faults.add({ latencyMs });
  let appMs = 0;
  let reloadBytes = 0;
  // The clock stops inside the callback before the extra wait, so that wait lengthens the byte
  // count's window but not `appMs`.
  const appBytes = await apiBytes(app.cdp, devserver.apiUrl, async () => {
    const started = performance.now();
    await app.page.getByRole('button', { name: 'Masuk ke Lingkungan' }).click();
    await textShown(app.page, greeting);
    // The greeting alone may show before the data does; the sign-in counts as done when the
    // marketplace section is there too and no progress bar is left.
    await textShown(app.page, marketWithData, '[role="progressbar"]');
    appMs = performance.now() - started;
    // The account summary is read after the snapshot shows; its bytes count too.
    await app.page.waitForTimeout(2500);
  });
  // A page above the dashboard closes: the dashboard reads again.
  await app.page.getByRole('button', { name: 'Agenda', exact: true }).last().click();
  await app.page.getByRole('button', { name: 'Kembali' }).click();
  // Only bytes matter here, so a fixed window of 2.5 s stands in for a condition to wait on.
  reloadBytes = await apiBytes(app.cdp, devserver.apiUrl, () => app.page.waitForTimeout(2500));
  await app.context.close();

  const bare = await newPage(browser);
  await bare.page.goto(`${bareUrl}?mode=signin`);
  // Waits for the button before the clock starts, so loading the bare page is not part of its
  // time.
  await bare.page.getByRole('button', { name: 'Masuk' }).waitFor();
  let bareMs = 0;
  const bareBytes = await apiBytes(bare.cdp, devserver.apiUrl, async () => {
    const started = performance.now();
    await bare.page.getByRole('button', { name: 'Masuk' }).click();
    await textShown(bare.page, greeting);
    bareMs = performance.now() - started;
  });
  await bare.context.close();
  // Must come before the next round and the list flows, which would otherwise run with the latency
  // still in place.
  devserver.faults.remove(latency.id);
  return { app: appMs, bare: bareMs, appBytes, bareBytes, reloadBytes };
}

/**
 * The input figures are optional because the residents flows measure just the fling and the heap;
 * both marketplace flows fill them in.
 */
interface ListFigures extends Partial<InputFigures> {
  fling: Fling;
  heap: number;
}

/**
 * The keys typed after "nomor " (which every title holds): each one changes the products shown (1,111, then
 * 111, 11, and back to all), and so do the chips.
 */
const typed = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace'];
/**
 * Alternates a category with "Semua" so that each tap changes the count. Two equal taps in a row
 * would leave it unchanged, and `untilCountChanges` would wait until it timed out.
 */
const chips = ['Jasa', 'Semua', 'Kuliner', 'Semua', 'Minuman', 'Semua', 'Fashion', 'Semua'];

/** The count the page shows, "N produk". */
const shownCount = (page: Page) =>
  page.evaluate(() => /(\d+) produk/.exec(document.body.textContent ?? '')?.[1] ?? '');

/** Waits for the count to change from `before`; answers the time from the input to that frame. */
async function untilCountChanges(page: Page, before: string): Promise<number> {
  // `before` has to be read ahead of the input; read afterwards, it could already be the new
  // count, and the wait would never end.
  await page.waitForFunction(
    (previous) => (/(\d+) produk/.exec(document.body.textContent ?? '')?.[1] ?? '') !== previous,
    before,
    { polling: 'raf' },
  );
  // Counts from the event's own timestamp on the page's clock, so the time the driver takes to
  // send the key or click is left out.
  return page.evaluate(() => performance.now() - (window as unknown as { __bench: Probe }).__bench.began);
}

/**
 * Medians in milliseconds. The plain figures run to the next paint, the "Shown" ones to the change
 * of the product count, which can come later than that paint.
 */
interface InputFigures {
  keystrokeMs: number;
  keystrokeShownMs: number;
  chipMs: number;
  chipShownMs: number;
}

/**
 * Works on both pages, so the bare page needs the same chip names and the same "N produk" text as
 * the app. The search still holds "nomor " while the chips are measured.
 */
async function keystrokesAndChips(page: Page, field: ReturnType<Page['getByLabel']>): Promise<InputFigures> {
  await field.click();
  await page.keyboard.type('nomor ');
  await page.waitForTimeout(800);
  // Drops the entries left by the click into the field and by the six characters typed, which are
  // preparation and not samples.
  await clearInputs(page);
  const keys: number[] = [];
  const keysShown: number[] = [];
  // Three rounds of six keys give 18 samples. The three backspaces bring the search back to "nomor
  // ", so each round starts from the same list.
  for (let round = 0; round < 3; round += 1) {
    for (const key of typed) {
      const before = await shownCount(page);
      await page.keyboard.press(key);
      keysShown.push(await untilCountChanges(page, before));
      // `keys.length + 1` is the number of this key press since `clearInputs`, so one key must add
      // exactly one entry for the samples to stay paired.
      keys.push(await lastInput(page, keys.length + 1));
      // A pause for work still going on after the key, so that it does not fall into the next
      // sample.
      await page.waitForTimeout(400);
    }
  }
  // The chip samples are numbered from 1 again.
  await clearInputs(page);
  const taps: number[] = [];
  const tapsShown: number[] = [];
  for (const chip of chips) {
    const before = await shownCount(page);
    await page.getByRole('button', { name: chip, exact: true }).first().click();
    tapsShown.push(await untilCountChanges(page, before));
    taps.push(await lastInput(page, taps.length + 1));
    await page.waitForTimeout(400);
  }
  return {
    keystrokeMs: median(keys),
    keystrokeShownMs: median(keysShown),
    chipMs: median(taps),
    chipShownMs: median(tapsShown),
  };
}

/**
 * The heap is taken with the full list loaded and before any input, the fling after the last chip
 * has gone back to "Semua". `bareMarketplace` keeps the same order and pauses; change both
 * together or their ratios stop being comparable.
 */
async function appMarketplace(browser: Browser, appUrl: string, products: number): Promise<ListFigures> {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(appUrl);
  await appSignIn(page);
  await page.getByRole('button', { name: 'Masuk ke Lingkungan' }).click();
  await textShown(page, marketWithData, '[role="progressbar"]');
  await page.getByRole('button', { name: 'Lapak', exact: true }).first().click();
  // Waits for the exact total from `seed`, so measuring starts with all products loaded.
  await textShown(page, `${products} produk`);
  await page.waitForTimeout(1500);
  const heap = await heapAfterGc(cdp);
  const inputs = await keystrokesAndChips(page, page.getByLabel('Cari produk, jasa, atau tetanggamu'));
  await page.waitForTimeout(800);
  const figures = { ...inputs, fling: await fling(page), heap };
  await context.close();
  return figures;
}

/**
 * Has no sign-in steps: `main` hands the account to this page through its web server's
 * configuration.
 */
async function bareMarketplace(browser: Browser, bareUrl: string, products: number): Promise<ListFigures> {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(`${bareUrl}?mode=lapak`);
  await textShown(page, `${products} produk`);
  await page.waitForTimeout(1500);
  const heap = await heapAfterGc(cdp);
  const inputs = await keystrokesAndChips(page, page.getByLabel('Cari'));
  await page.waitForTimeout(800);
  const figures = { ...inputs, fling: await fling(page), heap };
  await context.close();
  return figures;
}

async function appResidents(browser: Browser, appUrl: string, houses: number): Promise<ListFigures> {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(appUrl);
  await appSignIn(page);
  await page.getByRole('button', { name: 'Masuk ke Lingkungan' }).click();
  await textShown(page, marketWithData, '[role="progressbar"]');
  // A full navigation, not a tap within the app: the stored session carries over, while the heap
  // and the probe's long tasks start afresh without the dashboard's share.
  await page.goto(`${appUrl}/pengurus/warga`);
  await page
    .getByTestId('total-rumah')
    .filter({ hasText: String(houses) })
    .waitFor();
  await page.waitForTimeout(1500);
  // Same steps after loading as in `bareResidents`: settle, heap, then fling.
  const heap = await heapAfterGc(cdp);
  const figures = { fling: await fling(page), heap };
  await context.close();
  return figures;
}

async function bareResidents(browser: Browser, bareUrl: string, houses: number): Promise<ListFigures> {
  const { context, page, cdp } = await newPage(browser);
  await page.goto(`${bareUrl}?mode=warga`);
  await textShown(page, `${houses} rumah`);
  await page.waitForTimeout(1500);
  const heap = await heapAfterGc(cdp);
  const figures = { fling: await fling(page), heap };
  await context.close();
  return figures;
}

// ---------------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const reuse = process.argv.includes('--reuse');
  // A folder apart from the one the first-screen benchmark exports to, so neither run replaces the
  // other's build.
  const appWeb = join(repoRoot, '.bench', 'screens-app-web');
  const bareWeb = join(repoRoot, '.bench', 'bare-web');
  // `--reuse` skips the export only when a build is there; a missing one is made anyway.
  if (!reuse || !existsSync(join(appWeb, 'index.html'))) {
    console.log('Exporting the app for the web…');
    exportApp(repoRoot, 'web', appWeb);
  }
  if (!reuse || !existsSync(join(bareWeb, 'index.html'))) {
    console.log('Writing and exporting the bare page for the web…');
    exportApp(writeBareListApp(), 'web', bareWeb);
  }

  const devserver = await createDevServer({ port: 0, env: {}, log: () => undefined });
  console.log(`Seeding ${rows} residents and ${rows} products through the devserver's API…`);
  const seeded = await seed(devserver);
  console.log(
    `  ${seeded.products} products (${seeded.promoted} of them newly promoted), ${seeded.houses} houses`,
  );
  // Port 0 gives the devserver a free port, so its address is known only now. It is handed over
  // when the pages are served, which is why an earlier build can be reused.
  const config = { apiBaseUrl: devserver.apiUrl };
  const app = await startWebServer({ root: appWeb, port: 0, config });
  const bare = await startWebServer({ root: bareWeb, port: 0, config: { ...config, benchAccount: chair } });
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

  // App first, bare page second: 900 ms against 450 ms prints "2.00 ×", so a figure above 1 means
  // the app takes more.
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const flingLine = (f: Fling) =>
    `${f.longTasks} long tasks over 50 ms (longest task ${f.longestTaskMs.toFixed(0)} ms), ${f.droppedFrames} dropped of ${f.frames} frames`;
  try {
    const rounds = [];
    for (let i = 0; i < signInRuns; i += 1) {
      const round = await signInRound(browser, devserver, app.url, bare.url);
      rounds.push(round);
      console.log(
        `  sign-in run ${i + 1}: app ${round.app.toFixed(0)} ms, bare ${round.bare.toFixed(0)} ms; ` +
          `dashboard ${kb(round.appBytes)}, its reload ${kb(round.reloadBytes)}`,
      );
    }
    // The flows run one after another, so no two of them compete for the processor while being
    // timed.
    const appMarket = await appMarketplace(browser, app.url, seeded.products);
    const bareMarket = await bareMarketplace(browser, bare.url, seeded.products);
    const appWarga = await appResidents(browser, app.url, seeded.houses);
    const bareWarga = await bareResidents(browser, bare.url, seeded.houses);

    const signIn = median(rounds.map((r) => r.app));
    const limit = median(rounds.map((r) => r.bare));
    console.log(`\nScreens at ${rows} rows (medians; bare page = the same data in a bare FlatList page)`);
    console.log(
      `Sign-in → greeting with data, ${latencyMs} ms latency per request (median of ${signInRuns}):`,
    );
    console.log(
      `  app ${signIn.toFixed(0)} ms, physical limit (bare page) ${limit.toFixed(0)} ms: ${ratio(signIn, limit)}`,
    );
    console.log(
      `  dashboard transfer at ${seeded.products} products: ${kb(median(rounds.map((r) => r.appBytes)))} ` +
        `(bare page ${kb(median(rounds.map((r) => r.bareBytes)))}); its reload after a page closes: ` +
        `${kb(median(rounds.map((r) => r.reloadBytes)))}`,
    );
    console.log('Marketplace:');
    const inputLine = (label: string, app: number, bare: number) =>
      console.log(`  ${label}: app ${app.toFixed(1)} ms, bare ${bare.toFixed(1)} ms: ${ratio(app, bare)}`);
    // The `!` holds because both marketplace flows spread the complete `InputFigures` into their
    // result.
    inputLine('keystroke → next paint', appMarket.keystrokeMs!, bareMarket.keystrokeMs!);
    inputLine('keystroke → products shown', appMarket.keystrokeShownMs!, bareMarket.keystrokeShownMs!);
    inputLine('chip → next paint', appMarket.chipMs!, bareMarket.chipMs!);
    inputLine('chip → products shown', appMarket.chipShownMs!, bareMarket.chipShownMs!);
    console.log(`  fling: app ${flingLine(appMarket.fling)}; bare ${flingLine(bareMarket.fling)}`);
    console.log(
      `  JS heap after GC: app ${mb(appMarket.heap)}, bare ${mb(bareMarket.heap)}: ${ratio(appMarket.heap, bareMarket.heap)}`,
    );
    console.log('Residents list (no search field or chips on this screen):');
    console.log(`  fling: app ${flingLine(appWarga.fling)}; bare ${flingLine(bareWarga.fling)}`);
    console.log(
      `  JS heap after GC: app ${mb(appWarga.heap)}, bare ${mb(bareWarga.heap)}: ${ratio(appWarga.heap, bareWarga.heap)}`,
    );
  } finally {
    // The browser goes first, so no page is still calling the servers while they close. Being in
    // `finally`, this also runs when a flow fails.
    await browser.close();
    await Promise.all([app.close(), bare.close(), devserver.close()]);
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
