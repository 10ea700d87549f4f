/*
 * Checks the sign-in, list, filter, search and simulation answers of a demo service started once
 * and queried over HTTP. Expected values are mostly recomputed from the service's own whole-fleet
 * answer, so the lists, counters and single records are held against each other rather than
 * against fixed tables. The tests share one service and one hand-driven clock. Time stands still
 * unless a test moves it, which lets two requests in a row be compared exactly. Tests that move
 * the clock or override a device therefore undo it in a hook.
 */
import { DEMO_LOGIN, SUB_ACCOUNT_PASSWORD, UNREGISTERED_LOGIN } from './accounts';
import { DemoService, startDemoService } from './server';
import { get, getJson, isJson, manualClock, wholeFleet, tehranDate } from './testing';

// Wednesday 23 December 2026 (Jalali 1405/10/02), mid-morning: commuters at work, taxis out.
const clock = manualClock(tehranDate(2026, 11, 23, 10, 30));
let service: DemoService;

// Port 0 leaves the choice of a free port to the operating system. The clock goes in as a
// function, so a later clock.set or clock.advance reaches the running service.
beforeAll(async () => {
  service = await startDemoService({ port: 0, now: clock.now });
});
afterAll(() => service.close());

/**
 * Some devices send numbers as text, so 95 and "95" both have to read as 95. The fraction is
 * dropped: a speed of 0.6 would count as 0.
 */
const num = (v: unknown) => parseInt(String(v), 10);
const isOffline = (d: any) => d.status === 'offline';

describe('sign-in', () => {
  it('answers the main account with an object whose first user is the account itself', async () => {
    const body = await getJson(service, 'homepage/userslist', [['show_me', '1']]);
    expect(Array.isArray(body)).toBe(false);
    expect(body.users[0]).toMatchObject({ username: DEMO_LOGIN.username, fullname: 'علی محمدی' });
    // Five is the account itself plus the four sub-accounts whose parentId is MAIN_ACCOUNT_ID.
    expect(body.users.length).toBe(5);
    expect(body.devices.length).toBeGreaterThan(0);
  });

  it('answers the unregistered account with an array headed by "Unregistered"', async () => {
    const body = await getJson(
      service,
      'homepage/userslist',
      [['show_me', '1']],
      UNREGISTERED_LOGIN,
    );
    expect(Array.isArray(body)).toBe(true);
    expect(body[0].username).toBe('Unregistered');
    expect(body[0].device_name).toEqual(expect.any(String));
  });

  it('answers wrong credentials with a body that is not JSON', async () => {
    const res = await get(service, 'homepage/userslist', [
      ['json', '1'],
      ['show_me', '1'],
      ['username', DEMO_LOGIN.username],
      ['password', 'wrong'],
    ]);
    expect(isJson(await res.text())).toBe(false);
  });

  // The userslist row asks with parent_id. The same path asked with show_me, as in the test above,
  // answers wrong credentials with a body that is not JSON. The cast keeps each row a pair of path
  // and parameter list, which the inferred type would lose.
  it.each([
    ['homepage/userslist', [['parent_id', '0']]],
    ['homepage/loadstatus', []],
    ['homepage/loadvehide', [['vehide_id', '10001']]],
    ['gadmin/get-info-mobile', []],
  ] as [string, [string, string][]][])(
    'refuses wrong credentials on %s with a JSON error, never data',
    async (path, pairs) => {
      const body = await getJson(service, path, pairs, { username: 'demo', password: 'nope' });
      expect(body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    },
  );

  it('lets a sub-account sign in with its own devices', async () => {
    const body = await getJson(service, 'homepage/userslist', [['show_me', '1']], {
      username: 'pakhsh',
      password: SUB_ACCOUNT_PASSWORD,
    });
    expect(body.users[0].username).toBe('pakhsh');
    expect(body.devices.every((d: any) => d.username === 'pakhsh')).toBe(true);
  });
});

describe('device lists', () => {
  it('lists sub-accounts with counts that match their own lists, in both answer forms', async () => {
    const top = await getJson(service, 'homepage/userslist', [['parent_id', '0']]);
    const forms: string[] = [];
    // Asked with parent_id 0, users holds the sub-accounts without the account itself, unlike the
    // show_me answer.
    for (const user of top.users) {
      const list = await getJson(service, 'homepage/userslist', [['parent_id', String(user.id)]]);
      const devices = Array.isArray(list) ? list : list.devices;
      forms.push(Array.isArray(list) ? 'array' : 'object');
      expect(devices.length).toBe(num(user.count));
      expect(devices.every((d: any) => d.username === user.username)).toBe(true);
    }
    // The order follows initialAccounts: 2101 to 2103 answer with objects, and 2104 is the one
    // created with the 'array' form.
    expect(forms).toEqual(['object', 'object', 'object', 'array']);
  });

  it('refuses a parent_id that is not below the account', async () => {
    // 2200 is the unregistered account. It exists, but its parentId is null, so it is not below
    // the main account.
    const body = await getJson(service, 'homepage/userslist', [['parent_id', '2200']]);
    expect(body.error).toEqual(expect.any(String));
  });

  it('holds every value the app distinguishes, as numbers and as text', async () => {
    const fleet = await wholeFleet(service);
    const values = (field: string) => new Set(fleet.map((d) => d[field]));
    expect(values('status')).toEqual(new Set(['on', 'off', 'offline', 'invalid']));
    expect(values('gps_status')).toEqual(new Set(['valid', 'invalid']));
    // Compared as numbers, because the raw set would hold 0 and "0" as two values.
    expect(new Set(fleet.map((d) => num(d.expired)))).toEqual(new Set([0, 1, 2]));
    // Whether a field is text depends on the device's index in the fleet: id is text where index %
    // 5 is 2, speed where index % 4 is 1. Both types turn up only if the fleet has enough devices
    // to reach those remainders.
    for (const field of ['id', 'speed', 'latitude', 'expired', 'device_type']) {
      expect(new Set(fleet.map((d) => typeof d[field]))).toEqual(new Set(['number', 'string']));
    }
    expect(fleet.some((d) => ['179', '198', '199', '201'].includes(String(d.device_type)))).toBe(
      true,
    );
    expect(fleet.some((d) => !['179', '198', '199', '201'].includes(String(d.device_type)))).toBe(
      true,
    );
    expect(fleet.some((d) => d.device_name.length > 10)).toBe(true);
    expect(fleet.some((d) => /[\u0600-\u06ff]/.test(d.device_name))).toBe(true);
    expect(fleet.some((d) => /^[A-Za-z]/.test(d.device_name))).toBe(true);
    expect(fleet.some((d) => d.warning !== 0 && d.warning !== '')).toBe(true);
    // A device without a warning carries either the number 0 or an empty text, and both forms must
    // occur in the fleet.
    expect(fleet.some((d) => d.warning === 0) && fleet.some((d) => d.warning === '')).toBe(true);
    for (const d of fleet) {
      expect(d.cellnumber).toMatch(/^09\d{9}$/);
      expect(d.update_datetime).toMatch(/^14\d\d\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
      expect(Number(d.latitude)).toBeGreaterThan(35.6);
      expect(Number(d.latitude)).toBeLessThan(35.85);
      expect(Number(d.longitude)).toBeGreaterThan(51.3);
      expect(Number(d.longitude)).toBeLessThan(51.55);
    }
  });
});

describe('state filters and counters', () => {
  // Each filter name is paired with the condition a device record must meet. "invalid" is about
  // the expired field, not about a status or gps_status of that name. "pending" takes standing
  // devices whether the engine is on or off, and a device with status "invalid" still counts as
  // online, because only "offline" excludes it.
  const FILTERS: [string, (d: any) => boolean][] = [
    ['online', (d) => !isOffline(d)],
    ['moving', (d) => d.status === 'on' && num(d.speed) > 0],
    ['pending', (d) => !isOffline(d) && num(d.speed) === 0],
    ['on', (d) => d.status === 'on'],
    ['available', (d) => num(d.expired) === 0],
    ['warning', (d) => d.warning !== 0 && d.warning !== '' && d.warning !== '0'],
    ['invalid', (d) => num(d.expired) !== 0],
    ['inactive', (d) => isOffline(d)],
  ];

  it.each(FILTERS)(
    '"%s" returns exactly the matching devices of the whole fleet',
    async (status, test) => {
      const fleet = await wholeFleet(service);
      const body = await getJson(service, 'homepage/userslist', [
        ['status', status],
        ['parent_id', '0'],
      ]);
      // Ids become text because some records send them as numbers and others as strings. Sorting
      // takes the list order out of the comparison, while a missing, extra or repeated device
      // still fails it.
      const ids = (list: any[]) => list.map((d) => String(d.id)).sort();
      expect(ids(body.devices)).toEqual(ids(fleet.filter(test)));
      expect(body.devices.length).toBeGreaterThan(0);
    },
  );

  it('counts online, available and engine-on devices as the filters list them', async () => {
    const [counters, fleet] = await Promise.all([
      getJson(service, 'homepage/loadstatus'),
      wholeFleet(service),
    ]);
    expect(counters).toMatchObject({
      online: fleet.filter((d) => !isOffline(d)).length,
      available: fleet.filter((d) => num(d.expired) === 0).length,
      turnon: fleet.filter((d) => d.status === 'on').length,
    });
  });

  it('narrows a sub-account list to that sub-account', async () => {
    const body = await getJson(service, 'homepage/userslist', [
      ['status', 'online'],
      ['parent_id', '2102'],
    ]);
    expect(body.devices.length).toBeGreaterThan(0);
    expect(body.devices.every((d: any) => d.username === 'taxi-co' && !isOffline(d))).toBe(true);
  });
});

describe('search', () => {
  // The first row needs hits from two accounts: the main account's own car and a taxi of
  // sub-account 2102. The unregistered account also owns a vehicle with that word in its name, and
  // it must not appear.
  it.each([
    ['پژو', ['پژو ۴۰۵ مدیریت', 'تاکسی پژو ۲۰۶']],
    // Arabic yeh and Latin digits find the Persian spelling.
    ['ردياب', ['ردیاب شخصی']],
    ['405', ['پژو ۴۰۵ مدیریت']],
    ['samand', ['Samand LX']],
  ])('finds "%s" across the fleet', async (term, names) => {
    const body = await getJson(service, 'homepage/userslist', [
      ['term', term],
      ['status', 'all'],
      ['parent_id', '0'],
    ]);
    expect(body.devices.map((d: any) => d.device_name).sort()).toEqual([...names].sort());
  });

  it('finds a device by its serial and combines the term with a filter', async () => {
    const fleet = await wholeFleet(service);
    const target = fleet.find((d) => d.status === 'off')!;
    // Nine digits from the middle of the 15-digit serial show that a part is enough to match. The
    // check is toContain, since other devices may match the same digits.
    const bySerial = await getJson(service, 'homepage/userslist', [
      ['term', target.device_serial.slice(3, 12)],
      ['status', 'all'],
      ['parent_id', '0'],
    ]);
    expect(bySerial.devices.map((d: any) => d.device_serial)).toContain(target.device_serial);
    // The target's engine is off, so it cannot be "moving", and its full serial must then find
    // nothing.
    const none = await getJson(service, 'homepage/userslist', [
      ['term', target.device_serial],
      ['status', 'moving'],
      ['parent_id', '0'],
    ]);
    expect(none.devices).toEqual([]);
  });
});

describe('simulation over time', () => {
  // Months count from zero here, so 11 is December. The tests below leave the clock moved, and
  // later ones rely on 10:30.
  afterEach(() => clock.set(tehranDate(2026, 11, 23, 10, 30)));

  it('moves driving devices as the clock advances and leaves offline ones where they fell silent', async () => {
    const before = await wholeFleet(service);
    clock.advance(180);
    const after = await wholeFleet(service);
    const at = (list: any[], id: unknown) => list.find((d) => String(d.id) === String(id));
    const moving = before.filter((d) => d.status === 'on' && num(d.speed) > 0);
    expect(moving.length).toBeGreaterThan(0);
    // One changed latitude is enough, since a device driving at the first moment may have stopped
    // by the second.
    expect(moving.some((d) => Number(at(after, d.id).latitude) !== Number(d.latitude))).toBe(true);
    for (const d of before.filter(isOffline)) {
      expect(at(after, d.id)).toMatchObject({
        latitude: d.latitude,
        update_datetime: d.update_datetime,
      });
    }
  });

  it('answers one device with the same record as the list', async () => {
    const fleet = await wholeFleet(service);
    for (const d of fleet.slice(0, 6)) {
      // The datetime sent lies three days before the clock's date, yet the record has to equal the
      // current one. The comparison tells 5 from "5", so the field types must agree too.
      const record = await getJson(service, 'homepage/loadvehide', [
        ['vehide_id', String(d.id)],
        ['datetime', '2026/12/20 10:30:0'],
      ]);
      expect(record).toEqual(d);
    }
  });

  it('runs fewer engines at night than in the morning rush', async () => {
    // Each answer is awaited before the clock moves again, otherwise both requests could see the
    // same hour.
    clock.set(tehranDate(2026, 11, 23, 3, 0));
    const night = await getJson(service, 'homepage/loadstatus');
    clock.set(tehranDate(2026, 11, 23, 8, 0));
    const rush = await getJson(service, 'homepage/loadstatus');
    expect(rush.turnon).toBeGreaterThan(night.turnon);
  });
});

it('builds a fleet of 10000 devices', async () => {
  const big = await startDemoService({ port: 0, devices: 10_000, now: clock.now });
  try {
    // The unregistered account's device comes on top of the requested size, so the fleet holds
    // 10,001 while the main account counts 10,000: 5,000 of its own and 5,000 split among the
    // sub-accounts.
    const counters = await getJson(big, 'homepage/loadstatus');
    expect(counters.all).toBe(10_000);
    const top = await getJson(big, 'homepage/userslist', [['parent_id', '0']]);
    expect(top.devices.length + top.users.reduce((n: number, u: any) => n + num(u.count), 0)).toBe(
      10_000,
    );
  } finally {
    await big.close();
  }
});

describe('a device set from outside', () => {
  const setDevice = (body: object) =>
    fetch(`${service.url}/__demo/device`, { method: 'POST', body: JSON.stringify(body) });
  // Searches the main account's own devices only, so a sub-account's device would come back
  // undefined.
  const listed = async (id: number) =>
    (await getJson(service, 'homepage/userslist', [['parent_id', '0']])).devices.find(
      (d: any) => num(d.id) === id,
    );
  afterAll(() => fetch(`${service.url}/__demo/reset`, { method: 'POST' }));

  it('reports what it was set to in the list and the filters, until it is given back', async () => {
    const [first] = (await getJson(service, 'homepage/userslist', [['parent_id', '0']])).devices;
    const id = num(first.id);
    const before = await listed(id);
    expect(
      (
        await setDevice({
          id,
          status: 'offline',
          speed: 95,
          latitude: 35.7,
          longitude: 51.4,
          warning: 'SOS',
        })
      ).status,
    ).toBe(200);
    expect(await listed(id)).toMatchObject({ status: 'offline', warning: 'SOS' });
    expect(num((await listed(id)).speed)).toBe(95);
    expect(Number((await listed(id)).latitude)).toBeCloseTo(35.7);
    const offline = await getJson(service, 'homepage/userslist', [
      ['parent_id', '0'],
      ['status', 'inactive'],
    ]);
    expect(offline.devices.some((d: any) => num(d.id) === id)).toBe(true);
    // A body with nothing but the id gives the device back to the simulation. As the clock has not
    // moved, the status must be the one noted before.
    await setDevice({ id });
    expect((await listed(id)).status).toBe(before.status);
  });

  // Ids of the main fleet start at 10001, so 1 belongs to no device, and 'x' is no number at all.
  it.each([
    [{ id: 1 }, 404],
    [{ id: 'x' }, 404],
  ])('refuses %j with %i', async (body, status) => {
    expect((await setDevice(body)).status).toBe(status);
  });

  it('reads only what it can of a state', async () => {
    const [first] = (await getJson(service, 'homepage/userslist', [['parent_id', '0']])).devices;
    // None of the three values is usable: "flying" is no known status, a latitude ends at 90, and
    // the speed is a word. Nothing remains to override, so the state comes back null.
    const res = await setDevice({
      id: num(first.id),
      status: 'flying',
      latitude: 200,
      speed: 'fast',
    });
    expect((await res.json()).state).toBeNull();
  });
});
