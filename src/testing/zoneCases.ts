// The service's times, written by the demo service and read by the app, checked under whatever
// zone the calling test file runs in (jest/zoneEnv.js): neither side may follow the machine's.
import { jalaliDateTimeText } from '../../demo-service/src/jalali';
import { startDemoService } from '../../demo-service/src/server';
import { getJson, tehranDate } from '../../demo-service/src/testing';
import { reportAge, AGE_TEXT } from '@/screens/maps/reportAge';
import { tehranClock } from '@/service/serviceTime';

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
