import { Dimensions } from 'react-native';
import type { ScreenSize } from './screen.types';

/** A window wider than a phone shows the app in a centred column of at most this width. */
export const COLUMN_MAX_WIDTH = 480;

/** From this window width on, the rest of the window beside the column is a map. */
export const WIDE_MIN_WIDTH = 1100;

/** The column beside the map: no phone there, so wider than one, for whole device names. */
export const WIDE_COLUMN_WIDTH = 560;

/**
 * The column the app is drawn in: the window's height, and its width up to a phone's. In CSS
 * pixels, so a page loaded at a higher zoom draws everything larger.
 */
export const screenSize = (() => {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, COLUMN_MAX_WIDTH), height };
}) satisfies ScreenSize;
