import { StyleSheet, View } from 'react-native';
import type { OverColumnComponent } from './wideLayout.types';

// The phone has no wide window: a sheet's box sits in the middle.
export const OverColumn = (({ children }) => (
  <View style={styles.centre} pointerEvents="box-none">
    {children}
  </View>
)) satisfies OverColumnComponent;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
