import { View } from 'react-native';
import type { RtlRootComponent } from './shell.types';

/** The phone lays out right to left through I18nManager (see rtl.ts). */
export const RtlRoot = (({ children }) => (
  <View style={{ flex: 1 }}>{children}</View>
)) satisfies RtlRootComponent;
