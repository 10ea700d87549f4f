/*
 * Feeds hand-made vehicle answers to the watch, and plain events to its log, and checks what comes
 * out. Each test builds its own watch or log on a fixed clock, so nothing carries over between
 * tests and times can be compared exactly. The table cases go through one helper that sets the
 * rules, observes the answers in turn and reads the log back; the later tests make those calls
 * themselves, because the order of rules, answers and interruptions is what they check.
 */
import type { DeviceRecord } from '@/service/records';
import { createEventLog } from './eventLog';
import { createWatch } from './watch';
import type { WatchEvent, Zone } from './watchRules';

// Azadi Tower, and a point 1.1 km east of it.
const AZADI = { latitude: 35.6997, longitude: 51.338 };
const EAST = { latitude: 35.6997, longitude: 51.35 };
const ZONE: Zone = { id: 'z1', name: 'میدان آزادی', center: AZADI, radiusM: 500 };

/**
 * The watch matches answers by id, so the fixed 7 makes successive cars one vehicle. The defaults
 * park it at the centre of ZONE.
 */
const car = (fields: Partial<DeviceRecord> = {}): DeviceRecord => ({
  id: 7,
  device_name: 'Samand LX',
  status: 'off',
  speed: 0,
  warning: 0,
  latitude: AZADI.latitude,
  longitude: AZADI.longitude,
  ...fields,
});

/** What the watch tells for the answers, one after another, as [kind, detail] pairs. */
function told(answers: Partial<DeviceRecord>[], rules = { speedLimit: 90, zones: [ZONE] }) {
  const w = createWatch(() => 1000);
  // Must come before the first answer: a new zones array clears what is known of each vehicle's
  // zones, and the first crossing would go untold.
  w.setRules(rules);
  // Fields left out return to the defaults of car, not to the previous answer: `{}` after EAST
  // drives back into the zone.
  for (const a of answers) w.observe([car(a)]);
  // The log is newest first and hands out its own array, so it is copied before reverse, which
  // works in place.
  return [...w.log.events()].reverse().map((e) => (e.detail ? [e.kind, e.detail] : [e.kind]));
}

describe('the watch’s events', () => {
  // Expected pairs run oldest first. With the limit at 90, speeds 80, 95, 99, 70, 91 cross it
  // upwards twice, at 95 and 91.
  it.each([
    ['the first answer is a baseline', [{ status: 'on', warning: 'SOS', speed: 120 }], []],
    [
      'engine on, then off',
      [{}, { status: 'on' }, { status: 'off' }],
      [['engineOn'], ['engineOff']],
    ],
    [
      'an expired tracker counts as parked',
      [{ status: 'invalid' }, { status: 'on' }],
      [['engineOn']],
    ],
    [
      'offline and back, with no engine event across',
      [{ status: 'on' }, { status: 'offline' }, { status: 'off' }],
      [['offline'], ['online']],
    ],
    [
      'an unknown state tells nothing',
      [{ status: 'x' }, { status: 'offline' }, { status: 'on' }],
      [['online']],
    ],
    [
      'a warning that appears, and another',
      [{}, { warning: 'SOS' }, { warning: 'SOS' }, { warning: 'سرعت غیرمجاز' }, { warning: 0 }],
      [
        ['warning', 'SOS'],
        ['warning', 'سرعت غیرمجاز'],
      ],
    ],
    ['a count of warnings that grows', [{ warning: '1' }, { warning: '2' }], [['warning', '2']]],
    [
      'over the limit once per crossing',
      [{ speed: 80 }, { speed: 95 }, { speed: '99 km/h' }, { speed: 70 }, { speed: 91 }],
      [
        ['speeding', '95'],
        ['speeding', '91'],
      ],
    ],
    ['at the limit is not over it', [{ speed: 80 }, { speed: 90 }], []],
    [
      'leaving a zone and entering it again',
      [{}, { latitude: EAST.latitude, longitude: EAST.longitude }, {}],
      [
        ['zoneLeave', 'میدان آزادی'],
        ['zoneEnter', 'میدان آزادی'],
      ],
    ],
    [
      'a position lost between tells nothing of zones',
      [{}, { latitude: '', longitude: '' }, { latitude: EAST.latitude, longitude: EAST.longitude }],
      [],
    ],
    ['0,0 is no position', [{}, { latitude: 0, longitude: 0 }], []],
  ])('%s', (_, answers, expected) => {
    expect(told(answers as Partial<DeviceRecord>[])).toEqual(expected);
  });

  it('tells no speeding without a limit', () => {
    // This object replaces the default rules whole, so the limit of 90 is gone too.
    expect(told([{ speed: 10 }, { speed: 200 }], { zones: [] } as never)).toEqual([]);
  });

  it('starts again from a baseline after an outage, and forgets all at logout', () => {
    const w = createWatch(() => 5);
    w.observe([car()]);
    w.interrupted();
    // Compared with the parked car before the outage, this would be an engineOn.
    w.observe([car({ status: 'on' })]);
    expect(w.log.events()).toEqual([]);
    w.observe([car({ status: 'off' })]);
    expect(w.log.events().map((e) => e.kind)).toEqual(['engineOff']);
    w.reset();
    expect(w.log.events()).toEqual([]);
    w.observe([car({ status: 'on' })]);
    expect(w.log.events()).toEqual([]);
  });

  it('a zone drawn or moved tells nothing until the vehicle crosses it', () => {
    const w = createWatch(() => 5);
    w.observe([car()]);
    w.setRules({ zones: [ZONE] });
    w.observe([car()]);
    // The zone moves away from a parked car, which must not read as leaving it.
    w.setRules({ zones: [{ ...ZONE, center: EAST }] });
    w.observe([car()]);
    expect(w.log.events()).toEqual([]);
    w.observe([car({ latitude: EAST.latitude, longitude: EAST.longitude })]);
    expect(w.log.events().map((e) => e.kind)).toEqual(['zoneEnter']);
  });

  it('hands new events to its listener with the vehicle and the time', () => {
    const w = createWatch(() => 42);
    const heard: WatchEvent[][] = [];
    w.onEvents((e) => heard.push([...e]));
    w.observe([car(), car({ id: 8, device_name: '', device_serial: '3570' })]);
    w.observe([
      car({ status: 'on' }),
      car({ id: 8, device_name: '', device_serial: '3570', status: 'offline' }),
    ]);
    // One call only: the baseline answer yields no events, and both changes of the second answer
    // arrive together, in device order. An empty name gives way to the serial.
    expect(heard).toEqual([
      [
        expect.objectContaining({ kind: 'engineOn', deviceId: 7, deviceName: 'Samand LX', at: 42 }),
        expect.objectContaining({ kind: 'offline', deviceId: 8, deviceName: '3570', at: 42 }),
      ],
    ]);
  });
});

describe('the event log', () => {
  const event = (seq: number, at: number): WatchEvent => ({
    seq,
    at,
    kind: 'engineOn',
    deviceId: 1,
    deviceName: 'a',
  });

  it('keeps the newest first, at most its cap', () => {
    const log = createEventLog(3, 1000);
    log.add([event(1, 0), event(2, 0)], 0);
    // The log now holds 4, 3, 2, 1 and is cut to three, losing the oldest.
    log.add([event(3, 0), event(4, 0)], 0);
    expect(log.events().map((e) => e.seq)).toEqual([4, 3, 2]);
  });

  it('drops what is older than its age at the next add', () => {
    const log = createEventLog(10, 1000);
    log.add([event(1, 0)], 0);
    // The age limit is now 1500 - 1000 = 500, so the event at 0 goes.
    log.add([event(2, 1500)], 1500);
    expect(log.events().map((e) => e.seq)).toEqual([2]);
  });

  it('stays the same array, and quiet, when nothing changes', () => {
    const log = createEventLog(10, 1000);
    log.add([event(1, 0)], 0);
    const before = log.events();
    const heard = jest.fn();
    // Subscribed after the first add, which would have called it.
    log.subscribe(heard);
    log.add([], 10);
    expect(log.events()).toBe(before);
    expect(heard).not.toHaveBeenCalled();
  });
});
