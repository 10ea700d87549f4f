/*
 * Hides its children from screen readers while `inert`: the first property serves iOS, the second
 * Android.
 */
import { View } from 'react-native';
import type { InertViewComponent } from './inertView.types';

export const InertView = (({ inert, style, children }) => (
  <View
    style={style}
    accessibilityElementsHidden={inert}
    importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
  >
    {children}
  </View>
)) satisfies InertViewComponent;
