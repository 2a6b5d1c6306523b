/**
 * The chair has the reports open in one tab and the dues transparency in another when the devserver starts
 * failing: a refresh of each keeps its list under the notice of the failed read; once the fault ends, "Coba
 * lagi" shows fresh data without a reload. Then the devserver ends the chair's sessions, and the next refresh
 * lands on the sign-in page with the message that the session has ended.
 */
import type { Page } from 'playwright-core';

import type { FlowContext } from '../flow';
import { shortenTimeouts } from '../faultMatrix';
import { signIn } from '../signIn';

export const name = 'failed reads keep the lists with a notice; an ended session opens the sign-in page';
export const timeoutMs = 120_000;

/**
 * Title of a seeded report that is looked for on the page by exact text and in the devserver's
 * store as `judul`, so it has to match the seed letter for letter.
 */
const chairsReport = 'Lampu jalan depan A-03 mati';

/**
 * `first()` lets several matches pass Playwright's one-element rule, and since the locator is
 * resolved again on each check, the wait ends only when no match is left.
 */
async function gone(page: Page, text: RegExp | string) {
  await page.getByText(text).first().waitFor({ state: 'detached' });
}

export async function run(ctx: FlowContext): Promise<void> {
  const { context, page, appUrl, seedAccounts, control, devserver, log } = ctx;
  ctx.allowConsoleError(/Failed to load resource|net::ERR_/);
  await shortenTimeouts(context);
  const chair = seedAccounts[0];

  log('the reports in one tab');
  await signIn(page, appUrl, chair);
  await page.goto(new URL('lapor', appUrl).toString());
  await page.getByText(chairsReport, { exact: true }).waitFor({ state: 'visible' });

  log('the dues transparency in another');
  const dues = await context.newPage();
  await signIn(dues, appUrl, chair);
  await dues.goto(new URL('iuran', appUrl).toString());
  await dues.getByRole('tab', { name: 'Transparansi Warga' }).click();
  // The locator is resolved anew at each use, so it reads the current label before, during and
  // after the fault.
  const houses = dues.getByText(/^Semua \(\d+\)$/);
  await houses.waitFor({ state: 'visible' });
  const housesBefore = await houses.innerText();
  // Starting from zero, the later comparison could not tell a kept list from one emptied by the
  // failed read.
  if (housesBefore === 'Semua (0)') throw new Error('the transparency shows no houses before any fault');

  log('the devserver fails every read');
  // No path is given, so the one fault covers the reads of both tabs; its id is kept to clear it
  // later.
  const fault = await control.setFault({ method: 'GET', status: 503 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText(/^Belum dapat memuat riwayat laporan\. Server sedang mengalami gangguan/).waitFor();
  // Checked after the notice: the row was on screen before the refresh, so looking sooner would
  // prove nothing about the failed read.
  await page.getByText(chairsReport, { exact: true }).waitFor({ state: 'visible' });
  if (await page.getByText('Belum Ada Riwayat Permohonan Surat Anda').count()) {
    throw new Error('the reports page shows its empty state for a failed read');
  }
  await dues.getByRole('button', { name: 'Refresh DB' }).click();
  await dues.getByText(/^Belum dapat memuat transparansi iuran\./).waitFor();
  if ((await houses.innerText()) !== housesBefore) {
    throw new Error(`the transparency changed to "${await houses.innerText()}" for a failed read`);
  }
  // Exact matching matters here: as a substring, "0 Rumah" would also be found in "10 Rumah" and
  // "0% LUNAS" in "50% LUNAS".
  for (const zero of ['0 Rumah', '0% LUNAS', 'Rp 0']) {
    if (await dues.getByText(zero, { exact: true }).count())
      throw new Error(`the transparency shows "${zero}"`);
  }

  log('the fault ends; "Coba lagi" reads again without a reload');
  await control.clearFaults(fault.id);
  const template = devserver.store.data.reports.find((report) => report.judul === chairsReport)!;
  // Added only after the failed read, so the kept list cannot contain it: seeing this title proves
  // that "Coba lagi" fetched again.
  devserver.store.data.reports.unshift({ ...template, id: 'lpr-flow-1', judul: 'Selokan meluap di Blok D' });
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByText('Selokan meluap di Blok D', { exact: true }).waitFor({ state: 'visible' });
  await gone(page, /^Belum dapat memuat/);
  await dues.getByRole('button', { name: 'Coba lagi' }).filter({ visible: true }).first().click();
  await gone(dues, /^Belum dapat memuat/);
  await houses.waitFor({ state: 'visible' });

  log('the devserver ends the sessions; the next refresh opens the sign-in page');
  // The tabs are not told; the chair's page learns of it from its next request, which the refresh
  // sends.
  devserver.store.sessions.clear();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Masuk ke Lingkungan' }).waitFor({ state: 'visible' });
  // `count()` does not wait, so it runs once the sign-in page is up.
  if ((await page.getByText('Sesi Anda telah berakhir. Silakan masuk kembali.').count()) !== 1) {
    throw new Error('the ended session is said more than once');
  }
}
