/*
 * Checks that the Paper theme takes its colours and fonts from the app rather than from Material's
 * defaults. Nested colour tables are flattened into path and value pairs, and colours are reduced
 * to their red, green and blue parts so that hex and rgba forms compare equal. The theme and both
 * colour sets are built once, and the tests only read them.
 */
import { MD3LightTheme } from 'react-native-paper';

import { AppTheme } from './AppTheme';
import { colors } from './colors';

/** Every colour value of a colour table, nested tables (the elevation levels) included, by its path. */
function leaves(table: object, prefix = ''): [string, string][] {
  // A nested key extends the prefix, so `{ elevation: { level0: 'transparent' } }` gives
  // `['elevation.level0', 'transparent']`.
  return Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null
      ? leaves(value as object, `${prefix}${key}.`)
      : [[`${prefix}${key}`, String(value)] as [string, string]],
  );
}

/** "#2563EB" and "rgba(37, 99, 235, 0.4)" both as "37,99,235"; other forms as written. */
function rgbOf(colour: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) return [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16)).join(',');
  // The pattern stops after blue, so opacity is ignored: "rgba(15, 23, 42, 0.12)" gives
  // "15,23,42", the same as "#0F172A".
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  return rgba ? rgba.slice(1, 4).join(',') : colour.toLowerCase();
}

describe('AppTheme.lightTheme for Paper', () => {
  const theme = AppTheme.lightTheme;
  const palette = new Set([...Object.values(colors), '#000000'].map(rgbOf));
  // Colours that Material shares with the palette are dropped, since using them is no sign of a
  // leftover default.
  const materialOwn = new Set(
    leaves(MD3LightTheme.colors)
      .map(([, value]) => rgbOf(value))
      .filter((rgb) => !palette.has(rgb)),
  );

  it('draws every colour role from the app palette, none from Material’s own', () => {
    // `transparent` has no RGB parts to look up, and the theme uses it for `elevation.level0`.
    const foreign = leaves(theme.colors).filter(
      ([, value]) => value !== 'transparent' && (!palette.has(rgbOf(value)) || materialOwn.has(rgbOf(value))),
    );
    expect(foreign).toEqual([]);
    // Paper reads every role of its own theme; none is left out.
    expect(
      leaves(theme.colors)
        .map(([path]) => path)
        .sort(),
    ).toEqual(
      leaves(MD3LightTheme.colors)
        .map(([path]) => path)
        .sort(),
    );
  });

  it.each([
    ['primary', colors.primary],
    ['onPrimary', colors.onPrimary],
    ['secondary', colors.secondary],
    ['onSecondary', colors.onSecondary],
    ['error', colors.danger],
    ['onError', colors.onDanger],
    ['surface', colors.surface],
    ['onSurface', colors.onSurface],
    ['outline', colors.outline],
    ['background', colors.background],
    ['onBackground', colors.onBackground],
    // A selected chip and a raised menu: Material's violet tints before.
    ['secondaryContainer', colors.secondary],
    ['elevation.level2', colors.surface],
  ])('%s is %s', (path, expected) => {
    // Compares the exact string, not its RGB parts; the flattened paths let `elevation.level2` be
    // looked up like a top-level role.
    expect(Object.fromEntries(leaves(theme.colors))[path]).toBe(expected);
  });

  it('sets every type style, the default one included, in PlusJakartaSans', () => {
    const families = Object.entries(theme.fonts).map(([variant, style]) => [variant, style.fontFamily]);
    // Keeping the offending pairs makes a failure name the variant and its font.
    expect(families.filter(([, family]) => !String(family).startsWith('PlusJakartaSans_'))).toEqual([]);
    expect(families.map(([variant]) => variant)).toContain('default');
  });
});
