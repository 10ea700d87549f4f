import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type {
  CompositeNavigationProp,
  NavigationState,
  PartialState,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { Id, ListFilter, NumberOrText, ReportType } from '@/service/records';
import type { FilterKey } from './filters';

export type MainParams = {
  /** Title key of the list (side menu filters). */
  type?: FilterKey;
  /** State filter sent to the service as `status`. */
  typeSend?: ListFilter;
  user_id?: Id;
  /** Route key: one list per filter or sub-account on the stack. */
  routeKey?: string;
};

export type MapParams =
  | { type: 'Detail'; device_id: Id }
  | { type: 'history'; device_id: Id; start: string; end: string };

export type RootStackParamList = {
  Main: MainParams | undefined;
  Setting: undefined;
  /**
   * `device_name` is what the list row showed, for the screen's title until the record comes;
   * it stays in the app: the screen's address carries the id alone.
   */
  DetailsActivity: { device_id: Id; device_name?: string };
  Map: MapParams;
  Monitoring: { user_id: Id; typeSend?: ListFilter };
  /** The day's summary of every vehicle of the list it was opened from. */
  FleetDay: { user_id: Id; typeSend?: ListFilter };
  /** What the watch has seen since the sign-in. */
  Events: undefined;
  /** The watch's zones on a map of the fleet. */
  Zones: undefined;
  Report: { type: 'Detail'; device_id: Id };
  ReportFilter: { type: ReportType; device_id: Id };
  ReportView: {
    type: ReportType;
    historyStart: string;
    historyEnd: string;
    speed: string;
    device_id: Id;
  };
  /** As the report row gave them: either may be missing or unreadable. */
  ReportMap: { lat?: NumberOrText; lng?: NumberOrText };
};

export type RouteName = keyof RootStackParamList;

export type DrawerParamList = { Stack: NavigatorScreenParams<RootStackParamList> };

/** What every screen navigates with: the stack's operations and the drawer's. */
export type AppNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<RootStackParamList>,
  DrawerNavigationProp<DrawerParamList>
>;

/** The props a stack screen is given: `StackScreenProps<'DetailsActivity'>`. */
export type StackScreenProps<R extends RouteName> = {
  navigation: AppNavigation;
  route: RouteProp<RootStackParamList, R>;
};

/**
 * Goes to the list kept under `key`: back to it (closing what lies above, merging the params)
 * when it is on the stack, otherwise a new list is pushed under that key. Works from a stack
 * screen and from the drawer's content alike.
 */
export function goToMain(
  navigation: Pick<DrawerNavigationProp<DrawerParamList>, 'navigate'>,
  key: string,
  params: MainParams,
): void {
  navigation.navigate('Stack', {
    screen: 'Main',
    params: { ...params, routeKey: key },
    merge: true,
    pop: true,
  });
}

/** The route key a `Main` screen is kept under. */
export const mainRouteId = ({ params }: { params?: MainParams }) => params?.routeKey;

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The list in front in the drawer's state: the top `Main` of its stack, as the account (0) and
 * state filter it shows. The gate's own list has neither.
 */
export function frontList(drawer: AnyState | undefined): { user_id: Id; typeSend?: ListFilter } {
  const stack = drawer?.routes[0]?.state;
  const routes = stack?.routes ?? [];
  const top = stack?.index ?? routes.length - 1;
  for (let i = top; i >= 0; i--) {
    if (routes[i]?.name !== 'Main') continue;
    const params = routes[i].params as MainParams | undefined;
    return { user_id: params?.user_id ?? 0, typeSend: params?.typeSend };
  }
  return { user_id: 0 };
}
