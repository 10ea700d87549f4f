import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { forgetLogin } from '@/service/savedLogin';
import { endSession, LoginContext } from '@/service/session';
import { MainRoute } from '@/screens/fleet/MainScreen';
import { MapScreen, MonitoringScreen, ReportMapScreen } from '@/screens/maps/mapRoutes';
import {
  DetailsScreen,
  ReportFilterScreen,
  ReportScreen,
  ReportViewScreen,
  SettingScreen,
} from './lazyScreens';
import { LoginScreen } from './LoginScreen';
import { mainRouteId, type DrawerParamList, type RootStackParamList } from '@/navigation/routes';
import { ErrorBoundary } from './ErrorBoundary';
import { SideMenu } from './SideMenu';
import { TestScreen } from './TestScreen';
import { useWideWindow } from './wide/WideLayout';
import { InertView } from '@/platform/InertView';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

export const drawerOptions = {
  headerShown: false,
  drawerPosition: 'left',
  drawerStyle: { width: '75%' },
  // A negative edge width leaves no strip at the edge: only the menu button opens the drawer.
  swipeEdgeWidth: -100,
} as const;

/** Logout as the side menu does it: the store emptied and the gate back at its form. */
export async function logout(): Promise<void> {
  endSession();
  const cleared = forgetLogin();
  LoginContext.main?.logout();
  await cleared;
}

// Each screen fails on its own: the screens below it, their polls and the menu go on.
const screenLayout: ComponentProps<typeof Stack.Navigator>['screenLayout'] = ({
  children,
  navigation,
  route,
}) => (
  <ErrorBoundary
    place={route.name}
    onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
    // The bottom screen has nothing to go back to: logout is its way out.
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

function StackNavigator() {
  const wide = useWideWindow();
  const mapOptions = wide ? besideColumn : undefined;
  // Beside a desktop's map, the screens under the open menu (hidden from readers) are out of
  // Tab's reach as well.
  const underMenu = useDrawerStatus() === 'open' && wide;
  return (
    <InertView inert={underMenu} style={{ flex: 1 }}>
      <Stack.Navigator
        initialRouteName="Login"
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Main" component={MainRoute} getId={mainRouteId} />
        <Stack.Screen name="Setting" component={SettingScreen} />
        <Stack.Screen name="DetailsActivity" component={DetailsScreen} />
        <Stack.Screen name="Map" component={MapScreen} options={mapOptions} />
        <Stack.Screen name="Monitoring" component={MonitoringScreen} options={mapOptions} />
        <Stack.Screen name="Report" component={ReportScreen} />
        <Stack.Screen name="ReportFilter" component={ReportFilterScreen} />
        <Stack.Screen name="ReportView" component={ReportViewScreen} />
        <Stack.Screen name="ReportMap" component={ReportMapScreen} options={mapOptions} />
        <Stack.Screen name="Test" component={TestScreen} />
      </Stack.Navigator>
    </InertView>
  );
}

export function AppNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="Stack"
      screenOptions={drawerOptions}
      drawerContent={(props) => <SideMenu {...props} />}
    >
      <Drawer.Screen name="Stack" component={StackNavigator} />
    </Drawer.Navigator>
  );
}

/**
 * The addresses the browser shows for the screens (src/app/browserHistory.web.ts keeps its
 * history). An address is never turned into screens: a reload or a typed address of an inner
 * screen starts at the gate, which signs in first.
 */
export const screenPaths = { screens: { Stack: { screens: { Setting: 'setting' } } } };

/** The browser tab keeps the app's name whatever screen is in front. */
export const documentTitle = { formatter: () => 'Harvel GPS' };
