import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from './core/theme/AppTheme';
import { firstScreenFontAssets, laterFontAssets } from './core/theme/fonts';
import { UiRoot } from './core/ui/UiRoot';
import { routeTable } from './app/routeTable';
import { galleryRequested } from './features/dev/devGallery';
import { hasStoredSession } from './features/splash/SplashScreen';

/** Theme changes are animated over this many milliseconds (the app has one theme, so none happen yet). */
export const themeAnimationDurationMs = 200;

/** The app shell: the light theme, the bundled fonts and the splash screen as the first page. */
export function DovraApp() {
  // The first screen waits for its own faces only; the rest load behind it (on the web each face is a
  // download of its own).
  const [fontsLoaded, fontError] = useFonts(firstScreenFontAssets);
  const fontsSettled = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (!fontsSettled) return;
    loadAsync(laterFontAssets).catch((error: unknown) => console.log(`Font load error: ${String(error)}`));
  }, [fontsSettled]);
  // Which flow a reloaded web address belongs to; the welcome page checks the session again by itself.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  useEffect(() => {
    void hasStoredSession().then(setSignedIn);
  }, []);
  // A font that cannot be loaded falls back to the system face rather than keeping the app blank.
  if (!fontsSettled || signedIn === null) return null;
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <StatusBar style="dark" />
      <UiRoot
        routes={routeTable}
        initialRoute={galleryRequested() ? 'Gallery' : 'Splash'}
        signedIn={signedIn}
      />
    </PaperProvider>
  );
}
