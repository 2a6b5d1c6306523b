/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { keptText, readFace, webFaceFile, webFaces } from '../../../scripts/fonts/webFaces';
import { fontAssets } from './fonts';

// jest-expo's TextDecoder knows only UTF-8; the font tools' WOFF2 part asks for UTF-16 when it loads.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as typeof import('subset-font').default;

describe("the web build's text faces", () => {
  it('are one file for every face the app registers', () => {
    // Both key lists are sorted, so only a face present in one table and absent from the other
    // fails, not a difference in order.
    expect(Object.keys(webFaces).sort()).toEqual(Object.keys(fontAssets).sort());
  });

  it.each(Object.keys(webFaces))("%s is the package's face cut to the kept characters", async (face) => {
    const expected = await subsetFont(readFace(face), keptText, { targetFormat: 'woff2' });
    // The cut is made again from the package's face and compared byte for byte, so a change to
    // `keptText` or to a package font fails here until the web files are written again.
    expect(readFileSync(webFaceFile(face)).equals(expected)).toBe(true);
  });

  it('keep every character the welcome page and the sign-in texts use', () => {
    const texts = [
      'RUANG DIGITAL UNTUK HIDUP BERTETANGGA',
      'Satu kampung. Banyak cerita.',
      'Dovra • Platform Digital Rukun Tetangga',
      'Menghubungkan ekosistem RT...',
      'Rp 1.250.000 – 25 Des 2026, 19:30 WIB “Ketua” ‘RT’ …',
      'Sénior Gaëtan Łukasz',
    ];
    // Spreading the joined text splits it by code point, and a failure lists the very characters
    // that `keptText` lacks.
    const missing = [...texts.join('')].filter((ch) => !keptText.includes(ch));
    expect(missing).toEqual([]);
  });
});
