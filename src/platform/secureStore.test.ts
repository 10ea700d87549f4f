/*
 * Runs the phone's store over an in-memory keychain that rejects keys with characters outside
 * letters, digits, `_`, `.` and `-`. A key passed on unencoded therefore fails the test, and the
 * map's size shows whether anything, the index included, was left behind.
 */
import { SAVED_LOGIN_KEY, forgetLogin } from '@/session/savedLogin';
import { secureStore } from './secureStore';

// The phone's keychain store, held in a map, refusing keys the way the real one does.
const mockKeychain = new Map<string, string>();
// Jest hoists this above the imports; the map is touched only when a method runs, after it has
// been created.
jest.mock('expo-secure-store', () => {
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
  };
  return {
    getItemAsync: async (k: string) => (check(k), mockKeychain.get(k) ?? null),
    setItemAsync: async (k: string, v: string) => (check(k), void mockKeychain.set(k, v)),
    deleteItemAsync: async (k: string) => (check(k), void mockKeychain.delete(k)),
  };
});

describe('phone protected store', () => {
  beforeEach(() => mockKeychain.clear());

  it('keeps a value under a key the keychain would refuse as it is', async () => {
    // `@` is hex 40, so the value is kept under `_40login`.
    await secureStore.setItem('@login', '{"username":"u"}');
    expect(await secureStore.getItem('@login')).toBe('{"username":"u"}');
    expect(await secureStore.getItem('@other')).toBeNull();
  });

  it('clear removes everything the app wrote', async () => {
    await secureStore.setItem('@login', 'a');
    // Writing the same key again must not list it twice in the index.
    await secureStore.setItem('@login', 'b');
    await secureStore.setItem('x', 'c');
    await secureStore.clear();
    expect(mockKeychain.size).toBe(0);
    expect(await secureStore.getItem('@login')).toBeNull();
  });

  it('logout removes the saved login even when its index entry was never written', async () => {
    await secureStore.setItem(SAVED_LOGIN_KEY, '{"password":"p"}');
    // As if the app had stopped between writing the value and writing the index.
    mockKeychain.delete('store-index');
    // With the index gone, clear() alone would find no keys and leave the value, so the login must
    // be removed by its own key.
    await forgetLogin();
    expect(mockKeychain.size).toBe(0);
  });
});
