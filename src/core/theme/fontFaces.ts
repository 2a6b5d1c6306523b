/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The text faces on the web: WOFF2 files cut to the Latin characters Indonesian text uses (written by
 * `npm run fonts` from the font packages' files, which Android uses as they are; see fontFaces.native.ts).
 */
export const PlusJakartaSans_400Regular: number = require('../../../assets/fonts/web/PlusJakartaSans_400Regular.woff2');
export const PlusJakartaSans_500Medium: number = require('../../../assets/fonts/web/PlusJakartaSans_500Medium.woff2');
export const PlusJakartaSans_600SemiBold: number = require('../../../assets/fonts/web/PlusJakartaSans_600SemiBold.woff2');
export const PlusJakartaSans_700Bold: number = require('../../../assets/fonts/web/PlusJakartaSans_700Bold.woff2');
export const PlusJakartaSans_800ExtraBold: number = require('../../../assets/fonts/web/PlusJakartaSans_800ExtraBold.woff2');
export const SpaceGrotesk_500Medium: number = require('../../../assets/fonts/web/SpaceGrotesk_500Medium.woff2');
export const SpaceGrotesk_600SemiBold: number = require('../../../assets/fonts/web/SpaceGrotesk_600SemiBold.woff2');
export const SpaceGrotesk_700Bold: number = require('../../../assets/fonts/web/SpaceGrotesk_700Bold.woff2');
