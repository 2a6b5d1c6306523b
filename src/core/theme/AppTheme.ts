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
  weight: number;
  letterSpacing: number;
  height: number;
}

type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

// Material 3's type scale: whatever the app's own scale below leaves unset keeps these values.
const materialDefaults: Record<TextStyleName, TextSpec> = {
  displayLarge: { size: 57, weight: 400, letterSpacing: -0.25, height: 1.12 },
  displayMedium: { size: 45, weight: 400, letterSpacing: 0, height: 1.16 },
  displaySmall: { size: 36, weight: 400, letterSpacing: 0, height: 1.22 },
  headlineLarge: { size: 32, weight: 400, letterSpacing: 0, height: 1.25 },
  headlineMedium: { size: 28, weight: 400, letterSpacing: 0, height: 1.29 },
  headlineSmall: { size: 24, weight: 400, letterSpacing: 0, height: 1.33 },
  titleLarge: { size: 22, weight: 400, letterSpacing: 0, height: 1.27 },
  titleMedium: { size: 16, weight: 500, letterSpacing: 0.15, height: 1.5 },
  titleSmall: { size: 14, weight: 500, letterSpacing: 0.1, height: 1.43 },
  labelLarge: { size: 14, weight: 500, letterSpacing: 0.1, height: 1.43 },
  labelMedium: { size: 12, weight: 500, letterSpacing: 0.5, height: 1.33 },
  labelSmall: { size: 11, weight: 500, letterSpacing: 0.5, height: 1.45 },
  bodyLarge: { size: 16, weight: 400, letterSpacing: 0.5, height: 1.5 },
  bodyMedium: { size: 14, weight: 400, letterSpacing: 0.25, height: 1.43 },
  bodySmall: { size: 12, weight: 400, letterSpacing: 0.4, height: 1.33 },
};

// The app's type scale.
const appScale: Partial<Record<TextStyleName, Partial<TextSpec>>> = {
  headlineLarge: { size: 32, weight: 800, letterSpacing: -1.2, height: 1.15 },
  headlineMedium: { size: 27, weight: 800, letterSpacing: -0.8, height: 1.2 },
  titleLarge: { size: 21, weight: 800, letterSpacing: -0.55 },
  titleMedium: { size: 16, weight: 700, letterSpacing: -0.25 },
  bodyLarge: { size: 15, height: 1.5 },
  bodyMedium: { size: 14, height: 1.5 },
  bodySmall: { size: 12, height: 1.45 },
  labelLarge: { size: 14, weight: 700 },
  labelMedium: { size: 12, weight: 700 },
  labelSmall: { size: 11, weight: 700, letterSpacing: 0.3 },
};

function textStyle(name: TextStyleName): TextStyle {
  const { size, weight, letterSpacing, height } = { ...materialDefaults[name], ...appScale[name] };
  return {
    fontFamily: fontFor('PlusJakartaSans', weight),
    fontSize: size,
    letterSpacing,
    lineHeight: Math.round(size * height * 100) / 100,
    color: colors.text,
  };
}

/** The text theme: styles named as the design system names them. */
export const textTheme = Object.fromEntries(
  (Object.keys(materialDefaults) as TextStyleName[]).map((name) => [name, textStyle(name)]),
) as Record<TextStyleName, TextStyle>;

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
        lineHeight: style.lineHeight as number,
        fontWeight: 'normal' as const,
      },
    ]),
  );
  // Paper's plain `Text` and a few components read the `default` variant.
  const body = textTheme.bodyMedium;
  const scale = configureFonts({ config });
  return { ...scale, default: { ...scale.default, fontFamily: body.fontFamily as string } };
}

/** A palette colour at an opacity, as Paper's disabled and backdrop colours are. */
function withAlpha(hex: string, alpha: number): string {
  const value = hex.replace(/^#/, '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * Every colour role Paper reads, from the app's palette. A role the palette does not name takes the colour
 * it stands for, as a colour scheme without container colours does: a container is its base colour, a
 * variant its plain form, the tertiary the secondary. Raised surfaces are plain white (no tint), so a menu,
 * chip or dialog never shows Material's own violet shades.
 */
function paperColors(): MD3Theme['colors'] {
  const surface = colors.surface;
  return {
    primary: colors.primary,
    onPrimary: colors.onPrimary,
    primaryContainer: colors.primary,
    onPrimaryContainer: colors.onPrimary,
    secondary: colors.secondary,
    onSecondary: colors.onSecondary,
    secondaryContainer: colors.secondary,
    onSecondaryContainer: colors.onSecondary,
    tertiary: colors.secondary,
    onTertiary: colors.onSecondary,
    tertiaryContainer: colors.secondary,
    onTertiaryContainer: colors.onSecondary,
    error: colors.danger,
    onError: colors.onDanger,
    errorContainer: colors.danger,
    onErrorContainer: colors.onDanger,
    background: colors.background,
    onBackground: colors.onBackground,
    surface,
    onSurface: colors.onSurface,
    surfaceVariant: surface,
    onSurfaceVariant: colors.onSurface,
    outline: colors.outline,
    outlineVariant: colors.outline,
    inverseSurface: colors.onSurface,
    inverseOnSurface: surface,
    inversePrimary: colors.onPrimary,
    shadow: '#000000',
    scrim: '#000000',
    surfaceDisabled: withAlpha(colors.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(colors.onSurface, 0.38),
    backdrop: withAlpha('#000000', 0.54),
    elevation: {
      level0: 'transparent',
      level1: surface,
      level2: surface,
      level3: surface,
      level4: surface,
      level5: surface,
    },
  };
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
      colors: paperColors(),
    };
    built = theme;
    return theme;
  },
  textTheme,
  componentTheme,
  colors,
};
