import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

/** The grab handle at the top of the profile's sheets. */
export function SheetHandle() {
  return <View style={sheetStyles.handle} />;
}

/** The profile sheets' shared look: white panel with its padding, title, two fields side by side. */
export const sheetStyles = StyleSheet.create({
  panel: { backgroundColor: colors.white, paddingHorizontal: 22, paddingTop: 12 },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.outline,
    marginBottom: 16,
  },
  title: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 18,
    color: colors.text,
    marginBottom: 18,
  },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
