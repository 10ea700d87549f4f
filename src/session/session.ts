import { forgetRequests } from '@/platform/requestCache';
import type { SavedLogin } from './savedLogin';

/** The signed-in login, one for the whole process: every request reads it. */
export type SessionLogin = SavedLogin & { url: string; fullname: string };

/**
 * Whether the gate still has to read the saved login (once a process), shows its form, or the
 * signed-in app is in front.
 */
export type SessionStatus = 'starting' | 'signedOut' | 'signedIn';

export type SessionState = { readonly login: SessionLogin; readonly status: SessionStatus };

const EMPTY: SessionLogin = { username: '', password: '', host: '', url: '', fullname: '' };

let state: SessionState = { login: EMPTY, status: 'starting' };
const listeners = new Set<() => void>();

function change(next: Partial<SessionState>) {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

// Moves on at every logout: an answer to a request sent before it is dropped unread, so it
// can neither bring the login back nor raise an alert over the form.
let generation = 0;

/** The login requests carry; read when a request is made, so a change applies to the next one. */
export const currentLogin = (): SessionLogin => state.login;

/** The session a request belongs to; compare with `isCurrentSession` when its answer lands. */
export const currentSession = (): number => generation;

export const isCurrentSession = (session: number): boolean => session === generation;

const enders = new Set<() => void>();

/** Called at every end of a session, e.g. to give up the requests still on their way. */
export function onSessionEnd(listener: () => void): void {
  enders.add(listener);
}

/** Ends the session: every answer still on its way from now on changes nothing. */
export function endSession(): void {
  generation++;
  for (const end of enders) end();
  forgetRequests();
}

/** The one store of the session; `SessionProvider` draws from it. */
export const sessionStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  state: (): SessionState => state,
  /** Changes the login the next requests carry (a sign-in attempt's, a settings save's). */
  updateLogin(login: Partial<SessionLogin>) {
    change({ login: { ...state.login, ...login } });
  },
  /** Signed in: the signed-in app comes in front of the gate. */
  enter(fullname: string) {
    change({ login: { ...state.login, fullname }, status: 'signedIn' });
  },
  /** The saved login is read (or failed): from now on the gate shows its form. */
  showForm() {
    if (state.status === 'starting') change({ status: 'signedOut' });
  },
  /**
   * Signed out: answers still on their way are dropped, the password forgotten (the rest of
   * the login stays until the next sign-in) and the gate shown. `logout` also empties the store.
   */
  signOut() {
    endSession();
    change({ login: { ...state.login, password: '' }, status: 'signedOut' });
  },
  /** As at a fresh start: nobody signed in, the saved login not read yet. */
  restart() {
    endSession();
    change({ login: EMPTY, status: 'starting' });
  },
};
