import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialCommunityIcons.glyphs.json';

/**
 * Material Community Icons with only the glyphs the app and react-native-paper's components name (`npm run
 * icons` writes the font and the map). '@expo/vector-icons/MaterialCommunityIcons' resolves here for the app
 * and for Paper alike, so the whole family's font never ships.
 *
 * This is the Android module, with the TrueType font; the web's (MaterialCommunityIcons.ts) takes the WOFF2
 * one.
 */
const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'dovra-material-community-icons',
  require('../../../assets/fonts/MaterialCommunityIcons.subset.ttf'),
);

export default MaterialCommunityIcons;
