/**
 * Which promoted marketplace products the dashboard shows to a user: a promotion reaches the scope it was
 * bought for (the seller's RT, RW, kelurahan or everyone), and always its seller. Also the seller-chat link.
 */
import type { JsonObject } from '../../core/services/ApiService';
import { parseDateTime } from '../../core/utils/dates';
import { toWhatsAppNumber } from '../../core/utils/phone';
import { firstText, pick } from './homeFrame';

/**
 * Where a user or a product belongs, once by ids and once by numbers or names. A field is
 * undefined when the record has no source for it, and an undefined field never matches.
 */
interface Area {
  rtId?: string;
  rwId?: string;
  kelurahanId?: string;
  rtNumber?: string;
  rwNumber?: string;
  kelurahanName?: string;
}

const trimmed = (value: string | undefined) => value?.trim();

/**
 * For each id the first present place in the record wins, so an id on the record itself goes
 * before one nested under `rt`, `rw` or `kelurahan`.
 */
function userArea(user: JsonObject | undefined): Area {
  return {
    rtId: firstText(pick(user, 'rtId'), pick(user, 'rt', 'id')),
    rwId: firstText(pick(user, 'rwId'), pick(user, 'rt', 'rwId'), pick(user, 'rw', 'id')),
    kelurahanId: firstText(
      pick(user, 'kelurahanId'),
      pick(user, 'rt', 'rw', 'kelurahanId'),
      pick(user, 'kelurahan', 'id'),
    ),
    ...numbersOf(user),
  };
}

/**
 * The seller's own area is the last resort, used only for ids the product does not carry itself.
 * Each id falls back separately, so one area can mix both sources.
 */
function productArea(product: JsonObject): Area {
  return {
    rtId: firstText(pick(product, 'rtId'), pick(product, 'rt', 'id'), pick(product, 'seller', 'rtId')),
    rwId: firstText(
      pick(product, 'rwId'),
      pick(product, 'rw', 'id'),
      pick(product, 'rt', 'rwId'),
      pick(product, 'rt', 'rw', 'id'),
      pick(product, 'seller', 'rwId'),
    ),
    kelurahanId: firstText(
      pick(product, 'kelurahanId'),
      pick(product, 'kelurahan', 'id'),
      pick(product, 'rt', 'rw', 'kelurahanId'),
      pick(product, 'seller', 'kelurahanId'),
    ),
    ...numbersOf(product),
  };
}

/**
 * Numbers are trimmed but stay text, so "03" and "3" differ. The kelurahan name is also
 * lower-cased, which lets " Sukamaju " equal "sukamaju".
 */
function numbersOf(record: JsonObject | undefined): Pick<Area, 'rtNumber' | 'rwNumber' | 'kelurahanName'> {
  return {
    rtNumber: trimmed(firstText(pick(record, 'rt', 'nomor'))),
    rwNumber: trimmed(firstText(pick(record, 'rw', 'nomor'), pick(record, 'rt', 'rw', 'nomor'))),
    kelurahanName: trimmed(
      firstText(pick(record, 'kelurahan', 'nama'), pick(record, 'rt', 'rw', 'kelurahan', 'nama')),
    )?.toLowerCase(),
  };
}

/** Both present and equal by id, otherwise both present and equal by number or name. */
function same(a?: string, b?: string, aAlt?: string, bAlt?: string): boolean {
  // Differing ids do not settle it: "kel-1" and "kel-2" still match when both names read
  // "sukamaju".
  if (a !== undefined && b !== undefined && a === b) return true;
  return aAlt !== undefined && bAlt !== undefined && aAlt === bAlt;
}

function isPromoted(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The promoted products `user` may see at `now`, in the order of `products`. */
export function _promotedProducts(
  products: unknown[] | undefined,
  user: JsonObject | undefined,
  now: Date = new Date(),
): JsonObject[] {
  const mine = userArea(user);
  const userId = firstText(pick(user, 'id'));
  const moment = now.getTime();
  // Records are copied one level deep, so the result holds new objects while nested ones such as
  // `seller` stay shared with the input.
  return (products ?? [])
    .filter(isRecord)
    .map((product) => ({ ...product }))
    .filter((product) => {
      if (!isPromoted(product.isPromoted)) return false;
      // The first end field present decides, and the others are not looked at. An end that does
      // not parse counts as no end; one exactly at `now` still shows.
      const end = parseDateTime(firstText(product.promotedUntil, product.iklanExpiredAt, product.expiresAt));
      if (end && end.date.getTime() < moment) return false;

      const sellerId = firstText(product.userId, product.sellerId, pick(product, 'seller', 'id'));
      // Without the check for undefined, a user without an id would own every product that names
      // no seller.
      const own = product.isOwner === true || (userId !== undefined && userId === sellerId);
      const scope = (firstText(product.paketIklan) ?? 'RT').toUpperCase();
      // Decided before any area is compared, so these promotions show even to a user without a
      // record.
      if (scope === 'SEMUA' || scope.includes('GLOBAL') || scope.includes('NASIONAL') || own) return true;

      const theirs = productArea(product);
      const sameKelurahan = same(
        theirs.kelurahanId,
        mine.kelurahanId,
        theirs.kelurahanName,
        mine.kelurahanName,
      );
      const sameRw = same(theirs.rwId, mine.rwId, theirs.rwNumber, mine.rwNumber);
      const sameRt = same(theirs.rtId, mine.rtId, theirs.rtNumber, mine.rtNumber);
      // A kelurahan id missing on either side is no obstacle; only two known ids that match
      // neither by id nor by name rule the product out.
      const kelurahanFits =
        sameKelurahan || theirs.kelurahanId === undefined || mine.kelurahanId === undefined;

      // The order matters: "KELURAHAN_RW" holds both words and must take the wider rule. A scope
      // that names neither falls through to the RT rule, which needs RT and RW to match, as an RT
      // number such as "03" can recur in another RW.
      if (scope.includes('KELURAHAN') || scope.includes('LURAH')) return sameKelurahan;
      if (scope.includes('RW')) return sameRw && kelurahanFits;
      return sameRt && sameRw && kelurahanFits;
    });
}

/**
 * The WhatsApp chat address for a product's seller, or null when the product has no number. A leading "0"
 * becomes "62"; any other number is used as it stands.
 */
export function sellerChatAddress(product: JsonObject, host: string): string | null {
  const raw = firstText(product.kontakWa, pick(product, 'seller', 'phone'), pick(product, 'user', 'phone'));
  const number = toWhatsAppNumber(raw ?? '');
  if (number === '') return null;
  const title = firstText(product.judul) ?? 'produk Anda';
  const text = `Halo, saya tertarik dengan ${title} di Lapak Dovra.`;
  // Slashes ending the host are cut so that just one precedes the number. The text is encoded
  // because a title may hold characters such as "&" or "#", which would otherwise end it early.
  return `${host.replace(/\/+$/, '')}/${number}?text=${encodeURIComponent(text)}`;
}
