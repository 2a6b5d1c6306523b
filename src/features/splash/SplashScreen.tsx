import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '../../core/theme/AppTheme';

/** First page of the app. */
export function SplashScreen() {
  return (
    <View style={styles.page}>
      <Text style={AppTheme.textTheme.headlineLarge}>Dovra</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.componentTheme.pageBackground,
  },
});
