/**
 * A resident keeps their profile: corrects the name, adds a family member by identity number (age and gender
 * filled from it) and deletes them again, picks a ready-made picture, uploads a photo from the gallery, and
 * logs out to the sign-in page.
 */
import { pngDataUrl } from '../../devserver/src/png';
import type { FlowContext } from '../flow';
import { signIn } from '../signIn';

/**
 * Works as one resident on a single page and follows each change by its success message, adding a
 * look at the result where the message alone would prove too little. Family changes are checked by
 * the count of registered people, pictures by the address kept in the devserver's store. The two
 * picture steps build on each other: the upload has to replace the ready-made one chosen just
 * before. Logging out comes last because it ends the session the other steps need.
 */
export const name = 'profile: name, family member, pictures, logout';

export async function run({ page, appUrl, seedAccounts, devserver, log }: FlowContext): Promise<void> {
  const resident = seedAccounts[seedAccounts.length - 1];
  await signIn(page, appUrl, resident);
  // The login id may be a phone number or an email address, so both are compared. The lookup runs
  // again at each call, and the account must exist in the store.
  const user = () =>
    devserver.store.data.users.find((u) => u.phone === resident.loginId || u.email === resident.loginId)!;

  // The profile's own address opens it above the dashboard.
  await page.goto(new URL('profil', appUrl).href);
  await page.getByText('Profil & Kartu Keluarga').waitFor({ state: 'visible' });

  log('correcting the name');
  await page.getByRole('button', { name: 'Edit Profil Diri' }).click();
  const nameField = page.getByLabel('Nama Lengkap *');
  await nameField.fill('Agus Pratama Putra');
  await page.getByRole('button', { name: 'Simpan Perubahan ke Database' }).click();
  await page.getByText('✅ Data profil & NIK berhasil diperbarui di database!').waitFor({ state: 'visible' });
  await page.getByText('Agus Pratama Putra').first().waitFor({ state: 'visible' });

  log('adding a family member by NIK, then deleting them');
  await page.getByRole('button', { name: 'Tambah Anggota', exact: true }).click();
  // Digits 7 to 12 of a NIK hold the birth date as day, month and year, with 40 added to the day
  // for women. Here they are 520390: 52 − 40 = 12, so 12 March 1990 and female, which is what the
  // next checks expect.
  await page.getByLabel('Nomor NIK Anggota (16 Digit)').fill('3273055203900001');
  await page
    .getByText('✅ Terverifikasi: Tgl Lahir 12/03/1990', { exact: false })
    .waitFor({ state: 'visible' });
  const gender = page.getByRole('combobox', { name: 'Jenis Kelamin' });
  if (!(await gender.getByText('Perempuan', { exact: true }).isVisible())) {
    throw new Error('the gender was not filled from the NIK');
  }
  const age = await page.getByLabel('Usia / Status').inputValue();
  // The age grows with the calendar, so only its form is checked, not a fixed number.
  if (!/^\d+ Tahun$/.test(age)) throw new Error(`the age was not filled from the NIK: "${age}"`);
  await page.getByLabel('Nama Lengkap Anggota *').fill('Sari Pratama');
  await page.getByRole('button', { name: 'Tambahkan ke Kartu Keluarga' }).click();
  await page
    .getByText('✅ Anggota keluarga Sari Pratama berhasil ditambahkan ke database!')
    .waitFor({ state: 'visible' });
  // The seed's household has three people: the new member makes four, and the deletion below must
  // bring it back to three.
  await page.getByText('Total 4 Jiwa terdaftar').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Hapus Sari Pratama' }).click();
  // Without `exact` the name would also match the "Hapus Sari Pratama" button, as names are
  // matched by part of their text.
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await page
    .getByText('✅ Anggota keluarga "Sari Pratama" telah dihapus dari database.')
    .waitFor({ state: 'visible' });
  await page.getByText('Total 3 Jiwa terdaftar').waitFor({ state: 'visible' });

  log('picking a ready-made picture');
  await page.getByRole('button', { name: 'Ganti foto profil' }).click();
  await page.getByRole('button', { name: 'Pemuda / Millennial' }).click();
  await page
    .getByText('✅ Foto profil berhasil diubah dan disimpan ke database!')
    .waitFor({ state: 'visible' });
  // Only the end of the address is compared, so the host serving the picture does not matter.
  if (!String(user().profile.avatarUrl).endsWith('/avatars/5.png')) {
    throw new Error(`the preset was not stored: ${String(user().profile.avatarUrl)}`);
  }

  log('uploading a photo from the gallery');
  await page.getByRole('button', { name: 'Ganti foto profil' }).click();
  const photo = pngDataUrl(40, 40, (x, y) => ((x + y) % 2 ? [16, 185, 129] : [248, 250, 252]));
  // Listening starts before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri HP' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'wajah.png',
    mimeType: 'image/png',
    buffer: Buffer.from(photo.split(',')[1], 'base64'),
  });
  await page
    .getByText('✅ Foto profil berhasil diupload & disimpan ke database!')
    .waitFor({ state: 'visible' });
  // A PNG goes in and a JPEG must come out, so this passes only if the app converted the picture;
  // the ready-made picture's address would fail as well.
  if (!String(user().profile.avatarUrl).startsWith('data:image/jpeg;base64,')) {
    throw new Error('the gallery photo was not stored as a JPEG data URL');
  }

  log('logging out');
  await page.getByRole('button', { name: 'Keluar / Ganti Akun Pengguna' }).click();
  await page.getByRole('button', { name: 'Masuk ke Lingkungan' }).waitFor({ state: 'visible' });
  await page.goBack();
  // There is no event to wait for when a page should stay away. The pause gives the profile time
  // to reappear, because `count()` looks just once and would otherwise pass too early.
  await page.waitForTimeout(500);
  if ((await page.getByText('Profil & Kartu Keluarga').count()) > 0) {
    throw new Error('the browser’s back returned to the profile after logging out');
  }
}
