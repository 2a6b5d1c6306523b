/*
 * Renders the committee panel inside the app and checks what a user meets: the header texts, the
 * routes the tiles push, the invitation message and what a screen reader gets. A user record is
 * stored before each render, because the panel reads it in an effect on mount. The invitation
 * tests go on through their tile to the bottom sheet and compare its preview, the clipboard and
 * the launched link with one expected text. Clipboard and URL launcher are fakes, scripted before
 * the press that uses them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { overrideConfig } from '../../core/config';
import { navigation } from '../../core/ui/navigation';
import { overlays } from '../../core/ui/overlays';
import { currentSnackBar } from '../../core/ui/snackBar';
import { clipboard, clipboardText } from '../../../test/fakes/clipboard';
import { opened, urlLauncher } from '../../../test/fakes/urlLauncher';
import { storeUser } from '../../../test/committee';
import { accessibilityFindings, noFindings } from '../../../test/accessibility';
import { flush, renderApp } from '../../../test/renderApp';
import { PengurusPanelScreen } from './PengurusPanelScreen';

// The expected texts below depend on these values: the village name fills in for a record without
// a kelurahan, the two web addresses stand in the message, and the WhatsApp host starts the link.
beforeEach(() =>
  overrideConfig({
    defaultVillageName: 'Sukamaju',
    invitationDownloadUrl: 'https://dovra.test/downloads/dovra-latest.apk',
    websiteUrl: 'https://dovra.test',
    whatsappHost: 'https://wa.test',
  }),
);
afterEach(() => overrideConfig());

/**
 * Storing comes before rendering, or the panel would load without the record. The awaited heading
 * is drawn only once loading is over, so the tiles and header texts can be queried directly
 * afterwards.
 */
async function showPanel(user: Record<string, unknown> | null) {
  storeUser(user);
  renderApp(<PengurusPanelScreen />);
  await screen.findByText('Menu Manajemen RT');
}

describe('PengurusPanelScreen header', () => {
  // Numbers keep their stored form: 3 gives "RT 3", while '07' stays "RW 07". The RW is read from
  // the top level only, so the '09' nested in `rt` is passed over and the default 05 appears. A
  // missing or null name falls back to the phone, but an empty string counts as a name and stays
  // empty.
  it.each([
    ['no record', null, 'RT 03', 'RW 05', 'Pengurus RT'],
    [
      'numbers as the record has them',
      { rt: { nomor: 3 }, rw: { nomor: '07' }, profile: { namaLengkap: 'Hendra' } },
      'RT 3',
      'RW 07',
      'Hendra',
    ],
    [
      'an RW only inside the RT',
      { rt: { nomor: '04', rw: { nomor: '09' } } },
      'RT 04',
      'RW 05',
      'Pengurus RT',
    ],
    ['the phone without a profile name', { phone: '0812', profile: {} }, 'RT 03', 'RW 05', '0812'],
    ['a null profile name', { phone: '0812', profile: { namaLengkap: null } }, 'RT 03', 'RW 05', '0812'],
    ['an empty profile name', { phone: '0812', profile: { namaLengkap: '' } }, 'RT 03', 'RW 05', ''],
  ])('%s', async (_label, user, rt, rw, name) => {
    await showPanel(user);
    expect(screen.getByRole('header', { name: `Panel Pengurus ${rt}` })).toBeTruthy();
    expect(screen.getByText(`🏛️ Pengurus ${rt} / ${rw}`)).toBeTruthy();
    // The test id finds the name even when it is empty, and comparing the raw child tells '' apart
    // from a fallback.
    expect(screen.getByTestId('panel-name').props.children).toBe(name);
  });
});

describe('PengurusPanelScreen tiles', () => {
  // These seven tiles push a route. The invitation tile opens a sheet instead and has its own
  // tests below.
  it.each([
    ['Struktur & Pengurus RT', 'PengurusList'],
    ['Data Warga & Tambah Akun', 'WargaList'],
    ['Catat Kas Masuk & Keluar', 'CatatKas'],
    ['Rekening & QRIS Kas RT (Bendahara)', 'RekeningQris'],
    ['Atur Nilai Iuran Bulanan (IPL)', 'AturIuran'],
    ['Jadwal Ronda Warga (Opsional)', 'Ronda'],
    ['CCTV Lingkungan & Streaming', 'Cctv'],
  ])('"%s" opens %s, and coming back leaves the panel as it was', async (tile, route) => {
    // BENDAHARA_RT is one of the roles that get the bank-account tile. With a role outside that
    // set, the RekeningQris row would find no button to press.
    await showPanel({ role: 'BENDAHARA_RT', rt: { nomor: '03' }, profile: { namaLengkap: 'Dewi' } });
    // A spy without a replacement still calls the real `push`, so a page does open and the `pop`
    // below has something to close.
    const push = jest.spyOn(navigation, 'push');
    fireEvent.press(screen.getByRole('button', { name: tile }));
    await flush();
    expect(push).toHaveBeenCalledWith(route);
    push.mockRestore();
    // `void` makes the callback return undefined, so `act` runs synchronously whatever `pop`
    // returns.
    act(() => void navigation.pop());
    await flush();
    expect(screen.getByText('Bendahara RT (Keuangan)')).toBeTruthy();
    expect(screen.getByTestId('panel-name').props.children).toBe('Dewi');
  });
});

/**
 * The whole message for the `chair` record: RT 3, RW 07, Cempaka and the signature come from that
 * record, the web addresses from the overridden config. It is compared as one string, so a changed
 * blank line, emoji or bullet fails the tests.
 */
const sukamajuText = [
  '*UNDANGAN RESMI WARGA RT 3 / RW 07*',
  'Kelurahan Cempaka',
  '━━━━━━━━━━━━━━━━━━━━',
  '',
  "Assalamu'alaikum Wr. Wb. & Salam Sejahtera Bapak/Ibu Warga RT 3 / RW 07,",
  '',
  'Demi meningkatkan ketertiban administrasi, kemudahan pembayaran iuran kas RT secara transparan, pembuatan surat pengantar digital, dan keamanan lingkungan kita, pengurus RT mengimbau seluruh warga untuk mengunduh aplikasi resmi *Dovra*:',
  '',
  '📲 *Download Aplikasi Android (APK):*',
  'https://dovra.test/downloads/dovra-latest.apk',
  '(Website resmi: https://dovra.test)',
  '',
  '📝 *Langkah Pendaftaran Warga:*',
  '1. Buka aplikasi Dovra lalu klik *"Daftar Akun Baru"*',
  '2. Pilih peran sebagai *"Warga"*',
  '3. Pilih wilayah lingkungan kita:',
  '   • Kelurahan: *Cempaka*',
  '   • RW: *07*',
  '   • RT: *3*',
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
  '*Pengurus RT 3 / RW 07*',
  'Hendra Wijaya',
].join('\n');

async function openInvitation(user: Record<string, unknown> | null) {
  await showPanel(user);
  fireEvent.press(screen.getByRole('button', { name: 'Sebar Undangan Warga (WhatsApp)' }));
  await screen.findByText('Sebar Undangan Warga');
}

/**
 * Finds the message by its first line and returns all of it. This relies on the preview being one
 * Text with a single string child; split into several nodes, it would no longer equal the expected
 * text.
 */
const previewText = () => screen.getByText(/^\*UNDANGAN RESMI WARGA/).props.children as string;

describe('the resident invitation', () => {
  const chair = {
    phone: '081200000001',
    rt: { nomor: 3 },
    rw: { nomor: '07' },
    kelurahan: { nama: 'Cempaka' },
    profile: { namaLengkap: 'Hendra Wijaya' },
  };

  it('is written from the record, and copying it closes the sheet with the green notice', async () => {
    await openInvitation(chair);
    expect(previewText()).toBe(sukamajuText);
    fireEvent.press(screen.getByLabelText('Salin Pesan'));
    await flush();
    expect(clipboardText()).toBe(sukamajuText);
    expect(overlays.count).toBe(0);
    expect(currentSnackBar()).toMatchObject({
      message: '✅ Pesan undangan warga berhasil disalin ke clipboard!',
      backgroundColor: '#10B981',
      durationMs: 4000,
    });
  });

  it.each([
    ['no record', null],
    ['a phone but no profile name', { phone: '081200000001', profile: {} }],
  ])('with %s uses the defaults and signs as "Ketua RT"', async (_label, user) => {
    // The signature has its own fallback: for the record with only a phone the panel header shows
    // the phone, yet the message is signed "Ketua RT".
    await openInvitation(user);
    const lines = previewText().split('\n');
    expect(lines[0]).toBe('*UNDANGAN RESMI WARGA RT 03 / RW 05*');
    expect(lines[1]).toBe('Kelurahan Sukamaju');
    // The index counts from zero and includes the blank lines, so a line added higher up in the
    // message shifts it.
    expect(lines[16]).toBe('   • Kelurahan: *Sukamaju*');
    expect(lines[lines.length - 1]).toBe('Ketua RT');
  });

  it('hands the whole text to WhatsApp as one encoded link and stays open', async () => {
    await openInvitation(chair);
    fireEvent.press(screen.getByLabelText('Kirim ke WA'));
    await flush();
    expect(opened).toHaveLength(1);
    const [base, query] = opened[0].split('/?text=');
    expect(base).toBe('https://wa.test');
    // None of these characters may appear raw in the query. The "&" in "Wr. Wb. & Salam", for
    // example, has to arrive as %26, or the text would end there for whoever parses the link.
    expect(query).not.toMatch(/[\n &"#?]/);
    expect(decodeURIComponent(query)).toBe(sukamajuText);
    // One overlay left means the sheet is still open, unlike after "Salin Pesan", which closes it.
    expect(overlays.count).toBe(1);
  });

  it('copies instead when no app takes the link, and stays open', async () => {
    // With `canOpen` answering false no link is launched, and the same text goes to the clipboard
    // instead.
    urlLauncher.script.answer('canOpen', false);
    await openInvitation(chair);
    fireEvent.press(within(screen.getByTestId('invite-sheet')).getByLabelText('Kirim ke WA'));
    await flush();
    expect(opened).toHaveLength(0);
    expect(clipboardText()).toBe(sukamajuText);
    expect(overlays.count).toBe(1);
    expect(currentSnackBar()).toMatchObject({
      message: 'Pesan disalin ke clipboard. Silakan buka WhatsApp dan paste.',
      backgroundColor: '#10B981',
    });
  });

  it('still closes and confirms when the clipboard refuses', async () => {
    // A rejected clipboard write must not keep the sheet open, so the overlay count still has to
    // fall to zero.
    clipboard.script.fail('setText', new Error('denied'));
    await openInvitation(chair);
    fireEvent.press(screen.getByLabelText('Salin Pesan'));
    await flush();
    expect(overlays.count).toBe(0);
  });
});

describe('PengurusPanelScreen for screen readers', () => {
  it('names each tile by what it shows: its title and the line beneath it', async () => {
    await showPanel({ role: 'BENDAHARA_RT', rt: { nomor: '03' }, profile: { namaLengkap: 'Dewi' } });
    expect(accessibilityFindings()).toEqual(noFindings);
    const tile = screen.getByRole('button', { name: 'Struktur & Pengurus RT' });
    // An explicit label would replace the child texts as the button's spoken name, and the line
    // under the title would no longer be read out.
    expect(tile.props.accessibilityLabel).toBeUndefined();
    expect(within(tile).getByText('Kelola daftar pengurus, bendahara, dan satpam')).toBeTruthy();
  });
});
