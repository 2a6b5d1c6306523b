/**
 * Promoting an own product: the checkout is asked of a local server, the checkout page is a stand-in that
 * shows what it was given and answers as the person chooses, and the booking goes to a fake repository.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { setUpBackendServer, type Reply } from '../../../test/httpServer';
import { fakeLapakRepository, productJson } from '../../../test/lapakRepository';
import { flush, renderApp } from '../../../test/renderApp';
import type { JsonObject } from '../../core/services/ApiService';
import { AdBookingRefused, type PaymentStatusCheck } from '../../core/services/api/lapak';
import { currentSnackBar } from '../../core/ui/snackBar';
import { setReducedMotionForTesting } from '../../core/ui/reducedMotion';
import { LapakScreen } from './LapakScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../payment/DuitkuPaymentScreen', () => require('../../../test/checkoutPage'));

/**
 * The tests read server.requests[0] as the checkout request, so they depend on the request log
 * being empty when a test begins.
 */
const { server, answer } = setUpBackendServer();
// The override outlives a single test, so it is set before each one and put back to null
// afterwards.
beforeEach(() => setReducedMotionForTesting(true));
afterEach(() => setReducedMotionForTesting(null));

/**
 * The reply used unless a test passes its own. The order id ADS-7 is what later assertions follow
 * through the page, the booking and the kept orders.
 */
const checkout: Reply = {
  status: 201,
  body: { paymentUrl: 'https://pay.test/checkout/ADS-7', merchantOrderId: 'ADS-7' },
};
/**
 * The id equals the sellerId of the product built in promote. Without that match the product would
 * be missing under "Lapak saya" and there would be no "Iklan" button to press.
 */
const seller = {
  id: 'u-1',
  phone: '081200000005',
  email: 'agus@warga.test',
  profile: { namaLengkap: 'Agus' },
};

/**
 * Walks the screen as far as the open checkout page and stops there, so that each test decides how
 * the page answers. It returns the fake repository, whose recorded calls and state the tests then
 * read or change.
 */
async function promote(user: JsonObject = seller, reply: Reply = checkout) {
  // The reply has to be set before the buy button is pressed, since that press sends the request.
  answer(reply);
  const repository = fakeLapakRepository({
    products: [productJson('o1', { judul: 'Kopi Aren', sellerId: 'u-1' })],
    user,
  });
  renderApp(<LapakScreen repository={repository} />);
  await flush();
  fireEvent.press(screen.getByRole('tab', { name: /Lapak saya/ }));
  fireEvent.press(screen.getByText('Iklan'));
  await flush();
  fireEvent.press(screen.getByTestId('activate-ad'));
  // The request travels over a real local connection, so the number of turns it needs is not
  // fixed. The loop stops as soon as one request has arrived and gives up after 30 flushes; a
  // request that never came then shows up as a failed expectation in the test.
  for (let i = 0; i < 30 && server.requests.length === 0; i++) await flush();
  // The request having arrived does not mean the app has its reply. These flushes give the reply
  // time to come back and the checkout page time to open.
  await flush(6);
  return repository;
}

/**
 * A function, so that the line is looked up at the moment of the check; it gives null while no
 * error is shown.
 */
const redLine = () => screen.queryByTestId('ad-error');

describe('promotion', () => {
  it('asks for a checkout of the rounded price and hands the page its order', async () => {
    await promote();
    expect(server.requests[0]).toMatchObject({
      url: '/api/payment/checkout-ads',
      json: {
        lapakId: 'o1',
        productTitle: 'Kopi Aren',
        durasiHari: 7,
        packageType: 'IKLAN_RT',
        amount: 10000,
        customerName: 'Agus',
        customerPhone: '081200000005',
        customerEmail: 'agus@warga.test',
      },
    });
    expect(JSON.parse(screen.getByTestId('checkout-params').props.children)).toEqual({
      paymentUrl: 'https://pay.test/checkout/ADS-7',
      title: 'Pembayaran Iklan Lapak',
      amount: 10000,
      merchantOrderId: 'ADS-7',
    });
  });

  it('a user without a profile name is named by the phone', async () => {
    await promote({ id: 'u-1', phone: '0812' });
    expect(server.requests[0].json).toMatchObject({ customerName: '0812', customerPhone: '0812' });
    // The field has to be left out altogether; an empty string or null in its place would fail
    // this check.
    expect(server.requests[0].json).not.toHaveProperty('customerEmail');
  });

  it('a paid checkout books the package with its order, closes the sheet, says so and reloads', async () => {
    const repository = await promote();
    // Counted before the payment, so that the later comparison measures only the reload caused by
    // the booking, whatever the opening of the screen needed.
    const loads = repository.script.callsOf('loadProducts').length;
    fireEvent.press(screen.getByText('Bayar berhasil'));
    await flush(6);
    expect(repository.script.callsOf('promote')).toEqual([
      ['o1', expect.objectContaining({ code: 'IKLAN_RT' }), 'ADS-7'],
    ]);
    expect(screen.queryByTestId('activate-ad')).toBeNull();
    expect(currentSnackBar()?.message).toBe(
      '✅ Status iklan berhasil diaktifkan. Memperbarui daftar produk.',
    );
    expect(repository.script.callsOf('loadProducts')).toHaveLength(loads + 1);
  });

  const checking = '⏳ Pembayaran iklan sedang diperiksa. Aplikasi akan memeriksanya lagi otomatis.';
  // Each row pairs the page's answer with what the server says about the order, and the server's
  // word decides. "Batalkan bayar" with PAID still books, while "Bayar berhasil" with an
  // unreachable server books nothing yet and keeps the order, because the payment can be neither
  // confirmed nor ruled out.
  it.each<[string, string, PaymentStatusCheck, 'booked' | 'kept' | 'not paid']>([
    ['cancelled, but the server has it paid', 'Batalkan bayar', { kind: 'status', status: 'PAID' }, 'booked'],
    ['cancelled and failed', 'Batalkan bayar', { kind: 'status', status: 'FAILED' }, 'not paid'],
    ['left without an answer, an order unknown to the server', 'Tinggalkan', { kind: 'unknown' }, 'not paid'],
    ['left without an answer, still pending', 'Tinggalkan', { kind: 'status', status: 'PENDING' }, 'kept'],
    ['reported paid, but the server cannot be asked', 'Bayar berhasil', { kind: 'unreachable' }, 'kept'],
  ])('a checkout %s: asks the server, then %s', async (_label, button, status, outcome) => {
    const repository = await promote();
    // Set while the checkout page is open: the status is asked for only after the page has
    // answered.
    repository.state.paymentStatus = status;
    fireEvent.press(screen.getByText(button));
    await flush(6);
    expect(repository.script.callsOf('paymentStatus')).toEqual([['ADS-7']]);
    // A kept order counts as zero bookings here, just like an unpaid one; the two are told apart
    // by the checks below.
    expect(repository.script.callsOf('promote')).toHaveLength(outcome === 'booked' ? 1 : 0);
    // Not paid leaves the sheet open with its buy button, so the person can try again, and nothing
    // stays behind to be checked later.
    if (outcome === 'not paid') {
      expect(redLine()).toHaveTextContent('Pembayaran dibatalkan atau belum diselesaikan.');
      expect(
        within(screen.getByTestId('activate-ad')).getByText('Bayar & Aktifkan Iklan via Duitku'),
      ).toBeTruthy();
      expect(repository.state.kept).toEqual([]);
    } else {
      // Booked and kept both close the sheet.
      expect(screen.queryByTestId('activate-ad')).toBeNull();
    }
    if (outcome === 'kept') {
      expect(screen.getByText(checking)).toBeTruthy();
      // Matching against an array also compares its length, so this means exactly one kept order.
      expect(repository.state.kept).toMatchObject([{ merchantOrderId: 'ADS-7', state: 'OPEN' }]);
    }
  });

  // Nothing is pressed here: the message has to come from the first load alone.
  it('a load that found a kept order not paid says so', async () => {
    const repository = fakeLapakRepository({
      products: [productJson('o1', { judul: 'Kopi Aren', sellerId: 'u-1' })],
      user: seller,
      unpaid: ['ADS-3'],
    });
    renderApp(<LapakScreen repository={repository} />);
    await flush(6);
    expect(currentSnackBar()?.message).toBe(
      'Pembayaran pesanan ADS-3 tidak diterima server. Iklan belum diaktifkan.',
    );
  });

  it('a product with an order being checked asks before a second checkout, and charges only once told', async () => {
    const repository = await promote();
    repository.state.paymentStatus = { kind: 'status', status: 'PENDING' };
    fireEvent.press(screen.getByText('Tinggalkan'));
    await flush(6);
    // Filters by address and reads the log anew on each call, so the same helper can count before
    // and after a press.
    const checkouts = () => server.requests.filter((r) => r.url === '/api/payment/checkout-ads');
    expect(checkouts()).toHaveLength(1);

    fireEvent.press(screen.getByText('Iklan'));
    await flush();
    // The sheet says it above its buy button.
    expect(screen.getByText(checking)).toBeTruthy();
    // With an order still kept, this press asks about that order through settleOrder first and
    // leads to a question instead of a new checkout.
    fireEvent.press(screen.getByTestId('activate-ad'));
    await flush(6);
    expect(screen.getByText('Pembayaran sebelumnya masih diperiksa…')).toBeTruthy();
    expect(repository.script.callsOf('settleOrder')).toEqual([['ADS-7']]);
    fireEvent.press(screen.getByRole('button', { name: 'Periksa lagi' }));
    await flush(6);
    expect(repository.script.callsOf('settleOrder')).toHaveLength(2);
    expect(checkouts()).toHaveLength(1);
    // The only answer that leads to a second checkout. The wait is bounded like the one in
    // promote, but for a count of two.
    fireEvent.press(screen.getByRole('button', { name: 'Saya belum membayar' }));
    for (let i = 0; i < 30 && checkouts().length < 2; i++) await flush();
    expect(checkouts()).toHaveLength(2);
  });

  it('a product whose earlier order turns out paid books that order instead of charging again', async () => {
    const repository = await promote();
    repository.state.paymentStatus = { kind: 'status', status: 'PENDING' };
    fireEvent.press(screen.getByText('Tinggalkan'));
    await flush(6);
    // Scripted only after the order was kept, so it answers the check that the next press of the
    // buy button makes.
    repository.script.answer('settleOrder', { state: 'BOOKED' });
    fireEvent.press(screen.getByText('Iklan'));
    await flush();
    fireEvent.press(screen.getByTestId('activate-ad'));
    await flush(6);
    expect(server.requests.filter((r) => r.url === '/api/payment/checkout-ads')).toHaveLength(1);
    expect(screen.queryByTestId('checkout-params')).toBeNull();
    expect(currentSnackBar()?.message).toBe(
      '✅ Status iklan berhasil diaktifkan. Memperbarui daftar produk.',
    );
  });

  it.each<[string, JsonObject]>([
    ['no address', { merchantOrderId: 'ADS-7' }],
    ['an empty address', { paymentUrl: '', merchantOrderId: 'ADS-7' }],
  ])('a checkout with %s opens no page and books nothing', async (_label, body) => {
    // The status is 201 in both rows, so success of the request is not enough: without a usable
    // address the attempt ends like an unpaid one.
    const repository = await promote(seller, { status: 201, body });
    expect(screen.queryByTestId('checkout-params')).toBeNull();
    expect(redLine()).toHaveTextContent('Pembayaran dibatalkan atau belum diselesaikan.');
    expect(repository.script.callsOf('promote')).toHaveLength(0);
  });

  it('a paid checkout without an order id books nothing', async () => {
    // The address is present, so the page does open and can report a payment; with no order id
    // there is nothing to book it under.
    const repository = await promote(seller, { status: 201, body: { paymentUrl: 'https://pay.test/x' } });
    fireEvent.press(screen.getByText('Bayar berhasil'));
    await flush(6);
    expect(redLine()).toHaveTextContent('Pembayaran dibatalkan atau belum diselesaikan.');
    expect(repository.script.callsOf('promote')).toHaveLength(0);
  });

  it('a refused booking shows its reason in the sheet and does not reload', async () => {
    const repository = await promote();
    // A plain Error, unlike the AdBookingRefused used further down, is treated as final: the sheet
    // stays open with the reason.
    repository.script.fail('promote', new Error('Pesanan pembayaran ini tidak berlaku untuk produk ini.'));
    const loads = repository.script.callsOf('loadProducts').length;
    await act(async () => fireEvent.press(screen.getByText('Bayar berhasil')));
    await flush(6);
    // The order code is not part of the error's text; it is added for display, so that the person
    // can quote the payment.
    expect(redLine()).toHaveTextContent(
      'Pesanan pembayaran ini tidak berlaku untuk produk ini. Kode pesanan: ADS-7',
    );
    expect(repository.script.callsOf('loadProducts')).toHaveLength(loads);
  });
});

describe('a paid promotion the server has not taken', () => {
  const amber =
    '⏳ Iklan sudah dibayar, tetapi belum tercatat di server. Aplikasi akan mencobanya lagi otomatis.';

  it('closes the sheet, says so in amber and offers no second payment', async () => {
    const repository = await promote();
    repository.script.fail('promote', new AdBookingRefused('Pembayaran iklan belum diterima.', 402));
    // Both settings are needed. The refusal makes the sheet close as paid but not booked, and this
    // state makes the following load still report the product as waiting, which keeps the amber
    // line up.
    repository.state.pending = ['o1'];
    fireEvent.press(screen.getByText('Bayar berhasil'));
    await flush(6);
    expect(screen.queryByTestId('activate-ad')).toBeNull();
    expect(screen.getByText(amber)).toBeTruthy();
    expect(currentSnackBar()?.message).not.toBe(
      '✅ Status iklan berhasil diaktifkan. Memperbarui daftar produk.',
    );
    // A paid order differs from one still being checked: there the buy button stayed under the
    // notice, here it is gone.
    fireEvent.press(screen.getByText('Iklan'));
    await flush();
    expect(screen.queryByTestId('activate-ad')).toBeNull();
    // The sheet says it in place of its buy button.
    expect(screen.getByText(amber)).toBeTruthy();
  });

  it('the amber line goes once a load finds nothing kept', async () => {
    const repository = await promote();
    // The same refusal as before, but state.pending is left alone, so the reload has no waiting
    // order to report.
    repository.script.fail('promote', new AdBookingRefused('Pembayaran iklan belum diterima.', 402));
    fireEvent.press(screen.getByText('Bayar berhasil'));
    await flush(6);
    // The reload after the sheet found the booking taken.
    expect(screen.queryByText(amber)).toBeNull();
    // More than one call shows that the kept orders are read again after the booking attempt, not
    // just at the first load.
    expect(repository.script.callsOf('keptOrders').length).toBeGreaterThan(1);
  });
});
