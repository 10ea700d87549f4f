import { StyleSheet, View, type ViewProps } from 'react-native';
import { useWideWindow } from '@/layout/useWideWindow';
import { COLUMN_MAX_WIDTH } from './screen.web';
import type { RtlRootComponent } from './shell.types';

// react-native-web turns start/end styles into right/left only inside a dir="rtl" view.
const DirView = View as unknown as React.ComponentType<ViewProps & { dir: 'rtl' }>;

export const RtlRoot = (({ children }) => {
  // Signed in, a wide window is split by the app itself: the column and a map beside it.
  const wide = useWideWindow();
  return (
    <DirView dir="rtl" nativeID="app-column" style={[styles.column, wide && styles.whole]}>
      {children}
    </DirView>
  );
}) satisfies RtlRootComponent;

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
  whole: { maxWidth: '100%' },
});
