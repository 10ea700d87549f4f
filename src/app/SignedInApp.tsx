// The signed-in app: the side menu's drawer over the stack of screens, from the first list on.
// The web build fetches it apart from the first page, which carries the gate alone.
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { InertView } from '@/platform/InertView';
import { logout } from '@/session/logout';
import { useSession } from '@/session/SessionProvider';
import { MainRoute } from '@/screens/fleet/MainScreen';
import {
  MapScreen,
  MonitoringScreen,
  ReportMapScreen,
  ZonesScreen,
} from '@/screens/maps/mapRoutes';
import {
  mainRouteId,
  type DrawerParamList,
  type RootStackParamList,
  type StackScreenProps,
} from '@/navigation/routes';
import { followBrowserHistory } from './browserHistory';
import { historyFloor } from './historyFloor';
import { openStartScreen } from './openStartScreen';
import { startScreen } from './startScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { exposeNavigation } from './journeyHooks';
import {
  DetailsScreen,
  EventsScreen,
  FleetDayScreen,
  ReportFilterScreen,
  ReportScreen,
  ReportViewScreen,
  SettingScreen,
} from './lazyScreens';
import { SideMenu } from './SideMenu';
import { followSession, watchState } from '@/watch/watchState';
import { useWideWindow } from '@/layout/useWideWindow';
import { WideShell } from './wide/WideLayout';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

export const drawerOptions = {
  headerShown: false,
  drawerPosition: 'left',
  drawerStyle: { width: '75%' },
  // A negative edge width leaves no strip at the edge: only the menu button opens the drawer.
  swipeEdgeWidth: -100,
} as const;

// Each screen fails on its own: the screens below it, their polls and the menu go on.
const screenLayout: ComponentProps<typeof Stack.Navigator>['screenLayout'] = ({
  children,
  navigation,
  route,
}) => (
  <ErrorBoundary
    place={route.name}
    onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    // The first list has nothing to go back to: logout is its way out.
    onLogout={navigation.canGoBack() ? undefined : logout}
  >
    {children}
  </ErrorBoundary>
);

// On a wide window a map opens beside the column, which keeps showing the screen under it.
const besideColumn = {
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

type ListScreen = ComponentType<StackScreenProps<'Main'>>;

// Drawn behind the gate's form, the stack is there already and its first list waits for the
// sign-in: a sign-in only has the list to draw.
const listsWhenSignedIn = new WeakMap<ListScreen, ListScreen>();
function whenSignedIn(List: ListScreen): ListScreen {
  let wrapped = listsWhenSignedIn.get(List);
  if (!wrapped) {
    wrapped = function ListWhenSignedIn(props) {
      const { signedIn } = useSession();
      return signedIn ? <List {...props} /> : null;
    };
    listsWhenSignedIn.set(List, wrapped);
  }
  return wrapped;
}

function StackNavigator({ listScreen }: { listScreen: ListScreen }) {
  const wide = useWideWindow();
  // Beside a desktop's map, the screens under the open menu (hidden from readers) are out of
  // Tab's reach as well.
  const underMenu = useDrawerStatus() === 'open' && wide;
  const mapOptions = wide ? besideColumn : undefined;
  return (
    <InertView inert={underMenu} style={{ flex: 1 }}>
      <Stack.Navigator
        initialRouteName="Main"
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="Main" component={whenSignedIn(listScreen)} getId={mainRouteId} />
        <Stack.Screen name="Setting" component={SettingScreen} />
        <Stack.Screen name="DetailsActivity" component={DetailsScreen} />
        <Stack.Screen name="Map" component={MapScreen} options={mapOptions} />
        <Stack.Screen name="Monitoring" component={MonitoringScreen} options={mapOptions} />
        <Stack.Screen name="Report" component={ReportScreen} />
        <Stack.Screen name="ReportFilter" component={ReportFilterScreen} />
        <Stack.Screen name="ReportView" component={ReportViewScreen} />
        <Stack.Screen name="ReportMap" component={ReportMapScreen} options={mapOptions} />
        <Stack.Screen name="FleetDay" component={FleetDayScreen} options={mapOptions} />
        <Stack.Screen name="Events" component={EventsScreen} options={mapOptions} />
        <Stack.Screen name="Zones" component={ZonesScreen} options={mapOptions} />
      </Stack.Navigator>
    </InertView>
  );
}

/** The browser tab keeps the app's name whatever screen is in front. */
export const documentTitle = { formatter: () => 'Harvel GPS' };

// One for the whole process: the browser's history follows it across sign-ins and redraws.
const appNavigation = createNavigationContainerRef<DrawerParamList>();

// The watch follows the session from the start, whichever screen is in front; a tap on its
// notification opens the vehicle.
followSession();
watchState.onOpenVehicle((event) => {
  if (appNavigation.isReady())
    appNavigation.dispatch(StackActions.push('DetailsActivity', { device_id: event.deviceId }));
});
let unfollow: (() => void) | undefined;

export type SignedInAppProps = {
  /** The stack drawn again after a failure of the whole app (see `withoutTopScreen`). */
  initialState?: InitialState;
  onStateChange?: (state: NavigationState | undefined) => void;
  /** Tests drive the stack through a handle of their own. */
  navigation?: NavigationContainerRefWithCurrent<DrawerParamList>;
  /** What a `Main` route draws: the list, unless a test puts a quiet stand-in below its screen. */
  listScreen?: ListScreen;
};

export function SignedInApp({
  initialState,
  onStateChange,
  navigation = appNavigation,
  listScreen = MainRoute,
}: SignedInAppProps) {
  const { signedIn } = useSession();
  const [ready, setReady] = useState(false);
  const onReady = () => {
    setReady(true);
    if (navigation !== appNavigation) return;
    exposeNavigation(appNavigation);
    if (unfollow) return;
    historyFloor.release();
    unfollow = followBrowserHistory(appNavigation);
  };
  // The page's own address (a reload, a bookmark) opens its screen once signed in, by itself
  // or through the form. Drawn behind the form, the app waits for the sign-in.
  useEffect(() => {
    if (!signedIn || !ready) return;
    const screen = startScreen.take();
    if (screen) void openStartScreen(navigation, screen);
  }, [signedIn, ready, navigation]);
  // Only the drawer takes gestures: the gate before it does without their root.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <NavigationContainer
        ref={navigation}
        onReady={onReady}
        documentTitle={documentTitle}
        initialState={initialState}
        onStateChange={onStateChange}
      >
        <WideShell>
          <Drawer.Navigator
            initialRouteName="Stack"
            screenOptions={drawerOptions}
            drawerContent={(props) => <SideMenu {...props} />}
          >
            <Drawer.Screen name="Stack">
              {() => <StackNavigator listScreen={listScreen} />}
            </Drawer.Screen>
          </Drawer.Navigator>
        </WideShell>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}
