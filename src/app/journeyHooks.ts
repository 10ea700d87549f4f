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
    failScreens,
  };
}

/** Where a drawing fails on purpose: route names, or "root" for the whole app. */
export type FaultPlace = RouteName | 'root';

const failing = new Set<FaultPlace>();

/**
 * From now on these places throw whenever they are drawn (none: all draw again). Journeys
 * reach it through their hook; other builds never call it, so nothing ever fails there.
 */
export function failScreens(places: readonly FaultPlace[]): void {
  failing.clear();
  for (const p of places) failing.add(p);
}

/** Drawn first inside a boundary: throws while its place is set to fail. */
export function FaultProbe({ place }: { place: FaultPlace }): null {
  if (failing.has(place)) throw new Error(`${place} failed on purpose`);
  return null;
}
