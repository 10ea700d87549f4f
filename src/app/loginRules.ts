import type { SavedLogin } from './LoginContext';

export function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The account's record in a sign-in answer: the first device of an array answer (its name is
 * the display name), or the first sub-account record of an object answer.
 */
export function firstAccountRecord(
  answer: unknown,
): { fullname: string; unregistered: boolean } | undefined {
  const text = (v: unknown) => (v == null ? '' : String(v));
  if (Array.isArray(answer)) {
    const first: unknown = answer[0];
    if (first == null || typeof first !== 'object') return undefined;
    const r = first as { device_name?: unknown; username?: unknown };
    return { fullname: text(r.device_name), unregistered: r.username === 'Unregistered' };
  }
  if (answer != null && typeof answer === 'object') {
    const users = (answer as { users?: unknown }).users;
    const first: unknown = Array.isArray(users) ? users[0] : undefined;
    if (first == null || typeof first !== 'object') return undefined;
    return { fullname: text((first as { fullname?: unknown }).fullname), unregistered: false };
  }
  return undefined;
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
