import React, { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigatorHost } from './navigation';
import { OverlayHost } from './overlays';
import { SnackBarHost } from './snackBar';

/** The page stack with the one overlay host and the one snack-bar host above it. */
export function UiRoot({ initialPage }: { initialPage: ReactElement }) {
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <NavigatorHost initialPage={initialPage} />
        <OverlayHost />
        <SnackBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
