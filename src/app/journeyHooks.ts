import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { DrawerParamList, RootStackParamList, RouteName } from '@/navigation/routes';

/**
 * Browser journeys and the benchmark open a screen directly with the parameters its callers
 * pass (a map on a fleet or a clock of the journey's own, for instance). Only their builds
 * carry this: EXPO_PUBLIC_JOURNEY_HOOKS is inlined at build time, so other builds drop it.
 */
export function exposeNavigation(nav: NavigationContainerRefWithCurrent<DrawerParamList>): void {
  if (process.env.EXPO_PUBLIC_JOURNEY_HOOKS !== '1') return;
  (globalThis as { __journey?: object }).__journey = {
    push: <R extends RouteName>(route: R, params: RootStackParamList[R]) =>
      nav.navigate('Stack', { screen: route, params } as never),
  };
}
