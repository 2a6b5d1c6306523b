/*
 * Runs the complaints and letters screen against a development server, with fakes for the phone's
 * storage, the image picker and the printer. Each test signs a role in first, then renders, since
 * the screen reads the user and the list as it opens. Faults added to `server.faults` decide how
 * the next matching request ends, and `server.store.data` is both the seed a test may edit and the
 * place where it checks what really arrived. Assertions go through visible texts and labels, so a
 * changed wording in the app breaks them. Helpers wait for lists, sheets and messages to appear
 * before a test goes on.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { setTimeoutScaleForTesting } from '../../core/services/api/client';
import { currentSnackBar, hideSnackBar } from '../../core/ui/snackBar';
import { data as kv } from '../../../test/fakes/keyValueStore';
import { setUpDevServer } from '../../../test/devServer';
import { fakePhoto, imagePicker } from '../../../test/fakes/imagePicker';
import { printedDocuments, printer } from '../../../test/fakes/print';
import { accessibilityFindings, noFindings } from '../../../test/accessibility';
import { flush, renderApp } from '../../../test/renderApp';
import { LaporScreen } from './LaporScreen';

const { server, signInAs } = setUpDevServer();
// Answers come over a real socket; a busy machine may take a while (nothing here is timed).
configure({ asyncUtilTimeout: 10_000 });
// A message's own timer would outlive the test.
afterEach(() => hideSnackBar());

/**
 * The message helper compares these exactly, so they must equal the colours the app passes to its
 * snack bar, letter case included.
 */
const green = '#10B981';
const red = '#EF4444';
const amber = '#F59E0B';

/**
 * The heading sits in the list's header, which is mounted only once the first load has ended, well
 * or badly. Finding it therefore already means there is an outcome to look at; the second wait
 * states that the spinner is gone.
 */
async function openPage() {
  renderApp(<LaporScreen />);
  await screen.findByText('Riwayat Permohonan & Laporan Saya');
  await waitFor(() => expect(screen.queryByLabelText('Memuat laporan')).toBeNull());
}

/** The card whose title is `judul`. */
async function card(judul: string) {
  // `findByText` rejects when several nodes match, so `judul` must be on the screen just once at
  // this moment.
  const title = await screen.findByText(judul);
  let node = title.parent;
  // Climbs from the title to the nearest ancestor that also holds the category line or the print
  // button. Stopping there keeps the neighbours' texts out, so a query on the result speaks of
  // this one report.
  while (
    node &&
    !within(node).queryByText('Kategori: ', { exact: false }) &&
    !within(node).queryByLabelText('🖨️ Cetak Surat Resmi')
  )
    node = node.parent;
  // The climb ran past the root without meeting either mark; failing here names the title instead
  // of leaving a null error further on.
  if (!node) throw new Error(`no card for ${judul}`);
  return within(node);
}

/**
 * Polls, because the message appears only after the request or dialog behind it has ended.
 * `toMatchObject` ignores any other field the snack bar has.
 */
async function snack(message: string, backgroundColor: string) {
  await waitFor(() => expect(currentSnackBar()).toMatchObject({ message, backgroundColor }));
}

/** Opens the drop-down, waits for its list as a person does, and picks the option. */
async function choose(combobox: string, option: string) {
  fireEvent.press(screen.getByRole('combobox', { name: combobox }));
  fireEvent.press(await screen.findByRole('menuitem', { name: option }));
  // One turn of the timer queue inside `act` lets work that the choice put off run, and its state
  // updates land, before the test reads the form again.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The faults a list read may meet; a hang ends at the (shortened) time-out.
const listFaults = [
  ['503', { status: 503 }, /Server sedang mengalami gangguan/],
  ['an HTML page', { html: true }, /Jawaban server tidak dapat dibaca/],
  ['a dropped connection', { drop: true }, /Tidak dapat terhubung ke server/],
  ['no answer', { hang: true }, /Server tidak menjawab/],
] as const;

describe('a list read that fails', () => {
  // A seeded report the chair can see; whether it is on the screen tells a kept list from a lost
  // one.
  const chairsReport = 'Lampu jalan depan A-03 mati';

  it.each(listFaults)(
    'after a first load, keeps the reports under the notice (%s)',
    async (_l, fault, reason) => {
      // Matters for the hanging case, which ends only by time-out; it has to be set before the
      // read it should shorten.
      setTimeoutScaleForTesting(0.02);
      await signInAs('ketua');
      await openPage();
      expect(screen.getByText(chairsReport)).toBeTruthy();
      // Added after the page has loaded, so the first read succeeds and only the refresh fails.
      // That order is what separates this test from the next one.
      const rule = server.faults.add({ path: '/laporan', method: 'GET', ...fault });
      fireEvent.press(screen.getByLabelText('Refresh'));
      expect(await screen.findByText(/^Belum dapat memuat riwayat laporan\./)).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      // The old report must still be there beside the notice: a failed read may not empty a list
      // that was already shown.
      expect(screen.getByText(chairsReport)).toBeTruthy();
      expect(screen.queryByText('Belum Ada Riwayat Permohonan Surat Anda')).toBeNull();

      // The fault stays in force until it is removed, so without this the retry would fail the
      // same way.
      server.faults.remove(rule.id);
      // A report that was not in the first answer proves the retry shows fresh data and does not
      // merely hide the notice. The copy takes over the other fields of the first report but needs
      // its own id, which the list uses as its key.
      server.store.data.reports.unshift({
        ...server.store.data.reports[0],
        id: 'lpr-baru',
        judul: 'Selokan meluap',
      });
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByText('Selokan meluap')).toBeTruthy();
      expect(screen.queryByText(/Belum dapat memuat/)).toBeNull();
    },
  );

  it.each(listFaults)(
    'before any, shows the failure in place of the empty state (%s)',
    async (_l, fault, reason) => {
      setTimeoutScaleForTesting(0.02);
      await signInAs('ketua');
      // In force before the screen is rendered, so no list has been shown when the read fails.
      const rule = server.faults.add({ path: '/laporan', method: 'GET', ...fault });
      renderApp(<LaporScreen />);
      expect(await screen.findByText(/^Belum dapat memuat riwayat laporan\./)).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      // An unread list is not an empty one: telling the person they have no reports would be false
      // here.
      expect(screen.queryByText('Belum Ada Riwayat Permohonan Surat Anda')).toBeNull();
      expect(screen.queryByText(chairsReport)).toBeNull();

      server.faults.remove(rule.id);
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByText(chairsReport)).toBeTruthy();
      expect(screen.queryByText(/Belum dapat memuat/)).toBeNull();
    },
  );

  it('shows the empty state only when the server answers an empty list', async () => {
    await signInAs('ketua');
    // Empties the server's own array in place. The answer is then a successful empty list, the one
    // case here in which the empty text is right.
    server.store.data.reports.length = 0;
    await openPage();
    expect(screen.getByText('Belum Ada Riwayat Permohonan Surat Anda')).toBeTruthy();
    expect(screen.queryByText(/Belum dapat memuat/)).toBeNull();
  });

  it('shows the reports kept on the phone under the notice when nothing else could be had', async () => {
    await signInAs('warga');
    // Sign-in has stored the user, and the kept report below must carry that same id to count as
    // this resident's own.
    const user = JSON.parse(kv.get('user_data') ?? '{}') as { id: string };
    // Written before the render, because the screen looks for kept reports only while handling the
    // failed first read.
    kv.set(
      'local_custom_laporan',
      JSON.stringify([
        {
          id: 'lapor_local_1',
          userId: user.id,
          judul: 'Tiang listrik miring',
          belumTerkirim: true,
          status: 'PENDING',
        },
      ]),
    );
    // This fault is left in place for the whole test, so what appears can only come from the
    // phone's storage.
    server.faults.add({ path: '/laporan', method: 'GET', status: 503 });
    renderApp(<LaporScreen />);
    expect(await screen.findByText('Tiang listrik miring')).toBeTruthy();
    // With a report to show, the notice stands in the list's header and not in place of the list.
    expect(screen.getByText(/^Belum dapat memuat riwayat laporan\./)).toBeTruthy();
  });
});

describe('a kept report the server refused', () => {
  // Seeds a report that is both unsent and marked as refused, then opens the page with a working
  // server. The card still appears, so a successful list read brings the phone's kept reports
  // along with the server's.
  async function openWithRefused() {
    await signInAs('warga');
    const user = JSON.parse(kv.get('user_data') ?? '{}') as { id: string };
    kv.set(
      'local_custom_laporan',
      JSON.stringify([
        {
          id: 'lapor_local_1',
          userId: user.id,
          judul: 'Pohon tumbang',
          deskripsi: 'Menutup jalan Blok C.',
          status: 'PENDING',
          belumTerkirim: true,
          ditolakServer: 'Ditolak server: Judul terlalu pendek',
        },
      ]),
    );
    await openPage();
    return card('Pohon tumbang');
  }

  it('can be removed from the phone after a confirmation', async () => {
    const refused = await openWithRefused();
    expect(refused.getByText('Ditolak server: Judul terlalu pendek')).toBeTruthy();
    // The button on the card only asks; nothing is deleted until the dialog's own button is
    // pressed.
    fireEvent.press(refused.getByRole('button', { name: 'Hapus dari perangkat' }));
    expect(await screen.findByText('Hapus dari perangkat?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    await snack('Laporan dihapus dari perangkat.', green);
    expect(screen.queryByText('Pohon tumbang')).toBeNull();
    // The key may be gone altogether once its last report is removed, hence the fallback:
    // `toContain` needs a string. The check on storage matters because a card that merely vanished
    // would come back with the next load.
    expect(kv.get('local_custom_laporan') ?? '[]').not.toContain('lapor_local_1');
  });

  it('stays after "Batal"', async () => {
    const refused = await openWithRefused();
    fireEvent.press(refused.getByRole('button', { name: 'Hapus dari perangkat' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Batal' }));
    // The dialog has to be gone before the card is checked, so that the result of the answer is
    // tested and not the state before it.
    await waitFor(() => expect(screen.queryByText('Hapus dari perangkat?')).toBeNull());
    expect(screen.getByText('Pohon tumbang')).toBeTruthy();
    // No fallback this time: after a cancel the key itself must still exist.
    expect(kv.get('local_custom_laporan')).toContain('lapor_local_1');
  });
});

describe('the reports a person sees', () => {
  it('shows a resident only their own reports, with status, answer and what they may do', async () => {
    await signInAs('warga');
    await openPage();
    expect(screen.getByText('Sampah menumpuk di ujung gang B')).toBeTruthy();
    expect(screen.getByText('Permohonan Surat Pengantar Kelurahan')).toBeTruthy();
    // Another resident's complaint and the anonymous one are not the resident's.
    expect(screen.queryByText('Orang asing mondar-mandir malam hari')).toBeNull();
    expect(screen.queryByText('Lampu jalan depan A-03 mati')).toBeNull();

    const sampah = await card('Sampah menumpuk di ujung gang B');
    expect(sampah.getByText('⏳ Sedang Diproses')).toBeTruthy();
    expect(sampah.getByText('🎯 Ditujukan: Seksi Kebersihan')).toBeTruthy();
    expect(sampah.getByText('Tanggapan Resmi (Teguh Prasetyo (Seksi Kebersihan)):')).toBeTruthy();
    expect(sampah.getByText('(Menunggu Seksi Kebersihan)')).toBeTruthy();
    // A resident may read the answer to a report but not write one, so the follow-up button is
    // missing even on their own card.
    expect(sampah.queryByLabelText('🛠️ Tindak Lanjuti')).toBeNull();

    const surat = await card('Permohonan Surat Pengantar Kelurahan');
    expect(surat.getByText('✓ Disetujui / Selesai')).toBeTruthy();
    expect(surat.getByText('📜 SURAT_PENGANTAR')).toBeTruthy();
    // Matched as a part of the text, because the letter's number follows it.
    expect(surat.getByText('No. Registrasi: ', { exact: false })).toBeTruthy();
    expect(surat.getByLabelText('🖨️ Cetak Surat Resmi')).toBeTruthy();
  });

  it('offers the secretary the letters and what is addressed to her, and the chair everything', async () => {
    await signInAs('sekretaris');
    await openPage();
    const domisili = await card('Permohonan Surat Keterangan Domisili');
    expect(domisili.getByLabelText('🛠️ Tindak Lanjuti')).toBeTruthy();
    // Addressed to someone else and not a letter, so the secretary does not get to see it.
    expect(screen.queryByText('Orang asing mondar-mandir malam hari')).toBeNull();

    // Renders a second time within one test; from here `screen` reads the newly rendered page, not
    // the secretary's.
    await signInAs('ketua');
    await openPage();
    expect(await screen.findByText('Orang asing mondar-mandir malam hari')).toBeTruthy();
    const anon = await card('Orang asing mondar-mandir malam hari');
    // The chair can read an anonymous complaint, yet the card withholds the sender's name from the
    // chair too.
    expect(anon.getByText('👤 Warga Anonim')).toBeTruthy();
    // The number in the heading counts the reports after filtering. If it equals the size of the
    // server's whole store, nothing was filtered away for the chair.
    expect(screen.getByText(String(server.store.data.reports.length))).toBeTruthy();
  });
});

describe('the request form', () => {
  // Opens the sheet by the floating button, or by the template card whose name is given. The first
  // starts a complaint, the second that letter.
  async function openForm(from: 'fab' | string = 'fab') {
    fireEvent.press(
      from === 'fab'
        ? screen.getByLabelText('Buat Surat / Laporan')
        : screen.getByRole('button', { name: from }),
    );
    await screen.findByText('Form Layanan & Surat Resmi RT');
  }

  it('opens the complaint from the button and a letter from its card; switching template changes the form', async () => {
    await signInAs('warga');
    await openPage();
    await openForm();
    expect(screen.getByLabelText('Judul Laporan / Permohonan *').props.value).toBe('');
    expect(
      within(screen.getByLabelText('Ditujukan Kepada *')).getByText('👑 Ketua RT (Administrasi & Surat)'),
    ).toBeTruthy();
    expect(screen.getByText('Rincian Keluhan & Lokasi *')).toBeTruthy();
    expect(screen.getByLabelText('Pilih Galeri')).toBeTruthy();

    // Typed first so that the switch has something to replace: after choosing the letter, "Got
    // mampet" has given way to the letter's own title.
    fireEvent.changeText(screen.getByLabelText('Judul Laporan / Permohonan *'), 'Got mampet');
    await choose('Pilih Template / Layanan *', '📄 Surat Keterangan Tidak Mampu (SKTM)');
    expect(screen.getByLabelText('Judul Laporan / Permohonan *').props.value).toBe(
      'Permohonan Surat Keterangan Tidak Mampu (SKTM)',
    );
    // The addressee follows the template as well, from the chair for a complaint to the secretary
    // for this letter.
    expect(within(screen.getByLabelText('Ditujukan Kepada *')).getByText('📝 Sekretaris RT')).toBeTruthy();
    expect(screen.getByText('Data Keterangan Ekonomi / SKTM:')).toBeTruthy();
    expect(screen.getByLabelText('Rata-rata Penghasilan Bulanan').props.value).toBe('Rp 1.500.000 / bulan');
    expect(screen.getByText('Keterangan Pengantar Tambahan *')).toBeTruthy();
    // The photo buttons belong to the complaint; the letter's form shows its own fields instead.
    expect(screen.queryByLabelText('Pilih Galeri')).toBeNull();

    // Reopening from another card must start from that card's template. Left-over text of the
    // letter chosen before would show up in the title checked below.
    fireEvent.press(screen.getByLabelText('Tutup'));
    await waitFor(() => expect(screen.queryByText('Form Layanan & Surat Resmi RT')).toBeNull());
    await openForm('Surat Domisili');
    expect(screen.getByLabelText('Judul Laporan / Permohonan *').props.value).toBe(
      'Permohonan Surat Keterangan Domisili',
    );
    expect(screen.getByLabelText('Alamat Lengkap Domisili di Lingkungan RT *').props.value).toBe(
      'Rumah No. B-05, RT 03 / RW 05',
    );
  });

  it('asks for a title and details and keeps the sheet open', async () => {
    await signInAs('warga');
    await openPage();
    await openForm();
    // Blanks only, so the check has to trim: a plain comparison with the empty text would let this
    // title pass.
    fireEvent.changeText(screen.getByLabelText('Judul Laporan / Permohonan *'), '   ');
    fireEvent.press(screen.getByLabelText('Kirim Permohonan Sekarang'));
    await snack('Judul dan rincian wajib diisi!', red);
    // The refused attempt may not close the sheet, or what was typed would be lost.
    expect(screen.getByText('Form Layanan & Surat Resmi RT')).toBeTruthy();
  });

  it('takes a photo from the gallery, shows it, and sends the complaint with it', async () => {
    await signInAs('warga');
    await openPage();
    await openForm();
    // Cancelled first: nothing changes.
    fireEvent.press(screen.getByLabelText('Pilih Galeri'));
    // Lets the cancelled choice settle; checking at once would pass even if a photo were about to
    // appear.
    await flush();
    expect(screen.queryByLabelText('Hapus foto')).toBeNull();

    // The answer must be in place before the press, since the press is what calls the picker.
    imagePicker.script.answer('pickImage', fakePhoto());
    fireEvent.press(screen.getByLabelText('Pilih Galeri'));
    await screen.findByLabelText('Hapus foto');
    // Index 1 is the second call; index 0 was the cancelled one. The size limits and quality keep
    // the picture small, as it travels inside the request as text.
    expect(imagePicker.script.callsOf('pickImage')[1]).toEqual([
      { source: 'gallery', imageQuality: 50, maxWidth: 600, maxHeight: 600 },
    ]);

    fireEvent.changeText(screen.getByLabelText('Judul Laporan / Permohonan *'), 'Got mampet di Blok B');
    fireEvent.changeText(screen.getByLabelText('Rincian Keluhan & Lokasi *'), 'Air meluap ke jalan.');
    fireEvent.press(screen.getByLabelText('Kirim sebagai Warga Anonim (Rahasiakan Nama)'));
    fireEvent.press(screen.getByLabelText('Kirim Permohonan Sekarang'));

    await snack('✅ Permohonan / Laporan berhasil dikirimkan secara privat!', green);
    // Read from the server's store, because the success message alone does not show which fields
    // were sent.
    const sent = server.store.data.reports.find((report) => report.judul === 'Got mampet di Blok B');
    // Addressee and type were never touched in the form: they come from the complaint template
    // that the floating button opens.
    expect(sent).toMatchObject({
      fotoUrl: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
      isAnonymous: true,
      tujuan: 'KETUA_RT',
      tipeLaporan: 'PENGADUAN',
    });
    // The card comes from the reload that follows a successful send, hence the waiting lookup.
    const shown = await card('Got mampet di Blok B');
    expect(shown.getByText('🕒 Menunggu Respon')).toBeTruthy();
    // The sender still finds the anonymous report in their own list, without their name on it.
    expect(shown.getByText('👤 Warga Anonim')).toBeTruthy();
  });

  it.each([
    ['camera', 'Foto Kamera', 'Gagal kamera: Izin kamera belum diberikan.'],
    ['gallery', 'Pilih Galeri', 'Gagal galeri: Foto tidak dapat dibaca'],
  ])('says when the %s fails and keeps the form', async (_source, button, message) => {
    await signInAs('warga');
    await openPage();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Judul Laporan / Permohonan *'), 'Judul');
    // Takes the reason out of the expected text: "Gagal kamera: Izin kamera belum diberikan."
    // splits at ": " and part 1 is "Izin kamera belum diberikan.". The words before the colon are
    // not in the error, so the app has to add them.
    imagePicker.script.fail('pickImage', new Error(message.split(': ')[1]));
    fireEvent.press(screen.getByLabelText(button));
    // A neutral colour, neither the red of a failed check nor the amber of a kept report.
    await snack(message, '#0F172A');
    expect(screen.getByLabelText('Judul Laporan / Permohonan *').props.value).toBe('Judul');
  });

  it('says a report that could not be sent is kept on the phone, and its card says so', async () => {
    await signInAs('warga');
    await openPage();
    await openForm('Pengantar Kelurahan');
    fireEvent.changeText(screen.getByLabelText('Maksud / Keperluan Pengantar *'), 'SKCK');
    fireEvent.changeText(screen.getByLabelText('Keterangan Pengantar Tambahan *'), 'Untuk melamar kerja');
    // Drops only the sending; reading the list still works. As the fault is not removed, the new
    // attempt made during the reload fails too, and the card keeps its unsent mark.
    server.faults.add({ path: '/laporan', method: 'POST', drop: true });
    fireEvent.press(screen.getByLabelText('Kirim Permohonan Sekarang'));

    await snack(
      '💾 Laporan disimpan di perangkat dan akan dikirim otomatis saat server dapat dihubungi.',
      amber,
    );
    // The reload first tries the kept report again, which takes its own round trip.
    expect(await screen.findByText('💾 Belum Terkirim')).toBeTruthy();
    // One is the seeded letter, the other the one kept just now under the same title. This is also
    // why the test does not use `card` here, which needs a unique title.
    expect(screen.getAllByText('Permohonan Surat Pengantar Kelurahan')).toHaveLength(2);
  });

  it('keeps the form open with the reason and the text when the server refuses, and sends it once mended', async () => {
    await signInAs('warga');
    await openPage();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Judul Laporan / Permohonan *'), 'Pohon tumbang');
    fireEvent.changeText(screen.getByLabelText('Rincian Keluhan & Lokasi *'), 'Menutup jalan Blok C.');
    // An answer of 400 is a refusal, unlike the dropped connection above: the report must not be
    // kept for later but go back to the person to be mended.
    const fault = server.faults.add({ path: '/laporan', method: 'POST', status: 400 });
    fireEvent.press(screen.getByLabelText('Kirim Permohonan Sekarang'));

    expect(await screen.findByText('Gagal mengirim: Gangguan buatan devserver (status 400).')).toBeTruthy();
    expect(screen.getByText('Form Layanan & Surat Resmi RT')).toBeTruthy();
    expect(screen.getByLabelText('Judul Laporan / Permohonan *').props.value).toBe('Pohon tumbang');
    // The refused report was not put aside on the phone as well; otherwise it could be sent a
    // second time later.
    expect(screen.queryByText('💾 Belum Terkirim')).toBeNull();

    server.faults.remove(fault.id);
    // Sends what is still in the form; nothing is typed again, so this also proves that the text
    // survived.
    fireEvent.press(screen.getByLabelText('Kirim Permohonan Sekarang'));
    await snack('✅ Permohonan / Laporan berhasil dikirimkan secara privat!', green);
    expect(screen.queryByText('Form Layanan & Surat Resmi RT')).toBeNull();
    // Exactly one: neither the refused attempt nor a kept copy left a second report on the server.
    expect(server.store.data.reports.filter((report) => report.judul === 'Pohon tumbang')).toHaveLength(1);
  });

  it('stays open and busy while the report is on its way', async () => {
    await signInAs('warga');
    await openPage();
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Judul Laporan / Permohonan *'), 'Got mampet');
    fireEvent.changeText(screen.getByLabelText('Rincian Keluhan & Lokasi *'), 'Di depan B-02.');
    // The delay opens a window in which the request is surely still under way when the next two
    // checks run.
    const fault = server.faults.add({ path: '/laporan', method: 'POST', latencyMs: 300 });
    fireEvent.press(screen.getByLabelText('Kirim Permohonan Sekarang'));
    expect(screen.getByText('Form Layanan & Surat Resmi RT')).toBeTruthy();
    // Busy while waiting, so a person can tell that the first press was taken.
    expect(screen.getByLabelText('Kirim Permohonan Sekarang')).toBeBusy();
    await snack('✅ Permohonan / Laporan berhasil dikirimkan secara privat!', green);
    server.faults.remove(fault.id);
    expect(screen.queryByText('Form Layanan & Surat Resmi RT')).toBeNull();
  });
});

describe('the follow-up sheet', () => {
  // Works only for a report whose card offers the follow-up, so a role that may respond to it must
  // be signed in first.
  async function openFollowUp(judul: string) {
    const target = await card(judul);
    fireEvent.press(target.getByLabelText('🛠️ Tindak Lanjuti'));
    await screen.findByText('Tindak Lanjut & Verifikasi Resmi');
  }
  const domisili = 'Permohonan Surat Keterangan Domisili';

  it('asks for a note; then approves the letter, which gets its number and its print button', async () => {
    await signInAs('sekretaris');
    await openPage();
    await openFollowUp(domisili);
    // The officer's name is filled in from the signed-in user, which is why only the note is
    // missing below.
    expect(screen.getByLabelText('Nama Petugas / Jabatan *').props.value).toBe('Sri Rahayu');
    fireEvent.press(screen.getByLabelText('Simpan Tanggapan Resmi'));
    await snack('Catatan tindak lanjut wajib diisi!', red);
    expect(screen.getByText('Tindak Lanjut & Verifikasi Resmi')).toBeTruthy();

    // The spaces at both ends are deliberate: the saved note checked below has none, so it is
    // trimmed before it is sent.
    fireEvent.changeText(screen.getByLabelText('Catatan Tanggapan & Solusi *'), ' Silakan ambil di A-04. ');
    fireEvent.press(screen.getByLabelText('Simpan Tanggapan Resmi'));
    // No status was chosen, so the form's starting value is what approves the letter.
    await snack('✅ Berhasil disetujui & diselesaikan!', green);

    const saved = server.store.data.reports.find((report) => report.judul === domisili)!;
    expect(saved).toMatchObject({
      status: 'RESOLVED',
      tanggapanRT: 'Silakan ambil di A-04.',
      tanggapanBy: 'Sri Rahayu',
    });
    // The number is issued when the letter is approved and parts of it vary, so only its shape is
    // checked: three digits, the fixed RT and RW, a group made of I, V and X, and four digits.
    expect(String(saved.nomorSurat)).toMatch(/^470\/\d{3}\/RT\.03-RW\.05\/[IVX]+\/\d{4}$/);
    // Looks the card up anew on every try, because the reload may replace the card and an older
    // handle would go on showing the old state.
    await waitFor(async () =>
      expect((await card(domisili)).getByLabelText('🖨️ Cetak Surat Resmi')).toBeTruthy(),
    );
  });

  it('puts a report in progress and keeps offering the follow-up', async () => {
    await signInAs('sekretaris');
    await openPage();
    await openFollowUp(domisili);
    await choose('Status Verifikasi *', '🔄 Sedang Ditangani / Dalam Proses');
    fireEvent.changeText(screen.getByLabelText('Catatan Tanggapan & Solusi *'), 'Dicek dulu');
    fireEvent.press(screen.getByLabelText('Simpan Tanggapan Resmi'));
    await snack('✅ Status berhasil diperbarui!', green);
    await waitFor(async () => expect((await card(domisili)).getByText('⏳ Sedang Diproses')).toBeTruthy());
    // Being in progress does not finish a report: it can still be answered and resolved later.
    expect((await card(domisili)).getByLabelText('🛠️ Tindak Lanjuti')).toBeTruthy();
  });

  it.each([
    ['refused', { status: 403 }, 'Gagal update: Gangguan buatan devserver (status 403).'],
    [
      'in trouble',
      { status: 500 },
      'Gagal update: Gagal memperbarui status laporan. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
    [
      'answering with a page of its own',
      { html: true },
      'Gagal update: Jawaban server tidak dapat dibaca. Coba lagi nanti.',
    ],
    [
      'unreachable',
      { drop: true },
      'Tanggapan belum sampai ke server. Simpan ulang saat koneksi tersambung.',
    ],
  ])(
    'a follow-up the server %s is not reported as done: the sheet stays open with the note',
    async (_label, fault, message) => {
      await signInAs('sekretaris');
      await openPage();
      await openFollowUp(domisili);
      fireEvent.changeText(screen.getByLabelText('Catatan Tanggapan & Solusi *'), 'Disetujui');
      // Matched by prefix, since the address of an update goes on after the slash, while the list
      // and the sending use the bare path.
      const rule = server.faults.add({ prefix: '/laporan/', method: 'PATCH', ...fault });
      fireEvent.press(screen.getByLabelText('Simpan Tanggapan Resmi'));
      // The first three faults reach the screen as errors and get the "Gagal update" prefix. The
      // dropped connection comes back as an answer marked unsent, which the screen words
      // differently but treats as a failure too.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('Tindak Lanjut & Verifikasi Resmi')).toBeTruthy();
      expect(screen.getByLabelText('Catatan Tanggapan & Solusi *').props.value).toBe('Disetujui');
      // The server's copy is untouched, so a success message here would have been untrue.
      expect(server.store.data.reports.find((report) => report.judul === domisili)?.status).toBe('PENDING');

      server.faults.remove(rule.id);
      // Saving again needs no new typing: the note kept in the sheet is what goes out.
      fireEvent.press(screen.getByLabelText('Simpan Tanggapan Resmi'));
      await snack('✅ Berhasil disetujui & diselesaikan!', green);
      expect(screen.queryByText('Tindak Lanjut & Verifikasi Resmi')).toBeNull();
      expect(server.store.data.reports.find((report) => report.judul === domisili)?.status).toBe('RESOLVED');
    },
  );
});

describe('the printable letter', () => {
  // Uses the resident's seeded letter, which is already approved; the print button is offered on
  // its card for that reason.
  async function openLetter() {
    await signInAs('warga');
    await openPage();
    fireEvent.press(
      (await card('Permohonan Surat Pengantar Kelurahan')).getByLabelText('🖨️ Cetak Surat Resmi'),
    );
    await screen.findByText('Dokumen Resmi Siap Cetak');
  }

  it("shows the letter of the user's RT and prints it", async () => {
    await openLetter();
    expect(screen.getByText('SURAT PENGANTAR KELURAHAN')).toBeTruthy();
    expect(screen.getByText('RUKUN TETANGGA 03 / RUKUN WARGA 05')).toBeTruthy();
    expect(screen.getByText('KELURAHAN SUKAMAJU')).toBeTruthy();
    // The purpose given in the request is worked into the letter's sentence.
    expect(
      screen.getByText('Surat pengantar ini diberikan untuk keperluan: Pembuatan KTP Baru.'),
    ).toBeTruthy();
    expect(screen.getByText('Sri Rahayu (Sekretaris RT)')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Cetak / Simpan Dokumen PDF'));
    await snack('🖨️ Dokumen Surat siap dicetak / disimpan sebagai file PDF resmi!', green);
    // Closes only after the print call has succeeded; the failing case below keeps it open.
    expect(screen.queryByText('Dokumen Resmi Siap Cetak')).toBeNull();
    expect(printedDocuments()).toHaveLength(1);
    // Checks the document handed to the printer, which is separate from the preview on the screen
    // and could differ from it.
    expect(printedDocuments()[0]).toContain('Agus Pratama');
    expect(printedDocuments()[0]).toContain('RUKUN TETANGGA 03 / RUKUN WARGA 05');
  });

  it('says why printing failed and stays open', async () => {
    await openLetter();
    printer.script.fail('printAsync', new Error('Tidak ada layanan cetak di perangkat ini.'));
    fireEvent.press(screen.getByLabelText('Cetak / Simpan Dokumen PDF'));
    await snack('⚠️ Gagal mencetak: Tidak ada layanan cetak di perangkat ini.', red);
    expect(screen.getByText('Dokumen Resmi Siap Cetak')).toBeTruthy();
    // The button must be usable again after the failure, or the person could not retry without
    // reopening the letter.
    expect(screen.getByLabelText('Cetak / Simpan Dokumen PDF')).toBeEnabled();
  });
});

describe('LaporScreen for screen readers', () => {
  it('names each letter template by what it shows: badge, title and line', async () => {
    await signInAs('warga');
    await openPage();
    // Compares the whole result with the empty one, so a failure prints what was found.
    expect(accessibilityFindings()).toEqual(noFindings);
    const template = screen.getByRole('button', { name: 'Surat Kematian' });
    // An explicit label would replace the texts inside the button for a screen reader, and the
    // badge and the line would go unspoken. The name must therefore come from the children.
    expect(template.props.accessibilityLabel).toBeUndefined();
    expect(within(template).getByText('Dukcapil')).toBeTruthy();
  });
});
