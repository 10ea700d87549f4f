import {
  NavigationContainer,
  useNavigationContainerRef,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '@/platform/alerts';
import { AppStatusBar } from '@/platform/AppStatusBar';
import { RtlRoot } from '@/platform/RtlRoot';
import { fontFiles } from '@/style/fontFiles';
import { Palette } from '@/style/Palette';
import type { DrawerParamList } from '@/navigation/routes';
import { logout } from '@/session/logout';
import { SessionProvider } from '@/session/SessionProvider';
import { AppNavigator, documentTitle, screenPaths } from './AppNavigator';
import { followBrowserHistory } from './browserHistory';
import { ErrorBoundary } from './ErrorBoundary';
import { exposeNavigation } from './journeyHooks';
import { WideShell } from './wide/WideLayout';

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
  // After a failure of the whole app, "بازگشت" draws it again one screen further back.
  const shown = useRef<NavigationState | undefined>(undefined);
  const [restored, setRestored] = useState<InitialState | undefined>(undefined);
  const goBack = useCallback(() => {
    setRestored(withoutTopScreen(shown.current));
  }, []);
  // The gate is gone with the rest, so logout is the store emptied: drawn again, the gate finds
  // no saved login and shows its form.
  const logoutFromRoot = useCallback(async () => {
    setRestored(undefined);
    await logout();
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RtlRoot>
          <AppStatusBar />
          {ready ? (
            <SessionProvider>
              <ErrorBoundary
                place="root"
                onBack={goBack}
                redrawsAfterBack
                onLogout={logoutFromRoot}
              >
                <NavigationContainer
                  ref={navigation}
                  onReady={onReady}
                  documentTitle={documentTitle}
                  initialState={restored}
                  onStateChange={(state) => (shown.current = state)}
                >
                  <WideShell>
                    <AppNavigator />
                  </WideShell>
                </NavigationContainer>
              </ErrorBoundary>
            </SessionProvider>
          ) : (
            <View style={[styles.fill, { backgroundColor: Palette.skin.dark2 }]} />
          )}
          <AlertHost />
        </RtlRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The drawn state with the stack's top screen taken off; nothing when no screen is above the gate. */
export function withoutTopScreen(state: NavigationState | undefined): InitialState | undefined {
  const drawer = state?.routes[0];
  const stack = drawer?.state;
  if (!state || !drawer || !stack || stack.routes.length < 2) return undefined;
  const routes = stack.routes.slice(0, -1);
  return {
    ...state,
    routes: [{ ...drawer, state: { ...stack, routes, index: routes.length - 1 } }],
  } as InitialState;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
