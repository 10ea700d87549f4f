import { StatusBar } from 'expo-status-bar';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from '@/style/Palette';
import type { AppStatusBarComponent } from './shell.types';

/** Apps draw under the status bar now, so its background is a strip of our own. */
export const AppStatusBar = (() => {
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ height: top, backgroundColor: Palette.skin.dark1 }}>
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
    </View>
  );
}) satisfies AppStatusBarComponent;
