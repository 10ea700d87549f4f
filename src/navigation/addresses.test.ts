/*
 * Checks that a screen and its web address convert into each other, and that malformed or unknown
 * addresses yield no screen. One table of pairs drives the round trip: a screen is written to its
 * address, then that address is read back and compared. The other cases cover what is left out of
 * an address, what is escaped, and which values the reader rejects or works out itself. The cases
 * share no mutable state, so their order does not matter.
 */
import { deviceOfScreen, screenAddress, screenOfAddress, type Screen } from './addresses';

// Every screen with an address, as its callers open it, and the address it gets.
const SCREENS: [Screen, string][] = [
  [{ name: 'DetailsActivity', params: { device_id: 10002 } }, '/DetailsActivity?device_id=10002'],
  [{ name: 'Map', params: { type: 'Detail', device_id: 7 } }, '/Map?type=Detail&device_id=7'],
  [
    {
      name: 'Map',
      params: { type: 'history', device_id: 7, start: '1405/10/01', end: '1405/10/02' },
    },
    '/Map?type=history&device_id=7&start=1405/10/01&end=1405/10/02',
  ],
  [{ name: 'Monitoring', params: { user_id: 0 } }, '/Monitoring?user_id=0'],
  [
    { name: 'Monitoring', params: { user_id: 2101, typeSend: 'moving' } },
    '/Monitoring?user_id=2101&typeSend=moving',
  ],
  [{ name: 'Report', params: { type: 'Detail', device_id: 7 } }, '/Report?type=Detail&device_id=7'],
  [
    { name: 'ReportFilter', params: { type: 'Warnings', device_id: 7 } },
    '/ReportFilter?type=Warnings&device_id=7',
  ],
  [
    {
      name: 'ReportView',
      params: {
        type: 'Speed',
        device_id: 7,
        historyStart: '1405/09/28',
        historyEnd: '1405/10/02',
        speed: '80',
      },
    },
    '/ReportView?type=Speed&device_id=7&historyStart=1405/09/28&historyEnd=1405/10/02&speed=80',
  ],
  [{ name: 'ReportMap', params: { lat: '35.7', lng: 51.41 } }, '/ReportMap?lat=35.7&lng=51.41'],
  [{ name: 'ReportMap', params: { lat: undefined, lng: undefined } }, '/ReportMap'],
  [{ name: 'Setting', params: undefined }, '/setting'],
  [{ name: 'Events', params: undefined }, '/events'],
  [{ name: 'Zones', params: undefined }, '/zones'],
  [
    { name: 'FleetDay', params: { user_id: 2101, typeSend: 'moving' } },
    '/FleetDay?user_id=2101&typeSend=moving',
  ],
  [
    { name: 'Main', params: { type: 'Online', typeSend: 'online', routeKey: 'Online' } },
    '/Main?type=Online',
  ],
  [{ name: 'Main', params: { user_id: 2101, routeKey: 'user_2101' } }, '/Main?user_id=2101'],
  // Text ids stay text: the service sends some ids as text.
  [{ name: 'DetailsActivity', params: { device_id: '0042' } }, '/DetailsActivity?device_id=0042'],
];

describe('screen addresses', () => {
  it.each(SCREENS)('%j has the address %s and leads back to it', (screen, address) => {
    expect(screenAddress(screen)).toBe(address);
    const back = screenOfAddress(address);
    // A read-back lat of the report map is text, as an address holds it.
    const expected =
      screen.name === 'ReportMap'
        ? {
            ...screen,
            params: {
              lat: screen.params.lat?.toString(),
              lng: screen.params.lng?.toString(),
            },
          }
        : screen;
    // Id types must survive the trip: 10002 comes back as a number, while '0042' stays text
    // because turning it into 42 would lose its zeros. toEqual ignores undefined properties, so a
    // ReportMap without a position matches whether its keys are absent or undefined.
    expect(back).toEqual(expected);
  });

  it.each([
    [{ name: 'DetailsActivity', params: { device_id: 10002, device_name: 'Samand LX' } }],
    [{ name: 'Main', params: { routeKey: 'user_5', user_id: 5 } }],
  ] as [Screen][])('never writes a name: %j', (screen) => {
    // The address is built only from what the route's write function returns, so device_name is
    // dropped although the screen carries it.
    expect(screenAddress(screen)).not.toMatch(/name|Samand/i);
  });

  it("writes the first list, which has no route key, as the app's own address", () => {
    expect(screenAddress({ name: 'Main', params: undefined })).toBe('/');
    // The missing routeKey decides this, not the filter: with routeKey 'All' the same params would
    // give '/Main?type=All'.
    expect(screenAddress({ name: 'Main', params: { type: 'All', typeSend: 'all' } })).toBe('/');
  });

  it('encodes what an address cannot hold as it is', () => {
    const screen: Screen = {
      name: 'ReportView',
      params: {
        type: 'Speed',
        device_id: 7,
        historyStart: '1405/10/01',
        historyEnd: '1405/10/02',
        speed: '8 0&x=1',
      },
    };
    const address = screenAddress(screen);
    // Left raw, the & would end the value and start a parameter x, so the speed would read back as
    // '8 0'. The seven characters also stay within the twelve the reader accepts.
    expect(address).toContain('speed=8%200%26x%3D1');
    expect(screenOfAddress(address)).toEqual(screen);
  });
});

describe('addresses that lead to no screen', () => {
  // Rows fail at different steps: the path must match a route exactly, case included, and then
  // each required parameter must pass its pattern after percent-decoding. So %3Cb%3E is tested as
  // <b>, %0A as a line feed, and 41 digits exceed the 40 an id may have.
  it.each([
    ['the app itself', '/'],
    ['nothing', ''],
    ['an unknown path', '/Admin?device_id=7'],
    ['the gate', '/Login'],
    ['a route name in other letters', '/detailsactivity?device_id=7'],
    ['no device', '/DetailsActivity'],
    ['an empty device', '/DetailsActivity?device_id='],
    ['a device id with markup', '/DetailsActivity?device_id=%3Cb%3E'],
    ['an overlong id', `/DetailsActivity?device_id=${'1'.repeat(41)}`],
    ['a map of no kind', '/Map?device_id=7'],
    ['a replay without dates', '/Map?type=history&device_id=7'],
    [
      'a replay with a date in another form',
      '/Map?type=history&device_id=7&start=2026-12-22&end=1405/10/02',
    ],
    ['an unknown report type', '/ReportFilter?type=Fuel&device_id=7'],
    ['a report menu of another kind', '/Report?type=Speed&device_id=7'],
    [
      'a report without its end',
      '/ReportView?type=Oil&device_id=7&historyStart=1405/10/01&speed=80',
    ],
    [
      'a speed with a control character',
      '/ReportView?type=Speed&device_id=7&historyStart=1405/10/01&historyEnd=1405/10/01&speed=%0A',
    ],
    ['a list of an unknown filter', '/Main?type=Everything'],
    ['a list of neither filter nor sub-account', '/Main'],
    ['the fleet map in an unknown state', '/Monitoring?user_id=0&typeSend=parked'],
    ['a report point that is no position', '/ReportMap?lat=javascript:1&lng=51'],
  ])('%s: %s', (_, address) => {
    expect(screenOfAddress(address)).toBeUndefined();
  });

  it('takes a filter list with its state from the filter table, not from the address', () => {
    // The typeSend in the query is ignored: the reader looks up the 'Warning' row and takes
    // 'warning' from it, so an address cannot pair a filter with another filter's state.
    expect(screenOfAddress('/Main?type=Warning&typeSend=all')).toEqual({
      name: 'Main',
      params: { type: 'Warning', typeSend: 'warning', routeKey: 'Warning' },
    });
  });

  it('reads a trailing slash and percent-encoded slashes alike', () => {
    const screen = {
      name: 'Map',
      params: { type: 'history', device_id: 7, start: '1405/10/01', end: '1405/10/01' },
    };
    // Outer slashes are trimmed before the route is looked up, and the query is decoded before the
    // date pattern runs, so 1405%2F10%2F01 passes as 1405/10/01.
    expect(
      screenOfAddress('/Map/?type=history&device_id=7&start=1405%2F10%2F01&end=1405/10/01'),
    ).toEqual(screen);
    // Undefined params are valid here; the result is still a screen, unlike the undefined returned
    // for a rejected address.
    expect(screenOfAddress('/setting/')).toEqual({ name: 'Setting', params: undefined });
  });
});

describe('the device a screen opens on', () => {
  it.each([
    [{ name: 'DetailsActivity', params: { device_id: 7 } }, 7],
    [
      {
        name: 'Map',
        params: { type: 'history', device_id: '12', start: '1405/10/01', end: '1405/10/01' },
      },
      '12',
    ],
    [
      {
        name: 'ReportView',
        params: { type: 'Oil', device_id: 3, historyStart: '', historyEnd: '', speed: '' },
      },
      3,
    ],
    [{ name: 'Monitoring', params: { user_id: 7 } }, undefined],
    [{ name: 'Setting', params: undefined }, undefined],
    [{ name: 'ReportMap', params: { lat: 1, lng: 2 } }, undefined],
  ] as [Screen, unknown][])('%j: %p', (screen, device) => {
    // toBe keeps number and text ids apart, so '12' must come back as text. The empty dates in the
    // ReportView row do no harm, since nothing is validated here, and a user_id is not taken for a
    // device.
    expect(deviceOfScreen(screen)).toBe(device);
  });
});
