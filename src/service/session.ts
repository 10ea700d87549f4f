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
