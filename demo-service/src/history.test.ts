/*
 * Checks that a device's route history is reproducible and that the reports and the daily summary
 * agree with it. The history and report helpers build the requests, and the tests then recompute
 * the report figures from the route points and compare. One service is shared, with 300 history
 * points and a clock that nothing here moves, so requests sent side by side describe the same
 * moment. The speed limit is the one setting a test changes on that service.
 */
import { DemoService, startDemoService } from './server';
import { getJson, getText, manualClock, tehranDate } from './testing';

// Wednesday 1405/10/02 (23 December 2026) at 10:30; the day before is 1405/10/01.
const clock = manualClock(tehranDate(2026, 11, 23, 10, 30));
const TODAY = '1405/10/02';
const YESTERDAY = '1405/10/01';
/**
 * Ids start at 10001 in template order, so 10010 is the tenth template of the main account, the
 * one with the taxi profile. Reordering MAIN_TEMPLATES would put another vehicle behind this id.
 */
const TAXI = '10010'; // drives all day
const COMMUTER = '10001';

let service: DemoService;

beforeAll(async () => {
  service = await startDemoService({ port: 0, now: clock.now, historyPoints: 300 });
});
afterAll(() => service.close());

/**
 * Without an end the range is the single start day. The default service is read at each call, so
 * it is the one beforeAll has started by then.
 */
const history = (id: string, start: string, end = start, s = service) =>
  getJson<any[]>(s, 'homepage/history', [
    ['vehide_id', id],
    ['start_date', start],
    ['end_date', end],
    ['start_time', '00:00'],
    ['end_time', '23:59'],
  ]);

const report = (option: string, id: string, start: string, end = start, minimum = '0') =>
  getJson<any[]>(service, 'greporter/report', [
    ['start_date', `${start} 00:00`],
    ['end_date', `${end} 23:59`],
    ['minimum_speed', minimum],
    ['method', 'device'],
    ['option', option],
    ['mid', id],
    ['ajax', 'true'],
    ['export', 'json'],
  ]);

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/** Kilometres as the service writes a total: two decimals. */
const km2 = (xs: number[]) => Math.round(sum(xs) * 100) / 100;

describe('history', () => {
  it('is the same for the same device and day, also from another service with the same seed', async () => {
    // A second service with the same settings shares no memory with the first, so equal points
    // must come from the seed, the device and the day.
    const other = await startDemoService({ port: 0, now: clock.now, historyPoints: 300 });
    try {
      const [a, b, c] = await Promise.all([
        history(TAXI, YESTERDAY),
        history(TAXI, YESTERDAY),
        history(TAXI, YESTERDAY, YESTERDAY, other),
      ]);
      expect(a.length).toBe(300);
      expect(b).toEqual(a);
      expect(c).toEqual(a);
    } finally {
      await other.close();
    }
  });

  it('differs between days, devices and seeds', async () => {
    const reseeded = await startDemoService({
      port: 0,
      now: clock.now,
      historyPoints: 300,
      seed: 2,
    });
    try {
      const base = await history(TAXI, YESTERDAY);
      // Joins the whole route into one text, so two routes count as different as soon as one point
      // differs.
      const coords = (pts: any[]) => pts.map((p) => `${p.latitude},${p.longitude}`).join(';');
      expect(coords(await history(TAXI, '1405/09/30'))).not.toBe(coords(base));
      expect(coords(await history('10002', YESTERDAY))).not.toBe(coords(base));
      expect(coords(await history(TAXI, YESTERDAY, YESTERDAY, reseeded))).not.toBe(coords(base));
    } finally {
      await reseeded.close();
    }
  });

  it('is in time order with the fields of a route point, moving and stopping', async () => {
    const points = await history(TAXI, YESTERDAY);
    const times = points.map((p) => p.update_datetime);
    expect(times.every((t) => t.startsWith(`${YESTERDAY} `))).toBe(true);
    // The times are zero-padded from year to second, so sorting them as text also sorts them by
    // time.
    expect([...times].sort()).toEqual(times);
    for (const p of points) {
      expect(p).toMatchObject({
        icon: 'car',
        engine: expect.any(Number),
        timeseconds: expect.any(Number),
      });
      expect(Number(p.mileage)).toBeGreaterThanOrEqual(0);
      expect(Number(p.direction)).toBeGreaterThanOrEqual(0);
      expect(Number(p.direction)).toBeLessThan(360);
    }
    expect(points.some((p) => Number(p.speed) > 0)).toBe(true);
    // Standing with the engine running must occur as well, not only driving and parking.
    expect(points.some((p) => Number(p.speed) === 0 && p.engine === 1)).toBe(true);
  });

  it('covers a range of days as the days one after another', async () => {
    const [range, first, second] = await Promise.all([
      history(COMMUTER, '1405/09/30', YESTERDAY),
      history(COMMUTER, '1405/09/30'),
      history(COMMUTER, YESTERDAY),
    ]);
    // The range has to keep the full points of both days; thinning it to one day's number of
    // points would break this equality.
    expect(range).toEqual([...first, ...second]);
  });

  it('refuses a range over 62 days in a plain Persian sentence, history and reports alike', async () => {
    const pairs = (start: string, end: string): [string, string][] => [
      ['vehide_id', COMMUTER],
      ['start_date', start],
      ['end_date', end],
      ['start_time', '00:00'],
      ['end_time', '23:59'],
    ];
    const refusal = 'بازه زمانی حداکثر ۶۲ روز است';
    // From 1405/07/01 to 1405/10/02 is 92 days: three months of 30 days and two more. The refusal
    // is a bare sentence, so it is read as text and not parsed as JSON.
    expect(await getText(service, 'homepage/history', pairs('1405/07/01', TODAY))).toBe(refusal);
    expect(
      await getText(service, 'greporter/report', [
        ['start_date', '1405/07/01 00:00'],
        ['end_date', `${TODAY} 23:59`],
        ['minimum_speed', '0'],
        ['method', 'device'],
        ['option', 'details_speed'],
        ['mid', COMMUTER],
        ['ajax', 'true'],
        ['export', 'json'],
      ]),
    ).toBe(refusal);
  });

  it('ends today with the report the device shows now', async () => {
    const [points, record] = await Promise.all([
      history(TAXI, TODAY),
      getJson(service, 'homepage/loadvehide', [
        ['vehide_id', TAXI],
        ['datetime', '2026/12/20 10:30:0'],
      ]),
    ]);
    const last = points[points.length - 1];
    expect(last.update_datetime <= `${TODAY} 10:30:00`).toBe(true);
    expect(last).toMatchObject({
      update_datetime: record.update_datetime,
      latitude: record.latitude,
    });
  });

  // Neither case is an error: 1405/10/05 is three days ahead of the clock, and a reversed range
  // simply holds no days.
  it.each([
    ['a day to come', '1405/10/05', '1405/10/05'],
    ['an end before the start', TODAY, YESTERDAY],
  ])('is empty for %s', async (_, start, end) => {
    expect(await history(TAXI, start, end)).toEqual([]);
  });

  // The Jalali year has twelve months, and its last has at most 30 days, so the first two dates
  // have the right form but do not exist.
  it.each(['1405/13/01', '1405/12/31', 'yesterday'])(
    'refuses the date %s with an error object',
    async (date) => {
      expect(await history(TAXI, date)).toEqual({ error: expect.any(String) });
    },
  );
});

describe('reports agree with the history', () => {
  it('lists exactly the points at or above the minimum speed', async () => {
    const [points, rows] = await Promise.all([
      history(TAXI, YESTERDAY, TODAY),
      report('details_speed', TAXI, YESTERDAY, TODAY, '40'),
    ]);
    // The limit is inclusive: a point at exactly 40 belongs in the report.
    const fast = points.filter((p) => Number(p.speed) >= 40);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => Number(r.speed) >= 40)).toBe(true);
    expect(
      rows.map((r) => [r.update_datetime, r.speed, r.mileage, r.latitude, r.longitude]),
    ).toEqual(fast.map((p) => [p.update_datetime, p.speed, p.mileage, p.latitude, p.longitude]));
  });

  it("gives one distance row per day, the sum of that day's mileage", async () => {
    const [rows, first, second] = await Promise.all([
      report('details_distance', TAXI, YESTERDAY, TODAY),
      history(TAXI, YESTERDAY),
      history(TAXI, TODAY),
    ]);
    expect(rows.map((r) => r.date)).toEqual([YESTERDAY, TODAY]);
    [first, second].forEach((points, i) => {
      // The total is rounded once, after adding. Three points of 0.004 km give 0.01, whereas
      // rounding each point first would give 0.
      expect(rows[i].mileage).toBe(km2(points.map((p) => p.mileage)));
      expect(rows[i].mileage).toBeGreaterThan(0);
    });
  });

  it('splits the distance into engine runs with fuel, at points of the route', async () => {
    const [rows, points] = await Promise.all([
      report('fuel_consumption', TAXI, YESTERDAY),
      history(TAXI, YESTERDAY),
    ]);
    expect(rows.length).toBeGreaterThan(1);
    // Precision 0 allows a difference of less than half a kilometre, which leaves room for
    // rounding in the separate rows.
    expect(sum(rows.map((r) => r.mileage))).toBeCloseTo(sum(points.map((p) => p.mileage)), 0);
    const places = new Set(points.map((p) => `${p.latitude},${p.longitude}`));
    for (const r of rows) {
      expect(r.timepending).toMatch(/^\d\d:\d\d:\d\d$/);
      expect(r.fuel).toBeGreaterThan(0);
      expect(places.has(`${r.latitude},${r.longitude}`)).toBe(true);
    }
  });

  it("reports speeding above the device's limit, in Persian, at points of the route", async () => {
    const speedLimit = (n: string) =>
      getText(service, 'homepage/save-command', [
        ['vehide_id', TAXI],
        ['type', 'maxspeed'],
        ['number', n],
      ]);
    // Awaited before the report is requested, because the limit decides which points count as
    // speeding. At 30 a city taxi is sure to exceed it.
    await speedLimit('30');
    const [rows, points] = await Promise.all([
      report('details_warning', TAXI, YESTERDAY),
      history(TAXI, YESTERDAY),
    ]);
    await speedLimit('120');
    const byTime = new Map(points.map((p) => [p.update_datetime, p]));
    const speeding = rows.filter((r) => r.status.startsWith('عبور از سرعت مجاز'));
    expect(speeding.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r.status).toMatch(/[\u0600-\u06ff]/);
      // A row whose time matches no route point finds nothing in the map and fails here.
      expect(byTime.get(r.datetime)).toMatchObject({
        latitude: r.latitude,
        longitude: r.longitude,
      });
    }
    expect(speeding.every((r) => Number(byTime.get(r.datetime).speed) > 30)).toBe(true);
    expect([...rows.map((r) => r.datetime)].sort()).toEqual(rows.map((r) => r.datetime));
  });

  it('sums up today in the daily summary', async () => {
    const [summary, points] = await Promise.all([
      getJson(service, 'homepage/loadvehidesummary', [['vehide_id', TAXI]]),
      history(TAXI, TODAY),
    ]);
    // Standing points are left out, otherwise the lowest speed of the day would be 0.
    const moving = points.filter((p) => Number(p.speed) > 0).map((p) => Number(p.speed));
    expect(summary.daily_mileage).toBe(km2(points.map((p) => p.mileage)));
    expect(summary.daily_speedmax).toBe(Math.max(...moving));
    expect(summary.daily_speedmin).toBe(Math.min(...moving));
    const spent = summary.daily_timerun + summary.daily_timepending + summary.daily_timestoped;
    // The clock stands at 10:30, so running, waiting and stopped time together cannot exceed
    // 37,800 seconds. The lower bound of 9 hours makes sure the three cover nearly the whole day
    // so far.
    expect(spent).toBeLessThanOrEqual(10.5 * 3600);
    expect(spent).toBeGreaterThan(9 * 3600);
    expect(summary.daily_timerun).toBeGreaterThan(0);
  });
});
