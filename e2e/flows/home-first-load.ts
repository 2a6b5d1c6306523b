/**
 * The dashboard's first load over a slow backend: while its reads are still on their way, the page already
 * shows its frame (header and bottom bar) and its cards in view beneath the thin progress bar, not a blank
 * screen below the header.
 */
import type { Locator, Page } from 'playwright-core';

import type { FlowContext } from '../flow';
import { openSignIn, submitSignIn } from '../signIn';

export const name = 'dashboard: frame and cards in view during a slow first load';
export const timeoutMs = 60_000;

/** Every read of the first load waits this long (under the 3 s a person would still wait for). */
const latencyMs = 2_500;
const dashboardReads = [
  '/kas/summary',
  '/agenda',
  '/berita/feed',
  '/lapak',
  '/tagihan/saya',
  '/gempa/terkini',
  '/addons/summary',
];

async function inView(page: Page, what: string, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  if (!box || box.height <= 0 || box.y < 0 || box.y + box.height > viewport.height) {
    throw new Error(`${what} is not in view during the first load (${JSON.stringify(box)})`);
  }
}

export async function run({ page, appUrl, seedAccounts, control, log }: FlowContext): Promise<void> {
  for (const path of dashboardReads) await control.setFault({ path, latencyMs });
  const chair = seedAccounts[0];
  await openSignIn(page, appUrl);
  await submitSignIn(page, chair);

  const progress = page.getByRole('progressbar', { name: 'Memuat data beranda' });
  await progress.waitFor({ state: 'visible' });
  const started = Date.now();
  const bar = await progress.boundingBox();
  if (!bar || bar.height > 4)
    throw new Error(`the progress bar is ${bar?.height} high instead of a thin line`);
  // Until the user record of the snapshot is read, the header greets a resident and the card has no house.
  await inView(page, 'the header greeting', page.getByText(/^Halo, /));
  await inView(page, 'the bottom bar', page.getByRole('button', { name: 'Profil', exact: true }));
  await inView(page, 'the membership card', page.getByText(/^(Rumah |Ruang Pengurus RT)/).first());
  await inView(page, 'the cash card', page.getByText('Terbuka untuk semua.', { exact: false }).first());
  if ((await progress.count()) === 0) throw new Error('the first load ended before the page was looked at');
  log(`looked at the loading page ${Date.now() - started} ms after the bar appeared`);

  await progress.waitFor({ state: 'detached' });
  await inView(page, 'the header greeting after the load', page.getByText('Halo, Hendra', { exact: true }));
  await inView(
    page,
    'the membership card after the load',
    page.getByText('Ruang Pengurus RT', { exact: true }),
  );
}
