/*
 * Checks how a residents reply becomes a list of options and how that list is searched. The
 * parser's table feeds whole replies, well formed or not, and compares the complete result, so
 * order, trimming and dropped entries all count. The search table runs against three fixed
 * options, prepared once by searchable as searchWarga requires.
 */
import { _parseWargaList, searchable, searchWarga, type WargaOption } from './wargaOptions';

/**
 * The arguments go in the order name, house, phone, all plain texts, so a swapped pair would still
 * compile.
 */
const option = (nama: string, noRumah: string, phone: string): WargaOption => ({ nama, noRumah, phone });

describe('_parseWargaList', () => {
  // Each row is a label, a reply and the expected options. Entries missing from the expected list
  // matter as much as those in it: the user with only phone 0813 has no name and is dropped, and
  // house D-4 has no people. In the duplicate row both spellings of Indah Sari with 0841 give the
  // key "indah sari_0841", so house E-5, met first, wins, while 0842 makes a second option.
  it.each([
    [
      'users: profile name, then name; profile house, then house, then "-"',
      {
        userList: [
          { name: 'Budi', profile: { namaLengkap: ' Ani Wijaya ', noRumah: ' A-1 ' }, phone: ' 0811 ' },
          { name: 'Budi Santoso', noRumah: 'B-2', phone: '0812' },
          { profile: {}, phone: '0813' },
          { name: 'Citra' },
        ],
      },
      [option('Ani Wijaya', 'A-1', '0811'), option('Budi Santoso', 'B-2', '0812'), option('Citra', '-', '')],
    ],
    [
      'houses: the head, the card holder and members; a member without a phone takes the house phone',
      {
        rumahList: [
          {
            noRumah: 'C-3',
            phone: '0821',
            kepalaKeluarga: 'Dedi',
            kartuKeluarga: [
              {
                namaKepala: 'Eka',
                anggota: [
                  { namaLengkap: 'Fajar', noHp: '0822' },
                  { namaLengkap: 'Gita' },
                  { namaLengkap: '' },
                ],
              },
            ],
          },
          { noRumah: 'D-4', phone: '0831' },
          {
            kartuKeluarga: [
              { namaKepala: '', anggota: 'none' },
              { anggota: [{ namaLengkap: 'Hana', noHp: '' }] },
            ],
          },
        ],
      },
      [
        option('Dedi', 'C-3', '0821'),
        option('Eka', 'C-3', '0821'),
        option('Fajar', 'C-3', '0822'),
        option('Gita', 'C-3', '0821'),
        option('Hana', '-', ''),
      ],
    ],
    [
      'one option per lower-cased name and phone, the first met',
      {
        userList: [{ name: 'Indah Sari', noRumah: 'E-5', phone: '0841' }],
        rumahList: [
          { noRumah: 'E-6', phone: ' 0841 ', kepalaKeluarga: '  indah sari ' },
          { noRumah: 'E-7', phone: '0842', kepalaKeluarga: 'Indah Sari' },
        ],
      },
      [option('Indah Sari', 'E-5', '0841'), option('Indah Sari', 'E-7', '0842')],
    ],
    [
      'sorted by the lower-cased name in code units: an accented first letter after every plain one',
      {
        userList: [
          { name: 'Ümit', phone: '1' },
          { name: 'zaki', phone: '2' },
          { name: 'Agus', phone: '3' },
          { name: 'bayu', phone: '4' },
          { name: 'Zaenal', phone: '5' },
        ],
      },
      [
        option('Agus', '-', '3'),
        option('bayu', '-', '4'),
        option('Zaenal', '-', '5'),
        option('zaki', '-', '2'),
        option('Ümit', '-', '1'),
      ],
    ],
    ['lists that are not lists', { userList: { name: 'x' }, rumahList: 'none' }, []],
    ['no reply at all', null, []],
  ])('%s', (_label, reply, expected) => {
    expect(_parseWargaList(reply)).toEqual(expected);
  });
});

describe('searchWarga', () => {
  // The houses mix "Blok" and "BLOK", so a lower-case search finds both only if the case is
  // ignored on both sides.
  const options = searchable([
    option('Agus Pratama', 'Blok C3 No. 12', '0811'),
    option('Dewi Lestari', 'BLOK A1', '0812'),
    option('Joko Susilo', 'B-7', ''),
  ]);
  // Blanks around a search are kept: " susilo" matches inside "joko susilo", but " agus" finds
  // nothing because no blank precedes that name. "0811" finds nothing because phones are not
  // searched.
  it.each([
    ['', ['Agus Pratama', 'Dewi Lestari', 'Joko Susilo']],
    ['   ', ['Agus Pratama', 'Dewi Lestari', 'Joko Susilo']],
    ['DEWI', ['Dewi Lestari']],
    ['blok a', ['Dewi Lestari']],
    ['blok', ['Agus Pratama', 'Dewi Lestari']],
    [' susilo', ['Joko Susilo']],
    [' agus', []],
    ['0811', []],
    ['zzz', []],
  ])('"%s" finds %j', (search, names) => {
    expect(searchWarga(options, search).map((found) => found.nama)).toEqual(names);
  });
});
