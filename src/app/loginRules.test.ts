/*
 * Pins how sign-in answers and stored logins are read: input of the wrong shape gives false or
 * undefined instead of throwing.
 */
import { firstAccountRecord, isJson, readSavedLogin } from './loginRules';

describe('sign-in answers', () => {
  it.each([
    ['{"a":1}', true],
    ['[]', true],
    ['"x"', true],
    ['', false],
    ['Wrong username', false],
  ])('isJson(%p) is %p', (text, json) => expect(isJson(text)).toBe(json));

  // A missing name still yields a record, with an empty fullname; undefined is kept for answers
  // without a first record.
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
  ])('%s', (_, answer, record) => expect(firstAccountRecord(answer)).toEqual(record));

  // Jest spreads each row into arguments, hence the extra brackets: [[]] passes one empty array.
  it.each([[[]], [{ users: [] }], [{ devices: [] }], [null], [3], [[null]]])(
    '%p has no first record',
    (answer) => expect(firstAccountRecord(answer)).toBeUndefined(),
  );
});

describe('saved login', () => {
  it('reads the three members', () => {
    expect(readSavedLogin('{"username":"u","password":"p&=#","host":"h"}')).toEqual({
      username: 'u',
      password: 'p&=#',
      host: 'h',
    });
  });

  // '[]' parses and counts as an object, but fails because its username is undefined; the number 1
  // is refused, not converted to text.
  it.each(['not json', '[]', '{"username":"u"}', '{"username":1,"password":"p","host":"h"}'])(
    '%p is unreadable',
    (raw) => expect(readSavedLogin(raw)).toBeUndefined(),
  );
});
