import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { DrawerParamList, RootStackParamList, RouteName } from '@/navigation/routes';

type JourneyHooks = { push?: unknown; failScreens?: typeof failScreens };
const hooks = (): JourneyHooks => ((globalThis as { __journey?: JourneyHooks }).__journey ??= {});

/**
 * Browser journeys and the benchmark open a screen directly with the parameters its callers
 * pass (a map on a fleet or a clock of the journey's own, for instance). Only their builds
 * carry this: EXPO_PUBLIC_JOURNEY_HOOKS is inlined at build time, so other builds drop it.
 * The signed-in app gives its navigation once it is drawn.
 */
export function exposeNavigation(nav: NavigationContainerRefWithCurrent<DrawerParamList>): void {
  if (process.env.EXPO_PUBLIC_JOURNEY_HOOKS !== '1') return;
  hooks().push = <R extends RouteName>(route: R, params: RootStackParamList[R]) =>
    nav.navigate('Stack', { screen: route, params } as never);
}

/** The fault hook, there from the start: a journey may make the gate or the root fail. */
export function exposeFaults(): void {
  if (process.env.EXPO_PUBLIC_JOURNEY_HOOKS !== '1') return;
  hooks().failScreens = failScreens;
}

/** Where a drawing fails on purpose: route names, the gate ("Login"), or "root" for the whole app. */
export type FaultPlace = RouteName | 'Login' | 'root';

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
