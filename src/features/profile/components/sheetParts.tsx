import { StyleSheet } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

/**
 * The profile sheets' own look on top of the shared sheet parts (core/ui/blocks): the white panel with its
 * padding and the heading's size.
 */
export const sheetStyles = StyleSheet.create({
  panel: { backgroundColor: colors.white, paddingHorizontal: 22, paddingTop: 12 },
  title: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 18,
    color: colors.text,
    marginBottom: 18,
  },
});
