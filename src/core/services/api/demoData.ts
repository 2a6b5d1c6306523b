/**
 * The made-up neighbourhood shown to a visitor who is not signed in: RT 05 of Kelurahan Sukamaju. The same
 * residents appear as house heads, committee members, sellers and reporters. Every set is built fresh on
 * each call, so a caller may change what it receives.
 *
 * Phone numbers follow the pattern 0812-0000-0xxx, which no subscriber holds.
 */
import type { JsonObject } from './client';

/**
 * One household, from which the other sets take names, phones and house codes. noRumah serves as
 * the lookup key, so it must be unique. The phone is a string because a number would lose its
 * leading zero.
 */
interface Resident {
  noRumah: string;
  kepalaKeluarga: string;
  phone: string;
  jumlahAnggota: number;
}

// House heads in list order. Positions 10, 23 and 25 (counted from 1) have not paid; 10 is rented.
const residents: Resident[] = [
  { noRumah: 'A-01', kepalaKeluarga: 'Bapak Hendra Wijaya', phone: '081200000101', jumlahAnggota: 4 },
  { noRumah: 'A-02', kepalaKeluarga: 'Bapak Rudi Hermawan', phone: '081200000102', jumlahAnggota: 3 },
  { noRumah: 'A-03', kepalaKeluarga: 'Ibu Rina Marlina', phone: '081200000103', jumlahAnggota: 4 },
  { noRumah: 'A-04', kepalaKeluarga: 'Bapak Slamet Riyadi', phone: '081200000104', jumlahAnggota: 2 },
  { noRumah: 'A-05', kepalaKeluarga: 'Ibu Ratna Sari', phone: '081200000105', jumlahAnggota: 3 },
  { noRumah: 'A-06', kepalaKeluarga: 'Bapak Dedi Kurniawan', phone: '081200000106', jumlahAnggota: 4 },
  { noRumah: 'A-07', kepalaKeluarga: 'Bapak Wahyu Nugroho', phone: '081200000107', jumlahAnggota: 3 },
  { noRumah: 'A-08', kepalaKeluarga: 'Ibu Endang Susilowati', phone: '081200000108', jumlahAnggota: 2 },
  { noRumah: 'A-09', kepalaKeluarga: 'Bapak Yusuf Maulana', phone: '081200000109', jumlahAnggota: 4 },
  { noRumah: 'A-10', kepalaKeluarga: 'Bapak Fajar Ramadhan', phone: '081200000110', jumlahAnggota: 2 },
  { noRumah: 'B-01', kepalaKeluarga: 'Bapak Eko Saputra', phone: '081200000111', jumlahAnggota: 4 },
  { noRumah: 'B-02', kepalaKeluarga: 'Ibu Dewi Lestari', phone: '081200000112', jumlahAnggota: 3 },
  { noRumah: 'B-03', kepalaKeluarga: 'Bapak Heru Gunawan', phone: '081200000113', jumlahAnggota: 4 },
  { noRumah: 'B-04', kepalaKeluarga: 'Bapak Budi Hartono', phone: '081200000114', jumlahAnggota: 4 },
  { noRumah: 'B-05', kepalaKeluarga: 'Ibu Sri Wahyuni', phone: '081200000115', jumlahAnggota: 3 },
  { noRumah: 'B-06', kepalaKeluarga: 'Bapak Andi Firmansyah', phone: '081200000116', jumlahAnggota: 4 },
  { noRumah: 'B-07', kepalaKeluarga: 'Bapak Agus Santoso', phone: '081200000117', jumlahAnggota: 4 },
  { noRumah: 'B-08', kepalaKeluarga: 'Ibu Lina Marpaung', phone: '081200000118', jumlahAnggota: 2 },
  { noRumah: 'B-09', kepalaKeluarga: 'Bapak Taufik Hidayat', phone: '081200000119', jumlahAnggota: 3 },
  { noRumah: 'C-01', kepalaKeluarga: 'Ibu Yuni Kartika', phone: '081200000120', jumlahAnggota: 4 },
  { noRumah: 'C-02', kepalaKeluarga: 'Bapak Irwan Setiadi', phone: '081200000121', jumlahAnggota: 3 },
  { noRumah: 'C-03', kepalaKeluarga: 'Bapak Joko Prasetyo', phone: '081200000122', jumlahAnggota: 4 },
  { noRumah: 'C-04', kepalaKeluarga: 'Bapak Hasan Basri', phone: '081200000123', jumlahAnggota: 4 },
  { noRumah: 'C-05', kepalaKeluarga: 'Ibu Nur Aini', phone: '081200000124', jumlahAnggota: 2 },
  { noRumah: 'C-06', kepalaKeluarga: 'Bapak Arif Rahman', phone: '081200000125', jumlahAnggota: 3 },
  { noRumah: 'C-07', kepalaKeluarga: 'Bapak Gilang Permana', phone: '081200000126', jumlahAnggota: 4 },
  { noRumah: 'C-08', kepalaKeluarga: 'Ibu Siti Aminah', phone: '081200000127', jumlahAnggota: 4 },
  { noRumah: 'C-09', kepalaKeluarga: 'Bapak Rahmat Hidayat', phone: '081200000128', jumlahAnggota: 4 },
];

/**
 * These are places in the residents array, not house codes: 10 is A-10, 23 is C-04 and 25 is C-06.
 * Inserting or moving a row above them silently marks a different house as unpaid.
 */
const unpaidPositions = new Set([10, 23, 25]);
/**
 * Also one of the unpaid positions, so A-10 is both rented and unpaid.
 */
const rentedPosition = 10;

/**
 * The code must exist in the list: the assertion only quiets the compiler, and a mistyped code
 * yields undefined, which then throws when a caller reads a field. The result is the shared array
 * element itself, so callers here copy fields out of it and never hand it on; otherwise a
 * consumer's edit would show up in later calls.
 */
function resident(noRumah: string): Resident {
  return residents.find((r) => r.noRumah === noRumah)!;
}

/**
 * Builds the nested user shape that reports and products share, in a new object each time.
 */
function profileOf(noRumah: string): JsonObject {
  const r = resident(noRumah);
  return { profile: { namaLengkap: r.kepalaKeluarga, noRumah: r.noRumah } };
}

/**
 * Counts on the UTC calendar and zeroes minutes, seconds and milliseconds, so calls within the
 * same UTC day give the same string. An hour of 12 is 19:00 at UTC+7.
 */
function daysFromToday(days: number, hourUtc: number): string {
  const date = new Date();
  // A day past the end of the month rolls over: the 30th plus 2 in a 31-day month becomes the 1st
  // of the next.
  date.setUTCDate(date.getUTCDate() + days);
  date.setUTCHours(hourUtc, 0, 0, 0);
  return date.toISOString();
}

/** Three agendas, always in the coming days. */
export function demoAgendas(): JsonObject[] {
  // Dates are worked out at call time, nearest first. Even the nearest, 2 days on at hour 0, is
  // more than 24 hours ahead whatever the time of the call.
  return [
    {
      id: 'agenda_demo_1',
      judul: 'Kerja Bakti & Fogging Nyamuk',
      deskripsi: 'Membersihkan selokan dan lingkungan RT 05, dilanjutkan pengasapan nyamuk DBD.',
      lokasi: 'Seluruh wilayah RT 05',
      tanggal: daysFromToday(2, 0),
      kategori: 'KERJA_BAKTI',
    },
    {
      id: 'agenda_demo_2',
      judul: 'Rapat Warga & Laporan Kas Triwulan',
      deskripsi: 'Pembahasan laporan kas triwulan dan rencana kegiatan bulan depan.',
      lokasi: 'Balai Warga RT 05',
      tanggal: daysFromToday(5, 12),
      kategori: 'RAPAT_WARGA',
    },
    {
      id: 'agenda_demo_3',
      judul: 'Posyandu Balita & Lansia',
      deskripsi: 'Penimbangan balita, imunisasi dan cek tekanan darah untuk lansia.',
      lokasi: 'Pos Posyandu Melati',
      tanggal: daysFromToday(9, 1),
      kategori: 'POSYANDU',
    },
  ];
}

/** Three reports: one in progress, one done, one anonymous and still waiting. */
export function demoLaporan(): JsonObject[] {
  // Unlike the agendas, these timestamps are fixed and do not move with the current day; in the
  // answered reports the reply is later than the creation. The reporters come from the residents
  // list through profileOf, but the names in tanggapanBy are typed by hand. They match the heads
  // of B-07 and C-03, the security and cleaning members of the committee, so renaming either
  // resident means editing the reply too. The anonymous report uses a literal profile, so no real
  // row of the list is exposed.
  return [
    {
      id: 'lapor_demo_1',
      judul: '[Fasilitas Umum] Lampu jalan Blok B padam',
      deskripsi: 'Lampu jalan di depan B-04 sampai B-07 padam sejak tiga malam, jalan jadi gelap.',
      kategori: 'FASILITAS_UMUM',
      status: 'DIPROSES',
      isAnonymous: false,
      tujuan: 'KEAMANAN',
      user: profileOf('B-06'),
      tanggapanRT: 'Sudah dilaporkan ke kelurahan, penggantian lampu dijadwalkan minggu ini.',
      tanggapanBy: 'Bapak Agus Santoso',
      tanggapanAt: '2026-09-03T02:15:00.000Z',
      createdAt: '2026-09-02T13:40:00.000Z',
    },
    {
      id: 'lapor_demo_2',
      judul: '[Kebersihan] Sampah menumpuk di TPS',
      deskripsi: 'Sampah di TPS ujung gang belum diangkut dua hari.',
      kategori: 'KEBERSIHAN',
      status: 'SELESAI',
      isAnonymous: false,
      tujuan: 'KEBERSIHAN',
      user: profileOf('C-05'),
      tanggapanRT: 'Petugas sudah mengangkut sampah, jadwal angkut kembali normal.',
      tanggapanBy: 'Bapak Joko Prasetyo',
      tanggapanAt: '2026-08-28T04:00:00.000Z',
      createdAt: '2026-08-27T00:30:00.000Z',
    },
    {
      id: 'lapor_demo_3',
      judul: '[Keamanan] Orang asing mondar-mandir malam hari',
      deskripsi: 'Beberapa malam terakhir ada orang tak dikenal mondar-mandir di gang C.',
      kategori: 'KEAMANAN',
      status: 'PENDING',
      isAnonymous: true,
      tujuan: 'KETUA_RT',
      user: { profile: { namaLengkap: 'Warga Anonim', noRumah: 'RT 05' } },
      tanggapanRT: null,
      createdAt: '2026-09-04T15:10:00.000Z',
    },
  ];
}

/** Four marketplace products; the promoted one is sold by the treasurer. */
export function demoLapak(): JsonObject[] {
  // Spread into each product so that the contact number and the displayed seller come from the
  // same household. Changing the house code moves both together, while sellerId is passed
  // separately and has to be changed by hand.
  const seller = (noRumah: string, sellerId: string) => ({
    kontakWa: resident(noRumah).phone,
    sellerId,
    seller: profileOf(noRumah),
  });
  // The array order is part of the data, with product 3 ahead of product 2. Products 1 and 3 carry
  // the promotion fields, null when not promoted, and the other two omit them, so a reader has to
  // cope with both null and a missing key. Some titles contain a seller's name as plain text,
  // which does not follow a change in the residents list.
  return [
    {
      id: 'lapak_demo_1',
      judul: 'Nasi Uduk Betawi Bu Rina',
      deskripsi: 'Nasi uduk lengkap dengan semur jengkol dan telur balado, siap antar pagi hari.',
      harga: 15000,
      kategori: 'Kuliner',
      ...seller('A-03', 'seller_demo_rina'),
      fotoUrl: 'https://picsum.photos/seed/dovra-nasi-uduk/640/480',
      createdAt: '2026-09-01T23:00:00.000Z',
      isPromoted: false,
      promotedBadge: null,
      paketIklan: null,
    },
    {
      id: 'lapak_demo_3',
      judul: 'Kue Lapis Legit Bu Dewi',
      deskripsi: 'Lapis legit wisman, pesan H-2 untuk acara keluarga dan arisan.',
      harga: 185000,
      kategori: 'Kuliner',
      ...seller('B-02', 'seller_demo_dewi'),
      fotoUrl: 'https://picsum.photos/seed/dovra-lapis-legit/640/480',
      createdAt: '2026-09-03T03:00:00.000Z',
      isPromoted: true,
      promotedBadge: 'SPONSORED',
      paketIklan: 'RT',
    },
    {
      id: 'lapak_demo_2',
      judul: 'Servis AC & Kulkas Pak Budi',
      deskripsi: 'Cuci AC, isi freon dan perbaikan kulkas. Bergaransi 30 hari.',
      harga: 75000,
      kategori: 'Jasa',
      ...seller('B-04', 'seller_demo_budi'),
      fotoUrl: 'https://picsum.photos/seed/dovra-servis-ac/640/480',
      createdAt: '2026-08-30T08:00:00.000Z',
    },
    {
      id: 'lapak_demo_4',
      judul: 'Es Kopi Susu Gula Aren',
      deskripsi: 'Kopi susu literan untuk stok seminggu di kulkas.',
      harga: 45000,
      kategori: 'Minuman',
      ...seller('C-01', 'seller_demo_yuni'),
      fotoUrl: 'https://picsum.photos/seed/dovra-kopi-susu/640/480',
      createdAt: '2026-08-29T06:00:00.000Z',
    },
  ];
}

/**
 * All four entries are strings, so the compiler cannot notice two of them swapped. The house code
 * links the member to a household, which supplies name and phone. Three members hold a role of
 * their own and the three section heads are plain WARGA.
 */
const committee: [string, string, string, string][] = [
  // jabatan, jabatanLabel, role, house
  ['KETUA_RT', 'Ketua RT 05', 'ADMIN_RT', 'A-01'],
  ['SEKRETARIS', 'Sekretaris RT', 'SEKRETARIS_RT', 'A-05'],
  ['BENDAHARA', 'Bendahara RT', 'BENDAHARA_RT', 'B-02'],
  ['SEKSI_KEAMANAN', 'Seksi Keamanan & Ronda', 'WARGA', 'B-07'],
  ['SEKSI_KEBERSIHAN', 'Seksi Kebersihan & Lingkungan', 'WARGA', 'C-03'],
  ['SEKSI_HUMAS', 'Seksi Sosial & Warga', 'WARGA', 'C-08'],
];

/** Six committee members, chairman first. */
export function demoPengurus(): JsonObject[] {
  // Ids come from the row's place, so the first row becomes pengurus_1; inserting a row renumbers
  // those after it.
  return committee.map(([jabatan, jabatanLabel, role, noRumah], index) => {
    // Name and phone are looked up rather than repeated, which keeps a member identical to the
    // house head and seller of the same code.
    const r = resident(noRumah);
    return {
      id: `pengurus_${index + 1}`,
      nama: r.kepalaKeluarga,
      jabatan,
      jabatanLabel,
      role,
      phone: r.phone,
      noRumah,
      avatarUrl: `https://i.pravatar.cc/300?u=dovra-${noRumah}`,
      status: 'AKTIF',
      periode: '2024 - 2027',
    };
  });
}

/** The residents summary: 28 houses, 25 of them paid up this month. */
export function demoWargaSummary(): JsonObject {
  // Copies the fields into a new row per house, so changing a returned row or emptying the list
  // leaves the residents array intact.
  const rumahList = residents.map((r, index) => {
    const position = index + 1;
    // Payment state is derived once and drives both statusIuran and paidAt, so an unpaid house
    // cannot carry a payment time. For paid houses the day cycles from 01 to 09: index 0 gives 01,
    // index 10 gives 1 + 10 % 9 = 02, and index 27 gives 01 again.
    const paid = !unpaidPositions.has(position);
    return {
      noRumah: r.noRumah,
      kepalaKeluarga: r.kepalaKeluarga,
      phone: r.phone,
      jumlahAnggota: r.jumlahAnggota,
      statusHunian: position === rentedPosition ? 'KONTRAK' : 'MILIK_SENDIRI',
      statusIuran: paid ? 'PAID' : 'UNPAID',
      paidAt: paid ? `2026-09-${String(1 + (index % 9)).padStart(2, '0')}T03:00:00.000Z` : null,
    };
  });
  // The totals are literals, not computed from the rows. Adding a household, changing a member
  // count or editing the unpaid positions means updating them here as well: 25 paid plus 3 unpaid
  // must equal 28, and 94 is the sum of jumlahAnggota.
  return {
    totalRumah: 28,
    totalWarga: 94,
    totalLunas: 25,
    totalBelumLunas: 3,
    rumahList,
    userList: [],
  };
}
