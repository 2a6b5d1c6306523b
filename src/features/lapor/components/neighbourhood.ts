/**
 * The user's own neighbourhood as letters write it: RT and RW numbers in two digits and the kelurahan's name,
 * from the user record, with the association's usual numbers when the record has none.
 */
import { getConfig } from '../../../core/config';
import type { JsonObject, UserData } from '../../../core/services/ApiService';

export interface Neighbourhood {
  /** "03" */
  rt: string;
  /** "05" */
  rw: string;
  /** The kelurahan's name without a leading "Kelurahan" ("Sukamaju"). */
  kelurahan: string;
}

function objectOf(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** Digits padded to two places; other text as it stands; undefined when absent or blank. */
function areaNumber(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  return /^\d+$/.test(text) ? text.padStart(2, '0') : text;
}

function withoutKelurahanWord(name: string): string {
  return name.replace(/^\s*kelurahan\s+/i, '').trim();
}

export function neighbourhoodOf(user: UserData | null): Neighbourhood {
  const rt = objectOf(user?.rt);
  const rw = objectOf(user?.rw) ?? objectOf(rt?.rw);
  const named = objectOf(user?.kelurahan)?.nama;
  const kelurahan =
    (named !== undefined && named !== null && String(named).trim() !== ''
      ? withoutKelurahanWord(String(named))
      : '') || withoutKelurahanWord(getConfig().defaultKelurahanName);
  return {
    rt: areaNumber(rt?.nomor) ?? '03',
    rw: areaNumber(rw?.nomor) ?? '05',
    kelurahan,
  };
}
