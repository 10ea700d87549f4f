import { secureStore } from '@/platform/secureStore';
import type { memoryStore } from '@/testing/memoryStore';
import {
  forgetLogin,
  loadSavedLogin,
  readSavedLogin,
  rememberLogin,
  SAVED_LOGIN_KEY,
} from './savedLogin';

// Jest lifts this call above the imports, so the factory has to `require` the memory store itself
// rather than use an imported name.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));
const store = secureStore as ReturnType<typeof memoryStore>;

describe('saved login', () => {
  // All tests share this one store, so a login left by one would show up in the next.
  beforeEach(() => store.data.clear());

  it('is stored with its members in order, whatever order it was handed in', async () => {
    const login = { host: 'h:1', password: 'p&="', username: 'u' };
    expect(await rememberLogin(login)).toBe(true);
    expect(store.data.get(SAVED_LOGIN_KEY)).toBe(
      '{"username":"u","password":"p&=\\"","host":"h:1"}',
    );
    expect(await loadSavedLogin()).toEqual({ username: 'u', password: 'p&="', host: 'h:1' });
  });

  it('forgetting empties the store', async () => {
    await rememberLogin({ username: 'u', password: 'p', host: 'h' });
    await forgetLogin();
    expect(store.data.size).toBe(0);
    expect(await loadSavedLogin()).toBeUndefined();
  });

  it('a store that refuses is reported as not stored, not thrown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const set = jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('locked'));
    expect(await rememberLogin({ username: 'u', password: 'p', host: 'h' })).toBe(false);
    set.mockRestore();
    warn.mockRestore();
  });

  // '[]' parses and counts as an object, so it is the missing text members that refuse it; 'not
  // json' ends in the `catch`.
  it.each(['not json', '[]', '{"username":"u"}', '{"username":1,"password":"p","host":"h"}'])(
    '%p is unreadable',
    (raw) => expect(readSavedLogin(raw)).toBeUndefined(),
  );
});
