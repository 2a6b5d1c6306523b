/**
 * A paid promotion booked through the marketplace's repository against the in-process devserver: what the
 * server takes is booked, what it has not settled stays kept on the phone and is booked by a later load.
 */
import { data as kv } from '../../../test/fakes/keyValueStore';
import { setUpDevServer } from '../../../test/devServer';
import { ApiService } from '../../core/services/ApiService';
import { adPackages } from './lapakModels';
import { ApiLapakRepository, isPromotionKept } from './LapakRepository';

const { server, signInAs } = setUpDevServer();
const repository = new ApiLapakRepository();
// The resident's own product in the seed data.
const ownProduct = 'lpk-004';
const rt = adPackages[0];

/**
 * Makes a real checkout through the API, then settles it directly in the server's store when paid
 * is true, in place of an actual payment. An unsettled order is what makes promote fail with the
 * 402 message.
 */
async function orderFor(lapakId: string, paid: boolean): Promise<string> {
  const reply = await ApiService.createAdsCheckout({
    packageType: 'IKLAN_RT',
    amount: 10000,
    durasiHari: 7,
    lapakId,
    productTitle: 'x',
  });
  const orderId = String(reply.merchantOrderId);
  if (paid) server.store.settleOrder(orderId, 'PAID');
  return orderId;
}

/**
 * Not a plain read: loading the products also sends bookings still kept on the phone. Look at
 * keptOrders before calling this if the kept state matters.
 */
const sponsoredNow = async () =>
  (await repository.loadProducts()).find((product) => product.id === ownProduct)?.sponsored;

beforeEach(() => signInAs('warga'));

describe('booking a paid promotion', () => {
  // The last two columns are the expected error message, null when booked, and what
  // isPromotionKept says of that error. It is false for the 409 although the order stays listed,
  // as REFUSED.
  it.each<[string, { paid: boolean; otherProduct?: boolean }, string | null, boolean]>([
    ['a paid order: booked', { paid: true }, null, false],
    ['an order not paid yet (402): kept', { paid: false }, 'Pembayaran iklan belum diterima.', true],
    [
      'a paid order of another product (409): kept as refused, with its reason',
      { paid: true, otherProduct: true },
      'Pesanan pembayaran ini tidak berlaku untuk produk ini.',
      false,
    ],
  ])('%s', async (_label, { paid, otherProduct }, refusal, kept) => {
    // The order is made for a newly created product while promote still names ownProduct; that
    // mismatch causes the 409.
    const lapakId = otherProduct
      ? String((await ApiService.createLapak({ judul: 'Rempeyek', harga: 10000 })).id)
      : ownProduct;
    const orderId = await orderFor(lapakId, paid);
    const failure = await repository.promote(ownProduct, rt, orderId).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure === null ? null : (failure as Error).message).toBe(refusal);
    expect(failure !== null && isPromotionKept(failure)).toBe(kept);
    const states = (await repository.keptOrders()).map((order) => [order.lapakId, order.state]);
    // A waiting order is listed as PAID even after the server answered 402, so this state is the
    // phone's own record.
    expect(states).toEqual(kept ? [[ownProduct, 'PAID']] : refusal === null ? [] : [[ownProduct, 'REFUSED']]);
    expect(await sponsoredNow()).toBe(refusal === null);
  });

  it('a dropped connection keeps the paid booking; the next load books it once', async () => {
    const orderId = await orderFor(ownProduct, true);
    // Added after the checkout and limited to the boost request, so only the booking loses its
    // connection.
    server.faults.add({ method: 'POST', path: `/lapak/${ownProduct}/boost`, drop: true });
    const failure = await repository.promote(ownProduct, rt, orderId).catch((error: unknown) => error);
    expect(isPromotionKept(failure)).toBe(true);
    expect((await repository.keptOrders()).map((order) => order.lapakId)).toEqual([ownProduct]);
    // Must come before the next load, whose retry uses the same path.
    server.faults.clear();
    expect(await sponsoredNow()).toBe(true);
    expect(await repository.keptOrders()).toEqual([]);
    // Once nothing is waiting, the stored key itself is gone, not left holding an empty list.
    expect(kv.has('pending_ad_bookings')).toBe(false);
    const product = server.store.data.products.find((item) => item.id === ownProduct)!;
    // The end time is remembered so that a second booking which moved it would show up after the
    // extra load.
    const end = Date.parse(String(product.promotedUntil));
    // Booked once: the next load sends nothing more.
    await repository.loadProducts();
    expect(
      Date.parse(String(server.store.data.products.find((item) => item.id === ownProduct)!.promotedUntil)),
    ).toBe(end);
  });

  it('without an order id the server books nothing', async () => {
    // The wording is the same as for an order that is not paid yet.
    await expect(repository.promote(ownProduct, rt, '')).rejects.toThrow('Pembayaran iklan belum diterima.');
    expect(await sponsoredNow()).toBe(false);
  });
});
