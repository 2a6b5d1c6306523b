import { loadAsync } from 'expo-font';

import { laterFontAssets } from './fonts';

let loading: Promise<void> | null = null;

/**
 * Loads the faces the welcome page does not draw, once. The welcome page asks for them when it has shown
 * "Masuk Akun" (or goes on to the dashboard), so that they do not compete with its own; the app shell asks at
 * once when the first page is another one (a reloaded address). A face that cannot be loaded leaves its text
 * in the system face.
 */
export function loadLaterFonts(): Promise<void> {
  loading ??= loadAsync(laterFontAssets).catch((error: unknown) => {
    console.log(`Font load error: ${String(error)}`);
  });
  return loading;
}
