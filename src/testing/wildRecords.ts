// Records as a careless or broken service might send them: any field missing, null, of the
// other type, empty, huge, or text with emoji and bidi marks. For property tests.
import * as fc from 'fast-check';

/** Texts that have broken layouts and parsers before. */
const awkwardText = fc.constantFrom(
  '',
  ' ',
  '0',
  '-0',
  '12.5km',
  ' 35.7',
  '۱۲۳',
  'NaN',
  'Infinity',
  '1e400',
  '\u202Eevil\u202C',
  '\u200F\u200Eمتن\u200C',
  '🚗🚚💥',
  'پژو ۴۰۵ مدل ۱۳۹۸',
  '<b>&amp;</b>',
  'x'.repeat(5000),
);

/** One JSON value of any kind, leaning towards the ones that break things. */
export const wildValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 1e308, -1e308, 0.9, 359, 360, 720),
  awkwardText,
  fc.string({ maxLength: 40 }),
  fc.constant([]),
  fc.constant({}),
);

/** A record with these fields, each one wild (or absent). */
export function wildRecord(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .record(Object.fromEntries(fields.map((f) => [f, wildValue])), { requiredKeys: [] })
    .map((r) => JSON.parse(JSON.stringify(r)) as Record<string, unknown>);
}

export const DEVICE_FIELDS = [
  'id',
  'device_name',
  'device_serial',
  'device_type',
  'cellnumber',
  'update_datetime',
  'status',
  'gps_status',
  'expired',
  'warning',
  'speed',
  'engine',
  'timeseconds',
  'icon',
  'latitude',
  'longitude',
  'direction',
] as const;

export const SUB_ACCOUNT_FIELDS = ['id', 'username', 'count', 'fullname'] as const;
export const COUNTER_FIELDS = ['online', 'available', 'turnon'] as const;

export const wildDevices = (maxLength = 8) => fc.array(wildRecord(DEVICE_FIELDS), { maxLength });
