/**
 * Writes the app's icon fonts: for each icon family, a subset of the family's font with exactly the glyphs
 * the code names (see iconNames.ts) and its glyph map, which src/core/icons hands to createIconSet. The
 * subsetting is HarfBuzz's (the `subset-font` package). Run after naming a new glyph: npm run icons
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import subsetFont from 'subset-font';

import { findIconUses, iconFamilies, namesByFamily, repoRoot, type FamilyName } from './iconNames';

async function main(): Promise<void> {
  const names = namesByFamily(findIconUses());
  for (const [family, def] of Object.entries(iconFamilies) as [
    FamilyName,
    (typeof iconFamilies)[FamilyName],
  ][]) {
    const full = JSON.parse(readFileSync(def.fullGlyphMap, 'utf8')) as Record<string, number>;
    const map = Object.fromEntries(names[family].map((name) => [name, full[name]]));
    const text = Object.values(map)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    const font = await subsetFont(readFileSync(def.fullFont), text, { targetFormat: 'truetype' });
    writeFileSync(resolve(repoRoot, def.font), font);
    const webFont = await subsetFont(readFileSync(def.fullFont), text, { targetFormat: 'woff2' });
    writeFileSync(resolve(repoRoot, def.webFont), webFont);
    writeFileSync(resolve(repoRoot, def.glyphMap), `${JSON.stringify(map, null, 2)}\n`);
    const before = readFileSync(def.fullFont).length;
    console.log(
      `${family}: ${names[family].length} glyphs, ${(font.length / 1024).toFixed(1)} KB ` +
        `(WOFF2 ${(webFont.length / 1024).toFixed(1)} KB) ` +
        `(the whole family: ${(before / 1024).toFixed(0)} KB)`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
