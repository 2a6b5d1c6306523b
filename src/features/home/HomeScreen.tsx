import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { ApiHomeRepository, type HomeRepository } from './ApiHomeRepository';

export interface HomeScreenProps {
  /** Where the dashboard takes its data from (the backend unless a test hands in its own). */
  repository?: HomeRepository;
}

/** The dashboard. For now a plain page, so that sign-in and registration have a place to land. */

export function HomeScreen({ repository = new ApiHomeRepository() }: HomeScreenProps) {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Beranda
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { fontFamily: fontFor('SpaceGrotesk', 700), fontSize: 24, color: colors.text },
});
