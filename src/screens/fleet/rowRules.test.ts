/*
 * Tables for the pure rules behind a device row: picture, colour, opening, warning badge and short
 * name. The values come untyped from the service, so numbers are tried beside their text forms,
 * and absent ones too.
 */
import {
  opensAfterDecline,
  opensDirectly,
  rowColor,
  shortName,
  showsWarning,
  statusPicture,
} from './rowRules';

describe('device row rules', () => {
  it.each([
    ['on', 'dishOrange'],
    ['off', 'dishGreen'],
    ['invalid', 'dishGreen'],
    ['offline', 'dishGray'],
    ['parked', undefined],
    [undefined, undefined],
  ])('status %p shows %p', (status, picture) => {
    expect(statusPicture(status)).toBe(picture);
  });

  // 1 and '1' colour alike; 'x' falls through to the plain row colour.
  it.each([
    [1, 'red'],
    ['1', 'red'],
    [2, '#b1a81d'],
    ['2', '#b1a81d'],
    [0, '#7AB7F2'],
    [undefined, '#7AB7F2'],
    ['x', '#7AB7F2'],
  ])('expired %p colours the row %p', (expired, colour) => {
    expect(rowColor(expired)).toBe(colour);
  });

  // 1 opens neither way: it offers renewal, and declining that does not open the device.
  it.each([
    [0, true, false],
    ['0', true, false],
    [1, false, false],
    [2, false, true],
    ['2', false, true],
    [undefined, false, false],
  ])('expired %p opens directly: %p, after renewal is declined: %p', (expired, direct, after) => {
    expect(opensDirectly(expired)).toBe(direct);
    expect(opensAfterDecline(expired)).toBe(after);
  });

  // Just the number 0 counts as no warning; the text '0' shows the badge.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    [3, true],
    ['سرعت', true],
  ])('warning %p shows a badge: %p', (warning, shown) => {
    expect(showsWarning(warning)).toBe(shown);
  });

  // Ten characters stay whole; the eleventh is what brings the cut and the dots.
  it.each([
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJK', 'ABCDEFGHIJ...'],
    ['پژو ۲۰۶ سفید رنگ', 'پژو ۲۰۶ سف...'],
    [undefined, ''],
    [12345, '12345'],
  ])('name %p is shown as %p', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});
