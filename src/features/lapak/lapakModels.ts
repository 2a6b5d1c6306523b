/**
 * The marketplace's records: a product as every marketplace view shows it, read leniently from the backend's
 * JSON so that a product with missing or odd values still shows; the money text of the marketplace; and the
 * four promotion packages on sale.
 */
import type { JsonObject, UserData } from '../../core/services/ApiService';
import { dovraRupiah } from '../../core/utils/money';
import { parseDateTime } from '../../core/utils/dates';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A nested object, or an empty one when it is absent or not an object. */
function objectAt(value: unknown): JsonObject {
  return isObject(value) ? value : {};
}

const isAbsent = (value: unknown) => value === undefined || value === null;

/** The value's text form, or `fallback` when it is absent. */
function textOr(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : String(value);
}

const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A price from any value: its text read as a whole or decimal number, 0 when it does not read as one. */
function priceOf(value: unknown): number {
  const text = isAbsent(value) ? '0' : String(value).trim();
  if (!numberPattern.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

function keptEntries(list: unknown[]): readonly string[] {
  return Object.freeze(list.map((entry) => String(entry)).filter((entry) => entry.trim() !== ''));
}

export class LapakProduct {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly category: string,
    /** The seller's WhatsApp number as entered. */
    readonly whatsapp: string,
    readonly sellerId: string,
    readonly sellerName: string,
    readonly sellerHouse: string,
    readonly rtNumber: string,
    /** Rupiah, whole or fractional. */
    readonly price: number,
    /** Data URLs or web addresses, the main photo first. */
    readonly photos: readonly string[],
    readonly sponsored: boolean,
    readonly promotedUntil: Date | null,
    /** The promotion days left as the server reported them. */
    readonly remainingDays: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LapakProduct {
    const seller = objectAt(json.seller);
    const profile = objectAt(seller.profile);
    const remaining = json.sisaDurasiHari;
    return new LapakProduct(
      textOr(json.id, ''),
      textOr(json.judul, 'Produk warga'),
      textOr(json.deskripsi, ''),
      textOr(json.kategori, 'Produk'),
      textOr(json.kontakWa, ''),
      textOr(isAbsent(json.sellerId) ? seller.id : json.sellerId, ''),
      textOr(isAbsent(profile.namaLengkap) ? json.sellerName : profile.namaLengkap, 'Warga Dovra'),
      textOr(profile.noRumah, ''),
      textOr(objectAt(json.rt).nomor, ''),
      priceOf(json.harga),
      LapakProduct.parseImages(json.fotoUrl),
      LapakProduct._activePromotion(json),
      parseDateTime(json.promotedUntil)?.date ?? null,
      typeof remaining === 'number' && Number.isFinite(remaining) ? Math.trunc(remaining) : null,
    );
  }

  /**
   * The photo list from any value: a list (entries as text, blank ones dropped), the JSON text of a list, or
   * addresses joined by "|||". Entries are kept untrimmed.
   */
  static parseImages(value: unknown): readonly string[] {
    if (Array.isArray(value)) return keptEntries(value);
    if (typeof value !== 'string' || value.trim() === '') return Object.freeze([]);
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
    }
    if (Array.isArray(decoded)) return keptEntries(decoded);
    return keptEntries(value.split('|||'));
  }

  /**
   * Whether the object's promotion runs now: `isPromoted` is true, 1 or "1", and `promotedUntil` is either
   * not a readable date (an open-ended promotion) or lies ahead.
   */
  static _activePromotion(json: JsonObject): boolean {
    const flag = json.isPromoted;
    if (flag !== true && flag !== 1 && flag !== '1') return false;
    const until = parseDateTime(textOr(json.promotedUntil, ''));
    return until === null || until.date.getTime() > Date.now();
  }

  /** Whether `user` is this product's seller (the user's id as text equals `sellerId` exactly). */
  isOwnedBy(user: UserData | null | undefined): boolean {
    if (this.sellerId === '') return false;
    if (!user || isAbsent(user.id)) return false;
    return String(user.id) === this.sellerId;
  }
}

/** The marketplace's money text: "Rp " and the amount rounded to whole rupiah with "." between thousands. */
export function lapakRupiah(amount: number): string {
  return dovraRupiah(amount);
}

export interface AdPackage {
  /** Sent to the backend as the package type. */
  readonly code: string;
  /** Sent as the scope of the promotion. */
  readonly scope: string;
  readonly label: string;
  readonly description: string;
  /** Days on air. */
  readonly days: number;
  /** Reach level 1 to 4, drawn as lit rings. */
  readonly reach: number;
  /** Rupiah; the checkout charges it rounded to whole rupiah. */
  readonly price: number;
}

/** The promotion packages on sale, in the order the promotion sheet lists them (the first is preselected). */
export const adPackages: readonly AdPackage[] = Object.freeze(
  [
    {
      code: 'IKLAN_RT',
      scope: 'RT',
      label: 'RT',
      description: 'Dekat dengan tetangga satu RT.',
      days: 7,
      reach: 1,
      price: 10000.0,
    },
    {
      code: 'IKLAN_RW',
      scope: 'RW',
      label: 'RW',
      description: 'Jangkau seluruh RT dalam satu RW.',
      days: 7,
      reach: 2,
      price: 25000.0,
    },
    {
      code: 'IKLAN_KELURAHAN',
      scope: 'KELURAHAN',
      label: 'Kelurahan',
      description: 'Kenalkan usaha ke warga se-kelurahan.',
      days: 14,
      reach: 3,
      price: 50000.0,
    },
    {
      code: 'IKLAN_GLOBAL',
      scope: 'SEMUA',
      label: 'Global',
      description: 'Tampil untuk pengguna Dovra lintas wilayah.',
      days: 30,
      reach: 4,
      price: 100000.0,
    },
  ].map((item) => Object.freeze(item)),
);
