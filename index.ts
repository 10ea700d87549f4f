// First: on the web the font's download starts before the rest of the code runs.
import '@/platform/earlyFont';
import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';
import { AppRoot } from '@/app/AppRoot';
import { applyRtl } from '@/platform/rtl';

LogBox.ignoreAllLogs(true);
applyRtl();

// Expo's native shell starts "main"; the manifest name "tracker" is registered beside it.
AppRegistry.registerComponent('tracker', () => AppRoot);
registerRootComponent(AppRoot);
