/**
 * What the profile page shows of the user record, and the family card's entries, as plain functions so that
 * one table of records tests them without rendering anything.
 */
import { getConfig } from '../../core/config';
import { NikService, type NikData } from '../../core/services/NikService';

export type Json = Record<string, unknown>;

export type FamilyEntry = Record<string, unknown>;

function child(record: Json | null | undefined, key: string): Json | undefined {
  const value = record?.[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
}

/** A value as the page shows it: missing (absent or null) gives the fallback, anything else its text. */
function shown(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

export interface ProfileView {
  name: string;
  house: string;
  phone: string;
  email: string;
  nik: string;
  noKk: string;
  avatarUrl: string | null;
  rt: string;
  rw: string;
  kelurahan: string;
  role: string;
}

/** The values of the profile page, each with its stand-in text when the record lacks it. */
export function profileView(user: Json | null | undefined): ProfileView {
  const profile = child(user, 'profile');
  const avatar = profile?.avatarUrl;
  return {
    name: shown(profile?.namaLengkap, 'Warga RT'),
    house: shown(profile?.noRumah, 'Blok C3 No. 01'),
    phone: shown(user?.phone, '0812xxxxxxxx'),
    email: shown(user?.email, '-'),
    nik: shown(profile?.nik, '-'),
    noKk: shown(profile?.noKk, '-'),
    avatarUrl: avatar === undefined || avatar === null || String(avatar) === '' ? null : String(avatar),
    rt: shown(child(user, 'rt')?.nomor, '03'),
    rw: shown(child(user, 'rw')?.nomor, '05'),
    kelurahan: shown(child(user, 'kelurahan')?.nama, getConfig().defaultKelurahanName),
    role: shown(user?.role, 'WARGA').toUpperCase(),
  };
}

/** The role chip's label, from the upper-cased role. */
export function roleLabel(role: string): string {
  if (role === 'ADMIN_RT') return 'Ketua RT';
  if (role.includes('BENDAHARA')) return 'Bendahara';
  if (role === 'SECURITY') return 'Satpam RT';
  return 'Warga Tetap';
}

/** The initials avatar's letters: the first two characters of the name, or "U". */
export function initials(name: string): string {
  return name.length >= 2 ? name.slice(0, 2).toUpperCase() : 'U';
}

export const badNikDateText = 'Tanggal lahir pada NIK tidak valid. Periksa kembali nomor NIK.';

/** Whether a decoded birth date ("dd/mm/yyyy") is a day of the calendar: "19/99/1999" and "31/02/1990" are not. */
export function isCalendarDate(text: string | undefined): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A decoded NIK as the profile's previews take it: one whose birth date is no calendar day is not valid
 * (the number's layout is read without a range check), so nothing is filled from it nor called verified.
 */
export function checkedNik(data: NikData): NikData {
  if (!data.isValid || isCalendarDate(data.tanggalLahir)) return data;
  return { isValid: false, errorMessage: badNikDateText };
}

/** Reads a 16-character NIK for a preview (`checkedNik`). */
export function readNik(nik: string): NikData {
  return checkedNik(NikService.parseNikLocal(nik));
}

/** The decoded identity number of the identity card's row, or null when the row shows the number alone. */
export function decodedNik(nik: string): NikData | null {
  if (nik === '-' || nik.length !== 16) return null;
  const data = readNik(nik);
  return data.isValid ? data : null;
}

export function nikSubtitle(data: NikData): string {
  return `🎂 ${data.tanggalLahir} (${data.usia} Thn) • 🚻 ${data.jenisKelamin} • 📍 ${data.kabupatenKota}`;
}

// Family card

export const relations = [
  { value: 'ISTRI', label: 'Istri' },
  { value: 'ANAK', label: 'Anak' },
  { value: 'ORANG_TUA', label: 'Orang Tua' },
  { value: 'MERTUA', label: 'Mertua' },
  { value: 'FAMILI_LAIN', label: 'Famili Lain' },
] as const;

export const genders = [
  { value: 'LAKI_LAKI', label: 'Laki-laki' },
  { value: 'PEREMPUAN', label: 'Perempuan' },
] as const;

export const headOfFamily = 'KEPALA_KELUARGA';

const relationChips: Record<string, string> = {
  KEPALA_KELUARGA: 'Kepala Keluarga',
  ISTRI: 'Istri',
  ANAK: 'Anak',
  ORANG_TUA: 'Orang Tua',
  MERTUA: 'Mertua',
};

/** The relation chip of a tile. */
export function _formatHubungan(code: unknown): string {
  return (typeof code === 'string' && relationChips[code]) || 'Anggota Keluarga';
}

export function isHeadOfFamily(entry: FamilyEntry): boolean {
  return entry.hubungan === headOfFamily;
}

/** The gender code of a decoded NIK. */
export function genderOf(data: NikData): 'LAKI_LAKI' | 'PEREMPUAN' {
  return data.jenisKelamin === 'Perempuan' ? 'PEREMPUAN' : 'LAKI_LAKI';
}

function parsedFamily(value: unknown): FamilyEntry[] {
  let list = value;
  if (typeof list === 'string') {
    if (list === '') return [];
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  if (!list.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) return [];
  return list.map((e) => ({ ...(e as FamilyEntry) }));
}

/**
 * The family list of a user record: the stored `dataKeluarga` (a list, or a text holding one), else one
 * head-of-family entry built from the profile's name and NIK, else nothing.
 */
export function _initFamilyData(user: Json | null | undefined): FamilyEntry[] {
  const profile = child(user, 'profile');
  const stored = parsedFamily(profile?.dataKeluarga);
  if (stored.length > 0) return stored;
  const name = shown(profile?.namaLengkap, '').trim();
  if (name === '') return [];
  const nik = shown(profile?.nik, '').trim();
  const decoded = nik.length === 16 ? readNik(nik) : null;
  const valid = decoded?.isValid ? decoded : null;
  return [
    {
      id: `head-${shown(user?.id, '1')}`,
      nama: name,
      hubungan: headOfFamily,
      nik: nik === '' ? '-' : nik,
      jenisKelamin: valid ? genderOf(valid) : 'LAKI_LAKI',
      usia: valid ? `${valid.usia} Tahun` : '-',
      pekerjaan: 'Kepala Keluarga',
    },
  ];
}

/**
 * The user's own entry of the family list, which a profile edit renames: the head entry built for this user,
 * else the head of family holding the stored NIK; -1 when there is none (a spouse or child is never it).
 */
export function ownEntryIndex(family: FamilyEntry[], userId: unknown, storedNik: string): number {
  const byId = family.findIndex((e) => String(e.id ?? '') === `head-${shown(userId, '1')}`);
  if (byId >= 0) return byId;
  if (storedNik.trim() === '') return -1;
  return family.findIndex((e) => isHeadOfFamily(e) && String(e.nik ?? '') === storedNik);
}

export interface MemberFields {
  nik: string;
  nama: string;
  usia: string;
  pekerjaan: string;
  hubungan: string;
  jenisKelamin: string;
}

/**
 * Why a family member's NIK cannot be saved, or null: it is 16 digits or left empty ("-" is how an empty one
 * is kept).
 */
export function memberNikProblem(nik: string): string | null {
  const text = nik.trim();
  if (text === '' || text === '-' || /^[0-9]{16}$/.test(text)) return null;
  return 'NIK anggota harus 16 digit angka, atau dikosongkan.';
}

/** The entry the member sheet saves. */
export function memberEntry(fields: MemberFields, id: unknown): FamilyEntry {
  const orDash = (text: string) => (text.trim() === '' ? '-' : text.trim());
  return {
    id,
    nama: fields.nama.trim(),
    hubungan: fields.hubungan,
    nik: orDash(fields.nik),
    jenisKelamin: fields.jenisKelamin,
    usia: orDash(fields.usia),
    pekerjaan: orDash(fields.pekerjaan),
  };
}

export interface EditFields {
  nama: string;
  phone: string;
  email: string;
  noRumah: string;
  nik: string;
  noKk: string;
}

/** Why a profile edit cannot be sent yet, or null: the name, the phone and the house number are required. */
export function editProblem(fields: EditFields): string | null {
  if (fields.nama.trim() === '' || fields.phone.trim() === '') return 'Nama dan Nomor WhatsApp wajib diisi!';
  if (fields.noRumah.trim() === '') return 'Nomor Rumah wajib diisi!';
  return null;
}

/** The body of a profile edit: trimmed texts, the optional ones null when emptied. */
export function editBody(fields: EditFields): Json {
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    namaLengkap: fields.nama.trim(),
    phone: fields.phone.trim(),
    email: orNull(fields.email),
    noRumah: orNull(fields.noRumah),
    nik: orNull(fields.nik),
    noKk: orNull(fields.noKk),
  };
}

/** The digits of an identity number field. */
export function nikDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
