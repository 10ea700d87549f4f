import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

// react-native-web turns start/end styles into right/left only inside a dir="rtl" view.
const DirView = View as unknown as React.ComponentType<ViewProps & { dir: 'rtl' }>;

export function RtlRoot({ children }: { children: ReactNode }) {
  return (
    <DirView dir="rtl" style={{ flex: 1 }}>
      {children}
    </DirView>
  );
}
