import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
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

// One record per change of the store, so a screen redraws only when the session moved.
let shown: SessionState | undefined;
let session: Session | undefined;
function sessionOf(state: SessionState): Session {
  if (state !== shown || !session) {
    shown = state;
    session = {
      ...state,
      signedIn: state.status === 'signedIn',
      updateLogin: sessionStore.updateLogin,
      enter: sessionStore.enter,
      showForm: sessionStore.showForm,
      logout,
    };
  }
  return session;
}

/** Gives every screen the session: the signed-in login, its changes and logout. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(sessionStore.subscribe, sessionStore.state);
  return <SessionContext.Provider value={sessionOf(state)}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession is used outside SessionProvider');
  return session;
}
