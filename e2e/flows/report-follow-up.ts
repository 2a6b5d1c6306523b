/**
 * A resident files a complaint with a photo to the secretary; the secretary, on a phone of her own, approves
 * it; the resident refreshes the reports page and reads the approval and the secretary's answer.
 */
import type { Page } from 'playwright-core';

import { pngDataUrl } from '../../devserver/src/png';
import type { SeedAccount } from '../../devserver/src/fixture';
import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

export const name = 'complaint with a photo, approved by the secretary';
/**
 * Replaces the 60 s that the harness allows a flow without this export; two sign-ins, an upload
 * and the answer have to fit in it.
 */
export const timeoutMs = 90_000;

/**
 * Used for both people. It returns once the heading of the report history is visible, so the
 * caller can work on the page at once.
 */
async function signInAndOpenReports(page: Page, appUrl: string, account: SeedAccount) {
  await signIn(page, appUrl, account);
  await page.goto(new URL('lapor', appUrl).toString());
  await page.getByText('Riwayat Permohonan & Laporan Saya').waitFor({ state: 'visible' });
}

/** The report card that holds the title (the innermost block holding both the title and the footer). */
function cardOf(page: Page, title: string) {
  // Every div around the card also matches both filters. Matches come in document order, outer
  // blocks before the ones inside them, so the last is the innermost. Of two cards with the same
  // title it would take the lower one. The locator is evaluated anew at each use and so follows a
  // redrawn list.
  return page
    .locator('div')
    .filter({ hasText: title })
    .filter({ has: page.getByText('Kategori: ', { exact: false }) })
    .last();
}

export async function run({
  page,
  appUrl,
  seedAccounts,
  devserver,
  openSecondPage,
  log,
}: FlowContext): Promise<void> {
  // Both people are picked by position, so the order of the seed accounts matters: the secretary's
  // name is written out in the last checks below.
  const resident = seedAccounts[4];
  const secretary = seedAccounts[1];
  const title = 'Saluran air tersumbat di depan B-05';

  log(`signing in as ${resident.label}`);
  await signInAndOpenReports(page, appUrl, resident);
  await page.getByRole('button', { name: 'Buat Surat / Laporan' }).click();
  await page.getByText('Form Layanan & Surat Resmi RT').waitFor({ state: 'visible' });
  await page.getByRole('combobox', { name: 'Ditujukan Kepada *' }).click();
  await page.getByRole('menuitem', { name: '📝 Sekretaris RT' }).click();
  await page.getByLabel('Judul Laporan / Permohonan *').fill(title);
  await page.getByLabel('Rincian Keluhan & Lokasi *').fill('Air meluap ke jalan setiap hujan deras.');

  // A checkerboard of single pixels: at (0, 0) the sum is even and gives the light colour, at (1,
  // 0) it is odd and gives the blue.
  const photo = pngDataUrl(48, 32, (x, y) => ((x + y) % 2 ? [30, 64, 175] : [226, 232, 240]));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih Galeri' }).click();
  // The file is handed over from memory. Only the part after the comma of the data URL is base64,
  // so the prefix is cut off before decoding.
  await (
    await chooser
  ).setFiles({
    name: 'saluran.png',
    mimeType: 'image/png',
    buffer: Buffer.from(photo.split(',')[1], 'base64'),
  });
  // The remove button shows that the form has taken the photo in; sending before that could leave
  // the photo out.
  await page.getByRole('button', { name: 'Hapus foto' }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Kirim Permohonan Sekarang' }).click();
  await page
    .getByText('✅ Permohonan / Laporan berhasil dikirimkan secara privat!')
    .waitFor({ state: 'visible' });
  await cardOf(page, title).getByText('🕒 Menunggu Respon').waitFor({ state: 'visible' });

  // The devserver runs in the harness's own process, so its store can be read directly. It is
  // reset before each flow, which keeps an earlier run's complaint from matching.
  const sent = devserver.store.data.reports.find((report) => report.judul === title);
  if (!sent) throw new Error('the complaint did not reach the server');
  if (sent.tujuan !== 'SEKRETARIS_RT') throw new Error(`the complaint went to ${String(sent.tujuan)}`);
  // A PNG was picked but a JPEG data URL must arrive, so this also proves that the picture was
  // converted on the way.
  if (!String(sent.fotoUrl).startsWith('data:image/jpeg;base64,')) throw new Error('the photo was not sent');

  log(`approving as ${secretary.label}`);
  // The second page has a browser profile of its own; in the resident's profile the two sign-ins
  // would share storage.
  const office = await openSecondPage();
  await signInAndOpenReports(office, appUrl, secretary);
  await cardOf(office, title).getByRole('button', { name: '🛠️ Tindak Lanjuti' }).click();
  await office.getByText('Tindak Lanjut & Verifikasi Resmi').waitFor({ state: 'visible' });
  await office
    .getByLabel('Catatan Tanggapan & Solusi *')
    .fill('Petugas kebersihan membersihkan saluran besok pagi.');
  await office.getByRole('button', { name: 'Simpan Tanggapan Resmi' }).click();
  await office.getByText('✅ Berhasil disetujui & diselesaikan!').waitFor({ state: 'visible' });

  log('the resident refreshes');
  await page.getByRole('button', { name: 'Refresh' }).click();
  // Up to here the resident's page has only shown the waiting state, so the approval must come
  // from the refresh.
  const card = cardOf(page, title);
  await card.getByText('✓ Disetujui / Selesai').waitFor({ state: 'visible' });
  await card.getByText('Tanggapan Resmi (Sri Rahayu):').waitFor({ state: 'visible' });
  await card.getByText('Petugas kebersihan membersihkan saluran besok pagi.').waitFor({ state: 'visible' });
}
