/*
 * Checks which agenda and news entries the dashboard helpers keep, and which local calendar day a
 * date falls on. A fixed `now` of 20 May 2026, 10:00 local time is passed in, so the results do
 * not depend on the day of the run. The UTC case holds only in a zone where its start falls on the
 * next day.
 */
import { addDays, currentNews, dayKey, eventDays, shownAgenda, weekOf } from './homeAgenda';

// Tests run at UTC+7 (Asia/Jakarta).
const now = new Date(2026, 4, 20, 10, 0);

describe('upcoming agenda', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no date at all', { judul: 'x' }, true],
    [
      'ended yesterday',
      { tanggalMulai: '2026-05-18T08:00:00', tanggalSelesai: '2026-05-19T12:00:00' },
      false,
    ],
    [
      'began yesterday, ends tomorrow',
      { tanggalMulai: '2026-05-19T08:00:00', endDate: '2026-05-21T08:00' },
      true,
    ],
    ['begins today without an end', { tanggal: '2026-05-20T07:00:00' }, true],
    ['began early today (before now)', { startDate: '2026-05-20T00:30:00' }, true],
    ['an unreadable end', { tanggalMulai: '2026-05-01T08:00:00', tanggalSelesai: 'nanti' }, true],
  ])('%s: upcoming %s', (_case, entry, upcoming) => {
    // The agenda cutoff is midnight at the start of 20 May, not 10:00, so a start at 00:30 today
    // still counts as upcoming.
    expect(shownAgenda([entry], null, now)).toHaveLength(upcoming ? 1 : 0);
  });

  it('shows the first three upcoming, but every entry of a picked day', () => {
    const day = (d: number, h: number) => ({
      tanggalMulai: `2026-05-${d}T${String(h).padStart(2, '0')}:00:00`,
    });
    const agenda = [day(21, 8), day(22, 8), day(23, 8), day(24, 8)];
    expect(shownAgenda(agenda, null, now)).toHaveLength(3);
    const busy = [1, 2, 3, 4, 5].map((h) => day(25, 7 + h));
    expect(shownAgenda([...agenda, ...busy], new Date(2026, 4, 25), now)).toHaveLength(5);
    // An undated entry counts as upcoming but lies on no day, so picking a day leaves it out.
    expect(shownAgenda([{ judul: 'no date' }], new Date(2026, 4, 25), now)).toEqual([]);
  });

  it('puts a start at 20:00 UTC on the 1st on the 2nd, in the dots and in the picked list', () => {
    // 20:00 UTC plus seven hours is 03:00 on 2 June, local time.
    const entry = { tanggalMulai: '2026-06-01T20:00:00Z' };
    expect([...eventDays([entry])]).toEqual(['2026-6-2']);
    expect(shownAgenda([entry], new Date(2026, 5, 2), now)).toHaveLength(1);
    expect(shownAgenda([entry], new Date(2026, 5, 1), now)).toHaveLength(0);
  });
});

describe('the week strip', () => {
  it.each([
    ['a Wednesday', new Date(2026, 4, 20), '2026-5-18', '2026-5-24'],
    ['a Sunday', new Date(2026, 4, 24, 23, 30), '2026-5-18', '2026-5-24'],
    ['a Monday', new Date(2026, 4, 25), '2026-5-25', '2026-5-31'],
    ['across a month end', new Date(2026, 5, 2), '2026-6-1', '2026-6-7'],
  ])('for %s runs Monday to Sunday', (_case, focused, monday, sunday) => {
    // Sunday must count as weekday 7, not 0: for the 24th the first day is 24 - (7 - 1) = 18.
    const week = weekOf(focused);
    expect(week).toHaveLength(7);
    expect(dayKey(week[0])).toBe(monday);
    expect(dayKey(week[6])).toBe(sunday);
  });

  it('moves a week by seven calendar days', () => {
    // 29 + 7 gives 36 December, which `Date` rolls over to 5 January.
    expect(dayKey(addDays(new Date(2026, 11, 29, 9), 7))).toBe('2027-1-5');
    expect(dayKey(addDays(new Date(2026, 0, 3, 9), -7))).toBe('2025-12-27');
  });
});

describe('current news', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no end', { judul: 'a' }, true],
    ['ended', { expiresAt: '2026-05-20T09:59:00' }, false],
    ['ends later today', { tanggalBerakhir: '2026-05-20T18:00:00' }, true],
    ['an unreadable end', { expiredAt: 'segera' }, true],
  ])('%s: shown %s', (_case, entry, shown) => {
    // News is cut off at the moment `now`, so an end at 09:59 today is already past at 10:00.
    expect(currentNews([entry], now)).toHaveLength(shown ? 1 : 0);
  });

  it('shows five of six, keeping a pinned third entry third', () => {
    const news = [1, 2, 3, 4, 5, 6].map((i) => ({ judul: `n${i}`, isPinned: i === 3 }));
    expect(currentNews(news, now).map((n) => n.judul)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
  });
});
