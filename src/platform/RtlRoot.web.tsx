import { StyleSheet, View, type ViewProps } from 'react-native';
import { COLUMN_MAX_WIDTH } from './screen.web';
import type { RtlRootComponent } from './shell.types';

// react-native-web turns start/end styles into right/left only inside a dir="rtl" view.
const DirView = View as unknown as React.ComponentType<ViewProps & { dir: 'rtl' }>;

export const RtlRoot = (({ children }) => (
  <DirView dir="rtl" nativeID="app-column" style={styles.column}>
    {children}
  </DirView>
)) satisfies RtlRootComponent;

const styles = StyleSheet.create({
  // On a desktop window the app keeps a phone's width, centred.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    // The closed drawer waits beside the column: keep it out of sight.
    overflow: 'hidden',
  },
});
