import { wideStore, wideView } from './wideStore';

type R = { key: string; name: string; params?: object };
/**
 * Nests the routes as `wideView` reads them, in the state of the root's first route; unless told
 * otherwise, the last route is in front.
 */
const stack = (routes: R[], index = routes.length - 1) =>
  ({ routes: [{ key: 'drawer', name: 'Stack', state: { routes, index } }] }) as never;

const login: R = { key: 'login', name: 'Login' };
const sub: R = { key: 'sub', name: 'Main', params: { user_id: 5 } };
const details = (id: number, key = `d${id}`): R => ({
  key,
  name: 'DetailsActivity',
  params: { device_id: id },
});

describe('what the map side is for', () => {
  const listed =
    (...keys: string[]) =>
    (key: string) =>
      keys.includes(key);

  // The search runs down from the front to the first listed key, then back up over the routes
  // above it. With login, 7 and 9 it stops at login, meets 7, then 9, and the later one stays.
  // With `sub` on top it stops there at once, so 7 below is never looked at.
  it.each([
    ['signed out: no list has answered', [login], listed(), { mapOpen: false }],
    ['the first list', [login], listed('login'), { listKey: 'login', mapOpen: false }],
    [
      'the top list wins over the one below',
      [login, sub],
      listed('login', 'sub'),
      { listKey: 'sub', mapOpen: false },
    ],
    [
      'a list that has not answered yet leaves the one below shown',
      [login, sub],
      listed('login'),
      { listKey: 'login', mapOpen: false },
    ],
    [
      'a device screen above the list chooses its device',
      [login, details(7)],
      listed('login'),
      { listKey: 'login', mapOpen: false, selected: 7 },
    ],
    [
      'the topmost device screen counts',
      [login, details(7), details(9)],
      listed('login'),
      { listKey: 'login', mapOpen: false, selected: 9 },
    ],
    [
      'a device screen under a newer list chooses nothing there',
      [login, details(7), sub],
      listed('login', 'sub'),
      { listKey: 'sub', mapOpen: false },
    ],
    [
      'a map in front',
      [login, details(7), { key: 'm', name: 'Map', params: { type: 'Detail', device_id: 7 } }],
      listed('login'),
      { listKey: 'login', mapOpen: true, selected: 7 },
    ],
    [
      'a report point in front',
      [login, details(7), { key: 'r', name: 'Report' }, { key: 'p', name: 'ReportMap' }],
      listed('login'),
      { listKey: 'login', mapOpen: true, selected: 7 },
    ],
    [
      'a screen pushed over a map closes it on that side',
      [login, { key: 'm', name: 'Monitoring' }, { key: 's', name: 'Setting' }],
      listed('login'),
      { listKey: 'login', mapOpen: false },
    ],
  ])('%s', (_, routes, hasList, expected) => {
    // `toEqual` ignores undefined properties, so a result with `selected: undefined` matches a row
    // that leaves it out.
    expect(wideView(stack(routes), hasList)).toEqual(expected);
  });

  it('reads the index, not the last route, as the one in front', () => {
    const routes = [login, { key: 'm', name: 'Map' }];
    // Index 0 puts Login in front although Map is the last route.
    expect(wideView(stack(routes, 0), listed('login')).mapOpen).toBe(false);
  });

  it('shows nothing before the navigation has a state', () => {
    expect(wideView(undefined, listed('login'))).toEqual({ mapOpen: false });
  });
});

describe('the store', () => {
  it('keeps each list by its key until it is gone, and tells its listeners', () => {
    const heard = jest.fn();
    const stop = wideStore.subscribe(heard);
    const devices = [{ id: 1 }] as never[];
    wideStore.setList('a', devices);
    expect(wideStore.list('a')?.devices).toBe(devices);
    wideStore.setList('a', undefined);
    expect(wideStore.list('a')).toBeUndefined();
    // One call for the set and one for the removal.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    wideStore.setList('b', devices);
    expect(heard).toHaveBeenCalledTimes(2);
    // Removes the entry, since one left behind would keep `signedIn` true.
    wideStore.setList('b', undefined);
  });

  it('tells nobody when the same host comes again', () => {
    const heard = jest.fn();
    const stop = wideStore.subscribe(heard);
    const node = {} as HTMLElement;
    wideStore.setHost(node);
    wideStore.setHost(node);
    wideStore.setHost(null);
    // Three calls but two changes: null to the node, then the node to null, which also restores
    // the starting host.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });
});
