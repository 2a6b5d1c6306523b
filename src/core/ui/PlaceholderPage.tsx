import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { DovraAppBar } from './blocks/DovraAppBar';

/** Stands in for a page that is not built yet, so that every route of the app opens and closes. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <DovraAppBar title={title} />
      <View style={styles.body}>
        <Text style={styles.note}>Halaman ini sedang disiapkan.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { fontFamily: fontFor('PlusJakartaSans', 400), fontSize: 14, color: colors.textMuted },
});
