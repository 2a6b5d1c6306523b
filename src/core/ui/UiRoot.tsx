import React, { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigatorHost, pageElementFor, setRouteTable } from './navigation';
import { OverlayHost } from './overlays';
import type { RouteName, RouteTable } from './routes';
import { SnackBarHost } from './snackBar';

export interface UiRootProps {
  /** The app's pages. */
  routes: RouteTable;
  /** The first page. */
  initialRoute?: RouteName;
  /** A page of a test's own in place of the first route. */
  initialPage?: ReactElement;
}

/** The page stack with the one overlay host and the one snack-bar host above it. */
export function UiRoot({ routes, initialRoute = 'Splash', initialPage }: UiRootProps) {
  const [first] = useState(() => {
    setRouteTable(routes);
    return initialPage ?? pageElementFor(initialRoute);
  });
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <NavigatorHost initialPage={first} />
        <OverlayHost />
        <SnackBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
