/**
 * What the dashboard's frame derives from the text scale, the scroll position, the clock and the user
 * record: sizes, collapse, greeting and the names it shows.
 */
import type { JsonObject } from '../../core/services/ApiService';

export const toolbarHeight = 74;

export interface HomeMetrics {
  /** Text scale surplus, 0 … 2: the layout grows up to a text scale of 3. */
  k: number;
  /** Height of the open header, below the status bar. */
  headerHeight: number;
  heroHeight: number;
  marketHeight: number;
}

export function homeMetrics(textScale: number): HomeMetrics {
  const s = Number.isFinite(textScale) ? textScale : 1;
  const k = Math.min(2, Math.max(0, s - 1));
  return { k, headerHeight: 254 + 70 * k, heroHeight: 330 + 120 * k, marketHeight: 146 + 60 * k };
}

/** How far the header has collapsed, 0 (open) … 1 (only the toolbar is left), at scroll offset `o`. */
export function headerCollapse(offset: number, headerHeight: number): number {
  'worklet';
  const t = offset / (headerHeight - toolbarHeight);
  return Math.min(1, Math.max(0, t));
}

/** The lean of the hero cards at scroll offset `o`. */
export function heroDepth(offset: number): number {
  'worklet';
  return Math.min(0.05, Math.max(-0.035, (offset - 120) / 2400));
}

/** The part of the day at `now`'s local hour. */
export function _greeting(now: Date = new Date()): string {
  const h = now.getHours();
  if (h < 11) return 'PAGI';
  if (h < 15) return 'SIANG';
  if (h < 18) return 'SORE';
  return 'MALAM';
}

/** The small line above the greeting: the brand once the header has mostly collapsed. */
export function headerCaption(collapse: number, now: Date = new Date()): string {
  return collapse > 0.7 ? 'DOVRA' : `SELAMAT ${_greeting(now)}`;
}

const honorifics = new Set([
  'bpk.',
  'bpk',
  'bapak',
  'pak',
  'ibu',
  'bu',
  'h.',
  'hj.',
  'haji',
  'hajjah',
  'dr.',
  'dr',
  'dra.',
  'drs.',
  'ir.',
  'prof.',
  'mas',
  'mbak',
  'kak',
  'bang',
  'om',
  'tante',
  'sdr.',
  'sdr',
  'sdri.',
  'sdri',
]);

/**
 * The short name of the greeting: the first word, or an honorific with the first real name after it. A
 * part in parentheses counts as a blank, so "Budi (Ketua) Santoso" stays "Budi".
 */
export function _formatDisplayName(name: string): string {
  if (name === '') return 'Warga';
  const cleaned = name.replace(/\s*\([\s\S]*?\)\s*/g, ' ').trim();
  const words = cleaned.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return 'Warga';
  const [first, ...rest] = words;
  if (!honorifics.has(first.toLowerCase())) return first;
  const next = rest.find((w) => !honorifics.has(w.toLowerCase()));
  return next === undefined ? first : `${first} ${next}`;
}

const present = (value: unknown) => value !== null && value !== undefined;

function record(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** A nested value of a record, or undefined. */
export function pick(value: unknown, ...path: string[]): unknown {
  let current: unknown = value;
  for (const key of path) {
    const object = record(current);
    if (!object) return undefined;
    current = object[key];
  }
  return current;
}

/** The first of `values` that is present, as text; undefined when none is. */
export function firstText(...values: unknown[]): string | undefined {
  const found = values.find(present);
  return found === undefined ? undefined : String(found);
}

/** The user's name as the dashboard shows it, "Warga" without one. */
export function userName(profile: JsonObject | undefined): string {
  const name = firstText(
    pick(profile, 'profile', 'namaLengkap'),
    pick(profile, 'profile', 'nama'),
    pick(profile, 'namaLengkap'),
    pick(profile, 'name'),
    pick(profile, 'nama'),
    pick(profile, 'phone'),
  );
  return name === undefined ? 'Warga' : name.trim();
}

export function userRt(profile: JsonObject | undefined): string {
  return firstText(pick(profile, 'rt', 'nomor')) ?? '—';
}

export function userRw(profile: JsonObject | undefined): string {
  return firstText(pick(profile, 'rw', 'nomor')) ?? '—';
}

export function userVillage(profile: JsonObject | undefined): string | undefined {
  return firstText(pick(profile, 'kelurahan', 'nama'));
}

export function userAvatar(profile: JsonObject | undefined): string | undefined {
  return firstText(pick(profile, 'profile', 'avatarUrl'));
}
