import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialIcons.glyphs.json';

/**
 * Material Icons with only the glyphs the app names (`npm run icons` writes the font and the map). Code
 * imports it as '@expo/vector-icons/MaterialIcons': the bundler, tsc and Jest resolve that name here, so a
 * glyph the subset lacks is a type error.
 *
 * This is the Android module, with the TrueType font; the web's (MaterialIcons.ts) takes the WOFF2
 * one.
 */
const MaterialIcons = createIconSet(
  glyphMap,
  'dovra-material-icons',
  require('../../../assets/fonts/MaterialIcons.subset.ttf'),
);

export default MaterialIcons;
