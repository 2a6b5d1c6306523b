/**
 * The resident of house B-05 opens the dues page, pays the month's bill by transfer to the RT's account,
 * copies the account number, confirms, and sees the bill waiting for the treasurer's check, as the devserver
 * recorded it; the transparency tab lists the house among those that have not paid yet.
 */
import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

export const name = 'dues: pay by transfer and follow the transparency list';

export async function run({
  page,
  context,
  appUrl,
  seedAccounts,
  devserver,
  log,
}: FlowContext): Promise<void> {
  const resident = seedAccounts[seedAccounts.length - 1];
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin });

  await signIn(page, appUrl, resident);

  // The dues page by its address, as the dashboard's "Iuran" action opens it.
  await page.goto(new URL('iuran', appUrl).toString());
  await page.getByText('Iuran & Transparansi RT').waitFor({ state: 'visible' });
  await page.getByText('Belum Lunas', { exact: true }).waitFor({ state: 'visible' });

  await page.getByRole('radio', { name: 'Transfer Bank Kas RT' }).click();
  await page.getByRole('button', { name: 'Bayar Rp 50.000 Sekarang' }).click();
  await page.getByText('Transfer Bank ke Kas RT').waitFor({ state: 'visible' });
  await page.getByText('BRI - 0000120345').waitFor({ state: 'visible' });

  await page.getByRole('button', { name: 'Salin' }).click();
  await page.getByText('Nomor Rekening Kas RT berhasil disalin!').waitFor({ state: 'visible' });
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (copied !== '0000120345') throw new Error(`the clipboard holds "${copied}"`);

  await page.getByRole('button', { name: 'Saya Sudah Transfer / Kirim Konfirmasi' }).click();
  await page.getByText('Konfirmasi Terkirim').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Tutup & Lihat Resi' }).click();
  await page.getByText('⏳ Verifikasi RT').waitFor({ state: 'visible' });
  log('the bill waits for the treasurer');

  const bill = devserver.store.data.bills
    .filter((item) => item.noRumah === 'B-05')
    .sort(
      (a, b) =>
        Number(b.periodeTahun) * 12 +
        Number(b.periodeBulan) -
        (Number(a.periodeTahun) * 12 + Number(a.periodeBulan)),
    )[0];
  if (bill?.status !== 'PENDING' || bill.metodePembayaran !== 'TRANSFER_MANUAL') {
    throw new Error(
      `the devserver holds the bill as ${String(bill?.status)} / ${String(bill?.metodePembayaran)}`,
    );
  }

  await page.getByRole('tab', { name: 'Transparansi Warga' }).click();
  await page.getByText(/^⏳ Belum Bayar \(\d+\)$/).click();
  await page.getByLabel('Cari warga').fill('B-05');
  await page.getByText('Agus Pratama').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Ingatkan Agus Pratama' }).waitFor({ state: 'visible' });
}
