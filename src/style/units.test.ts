/*
 * Checks the screen units and the text presets built on them. Layouts come from explicit sizes
 * through makeUnits, while textStyle reads the shared styles made at load.
 */
import { makeTextStyles, textStyle } from './TextStyles';
import { makeUnits } from './units';

describe('screen units', () => {
  it.each([
    ['portrait', 400, 800],
    ['landscape', 800, 400],
  ])('%s: ht measures the longer side, wt the shorter', (_, width, height) => {
    const { ht, wt } = makeUnits(width, height);
    expect(ht(100)).toBe(800);
    expect(wt(50)).toBe(200);
    // 2.5% of the longer side: 800 * 2.5 / 100 = 20, in both orientations.
    expect(ht(2.5)).toBe(20);
  });

  it('a square screen gives both units the same side', () => {
    const { ht, wt } = makeUnits(600, 600);
    expect(ht(10)).toBe(60);
    expect(wt(10)).toBe(60);
  });

  it('presets follow the units they were made from', () => {
    const portrait = makeTextStyles(makeUnits(400, 800));
    const landscape = makeTextStyles(makeUnits(800, 400));
    expect(portrait).toEqual(landscape);
    expect(portrait.l1.fontSize).toBe(20);
    // m1 is wt(3), so 400 * 3 / 100 = 12.
    expect(portrait.m1.fontSize).toBe(12);
  });
});

describe('textStyle', () => {
  it('an override keeps every property it does not set', () => {
    // The shared styles depend on the real screen's size, so the font size is overridden with a
    // fixed number.
    const s = textStyle('m1', { fontSize: 99 });
    expect(s).toMatchObject({
      fontSize: 99,
      textAlign: 'left',
      color: '#07355C',
      fontFamily: 'IRANSansMobile',
    });
  });

  it('bold sets only the font', () => {
    expect(textStyle('bold')).toEqual({ fontFamily: 'IRANSansMobile' });
  });
});
