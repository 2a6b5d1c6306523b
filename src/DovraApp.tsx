import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from './core/theme/AppTheme';
import { firstScreenFontAssets } from './core/theme/fonts';
import { loadLaterFonts } from './core/theme/laterFonts';
import { paperSettings } from './core/ui/PaperIcon';
import { UiRoot } from './core/ui/UiRoot';
import { routeTable } from './app/routeTable';
import { listenForEndedSessions } from './features/auth/sessionEnd';
import { galleryRequested } from './features/dev/devGallery';
import { hasStoredSession } from './features/splash/SplashScreen';

/** Theme changes are animated over this many milliseconds (the app has one theme, so none happen yet). */
export const themeAnimationDurationMs = 200;

/** The app shell: the light theme, the bundled fonts and the splash screen as the first page. */
export function DovraApp() {
  // The first screen waits for its own faces only; the rest load once it has shown "Masuk Akun" (on the web
  // each face is a download of its own), or at once when the first page is another one.
  const [fontsLoaded, fontError] = useFonts(firstScreenFontAssets);
  const fontsSettled = fontsLoaded || fontError !== null;
  // Which flow a reloaded web address belongs to; the welcome page checks the session again by itself.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  useEffect(() => {
    void hasStoredSession().then(setSignedIn);
  }, []);
  useEffect(() => listenForEndedSessions(), []);
  // A font that cannot be loaded falls back to the system face rather than keeping the app blank.
  if (!fontsSettled || signedIn === null) return null;
  return (
    <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
      <StatusBar style="dark" />
      <UiRoot
        routes={routeTable}
        initialRoute={galleryRequested() ? 'Gallery' : 'Splash'}
        signedIn={signedIn}
        onFirstPage={(name) => {
          if (name !== 'Splash') void loadLaterFonts();
        }}
      />
    </PaperProvider>
  );
}
