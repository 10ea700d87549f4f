// Records as a careless or broken service might send them: any field missing, null, of the
// other type, empty, huge, or text with emoji and bidi marks. For property tests.
import * as fc from 'fast-check';
import { ALARM_FLAGS } from '@/service/records';

// The fields the client itself reads a device by.
import { COUNTER_FIELDS, DEVICE_FIELDS, SUMMARY_FIELDS } from '@/service/answers';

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

// Stands for an array nested 200,000 deep: too deep to build and serialise here, so `wire`
// writes it out. In a test's own checks it is a one-element list.
const DEEP_MARK = 'deeply-nested-list';
const DEEP_DEPTH = 200_000;
export const deepList: readonly unknown[] = [DEEP_MARK];
const DEEP_WIRE = `${'['.repeat(DEEP_DEPTH)}${']'.repeat(DEEP_DEPTH)}`;

/** An answer as the service would write it, the deep lists at their full depth. */
export const wire = (answer: unknown): string =>
  (JSON.stringify(answer) ?? '').replaceAll(JSON.stringify(deepList), DEEP_WIRE);

/** Objects that cannot become text: `String()` and template strings throw on them. */
const noText = fc.constantFrom<unknown>(
  { toString: 1 },
  { valueOf: 1 },
  { toString: 'x', valueOf: null },
  [{ toString: 1 }],
  deepList,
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
  noText,
);

/** A record with these fields, each one wild (or absent). */
export function wildRecord(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .record(Object.fromEntries(fields.map((f) => [f, wildValue])), { requiredKeys: [] })
    .map((r) => JSON.parse(JSON.stringify(r)) as Record<string, unknown>);
}

export { COUNTER_FIELDS, DEVICE_FIELDS, SUMMARY_FIELDS };

export const SUB_ACCOUNT_FIELDS = ['id', 'username', 'count', 'fullname'] as const;

export const wildDevices = (maxLength = 8) => fc.array(wildRecord(DEVICE_FIELDS), { maxLength });

export const HISTORY_FIELDS = [
  'latitude',
  'longitude',
  'direction',
  'update_datetime',
  'speed',
  'engine',
  'timeseconds',
  'mileage',
  'icon',
] as const;

export const ACCOUNT_FIELDS = [
  'username',
  'charge',
  'role',
  'server_type',
  ...ALARM_FLAGS,
] as const;

export const REPORT_FIELDS = [
  'update_datetime',
  'mileage',
  'speed',
  'date',
  'from',
  'to',
  'timepending',
  'fuel',
  'datetime',
  'status',
  'latitude',
  'longitude',
] as const;

/** A coordinate that reads: ordinary, at the ends of the number line, or as text. */
const readableCoordinate = fc.oneof(
  fc.double({ min: -180, max: 180, noNaN: true }),
  fc.constantFrom(1e308, -1e308, 0, '35.7', ' 51.4km'),
);

/** Points as a broken service might send them, about half with a position that reads. */
export const wildPoints = (fields: readonly string[], maxLength = 8) =>
  fc.array(
    fc.oneof(
      wildRecord(fields),
      fc
        .tuple(wildRecord(fields), readableCoordinate, readableCoordinate)
        .map(([r, latitude, longitude]): Record<string, unknown> => ({
          ...r,
          latitude,
          longitude,
        })),
    ),
    { maxLength },
  );

// Words that appear when a number or a missing field is written out carelessly.
const BROKEN = ['NaN', 'Infinity', 'undefined', '[object Object]'];

/**
 * The broken words shown on screen that the answer did not itself contain: those the app
 * made. `tree` is what `screen.toJSON()` gives.
 */
export function brokenWords(tree: unknown, answer: unknown): string[] {
  const sent = JSON.stringify(answer) ?? '';
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(tree);
  return BROKEN.filter((word) => !sent.includes(word) && texts.some((t) => t.includes(word)));
}
