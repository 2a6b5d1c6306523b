import {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  SpaceGrotesk_500Medium,
  SpaceGrotesk_600SemiBold,
  SpaceGrotesk_700Bold,
} from './fontFaces';

/**
 * The two type faces ship inside the bundle (on the web as cut WOFF2 files, see fontFaces.ts). React Native
 * picks a face by family name, so each weight is registered as a family of its own; `fontFor` maps a family
 * and a weight to it.
 */
export const fontAssets = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  SpaceGrotesk_500Medium,
  SpaceGrotesk_600SemiBold,
  SpaceGrotesk_700Bold,
};

/**
 * The faces the welcome page draws up to "Masuk Akun"; the app shell waits for these alone. (Its logo's
 * stand-in word, shown only when the logo picture cannot load, and the server dialog use Space Grotesk 700,
 * which comes with the later faces.)
 */
export const firstScreenFontAssets = {
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  SpaceGrotesk_600SemiBold,
};

/** The other faces, loaded once the first screen shows. */
export const laterFontAssets = {
  PlusJakartaSans_400Regular,
  SpaceGrotesk_500Medium,
  SpaceGrotesk_700Bold,
};

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

const jakarta: Record<number, keyof typeof fontAssets> = {
  400: 'PlusJakartaSans_400Regular',
  500: 'PlusJakartaSans_500Medium',
  600: 'PlusJakartaSans_600SemiBold',
  700: 'PlusJakartaSans_700Bold',
  800: 'PlusJakartaSans_800ExtraBold',
  900: 'PlusJakartaSans_800ExtraBold',
};

const grotesk: Record<number, keyof typeof fontAssets> = {
  400: 'SpaceGrotesk_500Medium',
  500: 'SpaceGrotesk_500Medium',
  600: 'SpaceGrotesk_600SemiBold',
  700: 'SpaceGrotesk_700Bold',
  800: 'SpaceGrotesk_700Bold',
  900: 'SpaceGrotesk_700Bold',
};

/** The registered family for a face ("PlusJakartaSans" or "SpaceGrotesk") and a weight. */
export function fontFor(
  family: 'PlusJakartaSans' | 'SpaceGrotesk',
  weight: FontWeight | number = 400,
): string {
  const table = family === 'SpaceGrotesk' ? grotesk : jakarta;
  const rounded = Math.min(900, Math.max(400, Math.round(weight / 100) * 100));
  return table[rounded];
}

export const fonts = {
  regular: fontFor('PlusJakartaSans', 400),
  medium: fontFor('PlusJakartaSans', 500),
  semiBold: fontFor('PlusJakartaSans', 600),
  bold: fontFor('PlusJakartaSans', 700),
  extraBold: fontFor('PlusJakartaSans', 800),
} as const;
