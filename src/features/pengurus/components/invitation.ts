/*
 * Prepares a message that invites residents to register, and a link that shares a message. The
 * text is filled from a user record of unknown shape, read path by path, with fixed or configured
 * values where the record has none. The two builders do not call each other: a caller passes the
 * finished text on to the link. Nothing is sent or stored here.
 */
import { getConfig } from '../../../core/config';
import { isJsonObject, type UserData } from '../../../core/services/api/client';

/** The value under `key` of a nested record as text; undefined when it is absent or null. */
export function textAt(record: unknown, ...path: string[]): string | undefined {
  // The check runs before each step, so a path that breaks off midway gives undefined instead of
  // throwing: { rt: { nomor: 3 } } under 'rt', 'nomor' gives "3", and { rt: 3 } gives undefined.
  let value: unknown = record;
  for (const key of path) {
    if (!isJsonObject(value)) return undefined;
    value = value[key];
  }
  // Only undefined and null count as absent: 0 becomes "0", and an empty text stays empty, so it
  // does not set off the `??` fallbacks below.
  return value === undefined || value === null ? undefined : String(value);
}

/** The ready-made WhatsApp invitation for the RT's residents to install the app and register. */
export function buildInvitationText(user: UserData | null): string {
  const config = getConfig();
  const rt = textAt(user, 'rt', 'nomor') ?? '03';
  const rw = textAt(user, 'rw', 'nomor') ?? '05';
  const village = textAt(user, 'kelurahan', 'nama') ?? config.defaultVillageName;
  const signer = textAt(user, 'profile', 'namaLengkap') ?? 'Ketua RT';
  return [
    `*UNDANGAN RESMI WARGA RT ${rt} / RW ${rw}*`,
    `Kelurahan ${village}`,
    '━'.repeat(20),
    '',
    `Assalamu'alaikum Wr. Wb. & Salam Sejahtera Bapak/Ibu Warga RT ${rt} / RW ${rw},`,
    '',
    'Demi meningkatkan ketertiban administrasi, kemudahan pembayaran iuran kas RT secara transparan, pembuatan surat pengantar digital, dan keamanan lingkungan kita, pengurus RT mengimbau seluruh warga untuk mengunduh aplikasi resmi *Dovra*:',
    '',
    '📲 *Download Aplikasi Android (APK):*',
    config.invitationDownloadUrl,
    `(Website resmi: ${config.websiteUrl})`,
    '',
    '📝 *Langkah Pendaftaran Warga:*',
    '1. Buka aplikasi Dovra lalu klik *"Daftar Akun Baru"*',
    '2. Pilih peran sebagai *"Warga"*',
    '3. Pilih wilayah lingkungan kita:',
    `   • Kelurahan: *${village}*`,
    `   • RW: *${rw}*`,
    `   • RT: *${rt}*`,
    '4. Masukkan Nama Lengkap, No. WhatsApp, dan Blok/No. Rumah Anda.',
    '5. Verifikasi kode OTP yang dikirimkan.',
    '',
    '✨ *Fitur yang dapat dinikmati warga:*',
    '• Bayar iuran RT praktis via QRIS & Virtual Account Bank',
    '• Cek transparansi pemasukan & pengeluaran kas RT secara real-time',
    '• Buat Surat Pengantar RT online kapan saja',
    '• Tombol Darurat (Panic Button) 24 jam ke pos satpam',
    '• Informasi agenda & pengumuman lingkungan terkini',
    '',
    'Mari bersama-sama wujudkan lingkungan RT yang rukun, aman, dan modern!',
    '',
    'Terima kasih atas kerja samanya,',
    `*Pengurus RT ${rt} / RW ${rw}*`,
    signer,
  ].join('\n');
}

/** A WhatsApp click-to-chat link without a number, carrying the whole text. */
export function whatsappShareLink(text: string): string {
  // Encoding keeps the message in one parameter: a raw "&", as in the greeting line, would end it
  // early, and line breaks travel as %0A.
  return `${getConfig().whatsappHost}/?text=${encodeURIComponent(text)}`;
}
