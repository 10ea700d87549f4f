import type { InitialState, NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '@/platform/alerts';
import { AppStatusBar } from '@/platform/AppStatusBar';
import { RtlRoot } from '@/platform/RtlRoot';
import { firstMetrics } from '@/platform/safeArea';
import { logout } from '@/session/logout';
import { sessionStore } from '@/session/session';
import { SessionProvider } from '@/session/SessionProvider';
import { useAppFonts } from '@/style/appFonts';
import { Palette } from '@/style/Palette';
import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { historyFloor } from './historyFloor';
import { exposeFaults } from './journeyHooks';
import { startScreen } from './startScreen';
import { offerNewVersion } from './newVersionOffer';

export function AppRoot() {
  const ready = useAppFonts();
  useEffect(exposeFaults, []);
  useEffect(offerNewVersion, []);
  useEffect(() => {
    // The page's address first: the floor writes the app's own over it.
    startScreen.keep();
    historyFloor.hold();
    return historyFloor.release;
  }, []);
  // After a failure of the whole app, "بازگشت" draws it again one screen further back.
  const shown = useRef<NavigationState | undefined>(undefined);
  const [restored, setRestored] = useState<InitialState | undefined>(undefined);
  const goBack = useCallback(() => {
    setRestored(withoutTopScreen(shown.current));
  }, []);
  // A stack kept for a redraw belongs to its sign-in: the next one starts at its first list.
  useEffect(
    () =>
      sessionStore.subscribe(() => {
        if (sessionStore.state().status !== 'signedIn') setRestored(undefined);
      }),
    [],
  );
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    shown.current = state;
  }, []);
  // Drawn again after logout, the app shows the gate's form.
  const logoutFromRoot = useCallback(async () => {
    shown.current = undefined;
    await logout();
  }, []);
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <RtlRoot>
        <AppStatusBar />
        {ready ? (
          <SessionProvider>
            <ErrorBoundary place="root" onBack={goBack} redrawsAfterBack onLogout={logoutFromRoot}>
              <AppNavigator initialState={restored} onStateChange={onStateChange} />
            </ErrorBoundary>
          </SessionProvider>
        ) : (
          <View style={[styles.fill, { backgroundColor: Palette.skin.dark2 }]} />
        )}
        <AlertHost />
      </RtlRoot>
    </SafeAreaProvider>
  );
}

/** The drawn state with the stack's top screen taken off; nothing when the first list is alone. */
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
