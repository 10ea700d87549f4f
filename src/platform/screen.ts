import { Dimensions } from 'react-native';
import type { ScreenSize } from './screen.types';

/** The whole screen in layout units (not the app's window, which split screens shrink). */
export const screenSize = (() => {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}) satisfies ScreenSize;
