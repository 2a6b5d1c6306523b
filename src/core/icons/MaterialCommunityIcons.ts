import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialCommunityIcons.glyphs.json';

/**
 * Material Community Icons with only the glyphs the app and react-native-paper's components name (`npm run
 * icons` writes the font and the map). '@expo/vector-icons/MaterialCommunityIcons' resolves here for the app
 * and for Paper alike, so the whole family's font never ships.
 *
 * This is the web's module, with the WOFF2 font; Android's (MaterialCommunityIcons.native.ts) takes the
 * TrueType one.
 */
const MaterialCommunityIcons = createIconSet(
  glyphMap,
  'dovra-material-community-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset, as the bundler takes it
  require('../../../assets/fonts/MaterialCommunityIcons.subset.woff2'),
);

export default MaterialCommunityIcons;
