/**
 * The fault matrix of the browser flows: each screen family meets each of the devserver's faults on its own
 * read paths, on a page of its own, the families at the same time. A cell passes when the page never shows
 * an empty state, a zero or made-up data for the failed read, shows no technical words, and shows fresh data
 * again once the fault is lifted, without a reload of the page.
 *
 * The app's time-outs are shortened through its `requestTimeoutScale` setting, and the faults' latencies
 * with them, so that "20 s" is the app's own 20-second read time-out at a tenth of it.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { FaultRule } from '../devserver/src/faults';
import type { SeedAccount } from '../devserver/src/fixture';
import type { FlowContext } from './flow';
import { signIn } from './signIn';

/** The share of every time-out of the app that the flows wait (the read time-out of 20 s becomes 2 s). */
export const timeoutScale = 0.1;

/** Sets `requestTimeoutScale` on every page of the context before the app's bundle runs. */
export async function shortenTimeouts(context: BrowserContext, scale = timeoutScale): Promise<void> {
  // A script of its own text: the setting stays on the host page's object whenever that is (re)assigned.
  await context.addInitScript({
    content: `(() => {
      let hostConfig = {};
      Object.defineProperty(window, '__DOVRA_CONFIG__', {
        configurable: true,
        get: () => ({ ...hostConfig, requestTimeoutScale: ${JSON.stringify(scale)} }),
        set: (next) => { hostConfig = next || {}; },
      });
    })();`,
  });
}

export interface Fault {
  name: string;
  rule: Omit<FaultRule, 'path' | 'prefix' | 'method'>;
  /**
   * "data": the answer comes late but in time, and the page shows it; "failure": the page says the read
   * failed; "either": the answer comes at the time-out's edge, and either is right.
   */
  expect: 'data' | 'failure' | 'either';
}

const second = 1000 * timeoutScale;

/** The faults of the matrix, as the devserver's switches make them. */
export const faults: Fault[] = [
  { name: '3 s latency', rule: { latencyMs: 3 * second }, expect: 'data' },
  { name: '20 s latency', rule: { latencyMs: 20 * second }, expect: 'either' },
  { name: '500', rule: { status: 500 }, expect: 'failure' },
  { name: 'HTML 200', rule: { html: true }, expect: 'failure' },
  { name: 'dropped connection', rule: { drop: true }, expect: 'failure' },
  { name: 'hang', rule: { hang: true }, expect: 'failure' },
];

/** What the matrix needs to know of one screen family. */
export interface Family {
  name: string;
  /** The seeded account (index into `seedAccounts`: 0 chair, 1 secretary, 2 treasurer, 3 security, 4 resident). */
  account: number;
  /** The GET paths below "/api" that the page reads for what it shows (the faults go there). */
  readPaths: string[];
  /** Opens the family's page on a signed-in page; ends when its data is shown. */
  open(page: Page, appUrl: string): Promise<void>;
  /** Something of the seeded data that the page shows once its read succeeded. */
  data(page: Page): Locator;
  /**
   * Reads again while the page stays open (its refresh action). Without it the page is opened again (a
   * new page of the app, the case "nothing shown yet").
   */
  reread?(page: Page): Promise<void>;
  /** The page's notice of a failed read (default: "Belum dapat memuat …"). */
  failureNotice?: RegExp;
  /** Texts that must never show after a failed read: the empty state, zeros, made-up records. */
  never: (string | RegExp)[];
  /** A form of the page whose send meets the same fault (optional). */
  write?: FamilyWrite;
}

/**
 * A form that sends a new record. Under a fault it must not say success and must keep what was typed; once
 * the fault is lifted the same press sends it, and the record shows on the page.
 */
export interface FamilyWrite {
  /** The paths below "/api" that the form sends to (the faults go there for every method but GET). */
  paths: string[];
  /** Opens the form and types a new record called `title`. */
  fill(page: Page, title: string): Promise<void>;
  /** Presses the form's send button. */
  send(page: Page): Promise<void>;
  /** The open form; gone once the server has the record. */
  form(page: Page): Locator;
  /** The title as the form still holds it. */
  typed(page: Page): Promise<string>;
  /** The page's word for a record it sent (default: a success snack bar is looked for by its "✅"). */
  success?: RegExp;
}

/** Words that mean technical text reached the screen. */
const technical = /Exception|Error:|TypeError|undefined|NaN|<html|Bad Gateway|Internal Server Error|\[object/;

/** Whether any match is visible (a page covered by the one on top stays in the document, hidden). */
async function visible(locator: Locator): Promise<boolean> {
  return (await locator.filter({ visible: true }).count()) > 0;
}

async function waitUntil(page: Page, what: string, check: () => Promise<boolean>, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  const shown = (await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 400);
  throw new Error(`gave up waiting for ${what}; the page shows: ${shown}`);
}

/** Fails when a forbidden text or a technical word is on the page. */
async function expectHonest(page: Page, family: Family, cell: string) {
  for (const text of family.never) {
    const shown = page.getByText(text, typeof text === 'string' ? { exact: true } : undefined);
    if (await visible(shown)) throw new Error(`${cell}: the page shows "${String(text)}"`);
  }
  const body = await page.locator('body').innerText();
  const found = technical.exec(body);
  if (found) throw new Error(`${cell}: technical text on the page: "${found[0]}"`);
}

/** Runs every fault of the matrix against one family, one after the other, on its own page. */
export async function runFamily(ctx: FlowContext, page: Page, family: Family): Promise<void> {
  const { appUrl, control, seedAccounts } = ctx;
  const account: SeedAccount = seedAccounts[family.account];
  const notice = page.getByText(family.failureNotice ?? /^Belum dapat memuat /);
  await signIn(page, appUrl, account);
  await family.open(page, appUrl);
  await family.data(page).filter({ visible: true }).first().waitFor({ state: 'visible' });

  for (const fault of faults) {
    const cell = `${family.name} × ${fault.name}`;
    ctx.log(cell);
    const writeMethods = ['POST', 'PATCH', 'DELETE'];
    const rules = await Promise.all([
      ...family.readPaths.map((path) => control.setFault({ path, method: 'GET', ...fault.rule })),
      ...(family.write?.paths ?? []).flatMap((path) =>
        writeMethods.map((method) => control.setFault({ path, method, ...fault.rule })),
      ),
    ]);
    const answered = page.waitForResponse(
      (response) => family.readPaths.some((path) => new URL(response.url()).pathname.endsWith(path)),
      { timeout: 30 * second + 30_000 },
    );
    // Looked at without waiting for it: an answer the app gave up on never comes.
    let answerCame = false;
    answered.then(
      () => (answerCame = true),
      () => undefined,
    );
    if (family.reread) await family.reread(page);
    else await page.goto(new URL(new URL(page.url()).pathname, appUrl).toString());

    // The outcome: the failure notice, or the late answer on screen.
    // Generous: four pages share the browser's few connections to one server, and a hung one is let go late.
    const limit = 25 * second + 30_000;
    if (fault.expect === 'failure') {
      await waitUntil(page, `${cell}: the failure notice`, () => visible(notice), limit);
    } else if (fault.expect === 'data') {
      await answered;
      await waitUntil(page, `${cell}: the data`, () => visible(family.data(page)), limit);
      if (await visible(notice)) throw new Error(`${cell}: a late answer in time was shown as a failure`);
    } else {
      await waitUntil(
        page,
        `${cell}: the data or the failure notice`,
        async () => (await visible(notice)) || (answerCame && (await visible(family.data(page)))),
        limit,
      );
    }
    await expectHonest(page, family, cell);

    // The form: no success for a record the server does not hold, and nothing typed lost.
    const write = family.write;
    const title = `${fault.name} ${Date.now() % 100_000}`.replace(/[^A-Za-z0-9 ]/g, '');
    let pending = false;
    if (write) {
      await write.fill(page, title);
      await write.send(page);
      const success = page.getByText(write.success ?? /^✅/);
      const taken = async () => !(await visible(write.form(page))) && (await visible(success));
      const refused = async () =>
        (await visible(write.form(page))) && (await visible(page.getByRole('alert')));
      if (fault.expect === 'data') {
        await waitUntil(page, `${cell}: the form sent`, taken, limit);
      } else if (fault.expect === 'failure') {
        await waitUntil(page, `${cell}: the form kept open with the reason`, refused, limit);
      } else {
        await waitUntil(
          page,
          `${cell}: the form sent or kept`,
          async () => (await taken()) || (await refused()),
          limit,
        );
      }
      pending = await visible(write.form(page));
      if (pending) {
        if (await visible(success))
          throw new Error(`${cell}: success shown for a record the server does not hold`);
        const kept = await write.typed(page);
        if (kept !== title) throw new Error(`${cell}: the form holds "${kept}" instead of "${title}"`);
      }
      await expectHonest(page, family, `${cell}, the form`);
    }

    await Promise.all(rules.map((rule) => control.clearFaults(rule.id)));
    if (write && pending) {
      await write.send(page);
      await write.form(page).first().waitFor({ state: 'detached', timeout: limit });
    }
    // "Coba lagi" reads again (a form sent meanwhile may have made the page read again by itself).
    await waitUntil(
      page,
      `${cell}: the notice gone after "Coba lagi"`,
      async () => {
        if (!(await visible(notice))) return true;
        const retry = page.getByRole('button', { name: 'Coba lagi' }).filter({ visible: true }).first();
        if (await retry.isEnabled().catch(() => false)) {
          await retry.click({ timeout: 2000 }).catch(() => undefined);
        }
        return false;
      },
      limit,
    );
    await family.data(page).filter({ visible: true }).first().waitFor({ state: 'visible' });
    if (write)
      await page
        .getByText(title, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible' });
    await expectHonest(page, family, `${cell}, after the fault`);
  }
}

/**
 * The most pages a round opens at once: more, and a busy machine starves the browser's pages; and the six
 * connections a browser opens to one server are shared by all of them, so that with more pages a page's
 * read waits behind the others' held-back ones longer than any time-out.
 */
const pagesPerRound = 4;

/**
 * The families in rounds, in their order, no two in a round with a read or write path in common (two pages
 * that read one path, as the dues transparency and the residents list both read the RT's residents, cannot
 * meet the faults of one without the other), at most `pagesPerRound` in a round.
 */
export function rounds(families: Family[]): Family[][] {
  const result: Family[][] = [];
  const paths = (family: Family) => [...family.readPaths, ...(family.write?.paths ?? [])];
  for (const family of families) {
    const round = result.find(
      (candidate) =>
        candidate.length < pagesPerRound &&
        candidate.every((other) => paths(other).every((path) => !paths(family).includes(path))),
    );
    if (round) round.push(family);
    else result.push([family]);
  }
  return result;
}

/**
 * Runs the families of a round at the same time, each on a page of its own in the flow's browser context,
 * and the rounds one after the other.
 */
export async function runMatrix(ctx: FlowContext, families: Family[]): Promise<void> {
  await shortenTimeouts(ctx.context);
  const failed: string[] = [];
  let first = true;
  for (const round of rounds(families)) {
    const pages = await Promise.all(
      round.map((_family, i) => (first && i === 0 ? ctx.page : ctx.context.newPage())),
    );
    first = false;
    const outcomes = await Promise.allSettled(round.map((family, i) => runFamily(ctx, pages[i], family)));
    outcomes.forEach((outcome, i) => {
      if (outcome.status === 'rejected') {
        failed.push(`${round[i].name}: ${String((outcome.reason as Error)?.message ?? outcome.reason)}`);
      }
    });
    await Promise.all(pages.filter((page) => page !== ctx.page).map((page) => page.close()));
  }
  if (failed.length > 0) throw new Error(failed.join('\n'));
}
