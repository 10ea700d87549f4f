import { StyleSheet, type ViewStyle } from 'react-native';
import type { SheetFade } from './sheetFade.types';

// The browser's modal layer becomes the dialog in front only when its fade-in ends. An alert
// raised meanwhile would then fall behind it, and had to be raised again, drawn afresh, with a
// moment in which the sheet covered it. So the layer opens at once, in front from its first
// frame, and its content fades in; the layer's own fade-out stays (it lets pointers through).
const styles = StyleSheet.create({
  fadeIn: {
    animationDuration: '250ms',
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  } as ViewStyle,
});

export const sheetFade: SheetFade = {
  animationType: (visible) => (visible ? 'none' : 'fade'),
  fadeIn: styles.fadeIn,
  // Its dialog role comes with its first effects, after its first frame.
  namedOnceShown: true,
};
