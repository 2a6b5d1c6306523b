/**
 * The community marketplace: the product list (marking the user's own products and showing the promotions
 * booked from this device), product writes, booking and renewing a promotion, and the checkout of a
 * promotion payment.
 */
import { getConfig } from '../../config';
import { isTransportFailure } from '../../platform/http';
import { keyValueStore } from '../../platform/keyValueStore';
import { parseDateTime, toLocalIsoString } from '../../utils/dates';
import {
  AppException,
  AppFormatException,
  SessionEndedException,
  UnreadableReplyException,
} from '../../utils/errors';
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

/** The booking of a promotion package, as `boostLapakProduk` sends it (the order id is added to it). */
export function promotionBookingBody(
  days: number,
  packageType: string,
  scope: string,
  price: number,
): JsonObject {
  return { packageType, scope, durationDays: days, price, paymentMethod: null };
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
  const body = promotionBookingBody(days, packageType, scope, price);
  if (merchantOrderId !== undefined && merchantOrderId !== null && merchantOrderId !== '') {
    body.merchantOrderId = merchantOrderId;
    if (!(await getToken())) throw new AppException('Silakan masuk untuk mengelola lapak.');
    const user = await getUserData();
    const booking: PendingAdBooking = {
      merchantOrderId,
      lapakId: String(id),
      body,
      userId: user?.id === undefined || user.id === null ? null : String(user.id),
      state: 'PAID',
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

/** The products of the signed-in user with a kept order whose booking is not settled (not a refused one). */
export async function pendingAdBookingProductIds(): Promise<string[]> {
  const kept = await keptAdOrders();
  return [...new Set(kept.filter((item) => item.state !== 'REFUSED').map((item) => item.lapakId))];
}

// ---------------------------------------------------------------------------------------------------------
// Kept orders: a checkout order whose outcome the server has not confirmed, or a paid booking the server has
// not taken, is kept on the phone and settled again, so that a paid order is never lost nor paid twice.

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

/**
 * OPEN: a checkout was made; whether it was paid is still to be asked. PAID: the server (or the checkout)
 * reported it paid; the booking is still to be taken. REFUSED: paid, but the server refused its booking; kept
 * until the user dismisses it, so that the order code can be claimed from the committee. A record stored
 * without a state is a PAID one.
 */
export type KeptOrderState = 'OPEN' | 'PAID' | 'REFUSED';

interface PendingAdBooking {
  merchantOrderId: string;
  lapakId: string;
  body: JsonObject;
  userId: string | null;
  state?: KeptOrderState;
  /** The server's reason, for a REFUSED order. */
  refusal?: string;
}

/** A kept order as screens show it. */
export interface KeptAdOrder {
  merchantOrderId: string;
  lapakId: string;
  state: KeptOrderState;
  refusal: string | null;
}

function isPendingBooking(value: unknown): value is PendingAdBooking {
  return (
    isJsonObject(value) &&
    typeof value.merchantOrderId === 'string' &&
    typeof value.lapakId === 'string' &&
    isJsonObject(value.body)
  );
}

const stateOf = (booking: PendingAdBooking): KeptOrderState =>
  booking.state === 'OPEN' || booking.state === 'REFUSED' ? booking.state : 'PAID';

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

async function setOrderState(merchantOrderId: string, state: KeptOrderState, refusal?: string) {
  await updatePendingBookings((list) =>
    list.map((item) =>
      item.merchantOrderId === merchantOrderId
        ? { ...item, state, ...(refusal === undefined ? {} : { refusal }) }
        : item,
    ),
  );
}

async function signedInUserId(): Promise<string | null> {
  const user = await getUserData();
  return user?.id === undefined || user.id === null ? null : String(user.id);
}

/** The signed-in user's kept orders, oldest first; empty when nobody is signed in. */
export async function keptAdOrders(): Promise<KeptAdOrder[]> {
  const userId = await signedInUserId();
  if (userId === null) return [];
  return (await readPendingBookings())
    .filter((item) => item.userId === userId)
    .map((item) => ({
      merchantOrderId: item.merchantOrderId,
      lapakId: item.lapakId,
      state: stateOf(item),
      refusal: item.refusal ?? null,
    }));
}

/**
 * Keeps the order of a checkout just made, before the checkout page opens: whatever happens to the page, the
 * order is asked about again. `body` is the booking to send once it is paid.
 */
export async function keepCheckoutOrder(
  merchantOrderId: string,
  lapakId: string,
  body: JsonObject,
): Promise<void> {
  const booking: PendingAdBooking = {
    merchantOrderId,
    lapakId: String(lapakId),
    body: { ...body, merchantOrderId },
    userId: await signedInUserId(),
    state: 'OPEN',
  };
  await updatePendingBookings((list) => [...withoutOrder(merchantOrderId)(list), booking]);
}

/** Forgets a kept order (a refused one the user has dismissed). */
export async function dismissKeptAdOrder(merchantOrderId: string): Promise<void> {
  await updatePendingBookings(withoutOrder(merchantOrderId));
}

/**
 * Whether a failed booking stays kept for another try: the server could not be reached or did not answer
 * in time, failed itself (5xx), has not received the payment yet (402), ended the session (401) or asked to
 * wait (408, 429).
 */
export function isAdBookingKept(error: unknown): boolean {
  if (error instanceof AdBookingRefused)
    return [401, 402, 408, 429].includes(error.status) || error.status >= 500;
  // A page in place of the server's answer (a Wi-Fi portal) says nothing of the booking, and an ended
  // session is signed in again: the booking stays kept.
  return (
    isTransportFailure(error) ||
    error instanceof UnreadableReplyException ||
    error instanceof SessionEndedException
  );
}

/**
 * Sends one booking; a 2xx ends its record. A refusal that is not kept for another try marks the record
 * REFUSED with its reason: the order was paid, and is not forgotten.
 */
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
  const decoded = tryDecodeJson(reply.body);
  const refusal = new AdBookingRefused(refusalText(reply.status, decoded), reply.status);
  if (!isAdBookingKept(refusal) && booking.merchantOrderId !== '') {
    const message = isJsonObject(decoded) ? decoded.message : undefined;
    await setOrderState(
      booking.merchantOrderId,
      'REFUSED',
      typeof message === 'string' && message.trim() !== '' ? message : refusal.message,
    ).catch(() => undefined);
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
  const hasOrder = merchantOrderId !== undefined && merchantOrderId !== null && merchantOrderId !== '';
  const booking: PendingAdBooking = {
    merchantOrderId: hasOrder ? merchantOrderId : '',
    lapakId: String(id),
    body: hasOrder ? { ...renewalBody, merchantOrderId } : { ...renewalBody },
    userId: await signedInUserId(),
    state: 'PAID',
  };
  if (hasOrder) {
    await updatePendingBookings((list) => [...withoutOrder(merchantOrderId)(list), booking]);
  }
  return sendBooking(booking);
}

/** The booking of a renewal: seven days of the RT package. */
export const renewalBody: JsonObject = { durationDays: 7, packageType: 'RT' };

/** What became of a kept order once settled. */
export type KeptOrderOutcome =
  | { state: 'BOOKED' }
  /** The server says it was not paid (failed, or no such order): forgotten. */
  | { state: 'NOT_PAID' }
  /** Not paid yet, or the server could not say: kept, asked again later. */
  | { state: 'PENDING'; paid: boolean }
  | { state: 'REFUSED'; refusal: string };

/** Kept orders that a settling found not paid and dropped, until a screen takes them to say so. */
let unpaidOrders: { merchantOrderId: string; lapakId: string }[] = [];

/**
 * The ids of kept orders found not paid since they were last taken (each is told once); with `lapakId`, only
 * those of that product.
 */
export function takeUnpaidAdOrders(lapakId?: string): string[] {
  const taken = unpaidOrders.filter((order) => lapakId === undefined || order.lapakId === lapakId);
  unpaidOrders = unpaidOrders.filter((order) => !taken.includes(order));
  return taken.map((order) => order.merchantOrderId);
}

async function settle(booking: PendingAdBooking): Promise<KeptOrderOutcome> {
  const state = stateOf(booking);
  if (state === 'REFUSED') return { state: 'REFUSED', refusal: booking.refusal ?? renewalFailure };
  if (state === 'OPEN') {
    const check = await checkPaymentStatus(booking.merchantOrderId);
    if (check.kind === 'unknown' || (check.kind === 'status' && check.status === 'FAILED')) {
      await updatePendingBookings(withoutOrder(booking.merchantOrderId));
      unpaidOrders.push({ merchantOrderId: booking.merchantOrderId, lapakId: booking.lapakId });
      return { state: 'NOT_PAID' };
    }
    if (check.kind !== 'status' || check.status !== 'PAID') return { state: 'PENDING', paid: false };
    await setOrderState(booking.merchantOrderId, 'PAID');
  }
  try {
    await sendBooking({ ...booking, state: 'PAID' });
    return { state: 'BOOKED' };
  } catch (error) {
    if (isAdBookingKept(error)) return { state: 'PENDING', paid: true };
    const kept = (await readPendingBookings()).find(
      (item) => item.merchantOrderId === booking.merchantOrderId,
    );
    return { state: 'REFUSED', refusal: kept?.refusal ?? errorMessageOf(error) };
  }
}

function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Settles the kept order `merchantOrderId`: asks the server whether an open one was paid, and books a paid
 * one. Never fails; an order that is not kept (any more) reads as not paid.
 */
export async function settleKeptAdOrder(merchantOrderId: string): Promise<KeptOrderOutcome> {
  try {
    const booking = (await readPendingBookings()).find((item) => item.merchantOrderId === merchantOrderId);
    if (!booking) return { state: 'NOT_PAID' };
    return await settle(booking);
  } catch {
    return { state: 'PENDING', paid: false };
  }
}

/**
 * Settles every kept order of the signed-in user (see `settleKeptAdOrder`). Never fails; a record stays for
 * as long as the server does not settle it.
 */
export async function retryPendingAdBookings(): Promise<void> {
  try {
    const userId = await signedInUserId();
    if (userId === null) return;
    for (const booking of (await readPendingBookings()).filter((item) => item.userId === userId)) {
      await settle(booking).catch(() => undefined);
    }
  } catch {
    // Tried again at the next read.
  }
}

/** What the server said of an order: its status, that it knows no such order (404), or nothing. */
export type PaymentStatusCheck =
  { kind: 'status'; status: string } | { kind: 'unknown' } | { kind: 'unreachable' };

/** Asks the server for the state of a checkout order ("PAID", "PENDING", "FAILED", …). Never fails. */
export async function checkPaymentStatus(merchantOrderId: string): Promise<PaymentStatusCheck> {
  try {
    const reply = await _sendOneOff({
      method: 'GET',
      path: `/payment/status/${encodeSegment(merchantOrderId)}`,
      timeoutSeconds: 8,
    });
    if (reply.status === 404) return { kind: 'unknown' };
    const decoded = reply.status === 200 ? tryDecodeJson(reply.body) : undefined;
    return isJsonObject(decoded) && typeof decoded.status === 'string'
      ? { kind: 'status', status: decoded.status.toUpperCase() }
      : { kind: 'unreachable' };
  } catch {
    return { kind: 'unreachable' };
  }
}

/** The state of a checkout order as the server knows it ("PAID", "PENDING", …); null when it cannot say. */
export async function getPaymentStatus(merchantOrderId: string): Promise<string | null> {
  const check = await checkPaymentStatus(merchantOrderId);
  return check.kind === 'status' ? check.status : null;
}

export interface AdsCheckoutRequest {
  /** The package bought (its `code`); the server prices it from its own list. */
  packageType: string;
  /** Whole rupiah: the package's price. */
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
    packageType: request.packageType,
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
  keptAdOrders,
  keepCheckoutOrder,
  settleKeptAdOrder,
  dismissKeptAdOrder,
  takeUnpaidAdOrders,
  getPaymentStatus,
  checkPaymentStatus,
  createAdsCheckout,
};
