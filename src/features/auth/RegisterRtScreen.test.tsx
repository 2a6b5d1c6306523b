/*
 * Exercises the registration form, its NIK preview, the decree photo, the code sheet and the final
 * registration against a local backend. A fresh backend is started before each test; a test
 * overrides single routes with `backend.on` before the request in question is made and checks what
 * arrived through `requestsTo`. The helpers build on each other: `openRegistration` pushes the
 * page, `fill` types a complete form, `submit` presses the button for the role on screen, and the
 * nested helpers carry on to the sheet and the code. Replies can be held back with `deferred` to
 * test what happens in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred, otpCode, startAuthBackend, type AuthBackend, type Reply } from '../../../test/authBackend';
import { fakePhoto, imagePicker } from '../../../test/fakes/imagePicker';
import { flush, renderApp } from '../../../test/renderApp';
import { overrideConfig } from '../../core/config';
import { ApiService } from '../../core/services/ApiService';
import { setTimeoutScaleForTesting } from '../../core/services/api/client';
import { unreachableOrigin } from '../../../test/httpServer';
import { nikUncheckedText } from './components/NikPreview';
import { isAlreadyRegistered } from './components/registrationForm';
import { navigation } from '../../core/ui/navigation';
import { overlays } from '../../core/ui/overlays';
import { currentSnackBar, hideSnackBar } from '../../core/ui/snackBar';

// The pages this screen leads to are other screens' business; stand-ins show where the user landed.
jest.mock('../home/HomeScreen', () => {
  // Jest lifts mock calls above the imports, so `Text` is fetched inside the factory; the other
  // name keeps it apart from the imported one.
  const { Text: T } = jest.requireActual('react-native');
  return { HomeScreen: () => <T>Dasbor warga</T> };
});
jest.mock('./LoginScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { LoginScreen: () => <T>Halaman masuk</T> };
});

/**
 * Digits seven to twelve hold the birth date as day, month and year, with 40 added to the day for
 * a woman: 410795 is 1 July 1995.
 */
const validNik = '3273014107950001'; // Kota Bandung, Jawa Barat; a woman born 01/07/1995
const otherNik = '3171010101900002'; // Kota Jakarta Selatan, DKI Jakarta; a man born 01/01/1990

/**
 * The first record is complete. The second has a number as its id and no label, so its text has to
 * be built from the parts: "RT 01 / RW 02 - Cibeunying".
 */
const seededRts = [
  {
    id: 'rt-1',
    label: 'RT 03 / RW 05 - Sukamaju (Utama)',
    nomorRt: '03',
    nomorRw: '05',
    namaKelurahan: 'Sukamaju',
  },
  { id: 7, nomorRt: '01', nomorRw: '02', namaKelurahan: 'Cibeunying' },
];

let backend: AuthBackend;

beforeEach(async () => {
  // The backend comes first, because its address is needed for the configuration. Routes that a
  // test does not script keep the answers it starts with.
  backend = await startAuthBackend();
  overrideConfig({ apiBaseUrl: backend.baseUrl });
  imagePicker.script.reset();
});

afterEach(async () => {
  act(() => {
    overlays.dismissAll();
    hideSnackBar();
  });
  jest.restoreAllMocks();
  // Real timers return before the backend is closed, so that nothing in the closing waits on a
  // clock that stands still.
  jest.useRealTimers();
  overrideConfig();
  await backend.close();
});

/** The app with a first page and the registration screen pushed over it, as the login screen does. */
async function openRegistration(initialRole: 'RT' | 'WARGA' = 'RT') {
  // The first page lets tests tell a replaced form from a page that was pushed over it.
  renderApp(<Text>Halaman sebelumnya</Text>);
  await act(async () => {
    void navigation.push('RegisterRt', { initialRole });
  });
  // The list is asked for in both roles, and just once per opening. A test that needs its own list
  // must therefore script the route before calling this.
  await waitFor(() => expect(backend.requestsTo('/auth/list-rt')).toHaveLength(1));
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The label follows the chosen role. Hidden elements are included since the form counts as hidden
 * while the sheet lies over it.
 */
function submitLabel() {
  return screen.queryByText('Verifikasi OTP & Daftarkan RT', { includeHiddenElements: true })
    ? 'Verifikasi OTP & Daftarkan RT'
    : 'Verifikasi OTP & Daftar Warga';
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByText(submitLabel())));
}

/**
 * The values that `fill` types. NIK, area, RT choice, family card and photo are left out, so a
 * test that cares about them sets them itself.
 */
interface Filled {
  name: string;
  phone: string;
  email: string;
  password: string;
  house: string;
}

const complete: Filled = {
  name: 'Siti Aminah',
  phone: '081298765432',
  email: 'siti.aminah@contoh.id',
  password: 'rahasia1',
  house: 'Blok C3 No. 12',
};

/**
 * Overrides win over the complete values, so a case names just the field it spoils. The labels are
 * looked up on screen, which makes the same call work in either role; the house number is typed
 * when its field exists.
 */
function fill(values: Partial<Filled> = {}) {
  const v = { ...complete, ...values };
  const nameLabel = screen.queryByLabelText('Nama Lengkap Ketua RT *')
    ? 'Nama Lengkap Ketua RT *'
    : 'Nama Lengkap Warga *';
  type(nameLabel, v.name);
  type('No. WhatsApp / Kontak HP *', v.phone);
  type('Alamat Email Aktif (Untuk OTP) *', v.email);
  type('Kata Sandi Akun *', v.password);
  if (screen.queryByLabelText('Nomor Rumah / Blok *')) type('Nomor Rumah / Blok *', v.house);
}

const sheetTitle = 'Verifikasi Email OTP';

describe('the form’s checks', () => {
  const all = 'Semua field bertanda * wajib diisi (Termasuk Email untuk pengiriman OTP)';
  const badEmail = 'Format alamat email tidak valid (Contoh: budi.santoso@gmail.com)';

  // Columns: the case, the role, the spoiled values, the state of the backend, and the expected
  // message, where null means that the form passes and the sheet opens. The row with two faults
  // fixes the order of the checks: a taken NIK together with an empty name reports the missing
  // field.
  it.each<[string, 'RT' | 'WARGA', Partial<Filled>, { rts?: unknown[]; nikTaken?: boolean }, string | null]>([
    ['an empty name', 'RT', { name: '' }, {}, all],
    ['a phone of blanks', 'WARGA', { phone: '   ' }, { rts: seededRts }, all],
    ['an empty e-mail', 'RT', { email: '' }, {}, all],
    ['an empty password', 'WARGA', { password: '' }, { rts: seededRts }, all],
    ['an e-mail without a domain dot', 'RT', { email: 'siti@contoh' }, {}, badEmail],
    [
      'an e-mail with a blank inside',
      'WARGA',
      { email: 'siti aminah@contoh.id' },
      { rts: seededRts },
      badEmail,
    ],
    ['a NIK that is taken', 'RT', {}, { nikTaken: true }, '❌ NIK ini sudah dipakai akun lain'],
    ['a NIK that is taken and an empty name', 'WARGA', { name: '' }, { nikTaken: true, rts: seededRts }, all],
    ['a resident without any RT to join', 'WARGA', {}, { rts: [] }, 'Pilih wilayah RT tempat tinggal Anda'],
    [
      'a resident without a house number',
      'WARGA',
      { house: ' ' },
      { rts: seededRts },
      'Nomor rumah / blok wajib diisi',
    ],
    ['a complete RT form (NIK, area and decree may stay as they are)', 'RT', {}, {}, null],
    ['a complete resident form (NIK and family card may be empty)', 'WARGA', {}, { rts: seededRts }, null],
  ])('%s', async (_case, role, values, { rts = [], nikTaken }, message) => {
    backend.on('GET', '/auth/list-rt', () => ({ body: rts }));
    if (nikTaken) {
      // A path ending in a slash answers for whatever number follows it.
      backend.on('GET', '/auth/check-nik/', () => ({
        body: { available: false, valid: true, message: 'NIK ini sudah dipakai akun lain' },
      }));
    }
    // A promise that stays open holds the sheet in its sending state, so no message of the send
    // can hide whether the form itself showed one.
    backend.on('POST', '/auth/send-otp', () => new Promise<Reply>(() => undefined));
    await openRegistration(role);
    fill(values);
    if (nikTaken) {
      type('Nomor Induk Kependudukan (NIK KTP) *', validNik);
      // The test waits for the finished check, as the refusal rests on its result.
      await screen.findByText('NIK ini sudah dipakai akun lain');
    }
    await submit();
    if (message === null) {
      expect(screen.getByText(sheetTitle)).toBeTruthy();
      expect(currentSnackBar()).toBeNull();
      expect(await screen.findByText('Sedang mengirim kode OTP ke email...')).toBeTruthy();
    } else {
      expect(currentSnackBar()).toMatchObject({ message, backgroundColor: '#EF4444', durationMs: 4000 });
      expect(screen.queryByText(sheetTitle)).toBeNull();
    }
  });

  // Each role hides the other's own fields but does not clear them: the village and the house
  // number are both back after a switch, while the name is shared under two labels.
  it('switches the fields with the role and keeps what was typed in each', async () => {
    await openRegistration('RT');
    expect(screen.getByText('Pendaftaran Ketua RT')).toBeTruthy();
    type('Kelurahan / Desa *', 'Cibeunying');
    type('Nama Lengkap Ketua RT *', 'Siti Aminah');
    fireEvent.press(screen.getByText('Warga RT'));
    expect(screen.getByText('Pendaftaran Warga Baru')).toBeTruthy();
    expect(screen.queryByLabelText('Kelurahan / Desa *')).toBeNull();
    expect(screen.queryByText('Upload Dokumen SK Penetapan RT (Opsional)')).toBeNull();
    expect(screen.getByLabelText('Nama Lengkap Warga *').props.value).toBe('Siti Aminah');
    type('Nomor Rumah / Blok *', 'C3');
    fireEvent.press(screen.getByText('Ketua RT'));
    expect(screen.getByLabelText('Kelurahan / Desa *').props.value).toBe('Cibeunying');
    fireEvent.press(screen.getByText('Warga RT'));
    expect(screen.getByLabelText('Nomor Rumah / Blok *').props.value).toBe('C3');
  });

  it('says when the RT list cannot be read, points there on submit, and reads it again on "Coba lagi"', async () => {
    // Read at the moment of the request, so setting it to false repairs the route without
    // scripting it again.
    let down = true;
    backend.on('GET', '/auth/list-rt', () => (down ? { status: 503, body: {} } : { body: seededRts }));
    await openRegistration('WARGA');
    expect(
      await screen.findByText('Daftar RT belum dapat dimuat: Data belum dapat dimuat (503).'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Pilih Wilayah RT Tempat Tinggal *')).toBeNull();
    fill();
    await submit();
    // With the list missing, the message points to the retry button instead of asking for a choice
    // that cannot be made.
    expect(currentSnackBar()?.message).toBe(
      'Daftar RT belum dapat dimuat. Tekan "Coba lagi" pada pilihan wilayah RT.',
    );
    expect(screen.queryByText(sheetTitle)).toBeNull();

    down = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
    expect(await screen.findByText('RT 03 / RW 05 - Sukamaju (Utama)')).toBeTruthy();
    expect(screen.queryByText(/Daftar RT belum dapat dimuat: /)).toBeNull();
    expect(backend.requestsTo('/auth/list-rt')).toHaveLength(2);
    backend.on('POST', '/auth/send-otp', () => new Promise<Reply>(() => undefined));
    // Submitted without filling again: the retry kept the typed values, and the first RT of the
    // new list counts as chosen.
    await submit();
    expect(screen.getByText(sheetTitle)).toBeTruthy();
  });

  it('offers the public RT list, labelled from its parts when a record has no label, the first chosen', async () => {
    backend.on('GET', '/auth/list-rt', () => ({ body: seededRts }));
    await openRegistration('WARGA');
    expect(backend.requestsTo('/auth/list-rt')[0].headers.authorization).toBeUndefined();
    const picker = await screen.findByLabelText('Pilih Wilayah RT Tempat Tinggal *');
    expect(screen.getByText('RT 03 / RW 05 - Sukamaju (Utama)')).toBeTruthy();
    fireEvent.press(picker);
    fireEvent.press(screen.getByText('RT 01 / RW 02 - Cibeunying'));
    // The first label is gone from both the field and the closed list, so the second RT is the one
    // chosen.
    expect(screen.queryByText('RT 03 / RW 05 - Sukamaju (Utama)')).toBeNull();
  });
});

describe('the NIK preview', () => {
  const nikLabel = 'Nomor Induk Kependudukan (NIK KTP) *';
  // A plain difference of years with the birthday left aside: in 2030 a birth in 1995 reads 35
  // from January on.
  const age = (year: number) => new Date().getFullYear() - year;

  it('reads a valid number, and puts its city into an untouched village field of a new RT', async () => {
    await openRegistration('RT');
    type(nikLabel, validNik);
    expect(await screen.findByText('NIK Terverifikasi Sesuai Standar Dukcapil')).toBeTruthy();
    expect(screen.getByText('Wilayah: Kota Bandung, Jawa Barat')).toBeTruthy();
    expect(screen.getByText(`Tgl Lahir: 01/07/1995 (${age(1995)} Thn)`)).toBeTruthy();
    expect(screen.getByText('Perempuan')).toBeTruthy();
    expect(screen.getByLabelText('NIK dapat dipakai')).toBeTruthy();
    // The leading "Kota" is dropped: "Kota Bandung" becomes "Bandung".
    expect(screen.getByLabelText('Kelurahan / Desa *').props.value).toBe('Bandung');
    expect(backend.requestsTo(`/auth/check-nik/${validNik}`)).toHaveLength(1);
  });

  it('leaves a village the user has changed, and a resident’s form, alone', async () => {
    await openRegistration('RT');
    type('Kelurahan / Desa *', 'Cigadung');
    type(nikLabel, validNik);
    await screen.findByText('Wilayah: Kota Bandung, Jawa Barat');
    expect(screen.getByLabelText('Kelurahan / Desa *').props.value).toBe('Cigadung');
    // The field is set back to the text it starts with, so the second half checks that the
    // resident role leaves even that alone.
    type('Kelurahan / Desa *', 'Sukamaju');
    fireEvent.press(screen.getByText('Warga RT'));
    type(nikLabel, otherNik);
    await screen.findByText('Wilayah: Kota Jakarta Selatan, DKI Jakarta');
    fireEvent.press(screen.getByText('Ketua RT'));
    expect(screen.getByLabelText('Kelurahan / Desa *').props.value).toBe('Sukamaju');
  });

  it('does not put the stand-in text of an unknown regency code into the village field', async () => {
    await openRegistration('RT');
    // The first two digits name a known province, but 3299 is no known regency, so the preview
    // shows the code itself and the field keeps its starting text.
    type(nikLabel, '3299014107950001');
    await screen.findByText('Wilayah: Kab/Kota (Kode 3299), Jawa Barat');
    expect(screen.getByLabelText('Kelurahan / Desa *').props.value).toBe('Sukamaju');
  });

  it('drops the result when the number is no longer 16 digits, without asking the server', async () => {
    await openRegistration('RT');
    type(nikLabel, validNik);
    await screen.findByText('NIK Terverifikasi Sesuai Standar Dukcapil');
    // Sixteen characters but fifteen digits, so a check of the bare text length would let it pass.
    type(nikLabel, '3273-01410795000');
    expect(screen.queryByText('NIK Terverifikasi Sesuai Standar Dukcapil')).toBeNull();
    expect(screen.queryByLabelText('NIK dapat dipakai')).toBeNull();
    type(nikLabel, validNik.slice(0, 15));
    expect(screen.queryByText(/Wilayah:/)).toBeNull();
    expect(backend.requestsTo(`/auth/check-nik/${validNik}`)).toHaveLength(1);
    // Both counts matter: the first shows that the full number was checked, the second that
    // neither short one was.
    expect(backend.requests.filter((r) => r.path.startsWith('/auth/check-nik/'))).toHaveLength(1);
  });

  it('shows a taken number in red with the server’s reason, or its own text when there is none', async () => {
    // One handler serves both numbers: the first refusal brings a reason, the second has none and
    // makes the form use its own text.
    backend.on('GET', '/auth/check-nik/', ({ path }) => ({
      body: path.endsWith(validNik)
        ? { available: false, message: 'NIK sudah dipakai' }
        : { available: false },
    }));
    await openRegistration('RT');
    type(nikLabel, validNik);
    expect(await screen.findByText('NIK sudah dipakai')).toBeTruthy();
    expect(screen.getByLabelText('NIK tidak dapat dipakai')).toBeTruthy();
    expect(screen.queryByText('NIK Terverifikasi Sesuai Standar Dukcapil')).toBeNull();
    type(nikLabel, otherNik);
    expect(await screen.findByText('NIK sudah terdaftar dalam sistem!')).toBeTruthy();
  });

  // The second entry is a function, because `backend` is assigned before each test and does not
  // exist yet when this table is built.
  it.each<[string, () => void]>([
    ['a 500', () => backend.on('GET', '/auth/check-nik/', () => ({ status: 500, body: { message: 'x' } }))],
    ['an unreadable reply', () => backend.on('GET', '/auth/check-nik/', () => ({ body: ['?'] }))],
    [
      'a time-out',
      () => {
        // Shrinks the client's time-outs to a thousandth, so the unanswered check gives up almost
        // at once.
        setTimeoutScaleForTesting(0.001);
        backend.on('GET', '/auth/check-nik/', () => new Promise<Reply>(() => undefined));
      },
    ],
    // The base address moves to one where nothing listens once the form is open.
    ['no connection', () => undefined],
  ])(
    'does not call a number verified when the check meets %s, and lets the form go on',
    async (label, arrange) => {
      arrange();
      await openRegistration('RT');
      // Done after opening, because `openRegistration` waits for the list request to arrive at the
      // backend, which it would not do once the address has moved.
      if (label === 'no connection') await ApiService.setBaseUrl(`${await unreachableOrigin()}/api`);
      type(nikLabel, validNik);
      expect(await screen.findByText(nikUncheckedText)).toBeTruthy();
      expect(screen.getByLabelText('NIK belum diperiksa')).toBeTruthy();
      expect(screen.queryByText('NIK Terverifikasi Sesuai Standar Dukcapil')).toBeNull();
      // The area is read from the digits, so it stays visible without an answer from the server.
      expect(screen.getByText('Wilayah: Kota Bandung, Jawa Barat')).toBeTruthy();
      backend.on('POST', '/auth/send-otp', () => new Promise<Reply>(() => undefined));
      fill();
      await submit();
      expect(screen.getByText(sheetTitle)).toBeTruthy();
    },
  );

  it('does not let a late answer for an earlier number overwrite the newer state', async () => {
    const late = deferred<Reply>();
    backend.on('GET', `/auth/check-nik/${validNik}`, () => late.promise);
    await openRegistration('RT');
    type(nikLabel, validNik);
    // The second number is typed once the first request has arrived, otherwise there might be no
    // earlier answer to come late.
    await waitFor(() => expect(backend.requestsTo(`/auth/check-nik/${validNik}`)).toHaveLength(1));
    expect(screen.getByLabelText('Memeriksa NIK')).toBeTruthy();
    type(nikLabel, otherNik);
    await screen.findByText('Wilayah: Kota Jakarta Selatan, DKI Jakarta');
    expect(screen.getByLabelText('Kelurahan / Desa *').props.value).toBe('Jakarta Selatan');

    await act(async () => {
      late.resolve({ body: { available: false, message: 'NIK sudah terdaftar' } });
      // Real time for the late reply to cross the socket and be handled. Without it the
      // expectations below could pass before the reply had any chance to change the page.
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('Wilayah: Kota Jakarta Selatan, DKI Jakarta')).toBeTruthy();
    expect(screen.queryByText('NIK sudah terdaftar')).toBeNull();
    expect(screen.getByLabelText('NIK dapat dipakai')).toBeTruthy();
  });

  it('does not bring back a result after the number was cut short while it was checked', async () => {
    const late = deferred<Reply>();
    backend.on('GET', `/auth/check-nik/${validNik}`, () => late.promise);
    await openRegistration('RT');
    type(nikLabel, validNik);
    await waitFor(() => expect(backend.requestsTo(`/auth/check-nik/${validNik}`)).toHaveLength(1));
    type(nikLabel, validNik.slice(0, 15));
    expect(screen.queryByLabelText('Memeriksa NIK')).toBeNull();
    await act(async () => {
      late.resolve({ body: { available: true } });
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText(/Wilayah:/)).toBeNull();
    // The late answer says that the number is free, so a form that took it in would have put
    // "Bandung" here.
    expect(screen.getByLabelText('Kelurahan / Desa *').props.value).toBe('Sukamaju');
  });
});

describe('the decree photo', () => {
  it('attaches a photo, shows it, and removes it again', async () => {
    imagePicker.script.answer('pickImage', fakePhoto({ uri: 'file:///cache/sk.jpg' }));
    await openRegistration('RT');
    await act(async () => fireEvent.press(screen.getByText('Foto Kamera')));
    expect(imagePicker.script.callsOf('pickImage')[0][0]).toEqual({
      source: 'camera',
      imageQuality: 75,
      maxWidth: 1280,
    });
    expect(screen.getByText('Dokumen SK RT Berhasil Dilampirkan')).toBeTruthy();
    expect(screen.getByLabelText('Pratinjau dokumen SK').props.source).toEqual({
      uri: 'file:///cache/sk.jpg',
    });
    expect(currentSnackBar()).toMatchObject({
      message: '✅ Dokumen SK RT berhasil dilampirkan.',
      backgroundColor: '#10B981',
    });
    fireEvent.press(screen.getByLabelText('Hapus Dokumen'));
    expect(screen.getByText('Foto / Unggah Dokumen SK Penetapan RT')).toBeTruthy();
  });

  it('keeps the earlier photo when picking again fails, and changes nothing when the user cancels', async () => {
    imagePicker.script.answer('pickImage', fakePhoto());
    // The queue holds a photo and then a failure. The third pick finds nothing queued, which here
    // plays the user's cancel.
    imagePicker.script.fail('pickImage', new Error('Izin galeri ditolak'));
    await openRegistration('RT');
    await act(async () => fireEvent.press(screen.getByText('Pilih Galeri')));
    await act(async () => fireEvent.press(screen.getByText('Ganti Dokumen')));
    expect(currentSnackBar()).toMatchObject({
      message: 'Gagal mengambil foto dokumen: Izin galeri ditolak',
      backgroundColor: '#EF4444',
    });
    expect(screen.getByText('Dokumen SK RT Berhasil Dilampirkan')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Ganti Dokumen')));
    // Shows that the third pick really took place, so the unchanged photo is not just a press that
    // went nowhere.
    expect(imagePicker.script.callsOf('pickImage')).toHaveLength(3);
    expect(screen.getByText('Dokumen SK RT Berhasil Dilampirkan')).toBeTruthy();
  });
});

describe('the OTP sheet', () => {
  // Takes the form to the open sheet. A test that needs its own answer from the send route scripts
  // it before this call, because the sheet sends its first code by itself.
  async function openSheet(role: 'RT' | 'WARGA' = 'WARGA') {
    backend.on('GET', '/auth/list-rt', () => ({ body: seededRts }));
    await openRegistration(role);
    fill();
    await submit();
    expect(screen.getByText(sheetTitle)).toBeTruthy();
  }

  // The accessible name stays the same while the visible text turns into "Tunggu 60s untuk kirim
  // ulang", so this finds the button in both states.
  const resendButton = () => screen.getByRole('button', { name: 'Kirim Ulang OTP' });

  it('opens one sheet and sends one code however often the button is tapped', async () => {
    backend.on('POST', '/auth/send-otp', () => ({ body: { message: 'Kode dikirim' } }));
    await openSheet();
    // A second tap that reaches the button as the sheet comes up (the form lies beneath the sheet now).
    await act(async () => fireEvent.press(screen.getByText(submitLabel(), { includeHiddenElements: true })));
    await waitFor(() => expect(backend.requestsTo('/auth/send-otp')).toHaveLength(1));
    // The wait is met by the first request; the extra flushes give a second one time to show up
    // before the count is repeated.
    await flush(5);
    expect(screen.getAllByText(sheetTitle)).toHaveLength(1);
    expect(backend.requestsTo('/auth/send-otp')).toHaveLength(1);
  });

  it('sends the first code by itself, then counts down a minute before a new one may be asked for', async () => {
    // The countdown runs on the fake clock, while the three excluded functions stay real because
    // Node's networking relies on them to carry the requests.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const sent = deferred<Reply>();
    backend.on('POST', '/auth/send-otp', () => sent.promise);
    await openSheet();
    expect(screen.getByText('siti.aminah@contoh.id')).toBeTruthy();
    await act(async () => {
      // Timers no longer fire by themselves, so the clock is moved a little to let the first send
      // start.
      jest.advanceTimersByTime(20);
    });
    await waitFor(() => expect(backend.requestsTo('/auth/send-otp')).toHaveLength(1));
    expect(backend.requestsTo('/auth/send-otp')[0].body).toEqual({
      target: 'siti.aminah@contoh.id',
      channel: 'EMAIL',
      purpose: 'REGISTRASI',
    });
    expect(screen.getByText('Sedang mengirim kode OTP ke email...')).toBeTruthy();
    expect(resendButton()).toBeDisabled();

    await act(async () => {
      sent.resolve({ status: 201, body: { message: 'Kode OTP dikirim ke siti.aminah@contoh.id' } });
    });
    await screen.findByText('Kirim ulang tersedia dalam: 60s');
    expect(currentSnackBar()).toMatchObject({
      message: '✉️ Kode OTP dikirim ke siti.aminah@contoh.id',
      backgroundColor: '#10B981',
    });
    expect(screen.getByText('Tunggu 60s untuk kirim ulang')).toBeTruthy();
    expect(resendButton()).toBeDisabled();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Kirim ulang tersedia dalam: 59s')).toBeTruthy();
    // 60 less the one second above and these 58 leaves 1, still too early; the next second brings
    // the wait to zero and enables the button.
    act(() => jest.advanceTimersByTime(58_000));
    expect(screen.getByText('Tunggu 1s untuk kirim ulang')).toBeTruthy();
    expect(resendButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Kode belum masuk? Klik "Kirim Ulang OTP"')).toBeTruthy();
    expect(screen.getByText('Tidak menerima kode?')).toBeTruthy();
    expect(resendButton()).toBeEnabled();

    // A resend starts the wait again at once, with the request.
    backend.on('POST', '/auth/send-otp', () => ({ body: { message: 'Kode baru dikirim' } }));
    await act(async () => fireEvent.press(resendButton()));
    // Read before the new reply is awaited, which shows that the request and not its answer
    // restarts the wait.
    expect(screen.getByText('Tunggu 60s untuk kirim ulang')).toBeTruthy();
    await waitFor(() => expect(backend.requestsTo('/auth/send-otp')).toHaveLength(2));
    await screen.findByText('Kirim ulang tersedia dalam: 60s');
    await waitFor(() => expect(currentSnackBar()?.message).toBe('✉️ Kode baru dikirim'));
  });

  it('enables a resend at once when sending fails, and says why with the full failure text', async () => {
    backend.on('POST', '/auth/send-otp', () => ({
      status: 429,
      body: { message: 'Terlalu banyak permintaan' },
    }));
    await openSheet();
    await waitFor(() =>
      expect(currentSnackBar()).toMatchObject({
        message: 'Gagal kirim OTP: Terlalu banyak permintaan',
        backgroundColor: '#EF4444',
      }),
    );
    // A failed send ends the wait that began with the request, so the user need not sit through a
    // minute for a code that was not sent.
    expect(screen.getByText('Kode belum masuk? Klik "Kirim Ulang OTP"')).toBeTruthy();
    expect(resendButton()).toBeEnabled();
    backend.on('POST', '/auth/send-otp', () => ({ body: { message: 'Terkirim' } }));
    await act(async () => fireEvent.press(resendButton()));
    await waitFor(() => expect(currentSnackBar()?.message).toBe('✉️ Terkirim'));
    expect(screen.getByText('Kirim ulang tersedia dalam: 60s')).toBeTruthy();
  });

  it('refuses a short code without asking, keeps a wrong code in the field, and lets the user try again', async () => {
    await openSheet();
    await screen.findByText('Kirim ulang tersedia dalam: 60s');
    type('Kode OTP', '12345');
    await act(async () => fireEvent.press(screen.getByText('Verifikasi & Selesaikan Pendaftaran')));
    expect(currentSnackBar()).toMatchObject({
      message: 'Masukkan 6 digit kode OTP lengkap',
      backgroundColor: '#0F172A',
    });
    // Five digits are turned down on the page, so the request read at index 0 further down belongs
    // to the second attempt.
    expect(backend.requestsTo('/auth/verify-otp')).toHaveLength(0);

    type('Kode OTP', '999999');
    await act(async () => fireEvent.press(screen.getByText('Verifikasi & Selesaikan Pendaftaran')));
    await waitFor(() =>
      expect(currentSnackBar()).toMatchObject({
        message: 'Kode OTP salah atau kedaluwarsa',
        backgroundColor: '#EF4444',
      }),
    );
    expect(backend.requestsTo('/auth/verify-otp')[0].body).toEqual({
      target: 'siti.aminah@contoh.id',
      code: '999999',
    });
    expect(screen.getByText(sheetTitle)).toBeTruthy();
    expect(screen.getByLabelText('Kode OTP').props.value).toBe('999999');
    // The button must come back after a refusal, or a second try would be impossible.
    expect(screen.getByRole('button', { name: 'Verifikasi & Selesaikan Pendaftaran' })).toBeEnabled();
    expect(backend.requestsTo('/auth/register-warga')).toHaveLength(0);
  });

  // Three ways out of the sheet that must end in the same clean-up; the test body runs once for
  // each.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
    ['the back key', () => overlays.dismissTop()],
  ])(
    'stops the countdown when closed by %s; a send that ends later only shows its message',
    async (_how, closeSheet) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const sent = deferred<Reply>();
      backend.on('POST', '/auth/send-otp', () => sent.promise);
      // Spied on after the fake timers are in place, so that the spies wrap the functions the
      // sheet will call.
      const startInterval = jest.spyOn(globalThis, 'setInterval');
      const clearInterval = jest.spyOn(globalThis, 'clearInterval');
      await openSheet();
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      await waitFor(() => expect(backend.requestsTo('/auth/send-otp')).toHaveLength(1));
      // Calls and results share their index: the call with a period of 1000 ms is found first, and
      // its result is the handle that has to be cleared.
      const countdown =
        startInterval.mock.results[startInterval.mock.calls.findIndex(([, ms]) => ms === 1000)];
      expect(screen.getByText('Tunggu 60s untuk kirim ulang')).toBeTruthy();
      await act(async () => {
        closeSheet();
      });
      expect(screen.queryByText(sheetTitle)).toBeNull();
      expect(clearInterval).toHaveBeenCalledWith(countdown.value);
      await act(async () => {
        sent.resolve({ body: { message: 'Kode terkirim' } });
      });
      // The send is not called off by closing. Its message still appears, but the sheet must not.
      await waitFor(() => expect(currentSnackBar()?.message).toBe('✉️ Kode terkirim'));
      expect(screen.queryByText(sheetTitle)).toBeNull();
      // The form keeps everything, and opening the sheet again sends a new code at once.
      expect(screen.getByLabelText('Alamat Email Aktif (Untuk OTP) *').props.value).toBe(
        'siti.aminah@contoh.id',
      );
      backend.on('POST', '/auth/send-otp', () => ({ body: { message: 'Kode kedua' } }));
      await submit();
      await act(async () => {
        jest.advanceTimersByTime(20);
      });
      await waitFor(() => expect(backend.requestsTo('/auth/send-otp')).toHaveLength(2));
      await screen.findByText('Kirim ulang tersedia dalam: 60s');
    },
  );
});

describe('the final registration', () => {
  // Fills the form, opens the sheet and enters the code that the backend accepts. A test scripts
  // the register route before calling this, as the registration follows the accepted code without
  // another press.
  async function verifyAs(role: 'RT' | 'WARGA') {
    backend.on('GET', '/auth/list-rt', () => ({ body: seededRts }));
    await openRegistration(role);
    fill();
    await submit();
    // This text replaces the sending notice, so it marks the end of the first send.
    await screen.findByText('Kirim ulang tersedia dalam: 60s');
    type('Kode OTP', otpCode);
    await act(async () => fireEvent.press(screen.getByText('Verifikasi & Selesaikan Pendaftaran')));
  }

  it('registers a resident, stores the session and makes the dashboard the only page', async () => {
    backend.on('POST', '/auth/register-warga', () => ({
      status: 201,
      body: { accessToken: 'tok-123', user: { id: 'w-9', role: 'WARGA' }, message: 'Selamat bergabung!' },
    }));
    await verifyAs('WARGA');
    await screen.findByText('Dasbor warga');
    const [request] = backend.requestsTo('/auth/register-warga');
    // `toEqual` ignores the order of keys, so the order is fixed here on its own.
    expect(Object.keys(request.body as object)).toEqual([
      'nik',
      'namaLengkap',
      'phone',
      'email',
      'password',
      'rtId',
      'noRumah',
      'noKk',
    ]);
    // The RT is "rt-1", the first of the list, chosen without a tap; optional numbers left empty
    // go out as empty strings and not as missing keys.
    expect(request.body).toEqual({
      nik: '',
      namaLengkap: 'Siti Aminah',
      phone: '081298765432',
      email: 'siti.aminah@contoh.id',
      password: 'rahasia1',
      rtId: 'rt-1',
      noRumah: 'Blok C3 No. 12',
      noKk: '',
    });
    expect(await ApiService.getToken()).toBe('tok-123');
    expect(await ApiService.getUserData()).toEqual({ id: 'w-9', role: 'WARGA' });
    expect(currentSnackBar()).toMatchObject({ message: 'Selamat bergabung!', backgroundColor: '#10B981' });
    expect(navigation.canPop()).toBe(false);
    expect(screen.queryByText(sheetTitle)).toBeNull();
  });

  it('registers a new RT with its area and decree photo, greeting with its own text when the server has none', async () => {
    imagePicker.script.answer('pickImage', fakePhoto({ base64: 'QUJD' }));
    backend.on('GET', '/auth/list-rt', () => ({ body: seededRts }));
    await openRegistration('RT');
    await act(async () => fireEvent.press(screen.getByText('Pilih Galeri')));
    fill();
    await submit();
    await screen.findByText('Kirim ulang tersedia dalam: 60s');
    type('Kode OTP', otpCode);
    await act(async () => fireEvent.press(screen.getByText('Verifikasi & Selesaikan Pendaftaran')));
    await screen.findByText('Dasbor warga');
    // Numbers, village and street were not typed by the test: they are the values the form starts
    // with. The photo's base64 text "QUJD" is sent inside a data URL with the JPEG type in front.
    expect(backend.requestsTo('/auth/register-rt')[0].body).toEqual({
      nik: '',
      namaLengkap: 'Siti Aminah',
      phone: '081298765432',
      email: 'siti.aminah@contoh.id',
      password: 'rahasia1',
      nomorRt: '03',
      nomorRw: '05',
      namaKelurahan: 'Sukamaju',
      namaJalan: 'Jl. Melati Blok C',
      skDokumenUrl: 'data:image/jpeg;base64,QUJD',
    });
    expect(currentSnackBar()?.message).toBe('RT Berhasil Didaftarkan!');
  });

  it('sends no decree photo for a resident, even after one was attached as an RT', async () => {
    imagePicker.script.answer('pickImage', fakePhoto());
    backend.on('GET', '/auth/list-rt', () => ({ body: seededRts }));
    await openRegistration('RT');
    await act(async () => fireEvent.press(screen.getByText('Foto Kamera')));
    // The role on screen at submit time decides what is sent, whatever was attached earlier.
    fireEvent.press(screen.getByText('Warga RT'));
    fill();
    await submit();
    await screen.findByText('Kirim ulang tersedia dalam: 60s');
    type('Kode OTP', otpCode);
    await act(async () => fireEvent.press(screen.getByText('Verifikasi & Selesaikan Pendaftaran')));
    await screen.findByText('Dasbor warga');
    expect(backend.requestsTo('/auth/register-warga')[0].body).not.toHaveProperty('skDokumenUrl');
  });

  it('offers the way to sign in when the person is already registered; it takes the form’s place', async () => {
    // The server may send its message as a list; the parts are joined with a comma and a blank for
    // display.
    backend.on('POST', '/auth/register-warga', () => ({
      status: 409,
      body: { message: ['Nomor HP Sudah Terdaftar', 'silakan masuk'] },
    }));
    await verifyAs('WARGA');
    await waitFor(() =>
      expect(currentSnackBar()).toMatchObject({
        message: '❌ Nomor HP Sudah Terdaftar, silakan masuk',
        backgroundColor: '#EF4444',
      }),
    );
    expect(screen.getByRole('button', { name: 'Verifikasi OTP & Daftar Warga' })).toBeEnabled();
    expect(await ApiService.getToken()).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('MASUK SEKARANG')));
    expect(screen.getByText('Halaman masuk')).toBeTruthy();
    // Popping shows what lies beneath the login page: the first page and not the form, so the form
    // was replaced.
    await act(async () => {
      navigation.pop();
    });
    expect(screen.getByText('Halaman sebelumnya')).toBeTruthy();
  });

  it('shows any other refusal for the usual time without an action, and keeps the form', async () => {
    // An empty body leaves no reason to show, so the app's own text appears. It does not count as
    // an existing account, hence no action on the bar.
    backend.on('POST', '/auth/register-warga', () => ({ status: 422, body: {} }));
    await verifyAs('WARGA');
    await waitFor(() =>
      expect(currentSnackBar()).toMatchObject({ message: '❌ Pendaftaran Warga gagal', durationMs: 4000 }),
    );
    expect(screen.queryByText('MASUK SEKARANG')).toBeNull();
    expect(screen.getByLabelText('Nama Lengkap Warga *').props.value).toBe('Siti Aminah');
    expect(screen.getByRole('button', { name: 'Verifikasi OTP & Daftar Warga' })).toBeEnabled();
  });

  it('says so and stays on the form when the server accepts without a token', async () => {
    // A success status alone is not enough: without a token there is no session to store, so the
    // reply is treated as a failure and its text "Menunggu persetujuan" is not the one shown.
    backend.on('POST', '/auth/register-warga', () => ({
      status: 200,
      body: { message: 'Menunggu persetujuan' },
    }));
    await verifyAs('WARGA');
    await waitFor(() =>
      expect(currentSnackBar()).toMatchObject({
        message: '❌ Registrasi gagal: server tidak mengirim token sesi.',
        backgroundColor: '#EF4444',
      }),
    );
    expect(screen.queryByText('MASUK SEKARANG')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verifikasi OTP & Daftar Warga' })).toBeEnabled();
    expect(screen.queryByText('Dasbor warga')).toBeNull();
    expect(await ApiService.getToken()).toBeNull();
  });

  // A negation decides the close cases: "sudah terdaftar" offers the login page, while "tidak
  // terdaftar" and "belum terdaftar" contain the same word and must not. "Email sudah ada" counts
  // without that word.
  it.each([
    ['Nomor HP Sudah Terdaftar, silakan masuk', true],
    ['NIK sudah terdaftar. Silakan masuk dengan akun Anda.', true],
    ['Email sudah ada', true],
    ['RT tidak terdaftar', false],
    ['Nomor HP belum terdaftar di RT ini', false],
    ['NIK tidak terdaftar di Dukcapil', false],
    ['Pendaftaran Warga gagal', false],
  ])('offers the login page for "%s": %s', (message, offered) => {
    expect(isAlreadyRegistered(message)).toBe(offered);
  });
});
