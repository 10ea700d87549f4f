// The service's times, written by the demo service and read by the app, checked under whatever
// zone the calling test file runs in (jest/zoneEnv.js): neither side may follow the machine's.
import {
  dayLengthOf,
  dayNumberOf,
  jalaliDateText,
  jalaliDateTimeText,
  midnightOf,
} from '../../demo-service/src/jalali';
import { startDemoService } from '../../demo-service/src/server';
import { getJson, tehranDate } from '../../demo-service/src/testing';
import { reportAge, AGE_TEXT } from '@/screens/maps/reportAge';
import { jalaliDateString } from '@/components/jalaliDate';
import { routeDates } from '@/screens/device/deviceRules';
import { tehranClock, tehranDay } from '@/service/serviceTime';

const HOUR_MS = 3_600_000;

/**
 * Instants every half hour in the days around each change of Tehran's clock since 1975, as
 * Node's own zone rules give them, and one every ten days between.
 */
function aroundChanges(): number[] {
  const zone = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Tehran',
    timeZoneName: 'longOffset',
  });
  const name = (ms: number) => zone.format(ms);
  const out: number[] = [];
  for (let day = Date.UTC(1975, 0, 1); day < Date.UTC(2027, 0, 1); day += 24 * HOUR_MS) {
    if ((day / (24 * HOUR_MS)) % 10 === 0) out.push(day + 9 * HOUR_MS + 17_000);
    if (name(day) === name(day + 24 * HOUR_MS)) continue;
    for (let ms = day - 24 * HOUR_MS; ms < day + 48 * HOUR_MS; ms += HOUR_MS / 2)
      out.push(ms + 17_000);
  }
  return out;
}

export function zoneCases(zone: string, offsetMinutes: number) {
  it(`runs on ${zone}`, () => {
    expect(new Date(Date.UTC(2026, 11, 23)).getTimezoneOffset()).toBe(offsetMinutes);
  });

  it.each([
    ['1405/10/02 14:03:11', '2026-12-23T10:33:11.000Z'],
    ['1400/03/11 12:00:00', '2021-06-01T07:30:00.000Z'],
    ['1385/03/11 12:00:00', '2006-06-01T08:30:00.000Z'],
  ])('the demo writes %s for %s, and the app reads it back', (text, utc) => {
    expect(jalaliDateTimeText(Date.parse(utc))).toBe(text);
    expect(new Date(tehranClock()(text)!).toISOString()).toBe(utc);
  });

  it.each([
    // Tehran's midnight is 20:30 UTC in winter, 19:30 in the summer time it kept until 1401.
    ['2027-01-02T20:29:00Z', '1405/10/12', '1405/10/11'],
    ['2027-01-02T20:31:00Z', '1405/10/13', '1405/10/12'],
    ['2021-06-01T19:29:00Z', '1400/03/11', '1400/03/10'],
    ['2021-06-01T19:31:00Z', '1400/03/12', '1400/03/11'],
    ['2025-03-20T20:31:00Z', '1404/01/01', '1403/12/30'],
  ])(
    "at %s the replay's today is %s and yesterday %s, the service's days",
    (at, today, yesterday) => {
      const now = new Date(at);
      expect(routeDates('today', '', '', now)).toEqual({ start: today, end: today });
      expect(routeDates('yesterday', '', '', now)).toEqual({ start: yesterday, end: yesterday });
    },
  );

  it("the app's day a minute either side of Tehran's midnights is the demo's, around each clock change", () => {
    const off: string[] = [];
    const from = dayNumberOf(Date.UTC(1975, 0, 1));
    const to = dayNumberOf(Date.UTC(2027, 0, 1));
    for (let day = from; day < to; day++) {
      // Days the clock changed on, and some ordinary ones.
      if (dayLengthOf(day) === 86_400 && day % 97 !== 0) continue;
      for (const d of [day - 1, day, day + 1])
        for (const ms of [midnightOf(d) - 60_000, midnightOf(d) + 60_000]) {
          const app = jalaliDateString(tehranDay(new Date(ms)));
          const demo = jalaliDateText(dayNumberOf(ms));
          if (app !== demo) off.push(`${new Date(ms).toISOString()}: ${app}, demo ${demo}`);
        }
    }
    expect(off).toEqual([]);
  });

  it('the app reads every time the demo writes as the same instant, around each clock change', () => {
    const clock = tehranClock();
    const off: string[] = [];
    for (const ms of aroundChanges()) {
      const text = jalaliDateTimeText(ms);
      const read = clock(text)!;
      // A time the clock showed twice, where it was set back, reads as its first pass.
      if (read !== ms && !(read < ms && jalaliDateTimeText(read) === text))
        off.push(`${new Date(ms).toISOString()} → ${text} → ${new Date(read).toISOString()}`);
    }
    expect(off).toEqual([]);
  });

  it('a report the demo service has just written reads as just now', async () => {
    const now = tehranDate(2026, 11, 23, 10, 30);
    const service = await startDemoService({ port: 0, now: () => now, devices: 24 });
    try {
      const top = await getJson(service, 'homepage/userslist', [['parent_id', '0']]);
      const record = await getJson(service, 'homepage/loadvehide', [
        ['vehide_id', String(top.devices[0].id)],
        ['datetime', '1405/9/29 10:30:0'],
      ]);
      const age = reportAge(record.update_datetime, now.getTime());
      expect(age).toBeDefined();
      expect(age).not.toContain(AGE_TEXT.hours);
      expect(age).not.toContain(AGE_TEXT.days);
    } finally {
      await service.close();
    }
  });
}
