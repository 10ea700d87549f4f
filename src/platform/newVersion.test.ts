import { watchNewVersion } from './newVersion.web';

// The browser's worker container as a page sees it: its controller, its registration, and the
// events that tell of a new version.
function pageWith(controller: object | null) {
  const registration = Object.assign(new EventTarget(), {
    installing: null as (EventTarget & { state: string }) | null,
  });
  const container = Object.assign(new EventTarget(), {
    controller,
    getRegistration: () => Promise.resolve(registration),
  });
  Object.defineProperty(globalThis, 'navigator', {
    value: { serviceWorker: container },
    configurable: true,
  });
  return {
    /** The new version's worker now serves this page. */
    takeOver: () => container.dispatchEvent(new Event('controllerchange')),
    /** A new version is found and installs beside the one this page runs. */
    async install() {
      const worker = Object.assign(new EventTarget(), { state: 'installing' });
      registration.installing = worker;
      registration.dispatchEvent(new Event('updatefound'));
      worker.state = 'installed';
      worker.dispatchEvent(new Event('statechange'));
    },
  };
}

const settled = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
  delete (globalThis as { __workerTakeover?: boolean }).__workerTakeover;
});

describe('a new version under an open page', () => {
  it.each([
    ['once installed beside the one it runs', 'install'],
    ['once its worker has taken the page over', 'takeOver'],
  ] as const)('is offered %s, once, with a reload', async (_, event) => {
    const page = pageWith({});
    const offered = jest.fn();
    watchNewVersion(offered);
    await settled();
    expect(offered).not.toHaveBeenCalled();
    await page[event]();
    await page.takeOver();
    expect(offered).toHaveBeenCalledTimes(1);
    expect(offered).toHaveBeenCalledWith(expect.any(Function));
  });

  it('is not offered once the page stopped watching', async () => {
    const page = pageWith({});
    const offered = jest.fn();
    const stop = watchNewVersion(offered);
    await settled();
    stop();
    await page.install();
    await page.takeOver();
    expect(offered).not.toHaveBeenCalled();
  });

  it.each([
    // A first visit: the worker that starts serving it brings nothing old to lose.
    ['a page no worker served', null, false],
    // The shell found the new version waiting at this start, which already runs it.
    ['the start that runs the new version', {}, true],
  ])('is not offered to %s', async (_, controller, runsIt) => {
    const page = pageWith(controller);
    if (runsIt) (globalThis as { __workerTakeover?: boolean }).__workerTakeover = true;
    const offered = jest.fn();
    watchNewVersion(offered);
    await settled();
    await page.takeOver();
    expect(offered).not.toHaveBeenCalled();
  });

  it('a browser without workers is never offered one', () => {
    expect(() => watchNewVersion(jest.fn())()).not.toThrow();
  });
});
