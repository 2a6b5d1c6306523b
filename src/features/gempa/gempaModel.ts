/**
 * The quake screen's readings of a BMKG record: the colour of a magnitude, whether the tsunami note warns,
 * who may broadcast, and the WhatsApp message.
 */
import { argb } from '../../core/theme/colors';

type Json = Record<string, unknown>;

/** A member as text, or `fallback` when it is missing. */
export function field(record: Json | null | undefined, key: string, fallback: string): string {
  const value = record?.[key];
  return value === undefined || value === null ? fallback : String(value);
}

export function magnitudeColor(magnitude: string): string {
  const text = magnitude.trim();
  const value = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
  if (value >= 6.5) return argb('FFDC2626');
  if (value >= 5.0) return argb('FFEA580C');
  if (value >= 4.0) return argb('FFD97706');
  return argb('FF059669');
}

/**
 * True only for a note that names a tsunami potential: BMKG's usual "Tidak berpotensi tsunami" and "tidak ada
 * potensi tsunami" mean the opposite.
 */
export function warnsOfTsunami(potensi: string): boolean {
  const text = potensi.toLowerCase();
  return (
    text.includes('tsunami') && !text.includes('tidak berpotensi') && !text.includes('tidak ada potensi')
  );
}

/** Who may push a quake to every resident's phone ("ADMIN_RT" is not among them). Compared upper-cased. */
export const broadcastRoles: ReadonlySet<string> = new Set([
  'KETUA_RT',
  'SEKRETARIS_RT',
  'BENDAHARA_RT',
  'ADMIN',
  'PENGURUS',
]);

export function mayBroadcast(user: Json | null | undefined): boolean {
  const role = user?.role;
  return broadcastRoles.has(role === undefined || role === null ? '' : String(role).toUpperCase());
}

export function shareMessage(record: Json): string {
  const time = `${field(record, 'Tanggal', '')} ${field(record, 'Jam', '')}`.trim();
  return (
    `⚠️ *INFORMASI GEMPA BUMI TERKINI (BMKG)* ⚠️\n\n• *Magnitudo:* M ${field(record, 'Magnitude', '-')}` +
    `\n• *Waktu:* ${time}` +
    `\n• *Pusat Gempa:* ${field(record, 'Wilayah', '-')}` +
    `\n• *Kedalaman:* ${field(record, 'Kedalaman', '-')}` +
    `\n• *Status:* ${field(record, 'Potensi', '-')}` +
    '\n\nHarap warga tetap tenang, waspada terhadap gempa susulan, dan periksa kondisi bangunan sekitar.' +
    '\n_Disiarkan melalui Aplikasi Dovra_'
  );
}
