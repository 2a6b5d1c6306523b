/*
 * Turns one small cash summary into entries and checks the months, filters and categories read
 * from them. The entries are made once for the group and picked by position, so reordering the
 * summary's list changes what the cases below refer to.
 */
import { filterKas, kasCategory, kasEntries, kasMonths } from './kasBook';

const summary = {
  recentTransactions: [
    {
      tipe: 'PEMASUKAN',
      kategori: 'Iuran Warga (Duitku PG)',
      nominal: 50000,
      createdAt: '2026-05-03T10:00:00',
    },
    { tipe: 'PENGELUARAN', kategori: 'Kebersihan', nominal: 20000, createdAt: '2026-04-30T18:00:00Z' },
    { tipe: 'pemasukan', kategori: 'Donasi (Duitku PG)', nominal: 10000, createdAt: '2026-04-02T09:00:00' },
    { tipe: 'PENGELUARAN', nominal: 5000 },
    'not a record',
  ],
};

describe('the cash book', () => {
  const entries = kasEntries(summary);

  // This needs a local zone at least six hours ahead of UTC; elsewhere the 18:00 UTC entry stays
  // in April.
  it('lists months newest first; a UTC evening counts in its local month', () => {
    // 30 April 18:00 UTC is 1 May 01:00 in Jakarta.
    expect(kasMonths(entries)).toEqual(['2026-05', '2026-04']);
  });

  // The filter compares the stored `tipe` exactly, so the lower-case entry of 10000 appears only
  // under kind SEMUA. The undated 5000 passes no month but SEMUA.
  it.each<[string, string, number[]]>([
    ['SEMUA', 'SEMUA', [50000, 20000, 10000, 5000]],
    ['SEMUA', 'PEMASUKAN', [50000]],
    ['SEMUA', 'PENGELUARAN', [20000, 5000]],
    ['2026-05', 'SEMUA', [50000, 20000]],
    ['2026-04', 'SEMUA', [10000]],
    ['2026-04', 'PEMASUKAN', []],
  ])('month %s and kind %s', (month, kind, amounts) => {
    const shown = filterKas(entries, month, kind as never).map((e) => e.record.nominal);
    expect(shown).toEqual(amounts);
  });

  it('draws a lower-case "pemasukan" as spending and an entry without a date under no month', () => {
    expect(entries[2].income).toBe(false);
    expect(entries[3].month).toBeNull();
  });

  // Entry 3 has no `kategori`, so its text follows from `income` being false.
  it.each([
    [0, 'Iuran Kas Warga'],
    [2, 'Donasi'],
    [3, 'Pengeluaran'],
  ])('entry %s is categorised as %j', (index, category) => {
    expect(kasCategory(entries[index])).toBe(category);
  });

  it('has no entries without a summary or a list', () => {
    expect(kasEntries(undefined)).toEqual([]);
    expect(kasEntries({ recentTransactions: 'x' })).toEqual([]);
  });
});
