import { forgetRequests } from '@/platform/requestCache';

/** What lets the side menu turn the login gate back to its form. */
export type GateHandle = { logout(): void };

/** The current login, one record for the whole process; every request reads it. */
export const LoginContext = {
  username: '',
  password: '',
  host: '',
  url: '',
  fullname: '',
  main: null as GateHandle | null,
};

/** The login kept under "@login" in the protected store; members in this order. */
export type SavedLogin = { username: string; password: string; host: string };

export const SAVED_LOGIN_KEY = '@login';

// Moves on at every logout: an answer to a request sent before it is dropped unread, so it
// can neither bring the login back nor raise an alert over the form.
let generation = 0;

/** The session a request belongs to; compare with `isCurrentSession` when its answer lands. */
export const currentSession = (): number => generation;

export const isCurrentSession = (session: number): boolean => session === generation;

/** Ends the session: every answer still on its way from now on changes nothing. */
export function endSession(): void {
  generation++;
  forgetRequests();
}
