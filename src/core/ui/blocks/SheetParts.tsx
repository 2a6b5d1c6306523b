import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/** The grab handle drawn at the top of a form sheet. */
export function SheetHandle() {
  return <View style={sheetParts.handle} />;
}

/** A form sheet's heading (read as a header) with an optional line under it. */
export function SheetHeading({
  title,
  subtitle,
  titleStyle,
}: {
  title: string;
  subtitle?: string;
  /** What a sheet states of its own heading (size, weight, space below). */
  titleStyle?: StyleProp<TextStyle>;
}) {
  return (
    <>
      <Text accessibilityRole="header" style={[sheetParts.title, titleStyle]}>
        {title}
      </Text>
      {subtitle !== undefined ? <Text style={sheetParts.subtitle}>{subtitle}</Text> : null}
    </>
  );
}

/** Two fields side by side, 12 apart; give each `sheetParts.half`. */
export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={sheetParts.row}>{children}</View>;
}

export const sheetParts = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.outline,
    marginBottom: 16,
  },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.textMuted,
    marginTop: 2,
    marginBottom: 16,
  },
  row: { flexDirection: 'row', gap: 12 },
  // A field of a row: shares the width and may shrink below its text's width.
  half: { flex: 1, minWidth: 0 },
});
