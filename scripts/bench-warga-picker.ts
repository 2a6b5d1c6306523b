/**
 * Times the committee form's resident options over 2,000 generated residents: building them from one
 * residents reply, and one search as the picker runs it on a keystroke.
 * Run: npx tsx scripts/bench-warga-picker.ts
 */
import { performance } from 'node:perf_hooks';

import { _parseWargaList, searchable, searchWarga } from '../src/features/pengurus/components/wargaOptions';

/**
 * Eleven first names against eight last names repeat a pair only after 88 people, and the number
 * appended keeps every full name distinct.
 */
const first = ['Agus', 'Budi', 'Citra', 'Dewi', 'Eko', 'Fitri', 'Gilang', 'Hendra', 'Indah', 'Joko', 'Ümit'];
const last = ['Pratama', 'Lestari', 'Wijaya', 'Santoso', 'Rahayu', 'Susilo', 'Hidayat', 'Kurniawan'];

const houses = 500;
/**
 * 500 users plus a head and two members in each of 500 houses make the 2,000 residents; the head's
 * name stands twice, in kepalaKeluarga and namaKepala, with the same text. House 7 is "Blok B7"
 * under "Ümit Santoso 7". The prefixes 0812, 0813 and 0857 keep the groups' numbers apart, and
 * each second member has an empty one.
 */
const reply = {
  userList: Array.from({ length: 500 }, (_, i) => ({
    phone: `0812${String(i).padStart(8, '0')}`,
    profile: {
      namaLengkap: `${first[i % first.length]} ${last[i % last.length]} ${i}`,
      noRumah: `C${i % 40}-${i}`,
    },
  })),
  rumahList: Array.from({ length: houses }, (_, h) => ({
    noRumah: `Blok ${String.fromCharCode(65 + (h % 6))}${h}`,
    phone: `0813${String(h).padStart(8, '0')}`,
    kepalaKeluarga: `${first[(h * 3) % first.length]} ${last[(h * 5) % last.length]} ${h}`,
    kartuKeluarga: [
      {
        namaKepala: `${first[(h * 3) % first.length]} ${last[(h * 5) % last.length]} ${h}`,
        anggota: [0, 1].map((m) => ({
          namaLengkap: `${first[(h + m) % first.length]} ${last[(h + 2 * m) % last.length]} ${h}-${m}`,
          noHp: m === 1 ? '' : `0857${String(h * 3 + m).padStart(8, '0')}`,
        })),
      },
    ],
  })),
};

/**
 * Six untimed runs come first, and the last result goes back to the caller, so the next step works
 * on what was just measured.
 */
function time<T>(label: string, run: () => T, rounds = 50): T {
  let result = run();
  for (let i = 0; i < 5; i++) result = run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) result = run();
  console.log(`${label}: ${((performance.now() - start) / rounds).toFixed(3)} ms per run`);
  return result;
}

const options = time('_parseWargaList of one reply', () => _parseWargaList(reply));
console.log(`  ${options.length} residents`);
const prepared = time('preparing the search texts', () => searchable(options));
// From a single common letter to a text that occurs nowhere in the generated data; "blok c1"
// occurs in house numbers such as Blok C14, as 14 % 6 is 2.
for (const search of ['a', 'wijaya', 'blok c1', 'zzz']) {
  const found = time(`search "${search}"`, () => searchWarga(prepared, search), 200);
  console.log(`  ${found.length} of ${options.length} shown`);
}
