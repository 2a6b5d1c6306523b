/*
 * Drives the bank-account and QRIS form against a local test server, with a fake image picker and
 * a fake key-value store. A test that needs other server answers replaces the `account` or `save`
 * handler before the request is made, then renders and waits for the form. From there it types,
 * picks or presses, and judges the result by the fields, the snack bar, the requests the server
 * recorded and the values kept on the device. Loading, bank chips, preview, validation, pictures
 * and saving are covered in that order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { overrideConfig } from '../../core/config';
import { ImagePickerPermissionError } from '../../core/platform/imagePicker.types';
import { overlays } from '../../core/ui/overlays';
import { currentSnackBar } from '../../core/ui/snackBar';
import { fakePhoto, imagePicker } from '../../../test/fakes/imagePicker';
import { data as storedValues } from '../../../test/fakes/keyValueStore';
import { requestsTo, routeRequests, storeUser, until, type Route } from '../../../test/committee';
import { setUpBackendServer, unreachableOrigin } from '../../../test/httpServer';
import { setBaseUrl } from '../../core/services/api/client';
import { flush, renderApp } from '../../../test/renderApp';
import { RekeningQrisScreen } from './RekeningQrisScreen';

/**
 * This number is expected in the placeholder of an empty number field, as "Contoh: 1234567890",
 * and not as its value.
 */
const { server } = setUpBackendServer({
  config: () => ({ placeholderAccountNumber: '1234567890' }),
});

let account: Route;
let save: Route;
// The defaults describe an RT without an account: the GET answers 404 and the POST echoes what it
// was sent. Setting both before each test keeps a replacement from reaching the next one.
beforeEach(() => {
  account = () => ({ status: 404, body: { message: 'Rekening belum diatur' } });
  save = ({ json }) => ({ status: 200, body: { success: true, data: json } });
  // The small wrappers look up `account` and `save` when a request arrives. Passing the variables
  // themselves would fix the defaults in place and ignore a handler that a test assigns later.
  routeRequests(server, {
    'GET /wilayah/rt/rt-1/rekening': (request) => account(request),
    'POST /wilayah/rt/rt-1/rekening': (request) => save(request),
  });
  // The `rtId` has to match the rt-1 in the routes above, since the form's requests are expected
  // under that path.
  storeUser({ id: 'u-3', rtId: 'rt-1', role: 'BENDAHARA_RT' });
});
afterEach(() => overrideConfig());

const qrisPicture = `data:image/png;base64,${'iVBORw0KGgo='}`;

/**
 * Waiting for the preview heading means the fields are on screen before a test reads or edits
 * them. A test that changes `account` has to do so before calling this.
 */
async function showBank() {
  renderApp(<RekeningQrisScreen />);
  await screen.findByText('Pratinjau Tampilan di Warga');
}

const field = (label: string) => screen.getByLabelText(label);
const bankField = () => field('Nama Bank *');
const numberField = () => field('Nomor Rekening Kas *');
const holderField = () => field('Atas Nama Rekening (a/n) *');
const saveButton = 'Simpan Pengaturan Rekening & QRIS';
/**
 * Reads the accessibility state, so it sees what a screen reader is told and not the chip's color.
 * The result follows the order of this list. A listed chip that is not on screen makes the query
 * throw, and a chip missing from the list goes unnoticed.
 */
const chosenChips = () =>
  ['BCA', 'Mandiri', 'BRI', 'BNI', 'BSI', 'Bank Jago', 'CIMB Niaga', 'Permata', 'Danamon'].filter(
    (name) => screen.getByLabelText(name).props.accessibilityState?.selected === true,
  );

/**
 * Returns only the POSTs made by this press, by counting the earlier ones first. The wait ends at
 * any snack bar, so it marks the end of the save only if none was showing before.
 */
async function saveAndSettle() {
  const before = requestsTo(server, 'POST', '/wilayah/rt/rt-1/rekening').length;
  fireEvent.press(screen.getByLabelText(saveButton));
  await until(() => currentSnackBar() !== null);
  await flush();
  return requestsTo(server, 'POST', '/wilayah/rt/rt-1/rekening').slice(before);
}

describe('RekeningQrisScreen loading', () => {
  it('starts a first visit with BCA, no made-up number, "Kas RT" and no QRIS', async () => {
    await showBank();
    expect(bankField().props.value).toBe('BCA');
    expect(numberField().props.value).toBe('');
    expect(numberField().props.placeholder).toBe('Contoh: 1234567890');
    expect(holderField().props.value).toBe('Kas RT');
    expect(chosenChips()).toEqual(['BCA']);
    expect(screen.getByText('Belum Ada Kode QRIS')).toBeTruthy();
    // Saving the untouched form shows that the placeholder does not count as input: bank and
    // holder pass with their defaults, and the number is reported as missing.
    fireEvent.press(screen.getByLabelText(saveButton));
    await flush();
    expect(currentSnackBar()).toMatchObject({
      message: 'Nomor rekening wajib diisi!',
      backgroundColor: '#EF4444',
    });
  });

  it('fills the form from the server', async () => {
    account = () => ({
      body: {
        namaBank: 'Mandiri',
        nomorRekening: '1400012345678',
        atasNamaRekening: 'Kas RT 04',
        qrisImageUrl: qrisPicture,
      },
    });
    await showBank();
    expect(numberField().props.value).toBe('1400012345678');
    expect(chosenChips()).toEqual(['Mandiri']);
    expect(screen.getByText('✓ QRIS Aktif Terpasang')).toBeTruthy();
    expect(screen.getByText('Mandiri - 1400012345678')).toBeTruthy();
  });
});

describe('RekeningQrisScreen chips and preview', () => {
  // Matching ignores case and outer blanks but needs the chip's full name. "  bri " selects BRI,
  // while "Bank BRI" and "BNI Syariah" contain a chip's name and still select nothing.
  it.each([
    ['bni', ['BNI']],
    ['  bri ', ['BRI']],
    ['bank JAGO', ['Bank Jago']],
    ['BNI Syariah', []],
    ['Bank BRI', []],
    ['', []],
  ])('"%s" selects %j', async (typed, chosen) => {
    await showBank();
    fireEvent.changeText(bankField(), typed);
    expect(chosenChips()).toEqual(chosen);
  });

  it("puts the chip's name in the field as written", async () => {
    await showBank();
    fireEvent.changeText(bankField(), 'bank jago');
    // The press replaces the typed text with the chip's own spelling, and the selection moves
    // along: Bank Jago, matched a moment before, is no longer chosen.
    fireEvent.press(screen.getByLabelText('CIMB Niaga'));
    expect(bankField().props.value).toBe('CIMB Niaga');
    expect(chosenChips()).toEqual(['CIMB Niaga']);
  });

  it('shows the fields as typed, with stand-ins for the empty ones', async () => {
    await showBank();
    fireEvent.changeText(bankField(), '');
    fireEvent.changeText(holderField(), '');
    expect(screen.getByText('BANK - ••••••••')).toBeTruthy();
    expect(screen.getByText('a/n Kas RT Lingkungan')).toBeTruthy();
    fireEvent.changeText(bankField(), ' BRI ');
    fireEvent.changeText(numberField(), '0012');
    fireEvent.changeText(holderField(), '  ');
    expect(screen.getByText(' BRI  - 0012')).toBeTruthy();
    expect(screen.getByText('a/n   ')).toBeTruthy();
  });

  // The checks run in the order bank, number, holder and stop at the first failure, so an empty
  // form names only the bank. Blanks alone count as empty, as the ' ' for the number shows.
  it.each([
    ['everything empty', '', '', '', 'Nama bank wajib diisi!'],
    ['no number', 'BCA', ' ', 'Kas RT', 'Nomor rekening wajib diisi!'],
    ['a holder of blanks', 'BCA', '123', '   ', 'Nama pemilik rekening (a/n) wajib diisi!'],
  ])(
    'with %s reports only the first empty field and sends nothing',
    async (_label, bank, number, holder, message) => {
      await showBank();
      fireEvent.changeText(bankField(), bank);
      fireEvent.changeText(numberField(), number);
      fireEvent.changeText(holderField(), holder);
      fireEvent.press(screen.getByLabelText(saveButton));
      await flush();
      expect(currentSnackBar()).toMatchObject({ message, backgroundColor: '#EF4444' });
      expect(requestsTo(server, 'POST', '/wilayah/rt/rt-1/rekening')).toHaveLength(0);
    },
  );
});

describe('RekeningQrisScreen QRIS picture', () => {
  // Fits a form without a picture only: the button reads "Upload Kode QRIS" then, and "Ganti
  // Gambar QRIS" once a picture is set. The source row is awaited because it appears after the
  // press.
  async function pickFrom(row: string) {
    fireEvent.press(screen.getByLabelText('Upload Kode QRIS'));
    fireEvent.press(await screen.findByLabelText(row));
    await flush();
  }

  it.each([
    ['Pilih dari Galeri Foto', 'gallery'],
    ['Ambil Foto via Kamera', 'camera'],
  ])('"%s" picks a reduced photo into the form, saved only with the form', async (row, source) => {
    imagePicker.script.answer('pickImage', fakePhoto({ mimeType: 'image/png', base64: 'iVBORw0KGgo=' }));
    await showBank();
    await pickFrom(row);
    // The limits go to the picker itself, which is asked for at most 800 by 800 at quality 85, so
    // the form receives a photo that is already reduced.
    expect(imagePicker.script.callsOf('pickImage')).toEqual([
      [{ source, maxWidth: 800, maxHeight: 800, imageQuality: 85 }],
    ]);
    expect(overlays.count).toBe(0);
    expect(screen.getByText('✓ QRIS Aktif Terpasang')).toBeTruthy();
    expect(currentSnackBar()).toMatchObject({
      message: 'Foto kode QRIS berhasil dimuat! Tekan "Simpan Pengaturan" di bawah.',
      backgroundColor: '#10B981',
    });
    // Picking changes the form alone. The picture reaches the server with the next save, which is
    // why the notice tells the user to press the button below.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    fireEvent.changeText(numberField(), '7654321');
    const [sent] = await saveAndSettle();
    expect(sent.json).toEqual({
      namaBank: 'BCA',
      nomorRekening: '7654321',
      atasNamaRekening: 'Kas RT',
      qrisImageUrl: 'data:image/jpeg;base64,iVBORw0KGgo=',
    });
  });

  // The scripts are functions because the table is built while tests are being collected. Called
  // there, they would run before the hooks and not inside their own test. A cancelled pick expects
  // no notice at all, a refused camera expects its reason.
  it.each([
    ['a cancelled pick', () => imagePicker.script.answer('pickImage', null), null],
    [
      'a refused camera',
      () => imagePicker.script.fail('pickImage', new ImagePickerPermissionError()),
      'Gagal memilih gambar: Izin kamera belum diberikan.',
    ],
  ])('after %s keeps the picture it had', async (_label, script, message) => {
    account = () => ({ body: { qrisImageUrl: qrisPicture } });
    await showBank();
    script();
    fireEvent.press(screen.getByLabelText('Ganti Gambar QRIS'));
    fireEvent.press(await screen.findByLabelText('Pilih dari Galeri Foto'));
    await flush();
    expect(screen.getByText('✓ QRIS Aktif Terpasang')).toBeTruthy();
    // With no snack bar the optional chain gives undefined; `?? null` turns that into the null the
    // table uses for "no notice".
    expect(currentSnackBar()?.message ?? null).toBe(message);
  });

  it('"Hapus" removes the picture from the form; only a save sends null and drops the copy', async () => {
    account = () => ({
      body: { namaBank: 'BRI', nomorRekening: '0011', atasNamaRekening: 'Kas', qrisImageUrl: qrisPicture },
    });
    await showBank();
    // Loading has already copied the server's picture to the device. "Hapus" leaves that copy
    // alone, so the removal takes effect only with a save, after which the key is gone altogether.
    expect(storedValues.get('rt_rekening_qris')).toBe(qrisPicture);
    fireEvent.press(screen.getByLabelText('Hapus'));
    expect(screen.getByText('Belum Ada Kode QRIS')).toBeTruthy();
    expect(storedValues.get('rt_rekening_qris')).toBe(qrisPicture);
    const [sent] = await saveAndSettle();
    // The field has to be sent as null; leaving it out would give undefined here and fail.
    expect((sent.json as Record<string, unknown>).qrisImageUrl).toBeNull();
    expect(storedValues.has('rt_rekening_qris')).toBe(false);
  });
});

describe('RekeningQrisScreen saving', () => {
  async function fillAndSave() {
    await showBank();
    fireEvent.changeText(bankField(), ' Mandiri ');
    fireEvent.changeText(numberField(), ' 1400099 ');
    fireEvent.changeText(holderField(), ' Kas RT 04 ');
    return saveAndSettle();
  }

  it('sends the trimmed values and says they are saved', async () => {
    const sent = await fillAndSave();
    expect(sent.map((r) => r.json)).toEqual([
      { namaBank: 'Mandiri', nomorRekening: '1400099', atasNamaRekening: 'Kas RT 04', qrisImageUrl: null },
    ]);
    expect(currentSnackBar()).toMatchObject({
      message: '✅ Informasi Rekening Bank & QRIS Kas RT berhasil disimpan!',
      backgroundColor: '#10B981',
    });
    // Trimming applies to the request only. The field keeps the text as typed, blanks included.
    expect(bankField().props.value).toBe(' Mandiri ');
    // The button has to be usable again after a save, or a later change could not be sent.
    expect(screen.getByLabelText(saveButton)).toBeEnabled();
  });

  it('says so in red when the server refuses', async () => {
    // The server's own message is expected after "Gagal menyimpan: ", so the user reads the actual
    // reason for the refusal.
    save = () => ({ status: 403, body: { message: 'Anda tidak berwenang mengubah rekening.' } });
    await fillAndSave();
    expect(currentSnackBar()).toMatchObject({
      message: 'Gagal menyimpan: Anda tidak berwenang mengubah rekening.',
      backgroundColor: '#EF4444',
    });
  });

  it('says on amber that a save the server never got stays on this device', async () => {
    await showBank();
    // The connection goes after the account came in.
    await setBaseUrl(`${await unreachableOrigin()}/api`);
    fireEvent.changeText(numberField(), '998877');
    await saveAndSettle();
    // No answer is a different outcome from a refusal: a 403 is reported in red as a failure,
    // while here the notice is amber and the number stays in the device's store under its own key.
    expect(currentSnackBar()).toMatchObject({
      message:
        '💾 Rekening disimpan di perangkat ini, belum sampai ke server. Simpan lagi saat koneksi tersambung.',
      backgroundColor: '#F59E0B',
    });
    expect(storedValues.get('rt_rekening_nomor')).toBe('998877');
  });

  it('sends one save for a double tap', async () => {
    await showBank();
    fireEvent.changeText(numberField(), '112233');
    // Both presses share one `act`, so React does not re-render between them and the second still
    // meets the enabled button. A guard that relied only on a disabled state being drawn would let
    // two requests through.
    act(() => {
      fireEvent.press(screen.getByLabelText(saveButton));
      fireEvent.press(screen.getByLabelText(saveButton));
    });
    await until(() => currentSnackBar() !== null);
    expect(requestsTo(server, 'POST', '/wilayah/rt/rt-1/rekening')).toHaveLength(1);
  });
});
