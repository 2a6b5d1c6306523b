/**
 * The chair signs in and lands on the dashboard: the greeting, the RT line and the village; a pull reads the
 * backend again; a failing cash summary is named in the notice until "Coba lagi" succeeds; closing the agenda
 * page reloads once, closing the quake page does not.
 */
import type { Page } from 'playwright-core';

import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

export const name = 'dashboard: greeting, pull to refresh, stale-data notice, reloads after pages';
export const timeoutMs = 90_000;

/** Scrolls the page's content up past its top, as a pull with the mouse wheel. */
async function pull(page: Page) {
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  await page.mouse.move(viewport.width / 2, viewport.height * 0.6);
  await page.mouse.wheel(0, -600);
}

async function waitFor(check: () => boolean, what: string, page: Page) {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

export async function run({
  page,
  appUrl,
  seedAccounts,
  control,
  allowConsoleError,
  log,
}: FlowContext): Promise<void> {
  let summaryReads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/kas/summary')) summaryReads += 1;
  });

  const chair = seedAccounts[0];
  await signIn(page, appUrl, chair);

  await page.getByText('Halo, Hendra', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('RT 03 / RW 05', { exact: true }).waitFor({ state: 'visible' });
  await page.getByText('Sukamaju', { exact: true }).waitFor({ state: 'visible' });
  await waitFor(() => summaryReads === 1, 'the first load', page);

  log('pull to refresh');
  await pull(page);
  await waitFor(() => summaryReads === 2, 'a second read of the cash summary after a pull', page);

  log('a failing cash summary');
  allowConsoleError(/Failed to load resource/);
  await control.setFault({ path: '/kas/summary', status: 500 });
  await page.waitForTimeout(600);
  await pull(page);
  const notice = page.getByText('Belum dapat memperbarui kas. Data terakhir tetap ditampilkan.', {
    exact: true,
  });
  await notice.waitFor({ state: 'visible' });
  await page.getByText('Halo, Hendra', { exact: true }).waitFor({ state: 'visible' });
  await control.clearFaults();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await notice.waitFor({ state: 'detached' });

  log('agenda and back: one reload');
  const beforeAgenda = summaryReads;
  // The bottom bar's item (the quick actions have an "Agenda" tile too).
  await page.getByRole('button', { name: 'Agenda', exact: true }).last().click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Halo, Hendra', { exact: true }).waitFor({ state: 'visible' });
  await waitFor(() => summaryReads === beforeAgenda + 1, 'one reload after the agenda page', page);

  log('quake page and back: no reload');
  const beforeQuake = summaryReads;
  await page.getByRole('button', { name: 'Info gempa BMKG' }).click();
  await page.getByText('Info Gempa Bumi BMKG', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByText('Halo, Hendra', { exact: true }).waitFor({ state: 'visible' });
  await page.waitForTimeout(1000);
  if (summaryReads !== beforeQuake) {
    throw new Error(`closing the quake page read the dashboard again (${summaryReads - beforeQuake} reads)`);
  }
}
