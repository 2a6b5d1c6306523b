// Metro's settings: Expo's defaults, with the app's own icon families.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// '@expo/vector-icons/MaterialIcons' and '/MaterialCommunityIcons' are the app's subsets (src/core/icons, made
// by `npm run icons`), wherever they are imported from: the app's code and react-native-paper's own icons,
// which also names the families' other packages (Expo maps react-native-vector-icons to @expo/vector-icons).
// The families' whole fonts (1.6 MB) then never reach a bundle. tsconfig.json and jest.config.js say the same.
// Named without an extension, so that Android takes the .native file (TrueType) and the web the other (WOFF2).
const materialIcons = path.join(__dirname, 'src/core/icons/MaterialIcons');
const materialCommunityIcons = path.join(__dirname, 'src/core/icons/MaterialCommunityIcons');
const iconSubsets = {
  '@expo/vector-icons/MaterialIcons': materialIcons,
  'react-native-vector-icons/MaterialIcons': materialIcons,
  '@react-native-vector-icons/material-icons': materialIcons,
  '@expo/vector-icons/MaterialCommunityIcons': materialCommunityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': materialCommunityIcons,
  '@react-native-vector-icons/material-design-icons': materialCommunityIcons,
};

// The web build's text faces are WOFF2 files (src/core/theme/fontFaces.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = iconSubsets[moduleName];
  if (subset) return context.resolveRequest(context, subset, platform);
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
