/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  findIconUses,
  iconFamilies,
  namesByFamily,
  readGlyphMap,
  repoRoot,
  type FamilyName,
} from '../../../scripts/icons/iconNames';

// jest-expo's TextDecoder knows only UTF-8; the font tools' WOFF2 part asks for UTF-16 when it loads.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as typeof import('subset-font').default;

const families = Object.keys(iconFamilies) as FamilyName[];

describe('icon subsets', () => {
  const uses = findIconUses();
  const needed = namesByFamily(uses);

  it.each(families)('%s: the subset holds exactly the glyphs the code names', (family) => {
    const inSubset = Object.keys(readGlyphMap(iconFamilies[family].glyphMap)).sort();
    const missing = needed[family].filter((name) => !inSubset.includes(name));
    const unused = inSubset.filter((name) => !needed[family].includes(name));
    const where = uses
      .filter((use) => use.family === family && missing.includes(use.name))
      .map((use) => `${use.name} (${use.at})`);
    expect({ missing: where, unused }).toEqual({ missing: [], unused: [] });
  });

  it.each(families)("%s: each glyph keeps the family's own code point", (family) => {
    const full = JSON.parse(readFileSync(iconFamilies[family].fullGlyphMap, 'utf8')) as Record<
      string,
      number
    >;
    const subset = readGlyphMap(iconFamilies[family].glyphMap);
    const wrong = Object.entries(subset).filter(([name, codePoint]) => full[name] !== codePoint);
    expect(wrong).toEqual([]);
  });

  it.each(families)("%s: both fonts are the family's font cut to the map's glyphs", async (family) => {
    const def = iconFamilies[family];
    const text = Object.values(readGlyphMap(def.glyphMap))
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    const expected = await subsetFont(readFileSync(def.fullFont), text, { targetFormat: 'truetype' });
    expect(readFileSync(resolve(repoRoot, def.font)).equals(expected)).toBe(true);
    const expectedWeb = await subsetFont(readFileSync(def.fullFont), text, { targetFormat: 'woff2' });
    expect(readFileSync(resolve(repoRoot, def.webFont)).equals(expectedWeb)).toBe(true);
  });

  it('finds names given as props, records, ternaries and typed values', () => {
    // A few known places of each kind, so that a blind collector cannot pass the checks above by finding
    // nothing while the maps are empty.
    const names = new Set(uses.map((use) => `${use.family}:${use.name}`));
    for (const expected of [
      'MaterialIcons:refresh', // icon="refresh" on the app bar's action
      'MaterialIcons:remove', // a value typed only by its two literals
      'MaterialIcons:arrow-drop-up', // open ? 'arrow-drop-up' : 'arrow-drop-down'
      'MaterialCommunityIcons:wallet-outline', // the welcome page's pill
      'MaterialCommunityIcons:server', // name="server" on the server dialog's title
      'MaterialCommunityIcons:check', // drawn by Paper's selected Chip
    ]) {
      expect(names).toContain(expected);
    }
  });
});
