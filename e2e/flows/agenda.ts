/**
 * The RT chair adds an agenda on a day of the shown week at 16:30; the card shows that day and hour and the
 * devserver holds the local time as typed. A resident, in a browser of their own, finds it under that day
 * without any of the managers' controls.
 */
import type { Page } from 'playwright-core';

import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

export const name = 'agenda: the chair adds an agenda, a resident sees it';
export const timeoutMs = 90_000;

const abbreviations = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];
const weekdays = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const pad = (n: number) => String(n).padStart(2, '0');

async function openAgenda(page: Page, appUrl: string) {
  await page.goto(`${appUrl}agenda`);
  await page.getByText('Agenda Kegiatan RT 03').waitFor({ state: 'visible' });
}

export async function run({
  page,
  context,
  appUrl,
  seedAccounts,
  devserver,
  log,
}: FlowContext): Promise<void> {
  // A day of the week the strip shows that is not today (Jakarta's calendar, as the browser's).
  const jakarta = new Date(Date.now() + 7 * 60 * 60 * 1000);
  const todayWeekday = jakarta.getUTCDay();
  const shift = todayWeekday === 0 ? -1 : 1;
  const day = new Date(jakarta.getTime() + shift * 24 * 60 * 60 * 1000);
  const [d, m, y] = [day.getUTCDate(), day.getUTCMonth() + 1, day.getUTCFullYear()];
  const cell = `${abbreviations[day.getUTCDay()]} ${d}`;
  const title = 'Kerja Bakti Got Blok C';

  const chair = seedAccounts[0];
  log(`the chair adds "${title}" on ${cell}`);
  await signIn(page, appUrl, chair);
  await openAgenda(page, appUrl);
  // The chair's cards carry the bin that the resident's must not.
  await page.getByRole('button', { name: 'Hapus Agenda', exact: true }).first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: cell, exact: true }).click();
  await page.getByText('Buat', { exact: true }).click();
  await page.getByText('📅 Buat Agenda Kegiatan RT').waitFor({ state: 'visible' });
  const dateField = page.getByLabel('Tanggal Pelaksanaan');
  const shownDate = await dateField.inputValue();
  if (shownDate !== `${pad(d)}/${pad(m)}/${y}`) throw new Error(`the sheet starts at ${shownDate}`);
  await page.getByLabel('Judul Kegiatan *').fill(title);
  await page.getByLabel('Jam Pelaksanaan').fill('16:30');
  await page.getByLabel('Lokasi Tempat *').fill('Got Blok C');
  await page.getByRole('button', { name: 'Simpan & Terbitkan Agenda ke Database' }).click();

  await page.getByText('✅ Agenda kegiatan RT berhasil disimpan ke Database!').waitFor({ state: 'visible' });
  await page.getByText(title).waitFor({ state: 'visible' });
  await page.getByText(`${weekdays[day.getUTCDay()]}, 16:30 WIB`).waitFor({ state: 'visible' });
  const stored = devserver.store.data.agenda.find((item) => item.judul === title);
  const expected = `${y}-${pad(m)}-${pad(d)}T16:30:00.000`;
  if (stored?.tanggalMulai !== expected) {
    throw new Error(`the devserver holds ${String(stored?.tanggalMulai)}, not ${expected}`);
  }

  const resident = seedAccounts[seedAccounts.length - 1];
  log(`${resident.label} looks for it`);
  const browser = context.browser();
  if (!browser) throw new Error('no browser to open a second profile in');
  const other = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  try {
    const residentPage = await other.newPage();
    residentPage.setDefaultTimeout(15_000);
    await signIn(residentPage, appUrl, resident);
    await openAgenda(residentPage, appUrl);
    await residentPage.getByRole('button', { name: cell, exact: true }).click();
    await residentPage.getByText(title).waitFor({ state: 'visible' });
    const controls = {
      bin: residentPage.getByRole('button', { name: 'Hapus Agenda', exact: true }),
      add: residentPage.getByRole('button', { name: 'Tambah Agenda', exact: true }),
      create: residentPage.getByText('Buat', { exact: true }),
    };
    for (const [label, locator] of Object.entries(controls)) {
      if ((await locator.count()) > 0) throw new Error(`the resident sees the ${label} control`);
    }
  } finally {
    await other.close();
  }
}
