import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { AppNavigator } from '@/app/AppNavigator';
import type { DrawerParamList, RootStackParamList, RouteName } from '@/navigation/routes';
import { baseUrl } from '@/service/ServiceClient';
import type { SavedLogin } from '@/session/savedLogin';
import { sessionStore } from '@/session/session';
import { SessionProvider } from '@/session/SessionProvider';

type Start<R extends RouteName> = {
  /** A screen to start at, above the gate, as if pushed there after a sign-in. */
  route: R;
  params?: RootStackParamList[R];
  /** The session's login; `host` is usually the test's server. */
  login?: Partial<SavedLogin> & { fullname?: string };
};

/** The signed-in login a test starts with, unless it gives its own. */
export const TEST_LOGIN = { username: 'fleet', password: 'p&=#', fullname: 'ناوگان' };

/**
 * The whole navigator as the app shows it, with a handle to read and drive the stack. Without
 * a start it opens on the gate; with one, on that screen, already signed in.
 */
export function renderApp<R extends RouteName>(start?: Start<R>) {
  const nav = createNavigationContainerRef<DrawerParamList>();
  let initialState: InitialState | undefined;
  sessionStore.restart();
  if (start) {
    const { fullname, ...login } = { ...TEST_LOGIN, host: '127.0.0.1', ...start.login };
    sessionStore.updateLogin({ ...login, url: baseUrl(login.host) });
    sessionStore.enter(fullname);
    initialState = {
      routes: [
        {
          name: 'Stack',
          state: {
            index: 1,
            routes: [{ name: 'Login' }, { name: start.route, params: start.params }],
          },
        },
      ],
    };
  }
  const utils = render(
    <SessionProvider>
      <NavigationContainer ref={nav} initialState={initialState}>
        <AppNavigator />
      </NavigationContainer>
    </SessionProvider>,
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
