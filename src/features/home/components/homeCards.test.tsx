/*
 * Pins down the texts and fallbacks of the home cards, mostly through tables of cases. The cash
 * card, the quake card and the product card are rendered and searched by their visible text, while
 * `productPhoto` and `sellerName` are called directly because they are plain functions of a
 * product.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { HomeKasCard, HomeProductCard, HomeQuakeCard, productPhoto, sellerName } from './homeCards';

const noop = () => undefined;

/**
 * Renders the card with harmless defaults. `props` is spread last so that a case replaces them,
 * and an explicit `null` for `bills` or `summary` wins over the default too.
 */
function kasCard(props: Partial<React.ComponentProps<typeof HomeKasCard>>) {
  render(
    <HomeKasCard
      summary={{ saldoKas: 1000 }}
      rtNumber="03"
      bills={[]}
      onOpenBook={noop}
      onPay={noop}
      depth={0}
      loading={false}
      {...props}
    />,
  );
}

describe('HomeKasCard', () => {
  // Columns after the name: bills, status line, caption, whether the LUNAS chip shows, whether the
  // pay button shows. The empty and the unloaded list expect neither chip nor button, which
  // separates them from a list that is fully paid.
  it.each<[string, unknown[] | null, string, string, boolean, boolean]>([
    [
      'paid, Lunas and cancelled',
      [{ status: 'paid' }, { status: 'Lunas' }, { status: 'DIBATALKAN' }],
      'Semua iuran sudah lunas',
      'BUKU KAS / RT 03',
      true,
      false,
    ],
    [
      'one without a status next to a paid one',
      [{ status: 'PAID' }, { id: 2 }],
      '1 tagihan belum dibayar',
      'TAGIHAN KAS & IURAN / RT 03',
      false,
      true,
    ],
    ['no bills', [], 'Belum ada tagihan', 'BUKU KAS / RT 03', false, false],
    ['bills not loaded', null, 'Iuran belum dimuat', 'BUKU KAS / RT 03', false, false],
    [
      'two unpaid',
      [{ status: 'UNPAID' }, { status: 'cancelled' }, { status: 'PENDING' }],
      '2 tagihan belum dibayar',
      'TAGIHAN KAS & IURAN / RT 03',
      false,
      true,
    ],
  ])('with %s', (_case, bills, status, header, chip, pay) => {
    // `queryByText` gives null for a missing text where `getByText` would throw, so it serves the
    // two elements that some cases expect to be absent.
    kasCard({ bills });
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.queryByText('LUNAS') !== null).toBe(chip);
    expect(screen.queryByText('Bayar Kas') !== null).toBe(pay);
  });

  // An earlier summary stays visible during a reload, and 1234567.5 is rounded to "Rp 1.234.568".
  it.each<[string, boolean, Record<string, unknown> | null, string, string]>([
    ['loading without a summary', true, null, 'Memuat saldo…', '—'],
    [
      'loading with an earlier summary',
      true,
      { saldoKas: 1234567.5 },
      'Saldo kas lingkungan',
      'Rp 1.234.568',
    ],
    ['no summary', false, null, 'Saldo belum tersedia', '—'],
    ['a summary without a balance', false, { totalPemasukan: 5 }, 'Saldo kas lingkungan', '—'],
  ])('balance label %s', (_case, loading, summary, label, balance) => {
    // `getByText` matches the whole text and throws on several hits. The dash is still found once,
    // because the two totals put an arrow before theirs.
    kasCard({ loading, summary });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(balance)).toBeTruthy();
  });
});

describe('HomeQuakeCard', () => {
  // The expected texts of a partial record show that each field falls back by itself, not the card
  // as a whole.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    [
      'a full record',
      {
        Magnitude: '5.2',
        Kedalaman: '10 km',
        Wilayah: 'Laut Selatan',
        Potensi: 'Tidak',
        Tanggal: '1 Mei',
        Jam: '10:00',
      },
      ['M 5.2', 'Kedalaman 10 km', 'Laut Selatan', 'Tidak', '1 Mei · 10:00'],
    ],
    [
      'a record without region and potential',
      { Magnitude: '4.0' },
      [
        'M 4.0',
        'Kedalaman —',
        'Informasi gempa terbaru dari BMKG.',
        'Tarik halaman untuk mencoba lagi.',
        ' · ',
      ],
    ],
    ['no record', null, ['—', 'Data belum tersedia', 'Informasi gempa terbaru dari BMKG.', 'Sumber: BMKG']],
  ])('shows %s', (_case, quake, texts) => {
    render(<HomeQuakeCard quake={quake} onOpen={noop} depth={0} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('HomeProductCard', () => {
  // Covers the forms that `fotoUrl` can take; null means there is no picture to use.
  it.each<[string, unknown, string | null]>([
    ['a list', ['a.jpg', 'b.jpg'], 'a.jpg'],
    ['an empty list', [], null],
    ['two addresses joined', 'https://x/a.jpg|||https://x/b.jpg', 'https://x/a.jpg'],
    ['a JSON list in text', '["https://x/a.jpg"]', 'https://x/a.jpg'],
    ['an empty JSON list in text', '[]', '[]'],
    ['broken JSON', '[oops', null],
    ['the empty text', '', null],
    ['a number', 5, null],
  ])('takes its photo from %s', (_case, fotoUrl, photo) => {
    expect(productPhoto({ fotoUrl })).toBe(photo);
  });

  // The first two rows fill a lower-ranking field with "X", so they fail if the order of
  // preference changes.
  it.each<[Record<string, unknown>, string]>([
    [
      { seller: { profile: { namaLengkap: 'Bu Ratna' } }, user: { profile: { namaLengkap: 'X' } } },
      'Bu Ratna',
    ],
    [{ user: { profile: { namaLengkap: 'Pak Joko' } }, sellerName: 'X' }, 'Pak Joko'],
    [{ sellerName: 'Mbak Sri' }, 'Mbak Sri'],
    [{}, 'Warga sekitar'],
  ])('names the seller of %j', (product, name) => {
    expect(sellerName(product)).toBe(name);
  });

  it('falls back to "Produk warga" and labels its photo for a product without a title', () => {
    // Only the price is given, so title and button label must both come from their fallbacks.
    render(<HomeProductCard product={{ harga: 15000 }} onOpen={noop} onChat={noop} />);
    expect(screen.getByText('Produk warga')).toBeTruthy();
    expect(screen.getByText('Rp 15.000')).toBeTruthy();
    expect(screen.getByLabelText('Lihat produk warga')).toBeTruthy();
    expect(screen.getByText('SPONSORED')).toBeTruthy();
  });
});
