import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { send } from '../../../core/platform/http';
import { ApiService, type JsonObject } from '../../../core/services/ApiService';
import { usePage } from '../../../core/ui/navigation';
import { currentSnackBar } from '../../../core/ui/snackBar';
import { data as kv } from '../../../../test/fakes/keyValueStore';
import { setUpDevServer } from '../../../../test/devServer';
import { flush, renderApp } from '../../../../test/renderApp';
import { adView, SponsoredAdsCard } from './SponsoredAdsCard';

const { server, signInAs, requests } = setUpDevServer();

describe('an ad row', () => {
  it.each([
    [
      'running and ending soon',
      { id: 7, judul: 'Keripik', isPromoted: true, isExpiringSoon: true, sisaHariIklan: 2 },
      { badge: '⚠️ Sisa 2 Hari', expiring: true },
    ],
    [
      'running',
      { judul: 'Keripik', isPromoted: true, isExpiringSoon: false, sisaHariIklan: 12 },
      { badge: '🚀 Prioritas Aktif', expiring: false },
    ],
    [
      'ended but flagged as ending soon',
      { judul: 'Keripik', isPromoted: false, isExpiringSoon: true },
      { badge: 'Masa Tayang Habis', expiring: true },
    ],
    [
      '"true" as text is not running',
      { isPromoted: 'true' },
      { badge: 'Masa Tayang Habis', expiring: false },
    ],
  ])('%s', (_label, ad, expected) => {
    const view = adView(ad);
    expect(view.badge.text).toBe(expected.badge);
    expect(view.expiring).toBe(expected.expiring);
  });

  it.each([
    // the end's local day: 06:30 WIB on 6 October
    [{ promotedUntil: '2026-10-05T23:30:00.000Z', sisaHariIklan: 3 }, 'Tayang s/d: 6 Okt 2026 (3 hari)'],
    [{ promotedUntil: '2026-10-05T23:30:00', sisaHariIklan: 3 }, 'Tayang s/d: 5 Okt 2026 (3 hari)'],
    [{ promotedUntil: 'kapan-kapan', sisaHariIklan: 1.5 }, 'Tayang s/d: - (1.5 hari)'],
    [{}, 'Tayang s/d: - (0 hari)'],
  ])('%j runs until %s', (ad, line) => {
    expect(adView(ad).runsUntil).toBe(line);
  });

  it('an ad without a title is "Produk Warga"', () => {
    expect(adView({ id: 'lpk-9' })).toMatchObject({ id: 'lpk-9', title: 'Produk Warga' });
  });
});

/** The profile's part in the renewal: reads the summary (again after a renewal) and shows the card. */
function ProfileWithCard() {
  const [summary, setSummary] = useState<JsonObject | null>(null);
  const [user, setUser] = useState<JsonObject | null>(null);
  const load = useCallback(() => {
    void ApiService.getUserData().then(setUser);
    void ApiService.getMembershipSummary().then(setSummary);
  }, []);
  useEffect(load, [load]);
  return (
    <ScrollView>
      <SponsoredAdsCard summary={summary} user={user} onRenewed={load} />
    </ScrollView>
  );
}

/** A checkout that answers what the test set, as the gateway's page would report it. */
let checkoutAnswer: boolean | undefined;
function AnsweringCheckout() {
  const page = usePage();
  useEffect(() => page.close(checkoutAnswer), [page]);
  return null;
}

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!check()) throw new Error('The screen never showed what the test waits for');
}

const keripik = () => server.store.data.products.find((p) => p.id === 'lpk-002')!;
const boosts = () => requests.filter((line) => line === 'POST /api/lapak/lpk-002/boost');
const daysLeftShown = () =>
  Number(/\((\d+) hari\)$/.exec(screen.getByText(/^Tayang s\/d: /).props.children as string)?.[1]);

async function openCard(withRealCheckout: boolean) {
  await signInAs('bendahara');
  renderApp(<ProfileWithCard />, withRealCheckout ? {} : { DuitkuPayment: AnsweringCheckout });
  await until(() => screen.queryByText('Keripik Singkong Balado') !== null);
}

async function renewKeripik() {
  fireEvent.press(screen.getByRole('button', { name: '+7 Hari Keripik Singkong Balado' }));
  await until(() => screen.queryByText('Produk: Keripik Singkong Balado') !== null);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Bayar Duitku (+7 Hari)' }));
  });
}

function lastOrderId(): string {
  const orders = server.store.data.adOrders;
  return orders[orders.length - 1].merchantOrderId;
}

async function markPaid(merchantOrderId: string) {
  const reply = await send({
    method: 'POST',
    url: `${server.url}/__control/orders/${encodeURIComponent(merchantOrderId)}/paid`,
    timeoutMs: 5000,
  });
  expect(reply.status).toBe(200);
}

describe('renewing a sponsored ad', () => {
  it('shows nothing without ads', () => {
    renderApp(<SponsoredAdsCard summary={{ userAds: [] }} user={null} onRenewed={() => undefined} />);
    expect(screen.queryByText('Iklan Sponsor Lapak Saya')).toBeNull();
  });

  it('"Batal" starts nothing', async () => {
    await openCard(false);
    fireEvent.press(screen.getByRole('button', { name: '+7 Hari Keripik Singkong Balado' }));
    await until(() => screen.queryByText('Batal') !== null);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    });
    await flush();
    expect(requests.filter((line) => line.includes('/payment/'))).toEqual([]);
    expect(currentSnackBar()).toBeNull();
  });

  it('a checkout left without paying books nothing', async () => {
    checkoutAnswer = false;
    await openCard(false);
    await renewKeripik();
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: 'Transaksi iklan belum diselesaikan atau dibatalkan.',
      backgroundColor: '#F59E0B',
    });
    expect(boosts()).toEqual([]);
  });

  it('the portal refuses until the server has the payment; then seven more days are booked once', async () => {
    await openCard(true);
    const before = Date.parse(String(keripik().promotedUntil));
    const daysBefore = daysLeftShown();
    await renewKeripik();
    await until(() => screen.queryByText('Saya Sudah Bayar (Konfirmasi)') !== null);
    expect(screen.getByText(lastOrderId())).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Saya Sudah Bayar (Konfirmasi)' }));
    await until(() => screen.queryByText(/^Pembayaran belum diterima\./) !== null);
    expect(screen.queryByText('Pembayaran Berhasil!')).toBeNull();

    await markPaid(lastOrderId());
    fireEvent.press(screen.getByRole('button', { name: 'Saya Sudah Bayar (Konfirmasi)' }));
    await until(() => screen.queryByText('Pembayaran Berhasil!') !== null);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Aplikasi' }));
    });
    await until(() => currentSnackBar()?.backgroundColor === '#10B981');
    expect(currentSnackBar()?.message).toBe(
      '✅ Pembayaran iklan "Keripik Singkong Balado" berhasil! Masa tayang bertambah (+7 hari).',
    );
    const after = Date.parse(String(keripik().promotedUntil));
    expect(after - before).toBe(7 * 24 * 60 * 60 * 1000);
    // The profile reads its summary again: the card shows the new days left.
    await until(() => daysLeftShown() === daysBefore + 7);

    // The same order again: answered, nothing added.
    await ApiService.renewLapakAd('lpk-002', lastOrderId());
    expect(Date.parse(String(keripik().promotedUntil))).toBe(after);
    expect(kv.has('pending_ad_bookings')).toBe(false);
  });

  it('a booking whose connection dropped is kept, then booked once by the next profile load', async () => {
    checkoutAnswer = true;
    await openCard(false);
    const before = Date.parse(String(keripik().promotedUntil));
    server.faults.add({ method: 'POST', path: '/lapak/lpk-002/boost', drop: true });
    await renewKeripik();
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: '⏳ Perpanjangan iklan belum tersimpan di server. Aplikasi akan mencobanya lagi otomatis.',
      backgroundColor: '#F59E0B',
    });
    await markPaid(lastOrderId());
    server.faults.clear();

    await act(async () => {
      await ApiService.getMembershipSummary();
      await ApiService.getMembershipSummary();
    });
    expect(boosts()).toHaveLength(2);
    expect(Date.parse(String(keripik().promotedUntil)) - before).toBe(7 * 24 * 60 * 60 * 1000);
    expect(kv.has('pending_ad_bookings')).toBe(false);
  });
});

describe('booking a paid order', () => {
  async function checkoutFor(lapakId: string): Promise<string> {
    const reply = await ApiService.createAdsCheckout({
      amount: 15000,
      durasiHari: 7,
      lapakId,
      productTitle: 'x',
    });
    return String(reply.merchantOrderId);
  }

  it.each([
    ['not paid yet (402): kept', false, false, true],
    ['a paid order of another product (409): dropped', true, true, false],
  ])('%s', async (_label, otherProduct, paid, kept) => {
    await signInAs('bendahara');
    const lapakId = otherProduct
      ? String((await ApiService.createLapak({ judul: 'Rempeyek Kacang', harga: 10000 })).id)
      : 'lpk-002';
    const orderId = await checkoutFor(lapakId);
    if (paid) await markPaid(orderId);
    const failure = await ApiService.renewLapakAd('lpk-002', orderId).then(
      () => 'booked',
      (error: unknown) => String(error),
    );
    expect(failure).toBe('Exception: Gagal memperpanjang durasi iklan sponsor.');
    expect(kv.has('pending_ad_bookings')).toBe(kept);
  });
});
