/*
 * Drives the profile page against a development server with seeded data, from sign-in to the
 * stored result. Most tests open the page through `openProfile`, act through `press` and text
 * changes, wait with `until`, and then compare the screen with the server's store or its request
 * log. Faults added to the server, and spies on `ApiService`, produce refusals, late answers and
 * saves held open. The groups cover the page and logout, the edit sheet, the family card, the
 * photo sheet and the sponsored-ads card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { FaultRule } from '../../../devserver/src/faults';
import { seedIds } from '../../../devserver/src/fixture';
import { setUpDevServer } from '../../../test/devServer';
import { fakePhoto, imagePicker, ImagePickerPermissionError } from '../../../test/fakes/imagePicker';
import { messaging } from '../../../test/fakes/messaging';
import { flush, pause, renderApp } from '../../../test/renderApp';
import { setTimeoutScaleForTesting } from '../../core/services/api/client';
import { ApiService } from '../../core/services/ApiService';
import { NotificationService } from '../../core/services/NotificationService';
import { navigation } from '../../core/ui/navigation';
import { currentSnackBar } from '../../core/ui/snackBar';

/**
 * Eight addresses, one for each preset label of the page, matched by position. The number in the
 * address is the index plus one, so `presets[4]` is picture 5.
 */
const presets = Array.from({ length: 8 }, (_, i) => `https://avatar.test/${i + 1}.png`);
const { server, signInAs, requests } = setUpDevServer({ config: () => ({ presetAvatarUrls: presets }) });

// Scripted picker answers and `ApiService` spies would otherwise carry over into the next test.
afterEach(() => {
  imagePicker.script.reset();
  jest.restoreAllMocks();
});

/** Waits, over real sockets, until `check` holds. */
async function until(check: () => boolean) {
  // Up to 300 rounds with a 5 ms pause each, so a condition that never holds fails after roughly
  // 1.5 seconds or more. A condition that already holds costs no round.
  for (let i = 0; i < 300 && !check(); i++) {
    await flush();
    await pause(5);
  }
  // Checked once more because the last round may have brought the awaited state.
  if (!check()) throw new Error('The screen never showed what the test waits for');
}
/**
 * Returns a function for `until` to call again on each round. The query accepts several matches,
 * since a name or message can stand on the screen twice.
 */
const shown = (text: string | RegExp) => () => screen.queryAllByText(text).length > 0;

/**
 * Looks the user up anew on each call, so a check after a save reads what the server holds then.
 */
const agus = () => server.store.data.users.find((u) => u.id === seedIds.users.warga)!;
/**
 * A number that belongs to another seeded user, which makes the server report it as taken.
 */
const takenNik = () => server.store.data.users.find((u) => u.role === 'ADMIN_RT')!.profile.nik;

/**
 * Signs in before rendering, so that the page finds a user record, and pushes the page on top of a
 * plain home text. The title wait also covers the loading spinner, which is drawn without the app
 * bar.
 */
async function openProfile() {
  await signInAs('warga');
  renderApp(<Text>Beranda</Text>);
  await act(async () => {
    void navigation.push('Profile');
  });
  await until(shown('Profil & Kartu Keluarga'));
}

/**
 * Finds the button by its accessible name and fails when none or several match. The async `act`
 * lets promise work started by the press run before the test goes on.
 */
async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('the page', () => {
  it('shows the resident’s record, the decoded identity number and the family card', async () => {
    await openProfile();
    // The header and the head-of-family tile.
    expect(screen.getAllByText('Agus Pratama')).toHaveLength(2);
    expect(screen.getByText('Unit Rumah: B-05')).toBeTruthy();
    expect(screen.getByText(/^📍 RT \d+ \/ RW \d+ · /)).toBeTruthy();
    expect(screen.getByText('Warga Tetap')).toBeTruthy();
    expect(screen.getByText(agus().profile.nik)).toBeTruthy();
    expect(screen.getByText('Dukcapil Valid')).toBeTruthy();
    // The age is left open in the pattern because it changes with the day the test runs.
    expect(screen.getByText(/^🎂 .* Thn\) • 🚻 Laki-laki • 📍 /)).toBeTruthy();
    expect(screen.getByText('Total 3 Jiwa terdaftar')).toBeTruthy();
    for (const name of ['Agus Pratama', 'Intan Permata', 'Bima Pratama']) {
      expect(screen.getByLabelText(`Anggota keluarga ${name}`)).toBeTruthy();
    }
    // The head of family has no delete button.
    expect(screen.queryByRole('button', { name: 'Hapus Agus Pratama' })).toBeNull();
    // The initials stand in for the picture: "Agus Pratama" without an avatar gives "AG".
    expect(screen.getByText('AG')).toBeTruthy();
  });

  it.each([
    ['', false],
    [', also while leaving the topic gets no answer (offline)', true],
  ])(
    'logs out to the sign-in page, the only page left, and leaves the RT topic%s',
    async (_label, offline) => {
      await openProfile();
      // Subscribes first, so that there is a topic to leave.
      await NotificationService.subscribeToRt('rt-03');
      // From here the messaging service never answers the call. A logout that waited for it would
      // not reach the sign-in page.
      if (offline) messaging.script.hang('unsubscribeFromTopic');
      await press('Keluar / Ganti Akun Pengguna');
      await until(() => navigation.currentRoute === 'Login');
      // Both ways back are checked, since a page left underneath would still show the signed-out
      // user's data.
      expect(navigation.canPop()).toBe(false);
      expect(navigation.back()).toBe(false);
      expect(await ApiService.getToken()).toBeNull();
      // Checks that the call was made, not that it finished, so it holds in the offline row too.
      // The topic is "rt_" followed by the id: "rt-03" becomes "rt_rt-03".
      await until(() =>
        messaging.script.callsOf('unsubscribeFromTopic').some(([topic]) => topic === 'rt_rt-03'),
      );
    },
  );
});

describe('the edit sheet', () => {
  const nikField = () => screen.getByLabelText('Nomor NIK KTP (16 Digit)');

  async function openSheet() {
    await openProfile();
    await press('Edit Profil Diri');
    await until(shown('Edit Data Profil & Identitas'));
  }

  it('checks a changed NIK with the server, refuses a taken one, and forgets the error once restored', async () => {
    await openSheet();
    // Kept before anything is typed, because the test later puts exactly this number back.
    const stored = agus().profile.nik;
    expect(screen.getByText('NIK Terverifikasi Dukcapil')).toBeTruthy();
    // The user's own stored number counts as verified without asking the server.
    expect(requests.filter((r) => r.includes('/auth/check-nik/'))).toEqual([]);

    await act(async () => fireEvent.changeText(nikField(), takenNik()));
    await until(shown('NIK sudah terdaftar. Silakan masuk dengan akun Anda.'));
    // Saving with the error standing must repeat the reason in the snack bar and send no profile
    // request.
    await press('Simpan Perubahan ke Database');
    expect(currentSnackBar()?.message).toBe('❌ NIK sudah terdaftar. Silakan masuk dengan akun Anda.');
    expect(requests.filter((r) => r.startsWith('POST /api/auth/profile'))).toEqual([]);

    await act(async () => fireEvent.changeText(nikField(), stored));
    // The box goes (the snack bar's copy of the message may still be showing).
    await until(() => !shown('NIK sudah terdaftar. Silakan masuk dengan akun Anda.')());
    // Still the single request for the taken number: restoring the stored one is settled without
    // another.
    expect(requests.filter((r) => r.includes('/auth/check-nik/'))).toHaveLength(1);
  });

  it('drops the answer for a number the field no longer holds', async () => {
    await openSheet();
    // The taken number's answer comes last; the test waits until the sheet has been handed both.
    const check = ApiService.checkNikAvailability.bind(ApiService);
    // Records the numbers in the order their answers arrive, which is what the test has to
    // control.
    const answered: string[] = [];
    // The real method was bound before this line; looked up through `ApiService` inside the mock,
    // it would call the mock again. The number is recorded just before the reply is handed on.
    jest.spyOn(ApiService, 'checkNikAvailability').mockImplementation(async (nik) => {
      const reply = await check(nik);
      answered.push(nik);
      return reply;
    });
    // Delays the taken number's answer alone by 300 ms, so the later question for the free number
    // is answered first.
    server.faults.add({ path: `/auth/check-nik/${takenNik()}`, latencyMs: 300 });
    const free = '3273050105870099';
    await act(async () => fireEvent.changeText(nikField(), takenNik()));
    await act(async () => fireEvent.changeText(nikField(), free));
    await until(() => answered.length === 2);
    // The last number is recorded a moment before the sheet receives its reply; this lets the
    // sheet handle it.
    await flush();
    // Proves that the answers really crossed. Without this order the checks below would pass even
    // if late answers were not dropped.
    expect(answered).toEqual([free, takenNik()]);
    expect(screen.queryByText(/NIK sudah terdaftar/)).toBeNull();
    expect(screen.queryByLabelText('NIK bermasalah')).toBeNull();
    expect(screen.getByText('NIK Terverifikasi Dukcapil')).toBeTruthy();
  });

  it('saves trimmed values, renames only the user’s own family entry, and shows the new name', async () => {
    await openSheet();
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Nama Lengkap *'), '  Agus P. Santoso '),
    );
    // A field holding nothing but a space counts as empty, and the server ends up with null
    // instead of " ".
    await act(async () => fireEvent.changeText(screen.getByLabelText('Email (Opsional)'), ' '));
    await press('Simpan Perubahan ke Database');
    await until(shown('✅ Data profil & NIK berhasil diperbarui di database!'));
    expect(agus().profile.namaLengkap).toBe('Agus P. Santoso');
    expect(agus().email).toBeNull();
    expect(screen.getAllByText('Agus P. Santoso').length).toBeGreaterThan(0);
    // The user's own entry takes the new name while another member's entry stays as it was.
    expect(screen.getByLabelText('Anggota keluarga Agus P. Santoso')).toBeTruthy();
    expect(screen.getByLabelText('Anggota keluarga Intan Permata')).toBeTruthy();
  });

  it('keeps the sheet and what was typed when the server refuses, and says why', async () => {
    await openSheet();
    // "12" is not empty, so it gets past the check for missing fields and reaches the server,
    // which refuses it.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp / HP *'), '12'));
    await press('Simpan Perubahan ke Database');
    await until(() => currentSnackBar()?.message === 'Nomor WhatsApp tidak valid.');
    expect(screen.getByDisplayValue('12')).toBeTruthy();
  });

  // Spaces count as empty for the name and the house number.
  it.each([
    ['Nama Lengkap *', '   ', 'Nama dan Nomor WhatsApp wajib diisi!'],
    ['Nomor WhatsApp / HP *', '', 'Nama dan Nomor WhatsApp wajib diisi!'],
    ['Nomor Rumah *', '  ', 'Nomor Rumah wajib diisi!'],
  ])('asks for %s before anything is sent', async (label, typed, message) => {
    await openSheet();
    await act(async () => fireEvent.changeText(screen.getByLabelText(label), typed));
    await press('Simpan Perubahan ke Database');
    expect(currentSnackBar()?.message).toBe(message);
    // The check has to stop the save before any profile request; the stored house number and the
    // open sheet confirm it.
    expect(requests.filter((r) => r.startsWith('POST /api/auth/profile'))).toEqual([]);
    expect(agus().profile.noRumah).toBe('B-05');
    expect(screen.getByText('Edit Data Profil & Identitas')).toBeTruthy();
  });

  it('sends one save for a double tap and says success once', async () => {
    await openSheet();
    // The spy lets calls through to the real method, so the save still happens and is counted both
    // here and in the server's log.
    const update = jest.spyOn(ApiService, 'updateProfile');
    const said: string[] = [];
    // Both presses fall into one `act`, so no redraw comes between them. A button that is merely
    // disabled on the next render would let the second one through.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Simpan Perubahan ke Database' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await until(shown('✅ Data profil & NIK berhasil diperbarui di database!'));
    said.push(currentSnackBar()!.message);
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    expect(requests.filter((r) => r.startsWith('POST /api/auth/profile'))).toHaveLength(1);
    expect(said).toEqual(['✅ Data profil & NIK berhasil diperbarui di database!']);
  });

  it('calls a NIK whose birth date is no calendar day not valid, instead of verified', async () => {
    await openSheet();
    // Digits 7-12 read 59/99/99: day 19 of a woman, month 99.
    await act(async () => fireEvent.changeText(nikField(), '3273055999990001'));
    await until(shown('Tanggal lahir pada NIK tidak valid. Periksa kembali nomor NIK.'));
    // Neither the verified text nor the valid mark may stay beside the error, even though the
    // number has all 16 digits.
    expect(screen.queryByText('NIK Terverifikasi Dukcapil')).toBeNull();
    expect(screen.queryByLabelText('NIK valid')).toBeNull();
  });
});

describe('the family card', () => {
  // The family list as the server holds it, read anew on each call.
  const stored = () => agus().profile.dataKeluarga as Record<string, unknown>[];

  async function openMemberSheet() {
    await openProfile();
    await press('Tambah Anggota');
    await until(shown('Tambah Anggota Keluarga (KK)'));
  }

  it('adds a member whose NIK fills age and gender, saved before it is shown', async () => {
    await openMemberSheet();
    // Born 12 March 1990, a woman.
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Nomor NIK Anggota (16 Digit)'), '3273055203900001'),
    );
    // Any number of years is accepted, because the age depends on today's date.
    expect(screen.getByDisplayValue(/^\d+ Tahun$/)).toBeTruthy();
    expect(
      screen.getByRole('combobox', { name: 'Jenis Kelamin', value: { text: 'Perempuan' } }),
    ).toBeTruthy();
    expect(screen.getByText(/^✅ Terverifikasi: Tgl Lahir 12\/03\/1990/)).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Nama Lengkap Anggota *'), ' Sari '));
    await press('Tambahkan ke Kartu Keluarga');
    await until(shown('✅ Anggota keluarga Sari berhasil ditambahkan ke database!'));
    // A new member goes to the end of the list and the name is stored without its surrounding
    // spaces.
    expect(stored().map((e) => e.nama)).toEqual(['Agus Pratama', 'Intan Permata', 'Bima Pratama', 'Sari']);
    // The gender came from the number: its day part reads 52, which is day 12 plus the 40 added
    // for women. Relation and job were never touched, so these are the values stored for an
    // untouched form.
    expect(stored()[3]).toMatchObject({ hubungan: 'ANAK', jenisKelamin: 'PEREMPUAN', pekerjaan: '-' });
    expect(screen.getByText('Total 4 Jiwa terdaftar')).toBeTruthy();
  });

  it('refuses a NIK that is neither 16 digits nor empty, and keeps what was typed', async () => {
    await openMemberSheet();
    // Three digits: neither complete nor empty, so the form must refuse before sending.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Nomor NIK Anggota (16 Digit)'), '123'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Nama Lengkap Anggota *'), 'Sari'));
    await press('Tambahkan ke Kartu Keluarga');
    expect(currentSnackBar()?.message).toBe('NIK anggota harus 16 digit angka, atau dikosongkan.');
    expect(requests.filter((r) => r.startsWith('POST /api/auth/profile'))).toEqual([]);
    expect(screen.getByText('Tambah Anggota Keluarga (KK)')).toBeTruthy();
    expect(screen.getByDisplayValue('Sari')).toBeTruthy();

    // The same sheet goes on with the number cleared, which shows that the refusal left it usable.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Nomor NIK Anggota (16 Digit)'), ''));
    await press('Tambahkan ke Kartu Keluarga');
    await until(shown('✅ Anggota keluarga Sari berhasil ditambahkan ke database!'));
    // An empty number is stored as "-", not as an empty string.
    expect(stored()[3]).toMatchObject({ nama: 'Sari', nik: '-' });
  });

  it('fills nothing from a NIK whose birth date is no calendar day, and says the date is not valid', async () => {
    await openMemberSheet();
    const nik = () => screen.getByLabelText('Nomor NIK Anggota (16 Digit)');
    await act(async () => fireEvent.changeText(nik(), '3273055203900001'));
    expect(screen.getByText(/^✅ Terverifikasi: Tgl Lahir 12\/03\/1990/)).toBeTruthy();
    // The last digits change to a date that is no day: the old date's line must not stay.
    await act(async () => fireEvent.changeText(nik(), '3273055999990001'));
    expect(screen.queryByText(/Terverifikasi/)).toBeNull();
    expect(
      screen.getByText('❌ Tanggal lahir pada NIK tidak valid. Periksa kembali nomor NIK.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('NIK valid')).toBeNull();
  });

  it('keeps the sheet open with what was typed when the save is refused, and adds nothing', async () => {
    await openMemberSheet();
    // Fails the saving request alone; reads go on working.
    server.faults.add({ path: '/auth/profile', method: 'POST', status: 500 });
    await act(async () => fireEvent.changeText(screen.getByLabelText('Nama Lengkap Anggota *'), 'Sari'));
    await press('Tambahkan ke Kartu Keluarga');
    // Matches the beginning of the message only, as the rest depends on the error. With no snack
    // bar showing, the empty string simply does not match.
    await until(() => /^❌ Data keluarga belum tersimpan: /.test(currentSnackBar()?.message ?? ''));
    expect(screen.getByText('Tambah Anggota Keluarga (KK)')).toBeTruthy();
    expect(screen.getByDisplayValue('Sari')).toBeTruthy();
    expect(stored()).toHaveLength(3);
    // With the fault gone, the same sheet can be submitted again without typing anything new, and
    // exactly one member is added.
    server.faults.clear();
    await press('Tambahkan ke Kartu Keluarga');
    await until(shown('✅ Anggota keluarga Sari berhasil ditambahkan ke database!'));
    expect(stored()).toHaveLength(4);
  });

  it('deletes a member after the confirmation only once the save succeeded', async () => {
    await openProfile();
    server.faults.add({ path: '/auth/profile', method: 'POST', status: 500 });
    await press('Hapus Bima Pratama');
    const dialog = await screen.findByText(/Apakah Anda yakin ingin menghapus "Bima Pratama"/);
    expect(dialog).toBeTruthy();
    // The dialog's button is named just "Hapus"; the tile's button carries the member's name as
    // well.
    await press('Hapus');
    await until(() => /^❌ Data keluarga belum tersimpan: /.test(currentSnackBar()?.message ?? ''));
    // The refused save must leave the member on the screen, since the server still has him.
    expect(screen.getByLabelText('Anggota keluarga Bima Pratama')).toBeTruthy();

    server.faults.clear();
    await press('Hapus Bima Pratama');
    await screen.findByText(/Apakah Anda yakin ingin menghapus "Bima Pratama"/);
    await press('Hapus');
    await until(shown('✅ Anggota keluarga "Bima Pratama" telah dihapus dari database.'));
    expect(screen.queryByLabelText('Anggota keluarga Bima Pratama')).toBeNull();
    expect(stored().map((e) => e.nama)).toEqual(['Agus Pratama', 'Intan Permata']);
  });

  it('starts no profile edit while a family save runs, so that its end cannot undo the new name', async () => {
    await openProfile();
    // Replaced by the promise's own `resolve` on the next line, which runs at once; calling it
    // later lets the held save go on.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const update = ApiService.updateProfile.bind(ApiService);
    // Holds the first save alone. Until `release` runs, the page is in the middle of a family save
    // for as long as the test needs.
    const saves = jest.spyOn(ApiService, 'updateProfile').mockImplementationOnce(async (changes) => {
      await held;
      return update(changes);
    });
    await press('Hapus Bima Pratama');
    await screen.findByText(/Apakah Anda yakin ingin menghapus "Bima Pratama"/);
    await press('Hapus');
    // Makes sure the save is under way before the edit is tried; pressed earlier, the edit would
    // be allowed.
    await until(() => saves.mock.calls.length === 1);
    // The page has two ways into the edit sheet, the heading's button and the one in the app bar,
    // and both must stay shut.
    await press('Edit Data');
    await press('Edit Profil Diri');
    expect(screen.queryByText('Edit Data Profil & Identitas')).toBeNull();

    await act(async () => {
      release();
    });
    await until(shown('✅ Anggota keluarga "Bima Pratama" telah dihapus dari database.'));
    // Once the save has ended, the same button has to work again, so the block is not left behind.
    await press('Edit Data');
    await until(shown('Edit Data Profil & Identitas'));
  });

  it('edits the head of family without a relation chosen and keeps it head of family', async () => {
    await openProfile();
    await press('Edit Agus Pratama');
    await until(shown('Edit Data Anggota Keluarga'));
    // The picker reads "Pilih", as if nothing were chosen. Saving in that state must not overwrite
    // the stored relation.
    expect(
      screen.getByRole('combobox', { name: 'Hubungan Keluarga', value: { text: 'Pilih' } }),
    ).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Pekerjaan'), 'Wiraswasta'));
    await press('Simpan Perubahan');
    await until(shown('✅ Data Agus Pratama berhasil diperbarui di database!'));
    expect(stored()[0]).toMatchObject({ hubungan: 'KEPALA_KELUARGA', pekerjaan: 'Wiraswasta' });
  });
});

describe('the photo sheet', () => {
  async function openPhotoSheet() {
    await openProfile();
    await press('Ganti foto profil');
    await until(shown('Atau Pilih Avatar Warga Cepat:'));
  }
  // Counts profile saves in the server's log, so an attempt that never left the app does not show
  // up here.
  const profilePosts = () => requests.filter((r) => r.startsWith('POST /api/auth/profile'));

  it('sends nothing when the picker is cancelled, and says why when the camera is refused', async () => {
    await openPhotoSheet();
    // No answer is scripted for the picker, which stands for a cancelled choice: nothing is sent
    // and the sheet stays open.
    await press('Galeri HP');
    expect(profilePosts()).toEqual([]);
    expect(screen.getByText('Atau Pilih Avatar Warga Cepat:')).toBeTruthy();

    // Scripted after the gallery press, so that the refusal meets the camera.
    imagePicker.script.fail('pickImage', new ImagePickerPermissionError());
    await press('Buka Kamera');
    expect(currentSnackBar()?.message).toBe('Gagal mengupload foto: Izin kamera belum diberikan.');
    // Index 1 is the second picker call, the camera's, because the gallery press made the first.
    // Index 0 is that call's first argument.
    expect(imagePicker.script.callsOf('pickImage')[1][0]).toEqual({
      source: 'camera',
      imageQuality: 80,
      maxWidth: 500,
      maxHeight: 500,
    });
  });

  it('stores a gallery photo as a JPEG data URL, a preset by its address, and a removal as null', async () => {
    await openPhotoSheet();
    const update = jest.spyOn(ApiService, 'updateProfile');
    // The photo reports itself as PNG, yet the expected data URL says JPEG: the prefix does not
    // follow the reported type.
    imagePicker.script.answer('pickImage', fakePhoto({ mimeType: 'image/png', base64: 'iVBORw0KGgo=' }));
    await press('Galeri HP');
    await until(shown('✅ Foto profil berhasil diupload & disimpan ke database!'));
    expect(agus().profile.avatarUrl).toBe('data:image/jpeg;base64,iVBORw0KGgo=');

    await press('Ganti foto profil');
    await until(shown('Atau Pilih Avatar Warga Cepat:'));
    await press('Pemuda / Millennial');
    await until(shown('✅ Foto profil berhasil diubah dan disimpan ke database!'));
    // "Pemuda / Millennial" is the fifth label, so it belongs to index 4.
    expect(agus().profile.avatarUrl).toBe(presets[4]);

    await press('Ganti foto profil');
    await until(shown('Atau Pilih Avatar Warga Cepat:'));
    // Reopening shows the stored picture as the selected preset, and another one as not selected.
    expect(screen.getByRole('button', { name: 'Pemuda / Millennial', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sesepuh Warga', selected: false })).toBeTruthy();
    await press('Hapus Foto Profil (Gunakan Inisial)');
    await until(shown('Foto profil berhasil dihapus.'));
    // A removal stores null, after which the page falls back to the initials.
    expect(agus().profile.avatarUrl).toBeNull();
    expect(screen.getByText('AG')).toBeTruthy();
    // Each change sends the picture alone.
    expect(update.mock.calls).toEqual([
      [{ avatarUrl: 'data:image/jpeg;base64,iVBORw0KGgo=' }],
      [{ avatarUrl: presets[4] }],
      [{ avatarUrl: null }],
    ]);
  });
});

describe('the sponsored-ads card', () => {
  // Four ways for one read to fail: an error status, a success status with the wrong content, a
  // broken connection, and silence.
  const faults: [string, FaultRule][] = [
    ['a 503', { status: 503 }],
    ['an HTML page with 200', { html: true }],
    ['a dropped connection', { drop: true }],
    ['no answer', { hang: true }],
  ];
  // Ends after the full stop and space, so the reason that follows may differ for each failure.
  const notice = /^Belum dapat memuat iklan sponsor Anda\. /;

  it.each(faults)('a summary read that fails on %s is said, not shown as "no ads"', async (_l, rule) => {
    // This account has an ad in the seeded data, which lets the retry below end in a visible card.
    await signInAs('bendahara');
    // Shrinks the client's timeouts to a hundredth, so that the row without any answer fails
    // quickly.
    setTimeoutScaleForTesting(0.01);
    server.faults.add({ path: '/addons/summary', ...rule });
    renderApp(<Text>Beranda</Text>);
    await act(async () => {
      void navigation.push('Profile');
    });
    await until(shown(notice));
    // The reason must be readable: no exception names and no piece of the HTML page.
    expect(String(screen.getByText(notice).props.children)).not.toMatch(/Exception|Error|<html/);
    expect(screen.queryByText('Iklan Sponsor Lapak Saya')).toBeNull();
    // The rest of the page is the device's own record and stays usable.
    expect(screen.getByText('Data Identitas & Kontak')).toBeTruthy();

    server.faults.clear();
    await press('Coba lagi');
    // The retry brings the ad in and takes the notice away, without reopening the page.
    await until(shown('Keripik Singkong Balado'));
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('shows no card and no notice for an account the server answered without ads', async () => {
    // Takes away the products this user sells before the page opens, so the summary read succeeds
    // but has no ad to report.
    server.store.data.products = server.store.data.products.filter(
      (product) => product.sellerId !== seedIds.users.warga,
    );
    await openProfile();
    // The page can be drawn before the reply is handled, so the test waits for the request and
    // then flushes. Checked sooner, the missing card and notice would prove nothing.
    await until(() => requests.includes('GET /api/addons/summary'));
    await flush(5);
    expect(screen.getByText('Data Identitas & Kontak')).toBeTruthy();
    expect(screen.queryByText('Iklan Sponsor Lapak Saya')).toBeNull();
    expect(screen.queryByText(notice)).toBeNull();
  });
});
