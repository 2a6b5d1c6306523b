/**
 * A newcomer registers as a resident of the seeded RT: the welcome page's registration link, the resident
 * role, the form with a NIK preview, the RT list failing once and read again with "Coba lagi", the e-mail
 * code read from the devserver, and the dashboard as the only page at the end.
 */
import type { FlowContext } from '../flow';

export const name = 'register as a resident with the e-mail code';

export async function run({
  page,
  appUrl,
  control,
  devserver,
  log,
  allowConsoleError,
}: FlowContext): Promise<void> {
  const email = 'dewi.lestari.e2e@contoh.id';
  // The public RT list fails while the form first opens.
  const listDown = await control.setFault({ path: '/auth/list-rt', status: 503 });
  allowConsoleError(/503/);
  await page.goto(appUrl);

  await page.getByRole('button', { name: 'Daftar RT / Warga Baru' }).click();
  await page.getByText('Pendaftaran Ketua RT').waitFor({ state: 'visible' });
  await page.getByRole('radio', { name: 'Warga RT, Gabung RT Terdaftar' }).click();
  await page.getByText('Pendaftaran Warga Baru').waitFor({ state: 'visible' });

  // The NIK is read on the phone and checked with the server while it is typed.
  await page.getByLabel('Nomor Induk Kependudukan (NIK KTP) *').fill('3273014107950777');
  await page.getByText('NIK Terverifikasi Sesuai Standar Dukcapil').waitFor({ state: 'visible' });
  await page.getByText('Wilayah: Kota Bandung, Jawa Barat').waitFor({ state: 'visible' });

  await page.getByLabel('Nama Lengkap Warga *').fill('Dewi Lestari');
  await page.getByLabel('No. WhatsApp / Kontak HP *').fill('081377700123');
  await page.getByLabel('Alamat Email Aktif (Untuk OTP) *').fill(email);
  await page.getByLabel('Kata Sandi Akun *').fill('rahasia123');

  // The list could not be read: the picker says so, and submitting points there instead of to an empty list.
  await page.getByText('Daftar RT belum dapat dimuat: ', { exact: false }).waitFor({ state: 'visible' });
  await page.getByLabel('Nomor Rumah / Blok *').fill('Blok D2 No. 7');
  await page.getByRole('button', { name: 'Verifikasi OTP & Daftar Warga' }).click();
  await page.getByText('Tekan "Coba lagi" pada pilihan wilayah RT', { exact: false }).waitFor();
  await control.clearFaults(listDown.id);
  log('RT list failed once; reading it again');
  await page.getByRole('button', { name: 'Coba lagi' }).click();

  // The seeded RT comes first in the public list and is chosen already.
  const seededRt = devserver.store.data.rts[0];
  const picker = page.getByRole('combobox', { name: 'Pilih Wilayah RT Tempat Tinggal *' });
  await picker.waitFor({ state: 'visible' });
  await page.getByText(`RT ${seededRt.nomor} / RW`, { exact: false }).first().waitFor({ state: 'visible' });

  await page.getByRole('button', { name: 'Verifikasi OTP & Daftar Warga' }).click();
  await page.getByText('Verifikasi Email OTP').waitFor({ state: 'visible' });
  await page.getByText('Kirim ulang tersedia dalam: ', { exact: false }).waitFor({ state: 'visible' });
  const code = await control.otp(email);
  log(`code sent to ${email}`);
  await page.getByLabel('Kode OTP').fill(code);
  await page.getByRole('button', { name: 'Verifikasi & Selesaikan Pendaftaran' }).click();

  await page.getByText('Beranda', { exact: false }).first().waitFor({ state: 'visible' });
  await page.getByText('Verifikasi Email OTP').waitFor({ state: 'detached' });
  // The dashboard comes in over the form; once it is in, the form is gone from the stack, not just hidden.
  await page.getByText('Pendaftaran Warga Baru').waitFor({ state: 'detached' });
  for (const text of ['Pendaftaran Warga Baru', 'Daftar RT / Warga Baru']) {
    if ((await page.getByText(text, { exact: true }).count()) > 0) {
      throw new Error(`"${text}" is still on the page after registering`);
    }
  }
  const user = devserver.store.data.users.find((item) => item.email === email);
  if (!user || user.rtId !== seededRt.id) throw new Error('the resident was not registered in the seeded RT');
}
