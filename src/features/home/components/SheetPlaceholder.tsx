/*
 * Shows a titled notice that a page is still being prepared and lets the user dismiss it through
 * the overlay service.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DovraButton } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

/** Stands in for a sheet that is not built yet: its title, a note and a close button. */
export function SheetPlaceholder({ title }: { title: string }) {
  // A hook may only run during render, so the overlay is fetched here and the press handler uses
  // the captured object. The component therefore needs whatever surroundings `useOverlay` relies
  // on.
  const overlay = useOverlay();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.note}>Halaman ini sedang disiapkan.</Text>
      <DovraButton variant="outlined" label="Tutup" onPress={() => overlay.close()} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    padding: 24,
    gap: 16,
  },
  title: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 20, color: colors.text },
  note: { fontFamily: fontFor('PlusJakartaSans', 400), fontSize: 14, color: colors.textMuted },
});
