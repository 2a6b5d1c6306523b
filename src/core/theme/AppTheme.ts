import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { fontFor } from './fonts';

/**
 * The one light theme of the app (Material 3), every text style in PlusJakartaSans and the text colour.
 * Line heights are given as multiples of the font size and turned into points here.
 */

interface TextSpec {
  size: number;
  weight?: number;
  letterSpacing?: number;
  height?: number;
}

function textStyle({ size, weight = 400, letterSpacing = 0, height }: TextSpec): TextStyle {
  return {
    fontFamily: fontFor('PlusJakartaSans', weight),
    fontSize: size,
    letterSpacing,
    ...(height ? { lineHeight: Math.round(size * height * 100) / 100 } : null),
    color: colors.text,
  };
}

/** The text theme: styles named as the design system names them. */
export const textTheme = {
  headlineLarge: textStyle({ size: 32, weight: 800, letterSpacing: -1.2, height: 1.15 }),
  headlineMedium: textStyle({ size: 27, weight: 800, letterSpacing: -0.8, height: 1.2 }),
  headlineSmall: textStyle({ size: 24 }),
  titleLarge: textStyle({ size: 21, weight: 800, letterSpacing: -0.55 }),
  titleMedium: textStyle({ size: 16, weight: 700, letterSpacing: -0.25 }),
  titleSmall: textStyle({ size: 14, weight: 500, letterSpacing: 0.1 }),
  bodyLarge: textStyle({ size: 15, height: 1.5 }),
  bodyMedium: textStyle({ size: 14, height: 1.5 }),
  bodySmall: textStyle({ size: 12, height: 1.45 }),
  labelLarge: textStyle({ size: 14, weight: 700 }),
  labelMedium: textStyle({ size: 12, weight: 700 }),
  labelSmall: textStyle({ size: 11, weight: 700, letterSpacing: 0.3 }),
  displayLarge: textStyle({ size: 57, letterSpacing: -0.25 }),
  displayMedium: textStyle({ size: 45 }),
  displaySmall: textStyle({ size: 36 }),
} as const satisfies Record<string, TextStyle>;

/** Component themes shared by the screens. */
export const componentTheme = {
  appBar: {
    backgroundColor: colors.white,
    elevation: 0,
    iconColor: colors.text,
    titleColor: colors.text,
    titleSize: 18,
    titleWeight: 600,
    centerTitle: false,
  },
  divider: { color: colors.outline, space: 24, thickness: 1 },
  iconButton: { minSize: 48, color: colors.text },
  filledButton: {
    backgroundColor: colors.primary,
    color: colors.white,
    minWidth: 48,
    minHeight: 52,
    radius: 18,
    labelSize: 14,
    labelWeight: 700,
  },
  outlinedButton: {
    color: colors.text,
    minWidth: 48,
    minHeight: 50,
    borderColor: colors.outline,
    borderWidth: 1,
    radius: 18,
  },
  elevatedButton: {
    backgroundColor: colors.text,
    color: colors.white,
    elevation: 0,
    paddingHorizontal: 24,
    paddingVertical: 16,
    radius: 16,
    labelSize: 15,
    labelWeight: 600,
  },
  snackBar: { backgroundColor: colors.text, radius: 16 },
  bottomSheet: { backgroundColor: colors.white, topRadius: 32 },
  input: {
    backgroundColor: colors.white,
    paddingHorizontal: 18,
    paddingVertical: 16,
    hintColor: colors.hint,
    hintSize: 14,
    radius: 14,
    borderColor: colors.outline,
    borderWidth: 1,
    focusedBorderColor: colors.primary,
    focusedBorderWidth: 1.5,
  },
  /** Page (scaffold) background. */
  pageBackground: colors.page,
} as const;

function paperFonts() {
  const config = Object.fromEntries(
    Object.entries(textTheme).map(([key, style]) => [
      key,
      {
        fontFamily: style.fontFamily as string,
        fontSize: style.fontSize as number,
        letterSpacing: style.letterSpacing as number,
        lineHeight: (style.lineHeight as number | undefined) ?? Math.round((style.fontSize as number) * 1.35),
        fontWeight: 'normal' as const,
      },
    ]),
  );
  return configureFonts({ config });
}

let built: MD3Theme | null = null;

export const AppTheme = {
  /** Builds (once) and answers the light theme. */
  get lightTheme(): MD3Theme {
    if (built) return built;
    const theme: MD3Theme = {
      ...MD3LightTheme,
      dark: false,
      roundness: 4,
      animation: { ...MD3LightTheme.animation, scale: 1 },
      fonts: paperFonts(),
      colors: {
        ...MD3LightTheme.colors,
        primary: colors.primary,
        onPrimary: colors.onPrimary,
        secondary: colors.secondary,
        onSecondary: colors.onSecondary,
        error: colors.danger,
        onError: colors.onDanger,
        surface: colors.surface,
        onSurface: colors.onSurface,
        outline: colors.outline,
        background: colors.background,
        onBackground: colors.onBackground,
      },
    };
    built = theme;
    return theme;
  },
  textTheme,
  componentTheme,
  colors,
};
