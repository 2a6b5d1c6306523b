/**
 * The marketplace ("/lapak") with product writes and paid promotion ("/lapak/:id/boost"), and the checkout
 * of a promotion payment ("/payment/checkout-ads", "/payment/duitku/ads", "/payment/status/:merchantOrderId").
 * The checkout records an order and hands out an address of the payment simulator, for which the app shows its
 * own checkout portal; the order becomes paid only by the gateway's callback (the control endpoint here), and a
 * promotion is booked only with a paid order of the seller for that product.
 */
import { created, fail, objectBody, ok, text, type RouteRequest, type Router } from '../router';
import type { AdOrder, DevStore, Json, User } from '../store';
import { authorOf, committeeRoles, hasRole, wholeNumber } from './rtAccess';

const dayMs = 24 * 60 * 60 * 1000;

/** The promotion packages on sale: a checkout names one, and its price, reach and days are these alone. */
export const promotionPackages = [
  { code: 'IKLAN_RT', scope: 'RT', days: 7, price: 10000 },
  { code: 'IKLAN_RW', scope: 'RW', days: 7, price: 25000 },
  { code: 'IKLAN_KELURAHAN', scope: 'KELURAHAN', days: 14, price: 50000 },
  { code: 'IKLAN_GLOBAL', scope: 'SEMUA', days: 30, price: 100000 },
] as const;

const rupiah = (amount: number) => `Rp ${amount.toLocaleString('id-ID')}`;

/** Checkouts made since the store was last built (read by tests). */
export function checkoutsSinceReset(store: DevStore): AdOrder[] {
  return store.data.adOrders;
}

function product(store: DevStore, user: User, id: string): Json | undefined {
  return store.data.products.find((item) => item.id === id && item.rtId === user.rtId);
}

/** A price in whole rupiah, 0 or more. */
function price(values: Json): number | undefined {
  const harga = wholeNumber(values, 'harga');
  return harga !== undefined && harga >= 0 ? harga : undefined;
}

/** The product form's fields; with `partial`, only those present are checked and answered. */
function productFields(values: Json, partial: boolean): { fields: Json; errors?: string[] } {
  const fields: Json = {};
  const errors: string[] = [];
  const judul = text(values, 'judul');
  if (!partial || judul !== undefined) {
    if (!judul) errors.push('Nama produk wajib diisi');
    fields.judul = judul;
  }
  if (!partial || values.harga !== undefined) {
    const harga = price(values);
    if (harga === undefined) errors.push('Harga harus berupa angka rupiah bulat 0 atau lebih');
    fields.harga = harga;
  }
  for (const key of ['kategori', 'kontakWa', 'deskripsi'] as const) {
    const value = text(values, key);
    if (value !== undefined) fields[key] = value;
    else if (!partial) fields[key] = key === 'kategori' ? 'Lainnya' : '';
  }
  if (values.fotoUrl !== undefined)
    fields.fotoUrl = typeof values.fotoUrl === 'string' ? values.fotoUrl : null;
  else if (!partial) fields.fotoUrl = null;
  return errors.length ? { fields, errors } : { fields };
}

function registerProducts(router: Router, store: DevStore): void {
  // "?promoted=true" answers only the products whose promotion runs now (what the dashboard shows).
  router.get('/lapak', ({ user, query }) => {
    const promotedOnly = query.get('promoted') === 'true';
    const now = store.now().getTime();
    const running = (item: Json) => {
      if (item.isPromoted !== true) return false;
      const until = typeof item.promotedUntil === 'string' ? Date.parse(item.promotedUntil) : NaN;
      return Number.isNaN(until) || until >= now;
    };
    return ok(
      store.data.products
        .filter((item) => item.rtId === user.rtId && (!promotedOnly || running(item)))
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt))),
    );
  });

  router.post('/lapak', ({ user, body }) => {
    const { fields, errors } = productFields(objectBody(body), false);
    if (errors) return fail(400, errors);
    const record: Json = {
      id: store.nextId('lpk'),
      rtId: user.rtId,
      ...fields,
      kontakWa: fields.kontakWa || user.phone,
      sellerId: user.id,
      seller: authorOf(user),
      createdAt: store.nowIso(),
      isPromoted: false,
      promotedBadge: null,
      promotedPackage: null,
      paketIklan: null,
      promotedUntil: null,
    };
    store.data.products.push(record);
    return created(record);
  });

  router.patch('/lapak/:id', ({ user, params, body }) => {
    const item = product(store, user, params.id);
    if (!item) return fail(404, 'Produk tidak ditemukan.');
    if (item.sellerId !== user.id) return fail(403, 'Hanya penjual yang dapat mengubah produk ini.');
    const { fields, errors } = productFields(objectBody(body), true);
    if (errors) return fail(400, errors);
    Object.assign(item, fields, { updatedAt: store.nowIso() });
    return ok(item);
  });

  router.delete('/lapak/:id', ({ user, params }) => {
    const item = product(store, user, params.id);
    if (!item) return fail(404, 'Produk tidak ditemukan.');
    if (item.sellerId !== user.id && !hasRole(user, committeeRoles)) {
      return fail(403, 'Hanya penjual atau pengurus yang dapat menghapus produk ini.');
    }
    store.data.products.splice(store.data.products.indexOf(item), 1);
    return ok({ message: 'Produk dihapus' });
  });

  router.post('/lapak/:id/boost', ({ user, params, body }) => {
    const item = product(store, user, params.id);
    if (!item) return fail(404, 'Produk tidak ditemukan.');
    if (item.sellerId !== user.id) return fail(403, 'Hanya penjual yang dapat mempromosikan produk ini.');
    const values = objectBody(body);
    // The server decides what was paid: the seller's own paid order for this product, for the package the
    // order bought (its reach and days, whatever the body says), once.
    const orderId = text(values, 'merchantOrderId');
    if (!orderId) return fail(402, 'Pembayaran iklan belum diterima.');
    const order = store.adOrder(orderId);
    if (!order || order.userId !== user.id || order.lapakId !== item.id) {
      return fail(409, 'Pesanan pembayaran ini tidak berlaku untuk produk ini.');
    }
    if (order.status === 'PENDING') return fail(402, 'Pembayaran iklan belum diterima.');
    if (order.status !== 'PAID') return fail(409, 'Pesanan pembayaran ini tidak berlaku untuk produk ini.');
    if (order.bookedAt !== null) {
      return ok({ message: `Promosi sudah tercatat sampai ${String(item.promotedUntil)}`, data: item });
    }
    // A promotion that still runs is extended; another one starts now.
    const now = store.now().getTime();
    const until = typeof item.promotedUntil === 'string' ? Date.parse(item.promotedUntil) : NaN;
    const start = item.isPromoted === true && Number.isFinite(until) && until > now ? until : now;
    Object.assign(item, {
      isPromoted: true,
      promotedBadge: 'SPONSORED',
      promotedPackage: order.packageType,
      paketIklan: order.scope,
      promotedUntil: new Date(start + order.durasiHari * dayMs).toISOString(),
    });
    order.bookedAt = store.nowIso();
    return ok({ message: `Promosi aktif sampai ${String(item.promotedUntil)}`, data: item });
  });
}

function checkout({ user, body }: RouteRequest<User>, store: DevStore) {
  const values = objectBody(body);
  const lapakId = text(values, 'lapakId') ?? '';
  const code = text(values, 'packageType') ?? '';
  const chosen = promotionPackages.find((item) => item.code === code);
  const errors: string[] = [];
  if (!lapakId) errors.push('Produk wajib disebut');
  if (!chosen)
    errors.push(`Paket iklan harus salah satu dari ${promotionPackages.map((item) => item.code).join(', ')}`);
  // The price is the server's: an amount that is not the package's is refused rather than charged.
  if (
    chosen &&
    values.amount !== undefined &&
    values.amount !== null &&
    wholeNumber(values, 'amount') !== chosen.price
  ) {
    errors.push(`Jumlah pembayaran paket ${chosen.code} adalah ${rupiah(chosen.price)}`);
  }
  if (errors.length || !chosen) return fail(400, errors);
  const item = product(store, user, lapakId);
  if (!item) return fail(404, 'Produk tidak ditemukan.');
  // Paying for a product that is not one's own could never be booked.
  if (item.sellerId !== user.id) return fail(403, 'Hanya penjual yang dapat mempromosikan produk ini.');
  const merchantOrderId = `ADS-${store.nextId('order')}`;
  const amount = chosen.price;
  const paymentUrl = `${store.publicUrl}/checkout-sim?merchantOrderId=${encodeURIComponent(merchantOrderId)}&amount=${amount}`;
  store.data.adOrders.push({
    merchantOrderId,
    userId: user.id,
    lapakId,
    productTitle: text(values, 'productTitle') ?? String(item.judul),
    packageType: chosen.code,
    scope: chosen.scope,
    durasiHari: chosen.days,
    amount,
    customerName: text(values, 'customerName') ?? null,
    customerPhone: text(values, 'customerPhone') ?? null,
    customerEmail: text(values, 'customerEmail') ?? null,
    status: 'PENDING',
    createdAt: store.nowIso(),
    paidAt: null,
    bookedAt: null,
  });
  return created({
    success: true,
    merchantOrderId,
    paymentUrl,
    amount,
    packageType: chosen.code,
    scope: chosen.scope,
    durasiHari: chosen.days,
    message: 'Checkout iklan dibuat',
  });
}

export function register(router: Router, store: DevStore): void {
  registerProducts(router, store);
  router.post('/payment/checkout-ads', (request) => checkout(request, store));
  router.post('/payment/duitku/ads', (request) => checkout(request, store));
  router.get('/payment/status/:merchantOrderId', ({ user, params }) => {
    const order = store.adOrder(params.merchantOrderId);
    if (!order || order.userId !== user.id) return fail(404, 'Pesanan pembayaran tidak ditemukan.');
    const { merchantOrderId, status, amount, packageType, scope, durasiHari, lapakId, paidAt } = order;
    return ok({ merchantOrderId, status, amount, packageType, scope, durasiHari, lapakId, paidAt });
  });
}
