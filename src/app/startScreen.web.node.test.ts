// The page's address is read once, before the history floor writes the app's own over it, and
// handed over once, to the first sign-in.
type Location = { pathname: string; search: string };

function load(at: Location) {
  const location = { ...at };
  (globalThis as { window?: unknown }).window = { location };
  let module: typeof import('./startScreen.web') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./startScreen.web');
  });
  return { startScreen: module!.startScreen, location };
}

afterEach(() => delete (globalThis as { window?: unknown }).window);

describe('the screen a page was opened on', () => {
  it('is read once a page load, and handed over once', () => {
    const { startScreen, location } = load({
      pathname: '/DetailsActivity',
      search: '?device_id=7',
    });
    startScreen.keep();
    // The floor writes "/" over the address; a second read changes nothing.
    location.pathname = '/';
    location.search = '';
    startScreen.keep();
    expect(startScreen.take()).toEqual({ name: 'DetailsActivity', params: { device_id: 7 } });
    expect(startScreen.take()).toBeUndefined();
  });

  it.each([
    ['/', ''],
    ['/DetailsActivity', ''],
    ['/Unknown', '?device_id=7'],
  ])('an address that names no screen (%s%s) opens none', (pathname, search) => {
    const { startScreen } = load({ pathname, search });
    startScreen.keep();
    expect(startScreen.take()).toBeUndefined();
  });

  it('is nothing until read', () => {
    const { startScreen } = load({ pathname: '/setting', search: '' });
    expect(startScreen.take()).toBeUndefined();
  });
});
