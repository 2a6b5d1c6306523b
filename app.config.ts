import type { ExpoConfig } from 'expo/config';

// The status-bar icon and colour of a push (see plugins/withNotificationIcon.js).
const notification = { icon: './assets/images/dovra_notification_icon.png', color: '#2563EB' };

// Settings reach the app as EXPO_PUBLIC_* variables, which Metro inlines when it bundles
// (see src/core/config.ts for the full list and their defaults).
const config: ExpoConfig = {
  name: 'Dovra',
  slug: 'dovra',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/dovra_icon.png',
  userInterfaceStyle: 'light',
  scheme: 'dovra',
  android: {
    package: 'com.dovra.dovra_mobile',
    // The user record (NIK, KK number, family members' NIKs) lives in AsyncStorage, which Android's auto-backup
    // would copy to the cloud; nothing the app keeps needs restoring on another phone.
    allowBackup: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    favicon: './assets/images/dovra_icon.png',
  },
  plugins: [
    './plugins/withLinkQueries',
    ['./plugins/withNotificationIcon', notification],
    'expo-font',
    'expo-secure-store',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Dovra memakai lokasi Anda untuk mengirim sinyal darurat (SOS).' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Dovra memakai galeri untuk memilih foto laporan, profil dan produk.',
        cameraPermission: 'Dovra memakai kamera untuk memotret laporan, profil dan produk.',
      },
    ],
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: notification.icon, notificationColor: notification.color } },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
      },
    ],
  ],
};

export default config;
