/**
 * Writes the web build's text faces (see webFaces.ts) to assets/fonts/web with HarfBuzz's subsetter (the
 * `subset-font` package). Run: npm run fonts
 */
import { writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { keptText, readFace, webFaceFile, webFaces } from './webFaces';

async function main(): Promise<void> {
  for (const face of Object.keys(webFaces)) {
    const original = readFace(face);
    const cut = await subsetFont(original, keptText, { targetFormat: 'woff2' });
    writeFileSync(webFaceFile(face), cut);
    console.log(
      `${face}: ${(cut.length / 1024).toFixed(1)} KB (TrueType ${(original.length / 1024).toFixed(0)} KB)`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
