/**
 * The web build's text faces: each face of the two families as WOFF2, cut to the Latin letters, punctuation
 * and symbols Indonesian text uses (the packages' TrueType files also carry Vietnamese and the rest of Latin
 * Extended, which the web would download for every face). A character outside the cut is drawn by the
 * browser's next face, as for any missing glyph. Android keeps the packages' files. Shared by the script that
 * writes the faces and by its test.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..', '..');

const packages = join(repoRoot, 'node_modules', '@expo-google-fonts');

/** Face name → the package's TrueType file. */
export const webFaces: Record<string, string> = Object.fromEntries(
  [
    ['PlusJakartaSans_400Regular', 'plus-jakarta-sans/400Regular'],
    ['PlusJakartaSans_500Medium', 'plus-jakarta-sans/500Medium'],
    ['PlusJakartaSans_600SemiBold', 'plus-jakarta-sans/600SemiBold'],
    ['PlusJakartaSans_700Bold', 'plus-jakarta-sans/700Bold'],
    ['PlusJakartaSans_800ExtraBold', 'plus-jakarta-sans/800ExtraBold'],
    ['SpaceGrotesk_500Medium', 'space-grotesk/500Medium'],
    ['SpaceGrotesk_600SemiBold', 'space-grotesk/600SemiBold'],
    ['SpaceGrotesk_700Bold', 'space-grotesk/700Bold'],
  ].map(([face, dir]) => [face, join(packages, dir, `${face}.ttf`)]),
);

export const webFaceFile = (face: string) => join(repoRoot, 'assets', 'fonts', 'web', `${face}.woff2`);

/** The code points kept: Basic Latin, Latin-1, Latin Extended-A, punctuation, currency, letterlike, arrows. */
const ranges: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2212, 0x2212],
];

export const keptText = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

export const readFace = (face: string) => readFileSync(webFaces[face]);
