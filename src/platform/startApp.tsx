import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import type { StartApp } from './startApp.types';

export const startApp = ((App) => {
  // Expo's native shell starts "main"; the manifest name "tracker" is registered beside it.
  AppRegistry.registerComponent('tracker', () => App);
  registerRootComponent(App);
}) satisfies StartApp;
