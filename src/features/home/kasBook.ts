/** The cash-book sheet's entries: their local dates, the months they fall in, the filters and the texts. */
import { parseDateTime } from '../../core/utils/dates';
import { firstText } from './homeFrame';

export type KasKind = 'SEMUA' | 'PEMASUKAN' | 'PENGELUARAN';

export interface KasEntry {
  record: Record<string, unknown>;
  /** The local time of `createdAt`, or null when it does not parse. */
  at: Date | null;
  /** "2026-05" of `at`, or null. */
  month: string | null;
  income: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** The entries of a cash summary, in its order; none without a list. */
export function kasEntries(summary: Record<string, unknown> | undefined): KasEntry[] {
  const list = summary?.recentTransactions;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (item): item is Record<string, unknown> =>
        typeof item === 'object' && item !== null && !Array.isArray(item),
    )
    .map((record) => {
      const parsed = parseDateTime(firstText(record.createdAt));
      const at = parsed ? parsed.date : null;
      return { record, at, month: at ? monthKey(at) : null, income: record.tipe === 'PEMASUKAN' };
    });
}

/** The distinct months of the entries, newest first. */
export function kasMonths(entries: KasEntry[]): string[] {
  const months = new Set<string>();
  for (const entry of entries) if (entry.month) months.add(entry.month);
  return [...months].sort().reverse();
}

/** The entries that pass both filters, in their order. */
export function filterKas(entries: KasEntry[], month: string, kind: KasKind): KasEntry[] {
  return entries.filter(
    (entry) =>
      (kind === 'SEMUA' || entry.record.tipe === kind) && (month === 'SEMUA' || entry.month === month),
  );
}

/** The category as shown: the payment gateway's name is dropped from it. */
export function kasCategory(entry: KasEntry): string {
  const category = firstText(entry.record.kategori) ?? (entry.income ? 'Pemasukan' : 'Pengeluaran');
  return category.replace('Iuran Warga (Duitku PG)', 'Iuran Kas Warga').split('(Duitku PG)').join('').trim();
}
