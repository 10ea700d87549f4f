import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '@/platform/alerts';
import { AppStatusBar } from '@/platform/AppStatusBar';
import { RtlRoot } from '@/platform/RtlRoot';
import { fontFiles } from '@/style/Fonts';
import { Palette } from '@/style/Palette';
import type { DrawerParamList } from '@/navigation/routes';
import { AppNavigator, documentTitle, screenPaths } from './AppNavigator';
import { followBrowserHistory } from './browserHistory';
import { exposeNavigation } from './journeyHooks';

export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  // Without the font the system one still covers Persian; don't hold the app on it.
  const ready = fontsLoaded || fontError != null;
  const navigation = useNavigationContainerRef<DrawerParamList>();
  useEffect(() => exposeNavigation(navigation), [navigation]);
  const unfollow = useRef<() => void>(undefined);
  useEffect(() => () => unfollow.current?.(), []);
  const onReady = () => {
    unfollow.current ??= followBrowserHistory(navigation, screenPaths);
  };
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RtlRoot>
          <AppStatusBar />
          {ready ? (
            <NavigationContainer ref={navigation} onReady={onReady} documentTitle={documentTitle}>
              <AppNavigator />
            </NavigationContainer>
          ) : (
            <View style={[styles.fill, { backgroundColor: Palette.skin.dark2 }]} />
          )}
          <AlertHost />
        </RtlRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
