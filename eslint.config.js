// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const phoneLibraries = [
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
  'expo-print',
].map((name) => ({ name, message: 'Use the module in src/core/platform instead.' }));

// The package root of @expo/vector-icons brings every icon font into the app; each family has its own module.
const iconRoot = {
  name: '@expo/vector-icons',
  message:
    "Import the icon family from its own module, e.g. import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
};

// Only the icon families the app has subsets of (src/core/icons, `npm run icons`); any other family would
// bring its whole font.
const iconFamilies = {
  group: [
    '@expo/vector-icons/*',
    '!@expo/vector-icons/MaterialIcons',
    '!@expo/vector-icons/MaterialCommunityIcons',
    '!@expo/vector-icons/createIconSet',
  ],
  message: 'Use MaterialIcons or MaterialCommunityIcons: the app ships subsets of those two families only.',
};

// The only files that import React Navigation.
const navigationModule = [
  'src/core/ui/navigation.tsx',
  'src/core/ui/linking.ts',
  'src/core/ui/linking.native.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'e2e/artifacts/*', 'node_modules/*', '.tmp/*', '.bench/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconRoot], patterns: [iconFamilies] }] },
  },
  {
    // Phone libraries are reached only through the platform layer, and the navigation library only through
    // the app's navigation module.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**', ...navigationModule],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...phoneLibraries, iconRoot],
          patterns: [
            iconFamilies,
            {
              group: ['@react-navigation/*'],
              message: 'Use the navigation module in src/core/ui (navigation.tsx) instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: navigationModule,
    rules: {
      'no-restricted-imports': ['error', { paths: [...phoneLibraries, iconRoot], patterns: [iconFamilies] }],
    },
  },
]);
