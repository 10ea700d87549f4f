// The page shell declares the web font itself (a preloaded WOFF2 subset with font-display:
// swap, made at export by scripts/lib/webBuild.ts), so the app draws at once in the system
// font and takes the face when it arrives; expo-font stays out of the first page.
import type { UseAppFonts } from './appFonts.types';

export const useAppFonts = (() => true) satisfies UseAppFonts;
