// The login kept under "@login" in the protected store: written after a sign-in from the form
// and after a settings save, removed at logout.
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';

/** The login kept under "@login" in the protected store; members in this order. */
export type SavedLogin = { username: string; password: string; host: string };

export const SAVED_LOGIN_KEY = '@login';

/** Stores the login, members in their fixed order. False when the store refused it. */
export async function rememberLogin({ username, password, host }: SavedLogin): Promise<boolean> {
  try {
    await secureStore.setItem(SAVED_LOGIN_KEY, JSON.stringify({ username, password, host }));
    return true;
  } catch {
    log.error('saved login not stored');
    return false;
  }
}

/** Empties the store: the saved login goes with everything else the app kept. */
export async function forgetLogin(): Promise<void> {
  // By its own key too: the phone store clears what its index lists, and an interrupted
  // index write would leave the login out of it.
  const [own, all] = await Promise.allSettled([
    secureStore.removeItem(SAVED_LOGIN_KEY),
    secureStore.clear(),
  ]);
  if (own.status === 'rejected' || all.status === 'rejected') log.error('saved login not cleared');
}

/** The saved login; undefined when there is none or it cannot be read (that is logged). */
export async function loadSavedLogin(): Promise<SavedLogin | undefined> {
  let raw: string | null;
  try {
    raw = await secureStore.getItem(SAVED_LOGIN_KEY);
  } catch {
    log.error('saved login unreadable');
    return undefined;
  }
  if (raw == null) return undefined;
  const saved = readSavedLogin(raw);
  if (!saved) log.error('saved login unreadable');
  return saved;
}

/** A stored login, or undefined when it cannot be read as one. */
export function readSavedLogin(raw: string): SavedLogin | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (v == null || typeof v !== 'object') return undefined;
    const { username, password, host } = v as Record<string, unknown>;
    if (typeof username !== 'string' || typeof password !== 'string' || typeof host !== 'string')
      return undefined;
    return { username, password, host };
  } catch {
    return undefined;
  }
}
