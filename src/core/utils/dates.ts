/**
 * ISO-8601 dates as the backend writes them.
 *
 * A text without a zone designator is local wall-clock time and reads as written; a text ending in "Z" or
 * carrying an offset is a moment, shown in the device's local time (a payment at 2026-12-03T02:00Z reads
 * 09:00 in Jakarta). Its UTC fields are had only by asking for them.
 */

export const indonesianMonthNames = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const indonesianMonthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** Full month name for a month number 1 to 12 ("" outside that range). */
export function monthName(month: number): string {
  return indonesianMonthNames[month - 1] ?? '';
}

/** Three-letter month name for a month number 1 to 12 ("" outside that range). */
export function monthAbbreviation(month: number): string {
  return indonesianMonthAbbreviations[month - 1] ?? '';
}

/** A parsed moment together with the zone its calendar fields are read in. */
export interface DateTimeValue {
  readonly date: Date;
  /** True when the text carried a zone designator: its fields are read in UTC. */
  readonly isUtc: boolean;
}

export interface CalendarFields {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 1 (Monday) to 7 (Sunday) */
  weekday: number;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Parses an ISO-8601 date or date-time (a date alone, or date and time joined by "T" or a blank, optional
 * fractional seconds and zone designator). Out-of-range fields roll over as calendar arithmetic does.
 * Answers null for anything else.
 */
export function parseDateTime(value: unknown): DateTimeValue | null {
  if (value === null || value === undefined) return null;
  const match = isoPattern.exec(String(value).trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = h ? Number(h) : 0;
  const minute = mi ? Number(mi) : 0;
  const second = s ? Number(s) : 0;
  const millisecond = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;

  if (!zone) {
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millisecond);
    return Number.isNaN(date.getTime()) ? null : { date, isUtc: false };
  }

  let epoch = Date.UTC(2000, 0, 1);
  const utc = new Date(epoch);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  epoch = utc.getTime();
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes =
      Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2, 4)) : 0);
    epoch -= sign * offsetMinutes * 60_000;
  }
  const date = new Date(epoch);
  return Number.isNaN(date.getTime()) ? null : { date, isUtc: true };
}

/**
 * Calendar fields of a parsed value in the device's zone (what a screen shows), or in the value's own zone
 * (UTC for a text with a zone designator) when asked for 'own'. A zone-less text gives its written fields
 * either way.
 */
export function calendarFields(value: DateTimeValue, zone: 'own' | 'local' = 'local'): CalendarFields {
  const d = value.date;
  const utc = zone === 'own' && value.isUtc;
  const jsDay = utc ? d.getUTCDay() : d.getDay();
  return {
    year: utc ? d.getUTCFullYear() : d.getFullYear(),
    month: (utc ? d.getUTCMonth() : d.getMonth()) + 1,
    day: utc ? d.getUTCDate() : d.getDate(),
    hour: utc ? d.getUTCHours() : d.getHours(),
    minute: utc ? d.getUTCMinutes() : d.getMinutes(),
    second: utc ? d.getUTCSeconds() : d.getSeconds(),
    millisecond: utc ? d.getUTCMilliseconds() : d.getMilliseconds(),
    weekday: jsDay === 0 ? 7 : jsDay,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date-time as ISO-8601 text without a zone designator, in the device's local time ("2026-09-05T08:30:00.000"). */
export function toLocalIsoString(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** "5 Sep 2026" (abbreviated) or "5 September 2026" (full) from calendar fields. */
export function formatDayMonthYear(
  fields: Pick<CalendarFields, 'day' | 'month' | 'year'>,
  full = false,
): string {
  const month = full ? monthName(fields.month) : monthAbbreviation(fields.month);
  return `${fields.day} ${month} ${fields.year}`;
}

/** "08:05" from calendar fields. */
export function formatHourMinute(fields: Pick<CalendarFields, 'hour' | 'minute'>): string {
  return `${pad(fields.hour)}:${pad(fields.minute)}`;
}
