import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The retiring worker run in a stand-in of a worker's global scope: what it does at install and
// activation, with pages whose navigation the test holds.
type Listener = (event: { waitUntil(p: Promise<unknown>): void }) => void;

function loadWorker(pages: { url: string; navigate: (url: string) => Promise<unknown> }[]) {
  const listeners = new Map<string, Listener>();
  const cacheKeys = new Set(['precache-v1', 'runtime']);
  const calls: string[] = [];
  const self = {
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
    skipWaiting: () => calls.push('skipWaiting'),
    registration: { unregister: async () => calls.push('unregister') },
    clients: { matchAll: async () => pages },
  };
  const caches = {
    keys: async () => [...cacheKeys],
    delete: async (key: string) => cacheKeys.delete(key),
  };
  const source = readFileSync(path.join(__dirname, 'retiringWorker.js'), 'utf8');
  vm.runInNewContext(source, { self, caches });
  /** Fires the event and resolves with what it waited for. */
  const fire = (type: string) => {
    const waited: Promise<unknown>[] = [];
    listeners.get(type)!({ waitUntil: (p) => waited.push(p) });
    return Promise.all(waited);
  };
  return { fire, calls, cacheKeys };
}

describe('the retiring worker', () => {
  it('empties the caches at install and takes over at once', async () => {
    const w = loadWorker([]);
    await w.fire('install');
    expect(w.calls).toEqual(['skipWaiting']);
    expect(w.cacheKeys.size).toBe(0);
  });

  it('unregisters and reopens every page, and its activation never waits on their loads', async () => {
    const opened: string[] = [];
    // A page whose navigation waits for this very activation never ends while it runs.
    const held = (url: string) => {
      opened.push(url);
      return new Promise(() => undefined);
    };
    const failing = async (url: string) => {
      opened.push(url);
      throw new TypeError('the page is gone');
    };
    const w = loadWorker([
      { url: 'http://app.test/', navigate: held },
      { url: 'http://app.test/device/7', navigate: failing },
    ]);
    await expect(w.fire('activate')).resolves.toBeDefined();
    expect(w.calls).toEqual(['unregister']);
    expect(w.cacheKeys.size).toBe(0);
    expect(opened).toEqual(['http://app.test/', 'http://app.test/device/7']);
  });
});
