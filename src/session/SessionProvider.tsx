import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { logout } from './logout';
import { sessionStore, type SessionState } from './session';

export type Session = SessionState & {
  signedIn: boolean;
  updateLogin: typeof sessionStore.updateLogin;
  enter: typeof sessionStore.enter;
  showForm: typeof sessionStore.showForm;
  logout: typeof logout;
};

const SessionContext = createContext<Session | null>(null);

/** Gives every screen the session: the signed-in login, its changes and logout. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(sessionStore.subscribe, sessionStore.state);
  // One record per change of the store, so a screen redraws only when the session moved.
  const session = useMemo<Session>(
    () => ({
      ...state,
      signedIn: state.status === 'signedIn',
      updateLogin: sessionStore.updateLogin,
      enter: sessionStore.enter,
      showForm: sessionStore.showForm,
      logout,
    }),
    [state],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession is used outside SessionProvider');
  return session;
}
