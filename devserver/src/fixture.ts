/**
 * The seed of the devserver: one made-up neighbourhood, RT 03 / RW 05 in Kelurahan Sukamaju, with its
 * committee, 28 houses and their residents, and records for every part of the app. Dates are laid out around
 * the moment the store is (re)built, so that the current month has bills and the coming days have agenda items.
 *
 * Every person, phone number (0812 0000 xxxx), NIK and e-mail address (…@warga.dovra.test) is invented.
 * The seed accounts' passwords live here and nowhere else in the code.
 */
import { placeholderPhoto, qrLikePicture } from './png';
import type { House, Json, Kelurahan, Rt, Rw, User } from './store';

/**
 * A resident as the seed describes them, with a plain password in place of the User's
 * passwordHash. buildPeople leaves password undefined for anyone without a seed role, so code that
 * loads the seed has to handle both cases.
 */
export interface FixtureUser extends Omit<User, 'passwordHash'> {
  /** Only the seed accounts have one; everybody else cannot sign in until they register. */
  password?: string;
}

/**
 * What buildFixture returns. The records point at one another by id (a bill at its house and that
 * house's head, a product at its seller), so an id that changes in one list has to change in the
 * others too.
 */
export interface FixtureData {
  kelurahan: Kelurahan[];
  rws: Rw[];
  rts: Rt[];
  users: FixtureUser[];
  /**
   * headUserId of each house is the id of the first person in its household row, so that person
   * must also be present in users.
   */
  houses: House[];
  /** Committee members (`pengurus`) of each RT. */
  committee: Json[];
  /** Dues tariffs (`tagihan/master`). */
  tariffs: Json[];
  /**
   * Oldest month first, and within a month in house order: 28 houses over four months make 112
   * bills.
   */
  bills: Json[];
  /**
   * Newest first, and without entries dated after the moment of the build, so the length depends
   * on the day of the month.
   */
  cashEntries: Json[];
  /**
   * In the order of the source rows, not by date: the last row lies nine days in the past.
   */
  agenda: Json[];
  /**
   * Includes one item whose expiresAt has already passed, so a reader that wants current news has
   * to compare the dates.
   */
  news: Json[];
  /** Complaints and letter requests with their follow-ups. */
  reports: Json[];
  cameras: Json[];
  /**
   * A lapsed promotion keeps isPromoted set to true, so that flag alone does not tell whether a
   * promotion still runs; promotedUntil does.
   */
  products: Json[];
  /** The latest earthquake in the member names of the public feed. */
  latestQuake: Json | null;
  /** The RT bank account and QRIS picture, by RT id. */
  bankAccounts: Record<string, Json>;
}

/** One row of the login screen's demonstration-account sheet. */
export interface SeedAccount {
  /**
   * The name inside the label is typed by hand and not taken from households, so renaming a seed
   * person means changing both places.
   */
  label: string;
  /**
   * The account's phone number, taken from accounts, which buildPeople also reads for the user's
   * phone.
   */
  loginId: string;
  subtitle: string;
  /**
   * Plain text, and part of what handleControl returns for GET /seed-accounts.
   */
  password: string;
}

/**
 * The ids that several builders share. `as const` keeps the literal keys and values, which lets
 * SeedRole be derived from the users member and keeps these ids from being reassigned in typed
 * code.
 */
export const seedIds = {
  kelurahanId: 'kel-sukamaju',
  rwId: 'rw-05',
  rtId: 'rt-03',
  /** A second RT of the same RW, without residents: registration can pick it. */
  otherRtId: 'rt-04',
  tariffId: 'trf-ipl',
  users: {
    ketua: 'usr-ketua',
    sekretaris: 'usr-sekretaris',
    bendahara: 'usr-bendahara',
    security: 'usr-security',
    warga: 'usr-warga',
  },
} as const;

/**
 * Adding a key to seedIds.users makes the compiler ask for a matching entry in accounts. It does
 * not ask for a household row, yet a user comes into being only through a row that carries the
 * role; without one, person() throws as soon as a builder looks that id up.
 */
type SeedRole = keyof typeof seedIds.users;

/**
 * The one source of each seed person's phone, password, e-mail and role. seedAccounts and
 * buildPeople both read it, so the login sheet and the stored users cannot drift apart. The phone
 * numbers end in 001 to 005 and must stay clear of the generated ones, which start at
 * 081200000100.
 */
const accounts: Record<SeedRole, { role: string; phone: string; password: string; email: string }> = {
  ketua: {
    role: 'ADMIN_RT',
    phone: '081200000001',
    password: 'Ketua#Rt03',
    email: 'hendra.wijaya@warga.dovra.test',
  },
  sekretaris: {
    role: 'SEKRETARIS_RT',
    phone: '081200000002',
    password: 'Sekretaris#Rt03',
    email: 'sri.rahayu@warga.dovra.test',
  },
  bendahara: {
    role: 'BENDAHARA_RT',
    phone: '081200000003',
    password: 'Bendahara#Rt03',
    email: 'dewi.lestari@warga.dovra.test',
  },
  security: {
    role: 'SECURITY',
    phone: '081200000004',
    password: 'Satpam#Rt03',
    email: 'joko.susilo@warga.dovra.test',
  },
  warga: {
    role: 'WARGA',
    phone: '081200000005',
    password: 'Warga#Rt03',
    email: 'agus.pratama@warga.dovra.test',
  },
};

/** The demonstration accounts, one per role, in the order the login sheet lists them. */
export const seedAccounts: SeedAccount[] = [
  {
    label: '👑 Ketua RT (Hendra Wijaya)',
    loginId: accounts.ketua.phone,
    subtitle: 'RT 03 / RW 05 Sukamaju',
    password: accounts.ketua.password,
  },
  {
    label: '📝 Sekretaris RT (Sri Rahayu)',
    loginId: accounts.sekretaris.phone,
    subtitle: 'Administrasi & surat',
    password: accounts.sekretaris.password,
  },
  {
    label: '💰 Bendahara RT (Dewi Lestari)',
    loginId: accounts.bendahara.phone,
    subtitle: 'Kas & iuran warga',
    password: accounts.bendahara.password,
  },
  {
    label: '🛡️ Satpam (Joko Susilo)',
    loginId: accounts.security.phone,
    subtitle: 'Keamanan & ronda',
    password: accounts.security.password,
  },
  {
    label: '👤 Warga (Agus Pratama)',
    loginId: accounts.warga.phone,
    subtitle: 'Rumah B-05',
    password: accounts.warga.password,
  },
];

/**
 * L is male and P is female. The letter decides the wording of jenisKelamin, the day digits of the
 * NIK and whether a spouse is ISTRI or SUAMI.
 */
type Gender = 'L' | 'P';
/**
 * The position of a person in the household carries meaning: the first is the head, the second may
 * be the spouse, and the place becomes part of the generated id. Use each seedRole in one row
 * only, because it fixes the user's id and a second use would create a duplicate.
 */
type Person = [name: string, gender: Gender, birthYear: number, seedRole?: SeedRole];

// House number, tenure, and the household with its head first.
const households: [string, House['statusHunian'], Person[]][] = [
  [
    'A-01',
    'MILIK_SENDIRI',
    [
      ['Hendra Wijaya', 'L', 1972, 'ketua'],
      ['Ratna Wijaya', 'P', 1975],
      ['Rizky Wijaya', 'L', 2003],
    ],
  ],
  [
    'A-02',
    'MILIK_SENDIRI',
    [
      ['Bambang Sutrisno', 'L', 1965],
      ['Endang Sutrisno', 'P', 1968],
    ],
  ],
  [
    'A-03',
    'MILIK_SENDIRI',
    [
      ['Yusuf Hidayat', 'L', 1980],
      ['Nurul Hidayah', 'P', 1983],
      ['Aisyah Hidayat', 'P', 2010],
    ],
  ],
  [
    'A-04',
    'MILIK_SENDIRI',
    [
      ['Sri Rahayu', 'P', 1978, 'sekretaris'],
      ['Budi Santoso', 'L', 1976],
    ],
  ],
  [
    'A-05',
    'MILIK_SENDIRI',
    [
      ['Ahmad Fauzi', 'L', 1985],
      ['Siti Aminah', 'P', 1987],
      ['Fajar Fauzi', 'L', 2012],
    ],
  ],
  [
    'A-06',
    'MILIK_SENDIRI',
    [
      ['Teguh Prasetyo', 'L', 1970],
      ['Wulan Sari', 'P', 1973],
    ],
  ],
  [
    'A-07',
    'MILIK_SENDIRI',
    [
      ['Dewi Lestari', 'P', 1982, 'bendahara'],
      ['Arif Setiawan', 'L', 1980],
      ['Nadia Setiawan', 'P', 2011],
    ],
  ],
  [
    'A-08',
    'MILIK_SENDIRI',
    [
      ['Rudi Hartono', 'L', 1968],
      ['Sumarni', 'P', 1970],
    ],
  ],
  [
    'A-09',
    'KONTRAK',
    [
      ['Eko Saputra', 'L', 1990],
      ['Lina Marlina', 'P', 1992],
    ],
  ],
  [
    'A-10',
    'MILIK_SENDIRI',
    [
      ['Darmawan', 'L', 1958],
      ['Suryani', 'P', 1960],
    ],
  ],
  [
    'A-11',
    'MILIK_SENDIRI',
    [
      ['Imam Syafii', 'L', 1975],
      ['Fitri Handayani', 'P', 1979],
      ['Dimas Syafii', 'L', 2005],
    ],
  ],
  [
    'A-12',
    'MILIK_SENDIRI',
    [
      ['Hadi Kusuma', 'L', 1983],
      ['Maya Anggraini', 'P', 1986],
    ],
  ],
  ['A-13', 'MILIK_SENDIRI', [['Slamet Riyadi', 'L', 1962]]],
  [
    'A-14',
    'MILIK_SENDIRI',
    [
      ['Wahyu Nugroho', 'L', 1988],
      ['Rina Kartika', 'P', 1990],
    ],
  ],
  [
    'B-01',
    'MILIK_SENDIRI',
    [
      ['Gunawan Saputro', 'L', 1977],
      ['Yanti Gunawan', 'P', 1980],
    ],
  ],
  [
    'B-02',
    'MILIK_SENDIRI',
    [
      ['Joko Susilo', 'L', 1979, 'security'],
      ['Tuti Alawiyah', 'P', 1982],
    ],
  ],
  [
    'B-03',
    'MILIK_SENDIRI',
    [
      ['Hasan Basri', 'L', 1973],
      ['Zainab', 'P', 1976],
      ['Salsabila', 'P', 2008],
    ],
  ],
  [
    'B-04',
    'MILIK_SENDIRI',
    [
      ['Anton Wibisono', 'L', 1986],
      ['Lestari Ningsih', 'P', 1989],
    ],
  ],
  [
    'B-05',
    'MILIK_SENDIRI',
    [
      ['Agus Pratama', 'L', 1987, 'warga'],
      ['Intan Permata', 'P', 1990],
      ['Bima Pratama', 'L', 2015],
    ],
  ],
  [
    'B-06',
    'MILIK_SENDIRI',
    [
      ['Sutarno', 'L', 1960],
      ['Sulastri', 'P', 1963],
    ],
  ],
  ['B-07', 'MILIK_SENDIRI', [['Ferry Irawan', 'L', 1984]]],
  [
    'B-08',
    'MILIK_SENDIRI',
    [
      ['Taufik Rahman', 'L', 1981],
      ['Dian Puspita', 'P', 1984],
    ],
  ],
  [
    'B-09',
    'MILIK_SENDIRI',
    [
      ['Heru Purnomo', 'L', 1971],
      ['Retno Wulandari', 'P', 1974],
    ],
  ],
  [
    'B-10',
    'MILIK_SENDIRI',
    [
      ['Andi Firmansyah', 'L', 1992],
      ['Putri Ayu', 'P', 1994],
    ],
  ],
  [
    'B-11',
    'MILIK_SENDIRI',
    [
      ['Samsul Arifin', 'L', 1966],
      ['Nining', 'P', 1969],
    ],
  ],
  ['B-12', 'MILIK_SENDIRI', [['Rahmat Hidayat', 'L', 1989]]],
  [
    'B-13',
    'MILIK_SENDIRI',
    [
      ['Yoga Pratama', 'L', 1991],
      ['Sinta Dewi', 'P', 1993],
    ],
  ],
  [
    'B-14',
    'MILIK_SENDIRI',
    [
      ['Sugeng Riyanto', 'L', 1964],
      ['Parmi', 'P', 1967],
    ],
  ],
];

/**
 * Pads with zeros on the left and does not cut longer values: pad(5) is "05", while pad(123) stays
 * "123". Callers that need a fixed width must keep their numbers within it.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');
/**
 * Jakarta is seven hours ahead of UTC and has no daylight saving time, so a constant is enough.
 * The helpers below add it and then read the UTC getters, which yields Jakarta wall-clock parts
 * whatever the time zone of the machine.
 */
const wibOffsetMs = 7 * 60 * 60 * 1000;
/**
 * Shared by the tariff, the bills and the dues income in the cash book; a change here moves all
 * three together.
 */
const tariffAmount = 50000;
const tariffName = 'Iuran Pengelolaan Lingkungan (IPL)';

/** A moment given in Jakarta wall-clock time, `days` days from the (Jakarta) date of `base`, as ISO UTC text. */
function wib(base: Date, days: number, hour: number, minute = 0): string {
  // The shifted date is used for its UTC getters only, as it no longer names the true moment. With
  // a base of 20:00 UTC on 10 May it reads 03:00 on 11 May, so day 0 is the 11th, the date in
  // Jakarta.
  const local = new Date(base.getTime() + wibOffsetMs);
  // Date.UTC carries overflow into the next unit, so negative days, days past the end of a month
  // and an hour above 23 need no extra code: 31 May plus 3 days becomes 3 June.
  const utc = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, hour, minute);
  // Takes the offset off again to get the true moment. 06:00 in Jakarta comes out as 23:00 UTC on
  // the day before.
  return new Date(utc - wibOffsetMs).toISOString();
}

/** The month `back` months before the (Jakarta) month of `base`. */
function monthBefore(base: Date, back: number): { month: number; year: number } {
  // Without the shift, the last seven UTC hours of a month would still count as the old month
  // although Jakarta is already in the new one.
  const local = new Date(base.getTime() + wibOffsetMs);
  // Counts months in one running number, so stepping back across New Year is a plain subtraction.
  // January 2026 is 2026 * 12 + 0 = 24312, and three months back is 24309.
  const index = local.getUTCFullYear() * 12 + local.getUTCMonth() - back;
  // The month returned is 1 to 12. For 24309 the remainder is 9, which gives month 10, and the
  // quotient gives the year 2025: October 2025.
  return { month: (index % 12) + 1, year: Math.floor(index / 12) };
}

/** Jakarta wall-clock time on a given day of a month, as ISO UTC text. */
function wibOn(year: number, month: number, day: number, hour: number, minute = 0): string {
  // Takes the month as 1 to 12, the form monthBefore returns, while Date.UTC counts from 0; hence
  // the subtraction.
  return new Date(Date.UTC(year, month - 1, day, hour, minute) - wibOffsetMs).toISOString();
}

/**
 * Indexed from 0, so a month number from monthBefore needs 1 taken off before the lookup, as
 * buildCash does.
 */
export const monthNames = [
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
];
/**
 * Used for the quake's Tanggal text with getUTCMonth, which already counts from 0, so no
 * subtraction is needed there.
 */
const shortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
/**
 * Gives the month part of a letter number: month 5 is written as V.
 */
const romanMonths = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII'];

/**
 * Builds a 16-digit number from a six-digit prefix, the birth day, month and two-digit year, and a
 * four-digit serial. Index 0, a man born in 1972, gets 3273050101720001; index 1, a woman born in
 * 1975, gets 3273054806750002. The serial is index + 1, so the numbers differ even where two
 * people share a birth date.
 */
function nik(index: number, gender: Gender, birthYear: number): string {
  // Stays within 1 to 28, a day that exists in each month. The formulas for day and month are
  // repeated in birthDate and must be changed together with it, or a person's NIK would contradict
  // their tanggalLahir.
  const day = ((index * 7) % 28) + 1;
  const month = ((index * 5) % 12) + 1;
  // A woman's day is raised by 40, as in real NIKs: day 8 is written as 48.
  return `327305${pad(gender === 'P' ? day + 40 : day)}${pad(month)}${pad(birthYear % 100)}${pad(index + 1, 4)}`;
}

function birthDate(index: number, birthYear: number): string {
  // Same day and month as in nik(): index 1 with birth year 1975 gives 1975-06-08, and that
  // person's NIK carries 48, 06 and 75.
  return `${birthYear}-${pad(((index * 5) % 12) + 1)}-${pad(((index * 7) % 28) + 1)}`;
}

/**
 * Derives the family relation from the place in the household row, so the order of the rows in
 * households is data and not just layout.
 */
function relation(position: number, gender: Gender, birthYear: number): string {
  // The first person is the head whatever their gender; Sri Rahayu heads A-04, and the man listed
  // second there becomes SUAMI.
  if (position === 0) return 'KEPALA_KELUARGA';
  // The birth year keeps a child listed second, after a single parent, from being taken for a
  // spouse. The cut-off is fixed, so a spouse born in 2000 or later would come out as ANAK.
  if (position === 1 && birthYear < 2000) return gender === 'P' ? 'ISTRI' : 'SUAMI';
  return 'ANAK';
}

/**
 * Turns the household rows into users and houses in one pass. Two counters run across all houses,
 * so inserting a person shifts the NIK and birth day of everyone after them, and may shift later
 * generated phone numbers; appending at the end leaves the existing people as they were.
 */
function buildPeople(created: string): { users: FixtureUser[]; houses: House[] } {
  const users: FixtureUser[] = [];
  const houses: House[] = [];
  let personIndex = 0;
  // Starts at 100 to stay above the seed accounts' numbers: the first generated phone is
  // 081200000100. It advances only for people without an account, because the right side of ??
  // does not run when an account phone exists.
  let phoneSerial = 100;
  households.forEach(([noRumah, statusHunian, people], houseIndex) => {
    // "B-05" becomes "rmh-B05". The replacement removes the first hyphen only, so house numbers
    // are expected to contain one.
    const houseId = `rmh-${noRumah.replace('-', '')}`;
    // One family card number per household: seven fixed digits, the house's place in the list, the
    // head's two-digit birth year and 0001. A-01 gets 3273051001720001. It reads people[0], so a
    // household without people would throw here.
    const noKk = `3273051${pad(houseIndex + 1, 3)}${pad(people[0][2] % 100)}0001`.padEnd(16, '0');
    const members = people.map(([name, gender, birthYear, seedRole], position) => {
      // Taken before the increment and used for both nik() and birthDate(), which is what keeps
      // the two in agreement.
      const index = personIndex++;
      const account = seedRole ? accounts[seedRole] : undefined;
      // Seed people get their fixed id, others one from the house and their place in it, counted
      // from 1. The place counts the seed person too: in A-01 the second resident is wrg-A01-2
      // although there is no wrg-A01-1. Committee, reports and products name such ids, so
      // reordering a household changes whom they mean.
      const id = seedRole ? seedIds.users[seedRole] : `wrg-${noRumah.replace('-', '')}-${position + 1}`;
      return {
        id,
        name,
        gender,
        birthYear,
        account,
        nik: nik(index, gender, birthYear),
        tanggalLahir: birthDate(index, birthYear),
        hubungan: relation(position, gender, birthYear),
        phone: account?.phone ?? `0812000${pad(phoneSerial++, 5)}`,
      };
    });
    // Completed before the users are created, because the head's profile holds the list of the
    // entire household, the head included. The other members get an empty list.
    const family = members.map((member) => ({
      nama: member.name,
      nik: member.nik,
      hubungan: member.hubungan,
      jenisKelamin: member.gender === 'P' ? 'PEREMPUAN' : 'LAKI_LAKI',
      tanggalLahir: member.tanggalLahir,
    }));
    for (const member of members) {
      // Everyone is linked to the same RT and to their house. People without an account become
      // WARGA with no e-mail and no password; nama is the first word of the full name.
      users.push({
        id: member.id,
        phone: member.phone,
        email: member.account?.email ?? null,
        role: member.account?.role ?? 'WARGA',
        rtId: seedIds.rtId,
        houseId,
        hubungan: member.hubungan,
        profile: {
          namaLengkap: member.name,
          nama: member.name.split(' ')[0],
          noRumah,
          nik: member.nik,
          noKk,
          avatarUrl: null,
          dataKeluarga: member.hubungan === 'KEPALA_KELUARGA' ? family : [],
        },
        password: member.account?.password,
        createdAt: created,
      });
    }
    houses.push({ id: houseId, rtId: seedIds.rtId, noRumah, statusHunian, headUserId: members[0].id });
  });
  return { users, houses };
}

/**
 * A bill's id: its RT, its house's record id (unique across RTs, unlike the house number, and never read back
 * from the number, where "Q-12" and "Q1-2" would meet) and the month, e.g. "tgh-rt-03-rmh-B05-202605".
 */
export function billId(house: House, year: number, month: number): string {
  // The month is padded to two digits so that the id ends in a fixed six-digit period; it expects
  // months counted from 1.
  return `tgh-${house.rtId}-${house.id}-${year}${pad(month)}`;
}

/**
 * Finds a seed person by id and throws when there is none, so a mistyped or outdated id stops the
 * build at once instead of leaving a record without an owner.
 */
function person(users: FixtureUser[], id: string) {
  const user = users.find((item) => item.id === id);
  if (!user) throw new Error(`fixture: no person ${id}`);
  return user;
}

/** `user` member of records that show who sent or sells them. */
function author(user: FixtureUser) {
  // Copies the name, house number and phone at build time and leaves out the rest of the profile,
  // such as the NIK and the family list. A later change to the user does not reach records that
  // already hold this copy.
  return {
    id: user.id,
    phone: user.phone,
    profile: { namaLengkap: user.profile.namaLengkap, noRumah: user.profile.noRumah },
  };
}

function buildCommittee(users: FixtureUser[]): Json[] {
  // Each row holds the record id, the user id, the office, its label and the role. The office and
  // the role are separate: the last two people hold a committee post but have the role WARGA. The
  // roles repeat those in accounts and must match them.
  const rows: [string, string, string, string, string][] = [
    ['pgr-ketua', seedIds.users.ketua, 'KETUA_RT', 'Ketua RT 03', 'ADMIN_RT'],
    ['pgr-sekretaris', seedIds.users.sekretaris, 'SEKRETARIS', 'Sekretaris RT', 'SEKRETARIS_RT'],
    ['pgr-bendahara', seedIds.users.bendahara, 'BENDAHARA', 'Bendahara RT', 'BENDAHARA_RT'],
    ['pgr-keamanan', seedIds.users.security, 'SECURITY', 'Petugas Keamanan (Satpam)', 'SECURITY'],
    ['pgr-kebersihan', 'wrg-A06-1', 'SEKSI_KEBERSIHAN', 'Seksi Kebersihan & Lingkungan', 'WARGA'],
    ['pgr-humas', 'wrg-A11-1', 'SEKSI_HUMAS', 'Seksi Sosial & Warga', 'WARGA'],
  ];
  return rows.map(([id, userId, jabatan, jabatanLabel, role]) => {
    const user = person(users, userId);
    // The name is given both as nama and inside profile, and both come from the user record, so
    // the row itself needs no name.
    return {
      id,
      rtId: seedIds.rtId,
      userId,
      nama: user.profile.namaLengkap,
      profile: { namaLengkap: user.profile.namaLengkap },
      jabatan,
      jabatanLabel,
      role,
      phone: user.phone,
      noRumah: user.profile.noRumah,
      avatarUrl: null,
      status: 'AKTIF',
      periode: '2024 - 2027',
    };
  });
}

/**
 * Four months of bills per house, the current one last. Most houses pay; a few fall behind, some wait for the
 * treasurer's check, and one bill was cancelled when its tenants moved in mid-month.
 */
function buildBills(now: Date, houses: House[]): Json[] {
  // The status is settled in steps, with later ones overriding earlier ones: a general pattern by
  // house position, then fixed cases for three houses. It depends on the position and on how far
  // back the month is, not on the date, so the counts per month stay the same for any build
  // moment.
  const bills: Json[] = [];
  const methods = ['QRIS', 'TRANSFER_MANUAL', 'CASH'];
  // Counts down so that the oldest month is added first and the current one last.
  for (let back = 3; back >= 0; back -= 1) {
    const { month, year } = monthBefore(now, back);
    houses.forEach((house, index) => {
      let status = 'PAID';
      // In the current month the position modulo 4 picks the status. After the overrides below,
      // the 28 houses come to 14 PAID, 7 PENDING and 7 UNPAID. In the month before, positions 4,
      // 13 and 22 are PENDING; that branch is tested before the one for arrears, so position 22 is
      // UNPAID only in the two oldest months.
      if (back === 0) status = ['UNPAID', 'PAID', 'PAID', 'PENDING'][index % 4];
      else if (back === 1 && index % 9 === 4) status = 'PENDING';
      else if (index === 22 || (index === 24 && back <= 2)) status = 'UNPAID';
      // The overrides go by house number and not by position, and have to follow the pattern
      // above, which would otherwise replace them.
      if (house.noRumah === 'A-09' && back === 3) status = 'CANCELLED';
      // A-01 is at position 0, which the pattern would make UNPAID in the current month.
      if (house.noRumah === 'A-01') status = 'PAID';
      // Indexed by back, so the list reads from the current month into the past: the demonstration
      // resident's house has an open bill now, one under check last month and two settled ones
      // before.
      if (house.noRumah === 'B-05') status = ['UNPAID', 'PENDING', 'PAID', 'PAID'][back];
      // PENDING counts as paid here because the resident has already sent the money and it awaits
      // a check, so such a bill also has a date and a method. buildCash counts PAID bills only.
      const paid = status === 'PAID' || status === 'PENDING';
      // Spreads the payments over days 3 to 9, ahead of the due date on the 10th.
      const paidDay = Math.min(3 + (index % 7), 28);
      // Varies the time by position so that payments do not share one moment. Position 18 pays on
      // day 7 at 17:54 Jakarta time: hour 9 + 8, minute 234 % 60.
      let paidAt = paid ? wibOn(year, month, paidDay, 9 + (index % 10), (index * 13) % 60) : null;
      // Early in the month the computed day may still lie ahead; such a payment is moved to the
      // build moment so that no bill was paid in the future.
      if (paidAt && new Date(paidAt) > now) paidAt = now.toISOString();
      // The bill goes to the head of the house and copies the house number and tariff values.
      // jatuhTempo is written directly as midnight UTC on the 10th, unlike the other times here,
      // which go through the Jakarta helpers.
      bills.push({
        id: billId(house, year, month),
        rtId: house.rtId,
        houseId: house.id,
        userId: house.headUserId,
        noRumah: house.noRumah,
        masterTagihanId: seedIds.tariffId,
        namaTagihan: tariffName,
        nominalPokok: tariffAmount,
        adminFee: 0,
        totalBayar: tariffAmount,
        periodeBulan: month,
        periodeTahun: year,
        status,
        jatuhTempo: `${year}-${pad(month)}-10T00:00:00.000Z`,
        metodePembayaran: paid ? methods[index % 3] : null,
        paidAt,
        createdAt: wibOn(year, month, 1, 6),
      });
    });
  }
  return bills;
}

/**
 * Writes the cash book to fit the bills it is given: the dues income of a month is the number of
 * its PAID bills times the tariff. Once all entries of the current month are due, the balance
 * works out at 3,205,000, and it does not fall below zero on the way.
 */
function buildCash(now: Date, bills: Json[]): Json[] {
  const entries: Json[] = [];
  let serial = 0;
  const add = (tipe: string, kategori: string, keterangan: string, nominal: number, createdAt: string) => {
    // Leaves out what has not happened yet. A build on the 4th keeps only the current month's
    // entry of the 2nd; the fees of the 5th and 6th and the dues of the 12th are missing.
    if (new Date(createdAt) > now) return;
    // Counted after the date check, so skipped entries leave no gaps in the ids. The numbers
    // follow the order of the calls and not the dates: the dues of the 12th are added before the
    // fees of the 5th.
    serial += 1;
    entries.push({
      id: `kas-${pad(serial, 3)}`,
      rtId: seedIds.rtId,
      tipe,
      kategori,
      keterangan,
      nominal,
      penanggungJawab: 'Dewi Lestari',
      createdBy: seedIds.users.bendahara,
      createdAt,
    });
  };
  // The same month in which the loop below begins. The opening balance is dated to its first
  // morning, so it precedes all other entries.
  const first = monthBefore(now, 3);
  add(
    'PEMASUKAN',
    'Saldo Awal Pembukuan',
    'Saldo kas pindahan buku lama',
    3_250_000,
    wibOn(first.year, first.month, 1, 8),
  );
  for (let back = 3; back >= 0; back -= 1) {
    const { month, year } = monthBefore(now, back);
    const name = `${monthNames[month - 1]} ${year}`;
    // Bills still under check are left out. Two months back, 26 of the 28 bills are PAID, which
    // makes an income of 26 * 50,000 = 1,300,000.
    const paid = bills.filter(
      (bill) => bill.periodeBulan === month && bill.periodeTahun === year && bill.status === 'PAID',
    ).length;
    add(
      'PEMASUKAN',
      'Iuran Warga',
      `Setoran iuran IPL ${name} (${paid} rumah)`,
      paid * tariffAmount,
      wibOn(year, month, 12, 16),
    );
    // This fee and the next recur in each of the four months and together cost 1,050,000.
    add(
      'PENGELUARAN',
      'Honor Petugas Kebersihan & Sampah',
      `Honor pengangkut sampah ${name}`,
      600_000,
      wibOn(year, month, 5, 10),
    );
    add(
      'PENGELUARAN',
      'Honor & Perlengkapan Satpam',
      `Honor jaga malam ${name}`,
      450_000,
      wibOn(year, month, 6, 10),
    );
    // One-off entries are tied to a distance from the current month, so they stay at the same
    // place in the history whenever the store is rebuilt.
    if (back === 2) {
      add(
        'PENGELUARAN',
        'Perbaikan Fasilitas & Lampu PJU',
        'Ganti 4 lampu PJU Jl. Melati Raya',
        275_000,
        wibOn(year, month, 18, 14),
      );
      add(
        'PEMASUKAN',
        'Donasi / Sumbangan Sukarela',
        'Sumbangan warga untuk tenda serbaguna',
        500_000,
        wibOn(year, month, 20, 19),
      );
    }
    if (back === 1) {
      add(
        'PENGELUARAN',
        'Konsumsi & Rapat RT',
        'Konsumsi rapat warga triwulan',
        350_000,
        wibOn(year, month, 14, 20),
      );
      add(
        'PEMASUKAN',
        'Sewa Fasilitas / Lapangan RT',
        'Sewa balai warga untuk hajatan',
        250_000,
        wibOn(year, month, 22, 9),
      );
    }
    // Dated the 2nd at 15:00, so it is absent from a store built before then.
    if (back === 0) {
      add(
        'PENGELUARAN',
        'Kegiatan Warga / Kerja Bakti / 17an',
        'Obat fogging dan bensin mesin',
        420_000,
        wibOn(year, month, 2, 15),
      );
    }
  }
  // Newest first. The texts all come from toISOString and share one format in UTC, so comparing
  // them as text gives the order in time.
  return entries.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
}

function buildAgenda(now: Date): Json[] {
  // Each row holds title, category, scope, place and description, then the days from today, the
  // hour and the minute in Jakarta time. A negative day count makes a past event.
  const rows: [string, string, string, string, string, number, number, number][] = [
    [
      'Pengajian Rutin Malam Jumat',
      'KEAGAMAAN',
      'RT',
      'Musala Al-Ikhlas',
      'Pengajian dan doa bersama warga, dilanjutkan ramah tamah.',
      1,
      19,
      30,
    ],
    [
      'Kerja Bakti & Fogging Nyamuk',
      'KERJA_BAKTI',
      'RT',
      'Sepanjang Jl. Melati Raya',
      'Bersih-bersih selokan dan fogging sarang nyamuk. Mohon bawa sapu dan karung.',
      3,
      7,
      0,
    ],
    [
      // Before 07:00 in Jakarta: in UTC it starts on the day before.
      'Senam Pagi Lansia',
      'KESEHATAN',
      'RT',
      'Lapangan Voli RT 03',
      'Senam bersama untuk warga lanjut usia, dipandu kader posyandu.',
      4,
      6,
      0,
    ],
    [
      'Rapat Warga & Laporan Kas Triwulan',
      'RAPAT_RT',
      'RT',
      'Balai Warga RT 03',
      'Laporan kas triwulan, rencana perbaikan pos ronda dan jadwal ronda baru.',
      6,
      19,
      30,
    ],
    [
      'Posyandu Balita & Lansia',
      'POSYANDU',
      'RW',
      'Posyandu Melati RW 05',
      'Penimbangan balita, imunisasi, dan cek tensi gratis untuk lansia.',
      10,
      8,
      0,
    ],
    [
      'Fogging Demam Berdarah',
      'KESEHATAN',
      'RW',
      'Seluruh wilayah RW 05',
      'Fogging dari puskesmas kelurahan. Tutup makanan dan kandang ternak.',
      -9,
      15,
      0,
    ],
  ];
  // Each event lasts two hours. Its creation lies three days before today, or three days before
  // the event when that is in the past: for -9 days it is -12, so no event was created after it
  // took place. The ids follow the row order.
  return rows.map(([judul, kategori, scope, lokasi, deskripsi, days, hour, minute], index) => ({
    id: `agd-${pad(index + 1, 3)}`,
    rtId: seedIds.rtId,
    judul,
    kategori,
    scope,
    lokasi,
    deskripsi,
    tanggalMulai: wib(now, days, hour, minute),
    tanggalSelesai: wib(now, days, hour + 2, minute),
    createdBy: seedIds.users.sekretaris,
    createdAt: wib(now, Math.min(days, 0) - 3, 10),
  }));
}

function buildNews(now: Date): Json[] {
  // The expiry dates cover a pinned item that runs for 20 more days, one that ends in 3 days, and
  // one that ended 5 days ago.
  return [
    {
      id: 'brt-001',
      rtId: seedIds.rtId,
      judul: 'Jadwal angkut sampah berubah',
      konten:
        'Mulai pekan ini sampah diangkut Selasa, Kamis dan Sabtu pukul 07.00. Sampah dipilah organik dan anorganik.',
      scope: 'RT',
      isPinned: true,
      expiresAt: wib(now, 20, 23, 59),
      createdAt: wib(now, -2, 9),
    },
    {
      id: 'brt-002',
      rtId: seedIds.rtId,
      judul: 'Pemadaman listrik terencana',
      konten:
        'PLN memadamkan listrik di wilayah RW 05 untuk pemeliharaan jaringan, pukul 09.00 sampai 13.00.',
      scope: 'RW',
      isPinned: false,
      expiresAt: wib(now, 3, 13),
      createdAt: wib(now, -1, 15),
    },
    {
      id: 'brt-003',
      rtId: seedIds.rtId,
      judul: 'Pendaftaran lomba antar-RT ditutup',
      konten: 'Terima kasih kepada warga yang sudah mendaftar. Daftar peserta ada di pos ronda.',
      scope: 'RW',
      isPinned: false,
      expiresAt: wib(now, -5, 23, 59),
      createdAt: wib(now, -20, 10),
    },
  ];
}

/**
 * Gives a letter request the full set of ten form members, with empty text for those not supplied,
 * so readers find each key present. For lpr-004 two are filled and eight are empty.
 */
function letterData(values: Partial<Record<string, string>>): Record<string, string> {
  const keys = [
    'namaAlmarhum',
    'nikAlmarhum',
    'tglMeninggal',
    'tempatMeninggal',
    'hubunganPelapor',
    'pekerjaan',
    'penghasilan',
    'keperluan',
    'alamatDomisili',
    'lamaTinggal',
  ];
  // Goes through the key list and not through values, so a member that is missing from the list is
  // dropped without an error. A new form member has to be added to the list.
  return Object.fromEntries(keys.map((key) => [key, values[key] ?? '']));
}

function buildReports(now: Date, users: FixtureUser[]): Json[] {
  const warga = person(users, seedIds.users.warga);
  const month = monthBefore(now, 0);
  const report = (
    id: string,
    from: FixtureUser,
    fields: Json,
    createdDaysAgo: number,
    followUp?: { status: string; note: string; by: string; daysAgo: number; nomorSurat?: string },
  ): Json => ({
    id,
    rtId: seedIds.rtId,
    userId: from.id,
    kategori: 'FASILITAS_UMUM',
    isAnonymous: false,
    fotoUrl: null,
    dataSurat: null,
    targetCustom: null,
    user: fields.isAnonymous ? { profile: { namaLengkap: 'Warga Anonim', noRumah: 'RT 03' } } : author(from),
    pelapor: fields.isAnonymous ? 'Warga Anonim' : from.profile.namaLengkap,
    status: followUp?.status ?? 'PENDING',
    tanggapanRT: followUp?.note ?? null,
    tanggapanBy: followUp?.by ?? null,
    tanggapanAt: followUp ? wib(now, -followUp.daysAgo, 16) : null,
    nomorSurat: followUp?.nomorSurat ?? null,
    createdAt: wib(now, -createdDaysAgo, 8),
    ...fields,
  });
  // The six reports cover the statuses PENDING, IN_PROGRESS, RESOLVED and REJECTED. They are not
  // sorted by date: their ages run 2, 1, 12, 6, 1 and 20 days.
  return [
    report(
      'lpr-001',
      warga,
      {
        judul: 'Sampah menumpuk di ujung gang B',
        deskripsi: 'Sudah tiga hari sampah di ujung gang B belum diangkut dan mulai berbau.',
        kategori: 'KEBERSIHAN',
        tujuan: 'KEBERSIHAN',
        tipeLaporan: 'PENGADUAN',
        fotoUrl: placeholderPhoto([120, 113, 108], [87, 83, 78]),
      },
      2,
      {
        status: 'IN_PROGRESS',
        note: 'Sudah dikoordinasikan dengan petugas, diangkut besok pagi.',
        by: 'Teguh Prasetyo (Seksi Kebersihan)',
        daysAgo: 1,
      },
    ),
    report(
      'lpr-002',
      person(users, 'wrg-B08-1'),
      {
        judul: 'Orang asing mondar-mandir malam hari',
        deskripsi:
          'Dua malam terakhir ada motor tanpa plat berhenti lama di depan Blok B sekitar pukul 01.00.',
        kategori: 'KEAMANAN',
        tujuan: 'KEAMANAN',
        tipeLaporan: 'PENGADUAN',
        isAnonymous: true,
      },
      1,
    ),
    report(
      'lpr-003',
      person(users, 'wrg-A03-1'),
      {
        judul: 'Lampu jalan depan A-03 mati',
        deskripsi: 'Lampu PJU di depan rumah A-03 mati sejak minggu lalu, jalan jadi gelap.',
        tujuan: 'KETUA_RT',
        tipeLaporan: 'PENGADUAN',
      },
      12,
      {
        status: 'RESOLVED',
        note: 'Lampu sudah diganti bersama 3 lampu lain di Jl. Melati Raya.',
        by: 'Hendra Wijaya (Ketua RT)',
        daysAgo: 9,
      },
    ),
    report(
      'lpr-004',
      warga,
      {
        judul: 'Permohonan Surat Pengantar Kelurahan',
        deskripsi: 'Untuk perpanjangan KTP istri.',
        tujuan: 'SEKRETARIS_RT',
        tipeLaporan: 'SURAT_PENGANTAR',
        dataSurat: letterData({ hubunganPelapor: 'Suami', keperluan: 'Pembuatan KTP Baru' }),
      },
      6,
      {
        status: 'RESOLVED',
        note: 'Surat pengantar sudah ditandatangani, silakan ambil di rumah A-04.',
        by: 'Sri Rahayu (Sekretaris RT)',
        daysAgo: 5,
        nomorSurat: `470/214/RT.03-RW.05/${romanMonths[month.month - 1]}/${month.year}`,
      },
    ),
    report(
      'lpr-005',
      person(users, 'wrg-A09-1'),
      {
        judul: 'Permohonan Surat Keterangan Domisili',
        deskripsi: 'Untuk melamar kerja di pabrik.',
        tujuan: 'SEKRETARIS_RT',
        tipeLaporan: 'SURAT_DOMISILI',
        dataSurat: letterData({
          hubunganPelapor: 'Diri Sendiri',
          keperluan: 'Melamar Kerja',
          alamatDomisili: 'Rumah No. A-09, RT 03 / RW 05',
          lamaTinggal: '1 Tahun 3 Bulan',
        }),
      },
      1,
    ),
    report(
      'lpr-006',
      person(users, 'wrg-B11-1'),
      {
        judul: 'Minta portal gang ditutup 24 jam',
        deskripsi: 'Usul portal gang B ditutup permanen supaya motor tidak lewat.',
        tujuan: 'KETUA_RT',
        tipeLaporan: 'PENGADUAN',
      },
      20,
      {
        status: 'REJECTED',
        note: 'Portal tetap dibuka siang hari karena jalur ambulans; dibahas lagi di rapat warga.',
        by: 'Hendra Wijaya (Ketua RT)',
        daysAgo: 18,
      },
    ),
  ];
}

function buildProducts(now: Date, users: FixtureUser[]): Json[] {
  // Each row holds id, title, description, price, category, seller id, photo colour and age in
  // days, with promotion members as an optional last item. The promotions of lpk-002, lpk-003 and
  // lpk-005 still run; that of lpk-006 ended three days ago.
  const rows: [string, string, string, number, string, string, [number, number, number], number, Json?][] = [
    [
      'lpk-001',
      'Nasi Uduk Bu Ratna',
      'Nasi uduk komplit dengan ayam goreng, tempe orek dan sambal kacang. Pesan sebelum jam 6 pagi.',
      15000,
      'Kuliner',
      'wrg-A01-2',
      [250, 204, 21],
      9,
    ],
    [
      'lpk-002',
      'Keripik Singkong Balado',
      'Keripik singkong renyah bumbu balado, 250 gram. Tanpa pengawet.',
      12000,
      'Kuliner',
      seedIds.users.bendahara,
      [239, 68, 68],
      14,
      {
        isPromoted: true,
        promotedBadge: 'SPONSORED',
        promotedPackage: 'RT_7',
        paketIklan: 'RT',
        promotedUntil: wib(now, 5, 23, 59),
      },
    ],
    [
      'lpk-003',
      'Servis AC & Kulkas',
      'Cuci AC, isi freon dan servis kulkas. Datang ke rumah, bergaransi 30 hari.',
      75000,
      'Jasa',
      'wrg-A07-2',
      [56, 189, 248],
      20,
      {
        isPromoted: true,
        promotedBadge: 'SPONSORED',
        promotedPackage: 'RT_7',
        paketIklan: 'RT',
        promotedUntil: wib(now, 4, 23, 59),
      },
    ],
    [
      'lpk-004',
      'Es Kopi Susu Gula Aren',
      'Kopi susu gula aren 250 ml, bisa antar ke rumah dalam RT.',
      18000,
      'Minuman',
      seedIds.users.warga,
      [146, 64, 14],
      4,
    ],
    [
      'lpk-005',
      'Les Privat Matematika SD-SMP',
      'Belajar matematika dan persiapan ujian, 2 kali seminggu di rumah A-03.',
      50000,
      'Jasa',
      'wrg-A03-2',
      [99, 102, 241],
      30,
      {
        isPromoted: true,
        promotedBadge: 'SPONSORED',
        promotedPackage: 'RW_14',
        paketIklan: 'RW',
        promotedUntil: wib(now, 10, 23, 59),
      },
    ],
    [
      'lpk-006',
      'Tanaman Hias Monstera',
      'Monstera deliciosa pot 30 cm, daun sehat. Bisa tukar tambah pot.',
      85000,
      'Lainnya',
      seedIds.users.sekretaris,
      [16, 185, 129],
      40,
      {
        isPromoted: true,
        promotedBadge: 'SPONSORED',
        promotedPackage: 'RT_7',
        paketIklan: 'RT',
        promotedUntil: wib(now, -3, 23, 59),
      },
    ],
  ];
  return rows.map(([id, judul, deskripsi, harga, kategori, sellerId, colour, daysAgo, promotion]) => {
    // Throws when the seller is unknown, so each product has a real resident behind it, whose
    // phone also serves as the contact number.
    const seller = person(users, sellerId);
    // The promotion defaults come before the spread, so a row can override them. Rows without a
    // promotion spread undefined, which adds nothing and leaves the null values in place.
    return {
      id,
      rtId: seedIds.rtId,
      rwId: seedIds.rwId,
      kelurahanId: seedIds.kelurahanId,
      judul,
      deskripsi,
      harga,
      kategori,
      kontakWa: seller.phone,
      fotoUrl: placeholderPhoto(colour, [255, 255, 255]),
      sellerId,
      seller: author(seller),
      createdAt: wib(now, -daysAgo, 10),
      isPromoted: false,
      promotedBadge: null,
      promotedPackage: null,
      paketIklan: null,
      promotedUntil: null,
      ...promotion,
    };
  });
}

function buildQuake(now: Date): Json {
  // Two hours before the build, so the quake looks recent after each rebuild.
  const at = new Date(now.getTime() - 2 * 60 * 60 * 1000);
  // Shifted for reading Jakarta date parts; the real moment stays in `at`.
  const local = new Date(at.getTime() + wibOffsetMs);
  // Fourteen digits from year to second in Jakarta time: a quake at 03:04:05 UTC on 10 May 2026
  // gives 20260510100405.
  const stamp = `${local.getUTCFullYear()}${pad(local.getUTCMonth() + 1)}${pad(local.getUTCDate())}${pad(local.getUTCHours())}${pad(local.getUTCMinutes())}${pad(local.getUTCSeconds())}`;
  // Tanggal, Jam and the Shakemap name use Jakarta time, while DateTime comes from `at` and is
  // true UTC; taking it from the shifted date would put it seven hours late. The magnitude and the
  // coordinates are texts, and the minus sign in Coordinates matches LS, south, in Lintang.
  return {
    Tanggal: `${pad(local.getUTCDate())} ${shortMonths[local.getUTCMonth()]} ${local.getUTCFullYear()}`,
    Jam: `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())} WIB`,
    DateTime: at.toISOString(),
    Coordinates: '-7.42,107.38',
    Lintang: '7.42 LS',
    Bujur: '107.38 BT',
    Magnitude: '4.6',
    Kedalaman: '12 km',
    Wilayah: 'Pusat gempa berada di darat 28 km Barat Daya Kab. Bandung',
    Potensi: 'Gempa tidak berpotensi tsunami',
    Dirasakan: 'III Kab. Bandung, II Kota Bandung',
    Shakemap: `${stamp}.mmi.jpg`,
  };
}

/**
 * Builds the entire seed around one moment, which is passed to each builder that needs dates, so
 * that bills, cash book and agenda agree on what is past. The order matters: people and houses
 * come first, bills need the houses, and the cash book needs the bills.
 */
export function buildFixture(now: Date): FixtureData {
  // 400 days back, so the residents and the tariff are older than the earliest bill, which is
  // about four months old at most.
  const created = wib(now, -400, 9);
  const { users, houses } = buildPeople(created);
  const bills = buildBills(now, houses);
  // The second RT appears in rts only; it gets no houses, tariff, committee or bank account, so
  // code that looks these up by RT id has to cope with finding none.
  return {
    kelurahan: [{ id: seedIds.kelurahanId, nama: 'Sukamaju' }],
    rws: [{ id: seedIds.rwId, nomor: '05', kelurahanId: seedIds.kelurahanId }],
    rts: [
      {
        id: seedIds.rtId,
        nomor: '03',
        rwId: seedIds.rwId,
        kelurahanId: seedIds.kelurahanId,
        namaJalan: 'Jl. Melati Raya',
      },
      {
        id: seedIds.otherRtId,
        nomor: '04',
        rwId: seedIds.rwId,
        kelurahanId: seedIds.kelurahanId,
        namaJalan: 'Jl. Kenanga',
      },
    ],
    users,
    houses,
    committee: buildCommittee(users),
    tariffs: [
      {
        id: seedIds.tariffId,
        rtId: seedIds.rtId,
        namaTagihan: tariffName,
        nominalPokok: tariffAmount,
        deskripsi: 'Kebersihan, keamanan dan penerangan jalan lingkungan RT 03.',
        createdAt: created,
      },
    ],
    bills,
    cashEntries: buildCash(now, bills),
    agenda: buildAgenda(now),
    news: buildNews(now),
    reports: buildReports(now, users),
    cameras: [
      ['cctv-001', 'Gerbang Utama RT 03', 'gerbang-utama'],
      ['cctv-002', 'Pos Ronda Blok B', 'pos-ronda-b'],
      ['cctv-003', 'Taman Bermain Anak', 'taman-bermain'],
    ].map(([id, namaTitik, slug]) => ({
      id,
      rtId: seedIds.rtId,
      namaTitik,
      streamUrl: `https://cctv.dovra.test/rt03/${slug}/index.m3u8`,
      createdAt: created,
    })),
    products: buildProducts(now, users),
    latestQuake: buildQuake(now),
    bankAccounts: {
      [seedIds.rtId]: {
        namaBank: 'BRI',
        nomorRekening: '0000120345',
        atasNamaRekening: 'Kas RT 03 RW 05 Sukamaju',
        qrisImageUrl: qrLikePicture('rt-03 sukamaju'),
      },
    },
  };
}
