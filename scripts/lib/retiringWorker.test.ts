import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The retiring worker run in a stand-in of a worker's global scope: what it does at install and
// activation, with pages whose navigation the test holds.
type Listener = (event: { waitUntil(p: Promise<unknown>): void; request?: unknown }) => void;

type Page = { id: string; url: string; navigate: (url: string) => Promise<unknown> };

function loadWorker(pages: Page[], registered = () => true) {
  const listeners = new Map<string, Listener>();
  const cacheKeys = new Set(['precache-v1', 'runtime']);
  const calls: string[] = [];
  const self = {
    addEventListener: (type: string, fn: Listener) => listeners.set(type, fn),
    skipWaiting: () => calls.push('skipWaiting'),
    // Resolves false once the registration is already being cleared, as the browser's does.
    registration: { unregister: async () => (calls.push('unregister'), registered()) },
    clients: { matchAll: async () => pages },
  };
  const caches = {
    keys: async () => [...cacheKeys],
    delete: async (key: string) => cacheKeys.delete(key),
  };
  const source = readFileSync(path.join(__dirname, 'retiringWorker.js'), 'utf8');
  // The test's clock at the time of the call, so that fake timers hold the worker's too.
  const timer = (fn: () => void, ms: number) => setTimeout(fn, ms);
  vm.runInNewContext(source, { self, caches, setTimeout: timer });
  /** Fires the event and resolves with what it waited for. */
  const fire = (type: string, request?: { mode: string }) => {
    const waited: Promise<unknown>[] = [];
    listeners.get(type)!({ waitUntil: (p) => waited.push(p), request });
    return Promise.all(waited);
  };
  return { fire, calls, cacheKeys, pages };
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
      { id: '1', url: 'http://app.test/', navigate: held },
      { id: '2', url: 'http://app.test/device/7', navigate: failing },
    ]);
    await expect(w.fire('activate')).resolves.toBeDefined();
    expect(w.calls).toEqual(['unregister']);
    expect(w.cacheKeys.size).toBe(0);
    expect(opened).toEqual(['http://app.test/', 'http://app.test/device/7']);
  });

  describe('registered again by a start that raced it', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const page = (opened: string[], id: string, url: string): Page => ({
      id,
      url,
      navigate: async (to) => opened.push(to),
    });
    /** A request of a page, and the worker's answer to it once a second has passed. */
    const request = async (w: ReturnType<typeof loadWorker>, mode = 'cors') => {
      const done = w.fire('fetch', { mode });
      await jest.advanceTimersByTimeAsync(1000);
      await done;
    };

    it('unregisters a second after a request of its pages, and reopens each page once', async () => {
      const opened: string[] = [];
      let again = false;
      const w = loadWorker(
        [page(opened, 'a', 'http://app.test/'), page(opened, 'b', 'http://app.test/login')],
        () => again,
      );
      await w.fire('activate');
      expect(opened).toEqual(['http://app.test/', 'http://app.test/login']);
      // Cleared as it should be: a request changes nothing.
      await request(w);
      expect(opened).toHaveLength(2);
      // The old page shell registered it again meanwhile; a new page came under it.
      again = true;
      w.pages.push(page(opened, 'c', 'http://app.test/'));
      const done = w.fire('fetch', { mode: 'cors' });
      // Not while the request is on its way: cleared then, the browser left it unanswered.
      expect(w.calls.filter((c) => c === 'unregister')).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1000);
      await done;
      expect(w.calls.filter((c) => c === 'unregister')).toHaveLength(3);
      expect(opened).toEqual(['http://app.test/', 'http://app.test/login', 'http://app.test/']);
      // Every page has been opened again once: no page is reloaded at each of its requests.
      await request(w);
      expect(opened).toHaveLength(3);
    });

    it('leaves a page that is arriving alone: it is none of its pages yet', async () => {
      const opened: string[] = [];
      const w = loadWorker([page(opened, 'a', 'http://app.test/')], () => true);
      await request(w, 'navigate');
      expect(w.calls).toEqual([]);
      expect(opened).toEqual([]);
    });
  });
});
