import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialIcons.glyphs.json';

/**
 * Material Icons with only the glyphs the app names (`npm run icons` writes the font and the map). Code
 * imports it as '@expo/vector-icons/MaterialIcons': the bundler, tsc and Jest resolve that name here, so a
 * glyph the subset lacks is a type error.
 *
 * This is the web's module, with the WOFF2 font; Android's (MaterialIcons.native.ts) takes the
 * TrueType one.
 */
const MaterialIcons = createIconSet(
  glyphMap,
  'dovra-material-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset, as the bundler takes it
  require('../../../assets/fonts/MaterialIcons.subset.woff2'),
);

export default MaterialIcons;
