/*
 * Pins the rules of the device screen with tables of inputs and expected results: generation
 * check, SMS texts, duration text, replay dates and phone number clean-up. The functions are
 * called directly, without mocks, and the date rule is handed a fixed day, so results do not
 * depend on the clock.
 */
import { newDate } from 'date-fns-jalali';
import {
  adminText,
  checkNewDevice,
  commandText,
  phoneNumber,
  routeDates,
  secondToTime,
} from './deviceRules';
import type { HistoryType } from './deviceScreen.types';

describe('tracker generation and command texts', () => {
  // Both lists are ordered on, off, position, the order in which the test unpacks them.
  const NEW = ['relay,0#', 'relay,1#', 'url#'];
  const OLD = ['*#ENGINE:ON#', '*#ENGINE:OFF#', '*#WHERE#'];
  // The match is on exact text: 199 and '199' are new, while ' 199' and '199.0' stay old because
  // nothing is trimmed or parsed. 200 shows that the codes are a list and not a range.
  it.each<[unknown, string[]]>([
    [179, NEW],
    [198, NEW],
    [199, NEW],
    [201, NEW],
    ['199', NEW],
    ['201', NEW],
    [0, OLD],
    [1980, OLD],
    ['1199', OLD],
    ['19', OLD],
    [' 199', OLD],
    ['199.0', OLD],
    [200, OLD],
    ['', OLD],
    [undefined, OLD],
    [null, OLD],
  ])('model code %j: on, off and position texts', (code, [on, off, where]) => {
    const generation = checkNewDevice(code);
    expect(commandText('turnOn', generation)).toBe(on);
    expect(commandText('turnOff', generation)).toBe(off);
    expect(commandText('getLocation', generation)).toBe(where);
  });

  it.each([
    ['09121234567', 'monitor,09121234567#'],
    ['', 'monitor,#'],
    [' 12 ab', 'monitor, 12 ab#'],
  ])('the admin text carries %j as typed', (number, text) => {
    expect(adminText(number)).toBe(text);
  });
});

describe('secondToTime', () => {
  const D = 86400;
  // Rows sit on both sides of each change of form, at 1, 30 and 365 days. For 400 days and 1
  // second, 400 - 365 leaves 35 days, which is one month of 30 plus 5, hence '1/1/5 00:00:01'. 364
  // days reads '12/4' because 12 * 30 is 360.
  it.each<[unknown, string]>([
    ['', '00:00:00'],
    [undefined, '00:00:00'],
    ['abc', '00:00:00'],
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [59 * 60 + 59, '00:59:59'],
    ['3599', '00:59:59'],
    ['3599.8', '00:59:59'],
    [12 * 3600, '12:00:00'],
    [D, '1D 00:00:00'],
    [D + 3661, '1D 01:01:01'],
    [29 * D + 86399, '29D 23:59:59'],
    [30 * D, '1/0 00:00:00'],
    [45 * D + 5, '1/15 00:00:05'],
    [364 * D, '12/4 00:00:00'],
    [365 * D, '1/0/0 00:00:00'],
    [400 * D + 1, '1/1/5 00:00:01'],
    [String(800 * D + 7200), '2/2/10 02:00:00'],
  ])('%j seconds read %s', (seconds, text) => {
    expect(secondToTime(seconds)).toBe(text);
  });
});

describe('routeDates', () => {
  // 1 Farvardin 1404, a little after midnight: yesterday is the last day of 1403.
  const now = newDate(1404, 0, 1, 0, 5);
  // Picked dates count only for 'custom', where each empty end falls back to today on its own.
  // 1403 is a leap year, so its last day is 12/30.
  it.each<[HistoryType, string, string, { start: string; end: string }]>([
    ['today', '', '', { start: '1404/01/01', end: '1404/01/01' }],
    ['yesterday', '', '', { start: '1403/12/30', end: '1403/12/30' }],
    ['today', '1403/02/02', '1403/02/05', { start: '1404/01/01', end: '1404/01/01' }],
    ['yesterday', '1403/02/02', '', { start: '1403/12/30', end: '1403/12/30' }],
    ['custom', '', '', { start: '1404/01/01', end: '1404/01/01' }],
    ['custom', '1403/11/20', '', { start: '1403/11/20', end: '1404/01/01' }],
    ['custom', '', '1404/01/09', { start: '1404/01/01', end: '1404/01/09' }],
    ['custom', '1403/11/20', '1403/12/02', { start: '1403/11/20', end: '1403/12/02' }],
  ])('%s with start %j and end %j', (type, start, end, expected) => {
    expect(routeDates(type, start, end, now)).toEqual(expected);
  });
});

describe('phoneNumber', () => {
  // Spaces and dashes are dropped before the check; any other stray character rejects the whole
  // text instead of being stripped. A number made only of zeros is refused too.
  it.each<[unknown, string | undefined]>([
    ['09121234567', '09121234567'],
    ['+98 912 123-4567', '+989121234567'],
    [' 0912-123 4567 ', '09121234567'],
    [9121234567, '9121234567'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    ['+', undefined],
    [undefined, undefined],
    ['*21*0912#', undefined],
    ['#31#0912', undefined],
    ['0912?body=x', undefined],
    ['0912&x', undefined],
    ['0912,1234', undefined],
    ['09+12', undefined],
    ['0912 abc', undefined],
  ])('%j gives %j', (cellnumber, number) => {
    expect(phoneNumber(cellnumber)).toBe(number);
  });
});
