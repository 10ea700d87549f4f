import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The page shell's worker script run in a stand-in of a page: a registration that may have a
// new version waiting, and the page's load, which the test fires.
type Start = { waiting: boolean; controlled: boolean; online: boolean; loaded?: boolean };

/** The tab's session storage, kept across its reloads as the browser keeps it. */
function tabStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => items.set(key, value),
    removeItem: (key: string) => items.delete(key),
  };
}

async function start(
  { waiting, controlled, online, loaded = false }: Start,
  sessionStorage = tabStorage(),
) {
  const posted: unknown[] = [];
  const registered: string[] = [];
  const reloads: number[] = [];
  const worker = { postMessage: (message: unknown) => posted.push(message) };
  const registration: { waiting: typeof worker | null } = { waiting: waiting ? worker : null };
  const listeners = new Map<string, (() => void)[]>();
  const page: Record<string, unknown> = {
    navigator: {
      onLine: online,
      serviceWorker: {
        controller: controlled ? {} : null,
        getRegistration: async () => registration,
        register: (url: string) => registered.push(url),
      },
    },
    document: { readyState: loaded ? 'complete' : 'interactive' },
    location: { reload: () => reloads.push(Date.now()) },
    sessionStorage,
    // The test's clock at the time of the call, so that fake timers hold the page's too.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    addEventListener: (type: string, fn: () => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), fn]),
  };
  page.window = page;
  const source = readFileSync(path.join(__dirname, 'workerShell.js'), 'utf8');
  vm.runInNewContext(source, page);
  await Promise.resolve();
  await Promise.resolve();
  return {
    posted,
    registered,
    reloads,
    sessionStorage,
    navigator: page.navigator as { onLine: boolean },
    page,
    registration,
    load: () => {
      (page.document as { readyState: string }).readyState = 'complete';
      for (const fn of listeners.get('load') ?? []) fn();
    },
    /** The user presses a key or touches the page. */
    input: (type: 'keydown' | 'pointerdown') => {
      for (const fn of listeners.get(type) ?? []) fn();
    },
  };
}

const TAKE_OVER = { type: 'SKIP_WAITING' };

type Started = Awaited<ReturnType<typeof start>>;

describe('the page shell, starting with a new version waiting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks it to take over once the page has loaded, and says this start runs it', async () => {
    const s = await start({ waiting: true, controlled: true, online: true });
    expect(s.page.__workerTakeover).toBe(true);
    // Asked as the page starts, Chromium could hold the switch half done.
    expect(s.posted).toEqual([]);
    s.load();
    expect(s.posted).toEqual([TAKE_OVER]);
    expect(s.registered).toEqual(['/sw.js']);
  });

  it('asks at once when the page has loaded already', async () => {
    const s = await start({ waiting: true, controlled: true, online: true, loaded: true });
    expect(s.posted).toEqual([TAKE_OVER]);
  });

  it.each([
    // The old worker served this start from its cache: it runs the old version.
    ['offline', { waiting: true, controlled: true, online: false }],
    // A first visit: no old version to hand over from.
    ['under no worker', { waiting: true, controlled: false, online: true }],
    ['with none waiting', { waiting: false, controlled: true, online: true }],
  ])('keeps the version it has %s', async (_, how) => {
    const s = await start(how);
    s.load();
    expect(s.posted).toEqual([]);
    expect(s.page.__workerTakeover).toBeUndefined();
    expect(s.registered).toEqual(['/sw.js']);
  });

  it('asks nothing once the network is gone by the load, or the new version is in place', async () => {
    const offline = await start({ waiting: true, controlled: true, online: true });
    offline.navigator.onLine = false;
    offline.load();
    const inPlace = await start({ waiting: true, controlled: true, online: true });
    inPlace.registration.waiting = null;
    inPlace.load();
    expect([...offline.posted, ...inPlace.posted]).toEqual([]);
  });

  describe('when the switch does not come', () => {
    const stuck = async (storage = tabStorage()) => {
      const s = await start({ waiting: true, controlled: true, online: true }, storage);
      s.load();
      return s;
    };

    it('starts once more, since the next start finishes what Chromium held half done', async () => {
      const s = await stuck();
      await jest.advanceTimersByTimeAsync(2999);
      expect(s.reloads).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(3001);
      expect(s.reloads).toHaveLength(1);
      // The reloaded page finds it still waiting: it asks again, and starts no more.
      const again = await stuck(s.sessionStorage);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(again.posted).toEqual([TAKE_OVER]);
      expect(again.reloads).toHaveLength(0);
    });

    it('starts once more at a later update, once a start found none waiting', async () => {
      const s = await stuck();
      await jest.advanceTimersByTimeAsync(6000);
      await start({ waiting: false, controlled: true, online: true }, s.sessionStorage);
      const later = await stuck(s.sessionStorage);
      await jest.advanceTimersByTimeAsync(6000);
      expect(later.reloads).toHaveLength(1);
    });

    it.each([
      ['the new worker has taken over', (s: Started) => (s.registration.waiting = null)],
      ['the network is gone', (s: Started) => (s.navigator.onLine = false)],
      // A start again would lose what they typed into the form.
      ['the user has pressed a key', (s: Started) => s.input('keydown')],
      ['the user has touched the page', (s: Started) => s.input('pointerdown')],
    ])('stays as it is once %s', async (_, change) => {
      const s = await stuck();
      change(s);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(s.reloads).toHaveLength(0);
    });

    it('stays as it is when the tab keeps no session storage', async () => {
      const blocked = {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
        setItem: () => undefined,
        removeItem: () => undefined,
      };
      const s = await stuck(blocked as unknown as ReturnType<typeof tabStorage>);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(s.reloads).toHaveLength(0);
    });
  });
});
