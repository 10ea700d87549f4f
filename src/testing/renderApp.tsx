import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import { AppNavigator } from '@/app/AppNavigator';
import { MainRoute } from '@/screens/fleet/MainScreen';
import type {
  DrawerParamList,
  RootStackParamList,
  RouteName,
  StackScreenProps,
} from '@/navigation/routes';
import { baseUrl } from '@/service/ServiceClient';
import type { SavedLogin } from '@/session/savedLogin';
import { sessionStore } from '@/session/session';
import { SessionProvider } from '@/session/SessionProvider';

type Start<R extends RouteName> = {
  /** A screen to start at, signed in: the first list, or a screen above a quiet one. */
  route: R;
  params?: RootStackParamList[R];
  /** The session's login; `host` is usually the test's server. */
  login?: Partial<SavedLogin> & { fullname?: string };
};

/** The signed-in login a test starts with, unless it gives its own. */
export const TEST_LOGIN = { username: 'fleet', password: 'p&=#', fullname: 'ناوگان' };

// Below a test's own screen the first list stays quiet: only that screen asks the service.
const UNDER = 'first-list';
function ListOrQuiet(props: StackScreenProps<'Main'>) {
  return props.route.key === UNDER ? <View /> : <MainRoute {...props} />;
}

/**
 * The whole app below its root as it shows it, with a handle to read and drive the stack.
 * Without a start it opens on the gate; with one, on that screen, already signed in.
 */
export function renderApp<R extends RouteName>(start?: Start<R>) {
  const nav = createNavigationContainerRef<DrawerParamList>();
  let initialState: InitialState | undefined;
  // A tree of an earlier render may still be drawn from the session.
  act(() => sessionStore.restart());
  if (start) {
    const { fullname, ...login } = { ...TEST_LOGIN, host: '127.0.0.1', ...start.login };
    act(() => {
      sessionStore.updateLogin({ ...login, url: baseUrl(login.host) });
      sessionStore.enter(fullname);
    });
    const routes =
      start.route === 'Main'
        ? [{ name: start.route, params: start.params }]
        : [
            { name: 'Main', key: UNDER },
            { name: start.route, params: start.params },
          ];
    initialState = {
      routes: [{ name: 'Stack', state: { index: routes.length - 1, routes } }],
    } as InitialState;
  }
  const utils = render(
    <SessionProvider>
      <AppNavigator
        navigation={nav}
        initialState={initialState}
        listScreen={start && start.route !== 'Main' ? ListOrQuiet : undefined}
      />
    </SessionProvider>,
  );
  /**
   * The stack's routes, bottom first, as "Name" or "Name:key". Behind the gate's form it is a
   * bare `Main` whose list waits for the sign-in, once the signed-in app is drawn there.
   */
  const stack = () => {
    if (!nav.isReady()) return [];
    const state = nav.getRootState()?.routes[0]?.state;
    return (state?.routes ?? []).map((r) => {
      const key = (r.params as { routeKey?: string } | undefined)?.routeKey;
      return key ? `${r.name}:${key}` : r.name;
    });
  };
  return { ...utils, nav, stack };
}
