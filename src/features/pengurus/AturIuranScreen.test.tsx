/*
 * Renders the dues tariff screen against a fake HTTP backend and checks what it shows, what it
 * sends and what it says afterwards. The routes set before each test read two variables, the
 * stored tariff list and the issuing reply, so a test changes the backend by assigning them before
 * the screen asks. A saved tariff replaces the list, which lets the following read return it.
 * Tests open the screen through one helper that waits until editing is possible, then type, press
 * and compare the recorded requests and the current snack bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { overlays } from '../../core/ui/overlays';
import { currentSnackBar } from '../../core/ui/snackBar';
import { requestsTo, routeRequests, storeUser, until, type Route } from '../../../test/committee';
import { setUpBackendServer } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';
import { AturIuranScreen } from './AturIuranScreen';

const { server } = setUpBackendServer();

/**
 * Both variables are read inside the route handlers at request time, so assigning them after the
 * routes are installed still takes effect.
 */
let tariffs: unknown[];
let issueReply: Route;
beforeEach(() => {
  tariffs = [{ id: 'trf-1', namaTagihan: 'Iuran IPL', nominalPokok: 55000, deskripsi: 'Kas dan sampah' }];
  issueReply = () => ({ status: 201, body: { message: 'Tagihan diterbitkan untuk 28 rumah' } });
  routeRequests(server, {
    'GET /tagihan/master': () => ({ body: tariffs }),
    'POST /tagihan/master': ({ json }) => {
      // The posted body becomes the stored tariff under the same id, so the reload after a save
      // sees the saved values and not the starting ones.
      tariffs = [{ id: 'trf-1', ...(json as object) }];
      return { status: 201, body: { message: 'ok' } };
    },
    'POST /tagihan/generate-bulanan': (request) => issueReply(request),
  });
});
// The month tests replace the clock. Restoring it here, and not at the end of their bodies, also
// covers a test that fails halfway.
afterEach(() => jest.useRealTimers());

const treasurer = { id: 'u-3', rtId: 'rt-1', role: 'BENDAHARA_RT' };

/**
 * Opens the screen and waits in two steps: the heading appears once the tariff read has ended,
 * because a spinner stands in its place before that. The save button becomes enabled once the
 * user's role is known. Pressing before both would meet a missing or disabled button.
 */
async function showTariff(user: Record<string, unknown> = treasurer) {
  storeUser(user);
  renderApp(<AturIuranScreen />);
  await screen.findByText('Formulir Master Tagihan Iuran');
  await until(
    () =>
      screen.getByLabelText('Simpan & Perbarui Nilai Tarif Iuran').props.accessibilityState?.disabled ===
      false,
  );
}

/**
 * Looked up anew on each call, because a reload takes the form off the screen and a node kept from
 * before would be stale.
 */
const amountField = () => screen.getByLabelText('Nominal Pokok Kas RT per Rumah (Rp) *');
/** The total card's two amounts, then the field's own reading of what was typed (when it reads one). */
const totals = () => screen.getAllByText(/^Rp /).map((node) => node.props.children);

describe('AturIuranScreen stored tariff', () => {
  // Fractions are cut and not rounded: 62500.9 gives 62500, where rounding would give 62501. An
  // unreadable or missing amount falls back to the field's default of 50000, while the stored name
  // is still used.
  it.each([
    ['a whole number', 55000, '55000'],
    ['a decimal text', '50000.75', '50000'],
    ['a decimal number', 62500.9, '62500'],
    ['a text that is no number', 'lima puluh ribu', '50000'],
    ['no amount', undefined, '50000'],
  ])('fills the amount from %s', async (_label, nominalPokok, shown) => {
    tariffs = [{ id: 'trf-1', namaTagihan: 'Iuran IPL', nominalPokok }];
    await showTariff();
    expect(amountField().props.value).toBe(shown);
    expect(screen.getByLabelText('Nama Tagihan Iuran *').props.value).toBe('Iuran IPL');
  });

  // An empty list counts as a successful read, so the form opens with its built-in texts and can
  // be used to save a first tariff.
  it('keeps the defaults when the server has no tariff', async () => {
    tariffs = [];
    await showTariff();
    expect(screen.getByLabelText('Nama Tagihan Iuran *').props.value).toBe(
      'Iuran Kas RT & Pengelolaan Sampah',
    );
    expect(amountField().props.value).toBe('50000');
    expect(totals()).toEqual(['Rp 50.000', 'Rp 50.000', 'Rp 50.000']);
  });
});

describe('AturIuranScreen saving the tariff', () => {
  // In the third column null means the amount must be refused. The limit is the largest integer a
  // JavaScript number holds exactly: 9007199254740991 is sent unchanged, and one more is refused
  // because neighbouring integers beyond it can no longer be told apart. A dot counts as a
  // thousands separator in "Rp 50.000", but "50000.5" is refused instead of being read as 500005.
  it.each([
    ['separators and a prefix', 'Rp 50.000', 50000, 'Rp 50.000'],
    ['a prefix and zero decimals', 'Rp 1.500.000,00', 1500000, 'Rp 1.500.000'],
    ['letters among the digits', '7x5.0o00', null, 'Rp 0'],
    ['a minus sign', '-5000', null, 'Rp 0'],
    ['a decimal point', '50000.5', null, 'Rp 0'],
    ['an exponent', '1e6', null, 'Rp 0'],
    ['the largest exact amount', '9007199254740991', 9007199254740991, 'Rp 9.007.199.254.740.991'],
    ['nothing', '', null, 'Rp 0'],
    ['zero', '000', null, 'Rp 0'],
    ['letters only', 'lima puluh', null, 'Rp 0'],
    ['an amount past the exact limit', '9007199254740992', null, 'Rp 0'],
  ])('with %s', async (_label, typed, sent, total) => {
    await showTariff();
    fireEvent.changeText(amountField(), typed);
    // For a refused text the field shows no reading of its own, so two amounts remain, both "Rp 0"
    // from the total card. An accepted one appears three times.
    expect(totals()).toEqual(sent === null ? [total, total] : [total, total, total]);
    fireEvent.press(screen.getByLabelText('Simpan & Perbarui Nilai Tarif Iuran'));
    if (sent === null) {
      // Gives a request sent by mistake the chance to reach the server, otherwise the count of
      // zero below would prove nothing.
      await flush();
      expect(currentSnackBar()).toMatchObject({
        message: 'Nominal iuran harus lebih dari 0!',
        backgroundColor: '#EF4444',
      });
      expect(requestsTo(server, 'POST', '/tagihan/master')).toHaveLength(0);
      return;
    }
    await until(() => requestsTo(server, 'POST', '/tagihan/master').length > 0);
    expect(requestsTo(server, 'POST', '/tagihan/master')[0].json).toEqual({
      namaTagihan: 'Iuran IPL',
      nominalPokok: sent,
      deskripsi: 'Kas dan sampah',
    });
  });

  it('trims the texts, says so in green and refills the form from the server', async () => {
    await showTariff();
    fireEvent.changeText(screen.getByLabelText('Nama Tagihan Iuran *'), '  Iuran Baru  ');
    fireEvent.changeText(screen.getByLabelText('Keterangan & Rincian Alokasi Dana'), ' Rincian ');
    fireEvent.changeText(amountField(), 'Rp 60.000');
    fireEvent.press(screen.getByLabelText('Simpan & Perbarui Nilai Tarif Iuran'));
    // The first read comes from opening the screen, the second from the reload after the save. The
    // heading is awaited next because the spinner hides the form during that reload.
    await until(() => requestsTo(server, 'GET', '/tagihan/master').length === 2);
    await screen.findByText('Formulir Master Tagihan Iuran');
    expect(currentSnackBar()).toMatchObject({
      message: '✅ Tarif nilai iuran RT berhasil diperbarui di database!',
      backgroundColor: '#10B981',
    });
    expect(requestsTo(server, 'POST', '/tagihan/master')[0].json).toEqual({
      namaTagihan: 'Iuran Baru',
      nominalPokok: 60000,
      deskripsi: 'Rincian',
    });
    // "60000" and not the typed "Rp 60.000" shows that the field was filled again from the
    // server's answer.
    expect(amountField().props.value).toBe('60000');
    expect(screen.getByLabelText('Nama Tagihan Iuran *').props.value).toBe('Iuran Baru');
  });

  it.each([
    ["the server's message", { message: 'Tarif dikunci oleh RW' }, 'Tarif dikunci oleh RW'],
    ['the fixed text without one', {}, 'Gagal menyimpan tarif iuran bulanan'],
  ])('shows %s in red when refused and keeps the form', async (_label, body, message) => {
    await showTariff();
    // Installed after the form has loaded, so the refusal meets the save alone.
    routeRequests(server, { 'POST /tagihan/master': () => ({ status: 422, body }) });
    fireEvent.changeText(amountField(), '70000');
    fireEvent.press(screen.getByLabelText('Simpan & Perbarui Nilai Tarif Iuran'));
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({ message, backgroundColor: '#EF4444' });
    // A refused save starts no reload, so the typed amount must still be there for another try.
    expect(amountField().props.value).toBe('70000');
    expect(screen.getByLabelText('Simpan & Perbarui Nilai Tarif Iuran')).toBeEnabled();
  });
});

const dialogText = () => screen.getByText(/^Apakah Anda ingin menerbitkan/).props.children as string;

describe("AturIuranScreen issuing this month's bills", () => {
  // The second case is 23:00 on 31 December in UTC but already 1 January at +07:00. Taking the
  // month from UTC would bill December 2026 again instead of January 2027. The expected months
  // hold when the tests run in a +07:00 time zone.
  it.each([
    ['the last minute of a year', '2026-12-31T23:59:00+07:00', 'Desember 2026', 12, 2026],
    [
      'the morning after, while it is still the old year in UTC',
      '2027-01-01T06:00:00+07:00',
      'Januari 2027',
      1,
      2027,
    ],
  ])(
    "on %s names the device's own month and the name as typed",
    async (_label, now, period, bulan, tahun) => {
      // Replaces the date but leaves the timers real, because the HTTP exchange and the polling in
      // the helpers would stall on a timer nobody advances.
      jest.useFakeTimers({
        now: new Date(now),
        doNotFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'setImmediate',
          'clearImmediate',
          'nextTick',
          'queueMicrotask',
          'hrtime',
          'performance',
        ],
      });
      await showTariff();
      // The trailing space and the missing save are deliberate: the dialog quotes the field
      // exactly as typed, while the request below names the stored tariff by id.
      fireEvent.changeText(screen.getByLabelText('Nama Tagihan Iuran *'), 'Iuran Belum Disimpan ');
      fireEvent.press(screen.getByLabelText('Terbitkan Tagihan Bulan Ini ke Semua Warga'));
      await screen.findByText('Terbitkan Tagihan Massal');
      expect(dialogText()).toBe(
        `Apakah Anda ingin menerbitkan invoice tagihan "Iuran Belum Disimpan " periode ${period} ke seluruh unit rumah di RT?`,
      );
      fireEvent.press(screen.getByLabelText('Terbitkan Sekarang'));
      await until(() => currentSnackBar() !== null);
      // Comparing the whole list also proves that one press and one confirmation sent exactly one
      // request.
      expect(requestsTo(server, 'POST', '/tagihan/generate-bulanan').map((r) => r.json)).toEqual([
        { masterTagihanId: 'trf-1', bulan, tahun },
      ]);
      expect(currentSnackBar()).toMatchObject({
        message: 'Tagihan diterbitkan untuk 28 rumah',
        backgroundColor: '#10B981',
      });
    },
  );

  // Closing the dialog without choosing must count as a no, just like its cancel button.
  it.each([
    ['"Batal"', () => fireEvent.press(screen.getByLabelText('Batal'))],
    ['a tap beside the dialog', () => act(() => void overlays.dismissTop())],
  ])('sends nothing after %s and can be asked again', async (_label, answer) => {
    await showTariff();
    fireEvent.press(screen.getByLabelText('Terbitkan Tagihan Bulan Ini ke Semua Warga'));
    await screen.findByText('Terbitkan Tagihan Massal');
    answer();
    await flush();
    expect(requestsTo(server, 'POST', '/tagihan/generate-bulanan')).toHaveLength(0);
    // Declining must not leave the button locked, so the user can press it again.
    expect(screen.getByLabelText('Terbitkan Tagihan Bulan Ini ke Semua Warga')).toBeEnabled();
  });

  it('refuses to issue without a stored tariff, before asking', async () => {
    tariffs = [];
    await showTariff();
    fireEvent.press(screen.getByLabelText('Terbitkan Tagihan Bulan Ini ke Semua Warga'));
    await flush();
    // The missing tariff is reported before the dialog opens, so nobody confirms something that
    // cannot be sent.
    expect(screen.queryByText('Terbitkan Tagihan Massal')).toBeNull();
    expect(currentSnackBar()).toMatchObject({
      message: 'Tarif iuran belum tersedia. Simpan tarif terlebih dahulu, lalu terbitkan tagihan.',
      backgroundColor: '#EF4444',
    });
    expect(requestsTo(server, 'POST', '/tagihan/generate-bulanan')).toHaveLength(0);
  });

  // A success without a message gets the fixed text and a refusal shows the server's own words.
  // For a 500 the database wording is replaced by a general sentence, so it does not reach the
  // user.
  it.each([
    [
      'no message',
      { status: 201, body: {} },
      '✅ Tagihan bulan ini berhasil diterbitkan ke seluruh rumah!',
      '#10B981',
    ],
    [
      'a refusal',
      { status: 400, body: { message: 'Tagihan sudah diterbitkan' } },
      'Tagihan sudah diterbitkan',
      '#EF4444',
    ],
    [
      'a server in trouble',
      { status: 500, body: { message: 'duplicate key value violates unique constraint' } },
      'Gagal menerbitkan tagihan bulanan. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
      '#EF4444',
    ],
  ])('after %s says so', async (_label, reply, message, colour) => {
    issueReply = () => reply;
    await showTariff();
    fireEvent.press(screen.getByLabelText('Terbitkan Tagihan Bulan Ini ke Semua Warga'));
    fireEvent.press(await screen.findByLabelText('Terbitkan Sekarang'));
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({ message, backgroundColor: colour });
    // The button must be usable again after a success as well as after both kinds of failure.
    expect(screen.getByLabelText('Terbitkan Tagihan Bulan Ini ke Semua Warga')).toBeEnabled();
  });
});
