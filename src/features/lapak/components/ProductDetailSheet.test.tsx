/*
 * Checks how a product, a buyer and typed input become a WhatsApp hand-over. The number clean-up
 * and the two message builders are tested as plain functions, and the sheet tests then call the
 * same builders to work out the text they expect in the link or on the clipboard. The sheet is
 * mounted through open, and tests that press a contact button await flush before looking at the
 * result, because the hand-over is asynchronous. The launcher and the clipboard are fakes whose
 * outcome a test scripts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { clipboard, clipboardText } from '../../../../test/fakes/clipboard';
import { opened, urlLauncher } from '../../../../test/fakes/urlLauncher';
import { productJson } from '../../../../test/lapakRepository';
import { flush, renderApp } from '../../../../test/renderApp';
import { overrideConfig } from '../../../core/config';
import type { JsonObject } from '../../../core/services/ApiService';
import { LapakProduct } from '../lapakModels';
import { showLapakSheet } from './lapakSheet';
import { ProductDetailSheet, orderMessage, questionMessage, sellerChatNumber } from './ProductDetailSheet';

const buyer = { id: 'u-5', profile: { namaLengkap: 'Agus Pratama', noRumah: 'A-12' } };
const nasi = LapakProduct.fromJson(
  productJson('p1', { judul: 'Nasi Uduk', harga: 15000, sellerName: 'Bu Sri', kontakWa: '0812-3456-7890' }),
);

// The order test compares the start of the link with this host, so it has to be in place before
// the sheet builds a link.
beforeEach(() => overrideConfig({ whatsappHost: 'https://wa.test' }));
afterEach(() => overrideConfig());

/**
 * The promise of showLapakSheet is deliberately not awaited: it settles when the sheet closes, so
 * waiting for it here would hang the test.
 */
async function open(product: LapakProduct = nasi, user: JsonObject | null = buyer) {
  renderApp(<View />);
  await act(async () => {
    void showLapakSheet(<ProductDetailSheet product={product} user={user} />);
  });
  await flush();
}

const address = () => screen.getByLabelText('Alamat / titik pengambilan');
/**
 * A query rather than a get, so the same helper serves for checking that a line is shown and,
 * through null, that it is gone.
 */
const error = (text: string) => screen.queryByText(text);
/**
 * Reading the parameter through URL undoes the percent-encoding, so line breaks and quotes compare
 * as plain text.
 */
const decodedText = (url: string) => new URL(url).searchParams.get('text');

describe('sellerChatNumber', () => {
  it.each<[string, string | null]>([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['81234567890', '6281234567890'],
    ['81234567', '6281234567'],
    ['0812345', null],
    ['-', null],
    ['', null],
  ])('%p gives %p', (whatsapp, number) => {
    // Eight digits after the 62 is the shortest number kept: 81234567 becomes 6281234567, ten
    // characters, while 0812345 becomes 62812345, eight characters, and is refused.
    expect(sellerChatNumber(whatsapp)).toBe(number);
  });
});

describe('WhatsApp texts', () => {
  it('the order, with and without a note', () => {
    const draft = { product: nasi, quantity: 3, address: '  Blok C-7 ', note: '', user: buyer };
    // The total is 3 × 15000, printed as 45.000, and the spaces around the address are trimmed.
    expect(orderMessage(draft)).toBe(
      'Halo Bu Sri, saya ingin memesan dari Lapak Warga Dovra.\n' +
        '\n' +
        'Produk: Nasi Uduk\n' +
        'Jumlah: 3\n' +
        'Total: Rp 45.000\n' +
        'Alamat: Blok C-7\n' +
        'Pemesan: Agus Pratama\n' +
        '\n' +
        'Mohon konfirmasi ketersediaan dan cara pembayarannya. Terima kasih.',
    );
    expect(orderMessage({ ...draft, note: ' tanpa sambal ', user: null })).toContain(
      'Pemesan: Warga\nCatatan: tanpa sambal\n\nMohon',
    );
  });

  it('the question', () => {
    expect(questionMessage(nasi)).toBe(
      'Halo, saya tertarik dengan "Nasi Uduk" di Lapak Warga Dovra. Apakah masih tersedia?',
    );
  });
});

describe('ProductDetailSheet', () => {
  it('starts with the buyer house as address; the stepper keeps 1 to 999 and the total follows', async () => {
    await open();
    expect(address().props.value).toBe('A-12');
    // The quantity starts at 1, its lower limit; two presses on the other button make it 3, hence
    // the 45.000 below.
    expect(screen.getByLabelText('Kurangi jumlah')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Tambah jumlah'));
    fireEvent.press(screen.getByLabelText('Tambah jumlah'));
    expect(screen.getByText('Rp 45.000')).toBeTruthy();
    expect(screen.getByLabelText('Kurangi jumlah')).toBeEnabled();
  });

  it('a buyer without a record starts with an empty address', async () => {
    await open(nasi, null);
    expect(address().props.value).toBe('');
  });

  it('sends the order to the seller on the click-to-chat host', async () => {
    await open();
    fireEvent.changeText(address(), ' Blok C-7 ');
    fireEvent.press(screen.getByText('Lanjutkan ke WhatsApp'));
    await flush();
    expect(opened).toHaveLength(1);
    expect(opened[0].startsWith('https://wa.test/6281234567890?text=')).toBe(true);
    // The field was given spaces around the address, yet the expected draft has none: orderMessage
    // trims, so both give the same text.
    expect(decodedText(opened[0])).toBe(
      orderMessage({ product: nasi, quantity: 1, address: 'Blok C-7', note: '', user: buyer }),
    );
  });

  it.each<[string, string]>([
    ['an unusable number', '0812'],
    ['a number of only a dash', '-'],
  ])('an order checks the address first, even with %s', async (_label, kontakWa) => {
    // With a null user the address starts empty, so the first press stops at the address check.
    // Both numbers are non-empty text, which keeps the buttons enabled; 0812 turns into 62812, too
    // short, so the second press stops at the number check and the launcher is not reached.
    await open(LapakProduct.fromJson(productJson('p2', { kontakWa })), null);
    fireEvent.press(screen.getByText('Lanjutkan ke WhatsApp'));
    await flush();
    expect(error('Isi alamat atau titik pengambilan dahulu.')).toBeTruthy();
    fireEvent.changeText(address(), 'Blok C-7');
    fireEvent.press(screen.getByText('Lanjutkan ke WhatsApp'));
    await flush();
    expect(error('Nomor WhatsApp penjual belum tersedia.')).toBeTruthy();
    expect(opened).toHaveLength(0);
  });

  it('a question needs no address', async () => {
    await open(nasi, null);
    fireEvent.press(screen.getByText('Tanya penjual dulu'));
    await flush();
    // The address is empty here as well, but only the order path looks at it.
    expect(decodedText(opened[0])).toBe(questionMessage(nasi));
  });

  it('an empty seller number turns both buttons off', async () => {
    await open(LapakProduct.fromJson(productJson('p3', { kontakWa: null })));
    expect(screen.getByRole('button', { name: 'Lanjutkan ke WhatsApp' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Tanya penjual dulu' })).toBeDisabled();
  });

  it.each<[string, () => void]>([
    ['reports that nothing opened', () => urlLauncher.script.answer('open', false)],
    ['throws', () => urlLauncher.script.fail('open', new Error('no activity'))],
  ])('when the launcher %s, the number and the draft go to the clipboard', async (_label, script) => {
    // The scripted outcome covers one call to the launcher, which is why the second press further
    // down succeeds.
    script();
    await open();
    fireEvent.press(screen.getByText('Tanya penjual dulu'));
    await flush();
    // The number comes first, then a blank line, then the draft, so a resident can paste either
    // part by hand.
    expect(clipboardText()).toBe(`6281234567890\n\n${questionMessage(nasi)}`);
    const fallback = 'WhatsApp belum dapat dibuka. Nomor dan draf pesan telah disalin; pesan belum terkirim.';
    expect(error(fallback)).toBeTruthy();
    // The next hand-over clears the line.
    fireEvent.press(screen.getByText('Tanya penjual dulu'));
    await flush();
    expect(error(fallback)).toBeNull();
    // Only the second press counts as opened; the scripted first one leaves no entry.
    expect(opened).toHaveLength(1);
  });

  it('a clipboard that fails as well shows nothing and gives the buttons back', async () => {
    urlLauncher.script.answer('open', false);
    clipboard.script.fail('setText', new Error('denied'));
    await open();
    fireEvent.press(screen.getByText('Tanya penjual dulu'));
    await flush();
    // The line claims that the draft was copied, so it must not appear when copying failed.
    expect(screen.queryByText(/WhatsApp belum dapat dibuka/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Tanya penjual dulu' })).toBeEnabled();
  });

  it.each<[string, unknown, number]>([
    ['no photo', null, 1],
    ['three photos', ['https://img.test/a', 'https://img.test/b', 'https://img.test/c'], 3],
  ])('a product with %s shows %p carousel pages', async (_label, fotoUrl, pages) => {
    await open(LapakProduct.fromJson(productJson('p4', { fotoUrl })));
    // Without photos there is still one page, which holds the placeholder. The page labels appear
    // only when there is more than one page, so a single page yields 0 labels and three photos
    // yield 3.
    expect(screen.queryAllByTestId('product-photo-placeholder')).toHaveLength(fotoUrl ? 0 : 1);
    expect(screen.queryAllByLabelText(/^Kartu \d+ dari \d+$/)).toHaveLength(pages > 1 ? pages : 0);
  });
});
