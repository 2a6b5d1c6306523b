/*
 * Checks NIK reading under a frozen clock, since the century and the age depend on the current
 * year. The cases go through parseNik, which strips separators, and through parseNikLocal, which
 * takes the text as it stands; one case holds the two to the same result.
 */
import { KABUPATEN_KOTA, NikService, PROVINSI } from './NikService';

function at(isoDate: string) {
  // A date and time without an offset is read as local time, as getFullYear is, so the cases
  // around New Year give the same year in any time zone.
  jest.useFakeTimers({ now: new Date(isoDate) });
}

// Gives the real clock back, as the tests that do not call at() use it.
afterEach(() => jest.useRealTimers());

describe('parseNik', () => {
  it.each([
    // typed, today, fields
    [
      '  3174 0105 1290 0001 ',
      '2026-06-01T10:00:00',
      { jenisKelamin: 'Laki-laki', tanggalLahir: '05/12/1990', usia: 36, provinsi: 'DKI Jakarta' },
    ],
    [
      '3174.05.41.12.90.0001',
      '2026-06-01T10:00:00',
      { jenisKelamin: 'Perempuan', tanggalLahir: '01/12/1990' },
    ],
    ['3174-05-401290-0001', '2026-06-01T10:00:00', { jenisKelamin: 'Laki-laki', tanggalLahir: '40/12/1990' }],
    // the two-digit year: equal to this year's means this century, one more means the last
    ['3273010101260001', '2026-06-01T10:00:00', { tanggalLahir: '01/01/2026', usia: 0 }],
    ['3273010101270001', '2026-06-01T10:00:00', { tanggalLahir: '01/01/1927', usia: 99 }],
    // the birthday within the year is not counted
    ['3273012512900001', '2026-12-31T23:00:00', { usia: 36 }],
    ['3273012512900001', '2027-01-01T00:30:00', { usia: 37 }],
    // no range check on day or month
    ['3273010000000001', '2026-06-01T10:00:00', { tanggalLahir: '00/00/2000' }],
    ['3273019913990001', '2026-06-01T10:00:00', { jenisKelamin: 'Perempuan', tanggalLahir: '59/13/1999' }],
    // unknown codes still read
    [
      '9912010101900001',
      '2026-06-01T10:00:00',
      { provinsi: 'Provinsi (Kode 99)', kabupatenKota: 'Kab/Kota (Kode 9912)' },
    ],
    [
      '3299010101900001',
      '2026-06-01T10:00:00',
      { provinsi: 'Jawa Barat', kabupatenKota: 'Kab/Kota (Kode 3299)' },
    ],
    ['3372010101900001', '2026-06-01T10:00:00', { kabupatenKota: 'Kota Surakarta (Solo)' }],
  ])('%s on %s', async (typed, today, fields) => {
    at(today);
    const result = await NikService.parseNik(typed);
    // Compares only the fields a case names, so a case can stay on the one rule it is about.
    expect(result).toMatchObject({ isValid: true, ...fields });
    expect(result.errorMessage).toBeUndefined();
  });

  it.each(['', '317405129001000', '31740512900100012', 'NIK: tidak ada'])(
    'refuses %j: not 16 digits',
    async (typed) => {
      expect(await NikService.parseNik(typed)).toEqual({
        isValid: false,
        errorMessage: 'NIK harus berjumlah 16 digit angka.',
      });
    },
  );
});

describe('parseNikLocal', () => {
  // The first three fail on a two-character field: "0A" as the day, "-1" as the year and " 2" as
  // the day. The last has 11 characters, one short of the end of the year field.
  it.each(['3174010A12900001', '3174051290-10001', '317405 2900 0001', '31740512901'])(
    'refuses %j as unreadable',
    (text) => {
      expect(NikService.parseNikLocal(text)).toEqual({
        isValid: false,
        errorMessage: 'Format NIK tidak valid',
      });
    },
  );

  it('reads exactly what parseNik reads for clean digits', async () => {
    expect(NikService.parseNikLocal('3578014506850002')).toEqual(
      await NikService.parseNik('3578014506850002'),
    );
  });
});

it('holds the full tables', () => {
  // Only the number of entries is checked, so a changed name passes while an added or dropped code
  // fails.
  expect(Object.keys(PROVINSI)).toHaveLength(38);
  expect(Object.keys(KABUPATEN_KOTA)).toHaveLength(67);
});
