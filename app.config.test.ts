/** @jest-environment node */
/**
 * The app's Expo configuration as prebuild resolves it, config plugins applied: what it asks of the Android
 * manifest that the app's own code cannot check.
 */
import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

function resolvedConfig() {
  // The ads plugin warns that no iOS app id is set: this is an Android app.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    return getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
  } finally {
    warn.mockRestore();
  }
}

describe('app.config', () => {
  it("keeps the phone's cloud backup away from the stored user record", () => {
    const config = resolvedConfig();
    expect(config.android?.allowBackup).toBe(false);
    // The manifest prebuild writes says so to Android.
    const manifest: AndroidConfig.Manifest.AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' } }],
      },
    };
    const written = AndroidConfig.AllowBackup.setAllowBackup(config, manifest);
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(written).$['android:allowBackup']).toBe('false');
  });
});
