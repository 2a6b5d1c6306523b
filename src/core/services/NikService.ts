/**
 * Reads what an Indonesian identity number (NIK) tells about its holder, on the device alone: province and
 * regency or city of registration, gender, birth date and age.
 */

export interface NikData {
  /**
   * When false, errorMessage is the only other field set; when true, the other fields are filled
   * and errorMessage is absent.
   */
  isValid: boolean;
  /** "Laki-laki" or "Perempuan". */
  jenisKelamin?: string;
  /** dd/mm/yyyy. */
  tanggalLahir?: string;
  /** Age in calendar years, never below 0. */
  usia?: number;
  /**
   * Falls back to a text holding the code when PROVINSI has no entry, so an unknown code does not
   * make the result invalid.
   */
  provinsi?: string;
  kabupatenKota?: string;
  errorMessage?: string;
}

/**
 * Keyed by the first two characters of the NIK. The keys are looked up as text, without conversion
 * to a number.
 */
export const PROVINSI: Readonly<Record<string, string>> = {
  '11': 'Aceh',
  '12': 'Sumatera Utara',
  '13': 'Sumatera Barat',
  '14': 'Riau',
  '15': 'Jambi',
  '16': 'Sumatera Selatan',
  '17': 'Bengkulu',
  '18': 'Lampung',
  '19': 'Kepulauan Bangka Belitung',
  '21': 'Kepulauan Riau',
  '31': 'DKI Jakarta',
  '32': 'Jawa Barat',
  '33': 'Jawa Tengah',
  '34': 'DI Yogyakarta',
  '35': 'Jawa Timur',
  '36': 'Banten',
  '51': 'Bali',
  '52': 'Nusa Tenggara Barat',
  '53': 'Nusa Tenggara Timur',
  '61': 'Kalimantan Barat',
  '62': 'Kalimantan Tengah',
  '63': 'Kalimantan Selatan',
  '64': 'Kalimantan Timur',
  '65': 'Kalimantan Utara',
  '71': 'Sulawesi Utara',
  '72': 'Sulawesi Tengah',
  '73': 'Sulawesi Selatan',
  '74': 'Sulawesi Tenggara',
  '75': 'Gorontalo',
  '76': 'Sulawesi Barat',
  '81': 'Maluku',
  '82': 'Maluku Utara',
  '91': 'Papua Barat',
  '92': 'Papua Barat Daya',
  '93': 'Papua Selatan',
  '94': 'Papua Tengah',
  '95': 'Papua Pegunungan',
  '96': 'Papua',
};

/**
 * Keyed by the first four characters, so the province code is part of the key: "3273" lies under
 * "32". A code without an entry is still readable: "3299" gives "Kab/Kota (Kode 3299)".
 */
export const KABUPATEN_KOTA: Readonly<Record<string, string>> = {
  '3101': 'Kab. Kepulauan Seribu',
  '3171': 'Kota Jakarta Selatan',
  '3172': 'Kota Jakarta Timur',
  '3173': 'Kota Jakarta Pusat',
  '3174': 'Kota Jakarta Barat',
  '3175': 'Kota Jakarta Utara',
  '3201': 'Kab. Bogor',
  '3202': 'Kab. Sukabumi',
  '3203': 'Kab. Cianjur',
  '3204': 'Kab. Bandung',
  '3205': 'Kab. Garut',
  '3206': 'Kab. Tasikmalaya',
  '3207': 'Kab. Ciamis',
  '3208': 'Kab. Kuningan',
  '3209': 'Kab. Cirebon',
  '3210': 'Kab. Majalengka',
  '3211': 'Kab. Sumedang',
  '3212': 'Kab. Indramayu',
  '3213': 'Kab. Subang',
  '3214': 'Kab. Purwakarta',
  '3215': 'Kab. Karawang',
  '3216': 'Kab. Bekasi',
  '3217': 'Kab. Bandung Barat',
  '3218': 'Kab. Pangandaran',
  '3271': 'Kota Bogor',
  '3272': 'Kota Sukabumi',
  '3273': 'Kota Bandung',
  '3274': 'Kota Cirebon',
  '3275': 'Kota Bekasi',
  '3276': 'Kota Depok',
  '3277': 'Kota Cimahi',
  '3278': 'Kota Tasikmalaya',
  '3279': 'Kota Banjar',
  '3601': 'Kab. Pandeglang',
  '3602': 'Kab. Lebak',
  '3603': 'Kab. Tangerang',
  '3604': 'Kab. Serang',
  '3671': 'Kota Tangerang',
  '3672': 'Kota Cilegon',
  '3673': 'Kota Serang',
  '3674': 'Kota Tangerang Selatan',
  '3301': 'Kab. Cilacap',
  '3302': 'Kab. Banyumas',
  '3371': 'Kota Magelang',
  '3372': 'Kota Surakarta (Solo)',
  '3373': 'Kota Salatiga',
  '3374': 'Kota Semarang',
  '3375': 'Kota Pekalongan',
  '3376': 'Kota Tegal',
  '3571': 'Kota Kediri',
  '3572': 'Kota Blitar',
  '3573': 'Kota Malang',
  '3574': 'Kota Probolinggo',
  '3575': 'Kota Pasuruan',
  '3576': 'Kota Mojokerto',
  '3577': 'Kota Madiun',
  '3578': 'Kota Surabaya',
  '3579': 'Kota Batu',
  '3401': 'Kab. Kulon Progo',
  '3402': 'Kab. Bantul',
  '3403': 'Kab. Gunungkidul',
  '3404': 'Kab. Sleman',
  '3471': 'Kota Yogyakarta',
  '5171': 'Kota Denpasar',
  '1271': 'Kota Medan',
  '1671': 'Kota Palembang',
  '7371': 'Kota Makassar',
};

function invalid(errorMessage: string): NikData {
  return { isValid: false, errorMessage };
}

/**
 * Number alone would read " 2" as 2 and an empty text as 0, so the pattern is tested first. Null
 * marks unreadable text, because 0 is a proper result for "00".
 */
function twoDigits(text: string): number | null {
  return /^[0-9]{2}$/.test(text) ? Number(text) : null;
}

/** Reads a 16-character NIK; the current year comes from the device's clock. */
export function parseNikLocal(nik: string): NikData {
  // The year, the last field read, ends at character 12; what follows it does not affect the
  // result.
  if (nik.length < 12) return invalid('Format NIK tidak valid');
  const provinceCode = nik.substring(0, 2);
  const regencyCode = nik.substring(0, 4);
  // In "3174010512900001" the three fields are "05", "12" and "90": day 5, month 12, short year
  // 90.
  const dayNumber = twoDigits(nik.substring(6, 8));
  const month = twoDigits(nik.substring(8, 10));
  const shortYear = twoDigits(nik.substring(10, 12));
  // Compared with null rather than tested for truth, since a field of "00" gives 0 and must pass.
  if (dayNumber === null || month === null || shortYear === null) return invalid('Format NIK tidak valid');

  // The local year drives both the century and the age. In 2026, 26 gives 2026 and age 0, while 27
  // gives 1927 and age 99.
  const currentYear = new Date().getFullYear();
  // Two digits above this year's belong to the last century; equal or below, to this one.
  const birthYear = shortYear > currentYear % 100 ? 1900 + shortYear : 2000 + shortYear;
  // A woman's day is stored with 40 added: 41 becomes day 1. Exactly 40 is not above the limit, so
  // it stays day 40 and reads as a man's.
  const female = dayNumber > 40;
  const day = female ? dayNumber - 40 : dayNumber;
  const pad = (value: number) => String(value).padStart(2, '0');

  // Day and month are written as read, without a calendar check, so "0000" with year 00 gives
  // 00/00/2000.
  return {
    isValid: true,
    jenisKelamin: female ? 'Perempuan' : 'Laki-laki',
    tanggalLahir: `${pad(day)}/${pad(month)}/${birthYear}`,
    usia: Math.max(0, currentYear - birthYear),
    provinsi: PROVINSI[provinceCode] ?? `Provinsi (Kode ${provinceCode})`,
    kabupatenKota: KABUPATEN_KOTA[regencyCode] ?? `Kab/Kota (Kode ${regencyCode})`,
  };
}

/** Reads a NIK as typed: every character but the digits is dropped first. */
export async function parseNik(typed: string): Promise<NikData> {
  // Separators may stand anywhere: "3174.05.41.12.90.0001" becomes "3174054112900001".
  const digits = typed.replace(/[^0-9]/g, '');
  // Counted after the stripping, so parseNikLocal receives exactly 16 digits from here and its own
  // format error cannot arise.
  if (digits.length !== 16) return invalid('NIK harus berjumlah 16 digit angka.');
  return parseNikLocal(digits);
}

export const NikService = { parseNik, parseNikLocal };
