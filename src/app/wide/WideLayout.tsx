// The phone has no wide window: the app is its column alone.
import { StyleSheet, View } from 'react-native';
import type {
  InWideAreaComponent,
  OverColumnComponent,
  UseListOnWideMap,
  UseWideWindow,
  WideShellComponent,
} from './wideLayout.types';

export const useWideWindow = (() => false) satisfies UseWideWindow;

export const WideShell = (({ children }) => <>{children}</>) satisfies WideShellComponent;

export const InWideArea = (({ children }) => <>{children}</>) satisfies InWideAreaComponent;

export const useListOnWideMap: UseListOnWideMap = () => undefined;

export const OverColumn = (({ children }) => (
  <View style={styles.centre} pointerEvents="box-none">
    {children}
  </View>
)) satisfies OverColumnComponent;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
