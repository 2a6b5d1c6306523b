/*
 * Drives the product, promotion and payment operations over HTTP against a test backend, with
 * stored data held in the `kv` fake. Two stored lists connect the cases: `local_custom_lapak` has
 * promotion records that are laid over fetched products, and `pending_ad_bookings` has ad orders
 * that are not finished. Such an order is OPEN, PAID or REFUSED; a booking the server takes or a
 * failed payment removes it, while a refusal stays until it is dismissed. Cases seed and read
 * these keys directly, so changing a key or a record's shape breaks them. Kept orders belong to
 * the saved user id, which therefore has to be set first.
 */
import { data as kv } from '../../../../test/fakes/keyValueStore';
import { failureOf, setUpBackendServer, type Reply } from '../../../../test/httpServer';
import { saveToken, type JsonObject } from './client';
import {
  boostLapakProduk,
  checkPaymentStatus,
  createAdsCheckout,
  createLapak,
  deleteLapak,
  dismissKeptAdOrder,
  getLapakList,
  getPaymentStatus,
  isAdBookingKept,
  keepCheckoutOrder,
  keptAdOrders,
  renewLapakAd,
  retryPendingAdBookings,
  settleKeptAdOrder,
  takeUnpaidAdOrders,
  updateLapak,
} from './lapak';
import { feedOps } from './feed';
import { clearSession, saveUserData } from './session';

const { server, answer, serverDown } = setUpBackendServer({
  config: () => ({ duitkuTestHost: 'https://sandbox.gateway.test' }),
});
const ids = (list: JsonObject[]) => list.map((p) => p.id);
/**
 * The order counts, since the lists are compared with `toEqual`: the third demonstration product
 * comes before the second.
 */
const demoIds = ['lapak_demo_1', 'lapak_demo_3', 'lapak_demo_2', 'lapak_demo_4'];

/**
 * The three items cover the ways ownership can arrive: a flat `sellerId`, a nested `seller.id`,
 * and an `isOwner` set by the server on a product whose seller is someone else.
 */
const products = [
  { id: 'lpk-1', judul: 'Nasi Uduk', harga: 15000, sellerId: 'u-7' },
  { id: 'lpk-2', judul: 'Servis AC', harga: 75000, seller: { id: 'u-8' } },
  { id: 'lpk-3', judul: 'Kopi', harga: 18000, sellerId: 'u-9', isOwner: true },
];
/**
 * A record holds the promotion members and the product id but no title or price, so it makes sense
 * only on top of a product with the same id.
 */
const promotion = {
  id: 'lpk-2',
  isPromoted: true,
  promotedBadge: 'SPONSORED',
  paketIklan: 'RW',
  promotedUntil: '2026-09-20T10:00:00.000',
};

describe('product list', () => {
  it('strict: each copy marked with isOwner from the seller id, the server value overwritten', async () => {
    await saveToken('tok');
    await saveUserData({ id: 'u-8' });
    answer({ status: 200, body: products });
    const list = await getLapakList({ allowFallback: false });
    // User u-8 matches the nested seller of lpk-2. The server's true on lpk-3 turns false because
    // its seller is u-9.
    expect(list.map((p) => p.isOwner)).toEqual([false, true, false]);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('strict: fails without a token, sending nothing', async () => {
    expect(await failureOf(getLapakList({ allowFallback: false }))).toBe(
      'Exception: Silakan masuk untuk memuat data warga.',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('lenient: marks only own products, keeps a server value, drops items without an id', async () => {
    await saveUserData({ id: 'u-7' });
    answer({ status: 200, body: [...products, { judul: 'tanpa id' }] });
    const list = await getLapakList();
    expect(ids(list)).toEqual(['lpk-1', 'lpk-2', 'lpk-3']);
    // For u-7 the lenient read sets true on lpk-1, leaves lpk-2 without the member, and lets the
    // server's true on lpk-3 stand although the seller is u-9. The strict read would give false
    // for the last two.
    expect(list.map((p) => p.isOwner)).toEqual([true, undefined, true]);
  });

  // An empty list counts as nothing to show, just like a failure. One entry that is not an object
  // discards the whole reply, whereas an object without an id is merely dropped from it.
  it.each<[string, Reply | 'down']>([
    ['an empty list', { status: 200, body: [] }],
    ['a 500', { status: 500, body: products }],
    ['a list with a non-object', { status: 200, body: [products[0], 3] }],
    ['no server', 'down'],
  ])('lenient, answered with %s: the four demonstration products', async (_l, reply) => {
    if (reply === 'down') await serverDown();
    else answer(reply);
    const list = await getLapakList();
    expect(ids(list)).toEqual(demoIds);
    expect(list.some((p) => 'isOwner' in p)).toBe(false);
  });

  it('lays a promotion booked here over the product with its id', async () => {
    // The second record matches none of the products and must not add a fourth item to the list.
    kv.set('local_custom_lapak', JSON.stringify([promotion, { id: 'lpk-gone', isPromoted: true }]));
    answer({ status: 200, body: products });
    const list = await getLapakList();
    expect(ids(list)).toEqual(['lpk-1', 'lpk-2', 'lpk-3']);
    // `promotedPackage` comes out as null because the stored record has no such member; the title
    // still comes from the server's product.
    expect(list[1]).toMatchObject({
      judul: 'Servis AC',
      isPromoted: true,
      promotedBadge: 'SPONSORED',
      promotedPackage: null,
      paketIklan: 'RW',
      promotedUntil: '2026-09-20T10:00:00.000',
    });
    expect(list[0].isPromoted).toBeUndefined();
  });

  // The local record ends on 20 September. A server promotion running to 20 October wins, one that
  // ended on 1 September loses, and a later date counts for nothing when the server says the
  // product is not promoted. With equal ends the date shown is the same whichever side supplies
  // it.
  it.each<[string, JsonObject, string]>([
    [
      'runs longer on the server',
      { isPromoted: true, promotedUntil: '2026-10-20T10:00:00.000' },
      '2026-10-20T10:00:00.000',
    ],
    [
      'ends on the same day',
      { isPromoted: 1, iklanExpiredAt: '2026-09-20T10:00:00.000' },
      '2026-09-20T10:00:00.000',
    ],
    [
      'ended earlier on the server',
      { isPromoted: true, promotedUntil: '2026-09-01T10:00:00.000' },
      '2026-09-20T10:00:00.000',
    ],
    [
      'is not promoted on the server',
      { isPromoted: false, promotedUntil: '2026-10-20T10:00:00.000' },
      '2026-09-20T10:00:00.000',
    ],
  ])('a promotion that %s: the later end date shows', async (_l, serverPromotion, shownEnd) => {
    kv.set('local_custom_lapak', JSON.stringify([promotion]));
    answer({
      status: 200,
      body: products.map((p) => (p.id === promotion.id ? { ...p, ...serverPromotion } : p)),
    });
    const product = (await getLapakList()).find((p) => p.id === promotion.id)!;
    // The end date may be in either member, depending on whether the server's promotion or the
    // local record is showing.
    expect(product.promotedUntil ?? product.iklanExpiredAt).toBe(shownEnd);
  });

  it('never shows a promotion record as a product of its own, not even without a server', async () => {
    kv.set('local_custom_lapak', JSON.stringify([promotion]));
    await serverDown();
    expect(ids(await getLapakList())).toEqual(demoIds);
  });

  it('a record that is not promoted, or a product without a title, takes nothing', async () => {
    kv.set(
      'local_custom_lapak',
      JSON.stringify([
        { ...promotion, id: 'lpk-4', isPromoted: 'true' },
        { ...promotion, id: 'lpk-else' },
      ]),
    );
    answer({ status: 200, body: [{ id: 'lpk-4', harga: 1 }, { id: 'lpk-5' }] });
    const list = await getLapakList();
    // Two entries come back, so a missing title does not drop an item the way a missing id does.
    // The record for lpk-else matches neither of them.
    expect(list.map((p) => p.isPromoted)).toEqual([undefined, undefined]);
  });
});

describe('product writes', () => {
  // The calls are wrapped in functions so that they run after the token is saved. In 'lpk 1/x' the
  // space becomes %20 and the slash %2F; left as it is, the slash would split the id into two path
  // segments.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['createLapak', () => createLapak({ judul: 'Kopi' }), 'POST', '/api/lapak', { judul: 'Kopi' }],
    [
      'updateLapak',
      () => updateLapak('lpk 1/x', { harga: 2 }),
      'PATCH',
      '/api/lapak/lpk%201%2Fx',
      { harga: 2 },
    ],
    ['deleteLapak', () => deleteLapak('lpk 1/x'), 'DELETE', '/api/lapak/lpk%201%2Fx', undefined],
  ])('%s sends with the token to the encoded path', async (_n, call, method, url, json) => {
    await saveToken('tok');
    // One reply serves all three operations; it carries an id because `createLapak` fails without
    // one even on a success status.
    answer({ status: 201, body: { id: 'lpk-9' } });
    await call();
    expect(server.requests[0]).toMatchObject({ method, url, json });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  // A success status alone does not prove that the product was stored, so a missing or null id is
  // a failure whose text asks for a reload before another try. With a real refusal such as 422 the
  // server's own message is passed on.
  it.each<[string, Reply, string]>([
    [
      'without an id',
      { status: 201, body: { ok: true } },
      'FormatException: Server belum mengonfirmasi produk. Muat ulang lapak sebelum mencoba lagi.',
    ],
    [
      'with a null id',
      { status: 200, body: { id: null } },
      'FormatException: Server belum mengonfirmasi produk. Muat ulang lapak sebelum mencoba lagi.',
    ],
    ['refused with a message', { status: 422, body: { message: 'Harga wajib' } }, 'Exception: Harga wajib'],
  ])('createLapak answered %s', async (_l, reply, text) => {
    await saveToken('tok');
    answer(reply);
    expect(await failureOf(createLapak({}))).toBe(text);
  });

  it('a change the server does not support keeps its own text', async () => {
    await saveToken('tok');
    answer({ status: 405, body: { message: 'x' } });
    // Unlike the 422 on creation, a 405 does not pass on the server's message: 'x' is replaced by
    // a text saying that the product is still stored.
    expect(await failureOf(updateLapak('lpk-1', {}))).toBe(
      'Exception: Server belum mendukung perubahan produk. Produk Anda tetap tersimpan.',
    );
  });

  it('without a token nothing is sent', async () => {
    expect(await failureOf(deleteLapak('lpk-1'))).toBe('Exception: Silakan masuk untuk mengelola lapak.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('promotion', () => {
  // A missing key reads as an empty list, so the helper also works before the first booking.
  const records = () => JSON.parse(kv.get('local_custom_lapak') ?? '[]') as JsonObject[];

  it('books the package, then keeps one record per product whose end is the latest booking', async () => {
    await saveToken('tok');
    answer({ status: 201, body: {} });
    await boostLapakProduk('lpk/2', 7, 'RT_7', 'RT', 15000);
    // The slash in the id is encoded in the path, while the stored record below keeps the plain
    // id, the form that product ids are matched against. Without a payment method the member is
    // still sent, as null.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/lapak/lpk%2F2/boost',
      json: { packageType: 'RT_7', scope: 'RT', durationDays: 7, price: 15000, paymentMethod: null },
    });
    const first = records()[0];
    await boostLapakProduk('lpk/2', 30, 'RW_30', 'RW', 50000);
    // The second booking for the same product replaces the first record: its scope goes from RT to
    // RW and the 30-day end takes the place of the 7-day one.
    expect(records()).toHaveLength(1);
    expect(records()[0]).toMatchObject({
      id: 'lpk/2',
      isPromoted: true,
      promotedBadge: 'SPONSORED',
      paketIklan: 'RW',
    });
    // Comparing the dates as text gives the time order because both have the same fixed-width
    // form, from year down to milliseconds with no zone suffix, as the next line checks.
    expect(String(records()[0].promotedUntil) > String(first.promotedUntil)).toBe(true);
    expect(String(first.promotedUntil)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('a booking the server refuses keeps no record', async () => {
    await saveToken('tok');
    answer({ status: 402, body: { message: 'Pembayaran belum diterima' } });
    expect(await failureOf(boostLapakProduk('lpk-2', 7, 'RT_7', 'RT', 15000))).toBe(
      'Exception: Pembayaran belum diterima',
    );
    // The record may be written only after the server has accepted the booking; otherwise the
    // product list would show a promotion that was never granted.
    expect(kv.has('local_custom_lapak')).toBe(false);
  });

  it('a promotion names the paid order it books', async () => {
    await saveToken('tok');
    answer({ status: 200, body: {} });
    await boostLapakProduk('lpk-2', 7, 'RT_7', 'RT', 15000, 'ADS-1');
    expect(server.requests[0].json).toMatchObject({ durationDays: 7, merchantOrderId: 'ADS-1' });
  });
});

describe('sponsored ad renewal', () => {
  const kept = () => JSON.parse(kv.get('pending_ad_bookings') ?? '[]') as JsonObject[];
  // Summary reads reach the same server, so bookings are picked out by the end of their path
  // before they are counted.
  const boosts = () => server.requests.filter((r) => r.url.endsWith('/boost'));

  beforeEach(async () => {
    await saveToken('tok');
    // The user id is copied into a kept booking and later decides for whom it is sent again.
    await saveUserData({ id: 'u-8' });
  });

  it('books seven days with the order id and keeps nothing once the server took it', async () => {
    answer({ status: 200, body: { promotedUntil: 'x' } });
    expect(await renewLapakAd('ad 1', 'ADS-7')).toEqual({ promotedUntil: 'x' });
    expect(boosts()[0]).toMatchObject({
      url: '/api/lapak/ad%201/boost',
      json: { durationDays: 7, packageType: 'RT', merchantOrderId: 'ADS-7' },
    });
    // The key itself must be gone; an empty list left in storage would fail this check.
    expect(kv.has('pending_ad_bookings')).toBe(false);
  });

  // The third member says whether the failure counts as kept for another try. A 402, 503, 401 or
  // an unreachable server may pass with time, so the order stays PAID. A 409 or 403 is final: the
  // order becomes REFUSED with the server's message, or with the general text when there is none.
  it.each<[string, Reply | 'down', boolean, JsonObject]>([
    ['payment not received yet (402)', { status: 402, body: {} }, true, { state: 'PAID' }],
    ['a server failure (503)', { status: 503, body: {} }, true, { state: 'PAID' }],
    ['an ended session (401)', { status: 401, body: {} }, true, { state: 'PAID' }],
    ['no server', 'down', true, { state: 'PAID' }],
    [
      'an order of another product (409)',
      { status: 409, body: { message: 'Pesanan pembayaran ini tidak berlaku untuk produk ini.' } },
      false,
      { state: 'REFUSED', refusal: 'Pesanan pembayaran ini tidak berlaku untuk produk ini.' },
    ],
    [
      'a refusal (403) without a message',
      { status: 403, body: {} },
      false,
      { state: 'REFUSED', refusal: 'Gagal memperpanjang durasi iklan sponsor.' },
    ],
  ])('%s: kept for another try %s, as %j', async (_label, reply, retried, record) => {
    if (reply === 'down') await serverDown();
    else answer(reply);
    // Turns the rejection into a value, so the case can check the error and then the stored
    // record; a call that succeeds gives undefined.
    const failure = await renewLapakAd('ad-1', 'ADS-7').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isAdBookingKept(failure)).toBe(retried);
    // An ended session says so (and opens the sign-in page); the booking waits for the next session.
    if (reply !== 'down')
      expect(String(failure)).toBe(
        reply.status === 401
          ? 'Exception: Sesi Anda telah berakhir. Silakan masuk kembali.'
          : 'Exception: Gagal memperpanjang durasi iklan sponsor.',
      );
    // A paid order is never forgotten: kept to be sent again, or kept with the server's refusal.
    expect(kept()).toEqual([
      {
        merchantOrderId: 'ADS-7',
        lapakId: 'ad-1',
        body: { durationDays: 7, packageType: 'RT', merchantOrderId: 'ADS-7' },
        userId: 'u-8',
        ...record,
      },
    ]);
  });

  it("a kept booking goes with the next summary read, once, and only the signed-in user's", async () => {
    answer({ status: 503, body: {} });
    await renewLapakAd('ad-1', 'ADS-7').catch(() => undefined);
    // A second user's booking, placed next to the first to show that a retry leaves it alone.
    const other = { merchantOrderId: 'ADS-9', lapakId: 'ad-9', body: { durationDays: 7 }, userId: 'u-5' };
    kv.set('pending_ad_bookings', JSON.stringify([...kept(), other]));
    // Logging out keeps the record for its user.
    await clearSession();
    // Logging out removed the session, so the same user signs in again before the retry; the
    // booking is matched by the user id u-8.
    await saveToken('tok');
    await saveUserData({ id: 'u-8' });

    // Forgets the attempt that got the 503, so the count below covers the summary reads alone.
    server.requests.length = 0;
    answer({ status: 200, body: { userAds: [] } });
    await feedOps.getMembershipSummary();
    // The first read sends the booking and removes it once the server accepts; the second finds
    // nothing of this user's to send, which is why one boost is expected from two reads.
    await feedOps.getMembershipSummary();
    expect(boosts().map((r) => r.url)).toEqual(['/api/lapak/ad-1/boost']);
    expect(boosts()[0].json).toMatchObject({ merchantOrderId: 'ADS-7' });
    expect(kept()).toEqual([other]);
  });

  it('a kept booking the server still cannot take stays; a refused one stays refused, never sent again', async () => {
    answer({ status: 503, body: {} });
    await renewLapakAd('ad-1', 'ADS-7').catch(() => undefined);
    // A 402 on a retry is treated as on the first attempt: the record stays and can go out again.
    // The 409 that follows changes its state to REFUSED.
    answer({ status: 402, body: {} });
    await retryPendingAdBookings();
    expect(kept()).toHaveLength(1);
    answer({ status: 409, body: {} });
    await retryPendingAdBookings();
    expect(kept()).toMatchObject([{ merchantOrderId: 'ADS-7', state: 'REFUSED' }]);
    const sent = boosts().length;
    await retryPendingAdBookings();
    // Refused orders are skipped on later retries, so the number of boosts does not grow. The
    // record stays visible until it is dismissed, and dismissing the last one removes the key.
    expect(boosts()).toHaveLength(sent);
    await dismissKeptAdOrder('ADS-7');
    expect(kv.has('pending_ad_bookings')).toBe(false);
  });
});

describe('payment status', () => {
  // Null covers an unknown order, a reply without a usable status and an unreachable server alike;
  // `checkPaymentStatus` tells these apart. In the 404 row the body says PAID, but the status code
  // decides.
  it.each<[string, Reply | 'down', string | null]>([
    ['a paid order', { status: 200, body: { status: 'PAID' } }, 'PAID'],
    ['a waiting order', { status: 200, body: { status: 'PENDING' } }, 'PENDING'],
    ['an unknown order', { status: 404, body: { status: 'PAID' } }, null],
    ['a reply without a status', { status: 200, body: ['PAID'] }, null],
    ['no server', 'down', null],
  ])('%s: %s', async (_label, reply, status) => {
    if (reply === 'down') await serverDown();
    else answer(reply);
    expect(await getPaymentStatus('ADS/1')).toBe(status);
    if (reply !== 'down') expect(server.requests[0].url).toBe('/api/payment/status/ADS%2F1');
  });
});

describe('a kept checkout order', () => {
  beforeEach(async () => {
    // Taking the unpaid orders also clears them, so this empties what an earlier case may have
    // left to report.
    takeUnpaidAdOrders();
    await saveToken('tok');
    await saveUserData({ id: 'u-8' });
  });

  // After the reply come the outcome, whether a boost is sent, and the state still stored, null
  // meaning forgotten. A 404 says that the order does not exist and drops it; a 503 or no server
  // says nothing about the payment, so the order stays OPEN.
  it.each<[string, Reply | 'down', string, boolean, string | null]>([
    ['paid: booked and forgotten', { status: 200, body: { status: 'PAID' } }, 'BOOKED', true, null],
    ['pending: kept open', { status: 200, body: { status: 'PENDING' } }, 'PENDING', false, 'OPEN'],
    ['failed: forgotten', { status: 200, body: { status: 'FAILED' } }, 'NOT_PAID', false, null],
    ['unknown to the server (404): forgotten', { status: 404, body: {} }, 'NOT_PAID', false, null],
    ['a status the server cannot give (503): kept open', { status: 503, body: {} }, 'PENDING', false, 'OPEN'],
    ['no server: kept open', 'down', 'PENDING', false, 'OPEN'],
  ])('%s', async (_label, statusReply, outcome, booked, kept) => {
    // The order is kept without `merchantOrderId` in its booking body; the boost expected below
    // has it added from the first argument.
    await keepCheckoutOrder('ADS/7', 'lpk-2', { durationDays: 7, packageType: 'RT' });
    if (statusReply === 'down') await serverDown();
    else
      server.handle((request) => (request.url.endsWith('/boost') ? { status: 200, body: {} } : statusReply));
    expect((await settleKeptAdOrder('ADS/7')).state).toBe(outcome);
    if (statusReply !== 'down') {
      expect(server.requests[0].url).toBe('/api/payment/status/ADS%2F7');
      expect(server.requests.filter((r) => r.url.endsWith('/boost')).map((r) => r.json)).toEqual(
        booked ? [{ durationDays: 7, packageType: 'RT', merchantOrderId: 'ADS/7' }] : [],
      );
    }
    expect((await keptAdOrders()).map((order) => order.state)).toEqual(kept === null ? [] : [kept]);
  });

  it('an order a later settling finds failed is told once, to the screen of its product', async () => {
    await keepCheckoutOrder('ADS-5', 'lpk-5', { durationDays: 7 });
    await keepCheckoutOrder('ADS-6', 'lpk-6', { durationDays: 7 });
    answer({ status: 200, body: { status: 'FAILED' } });
    // Here the failure is found by the general retry and not by settling one named order, so the
    // result has to be held until a screen asks for it.
    await retryPendingAdBookings();
    expect(await keptAdOrders()).toEqual([]);
    // With a product id only that product's orders are taken. ADS-5 therefore remains for the call
    // without an id, and after that nothing is left to tell.
    expect(takeUnpaidAdOrders('lpk-6')).toEqual(['ADS-6']);
    expect(takeUnpaidAdOrders()).toEqual(['ADS-5']);
    expect(takeUnpaidAdOrders()).toEqual([]);
  });

  it('a paid order whose booking is refused is kept with the reason, and shown to its user only', async () => {
    await keepCheckoutOrder('ADS-8', 'lpk-2', { durationDays: 7 });
    // The payment went through but the booking is turned down. The order must stay, with the
    // reason, since dropping it would lose track of money already paid.
    server.handle((request) =>
      request.url.endsWith('/boost')
        ? { status: 409, body: { message: 'Pesanan pembayaran ini tidak berlaku untuk produk ini.' } }
        : { status: 200, body: { status: 'PAID' } },
    );
    expect(await settleKeptAdOrder('ADS-8')).toEqual({
      state: 'REFUSED',
      refusal: 'Pesanan pembayaran ini tidak berlaku untuk produk ini.',
    });
    // The list gives callers the order, product, state and reason, but not the stored booking body
    // or user id.
    expect(await keptAdOrders()).toEqual([
      {
        merchantOrderId: 'ADS-8',
        lapakId: 'lpk-2',
        state: 'REFUSED',
        refusal: 'Pesanan pembayaran ini tidak berlaku untuk produk ini.',
      },
    ]);
    await saveUserData({ id: 'u-5' });
    expect(await keptAdOrders()).toEqual([]);
  });
});

describe('checking a payment status', () => {
  // 'paid' in lower case comes back as PAID. A page with status 200 counts as unreachable, not
  // unknown: an unknown order is forgotten when it is settled, while one whose status could not be
  // read must be kept.
  it.each<[string, Reply | 'down', JsonObject]>([
    ['paid', { status: 200, body: { status: 'paid' } }, { kind: 'status', status: 'PAID' }],
    ['no such order', { status: 404, body: {} }, { kind: 'unknown' }],
    ['a server failure', { status: 500, body: {} }, { kind: 'unreachable' }],
    ['an HTML page', { status: 200, body: '<html></html>' }, { kind: 'unreachable' }],
    ['no server', 'down', { kind: 'unreachable' }],
  ])('%s', async (_label, reply, check) => {
    if (reply === 'down') await serverDown();
    else answer(reply);
    expect(await checkPaymentStatus('ADS-1')).toEqual(check);
  });
});

describe('ads checkout', () => {
  const request = {
    packageType: 'IKLAN_RW',
    amount: 15000,
    durasiHari: 7,
    lapakId: 'lpk-2',
    productTitle: 'Servis AC',
  };

  it('sends the members in order, the customer ones only when given', async () => {
    answer({ status: 201, body: { paymentUrl: 'https://pay.example/x', merchantOrderId: 'ADS-1' } });
    const reply = await createAdsCheckout({ ...request, customerName: 'Agus', customerEmail: null });
    expect(reply).toEqual({ paymentUrl: 'https://pay.example/x', merchantOrderId: 'ADS-1' });
    expect(server.requests[0].url).toBe('/api/payment/checkout-ads');
    // Compares the raw text, so member order matters. `request` starts with `packageType`, yet the
    // body starts with `lapakId`, so passing the argument straight through would fail. The null
    // e-mail is left out, not sent as null.
    expect(server.requests[0].body).toBe(
      '{"lapakId":"lpk-2","productTitle":"Servis AC","durasiHari":7,"packageType":"IKLAN_RW","amount":15000,"customerName":"Agus"}',
    );
  });

  it('asks the gateway route when the first one does not answer with an object', async () => {
    // Status 200 is not enough for the first route: a list cannot hold a payment address, so the
    // second route is asked, in the order checked below.
    server.handle((r) =>
      r.url.endsWith('/checkout-ads')
        ? { status: 200, body: [] }
        : { status: 200, body: { paymentUrl: 'https://pay.example/y' } },
    );
    expect((await createAdsCheckout(request)).paymentUrl).toBe('https://pay.example/y');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/payment/checkout-ads',
      '/api/payment/duitku/ads',
    ]);
  });

  it.each<[string, Reply | 'down']>([
    ['both refuse', { status: 500, body: {} }],
    ['no server', 'down'],
  ])("answers the gateway's test checkout when %s", async (_l, reply) => {
    if (reply === 'down') await serverDown();
    else answer(reply);
    // The call resolves even with both routes failing or unreachable. The address is built from
    // the configured test host with the amount 15000 in its query, and the reply has no
    // `merchantOrderId`, so a caller must not count on one.
    expect(await createAdsCheckout(request)).toEqual({
      success: true,
      paymentUrl: 'https://sandbox.gateway.test/webapi/payment/checkout?amount=15000',
      amount: 15000,
      message: 'Membuka portal pembayaran iklan Duitku...',
    });
  });
});
