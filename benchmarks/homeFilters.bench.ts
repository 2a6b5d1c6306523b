/**
 * How long the dashboard's list filters take over long lists: the cash book's month and kind filters over
 * 2,000 entries, and the promotion filter over 2,000 products. Prints the median of repeated runs.
 *
 *   npm run bench -- homeFilters
 */
import { filterKas, kasEntries, kasMonths } from '../src/features/home/kasBook';
import { _promotedProducts } from '../src/features/home/promotion';

const runs = 25;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The test environment's clock counts whole milliseconds; the process clock counts nanoseconds.
    const started = process.hrtime.bigint();
    work();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return median(times);
}

it("prints the filters' time over 2,000 rows", () => {
  const transactions = Array.from({ length: 2000 }, (_, i) => ({
    tipe: i % 3 === 0 ? 'PENGELUARAN' : 'PEMASUKAN',
    kategori: i % 5 === 0 ? 'Iuran Warga (Duitku PG)' : 'Kebersihan',
    nominal: 1000 + i,
    createdAt: new Date(Date.UTC(2025, 0, 1) + i * 6 * 3600_000).toISOString(),
  }));
  const summary = { recentTransactions: transactions };
  const entries = kasEntries(summary);
  const months = kasMonths(entries);

  const user = { id: 'u-1', rtId: 'rt-03', rwId: 'rw-05', kelurahanId: 'kel-1' };
  const scopes = ['RT', 'RW', 'KELURAHAN', 'SEMUA', undefined];
  const products = Array.from({ length: 2000 }, (_, i) => ({
    id: `p-${i}`,
    isPromoted: i % 2 === 0,
    paketIklan: scopes[i % scopes.length],
    promotedUntil: new Date(Date.now() + (i % 7 === 0 ? -1 : 1) * 86_400_000).toISOString(),
    rtId: i % 4 === 0 ? 'rt-04' : 'rt-03',
    rwId: 'rw-05',
    kelurahanId: 'kel-1',
    userId: `s-${i}`,
  }));

  const lines = [
    `cash entries read and dated (2,000): ${time(() => kasEntries(summary)).toFixed(3)} ms`,
    `cash months (2,000): ${time(() => kasMonths(entries)).toFixed(3)} ms`,
    `cash filter by month and kind (2,000): ${time(() => filterKas(entries, months[3], 'PEMASUKAN')).toFixed(3)} ms`,
    `promotion filter (2,000 products): ${time(() => _promotedProducts(products, user)).toFixed(3)} ms`,
  ];
  process.stdout.write(`\nmedian of ${runs} runs\n${lines.join('\n')}\n`);
});
