/**
 * The registration form's values, its checks and the bodies it sends. Kept apart from the screen so that
 * the rules read in one place.
 */

import { KABUPATEN_KOTA } from '../../../core/services/NikService';

export type RegistrationRole = 'RT' | 'WARGA';

/** The village field starts with this example and its hint shows it. */
export const sampleVillageName = 'Sukamaju';
export const sampleName = 'Budi Santoso';
export const samplePhone = '081234567890';
export const sampleEmail = 'budi.santoso@gmail.com';

export const roleAccent: Record<RegistrationRole, string> = {
  RT: '#2261E8',
  WARGA: '#047857',
};

export const submitColor: Record<RegistrationRole, string> = {
  RT: '#2563EB',
  WARGA: '#10B981',
};

/** Every text field of the form, as typed. */
export interface RegistrationFields {
  nik: string;
  name: string;
  phone: string;
  email: string;
  password: string;
  kk: string;
  house: string;
  rtNumber: string;
  rwNumber: string;
  village: string;
  street: string;
}

export const initialFields: RegistrationFields = {
  nik: '',
  name: '',
  phone: '',
  email: '',
  password: '',
  kk: '',
  house: '',
  rtNumber: '03',
  rwNumber: '05',
  village: sampleVillageName,
  street: 'Jl. Melati Blok C',
};

/** One entry of the public RT list, as the picker shows it. */
export interface PublicRtOption {
  id: string;
  label: string;
}

function labelValue(value: unknown): string {
  if (value === null || value === undefined) return '-';
  const text = String(value).trim();
  return text === '' ? '-' : text;
}

/**
 * Turns the public RT list into picker entries. An id that is a number is taken as its text; a record
 * without any id cannot be joined and is left out.
 */
export function publicRtOptions(records: readonly unknown[]): PublicRtOption[] {
  const options: PublicRtOption[] = [];
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const r = record as Record<string, unknown>;
    if (typeof r.id !== 'string' && typeof r.id !== 'number') continue;
    const id = String(r.id);
    if (id === '') continue;
    const label =
      typeof r.label === 'string' && r.label !== ''
        ? r.label
        : `RT ${labelValue(r.nomorRt)} / RW ${labelValue(r.nomorRw)} - ${labelValue(r.namaKelurahan)}`;
    options.push({ id, label });
  }
  return options;
}

const knownRegencies = new Set(Object.values(KABUPATEN_KOTA));

/**
 * The village name a regency or city gives, without its "Kota " and "Kab. " prefixes. A code the parser
 * does not know reads as a stand-in text that names no place, so it gives nothing.
 */
export function villageFromRegency(kabupatenKota: string): string | null {
  if (!knownRegencies.has(kabupatenKota)) return null;
  return kabupatenKota.split('Kota ').join('').split('Kab. ').join('');
}

const emailPattern = /^[\w.-]+@[\w.-]+\.\w+$/;

/**
 * The first check the form fails, as the message to show, or null when the OTP sheet may open.
 */
export function registrationProblem(
  role: RegistrationRole,
  fields: RegistrationFields,
  nikError: string | null,
  selectedRtId: string | null,
  rtListError: string | null = null,
): string | null {
  const email = fields.email.trim();
  if (!fields.name.trim() || !fields.phone.trim() || !email || !fields.password.trim()) {
    return 'Semua field bertanda * wajib diisi (Termasuk Email untuk pengiriman OTP)';
  }
  if (!emailPattern.test(email)) {
    return `Format alamat email tidak valid (Contoh: ${sampleEmail})`;
  }
  if (nikError) return `❌ ${nikError}`;
  if (role === 'RT') return null;
  if (!selectedRtId && rtListError !== null) {
    return 'Daftar RT belum dapat dimuat. Tekan "Coba lagi" pada pilihan wilayah RT.';
  }
  if (!selectedRtId) return 'Pilih wilayah RT tempat tinggal Anda';
  if (!fields.house.trim()) return 'Nomor rumah / blok wajib diisi';
  return null;
}

/** The body of the registration of a new RT. */
export function registerRtBody(fields: RegistrationFields, skDocumentDataUrl: string | null) {
  const email = fields.email.trim();
  return {
    nik: fields.nik.trim(),
    namaLengkap: fields.name.trim(),
    phone: fields.phone.trim(),
    email: email === '' ? null : email,
    password: fields.password.trim(),
    nomorRt: fields.rtNumber.trim(),
    nomorRw: fields.rwNumber.trim(),
    namaKelurahan: fields.village.trim(),
    namaJalan: fields.street.trim(),
    skDokumenUrl: skDocumentDataUrl,
  };
}

/** The body of the registration of a resident who joins an RT. */
export function registerWargaBody(fields: RegistrationFields, selectedRtId: string | null) {
  const email = fields.email.trim();
  return {
    nik: fields.nik.trim(),
    namaLengkap: fields.name.trim(),
    phone: fields.phone.trim(),
    email: email === '' ? null : email,
    password: fields.password.trim(),
    rtId: selectedRtId,
    noRumah: fields.house.trim(),
    noKk: fields.kk.trim(),
  };
}

/**
 * A refusal that says the number or NIK is registered already (the way out is signing in). One that says
 * something is not registered ("RT tidak terdaftar", "belum terdaftar") is an ordinary failure.
 */
export function isAlreadyRegistered(text: string): boolean {
  const lower = text.toLowerCase().replace(/\b(tidak|tak|belum|bukan)\s+terdaftar/g, '');
  return lower.includes('terdaftar') || lower.includes('sudah ada');
}
