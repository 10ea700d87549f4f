import { Dimensions } from 'react-native';

/** The whole screen in layout units (not the app's window, which split screens shrink). */
export function screenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}
