/*
 * Ties the app's font family name to its bundled font file.
 */
import { FONT_FAMILY } from './Fonts';
import type { FontFiles } from './fontFiles.types';

export const fontFiles = {
  [FONT_FAMILY]: require('../assets/fonts/IRANSansMobile.ttf'),
} satisfies FontFiles;
