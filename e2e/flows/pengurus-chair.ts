/**
 * The chair runs the RT's people from the committee panel: appoints a resident found by typing in the picker
 * as secretary and revokes it again, adds a resident account and sees its house, and adds a night-watch team
 * that is still there after leaving and reopening the roster.
 */
import type { Locator, Page } from 'playwright-core';

import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

/**
 * Signs in as the chair and works through three sections of the committee panel, returning to the
 * panel's menu after the first two. Seed data read from the devserver's store supplies the
 * resident to appoint; from then on the results are judged by what the pages show. Success
 * messages are followed by a check of the list itself, so a message without its change does not
 * pass. A layout helper also measures the new house's line and the roster's heading, which must be
 * readable in full and not merely present.
 */
export const name = 'chair: appoint and revoke a secretary, add a resident, keep a roster row';
export const timeoutMs = 120_000;

/**
 * Uses the dashboard's button when there is one and the panel's address otherwise. `count()` does
 * not wait, so what the page holds at that moment decides. The address is joined without a
 * separator, so `appUrl` has to end with a slash.
 */
async function openPanel(page: Page, appUrl: string) {
  const action = page.getByRole('button', { name: 'Pengurus', exact: true });
  if ((await action.count()) > 0) await action.first().click();
  else await page.goto(`${appUrl}pengurus`);
  await page.getByText('Menu Manajemen RT').waitFor({ state: 'visible' });
}

/** Fails when the text is cut off (ellipsis or clipped lines) or runs over more lines than it may. */
async function shownWhole(locator: Locator, what: string, maxLines: number) {
  // The function runs inside the browser, so it hands back plain values: a flag and the size of
  // the set, not the set or the element.
  const { cut, lines } = await locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Text gives a rectangle for each piece of a line, so distinct tops count the lines. Pieces at
    // 100.2 and 100.4 both round to 100 and count as one line; another at 120.2 makes two.
    const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
    return {
      cut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      lines: tops.size,
    };
  });
  // One pixel of overflow is tolerated for rounding: a scroll width of 201 in a client width of
  // 200 passes, 202 counts as cut.
  if (cut || lines > maxLines) throw new Error(`${what} is cut off or runs over ${lines} lines`);
}

/**
 * Takes the last matching button in document order, then waits for the menu so that the next
 * section is not clicked too early.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await page.getByText('Menu Manajemen RT').waitFor({ state: 'visible' });
}

export async function run({ page, appUrl, seedAccounts, devserver, log }: FlowContext): Promise<void> {
  const chair = seedAccounts.find((account) => account.label.includes('Ketua'));
  if (!chair) throw new Error('the seed has no chair');
  // The chair is expected to belong to the seed's first RT; a resident of another RT could not be
  // counted on to appear in the chair's picker.
  const rtId = devserver.store.data.rts[0].id;
  const resident = devserver.store.data.users.find((user) => user.rtId === rtId && user.role === 'WARGA');
  if (!resident) throw new Error('the seed has no resident to appoint');
  const residentName = resident.profile.namaLengkap;

  await signIn(page, appUrl, chair);
  await openPanel(page, appUrl);

  // Appoint a resident found by typing in the picker, then revoke the position again.
  await page.getByRole('button', { name: 'Struktur & Pengurus RT' }).click();
  await page.getByText('Struktur Pengurus RT').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Tambah Pengurus' }).click();
  await page.getByText('Tambah / Tetapkan Pengurus RT').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Pilih Warga dari Daftar RT...' }).click();
  const search = page.getByLabel('Cari nama warga atau nomor rumah...');
  await search.waitFor({ state: 'visible' });
  // Keys are sent one by one, 30 ms apart, so the search reacts as it does to real typing. Only
  // the lowercased first word is typed: for a name such as "Budi Santoso" that is "budi", and the
  // full name must still be offered.
  await search.pressSequentially(residentName.split(' ')[0].toLowerCase(), { delay: 30 });
  await page.getByRole('button', { name: residentName, exact: true }).first().click();
  // The picker has to be gone before the form beneath it is used again.
  await page.getByText('Pilih Warga Terdaftar', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('combobox', { name: 'Posisi / Jabatan Pengurus' }).click();
  await page.getByRole('menuitem', { name: 'Sekretaris RT' }).click();
  await page.getByRole('button', { name: 'Tetapkan Sebagai Pengurus' }).click();
  await page.getByText('Pengurus RT baru berhasil ditetapkan!').waitFor({ state: 'visible' });
  // The person's menu button stands for their row in the list: its appearance proves the
  // appointment, and its disappearance below proves the revocation.
  await page.getByRole('button', { name: `Menu ${residentName}` }).waitFor({ state: 'visible' });
  log(`${residentName} appointed`);
  await page.getByRole('button', { name: `Menu ${residentName}` }).click();
  await page.getByRole('menuitem', { name: 'Hapus Pengurus' }).click();
  await page.getByText('Cabut Jabatan Pengurus?').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Cabut Jabatan' }).click();
  await page.getByText('Jabatan pengurus berhasil dicabut.').waitFor({ state: 'visible' });
  // The message alone does not show that the list was refreshed, so the row itself must go.
  await page.getByRole('button', { name: `Menu ${residentName}` }).waitFor({ state: 'detached' });
  await back(page);

  // A new resident account and its house.
  await page.getByRole('button', { name: 'Data Warga & Tambah Akun' }).click();
  await page.getByText('Unit Rumah').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Tambah Warga' }).click();
  await page.getByLabel('Nama Kepala Keluarga *').fill('Rina Marlina');
  await page.getByLabel('No. WhatsApp Aktif *').fill('081377700999');
  await page.getByLabel('No. Rumah / Blok *').fill('Blok Z9');
  await page.getByRole('button', { name: 'Simpan & Buat Akun' }).click();
  await page.getByText('Akun warga baru berhasil disimpan ke database!').waitFor({ state: 'visible' });
  // House, status and phone are joined into one line. The flow never chooses "TETAP", so this also
  // pins the status a new account gets by default.
  await page.getByText('Blok Z9 • TETAP • 081377700999').waitFor({ state: 'visible' });
  await shownWhole(page.getByText('Blok Z9 • TETAP • 081377700999'), "the new house's line", 2);
  await back(page);

  // A roster row that the device keeps.
  await page.getByRole('button', { name: 'Jadwal Ronda Warga (Opsional)' }).click();
  await page.getByText('Sistem Ronda Bergilir Warga').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Tambah Regu Ronda' }).click();
  await page.getByRole('combobox', { name: 'Hari Giliran *' }).click();
  await page.getByRole('menuitem', { name: 'Minggu Malam' }).click();
  await page.getByLabel('Nama Regu / Cakupan Blok *').fill('Regu Uji (Blok Z)');
  await page.getByLabel('Nama Petugas Ronda / Warga *').fill('Bpk. Ali, Bpk. Bayu');
  await page.getByRole('button', { name: 'Simpan Jadwal' }).click();
  await page.getByText('Jadwal ronda berhasil disimpan!').waitFor({ state: 'visible' });
  await back(page);
  // Reopening the section before looking means the row has to come from what was kept, not from
  // the form just filled in.
  await page.getByRole('button', { name: 'Jadwal Ronda Warga (Opsional)' }).click();
  await page.getByText('Regu Uji (Blok Z)').waitFor({ state: 'visible' });
  await page.getByText('Anggota: Bpk. Ali, Bpk. Bayu').waitFor({ state: 'visible' });
  // Measured with the new row in place; the heading must fit on a single line, while the house's
  // line above may take two.
  await shownWhole(page.getByRole('heading', { name: 'Jadwal Giliran Mingguan' }), "the roster's heading", 1);
  await page.getByRole('button', { name: '+ Tambah' }).waitFor({ state: 'visible' });
}
