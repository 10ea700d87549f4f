import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The phone lays out right to left through I18nManager (see rtl.ts). */
export function RtlRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
