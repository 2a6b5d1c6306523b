/**
 * The dashboard's sections against the devserver's seed: as the chair the cash card shows the balance, six
 * quick actions, three agenda cards, two announcements and the neighbours' promoted products; the cash book
 * lists the devserver's entries, "Keluar" only spending, closing it reloads nothing, and the dues status page
 * opened from it reloads once when it closes. The secretary is committee too and sees her ended promotion.
 */
import type { Page } from 'playwright-core';

import { dovraRupiah } from '../../src/core/utils/money';
import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

export const name = 'dashboard sections: cards, tiles, agenda, news, market, cash book';
export const timeoutMs = 120_000;

/**
 * Polls about every 100 ms, up to 50 times, and returns at the first match. The count is passed as
 * a function so that each try measures afresh, which also lets it watch a plain counter such as
 * `summaryReads`.
 */
async function expectCount(page: Page, what: string, count: () => Promise<number>, expected: number) {
  for (let i = 0; i < 50; i++) {
    if ((await count()) === expected) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: ${await count()} instead of ${expected}`);
}

export async function run({
  page,
  context,
  appUrl,
  seedAccounts,
  devserver,
  log,
}: FlowContext): Promise<void> {
  let summaryReads = 0;
  // Attached before signing in so that the first load is counted too. It listens to this page
  // alone; the secretary's tab adds nothing.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/kas/summary')) summaryReads += 1;
  });

  const chair = seedAccounts[0];
  await signIn(page, appUrl, chair);
  await page.getByText('Halo, Hendra', { exact: true }).waitFor({ state: 'visible' });

  // The balance the devserver reports: its income less its spending.
  const entries = devserver.store.data.cashEntries as { tipe: string; nominal: number; kategori: string }[];
  const sum = (tipe: string) =>
    entries.filter((e) => e.tipe === tipe).reduce((total, e) => total + Number(e.nominal), 0);
  // With 500000 of PEMASUKAN and 120000 of PENGELUARAN, 380000 is formatted. Using the app's own
  // formatter lets the page be searched for the exact text.
  const balance = dovraRupiah(sum('PEMASUKAN') - sum('PENGELUARAN'));
  log(`balance ${balance}`);
  await page.getByText(balance, { exact: true }).first().waitFor({ state: 'visible' });

  const tiles = page.getByTestId('home-quick-actions').getByRole('button');
  await expectCount(page, 'quick actions', () => tiles.count(), 6);
  await expectCount(page, 'agenda cards', () => page.getByText(/^LINGKUP /).count(), 3);
  await expectCount(page, 'news cards', () => page.getByText(/^(PENGUMUMAN|DISEMATKAN) \/ /).count(), 2);
  await expectCount(
    page,
    'promoted products',
    () => page.getByText('Chat Penjual', { exact: true }).count(),
    3,
  );
  await page.getByText('Pilihan usaha warga · Iklan berbayar', { exact: true }).waitFor({ state: 'visible' });

  log('the cash book');
  // Baseline for both checks below: closing the cash book must leave the counter here, and the
  // later visit to the dues page must raise it by one.
  const reads = summaryReads;
  await page.getByRole('button', { name: 'Kas', exact: true }).click();
  await page.getByText('Buku kas RT 03', { exact: true }).waitFor({ state: 'visible' });
  const sheet = page.getByText('Catatan kas terbuka untuk warga', { exact: true });
  await sheet.waitFor({ state: 'visible' });
  await page
    .getByText(/^\+Rp /)
    .first()
    .waitFor({ state: 'visible' });
  // Spending rows start with the minus sign U+2212, not the keyboard hyphen, so a pattern with "-"
  // would find none.
  await page
    .getByText(/^\u2212Rp /)
    .first()
    .waitFor({ state: 'visible' });
  await page.getByText('Keluar', { exact: true }).click();
  await expectCount(page, 'income rows under "Keluar"', () => page.getByText(/^\+Rp /).count(), 0);
  // Spending must still show; otherwise a list emptied by the filter would pass the zero-income
  // check as well.
  await page
    .getByText(/^\u2212Rp /)
    .first()
    .waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Tutup buku kas' }).click();
  await sheet.waitFor({ state: 'detached' });
  // A request that never comes cannot be awaited, so a reload gets 800 ms to show up in the
  // counter.
  await page.waitForTimeout(800);
  if (summaryReads !== reads) throw new Error('closing the cash book read the dashboard again');

  log('dues status from the cash book, and back');
  await page.getByRole('button', { name: 'Kas', exact: true }).click();
  await page.getByText('Lihat status iuran warga', { exact: true }).click();
  // The sheet has to be gone before "Kembali" is pressed, so that the click acts on the dues page.
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await page.getByText('Halo, Hendra', { exact: true }).waitFor({ state: 'visible' });
  await expectCount(page, 'reloads after the dues page', async () => summaryReads - reads, 1);

  log('the secretary');
  const second = await context.newPage();
  const secretary = seedAccounts[1];
  await signIn(second, appUrl, secretary);
  await second.getByText('Ruang Pengurus RT', { exact: true }).waitFor({ state: 'visible' });
  await second.getByTestId('home-quick-actions').getByRole('button', { name: 'Pengurus' }).waitFor();
  const ended = second.getByText('Iklan sudah berakhir', { exact: true });
  await ended.waitFor({ state: 'visible' });
  // The computed style gives the colour in rgb form however the stylesheet writes it: #ef4444
  // reads as rgb(239, 68, 68), since ef is 239 and 44 is 68.
  const colour = await ended.evaluate((el) => getComputedStyle(el).color);
  if (colour !== 'rgb(239, 68, 68)') throw new Error(`"Iklan sudah berakhir" is drawn in ${colour}, not red`);
  await second.close();
}
