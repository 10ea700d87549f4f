import { useFonts } from 'expo-font';
import type { UseAppFonts } from './appFonts.types';
import { FONT_FAMILY } from './Fonts';

const FILES = { [FONT_FAMILY]: require('../assets/fonts/IRANSansMobile.ttf') as number };

export const useAppFonts = (() => {
  const [loaded, error] = useFonts(FILES);
  // Without the font the system one still covers Persian; don't hold the app on it.
  return loaded || error != null;
}) satisfies UseAppFonts;
