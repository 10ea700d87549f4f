/*
 * Checks how raw service answers are turned into text, ids, account records, fleets and
 * user-facing sentences. The cases are tables of literal inputs passed straight to the readers, so
 * nothing is mocked and no state carries over from one case to the next. Throughout, undefined
 * means the answer is not of the kind asked for, while an empty text or list means it is but holds
 * nothing there. Callers depend on that difference, so an expected undefined must not be loosened
 * to an empty value.
 */
import {
  asAccountInfo,
  asDailySummary,
  asDeviceRecord,
  asStateCounters,
  firstAccountRecord,
  sentId,
  sentText,
  serviceSentence,
  signInList,
  splitListAnswer,
} from './answers';

/**
 * Turning nested lists into text recurses once per level, so String(deep) would overflow the
 * stack. A reader has to decide by type, before any conversion.
 */
const deep = JSON.parse(`${'['.repeat(200_000)}${']'.repeat(200_000)}`) as unknown;

describe('the one reader of service values as text', () => {
  // String() throws on { toString: 1 }, because the inherited valueOf returns the object itself,
  // whereas { valueOf: 1 } would give "[object Object]"; both must read as empty. Zero must stay
  // "0", which a plain truthiness test would lose.
  it.each<[string, unknown, string]>([
    ['text as sent', ' پژو ۴۰۵ ', ' پژو ۴۰۵ '],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a boolean', true, ''],
    ['an object whose toString is no function', { toString: 1 }, ''],
    ['an object whose valueOf is no function', { valueOf: 1 }, ''],
    ['a list', [1, 2], ''],
    ['a list nested 200,000 deep', deep, ''],
  ])('%s', (_, value, text) => expect(sentText(value)).toBe(text));

  // The id keeps its type: 7 stays a number and '7' stays text, and toBe tells the two apart.
  it.each<[unknown, string | number]>([
    [7, 7],
    ['7', '7'],
    [{ toString: 1 }, ''],
    [deep, ''],
  ])('id %p reads as %p', (value, id) => expect(sentId(value)).toBe(id));
});

describe('sign-in answers', () => {
  // The array form takes the name from device_name and the object form from the first user's
  // fullname. Only the array form can report unregistered. An unreadable name still yields a
  // record, with fullname empty.
  it.each([
    [
      'array: first device name',
      [{ device_name: 'ناوگان', username: 'x' }],
      { fullname: 'ناوگان', unregistered: false },
    ],
    [
      'array: Unregistered',
      [{ device_name: 'd', username: 'Unregistered' }],
      { fullname: 'd', unregistered: true },
    ],
    [
      'object: first user fullname',
      { users: [{ fullname: 'علی' }], devices: [] },
      { fullname: 'علی', unregistered: false },
    ],
    ['no display name leaves it empty', { users: [{}] }, { fullname: '', unregistered: false }],
    [
      'a display name that cannot become text leaves it empty',
      { users: [{ fullname: { toString: 1 } }] },
      { fullname: '', unregistered: false },
    ],
    [
      'a device name nested too deep leaves it empty',
      [{ device_name: deep }],
      { fullname: '', unregistered: false },
    ],
  ])('%s', (_, answer, record) => expect(firstAccountRecord(answer)).toEqual(record));

  // The outer brackets of each row are the argument list, so [[]] passes an empty array and
  // [[null]] passes an array whose first entry is no record.
  it.each([[[]], [{ users: [] }], [{ devices: [] }], [null], [3], [[null]]])(
    '%p has no first record',
    (answer) => expect(firstAccountRecord(answer)).toBeUndefined(),
  );

  // Position alone makes this the account: it comes first in users, and no id is compared.
  const self = { id: 1, fullname: 'علی' };
  const sub = { id: 2, username: 'branch', count: 3 };
  const car = { id: 7, device_name: 'پژو' };
  // For [car, { id: 8 }, 5], dropping the first entry leaves { id: 8 } and 5, and the record
  // filter then removes 5. An empty devices list is a real, empty fleet, but a missing one gives
  // undefined.
  it.each([
    [
      'an object: its devices, its sub-accounts after the account',
      { users: [self, sub], devices: [car] },
      { users: [sub], devices: [car] },
    ],
    [
      'an object with no sub-account but the account',
      { users: [self], devices: [car] },
      { users: [], devices: [car] },
    ],
    ['an object with an empty fleet', { users: [self], devices: [] }, { users: [], devices: [] }],
    [
      "an array: the records after the account's own",
      [car, { id: 8 }, 5],
      { users: [], devices: [{ id: 8 }] },
    ],
    ['an array of the account alone', [car], undefined],
    ['an object without devices', { users: [self, sub] }, undefined],
    ['an object whose devices are no list', { users: [self], devices: {} }, undefined],
    ['no list at all', 'text', undefined],
  ])('the fleet it carries, %s', (_, answer, list) => expect(signInList(answer)).toEqual(list));
});

describe('list answers', () => {
  const device = { id: 1, device_name: 'a' };
  const user = { id: 7, username: 'u', count: 2 };

  // Unlike the sign-in fleet, the first entry is kept here. The nested [device] is dropped because
  // an array does not count as a record.
  it.each([
    ['an array is the devices alone', [device], { users: [], devices: [device] }],
    [
      'an object carries both lists',
      { users: [user], devices: [device] },
      { users: [user], devices: [device] },
    ],
    ['a missing list shows as empty', { users: [user] }, { users: [user], devices: [] }],
    [
      'a list of the wrong kind shows as empty',
      { users: 'x', devices: null },
      { users: [], devices: [] },
    ],
    [
      'entries that are not records are dropped',
      [device, null, 3, 'x', [device]],
      { users: [], devices: [device] },
    ],
  ])('%s', (_, answer, content) => {
    expect(splitListAnswer(answer)).toEqual(content);
  });

  it.each([null, 5, 'text', true, {}, { error: 'unauthorized', message: 'x' }])(
    '%p is no list at all',
    (answer) => {
      expect(splitListAnswer(answer)).toBeUndefined();
    },
  );
});

// The service refuses a request (a password changed elsewhere) with an object of its own: it
// must read as a failure, never as a record whose every value is empty.
describe('records that must carry their own fields', () => {
  // Shares no key with any of the field lists, nor has it a username, so each reader must turn it
  // down.
  const refusal = { error: 'unauthorized', message: 'نام کاربری یا کلمه عبور اشتباه است.' };
  // One known key is enough for counters, devices and summaries, whatever its value, so { turnon:
  // 0 } passes. An account needs a non-empty username in particular; charge and geofence_in cannot
  // stand in for it.
  it.each<[string, (v: unknown) => unknown, unknown, boolean]>([
    ['counters', asStateCounters, { online: 0, available: '3', turnon: 1 }, true],
    ['counters with one field', asStateCounters, { turnon: 0 }, true],
    ['counters', asStateCounters, refusal, false],
    ['a device', asDeviceRecord, { id: 7, latitude: '35.7' }, true],
    ['a device with its position only', asDeviceRecord, { latitude: 35.7, longitude: 51 }, true],
    ['a device', asDeviceRecord, refusal, false],
    ['a device', asDeviceRecord, { username: 'demo' }, false],
    ['a summary', asDailySummary, { daily_mileage: '12.5' }, true],
    ['a summary', asDailySummary, refusal, false],
    ['an account', asAccountInfo, { username: 'demo', charge: 0, geofence_in: 1 }, true],
    ['an account named by a number', asAccountInfo, { username: 1405 }, true],
    ['an account', asAccountInfo, refusal, false],
    ['an account without a name', asAccountInfo, { charge: 5000, geofence_in: 1 }, false],
    ['an account with an empty name', asAccountInfo, { username: '', charge: 1 }, false],
    ['an account with a name that is no text', asAccountInfo, { username: { a: 1 } }, false],
    ['an array as counters', asStateCounters, [{ online: 1 }], false],
  ])('%s: %j is read: %p', (_, read, answer, ok) => {
    // toBe demands the very same object: the readers check and pass it on without copying or
    // converting, so available stays the text '3'.
    expect(read(answer)).toBe(ok ? answer : undefined);
  });
});

describe('the service speaking for itself', () => {
  // Five characters repeated 70 times make 350, or 349 once trimmed, which is over the limit of
  // 300.
  const long = 'بازه '.repeat(70);
  // The HTML, PHP and JSON cases contain Persian letters on purpose, so the letter check alone
  // would let them through. Brackets rule out the first and last, and the leading word "Warning"
  // rules out the PHP line.
  it.each([
    ['a Persian refusal', 'بازه انتخابی بیش از ۳۰ روز است', 'بازه انتخابی بیش از ۳۰ روز است'],
    ['trimmed', '\n  سرعت باید بین ۱۰ تا ۲۰۰ باشد \n', 'سرعت باید بین ۱۰ تا ۲۰۰ باشد'],
    [
      'with Latin digits and punctuation',
      'حداکثر 31 روز (لطفا دوباره).',
      'حداکثر 31 روز (لطفا دوباره).',
    ],
    ['an HTML error page', '<html><body>خطا</body></html>', undefined],
    ['a PHP warning', 'Warning: Undefined index سرعت in /var/www/x.php on line 3', undefined],
    ['a JSON fragment', '{"error":"خطا"', undefined],
    ['Latin only', 'Bad request', undefined],
    ['empty', '   ', undefined],
    ['too long to be a sentence', long, undefined],
  ])('%s', (_, text, sentence) => expect(serviceSentence(text)).toBe(sentence));
});
