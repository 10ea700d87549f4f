import { forgetLogin } from './savedLogin';
import { sessionStore } from './session';

/** Logout from the menu or an error view: signed out, and the protected store emptied. */
export function logout(): Promise<void> {
  const cleared = forgetLogin();
  sessionStore.signOut();
  return cleared;
}
