/**
 * The community marketplace: the product list (marking the user's own products and showing the promotions
 * booked from this device), product writes, booking and renewing a promotion, and the checkout of a
 * promotion payment.
 */
import { getConfig } from '../../config';
import { isTransportFailure } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { parseDateTime, toLocalIsoString } from '../../utils/dates';
import { AppException, AppFormatException } from '../../utils/errors';
import {
  _getDecoded,
  _getVerifiedList,
  _lapakMutation,
  _sendOneOff,
  encodeSegment,
  getToken,
  idText,
  isJsonObject,
  tryDecodeJson,
  uniqueById,
  type JsonObject,
  type ReadOptions,
} from './client';
import { demoLapak } from './demoData';
import { getUserData } from './session';
import { StorageKeys } from './storageKeys';

function sellerIdOf(product: JsonObject): string | null {
  if (product.sellerId !== undefined && product.sellerId !== null) return String(product.sellerId);
  const seller = product.seller;
  if (isJsonObject(seller) && seller.id !== undefined && seller.id !== null) return String(seller.id);
  return null;
}

async function currentUserId(): Promise<string | null> {
  const id = (await getUserData())?.id;
  return id === undefined || id === null ? null : String(id);
}

/** The promotions booked from this device; an empty list when nothing readable is stored. */
async function readPromotions(): Promise<unknown[]> {
  try {
    const stored = await keyValueStore.getString(StorageKeys.localCustomLapak);
    if (stored === null) return [];
    const decoded: unknown = JSON.parse(stored);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/** Lays a promotion booked from this device over its product. */
function layPromotion(product: JsonObject, record: JsonObject): void {
  product.isPromoted = true;
  product.promotedBadge = record.promotedBadge ?? 'SPONSORED';
  product.promotedPackage = record.promotedPackage ?? null;
  product.paketIklan = record.paketIklan ?? 'RT';
  product.promotedUntil = record.promotedUntil ?? null;
}

/**
 * The server's own promotion of a product wins over a record kept on this device once it runs at least as
 * long (a renewal or an extension booked elsewhere); otherwise an old record would show it as expired.
 */
function serverPromotionIsNewer(product: JsonObject, record: JsonObject): boolean {
  const promoted = product.isPromoted === true || product.isPromoted === 1 || product.isPromoted === '1';
  if (!promoted) return false;
  const serverEnd = parseDateTime(product.promotedUntil ?? product.iklanExpiredAt ?? product.expiresAt);
  const localEnd = parseDateTime(record.promotedUntil);
  if (!serverEnd) return false;
  return !localEnd || serverEnd.date.getTime() >= localEnd.date.getTime();
}

async function strictLapakList(promotedOnly: boolean): Promise<JsonObject[]> {
  const items = await _getVerifiedList(promotedOnly ? '/lapak?promoted=true' : '/lapak');
  if (!items.every(isJsonObject)) throw new AppFormatException('Format daftar dari server tidak sesuai.');
  const userId = await currentUserId();
  return items.map((item) => ({
    ...item,
    isOwner: userId !== null && sellerIdOf(item) === userId,
  }));
}

async function lenientLapakList(): Promise<JsonObject[]> {
  let userId: string | null = null;
  let server: JsonObject[] = [];
  try {
    userId = await currentUserId();
    const decoded = await _getDecoded('/lapak', await getToken());
    if (Array.isArray(decoded) && decoded.length > 0 && decoded.every(isJsonObject)) {
      server = decoded.map((item) =>
        userId !== null && sellerIdOf(item) === userId ? { ...item, isOwner: true } : { ...item },
      );
    }
  } catch {
    // An empty server list: the demonstration products show.
  }

  // A promotion record belongs to the product with its id; without that product it shows nothing.
  for (const record of await readPromotions()) {
    if (!isJsonObject(record) || record.isPromoted !== true) continue;
    const id = idText(record.id);
    const product = id === '' ? undefined : server.find((item) => idText(item.id) === id);
    if (product && !serverPromotionIsNewer(product, record)) layPromotion(product, record);
  }

  return uniqueById(server.length > 0 ? server : demoLapak());
}

export interface LapakReadOptions extends ReadOptions {
  /**
   * Asks the server for the products whose promotion runs (`?promoted=true`), for a caller that shows only
   * those and still filters them itself, so that a server that ignores the query changes nothing it shows.
   * Only the strict read asks so; the lenient one reads the whole list, as its fallback depends on it.
   */
  promotedOnly?: boolean;
}

/**
 * The products, each copy marked with `isOwner`. Strict (`allowFallback` false) fails as a signed-in list
 * read does; lenient (default) never fails and shows the demonstration products when the server's list is
 * empty or cannot be had.
 */
export function getLapakList({ allowFallback = true, promotedOnly = false }: LapakReadOptions = {}): Promise<
  JsonObject[]
> {
  return allowFallback ? lenientLapakList() : strictLapakList(promotedOnly);
}

export async function createLapak(payload: JsonObject): Promise<JsonObject> {
  const reply = await _lapakMutation('POST', '/lapak', payload);
  const decoded = tryDecodeJson(reply.body);
  if (isJsonObject(decoded) && decoded.id !== undefined && decoded.id !== null) return decoded;
  throw new AppFormatException('Server belum mengonfirmasi produk. Muat ulang lapak sebelum mencoba lagi.');
}

export async function updateLapak(id: string, payload: JsonObject): Promise<void> {
  await _lapakMutation('PATCH', `/lapak/${encodeSegment(id)}`, payload);
}

export async function deleteLapak(id: string): Promise<void> {
  await _lapakMutation('DELETE', `/lapak/${encodeSegment(id)}`);
}

/**
 * Books a paid promotion of a product for `days` days, then remembers it on the device so that the list
 * shows it on that product until the server's own record says so. The server books only the paid order
 * `merchantOrderId` names; such a booking is kept on the device before it is sent and stays kept while the
 * server does not settle it (see `isAdBookingKept`), for `retryPendingAdBookings`.
 */
export async function boostLapakProduk(
  id: string,
  days: number,
  packageType: string,
  scope: string,
  price: number,
  merchantOrderId?: string | null,
): Promise<void> {
  const promotedUntil = toLocalIsoString(new Date(Date.now() + days * 24 * 60 * 60 * 1000));
  const body: JsonObject = { packageType, scope, durationDays: days, price, paymentMethod: null };
  if (merchantOrderId !== undefined && merchantOrderId !== null && merchantOrderId !== '') {
    body.merchantOrderId = merchantOrderId;
    if (!(await getToken())) throw new AppException('Silakan masuk untuk mengelola lapak.');
    const user = await getUserData();
    const booking: PendingAdBooking = {
      merchantOrderId,
      lapakId: String(id),
      body,
      userId: user?.id === undefined || user.id === null ? null : String(user.id),
    };
    // Kept before it is sent: a paid order must survive a reply that never comes.
    await updatePendingBookings((list) => [...withoutOrder(merchantOrderId)(list), booking]).catch(
      () => undefined,
    );
    await sendBooking(booking, mutationRefusalText);
  } else {
    await _lapakMutation('POST', `/lapak/${encodeSegment(id)}/boost`, body);
  }
  try {
    const records = await readPromotions();
    const promotion = { isPromoted: true, promotedBadge: 'SPONSORED', paketIklan: scope, promotedUntil };
    const found = records.find(
      (record): record is JsonObject => isJsonObject(record) && idText(record.id) === idText(id),
    );
    if (found) Object.assign(found, promotion);
    else records.push({ id, ...promotion });
    await keyValueStore.setString(StorageKeys.localCustomLapak, JSON.stringify(records));
  } catch {
    // The server has booked it; the device's record only shows it sooner.
  }
}

/** The text of a refused product write: the reply's message, else the status. */
function mutationRefusalText(status: number, decoded: unknown): string {
  const message = isJsonObject(decoded) ? decoded.message : undefined;
  return typeof message === 'string' ? message : `Perubahan belum tersimpan (${status}). Coba lagi.`;
}

/** The products of the signed-in user with a paid booking the server has not taken yet. */
export async function pendingAdBookingProductIds(): Promise<string[]> {
  const user = await getUserData();
  const userId = user?.id === undefined || user.id === null ? null : String(user.id);
  if (userId === null) return [];
  const kept = await readPendingBookings();
  return [...new Set(kept.filter((item) => item.userId === userId).map((item) => item.lapakId))];
}

// ---------------------------------------------------------------------------------------------------------
// Paid bookings: a booking the server has not taken is kept and tried again, so that a paid order is never lost.

/** A booking the server refused, with the reply's status. */
export class AdBookingRefused extends AppException {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'AdBookingRefused';
  }
}

const renewalFailure = 'Gagal memperpanjang durasi iklan sponsor.';

interface PendingAdBooking {
  merchantOrderId: string;
  lapakId: string;
  body: JsonObject;
  userId: string | null;
}

function isPendingBooking(value: unknown): value is PendingAdBooking {
  return (
    isJsonObject(value) &&
    typeof value.merchantOrderId === 'string' &&
    typeof value.lapakId === 'string' &&
    isJsonObject(value.body)
  );
}

async function readPendingBookings(): Promise<PendingAdBooking[]> {
  try {
    const stored = await keyValueStore.getString(StorageKeys.pendingAdBookings);
    const decoded: unknown = stored === null ? [] : JSON.parse(stored);
    return Array.isArray(decoded) ? decoded.filter(isPendingBooking) : [];
  } catch {
    return [];
  }
}

async function updatePendingBookings(change: (list: PendingAdBooking[]) => PendingAdBooking[]) {
  const list = change(await readPendingBookings());
  if (list.length === 0) await keyValueStore.remove(StorageKeys.pendingAdBookings);
  else await keyValueStore.setString(StorageKeys.pendingAdBookings, JSON.stringify(list));
}

const withoutOrder = (merchantOrderId: string) => (list: PendingAdBooking[]) =>
  list.filter((item) => item.merchantOrderId !== merchantOrderId);

/**
 * Whether a failed booking stays kept for another try: the server could not be reached or did not answer
 * in time, failed itself (5xx), or has not received the payment yet (402).
 */
export function isAdBookingKept(error: unknown): boolean {
  if (error instanceof AdBookingRefused) return error.status === 402 || error.status >= 500;
  return isTransportFailure(error);
}

/** Sends one booking; a 2xx or a refusal other than a kept one ends its record. */
async function sendBooking(
  booking: PendingAdBooking,
  refusalText: (status: number, decoded: unknown) => string = () => renewalFailure,
): Promise<JsonObject> {
  // A server that cannot be reached fails here, and the record stays for the next try.
  const reply = await _sendOneOff({
    method: 'POST',
    path: `/lapak/${encodeSegment(booking.lapakId)}/boost`,
    body: booking.body,
    timeoutSeconds: 10,
  });
  if (reply.status >= 200 && reply.status <= 299) {
    await updatePendingBookings(withoutOrder(booking.merchantOrderId)).catch(() => undefined);
    const decoded = tryDecodeJson(reply.body);
    return isJsonObject(decoded) ? decoded : {};
  }
  const refusal = new AdBookingRefused(refusalText(reply.status, tryDecodeJson(reply.body)), reply.status);
  if (!isAdBookingKept(refusal)) {
    await updatePendingBookings(withoutOrder(booking.merchantOrderId)).catch(() => undefined);
  }
  throw refusal;
}

/**
 * Adds seven days to a sponsored ad once its checkout `merchantOrderId` is paid. The booking is kept on the
 * device before it is sent: a reply that does not settle it (see `isAdBookingKept`) leaves it for
 * `retryPendingAdBookings`. A refusal fails with "Gagal memperpanjang durasi iklan sponsor." and its status.
 * Without an order id the server has nothing to book; the request then keeps nothing.
 */
export async function renewLapakAd(id: string, merchantOrderId?: string | null): Promise<JsonObject> {
  const user = await getUserData();
  const hasOrder = merchantOrderId !== undefined && merchantOrderId !== null && merchantOrderId !== '';
  const booking: PendingAdBooking = {
    merchantOrderId: hasOrder ? merchantOrderId : '',
    lapakId: String(id),
    body: hasOrder
      ? { durationDays: 7, packageType: 'RT', merchantOrderId }
      : { durationDays: 7, packageType: 'RT' },
    userId: user?.id === undefined || user.id === null ? null : String(user.id),
  };
  if (hasOrder) {
    await updatePendingBookings((list) => [...withoutOrder(merchantOrderId)(list), booking]);
  }
  return sendBooking(booking);
}

/**
 * Books again what the signed-in user has kept (a paid booking the server has not taken yet). Never fails;
 * a record stays for as long as the server does not settle it.
 */
export async function retryPendingAdBookings(): Promise<void> {
  try {
    const kept = await readPendingBookings();
    if (kept.length === 0) return;
    const user = await getUserData();
    const userId = user?.id === undefined || user.id === null ? null : String(user.id);
    if (userId === null) return;
    for (const booking of kept.filter((item) => item.userId === userId)) {
      await sendBooking(booking).catch(() => undefined);
    }
  } catch {
    // Tried again at the next read.
  }
}

/** The state of a checkout order as the server knows it ("PAID", "PENDING", …); null when it cannot say. */
export async function getPaymentStatus(merchantOrderId: string): Promise<string | null> {
  try {
    const reply = await _sendOneOff({
      method: 'GET',
      path: `/payment/status/${encodeSegment(merchantOrderId)}`,
      timeoutSeconds: 8,
    });
    const decoded = reply.status === 200 ? tryDecodeJson(reply.body) : undefined;
    return isJsonObject(decoded) && typeof decoded.status === 'string' ? decoded.status : null;
  } catch {
    return null;
  }
}

export interface AdsCheckoutRequest {
  /** Whole rupiah. */
  amount: number;
  durasiHari: number;
  lapakId: string;
  productTitle: string;
  customerName?: string | null;
  customerPhone?: string | null;
  customerEmail?: string | null;
}

/**
 * A hosted checkout for a promotion payment: the backend's first, then its gateway route; when neither
 * answers, the gateway's test checkout, for which the checkout screen shows its own portal. Never fails.
 * Callers read `paymentUrl` and, when present, `merchantOrderId`.
 */
export async function createAdsCheckout(request: AdsCheckoutRequest): Promise<JsonObject> {
  const amount = Math.round(request.amount);
  const body: JsonObject = {
    lapakId: String(request.lapakId),
    productTitle: request.productTitle,
    durasiHari: Math.round(request.durasiHari),
    amount,
  };
  if (request.customerName !== undefined && request.customerName !== null) {
    body.customerName = request.customerName;
  }
  if (request.customerPhone !== undefined && request.customerPhone !== null) {
    body.customerPhone = request.customerPhone;
  }
  if (request.customerEmail !== undefined && request.customerEmail !== null) {
    body.customerEmail = request.customerEmail;
  }
  for (const path of ['/payment/checkout-ads', '/payment/duitku/ads']) {
    try {
      const reply = await _sendOneOff({ method: 'POST', path, body, timeoutSeconds: 15 });
      const decoded = reply.status === 200 || reply.status === 201 ? tryDecodeJson(reply.body) : undefined;
      if (isJsonObject(decoded)) return decoded;
    } catch {
      // The next way is tried.
    }
  }
  return {
    success: true,
    paymentUrl: `${getConfig().duitkuTestHost}/webapi/payment/checkout?amount=${amount}`,
    amount,
    message: 'Membuka portal pembayaran iklan Duitku...',
  };
}

export const lapakOps = {
  getLapakList,
  createLapak,
  updateLapak,
  deleteLapak,
  boostLapakProduk,
  renewLapakAd,
  pendingAdBookingProductIds,
  retryPendingAdBookings,
  getPaymentStatus,
  createAdsCheckout,
};
