/**
 * Times the marketplace's search and category filter over 2,000 generated products, as the screen runs them
 * on each keystroke and chip tap. Run: npx tsx scripts/bench-lapak.ts
 */
import { performance } from 'node:perf_hooks';

import { filterProducts, searchText } from '../src/features/lapak/lapakCatalog';
import { LapakProduct } from '../src/features/lapak/lapakModels';

const categories = ['Kuliner', 'Sembako', 'Minuman', 'Jasa', 'Kontrakan', 'Produk', 'Fashion', 'Elektronik'];
/**
 * Stepping through the ten words by 1, 7 and 3 reaches every word in each position, since 7 and 3
 * share no factor with 10. Product 13 gets "kue kopi nomor 13" as its title and "laundry" in its
 * description.
 */
const words = ['nasi', 'kopi', 'servis', 'kue', 'sabun', 'kaos', 'lampu', 'teh', 'sayur', 'laundry'];

const products = Array.from({ length: 2000 }, (_, i) =>
  LapakProduct.fromJson({
    id: `lpk-${i}`,
    judul: `${words[i % words.length]} ${words[(i * 7) % words.length]} nomor ${i}`,
    deskripsi: `Dibuat oleh tetangga blok ${i % 40}, ${words[(i * 3) % words.length]} segar setiap hari.`,
    kategori: categories[i % categories.length],
    harga: 5000 + (i % 50) * 1000,
    sellerId: `u-${i % 120}`,
    seller: { profile: { namaLengkap: `Warga ${i % 120}` } },
    fotoUrl: `https://img.example/${i}.jpg`,
    isPromoted: i % 25 === 0,
  }),
);
/**
 * Matches the sellerId of products whose index leaves 7 when divided by 120: 7, 127 and so on up
 * to 1927, 17 in all.
 */
const user = { id: 'u-7' };
const base = { mineOnly: false, category: 'Semua', query: '', user };

function time(label: string, run: () => unknown, rounds = 200): void {
  // Untimed rounds let the engine optimise the code before the clock starts.
  for (let i = 0; i < 20; i++) run();
  const start = performance.now();
  let shown = 0;
  // The cast holds only while each run passed in returns an array; the count printed is that of
  // the last round.
  for (let i = 0; i < rounds; i++) shown = (run() as unknown[]).length;
  const each = (performance.now() - start) / rounds;
  console.log(`${label}: ${each.toFixed(3)} ms per run (${shown} of ${products.length} shown)`);
}

const start = performance.now();
/**
 * One text per product, in the order of products. This is a single pass without warm-up, so its
 * figure includes the cost of cold code.
 */
const haystacks = products.map(searchText);
console.log(`search texts of one load: ${(performance.now() - start).toFixed(3)} ms`);
time('search "kopi"', () => filterProducts(products, { ...base, query: 'kopi' }, haystacks));
time('search "kopi" without prepared texts', () => filterProducts(products, { ...base, query: 'kopi' }));
time('category "Jasa"', () => filterProducts(products, { ...base, category: 'Jasa' }, haystacks));
time('own products', () => filterProducts(products, { ...base, mineOnly: true }, haystacks));
