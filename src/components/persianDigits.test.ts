/*
 * Runs each sample through both converters: they agree except at a decimal point, which
 * `persianNumber` alone turns into the Persian separator.
 */
import { persianDigits, persianNumber } from './persianDigits';

describe('Persian digits', () => {
  it.each([
    ['1403/06 - ab 789', '۱۴۰۳/۰۶ - ab ۷۸۹', '۱۴۰۳/۰۶ - ab ۷۸۹'],
    ['12.5', '۱۲.۵', '۱۲٫۵'],
    ['0:07', '۰:۰۷', '۰:۰۷'],
    ['', '', ''],
  ])('%p: digits %p, number %p', (text, digits, number) => {
    expect(persianDigits(text)).toBe(digits);
    expect(persianNumber(text)).toBe(number);
  });
});
