/**
 * What the dashboard's agenda strip and news list show: the week of the focused day, the days that have an
 * event, the upcoming or picked day's entries, and the current announcements.
 */
import { calendarFields, parseDateTime, type DateTimeValue } from '../../core/utils/dates';
import { firstText } from './homeFrame';

export type JsonRecord = Record<string, unknown>;

function records(list: unknown[] | undefined): JsonRecord[] {
  return (list ?? []).filter(
    (item): item is JsonRecord => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

export function agendaStart(entry: JsonRecord): DateTimeValue | null {
  return parseDateTime(firstText(entry.tanggalMulai, entry.tanggal, entry.startDate));
}

/** The local calendar day of a moment, as "y-m-d" without leading zeros. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** The local days on which an entry starts. An event sits on the day its start falls in the device's zone. */
export function eventDays(agenda: unknown[] | undefined): Set<string> {
  const days = new Set<string>();
  for (const entry of records(agenda)) {
    const start = agendaStart(entry);
    if (start) days.add(dayKey(start.date));
  }
  return days;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Monday to Sunday of the week `focused` lies in, each at the start of its day. */
export function weekOf(focused: Date): Date[] {
  const weekday = calendarFields({ date: focused, isUtc: false }, 'local').weekday;
  return Array.from(
    { length: 7 },
    (_, i) => new Date(focused.getFullYear(), focused.getMonth(), focused.getDate() - (weekday - 1) + i),
  );
}

/** A date moved by whole calendar days (a week is 7 days whatever the clock change). */
export function addDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

export function sameDay(a: Date, b: Date): boolean {
  return dayKey(a) === dayKey(b);
}

/**
 * The entries the section lists: without a picked day the first three that have not ended before today
 * (an entry without a readable date counts as upcoming); with one, every entry that starts on that day.
 */
export function shownAgenda(
  agenda: unknown[] | undefined,
  selectedDay: Date | null,
  now: Date = new Date(),
): JsonRecord[] {
  const entries = records(agenda);
  if (selectedDay) {
    const key = dayKey(selectedDay);
    return entries.filter((entry) => {
      const start = agendaStart(entry);
      return start !== null && dayKey(start.date) === key;
    });
  }
  const today = startOfDay(now).getTime();
  return entries
    .filter((entry) => {
      const end = parseDateTime(
        firstText(entry.tanggalSelesai, entry.endDate, entry.tanggalMulai, entry.tanggal, entry.startDate),
      );
      return end === null || end.date.getTime() >= today;
    })
    .slice(0, 3);
}

/** The first five announcements still on display at `now`, in the feed's order. */
export function currentNews(news: unknown[] | undefined, now: Date = new Date()): JsonRecord[] {
  const moment = now.getTime();
  return records(news)
    .filter((entry) => {
      const end = parseDateTime(firstText(entry.expiresAt, entry.tanggalBerakhir, entry.expiredAt));
      return end === null || end.date.getTime() >= moment;
    })
    .slice(0, 5);
}
