/*
 * Checks the plain functions of the agenda model by their return values, mostly through tables of
 * input and expected result. Records go through normalizeAgenda first, and the filter cases reuse
 * its output, so their items carry the same defaults and parsed dates as real ones. Expected clock
 * times and weekdays depend on the zone of the test run, while the day helpers are fed dates built
 * from local calendar parts. The last table covers the opposite direction, from typed date and
 * time to stored text.
 */
import {
  countLine,
  isAgendaManager,
  normalizeAgenda,
  scheduleFromInput,
  visibleAgendas,
  weekDays,
  type AgendaItem,
} from './agendaModel';

// The tests run in Asia/Jakarta (UTC+7), as the phones of the neighbourhood do.

describe('normalizeAgenda', () => {
  // The late-evening row shows why the weekday is read after conversion: 20:00 UTC on Wednesday 16
  // December plus seven hours is 03:00 on the 17th, hence "Kamis". The zone-less row keeps its
  // 08:05 unshifted.
  it.each([
    ['no start', { id: 'a', judul: 'Ronda' }, { day: 'Kegiatan', time: '08:00 WIB', startDate: null }],
    [
      'a start and end with a zone, shown in the phone’s time',
      { id: 'a', tanggalMulai: '2026-09-13T07:00:00.000Z', tanggalSelesai: '2026-09-13T09:30:00.000Z' },
      { day: 'Minggu', time: '14:00 WIB - 16:30 WIB' },
    ],
    [
      'a zone-less start, already wall-clock time',
      { id: 'a', tanggalMulai: '2026-12-17T08:05:00.000' },
      { day: 'Kamis', time: '08:05 WIB' },
    ],
    [
      'a moment late in the UTC day, which is the next day here',
      { id: 'a', tanggalMulai: '2026-12-16T20:00:00Z' },
      { day: 'Kamis', time: '03:00 WIB' },
    ],
    ['an unparsable start', { id: 'a', tanggalMulai: 'besok pagi' }, { day: 'Kegiatan', startDate: null }],
    [
      'a lower-case category containing RAPAT',
      { id: 'a', kategori: 'rapat_warga' },
      { category: 'RAPAT_WARGA', levelColor: '#0F172A' },
    ],
    [
      'the defaults',
      { id: 7 },
      {
        id: '7',
        title: 'Agenda Lingkungan',
        location: 'Wilayah RT',
        category: 'KERJA_BAKTI',
        level: 'Level RT',
        levelColor: '#10B981',
        description: 'Kegiatan warga lingkungan bersama.',
      },
    ],
    [
      'empty texts, which stay empty but for the description',
      { id: 'a', judul: '', lokasi: '', deskripsi: '', scope: 'RW', kategori: 'kesehatan' },
      {
        title: '',
        location: '',
        description: 'Kegiatan warga lingkungan bersama.',
        level: 'Level RW',
        levelColor: '#F59E0B',
      },
    ],
    [
      'a description of blanks only',
      { id: 'a', deskripsi: '  \n ' },
      { description: 'Kegiatan warga lingkungan bersama.' },
    ],
  ])('%s', (_label, record, expected) => {
    // toMatchObject compares just the members a row lists, so each row can name the fields it is
    // about and leave the rest open.
    expect(normalizeAgenda(record)).toMatchObject(expected);
  });

  // The generated id comes from a counter that lives as long as the module, so the test compares
  // two ids rather than expecting a fixed number, which would depend on the calls made before.
  it('gives each record without an id an id of its own, new at every load', () => {
    const first = normalizeAgenda({ judul: 'x' }).id;
    const second = normalizeAgenda({ judul: 'x' }).id;
    expect(first).not.toBe(second);
  });

  // A date member that is present but not a string throws, unlike the text "besok pagi" above,
  // which yields no start.
  it.each([[{ id: 'a', tanggalMulai: 20261217 }], [{ id: 'a', tanggalSelesai: {} }], ['not a record']])(
    'refuses a malformed record %j',
    (record) => {
      expect(() => normalizeAgenda(record)).toThrow();
    },
  );
});

describe('visibleAgendas and the count line', () => {
  // A null start passes through as startDate null, which makes the item undated.
  const item = (id: string, category: string, start: string | null): AgendaItem =>
    normalizeAgenda({ id, kategori: category, tanggalMulai: start });
  const list = [
    item('a', 'KERJA_BAKTI', '2026-12-16T08:00:00'),
    item('b', 'RAPAT_RT', '2026-12-18T19:00:00'),
    item('c', 'KERJA_BAKTI', null),
    item('d', 'KERJA_BAKTI', '2026-12-20T07:00:00'),
  ];
  const ids = (items: AgendaItem[]) => items.map((i) => i.id);
  // Months count from 0, so 11 is December. The hour, 10:00, differs from the starts in the list,
  // so a match proves that only the calendar day is compared.
  const day = (d: number) => new Date(2026, 11, d, 10, 0);

  // The fallback runs only when the day filter leaves nothing: RAPAT_RT on the 16th has no match
  // and returns "b", whereas KERJA_BAKTI on the 17th still keeps the undated "c" and so does not
  // widen to "a" and "d".
  it.each([
    ['every day, every category', 'SEMUA', null, ['a', 'b', 'c', 'd']],
    ['a day with an agenda, plus the undated one', 'SEMUA', day(16), ['a', 'c']],
    ['a category on a day without it falls back to the whole category', 'RAPAT_RT', day(16), ['b']],
    ['the undated agenda alone still counts as a match', 'KERJA_BAKTI', day(17), ['c']],
    ['a category nobody uses', 'POSYANDU', day(16), []],
  ])('%s', (_label, category, selected, expected) => {
    expect(ids(visibleAgendas(list, category, selected))).toEqual(expected);
  });

  it.each([
    [3, null, 'Daftar Kegiatan (3)'],
    [2, day(16), 'Kegiatan (2) - 16 Desember'],
  ])('count %i on %s reads %s', (count, selected, text) => {
    expect(countLine(count, selected)).toBe(text);
  });
});

describe('weekDays', () => {
  it('runs Monday to Sunday around the focused day, keeping its time of day', () => {
    // Sunday counts as day 7, so the week starts six days back, on the 14th, and not on the 20th
    // itself.
    const days = weekDays(new Date(2026, 11, 20, 9, 30)); // a Sunday
    expect(days.map((d) => d.getDate())).toEqual([14, 15, 16, 17, 18, 19, 20]);
    expect(days[0].getHours()).toBe(9);
  });
});

describe('isAgendaManager', () => {
  // Lower-case roles match because the role is upper-cased before the lookup; a null role or user
  // becomes "WARGA", which is not in the set.
  it.each([
    [{ role: 'sekretaris' }, true],
    [{ role: 'ketua_rt' }, true],
    [{ role: 'ADMIN_RT' }, true],
    [{ role: 'SEKRETARIS_RT' }, true],
    [{ role: 'SUPERADMIN' }, false],
    [{ role: 'BENDAHARA_RT' }, false],
    [{ role: null }, false],
    [null, false],
  ])('%j → %s', (user, expected) => {
    expect(isAgendaManager(user)).toBe(expected);
  });
});

describe('scheduleFromInput', () => {
  // 31/02/2026 has the right shape but rolls over to 3 March when set on a Date, and the mismatch
  // gives null. 29/02 passes in 2028, a leap year, and fails in 2026. A bare "8" fails earlier,
  // since the pattern demands two minute digits.
  it.each([
    ['17/12/2026', '08:00', '2026-12-17T08:00:00.000'],
    [' 7/1/2027 ', '8.30', '2027-01-07T08:30:00.000'],
    ['29/02/2028', '23:59', '2028-02-29T23:59:00.000'],
    ['01/01/2026', '0:00', '2026-01-01T00:00:00.000'],
    ['31/02/2026', '08:00', null],
    ['29/02/2026', '08:00', null],
    ['17/13/2026', '08:00', null],
    ['17/12/2026', '24:00', null],
    ['17/12/2026', '08:60', null],
    ['17/12/2026', '8', null],
    ['17/12/2026', '', null],
    ['', '08:00', null],
    ['2026-12-17', '08:00', null],
  ])('%j at %j → %s', (date, time, expected) => {
    expect(scheduleFromInput(date, time)).toBe(expected);
  });
});
