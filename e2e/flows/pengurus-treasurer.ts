/**
 * The treasurer runs the RT's money from the committee panel: a new dues tariff, this month's bills, an
 * expense in the cash book and a new bank account. The chair then sees the tariff and the cash book read-only.
 */
import type { Page } from 'playwright-core';

import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

/**
 * Plays two accounts one after the other in the same browser page: the treasurer makes the
 * changes, then the chair opens the same sections. The treasurer's saves are compared with the
 * devserver's store as well as with the messages on screen, which shows that formatted amounts
 * arrive as plain numbers. The tariff links the parts: the monthly bills are matched by its id,
 * and its amount is what the chair must find in the locked form. Between the two accounts the
 * browser's storage and cookies are emptied.
 */
export const name = 'treasurer: tariff, monthly bills, cash entry, bank account; chair read-only';
export const timeoutMs = 120_000;

/** The panel from the dashboard's "Pengurus" action. */
async function openPanel(page: Page, appUrl: string) {
  // `count()` answers at once without waiting, so the button is used only if it is already on the
  // page; otherwise the panel is opened by its address, for which `appUrl` must end with a slash.
  const action = page.getByRole('button', { name: 'Pengurus', exact: true });
  if ((await action.count()) > 0) await action.first().click();
  else await page.goto(`${appUrl}pengurus`);
  await page.getByText('Menu Manajemen RT').waitFor({ state: 'visible' });
}

/**
 * The caller names the text that proves the return, and the wait keeps the next click from landing
 * on the page being left.
 */
async function back(page: Page, heading: string) {
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await page.getByText(heading).waitFor({ state: 'visible' });
}

export async function run({ page, appUrl, seedAccounts, devserver, log }: FlowContext): Promise<void> {
  const treasurer = seedAccounts.find((account) => account.label.includes('Bendahara'));
  const chair = seedAccounts.find((account) => account.label.includes('Ketua'));
  if (!treasurer || !chair) throw new Error('the seed has no treasurer or chair');
  // Store checks use the seed's first RT, so both accounts are expected to belong to it.
  const rtId = devserver.store.data.rts[0].id;

  await signIn(page, appUrl, treasurer);
  await openPanel(page, appUrl);
  await page.getByText('Bendahara RT (Keuangan)').waitFor({ state: 'visible' });

  // A new tariff, then this month's bills from it.
  await page.getByRole('button', { name: 'Atur Nilai Iuran Bulanan (IPL)' }).click();
  await page.getByText('Formulir Master Tagihan Iuran').waitFor({ state: 'visible' });
  // The amount is entered with its prefix and thousands dot, while the store must end up with the
  // number 55000; reading the dot as a decimal point would give 55 and fail the check below.
  await page.getByLabel('Nominal Pokok Kas RT per Rumah (Rp) *').fill('Rp 55.000');
  await page.getByText('Rp 55.000').first().waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Simpan & Perbarui Nilai Tarif Iuran' }).click();
  await page
    .getByText('✅ Tarif nilai iuran RT berhasil diperbarui di database!')
    .waitFor({ state: 'visible' });
  // Saving leaves this page open, which the next step needs because the button for issuing bills
  // is on it.
  await page.getByText('Formulir Master Tagihan Iuran').waitFor({ state: 'visible' });
  // Kept beyond this check, since its id picks out the bills issued from it.
  const tariff = devserver.store.data.tariffs.find((item) => item.rtId === rtId);
  if (tariff?.nominalPokok !== 55000) throw new Error(`the tariff was saved as ${tariff?.nominalPokok}`);
  log('tariff saved as Rp 55.000');

  await page.getByRole('button', { name: 'Terbitkan Tagihan Bulan Ini ke Semua Warga' }).click();
  await page.getByText('Terbitkan Tagihan Massal').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Terbitkan Sekarang' }).click();
  // Either outcome is accepted: bills issued for a number of houses, or a notice that all houses
  // already had theirs.
  await page
    .getByText(/^Tagihan .+ (diterbitkan untuk \d+ rumah|sudah diterbitkan untuk semua rumah)$/)
    .waitFor({
      state: 'visible',
    });
  // `getMonth()` counts from zero while the bills count from one, so January is 0 + 1 = 1. The
  // resulting number goes to the log; the message above is what decides this step.
  const now = new Date();
  const issued = devserver.store.data.bills.filter(
    (bill) =>
      bill.rtId === rtId &&
      bill.periodeBulan === now.getMonth() + 1 &&
      bill.periodeTahun === now.getFullYear() &&
      bill.masterTagihanId === tariff.id,
  );
  log(`${issued.length} bills for this month from the tariff`);
  await back(page, 'Menu Manajemen RT');

  // An expense in the cash book; the page closes itself once it is recorded.
  await page.getByRole('button', { name: 'Catat Kas Masuk & Keluar' }).click();
  await page.getByText('Catat Mutasi Kas RT').waitFor({ state: 'visible' });
  await page.getByLabel('Nominal Kas (Rp) *').fill('125.000');
  await page.getByRole('combobox', { name: 'Kategori Pengeluaran / Transaksi' }).click();
  await page.getByRole('menuitem', { name: 'Konsumsi & Rapat RT' }).click();
  await page.getByLabel('No. Bukti Nota').fill('NOTA-0901');
  await page.getByLabel('Rincian Keperluan / Catatan *').fill('Konsumsi rapat pengurus');
  await page.getByRole('button', { name: 'Simpan & Publikasikan Pengeluaran' }).click();
  await page
    .getByText('✅ Pengeluaran kas berhasil dicatat & dipublikasikan ke warga!')
    .waitFor({ state: 'visible' });
  // No `back` here: the form leaves by itself, and pressing the button as well would go one page
  // too far.
  await page.getByText('Menu Manajemen RT').waitFor({ state: 'visible' });
  // The newest entry is expected at the front of the list.
  const entry = devserver.store.data.cashEntries[0];
  // The description is put together from three parts: the typed note, the receipt number in
  // brackets and the role of the person in charge. An entry whose receipt number was lost would
  // still have the right amount but fail on this text.
  if (
    entry?.nominal !== 125000 ||
    entry.kategori !== 'Konsumsi & Rapat RT' ||
    entry.keterangan !== 'Konsumsi rapat pengurus [Nota: NOTA-0901] (PIC: Bendahara RT)'
  ) {
    throw new Error(`the cash entry was recorded as ${JSON.stringify(entry)}`);
  }

  // A new bank account.
  await page.getByRole('button', { name: 'Rekening & QRIS Kas RT (Bendahara)' }).click();
  await page.getByText('Pratinjau Tampilan di Warga').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'BNI' }).click();
  await page.getByLabel('Nomor Rekening Kas *').fill('0987654321');
  await page.getByLabel('Atas Nama Rekening (a/n) *').fill('Kas RT 03 Sukamaju');
  // The preview must follow the fields before anything is saved.
  await page.getByText('BNI - 0987654321').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Simpan Pengaturan Rekening & QRIS' }).click();
  await page
    .getByText('✅ Informasi Rekening Bank & QRIS Kas RT berhasil disimpan!')
    .waitFor({ state: 'visible' });
  // Accounts are held by RT id. The number is compared as text, because as a number it would lose
  // its leading zero and become 987654321.
  const account = devserver.store.data.bankAccounts[rtId];
  if (account?.namaBank !== 'BNI' || account.nomorRekening !== '0987654321') {
    throw new Error(`the bank account was saved as ${JSON.stringify(account)}`);
  }
  await back(page, 'Menu Manajemen RT');

  // The chair may look but not change the money.
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // Cookies are held by the browser context, so emptying the page's storage does not touch them.
  await page.context().clearCookies();
  await signIn(page, appUrl, chair);
  await openPanel(page, appUrl);
  await page.getByRole('button', { name: 'Atur Nilai Iuran Bulanan (IPL)' }).click();
  await page.getByText('Mode Lihat Saja (Ketua RT)').waitFor({ state: 'visible' });
  await page.getByText('🔒 Perubahan tarif & penerbitan tagihan dikunci (Khusus Bendahara RT)').waitFor({
    state: 'visible',
  });
  // The field's value is the bare digits, without prefix or dot, and it proves that the chair sees
  // the treasurer's tariff and not an earlier one.
  if ((await page.getByLabel('Nominal Pokok Kas RT per Rumah (Rp) *').inputValue()) !== '55000') {
    throw new Error('the chair does not see the new tariff');
  }
  await back(page, 'Menu Manajemen RT');
  await page.getByRole('button', { name: 'Catat Kas Masuk & Keluar' }).click();
  await page.getByText('Mode Lihat Saja (Ketua RT)').waitFor({ state: 'visible' });
  await page.getByText('🔒 Wewenang Khusus Bendahara RT').waitFor({ state: 'visible' });
}
