/*
 * Drives the checkout screen through the real navigation, with fakes for the web view, the link
 * opener and the clipboard and a scripted backend. The tests push the checkout over another page
 * and watch two things: what is on the screen and what the push finally answers. The first group
 * covers the hosted page, where addresses decide the outcome; the second covers the app's own
 * portal, where the server's order status does. Anything that shapes the first render, such as
 * config or a reported first address, has to be set before the checkout is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { overrideConfig } from '../../core/config';
import { navigation } from '../../core/ui/navigation';
import { currentSnackBar } from '../../core/ui/snackBar';
import { clipboardText } from '../../../test/fakes/clipboard';
import type { RootStackParamList } from '../../core/ui/routes';
import { opened, urlLauncher } from '../../../test/fakes/urlLauncher';
import { webView } from '../../../test/fakes/webView';
import { setUpBackendServer, type Reply } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';

const backend = setUpBackendServer();

/**
 * An address that does not select the portal, so the tests using it start in the web view.
 */
const hostedPage = 'https://app.gateway.test/redirect/v2/ADS-1';

/** The checkout pushed over another page, as its callers do; answers the checkout's result. */
async function openCheckout(params: Partial<RootStackParamList['DuitkuPayment']> = {}) {
  renderApp(<Text>Halaman sebelumnya</Text>);
  // A placeholder so that the variable has a value before the callback assigns the real promise.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The push is not awaited: its promise settles when the checkout closes, so waiting here would
  // hang the test.
  await act(async () => {
    answer = navigation.push('DuitkuPayment', {
      paymentUrl: hostedPage,
      title: 'Perpanjangan Iklan Sponsor',
      amount: 15000,
      merchantOrderId: 'ADS-1',
      ...params,
    });
  });
  await flush();
  // Wrapped: an async function would wait for a promise it returns.
  return { answer };
}

/**
 * Finds the button by its accessible name, which throws when none or several match, so a press
 * also proves that exactly one such button is reachable.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  await flush();
}

describe('the hosted checkout page', () => {
  it('a success address opens the success dialog once and never loads; its button answers true', async () => {
    const { answer } = await openCheckout();
    expect(webView.props?.sourceUrl).toBe(hostedPage);
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeTruthy();

    // False means the web view must not load the address; the dialog takes its place.
    expect(await webView.requestNavigation('https://shop.test/return?resultCode=00')).toBe(false);
    await flush();
    expect(screen.getByText('Pembayaran Berhasil!')).toBeTruthy();
    // A later outcome address is kept from loading too, but opens nothing more.
    expect(await webView.requestNavigation('https://shop.test/return?status=failed')).toBe(false);
    await flush();
    expect(screen.queryByText('Pembayaran Dibatalkan')).toBeNull();
    expect(screen.getAllByText('Pembayaran Berhasil!')).toHaveLength(1);

    // The answer comes from the dialog's button, not from the address that opened the dialog.
    await press('Kembali ke Aplikasi');
    await expect(answer).resolves.toBe(true);
    expect(screen.getByText('Halaman sebelumnya')).toBeTruthy();
  });

  it('a cancel address seen again on the page events opens one cancel dialog; its button answers false', async () => {
    const { answer } = await openCheckout();
    const cancelled = 'https://shop.test/return?resultCode=01';
    // The same address arrives three times: as a request, as a load start and as a load end. Each
    // one runs the outcome check, and the screen's handled flag lets the first alone open a
    // dialog.
    expect(await webView.requestNavigation(cancelled)).toBe(false);
    webView.startLoad(cancelled);
    webView.finishLoad(cancelled);
    await flush();
    expect(screen.getAllByText('Pembayaran Dibatalkan')).toHaveLength(1);
    await press('Tutup');
    await expect(answer).resolves.toBe(false);
  });

  it.each<[string, string, string, boolean]>([
    ['a success address', 'https://shop.test/return?resultCode=00', 'Kembali ke Aplikasi', true],
    ['a cancel address', 'https://shop.test/return?resultCode=01', 'Tutup', false],
  ])('%s as the very first page opens its dialog', async (_label, address, button, paid) => {
    // Has to come before opening, since the address is reported while the web view mounts. The
    // screen does not count as mounted then, so the outcome is parked and its dialog opened by the
    // mount effect.
    webView.reportFirstPageOnMount(address);
    const { answer } = await openCheckout();
    await flush();
    expect(screen.getByText(paid ? 'Pembayaran Berhasil!' : 'Pembayaran Dibatalkan')).toBeTruthy();
    await press(button);
    await expect(answer).resolves.toBe(paid);
  });

  it('an ordinary address loads', async () => {
    await openCheckout();
    // The word "cancelled" in a query is not enough to make an outcome: this address loads, while
    // the return address with status=failed above is stopped.
    expect(await webView.navigate('https://app.gateway.test/pay/step-2?status=cancelled')).toBe(true);
    await flush();
    expect(screen.queryByText('Pembayaran Dibatalkan')).toBeNull();
  });

  it.each([
    ['an app takes it: handed on, the page stays', true, false, ['whatsapp://send?phone=62812']],
    ['no app takes it: the page may go there', false, true, []],
  ])('another scheme, %s', async (_label, canOpen, allowed, handedOn) => {
    await openCheckout();
    // With true the link is opened outside and the navigation refused. With false nothing is
    // opened, and the address passes because it carries no outcome.
    urlLauncher.script.answer('canOpen', canOpen);
    expect(await webView.requestNavigation('whatsapp://send?phone=62812')).toBe(allowed);
    expect(opened).toEqual(handedOn);
  });

  it('a page that does not exist gives way to the portal; other errors leave the page', async () => {
    await openCheckout();
    // Contains none of the words that mark a missing page, so the web view stays. The next failure
    // contains both "404" and "not found", either of which would do.
    act(() => webView.fail({ description: 'net::ERR_CONNECTION_RESET' }));
    await flush();
    expect(screen.getByTestId('checkout-web-view')).toBeTruthy();
    act(() => webView.fail({ description: 'HTTP 404 not found', isMainFrame: false }));
    await flush();
    expect(screen.queryByTestId('checkout-web-view')).toBeNull();
    expect(screen.getByText('Saya Sudah Bayar (Konfirmasi)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Muat Ulang' })).toBeNull();
  });

  it('the system back asks first; only "Batalkan & Keluar" leaves, answering false', async () => {
    const { answer } = await openCheckout();
    await act(async () => {
      navigation.back();
    });
    await flush();
    expect(screen.getByText('Batalkan pembayaran?')).toBeTruthy();
    await press('Lanjutkan Bayar');
    expect(screen.queryByText('Batalkan pembayaran?')).toBeNull();
    expect(screen.getByTestId('checkout-web-view')).toBeTruthy();

    // No dialog is open now, so this is the app bar's close button; it asks the same question as
    // the system back.
    await press('Tutup');
    await press('Batalkan & Keluar');
    await expect(answer).resolves.toBe(false);
  });
});

describe('the checkout portal', () => {
  afterEach(() => overrideConfig());

  it('without an order: warns, keeps one made-up code, copies the account and confirms nothing', async () => {
    overrideConfig({ portalVirtualAccountNumber: '12345678901234567', apiBaseUrl: 'http://127.0.0.1:9/api' });
    // The explicit undefined matters: spread over the defaults it replaces "ADS-1", whereas
    // leaving the key out would keep that order.
    await openCheckout({
      paymentUrl: 'https://sandbox.gateway.test/webapi/payment/checkout?amount=15000',
      merchantOrderId: undefined,
    });
    // The portal is chosen before the first render, so the web view was never given any props.
    expect(webView.props).toBeNull();
    expect(screen.queryByRole('button', { name: 'Muat Ulang' })).toBeNull();
    expect(
      screen.getByText(
        'Pesanan belum tercatat di server. Jangan membayar dulu; batalkan dan coba lagi nanti.',
      ),
    ).toBeTruthy();
    // The bill and the QRIS panel both show the amount.
    expect(screen.getAllByText('Rp 15.000')).toHaveLength(2);
    // Thirteen digits of milliseconds lose their first five: 1700000012345 would give
    // DUITKU-00012345. The text is kept for comparison after the method has changed.
    const code = screen.getByText(/^DUITKU-\d{8}$/).props.children as string;

    for (const bank of ['BRI', 'MANDIRI']) {
      fireEvent.press(
        screen.getByRole('radio', { name: `${bank === 'BRI' ? 'BRI' : 'Mandiri'} Virtual Account` }),
      );
      expect(screen.getByText(`Nomor Virtual Account (${bank})`)).toBeTruthy();
      await press('Salin');
      // The clipboard gets the bare digits, while the screen shows a space after the fifth.
      expect(clipboardText()).toBe('12345678901234567');
      expect(currentSnackBar()?.message).toBe('Nomor Virtual Account disalin ke clipboard!');
    }
    expect(screen.getAllByText('No. VA: 12345 678901234567')).toHaveLength(3);
    fireEvent.press(screen.getByRole('radio', { name: 'QRIS (Gopay / OVO / ShopeePay / Semua Bank)' }));
    expect(screen.getByText('Pindai QRIS Menggunakan Aplikasi Bank / E-Wallet')).toBeTruthy();
    // The same code after several renders: it is made once and held in state, not computed anew
    // from the clock.
    expect(screen.getByText(code)).toBeTruthy();

    // Without an order there is nothing to ask the server, so the screen goes straight to the
    // unpaid message.
    await press('Saya Sudah Bayar (Konfirmasi)');
    expect(
      screen.getByText('Pembayaran belum diterima. Selesaikan pembayaran, lalu tekan tombol ini lagi.'),
    ).toBeTruthy();
    expect(screen.queryByText('Pembayaran Berhasil!')).toBeNull();
  });

  it.each<[string, Reply | 'down', string]>([
    ['paid', { status: 200, body: { status: 'PAID' } }, 'Pembayaran Berhasil!'],
    [
      'still pending',
      { status: 200, body: { status: 'PENDING' } },
      'Pembayaran belum diterima. Selesaikan pembayaran, lalu tekan tombol ini lagi.',
    ],
    [
      'unknown to the server',
      { status: 404, body: {} },
      'Pembayaran belum diterima. Selesaikan pembayaran, lalu tekan tombol ini lagi.',
    ],
    ['a failing server', { status: 503, body: {} }, 'Status pembayaran belum dapat diperiksa. Coba lagi.'],
    ['no server', 'down', 'Status pembayaran belum dapat diperiksa. Coba lagi.'],
  ])('the confirmation of an order the server reports %s says so', async (_label, reply, shown) => {
    // Scripted before the confirmation is pressed. An unknown order (404) reads as unpaid, whereas
    // a 503 or no server reads as not checked, so the user is not told that a payment is missing
    // when nobody could look.
    if (reply === 'down') await backend.serverDown();
    else backend.answer(reply);
    await openCheckout({ paymentUrl: 'http://127.0.0.1:4010/checkout-sim?x=1' });
    await press('Saya Sudah Bayar (Konfirmasi)');
    // The reply takes an unknown number of turns to arrive, so this flushes up to 40 times and
    // stops as soon as the text appears. The check below then fails clearly if it never did.
    for (let i = 0; i < 40 && screen.queryByText(shown) === null; i++) await flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('"Batalkan Transaksi" asks, and leaving answers false', async () => {
    const { answer } = await openCheckout({ paymentUrl: 'http://127.0.0.1:4010/checkout-sim?x=1' });
    // With an order the portal shows that order's own code instead of a made-up one.
    expect(screen.getByText('ADS-1')).toBeTruthy();
    await press('Batalkan Transaksi');
    await press('Batalkan & Keluar');
    await expect(answer).resolves.toBe(false);
  });
});
