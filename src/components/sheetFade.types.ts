import type { ViewStyle } from 'react-native';

/** How a sheet's modal layer fades in and out, and is told to readers, on a platform. */
export type SheetFade = {
  /** The modal layer's own animation, while the sheet is to be shown and while it is not. */
  animationType(visible: boolean): 'fade' | 'none';
  /** Drawn on the sheet's content when the layer's own animation does not fade it in. */
  fadeIn: ViewStyle | undefined;
  /** The layer is named for readers only once it has opened (a dialog only from then on). */
  namedOnceShown: boolean;
};
