import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { send } from '../../../core/platform/http';
import { ApiService, type JsonObject } from '../../../core/services/ApiService';
import { navigation, usePage } from '../../../core/ui/navigation';
import { currentSnackBar } from '../../../core/ui/snackBar';
import { data as kv } from '../../../../test/fakes/keyValueStore';
import { webView } from '../../../../test/fakes/webView';
import { setUpDevServer } from '../../../../test/devServer';
import { flush, pause, renderApp } from '../../../../test/renderApp';
import { adView, SponsoredAdsCard } from './SponsoredAdsCard';

/**
 * The request log holds lines such as "POST /api/lapak/lpk-002/boost", method first, and the tests
 * filter it as plain text.
 */
const { server, signInAs, requests } = setUpDevServer();

describe('an ad row', () => {
  // The badge and the expiring flag are decided separately: an ended ad still reports expiring
  // when isExpiringSoon is set, though its badge says it is over. Only a real boolean true counts
  // as running.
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

  // The second row has no zone suffix, so it is read as local time and stays on the 5th, while the
  // first moves seven hours on to the 6th. An unreadable date becomes a dash, a fractional day
  // count is shown as it is, and a missing one reads 0.
  it.each([
    // the end's local day: 06:30 WIB on 6 October
    [{ promotedUntil: '2026-10-05T23:30:00.000Z', sisaHariIklan: 3 }, 'Tayang s/d: 6 Okt 2026 (3 hari)'],
    [{ promotedUntil: '2026-10-05T23:30:00', sisaHariIklan: 3 }, 'Tayang s/d: 5 Okt 2026 (3 hari)'],
    [{ promotedUntil: 'kapan-kapan', sisaHariIklan: 1.5 }, 'Tayang s/d: - (1.5 hari)'],
    [{}, 'Tayang s/d: - (0 hari)'],
  ])('%j runs until %s', (ad, line) => {
    expect(adView(ad).runsUntil).toBe(line);
  });

  // The text id must come through unchanged as well, since the first table also uses a numeric
  // one.
  it('an ad without a title is "Produk Warga"', () => {
    expect(adView({ id: 'lpk-9' })).toMatchObject({ id: 'lpk-9', title: 'Produk Warga' });
  });
});

/** The profile's part in the renewal: reads the summary (again after a renewal) and shows the card. */
function ProfileWithCard() {
  const [summary, setSummary] = useState<JsonObject | null>(null);
  const [user, setUser] = useState<JsonObject | null>(null);
  // The body has braces and returns nothing, so it can serve directly as an effect; a returned
  // promise would be taken for a cleanup function.
  const load = useCallback(() => {
    void ApiService.getUserData().then(setUser);
    void ApiService.getMembershipSummary().then(setSummary);
  }, []);
  // load never changes identity, so this runs on mount, and later reads come only from the card
  // calling onRenewed.
  useEffect(load, [load]);
  return (
    <ScrollView>
      <SponsoredAdsCard summary={summary} user={user} onRenewed={load} />
    </ScrollView>
  );
}

/** A checkout that answers what the test set, as the gateway's page would report it. */
let checkoutAnswer: boolean | undefined;
/** The gateway's callback for the order, made before the page answers (then cleared). */
let gatewaySays: 'paid' | 'failed' | null = null;
/**
 * Takes the place of the DuitkuPayment page and closes itself at once. The order is settled before
 * the page closes, so the server already knows the outcome when the card asks about it. With
 * gatewaySays null the order stays pending.
 */
function AnsweringCheckout({ merchantOrderId }: { merchantOrderId?: string }) {
  const page = usePage();
  useEffect(() => {
    const answer = async () => {
      if (gatewaySays !== null && merchantOrderId) await settle(merchantOrderId, gatewaySays);
      gatewaySays = null;
      page.close(checkoutAnswer);
    };
    void answer();
  }, [page, merchantOrderId]);
  return null;
}

/**
 * Polls up to 200 times with a 5 ms pause, so a step gets at least a second. The check runs before
 * the first wait, and once more at the end so the last round still counts.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) {
    await flush();
    await pause(5);
  }
  if (!check()) throw new Error('The screen never showed what the test waits for');
}

/**
 * Looks the product up again on each call, so promotedUntil is the server's present value; tests
 * save the parsed number beforehand to compare with it.
 */
const keripik = () => server.store.data.products.find((p) => p.id === 'lpk-002')!;
const boosts = () => requests.filter((line) => line === 'POST /api/lapak/lpk-002/boost');
/**
 * "Tayang s/d: 6 Okt 2026 (3 hari)" gives 3. Text without a whole number of days gives NaN, which
 * equals nothing, so a wait on it goes on. getByText also requires exactly one matching row on
 * screen.
 */
const daysLeftShown = () =>
  Number(/\((\d+) hari\)$/.exec(screen.getByText(/^Tayang s\/d: /).props.children as string)?.[1]);

/**
 * Signing in comes first because the profile reads its data as soon as it mounts. Passing false
 * swaps in AnsweringCheckout; true goes through the app's own payment page.
 */
async function openCard(withRealCheckout: boolean) {
  await signInAs('bendahara');
  renderApp(<ProfileWithCard />, withRealCheckout ? {} : { DuitkuPayment: AnsweringCheckout });
  await until(() => screen.queryByText('Keripik Singkong Balado') !== null);
}

/**
 * Returns after the pay button is pressed, not when the renewal is done; each caller waits for the
 * result it expects.
 */
async function renewKeripik() {
  fireEvent.press(screen.getByRole('button', { name: '+7 Hari Keripik Singkong Balado' }));
  await until(() => screen.queryByText('Produk: Keripik Singkong Balado') !== null);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Bayar Duitku (+7 Hari)' }));
  });
}

/**
 * New orders are appended, so the last entry belongs to the latest checkout. It throws if no order
 * has been made yet.
 */
function lastOrderId(): string {
  const orders = server.store.data.adOrders;
  return orders[orders.length - 1].merchantOrderId;
}

/** The payment gateway's verified callback for the order. */
async function settle(merchantOrderId: string, outcome: 'paid' | 'failed') {
  const reply = await send({
    method: 'POST',
    url: `${server.url}/__control/orders/${encodeURIComponent(merchantOrderId)}/${outcome}`,
    timeoutMs: 5000,
  });
  expect(reply.status).toBe(200);
}
const markPaid = (merchantOrderId: string) => settle(merchantOrderId, 'paid');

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
    // Gives work started by mistake a chance to run; without it the two negative checks below
    // could pass too early.
    await flush();
    expect(requests.filter((line) => line.includes('/payment/'))).toEqual([]);
    expect(currentSnackBar()).toBeNull();
  });

  // The false answer from the page is matched by a failed order on the server, so nothing is left
  // to wait for: no boost is sent and no pending entry stays behind.
  it('a checkout answered false for an order the server has failed books nothing', async () => {
    checkoutAnswer = false;
    await openCard(false);
    gatewaySays = 'failed';
    await renewKeripik();
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: 'Transaksi iklan belum diselesaikan atau dibatalkan.',
      backgroundColor: '#F59E0B',
    });
    expect(boosts()).toEqual([]);
    expect(kv.has('pending_ad_bookings')).toBe(false);
  });

  it('the portal refuses until the server has the payment; then seven more days are booked once', async () => {
    await openCard(true);
    const before = Date.parse(String(keripik().promotedUntil));
    const daysBefore = daysLeftShown();
    await renewKeripik();
    await until(() => screen.queryByText('Saya Sudah Bayar (Konfirmasi)') !== null);
    expect(screen.getByText(lastOrderId())).toBeTruthy();

    // The first confirmation comes before any payment and must be refused, which shows that
    // pressing the button is no proof of payment.
    fireEvent.press(screen.getByRole('button', { name: 'Saya Sudah Bayar (Konfirmasi)' }));
    await until(() => screen.queryByText(/^Pembayaran belum diterima\./) !== null);
    expect(screen.queryByText('Pembayaran Berhasil!')).toBeNull();

    // The same button on the same page now succeeds; only the order's state on the server has
    // changed.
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
    // Seven days are 604,800,000 ms. The comparison is exact, so the days must be added to the old
    // end date and not to the present time.
    expect(after - before).toBe(7 * 24 * 60 * 60 * 1000);
    // The profile reads its summary again: the card shows the new days left.
    await until(() => daysLeftShown() === daysBefore + 7);

    // The same order again: answered, nothing added.
    await ApiService.renewLapakAd('lpk-002', lastOrderId());
    // Equal to the earlier end date: repeating the request with the same order code must not add
    // another seven days.
    expect(Date.parse(String(keripik().promotedUntil))).toBe(after);
    expect(kv.has('pending_ad_bookings')).toBe(false);
  });

  it('a booking whose connection dropped is kept, then booked once by the next profile load', async () => {
    checkoutAnswer = true;
    await openCard(false);
    const before = Date.parse(String(keripik().promotedUntil));
    // Only the boost request is cut off; the checkout and the status check still get through, so
    // the payment is known while the booking is not.
    server.faults.add({ method: 'POST', path: '/lapak/lpk-002/boost', drop: true });
    gatewaySays = 'paid';
    await renewKeripik();
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: '⏳ Perpanjangan iklan belum tersimpan di server. Aplikasi akan mencobanya lagi otomatis.',
      backgroundColor: '#F59E0B',
    });
    // Cleared only after the message has appeared, so the first attempt surely met the fault and
    // the retry below can reach the server.
    server.faults.clear();

    await act(async () => {
      await ApiService.getMembershipSummary();
      await ApiService.getMembershipSummary();
    });
    // Two lines are the dropped attempt and one retry. A third would mean that the second summary
    // call had sent the booking again.
    expect(boosts()).toHaveLength(2);
    expect(Date.parse(String(keripik().promotedUntil)) - before).toBe(7 * 24 * 60 * 60 * 1000);
    expect(kv.has('pending_ad_bookings')).toBe(false);
  });
});

describe('booking a paid order', () => {
  // Creates an order straight through the service, without any screen, so these cases cover the
  // booking call alone.
  async function checkoutFor(lapakId: string): Promise<string> {
    const reply = await ApiService.createAdsCheckout({
      packageType: 'IKLAN_RT',
      amount: 10000,
      durasiHari: 7,
      lapakId,
      productTitle: 'x',
    });
    return String(reply.merchantOrderId);
  }

  it.each([
    ['not paid yet (402): kept', false, false, true],
    ['a paid order of another product (409): kept as refused', true, true, true],
  ])('%s', async (_label, otherProduct, paid, kept) => {
    await signInAs('bendahara');
    // For the refusal case the order belongs to a freshly created product and is then used for
    // lpk-002.
    const lapakId = otherProduct
      ? String((await ApiService.createLapak({ judul: 'Rempeyek Kacang', harga: 10000 })).id)
      : 'lpk-002';
    const orderId = await checkoutFor(lapakId);
    if (paid) await markPaid(orderId);
    // Both outcomes become text, so a booking that wrongly succeeds shows up as "booked" in the
    // comparison instead of passing unnoticed.
    const failure = await ApiService.renewLapakAd('lpk-002', orderId).then(
      () => 'booked',
      (error: unknown) => String(error),
    );
    expect(failure).toBe('Exception: Gagal memperpanjang durasi iklan sponsor.');
    expect(kv.has('pending_ad_bookings')).toBe(kept);
  });
});

describe('every way out of the checkout asks the server first', () => {
  // Waits for the button first, because dialogs and pages appear some time after the press that
  // opens them.
  const press = async (name: string) => {
    await until(() => screen.queryByRole('button', { name }) !== null);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  };
  const leave = async () => press('Batalkan & Keluar');

  // hosted means the web view shows the payment page. paidOnly marks an exit that can be reached
  // only once the order is paid.
  type Exit = { hosted: boolean; paidOnly?: boolean; run: () => Promise<void> };
  // Each entry only leaves the checkout. What should follow depends on the order's status and is
  // checked in one place below, whichever way out was taken.
  const exits: Record<string, Exit> = {
    '"Batalkan Transaksi" then "Batalkan & Keluar"': {
      hosted: false,
      run: async () => {
        await press('Batalkan Transaksi');
        await leave();
      },
    },
    '"Tutup" then "Batalkan & Keluar"': {
      hosted: false,
      run: async () => {
        await press('Tutup');
        await leave();
      },
    },
    'the system back then "Batalkan & Keluar"': {
      hosted: false,
      run: async () => {
        await act(async () => {
          navigation.back();
        });
        await leave();
      },
    },
    "the portal's confirmation": {
      hosted: false,
      paidOnly: true,
      run: async () => {
        await press('Saya Sudah Bayar (Konfirmasi)');
        await press('Kembali ke Aplikasi');
      },
    },
    'a success address of the hosted page': {
      hosted: true,
      run: async () => {
        await until(() => webView.props !== null);
        // The address reports success, yet this exit also runs with pending and failed orders,
        // where the server's answer has to win over the code in the address.
        await webView.requestNavigation('https://shop.test/return?resultCode=00');
        await press('Kembali ke Aplikasi');
      },
    },
    'a cancel address of the hosted page': {
      hosted: true,
      run: async () => {
        await until(() => webView.props !== null);
        // The reverse situation: the address reports a cancelled payment, and with a paid order
        // the ad must still be extended.
        await webView.requestNavigation('https://shop.test/return?resultCode=01');
        await press('Tutup');
      },
    },
  };

  // Six exits times three statuses, less the pending and failed runs of the paid-only exit, make
  // 16 cases.
  const cases = Object.entries(exits).flatMap(([name, exit]) =>
    (['paid', 'pending', 'failed'] as const)
      .filter((status) => status === 'paid' || !exit.paidOnly)
      .map((status) => [name, status, exit] as const),
  );

  it.each(cases)('%s with a %s order', async (_name, status, exit) => {
    if (exit.hosted) {
      // The gateway's own page instead of the devserver's simulator: the web view shows it.
      const create = ApiService.createAdsCheckout;
      jest.spyOn(ApiService, 'createAdsCheckout').mockImplementation(async (request) => {
        const reply = await create(request);
        return { ...reply, paymentUrl: `https://pay.gateway.test/hosted/${String(reply.merchantOrderId)}` };
      });
    }
    await openCard(true);
    const before = Date.parse(String(keripik().promotedUntil));
    await renewKeripik();
    await until(() => screen.queryAllByText('Perpanjangan Iklan Sponsor').length > 0);
    // Settled while the checkout is open and before the user leaves, so the exit itself has to
    // discover the new status.
    if (status !== 'pending') await settle(lastOrderId(), status);
    await exit.run();
    await until(() => currentSnackBar() !== null);
    // A missing entry is read as an empty list, so "nothing kept" holds whether the key is absent
    // or stores an empty array.
    const kept = JSON.parse(kv.get('pending_ad_bookings') ?? '[]') as JsonObject[];
    const statusChecks = requests.filter((line) => line.startsWith('GET /api/payment/status/'));
    expect(statusChecks.length).toBeGreaterThan(0);
    if (status === 'paid') {
      expect(boosts()).toHaveLength(1);
      expect(Date.parse(String(keripik().promotedUntil)) - before).toBe(7 * 24 * 60 * 60 * 1000);
      expect(currentSnackBar()?.backgroundColor).toBe('#10B981');
      expect(kept).toEqual([]);
    } else if (status === 'pending') {
      expect(boosts()).toEqual([]);
      expect(currentSnackBar()?.message).toBe(
        '⏳ Pembayaran sedang diperiksa. Iklan diperpanjang otomatis setelah pembayaran diterima.',
      );
      // The kept entry ties the order to its product and stays OPEN, which is what lets a later
      // profile load finish the booking.
      expect(kept).toMatchObject([{ merchantOrderId: lastOrderId(), lapakId: 'lpk-002', state: 'OPEN' }]);
      await until(
        () =>
          screen.queryByText(
            '⏳ Pembayaran iklan sedang diperiksa. Aplikasi akan memeriksanya lagi otomatis.',
          ) !== null,
      );
    } else {
      expect(boosts()).toEqual([]);
      expect(currentSnackBar()?.message).toBe('Transaksi iklan belum diselesaikan atau dibatalkan.');
      expect(kept).toEqual([]);
    }
    jest.restoreAllMocks();
  });

  it('an order left pending and paid later is booked by the next profile load, once', async () => {
    await openCard(true);
    const before = Date.parse(String(keripik().promotedUntil));
    await renewKeripik();
    await press('Batalkan Transaksi');
    await leave();
    await until(() => currentSnackBar() !== null);
    await markPaid(lastOrderId());
    // The first load finds the paid order and books it; the second must find nothing left to do,
    // hence a single boost.
    await act(async () => {
      await ApiService.getMembershipSummary();
      await ApiService.getMembershipSummary();
    });
    expect(boosts()).toHaveLength(1);
    expect(Date.parse(String(keripik().promotedUntil)) - before).toBe(7 * 24 * 60 * 60 * 1000);
    expect(kv.has('pending_ad_bookings')).toBe(false);
  });

  it('a second "+7 Hari" with a kept order that was paid meanwhile books it and opens no new order', async () => {
    await openCard(true);
    const before = Date.parse(String(keripik().promotedUntil));
    await renewKeripik();
    await press('Batalkan Transaksi');
    await leave();
    await until(() => currentSnackBar() !== null);
    // Counted after the first checkout, so an equal length later proves that the second press
    // created no order.
    const orders = server.store.data.adOrders.length;
    await markPaid(lastOrderId());

    await renewKeripik();
    await until(() => currentSnackBar()?.backgroundColor === '#10B981');
    expect(server.store.data.adOrders).toHaveLength(orders);
    expect(screen.queryByText('Saya Sudah Bayar (Konfirmasi)')).toBeNull();
    expect(boosts()).toHaveLength(1);
    expect(Date.parse(String(keripik().promotedUntil)) - before).toBe(7 * 24 * 60 * 60 * 1000);
  });

  it('a second "+7 Hari" with a kept pending order asks first; a new order only once the user says so', async () => {
    await openCard(true);
    await renewKeripik();
    await press('Batalkan Transaksi');
    await leave();
    await until(() => currentSnackBar() !== null);
    const orders = server.store.data.adOrders.length;

    await renewKeripik();
    await until(() => screen.queryByText('Pembayaran sebelumnya masih diperiksa…') !== null);
    // Checking again while the order is still pending leads back to the same question, and the
    // order count must not move.
    await press('Periksa lagi');
    await until(() => screen.queryByText('Pembayaran sebelumnya masih diperiksa…') !== null);
    expect(server.store.data.adOrders).toHaveLength(orders);
    await press('Saya belum membayar');
    await until(() => screen.queryByText('Saya Sudah Bayar (Konfirmasi)') !== null);
    // Exactly one more order, created only after the user said that the earlier one was not paid.
    expect(server.store.data.adOrders).toHaveLength(orders + 1);
  });

  it('a paid order whose booking is refused (409) stays with its order code until dismissed', async () => {
    await openCard(true);
    // The payment goes through and only the booking is refused, so the user has paid without
    // receiving the days and needs the order code.
    server.faults.add({ method: 'POST', path: '/lapak/lpk-002/boost', status: 409 });
    await renewKeripik();
    await until(() => screen.queryByText('Saya Sudah Bayar (Konfirmasi)') !== null);
    const orderId = lastOrderId();
    await markPaid(orderId);
    await press('Saya Sudah Bayar (Konfirmasi)');
    await press('Kembali ke Aplikasi');
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()?.backgroundColor).toBe('#EF4444');
    expect(currentSnackBar()?.message).toContain(`Kode pesanan: ${orderId}`);
    // A function, since the notice has to be looked up anew on the current screen after each step.
    const line = () => screen.queryByText(new RegExp(`ditolak server: .*Kode pesanan: ${orderId}\\.`));
    await until(() => line() !== null);

    // Never sent again by itself, and still there after the next load.
    server.faults.clear();
    // Counted after the refusal; the same number after another load shows that a refused booking
    // is not retried, unlike a dropped one.
    const sent = boosts().length;
    await act(async () => {
      await ApiService.getMembershipSummary();
    });
    expect(boosts()).toHaveLength(sent);
    expect(line()).not.toBeNull();

    // The button's label contains the order code, so dismissing applies to this one notice, and
    // the stored entry disappears with it.
    await press(`Hapus pemberitahuan pesanan ${orderId}`);
    await until(() => line() === null);
    expect(kv.has('pending_ad_bookings')).toBe(false);
  });
});
