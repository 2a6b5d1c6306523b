// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
  {
    // Phone libraries are reached only through the platform layer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-secure-store',
            '@react-native-async-storage/async-storage',
            '@react-native-firebase/app',
            '@react-native-firebase/messaging',
            'expo-location',
            'expo-image-picker',
            'expo-image-manipulator',
            'expo-clipboard',
            'react-native-webview',
            'react-native-google-mobile-ads',
            'expo-haptics',
          ].map((name) => ({ name, message: 'Use the module in src/core/platform instead.' })),
        },
      ],
    },
  },
]);
