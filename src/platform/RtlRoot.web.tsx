import { View, type ViewProps } from 'react-native';
import type { RtlRootComponent } from './shell.types';

// react-native-web turns start/end styles into right/left only inside a dir="rtl" view.
const DirView = View as unknown as React.ComponentType<ViewProps & { dir: 'rtl' }>;

export const RtlRoot = (({ children }) => (
  <DirView dir="rtl" style={{ flex: 1 }}>
    {children}
  </DirView>
)) satisfies RtlRootComponent;
