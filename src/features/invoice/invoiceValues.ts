/**
 * What the dues screen shows, worked out from the records it reads: the bill card's values, the payment
 * sheet's account, the transparency summary, the houses that pass the filter and the dues reminder. Plain
 * functions, so that one table of cases checks them without rendering anything.
 */
import { getConfig } from '../../core/config';
import { isRumahLunas } from '../../core/services/api/tagihan';
import {
  calendarFields,
  formatDayMonthYear,
  formatHourMinute,
  monthName,
  parseDateTime,
} from '../../core/utils/dates';
import { toWhatsAppNumber } from '../../core/utils/phone';

export { isRumahLunas };

type Json = Record<string, unknown>;

export const DUES_AMOUNT = 50000;

export const periodeList = ['September 2026', 'Agustus 2026', 'Juli 2026', 'Juni 2026'] as const;

export type PaymentMethod = 'QRIS' | 'TRANSFER_MANUAL' | 'CASH';

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The tab shown first: 0 (bills) or 1 (transparency). */
export function clampTab(initialTab: number | undefined): 0 | 1 {
  return (initialTab ?? 0) >= 1 ? 1 : 0;
}

/** A decimal number read from a value's text; null when it is not one. */
export function parseDecimal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A whole number from a number or a text of digits; null otherwise. */
function wholeNumber(value: unknown): number | null {
  const parsed = parseDecimal(value);
  return parsed !== null && Number.isInteger(parsed) ? parsed : null;
}

const fixedPaidTime = '11 September 2026, 10:15 WIB';

/** "5 September 2026, 08:30 WIB" from an ISO time in the device's local time; null when unreadable. */
export function fullTimeText(value: unknown): string | null {
  const parsed = parseDateTime(value);
  if (!parsed) return null;
  const fields = calendarFields(parsed);
  return `${formatDayMonthYear(fields, true)}, ${formatHourMinute(fields)} WIB`;
}

/** "5 Sep 2026, 08:30 WIB" of a device time. */
export function shortTimeText(date: Date): string {
  const fields = calendarFields({ date, isUtc: false });
  return `${formatDayMonthYear(fields)}, ${formatHourMinute(fields)} WIB`;
}

export interface BillView {
  bill: Json | null;
  paid: boolean;
  pending: boolean;
  baseAmount: number;
  total: number;
  /** "Jatuh Tempo: 10 Maret 2027" */
  dueLine: string;
  paidTimeText: string;
  badge: { text: string; tone: 'paid' | 'pending' | 'unpaid' };
}

/** The bill card of the first bill (the others are never shown). */
export function billView(tagihanList: readonly unknown[]): BillView {
  const first = tagihanList[0];
  const bill = isJson(first) ? first : null;
  const status = bill?.status;
  const paid = status === 'PAID';
  const pending = status === 'PENDING';
  const baseAmount = (bill && parseDecimal(bill.nominalPokok)) ?? DUES_AMOUNT;
  const paidTotal = paid && bill?.totalBayar !== undefined ? parseDecimal(bill.totalBayar) : null;
  const total = paidTotal ?? baseAmount;
  const month = wholeNumber(bill?.periodeBulan);
  const name = month !== null && month >= 1 && month <= 12 ? monthName(month) : 'September';
  const year = wholeNumber(bill?.periodeTahun) ?? 2026;
  const badge: BillView['badge'] = paid
    ? { text: '✓ LUNAS', tone: 'paid' }
    : pending
      ? { text: '⏳ Verifikasi RT', tone: 'pending' }
      : { text: 'Belum Lunas', tone: 'unpaid' };
  return {
    bill,
    paid,
    pending,
    baseAmount,
    total,
    dueLine: `Jatuh Tempo: 10 ${name} ${year}`,
    paidTimeText: fullTimeText(bill?.paidAt) ?? fixedPaidTime,
    badge,
  };
}

/** "Bayar Rp 50.000 Sekarang" */
export function payLabel(total: number): string {
  return `Bayar Rp ${groupDigits(total)} Sekarang`;
}

/** The digits of a whole value with "." between groups of three ("1250000" → "1.250.000"). */
export function groupDigits(value: unknown): string {
  const text = typeof value === 'number' ? String(Math.round(value)) : String(value ?? '');
  const [whole, ...rest] = text.split('.');
  const grouped = whole.replace(/(\d)(?=(\d{3})+$)/g, '$1.');
  return rest.length > 0 ? `${grouped}.${rest.join('.')}` : grouped;
}

// ---------------------------------------------------------------------------------------------------------
// Payment sheet

export interface RtAccount {
  namaBank: string;
  nomorRekening: string;
  atasNamaRekening: string;
  qrisImageUrl: string | null;
  /** No RT account is known: the number is the built-in placeholder, which nobody may pay into. */
  unknown: boolean;
}

function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return String(value);
}

/** The RT account of a payment instruction, with the sheet's own fallbacks. */
export function accountOf(instruction: unknown): RtAccount {
  const rekening = isJson(instruction) && isJson(instruction.rekeningRT) ? instruction.rekeningRT : {};
  const placeholder = getConfig().placeholderAccountNumber;
  const nomorRekening = textOr(rekening.nomorRekening, placeholder);
  const qris = rekening.qrisImageUrl;
  return {
    namaBank: textOr(rekening.namaBank, 'BCA'),
    nomorRekening,
    atasNamaRekening: textOr(rekening.atasNamaRekening, 'Kas RT'),
    qrisImageUrl: qris === undefined || qris === null ? null : String(qris),
    unknown: nomorRekening === placeholder,
  };
}

/** How the sheet shows a QRIS picture text: decoded, loaded, or the QR icon in its place. */
export function qrisSource(text: string | null): 'none' | 'data' | 'web' | 'icon' {
  if (text === null || text === '') return 'none';
  if (text.startsWith('data:image')) return 'data';
  if (text.startsWith('http')) return 'web';
  return 'icon';
}

// ---------------------------------------------------------------------------------------------------------
// Transparency

/** The month a period loads: June to September by its name. */
export function periodMonth(period: string): number {
  if (period.includes('Juni')) return 6;
  if (period.includes('Juli')) return 7;
  if (period.includes('Agustus')) return 8;
  return 9;
}

export interface SummaryView {
  totalRumah: number;
  totalLunas: number;
  totalBelumLunas: number;
  totalTerkumpul: unknown;
  targetIuran: unknown;
  houses: unknown[];
  /** "89" */
  percentText: string;
  /** 0 … 1 */
  progress: number;
}

function count(value: unknown, fallback: number): number {
  return parseDecimal(value) ?? fallback;
}

/** The summary card's values; the table's defaults when nothing has been loaded. */
export function summaryView(data: unknown): SummaryView {
  const source = isJson(data) ? data : {};
  const totalRumah = count(source.totalRumah ?? 28, 0);
  const totalLunas = count(source.totalLunas ?? 25, 0);
  const ratio = totalRumah > 0 ? totalLunas / totalRumah : 0;
  return {
    totalRumah,
    totalLunas,
    totalBelumLunas: count(source.totalBelumLunas ?? 3, 0),
    totalTerkumpul: source.totalTerkumpul ?? 1250000,
    targetIuran: source.targetIuran ?? 1400000,
    houses: Array.isArray(source.wargaIuranList) ? source.wargaIuranList : [],
    percentText: totalRumah > 0 ? String(Math.round(ratio * 100)) : '0',
    progress: Math.min(1, Math.max(0, ratio)),
  };
}

export type StatusFilter = 'SEMUA' | 'PAID' | 'UNPAID';

function nameOf(house: Json): string | null {
  const name = house.kepalaKeluarga ?? house.namaWarga;
  return name === undefined || name === null ? null : String(name);
}

/** The houses that pass the status chip and the search text, in list order. */
export function filterHouses(houses: readonly unknown[], status: StatusFilter, query: string): Json[] {
  const needle = query.toLowerCase();
  return houses.filter(isJson).filter((house) => {
    const paid = isRumahLunas(house);
    if (status === 'PAID' && !paid) return false;
    if (status === 'UNPAID' && paid) return false;
    if (query === '') return true;
    const name = (nameOf(house) ?? '').toLowerCase();
    const noRumah = textOr(house.noRumah, '').toLowerCase();
    return name.includes(needle) || noRumah.includes(needle);
  });
}

export interface HouseView {
  paid: boolean;
  name: string;
  house: string;
  occupancy: string;
  /** "Lunas: 5 Sep 2026 via QRIS" */
  paidLine: string;
}

export function houseView(house: Json): HouseView {
  const parsed = parseDateTime(house.paidAt);
  const paidDate = parsed ? formatDayMonthYear(calendarFields(parsed)) : '08 Sep 2026';
  return {
    paid: isRumahLunas(house),
    name: nameOf(house) ?? 'Warga RT',
    house: textOr(house.noRumah, 'Blok A'),
    occupancy: textOr(house.statusHunian, 'MILIK_SENDIRI').replace(/_/g, ' '),
    paidLine: `Lunas: ${paidDate} via ${textOr(house.metodePembayaran, 'QRIS')}`,
  };
}

/** The user's RT number as two digits ("3" → "03"); "03" when the user record names none. */
export function rtNumberOf(user: unknown): string {
  const rt = isJson(user) ? user.rt : undefined;
  const nomor = isJson(rt) ? rt.nomor : undefined;
  const text = nomor === undefined || nomor === null ? '' : String(nomor).trim();
  return text === '' ? '03' : text.padStart(2, '0');
}

export interface Reminder {
  number: string;
  message: string;
  link: string;
}

/** The WhatsApp reminder for one unpaid house. */
export function reminderFor(house: Json, period: string, rtNumber: string): Reminder {
  const phone = house.phone;
  const source =
    phone === undefined || phone === null || String(phone).trim() === ''
      ? getConfig().fallbackReminderNumber
      : String(phone);
  const number = toWhatsAppNumber(source, true);
  const name = nameOf(house) ?? 'Warga RT';
  const noRumah = textOr(house.noRumah, 'Rumah');
  const message =
    `Halo Bpk/Ibu ${name} (${noRumah}), mengingatkan untuk pembayaran iuran bulanan RT ${rtNumber} periode ` +
    `${period} sebesar Rp 50.000 untuk operasional keamanan & kebersihan lingkungan. Pembayaran dapat ` +
    `dilakukan via aplikasi Dovra (QRIS/VA) atau tunai ke Bendahara RT. Terima kasih 🙏`;
  const host = getConfig().whatsappHost.replace(/\/+$/, '');
  return { number, message, link: `${host}/${number}?text=${encodeURIComponent(message)}` };
}
