/**
 * The community marketplace: the product list (marking the user's own products and showing the promotions
 * booked from this device), product writes, booking and renewing a promotion, and the checkout of a
 * promotion payment.
 */
import { getConfig } from '../../config';
import { keyValueStore } from '../../platform/keyValueStore';
import { parseDateTime, toLocalIsoString } from '../../utils/dates';
import { AppFormatException } from '../../utils/errors';
import {
  _getDecoded,
  _getVerifiedList,
  _lapakMutation,
  _request,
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

async function strictLapakList(): Promise<JsonObject[]> {
  const items = await _getVerifiedList('/lapak');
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

/**
 * The products, each copy marked with `isOwner`. Strict (`allowFallback` false) fails as a signed-in list
 * read does; lenient (default) never fails and shows the demonstration products when the server's list is
 * empty or cannot be had.
 */
export function getLapakList({ allowFallback = true }: ReadOptions = {}): Promise<JsonObject[]> {
  return allowFallback ? lenientLapakList() : strictLapakList();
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
 * shows it on that product until the server's own record says so.
 */
export async function boostLapakProduk(
  id: string,
  days: number,
  packageType: string,
  scope: string,
  price: number,
): Promise<void> {
  const promotedUntil = toLocalIsoString(new Date(Date.now() + days * 24 * 60 * 60 * 1000));
  await _lapakMutation('POST', `/lapak/${encodeSegment(id)}/boost`, {
    packageType,
    scope,
    durationDays: days,
    price,
    paymentMethod: null,
  });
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

/** Adds seven days to a sponsored ad (after its payment). */
export async function renewLapakAd(id: string): Promise<JsonObject> {
  return (await _request({
    method: 'POST',
    path: `/lapak/${encodeSegment(id)}/boost`,
    body: { durationDays: 7, packageType: 'RT' },
    timeoutSeconds: 10,
    failureText: 'Gagal memperpanjang durasi iklan sponsor.',
    errorRule: 'fixed',
  })) as JsonObject;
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
  createAdsCheckout,
};
