/*
 * Checks the number readers: two that take the leading number of a loosely typed value, and one
 * that accepts typed text only when all of it is a whole number above zero.
 */
import { readDecimal, readInt, typedWholeNumber } from './numbers';

describe('readDecimal', () => {
  // The pattern stops at the first character that does not fit, so '1e3' and '1,5' both give 1.
  // `[5]` and `true` are refused by type, although `Number()` would convert them.
  it.each<[unknown, number | undefined]>([
    [35.7, 35.7],
    [-51.25, -51.25],
    [0, 0],
    ['35.7', 35.7],
    ['-51.389', -51.389],
    ['+2.5', 2.5],
    [' 12.5km', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['7', 7],
    ['1e3', 1],
    ['1,5', 1],
    ['km 12', undefined],
    ['abc', undefined],
    ['', undefined],
    ['  ', undefined],
    ['-', undefined],
    ['.', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['Infinity', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[5], undefined],
    [{}, undefined],
  ])('%p → %p', (input, expected) => {
    expect(readDecimal(input)).toBe(expected);
  });
});

describe('readInt', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [12.8, 12],
    [-3.5, -3],
    [-0.5, 0],
    ['12', 12],
    ['12.8', 12],
    ['-3.5', -3],
    ['-0', 0],
    [' 270 deg', 270],
    ['+4', 4],
    ['007', 7],
    ['.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['x1', undefined],
    [NaN, undefined],
    [-Infinity, undefined],
    [null, undefined],
    [undefined, undefined],
    [false, undefined],
  ])('%p → %p', (input, expected) => {
    // `toBe` tells -0 from 0, so the -0.5 and '-0' rows fail if `readInt` loses its `|| 0`.
    expect(readInt(input)).toBe(expected);
  });
});

describe('a whole number as typed', () => {
  it.each([
    ['50000', '50000'],
    ['۵۰۰۰۰', '50000'],
    ['٥٠٠٠٠', '50000'],
    ['50,000', '50000'],
    ['۵۰٬۰۰۰', '50000'],
    [' 1 000 000 ', '1000000'],
    ['0120', '120'],
    ['۱۲۳4', '1234'],
  ])('%p reads as %p', (text, digits) => expect(typedWholeNumber(text)).toBe(digits));

  // '0' and '۰۰' pass the digits-only test but have nothing left once leading zeros go. A dot is
  // no separator, otherwise '12.5' would read as 125.
  it.each([
    [''],
    ['  '],
    ['0'],
    ['۰۰'],
    ['-5'],
    ['+5'],
    ['12.5'],
    ['۱۲/۵'],
    ['abc'],
    ['5e3'],
    ['۵۰ریال'],
  ])('%p is no whole number above zero', (text) => expect(typedWholeNumber(text)).toBeUndefined());
});
