import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { AppNavigator } from '@/app/AppNavigator';
import type { DrawerParamList } from '@/app/routes';

/** The whole navigator as the app shows it, with a handle to read and drive the stack. */
export function renderApp() {
  const nav = createNavigationContainerRef<DrawerParamList>();
  const utils = render(
    <NavigationContainer ref={nav}>
      <AppNavigator />
    </NavigationContainer>,
  );
  /** The stack's routes, bottom first, as "Name" or "Name:key". */
  const stack = () => {
    const state = nav.getRootState()?.routes[0]?.state;
    return (state?.routes ?? []).map((r) => {
      const key = (r.params as { routeKey?: string } | undefined)?.routeKey;
      return key ? `${r.name}:${key}` : r.name;
    });
  };
  return { ...utils, nav, stack };
}
