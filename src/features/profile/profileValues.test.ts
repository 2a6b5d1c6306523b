import { overrideConfig } from '../../core/config';
import {
  _formatHubungan,
  _initFamilyData,
  badNikDateText,
  decodedNik,
  editBody,
  editProblem,
  initials,
  isCalendarDate,
  memberNikProblem,
  ownEntryIndex,
  profileView,
  readNik,
  roleLabel,
} from './profileValues';

// Called without values after each test, so the kelurahan name set in the first one does not reach
// the others.
afterEach(() => overrideConfig());

// Born 12 March 1990, a woman (day 52 = 12 + 40), in Kota Bandung.
const womanNik = '3273055203900001';
// Born 1 May 1987, a man.
const manNik = '3273050105870002';

describe('the profile page’s values', () => {
  it('shows the stand-in texts for a record without profile or contact data', () => {
    overrideConfig({ defaultKelurahanName: 'Kelurahan Uji' });
    expect(profileView({ id: 'u1' })).toEqual({
      name: 'Warga RT',
      house: 'Blok C3 No. 01',
      phone: '0812xxxxxxxx',
      email: '-',
      nik: '-',
      noKk: '-',
      avatarUrl: null,
      rt: '03',
      rw: '05',
      kelurahan: 'Kelurahan Uji',
      role: 'WARGA',
    });
    expect(initials(profileView(null).name)).toBe('WA');
  });

  it('shows empty texts empty and numbers as text; only absent or null values count as missing', () => {
    const view = profileView({
      phone: '',
      email: null,
      role: 'admin_rt',
      rt: { nomor: 7 },
      rw: { nomor: null },
      profile: { namaLengkap: '', noRumah: 'A-1', avatarUrl: '' },
    });
    expect(view).toMatchObject({ name: '', phone: '', email: '-', rt: '7', rw: '05', house: 'A-1' });
    // The exception to the rule above: an empty `avatarUrl` counts as missing, because it is no
    // picture to load.
    expect(view.avatarUrl).toBeNull();
    expect(view.role).toBe('ADMIN_RT');
    // Names shorter than two characters give "U", so the empty name kept above ends there.
    expect(initials(view.name)).toBe('U');
  });

  // "BENDAHARA" is matched anywhere in the role, the other two only as a whole. That is why
  // KETUA_RT and SEKRETARIS_RT fall through to the default label.
  it.each([
    ['ADMIN_RT', 'Ketua RT'],
    ['BENDAHARA_RT', 'Bendahara'],
    ['BENDAHARA', 'Bendahara'],
    ['SECURITY', 'Satpam RT'],
    ['KETUA_RT', 'Warga Tetap'],
    ['SEKRETARIS_RT', 'Warga Tetap'],
    ['SUPERADMIN', 'Warga Tetap'],
    ['WARGA', 'Warga Tetap'],
  ])('reads the role %s as "%s"', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  // Wrong lengths are turned away before the parser is asked; the text with the "x" has 16
  // characters and so reaches it.
  it.each([
    ['15 digits', womanNik.slice(0, 15), false],
    ['17 digits', `${womanNik}1`, false],
    ['16 characters the parser rejects', '327305x203900001', false],
    ['the placeholder', '-', false],
    ['16 valid digits', womanNik, true],
  ])('decodes the identity number row only for %s', (_label, nik, decoded) => {
    expect(decodedNik(nik) !== null).toBe(decoded);
  });
});

describe('the family list of a user record', () => {
  const three = [
    { id: 'a', nama: 'Agus', hubungan: 'KEPALA_KELUARGA' },
    { id: 'b', nama: 'Intan', hubungan: 'ISTRI' },
    { id: 'c', nama: 'Bima', hubungan: 'ANAK' },
  ];
  // Without `dataKeluarga` the list is built from the profile, so index 0 is the head entry. The
  // blanks around the name show that it is trimmed.
  const head = (nik: string | undefined) =>
    _initFamilyData({ id: 'u9', profile: { namaLengkap: ' Agus ', nik } })[0];

  it.each([
    ['a list', three],
    ['the text of a list', JSON.stringify(three)],
  ])('takes the stored entries from %s, in order', (_label, dataKeluarga) => {
    expect(_initFamilyData({ profile: { namaLengkap: 'X', dataKeluarga } }).map((e) => e.nama)).toEqual([
      'Agus',
      'Intan',
      'Bima',
    ]);
  });

  // A single entry that is not an object discards the whole stored list, not just that entry.
  it.each([
    ['an empty list', []],
    ['the text of an empty list', '[]'],
    ['a text that is not JSON', 'bukan json'],
    ['a list holding a text', ['Agus']],
    ['an object', { nama: 'Agus' }],
  ])('builds the head entry from the profile when dataKeluarga is %s', (_label, dataKeluarga) => {
    expect(_initFamilyData({ id: 'u9', profile: { namaLengkap: 'Agus', dataKeluarga } })).toEqual([
      {
        id: 'head-u9',
        nama: 'Agus',
        hubungan: 'KEPALA_KELUARGA',
        nik: '-',
        jenisKelamin: 'LAKI_LAKI',
        usia: '-',
        pekerjaan: 'Kepala Keluarga',
      },
    ]);
  });

  it('takes gender and age from a valid NIK of the head, and "1" for a record without id', () => {
    expect(head(womanNik)).toMatchObject({ nama: 'Agus', nik: womanNik, jenisKelamin: 'PEREMPUAN' });
    // The age depends on the day the test runs, so only its form is checked.
    expect(head(womanNik).usia).toMatch(/^\d+ Tahun$/);
    expect(_initFamilyData({ profile: { namaLengkap: 'Agus' } })[0].id).toBe('head-1');
  });

  it('is empty without a name', () => {
    // A NIK alone is not enough: a name of blanks is trimmed to nothing and no entry is built.
    expect(_initFamilyData({ profile: { namaLengkap: '  ', nik: manNik } })).toEqual([]);
    expect(_initFamilyData(null)).toEqual([]);
  });

  // FAMILI_LAIN can be chosen in the form but has no chip text of its own, so it shares the
  // fallback with unknown codes.
  it.each([
    ['KEPALA_KELUARGA', 'Kepala Keluarga'],
    ['FAMILI_LAIN', 'Anggota Keluarga'],
    ['SEPUPU', 'Anggota Keluarga'],
    [undefined, 'Anggota Keluarga'],
  ])('labels the relation %s as "%s"', (code, label) => {
    expect(_formatHubungan(code)).toBe(label);
  });
});

describe('the user’s own family entry', () => {
  // Holds the same NIK as the user on purpose: a search by number alone would pick the spouse.
  const spouse = { id: 'x1', nama: 'Intan', hubungan: 'ISTRI', nik: manNik };
  // In the first row the entry has neither relation nor NIK and is found by its id `head-u1`
  // alone. In the row without a stored NIK both numbers are empty and would be equal, so the early
  // return for a blank number is what gives -1.
  it.each([
    ['the head entry built for the user', [spouse, { id: 'head-u1', nama: 'Agus' }], manNik, 1],
    [
      'the head of family holding the stored NIK',
      [spouse, { nama: 'Agus', hubungan: 'KEPALA_KELUARGA', nik: manNik }],
      manNik,
      1,
    ],
    ['never a spouse with the same NIK', [spouse], manNik, -1],
    ['nothing without a stored NIK', [{ nama: 'Agus', hubungan: 'KEPALA_KELUARGA', nik: '' }], '', -1],
    ['nothing in an empty list', [], manNik, -1],
  ])('is %s', (_label, family, storedNik, expected) => {
    expect(ownEntryIndex(family, 'u1', storedNik)).toBe(expected);
  });
});

describe('the body of a profile edit', () => {
  it('trims every text and sends emptied optional fields as null', () => {
    expect(
      editBody({ nama: ' Agus ', phone: ' 0812 ', email: ' ', noRumah: '', nik: ' 3273 ', noKk: '' }),
    ).toEqual({ namaLengkap: 'Agus', phone: '0812', email: null, noRumah: null, nik: '3273', noKk: null });
  });
});

describe('the checks of the profile forms', () => {
  // Day 71 is 71 - 40 = 31, a valid 31 January, while 35 is not above 40 and stays an impossible
  // day. 29 February passes for 1996 and fails for 1997, which is no leap year.
  it.each([
    // NIK (digits 7-8 day, +40 for a woman; 9-10 month; 11-12 year), birth date, verified
    [womanNik, '12/03/1990', true],
    [manNik, '01/05/1987', true],
    ['3273052902960001', '29/02/1996', true],
    ['3273052902970001', '29/02/1997', false],
    ['3273053104900001', '31/04/1990', false],
    ['3273055999990001', '19/99/1999', false],
    ['3273050013900001', '00/13/1990', false],
    ['3273053501900001', '35/01/1990', false],
    ['3273057101900001', '31/01/1990', true],
  ])('NIK %s, born %s, verified: %s', (nik, date, verified) => {
    expect(isCalendarDate(date)).toBe(verified);
    const data = readNik(nik);
    expect(data.isValid).toBe(verified);
    if (verified) expect(data.tanggalLahir).toBe(date);
    else expect(data).toEqual({ isValid: false, errorMessage: badNikDateText });
    expect(decodedNik(nik) !== null).toBe(verified);
  });

  // Day 59 would decode to a woman born on the 19th, but month 99 voids the whole number, so the
  // gender is the default and not a decoded one.
  it('fills nothing for the head of family from a NIK whose date is no calendar day', () => {
    const [head] = _initFamilyData({ profile: { namaLengkap: 'Budi', nik: '3273055999990001' } });
    expect(head).toMatchObject({ jenisKelamin: 'LAKI_LAKI', usia: '-' });
  });

  // Outer blanks are trimmed before the check, but hyphens inside are not removed, so a number
  // written in groups is refused.
  it.each([
    ['', null],
    ['-', null],
    ['  3273050105870002 ', null],
    ['123', 'NIK anggota harus 16 digit angka, atau dikosongkan.'],
    ['327305010587000', 'NIK anggota harus 16 digit angka, atau dikosongkan.'],
    ['3273-0501-0587-00', 'NIK anggota harus 16 digit angka, atau dikosongkan.'],
  ])('a family member’s NIK %j: %p', (nik, problem) => {
    expect(memberNikProblem(nik)).toBe(problem);
  });

  // Passes the check as it stands, with email, NIK and KK number empty; each row below spoils only
  // the fields it names. With name and house number both missing, the name's message wins because
  // it is tested first.
  const filled = { nama: 'Agus', phone: '0812', email: '', noRumah: 'B-05', nik: '', noKk: '' };
  it.each([
    [{}, null],
    [{ nama: '  ' }, 'Nama dan Nomor WhatsApp wajib diisi!'],
    [{ phone: '' }, 'Nama dan Nomor WhatsApp wajib diisi!'],
    [{ noRumah: ' ' }, 'Nomor Rumah wajib diisi!'],
    [{ nama: '', noRumah: '' }, 'Nama dan Nomor WhatsApp wajib diisi!'],
  ])('a profile edit with %j: %p', (changes, problem) => {
    expect(editProblem({ ...filled, ...changes })).toBe(problem);
  });
});
