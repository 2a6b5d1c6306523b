/**
 * The agenda as the agenda screen shows it: backend records turned into display records, the week strip's
 * days, the category and day filter, who manages the agenda, and the date and time typed into the add sheet.
 * Plain functions, so that the screen stays about layout.
 */
import { argb } from '../../core/theme/colors';
import { calendarFields, formatHourMinute, monthName, parseDateTime } from '../../core/utils/dates';

/** One agenda as the screen shows it. */
export interface AgendaItem {
  id: string;
  title: string;
  /** Full weekday name of the start, or "Kegiatan" without a start. */
  day: string;
  time: string;
  location: string;
  category: string;
  level: string;
  levelColor: string;
  description: string;
  /** The start as a moment; its calendar day is read in the device's zone. */
  startDate: Date | null;
}

export interface AgendaCategory {
  code: string;
  chipLabel: string;
  /** The add sheet's label; the "every category" chip is not offered there. */
  sheetLabel: string | null;
}

export const allCategories = 'SEMUA';

export const agendaCategories: readonly AgendaCategory[] = [
  { code: allCategories, chipLabel: 'Semua Agenda', sheetLabel: null },
  { code: 'KERJA_BAKTI', chipLabel: '🧹 Kerja Bakti', sheetLabel: 'Kerja Bakti' },
  { code: 'RAPAT_RT', chipLabel: '🏛\uFE0F Rapat RT', sheetLabel: 'Rapat RT' },
  { code: 'POSYANDU', chipLabel: '👶 Posyandu PKK', sheetLabel: 'Posyandu' },
  { code: 'KESEHATAN', chipLabel: '💉 Kesehatan/Fogging', sheetLabel: 'Fogging / Sehat' },
  { code: 'KEAGAMAAN', chipLabel: '🕌 Pengajian', sheetLabel: 'Pengajian' },
];

export const weekdayNames = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;
export const weekdayAbbreviations = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

/**
 * Who creates and deletes agendas: the chair and the secretary, each under both codes the backend uses for
 * them. Compared upper-cased.
 */
export const agendaManagerRoles: ReadonlySet<string> = new Set([
  'ADMIN_RT',
  'KETUA_RT',
  'SEKRETARIS',
  'SEKRETARIS_RT',
]);

type Json = Record<string, unknown>;

/** The role of a user record, upper-cased; "WARGA" without a record or a role. */
export function roleOf(user: Json | null | undefined): string {
  const role = user?.role;
  return role === undefined || role === null ? 'WARGA' : String(role).toUpperCase();
}

export function isAgendaManager(user: Json | null | undefined): boolean {
  return agendaManagerRoles.has(roleOf(user));
}

function nested(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Json)[key] : undefined;
}

/** The RT and RW numbers the screen names, "03" and "05" when the record lacks them. */
export function areaNumbers(user: Json | null | undefined): { rt: string; rw: string } {
  const rt = nested(user?.rt, 'nomor');
  const rw = nested(user?.rw, 'nomor');
  return {
    rt: rt === undefined || rt === null ? '03' : String(rt),
    rw: rw === undefined || rw === null ? '05' : String(rw),
  };
}

export function categoryColor(category: string): string {
  if (category.includes('RAPAT')) return argb('FF0F172A');
  if (category.includes('POSYANDU')) return argb('FF6366F1');
  if (category.includes('KESEHATAN') || category.includes('FOGGING')) return argb('FFF59E0B');
  if (category.includes('KEAGAMAAN')) return argb('FF2563EB');
  return argb('FF10B981');
}

let generatedIds = 0;

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/** A present date member must be a text; anything else is a malformed list. */
function parseMoment(value: unknown, key: string): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} bukan teks`);
  return parseDateTime(value)?.date ?? null;
}

function clock(date: Date): string {
  return `${formatHourMinute(calendarFields({ date, isUtc: false }, 'local'))} WIB`;
}

function localWeekday(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/**
 * One backend record as a display record. A start or end that names a zone is a moment and is shown in the
 * device's time; a zone-less text is already local wall-clock time. Throws for a record that is not an
 * object or a date member that is not a text.
 */
export function normalizeAgenda(record: unknown): AgendaItem {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new TypeError('Agenda bukan objek');
  }
  const r = record as Json;
  const start = parseMoment(r.tanggalMulai, 'tanggalMulai');
  const end = parseMoment(r.tanggalSelesai, 'tanggalSelesai');
  const category = textOr(r.kategori, 'KERJA_BAKTI').toUpperCase();
  const id = r.id === undefined || r.id === null ? `agenda-tanpa-id-${++generatedIds}` : String(r.id);
  return {
    id,
    title: textOr(r.judul, 'Agenda Lingkungan'),
    day: start ? weekdayNames[localWeekday(start) - 1] : 'Kegiatan',
    time: start ? (end ? `${clock(start)} - ${clock(end)}` : clock(start)) : '08:00 WIB',
    location: textOr(r.lokasi, 'Wilayah RT'),
    category,
    level: `Level ${textOr(r.scope, 'RT')}`,
    levelColor: categoryColor(category),
    // An agenda saved without a description comes back as an empty text: it shows the default too.
    description:
      textOr(r.deskripsi, '').trim() === '' ? 'Kegiatan warga lingkungan bersama.' : String(r.deskripsi),
    startDate: start,
  };
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const weekMs = 604_800_000;
const dayMs = 86_400_000;

/** Moves a moment by whole weeks (the strip's arrows). */
export function shiftWeeks(date: Date, weeks: number): Date {
  return new Date(date.getTime() + weeks * weekMs);
}

/** The seven days of the week that holds `focused`, Monday first, each at the time of day of `focused`. */
export function weekDays(focused: Date): Date[] {
  const start = focused.getTime() - (localWeekday(focused) - 1) * dayMs;
  return Array.from({ length: 7 }, (_, i) => new Date(start + i * dayMs));
}

/** "Desember 2026" */
export function monthLine(date: Date): string {
  return `${monthName(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/**
 * The agendas shown for a category and a day: those of the category on that day (undated ones count for
 * every day); when there are none, every agenda of the category.
 */
export function visibleAgendas(
  items: readonly AgendaItem[],
  category: string,
  selectedDate: Date | null,
): AgendaItem[] {
  const ofCategory = items.filter((item) => category === allCategories || item.category === category);
  const onDay = ofCategory.filter(
    (item) => selectedDate === null || item.startDate === null || isSameDay(item.startDate, selectedDate),
  );
  return onDay.length > 0 ? onDay : ofCategory;
}

export function countLine(count: number, selectedDate: Date | null): string {
  if (selectedDate === null) return `Daftar Kegiatan (${count})`;
  return `Kegiatan (${count}) - ${selectedDate.getDate()} ${monthName(selectedDate.getMonth() + 1)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "17/12/2026": how the add sheet prefills its date. */
export function formatDayMonthYearNumeric(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The start typed into the add sheet as the backend stores it, local wall-clock time without a zone
 * ("2026-12-17T08:00:00.000"); null unless the date is a real day (DD/MM/YYYY) and the time lies between
 * 0:00 and 23:59 (":" or "." before the minutes).
 */
export function scheduleFromInput(dateText: string, timeText: string): string | null {
  const date = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(dateText.trim());
  const time = /^(\d{1,2})[:.](\d{2})$/.exec(timeText.trim());
  if (!date || !time) return null;
  const [day, month, year] = [Number(date[1]), Number(date[2]), Number(date[3])];
  const [hour, minute] = [Number(time[1]), Number(time[2])];
  if (hour > 23 || minute > 59) return null;
  const check = new Date(2000, 0, 1);
  check.setFullYear(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00.000`;
}
