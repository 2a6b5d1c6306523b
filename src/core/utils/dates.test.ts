/*
 * Checks that date texts keep their meaning from parsing to display. Texts go through
 * parseDateTime, and calendarFields then reads the result in its own zone or in the device's. The
 * expected local hours rest on the fixed UTC+7 zone and would differ under another one. The last
 * group covers the Indonesian month names and the formatter built on them.
 */
import {
  calendarFields,
  formatDayMonthYear,
  monthAbbreviation,
  monthName,
  parseDateTime,
  toLocalIsoString,
} from './dates';

// The suite runs with TZ=Asia/Jakarta (UTC+7).
describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: 08:30 at +07:00 becomes 01:30, and 08:30 at -0130
  // becomes 10:00. Fraction digits past the millisecond are dropped, so .123456 gives 123.
  it.each([
    // text, isUtc, own-zone fields [y, m, d, h, min, s, ms]
    ['2026-09-05', false, [2026, 9, 5, 0, 0, 0, 0]],
    ['2026-09-05T08:30:00', false, [2026, 9, 5, 8, 30, 0, 0]],
    ['2026-09-05 08:30', false, [2026, 9, 5, 8, 30, 0, 0]],
    ['2026-09-05T08:30:15.250', false, [2026, 9, 5, 8, 30, 15, 250]],
    ['2026-09-05T23:30:00Z', true, [2026, 9, 5, 23, 30, 0, 0]],
    ['2026-09-05T23:30:00.123456Z', true, [2026, 9, 5, 23, 30, 0, 123]],
    ['2026-09-05T08:30:00+07:00', true, [2026, 9, 5, 1, 30, 0, 0]],
    ['2026-09-05T08:30:00-0130', true, [2026, 9, 5, 10, 0, 0, 0]],
    ['20260905T083000', false, [2026, 9, 5, 8, 30, 0, 0]],
    // out-of-range fields roll over
    ['2026-02-30', false, [2026, 3, 2, 0, 0, 0, 0]],
  ] as const)('%s', (text, isUtc, [y, m, d, h, min, s, ms]) => {
    const parsed = parseDateTime(text);
    expect(parsed).not.toBeNull();
    expect(parsed!.isUtc).toBe(isUtc);
    expect(calendarFields(parsed!, 'own')).toMatchObject({
      year: y,
      month: m,
      day: d,
      hour: h,
      minute: min,
      second: s,
      millisecond: ms,
    });
  });

  // Month and day need two digits each, and a "T" must be followed by an hour.
  it.each([null, undefined, '', 'kemarin', '2026-9-5', '05/09/2026', '2026-09-05T'])(
    '%p does not parse',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  // 23:30Z plus seven hours is 06:30 on the next day. The last three texts name one moment, 02:00Z
  // on 3 December, so their rows agree.
  it.each([
    // text, fields shown (local) [d, h, min], own-zone fields [d, h, min]
    ['2026-09-05T23:30:00', [5, 23, 30], [5, 23, 30]],
    ['2026-09-05T23:30:00Z', [6, 6, 30], [5, 23, 30]],
    ['2026-12-03T02:00:00.000Z', [3, 9, 0], [3, 2, 0]],
    ['2026-12-03T09:00:00+07:00', [3, 9, 0], [3, 2, 0]],
    ['2026-12-02T21:00:00-05:00', [3, 9, 0], [3, 2, 0]],
  ] as const)('%s shows in local time; its own zone only when asked', (text, shown, own) => {
    const parsed = parseDateTime(text)!;
    const pick = ({ day, hour, minute }: { day: number; hour: number; minute: number }) => [
      day,
      hour,
      minute,
    ];
    // Called without a zone, calendarFields must act as it does for 'local'.
    expect(pick(calendarFields(parsed))).toEqual(shown);
    expect(pick(calendarFields(parsed, 'local'))).toEqual(shown);
    expect(pick(calendarFields(parsed, 'own'))).toEqual(own);
  });

  it('writes local time without a zone and reads it back unchanged', () => {
    // Date counts months from 0, so 11 is December. The one-digit fields and the 42 milliseconds
    // exercise the zero padding.
    const now = new Date(2026, 11, 21, 9, 5, 7, 42);
    const text = toLocalIsoString(now);
    expect(text).toBe('2026-12-21T09:05:07.042');
    expect(parseDateTime(text)!.date.getTime()).toBe(now.getTime());
  });
});

describe('month names', () => {
  it('indexes full and three-letter names by month number', () => {
    // `map` also passes the index, which is harmless because these functions take a single
    // parameter.
    expect([1, 5, 8, 12].map(monthName)).toEqual(['Januari', 'Mei', 'Agustus', 'Desember']);
    expect([1, 5, 8, 12].map(monthAbbreviation)).toEqual(['Jan', 'Mei', 'Agu', 'Des']);
    // Month 0 looks up index -1 and month 13 index 12; both miss the array and fall back to an
    // empty text.
    expect(monthName(0)).toBe('');
    expect(monthAbbreviation(13)).toBe('');
  });

  it('formats a day, a month and a year', () => {
    // The day is not padded, and the short month name is the default.
    expect(formatDayMonthYear({ day: 5, month: 9, year: 2026 })).toBe('5 Sep 2026');
    expect(formatDayMonthYear({ day: 17, month: 8, year: 2026 }, true)).toBe('17 Agustus 2026');
  });
});
