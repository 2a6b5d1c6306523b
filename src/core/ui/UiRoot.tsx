import React, { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigatorHost } from './navigation';
import { listenForEscape } from './escapeKey';
import { OverlayScreen, overlays } from './overlays';
import type { RouteName, RouteTable } from './routes';
import { SnackBarHost } from './snackBar';

export interface UiRootProps {
  /** The app's pages. */
  routes: RouteTable;
  /** The first page. */
  initialRoute?: RouteName;
  /** Whether a session is stored when the app starts (which flow a reloaded web address opens in). */
  signedIn?: boolean;
  /** A page of a test's own in place of the first route. */
  initialPage?: ReactElement;
  /** Told the name of the page the stack shows first (the web address may open another than `initialRoute`). */
  onFirstPage?: (name: string) => void;
}

/** The page stack (pages, sheets and dialogs) with the one snack-bar host above it. */
export function UiRoot({ routes, initialRoute = 'Splash', signedIn, initialPage, onFirstPage }: UiRootProps) {
  useEffect(() => listenForEscape(() => overlays.dismissTop()), []);
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <NavigatorHost
          routes={routes}
          initialRoute={initialRoute}
          signedIn={signedIn}
          initialPage={initialPage}
          onFirstPage={onFirstPage}
          overlayScreen={OverlayScreen}
        />
        <SnackBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
