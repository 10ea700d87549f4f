// Apart from the wide layout, so a sheet or an alert on the first page (the gate's) does not
// bring the navigation code along.
import { StyleSheet, View } from 'react-native';
import { WIDE_COLUMN_WIDTH } from '@/platform/screen.web';
import { useWideWindow } from './useWideWindow';
import type { OverColumnComponent } from './wideLayout.types';

export const OverColumn = (({ children }) => {
  const wide = useWideWindow();
  return (
    <View style={wide ? styles.overColumn : styles.centre} pointerEvents="box-none">
      {children}
    </View>
  );
}) satisfies OverColumnComponent;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The sheet's box over the column; the backdrop still covers the whole window.
  overColumn: { width: WIDE_COLUMN_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
