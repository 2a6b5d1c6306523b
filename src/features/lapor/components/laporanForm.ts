/**
 * The report and letter request form as data: the five templates, the addressees, the letter fields with
 * their first values, what switching template does and the request body. The sheet only draws it.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import type { JsonObject, UserData } from '../../../core/services/ApiService';
import { argb } from '../../../core/theme/colors';
import { presentText } from './laporanRules';
import { neighbourhoodOf } from './neighbourhood';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type TemplateId = 'SURAT_KEMATIAN' | 'SURAT_SKTM' | 'SURAT_PENGANTAR' | 'SURAT_DOMISILI' | 'PENGADUAN';

export interface LaporanTemplate {
  id: TemplateId;
  title: string;
  desc: string;
  icon: IconName;
  color: string;
  bgColor: string;
  badge: string;
}

/** The strip's cards, in order. */
export const laporanTemplates: readonly LaporanTemplate[] = [
  {
    id: 'SURAT_KEMATIAN',
    title: 'Surat Kematian',
    desc: 'Surat Keterangan Kematian warga RT',
    icon: 'sentiment-very-dissatisfied',
    color: argb('FF7C3AED'),
    bgColor: argb('FFF5F3FF'),
    badge: 'Dukcapil',
  },
  {
    id: 'SURAT_SKTM',
    title: 'Surat SKTM',
    desc: 'Keterangan Tidak Mampu / Beasiswa & BPJS',
    icon: 'description',
    color: argb('FFD97706'),
    bgColor: argb('FFFFFBEB'),
    badge: 'Bansos / Beasiswa',
  },
  {
    id: 'SURAT_PENGANTAR',
    title: 'Pengantar Kelurahan',
    desc: 'Pengantar KTP, KK, Akta Lahir, SKCK, Pindah',
    icon: 'assignment',
    color: argb('FF2563EB'),
    bgColor: argb('FFEFF6FF'),
    badge: 'Kelurahan',
  },
  {
    id: 'SURAT_DOMISILI',
    title: 'Surat Domisili',
    desc: 'Keterangan tempat tinggal warga / kontrakan',
    icon: 'maps-home-work',
    color: argb('FF059669'),
    bgColor: argb('FFECFDF5'),
    badge: 'Domisili',
  },
  {
    id: 'PENGADUAN',
    title: 'Pengaduan Lingkungan',
    desc: 'Lapor fasilitas rusak, sampah, keamanan',
    icon: 'campaign',
    color: argb('FFE11D48'),
    bgColor: argb('FFFFF1F2'),
    badge: 'Privat & Rahasia',
  },
];

export interface Choice<T extends string = string> {
  value: T;
  label: string;
}

/** The form's template drop-down, in order. */
export const templateChoices: readonly Choice<TemplateId>[] = [
  { value: 'PENGADUAN', label: '📢 Pengaduan Lingkungan' },
  { value: 'SURAT_PENGANTAR', label: '📑 Surat Pengantar Kelurahan (KTP/KK)' },
  { value: 'SURAT_KEMATIAN', label: '📜 Surat Keterangan Kematian' },
  { value: 'SURAT_SKTM', label: '📄 Surat Keterangan Tidak Mampu (SKTM)' },
  { value: 'SURAT_DOMISILI', label: '🏡 Surat Keterangan Domisili Warga' },
];

/** The addressees (`tujuan`), in order. */
export const targetChoices: readonly Choice[] = [
  { value: 'KETUA_RT', label: '👑 Ketua RT (Administrasi & Surat)' },
  { value: 'SEKRETARIS_RT', label: '📝 Sekretaris RT' },
  { value: 'BENDAHARA_RT', label: '💰 Bendahara RT' },
  { value: 'KEAMANAN', label: '🛡️ Seksi Keamanan & Ronda' },
  { value: 'KEBERSIHAN', label: '🧹 Seksi Kebersihan' },
  { value: 'UMUM', label: '🏢 Pengurus RT Umum' },
];

const requestTitles: Record<Exclude<TemplateId, 'PENGADUAN'>, string> = {
  SURAT_KEMATIAN: 'Permohonan Surat Keterangan Kematian',
  SURAT_SKTM: 'Permohonan Surat Keterangan Tidak Mampu (SKTM)',
  SURAT_DOMISILI: 'Permohonan Surat Keterangan Domisili',
  SURAT_PENGANTAR: 'Permohonan Surat Pengantar Kelurahan',
};

export function defaultTarget(template: TemplateId): string {
  return template === 'PENGADUAN' ? 'KETUA_RT' : 'SEKRETARIS_RT';
}

/** The letter data's keys, in the order they are sent. */
export const letterKeys = [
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
] as const;

export type LetterKey = (typeof letterKeys)[number];
export type LetterData = Record<LetterKey, string>;

/** The letter fields as the form opens: a few usual values and the user's house in their own RT and RW. */
export function initialLetterData(user: UserData | null): LetterData {
  const profile = (user?.profile ?? {}) as JsonObject;
  const noRumah = presentText(profile.noRumah);
  const area = neighbourhoodOf(user);
  return {
    namaAlmarhum: '',
    nikAlmarhum: '',
    tglMeninggal: '',
    tempatMeninggal: '',
    hubunganPelapor: 'Anak Kandung',
    pekerjaan: '',
    penghasilan: 'Rp 1.500.000 / bulan',
    keperluan: '',
    alamatDomisili: noRumah ? `Rumah No. ${noRumah}, RT ${area.rt} / RW ${area.rw}` : '',
    lamaTinggal: '2 Tahun',
  };
}

export interface LaporanFormState {
  template: TemplateId;
  target: string;
  kategori: string;
  isAnonymous: boolean;
  /** The photo as a data URL, or null. */
  photo: string | null;
  judul: string;
  deskripsi: string;
  letter: LetterData;
}

export function initialFormState(template: TemplateId, user: UserData | null): LaporanFormState {
  return {
    template,
    target: defaultTarget(template),
    kategori: 'FASILITAS_UMUM',
    isAnonymous: false,
    photo: null,
    judul: template === 'PENGADUAN' ? '' : requestTitles[template],
    deskripsi: '',
    letter: initialLetterData(user),
  };
}

/**
 * Another template: a letter puts its own title in and goes to the secretary; the complaint keeps the title
 * as typed and goes to the chair. Letter texts, the photo and the anonymity flag stay as they are.
 */
export function switchTemplate(state: LaporanFormState, template: TemplateId): LaporanFormState {
  return {
    ...state,
    template,
    target: defaultTarget(template),
    judul: template === 'PENGADUAN' ? state.judul : requestTitles[template],
  };
}

/** Only the title and the details must be filled; the stars of the letter fields are labels only. */
export function isFormComplete(state: LaporanFormState): boolean {
  return state.judul.trim() !== '' && state.deskripsi.trim() !== '';
}

/** What `createLaporan` is given; every letter key is sent, whatever the template. */
export function requestBody(state: LaporanFormState): JsonObject {
  const dataSurat: JsonObject = {};
  for (const key of letterKeys) dataSurat[key] = state.letter[key].trim();
  return {
    judul: state.judul.trim(),
    deskripsi: state.deskripsi.trim(),
    kategori: state.kategori,
    tujuan: state.target,
    tipeLaporan: state.template,
    isAnonymous: state.isAnonymous,
    fotoUrl: state.photo,
    dataSurat,
  };
}

export interface LetterField {
  key: LetterKey;
  label: string;
  hint?: string;
  numeric?: boolean;
}

export interface LetterBlock {
  heading: string;
  headingColor: string;
  /** The tint the box is filled and bordered with. */
  tint: string;
  fillOpacity: number;
  borderOpacity: number;
  fields: LetterField[];
}

const keperluanField = (label: string, hint: string): LetterField => ({ key: 'keperluan', label, hint });

/** The letter block of each letter template; the complaint has none. */
export const letterBlocks: Record<Exclude<TemplateId, 'PENGADUAN'>, LetterBlock> = {
  SURAT_KEMATIAN: {
    heading: 'Data Almarhum / Almarhumah:',
    headingColor: argb('FF9C27B0'),
    tint: argb('FF9C27B0'),
    fillOpacity: 0.05,
    borderOpacity: 0.2,
    fields: [
      { key: 'namaAlmarhum', label: 'Nama Lengkap Almarhum/ah *' },
      { key: 'nikAlmarhum', label: 'NIK Almarhum/ah (16 Digit)', numeric: true },
      {
        key: 'tglMeninggal',
        label: 'Hari / Tanggal / Waktu Wafat *',
        hint: 'Contoh: 18 September 2026, 08:30 WIB',
      },
      {
        key: 'tempatMeninggal',
        label: 'Tempat Meninggal & Penyebab',
        hint: 'Contoh: Rumah Duka / Sakit Tua',
      },
    ],
  },
  SURAT_SKTM: {
    heading: 'Data Keterangan Ekonomi / SKTM:',
    headingColor: argb('FF92400E'),
    tint: argb('FFFFC107'),
    fillOpacity: 0.08,
    borderOpacity: 0.3,
    fields: [
      { key: 'pekerjaan', label: 'Pekerjaan Kepala Keluarga', hint: 'Contoh: Buruh / Pedagang Kecil' },
      { key: 'penghasilan', label: 'Rata-rata Penghasilan Bulanan' },
      keperluanField('Keperluan Surat SKTM *', 'Contoh: Beasiswa KIP Kuliah / BPJS PBI'),
    ],
  },
  SURAT_DOMISILI: {
    heading: 'Data Keterangan Tempat Tinggal / Domisili:',
    headingColor: argb('FF065F46'),
    tint: argb('FF059669'),
    fillOpacity: 0.08,
    borderOpacity: 0.3,
    fields: [
      {
        key: 'alamatDomisili',
        label: 'Alamat Lengkap Domisili di Lingkungan RT *',
        hint: 'Contoh: Jl. Melati Raya No. 12 RT 03 RW 05',
      },
      { key: 'lamaTinggal', label: 'Lama Menetap / Domisili di RT *', hint: 'Contoh: 2 Tahun 4 Bulan' },
      keperluanField('Keperluan Surat Domisili *', 'Contoh: Buka Rekening Bank / Melamar Kerja / Izin Usaha'),
    ],
  },
  SURAT_PENGANTAR: {
    heading: 'Data Permohonan Pengantar Kelurahan:',
    headingColor: argb('FF1E40AF'),
    tint: argb('FF2563EB'),
    fillOpacity: 0.08,
    borderOpacity: 0.3,
    fields: [
      keperluanField(
        'Maksud / Keperluan Pengantar *',
        'Contoh: Pembuatan KTP Baru / Kartu Keluarga / Akta Kelahiran / Pindah Datang / SKCK',
      ),
    ],
  },
};

/** The title field's hint, with a placeholder name at the end. */
export const judulHint = 'Contoh: Permohonan Surat Keterangan Kematian Alm. Bpk. Sutrisno';
