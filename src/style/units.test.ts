/*
 * Checks the sizing arithmetic and the text presets built on it, passing made-up screen sizes to
 * pure functions so that no result hangs on the real screen. The shared presets, sized once at
 * load, serve only for names, font families and override behaviour.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { FONT_FAMILY } from './Fonts';
import { makeTextStyles, textStyle, TextStyles, type TextPreset } from './TextStyles';
import { makeUnits } from './units';

describe('screen units', () => {
  it.each([
    ['portrait', 400, 800],
    ['landscape', 800, 400],
  ])('%s: ht measures the longer side, wt the shorter', (_, width, height) => {
    const { ht, wt } = makeUnits(width, height);
    expect(ht(100)).toBe(800);
    expect(wt(50)).toBe(200);
    // 800 * 2.5 / 100 = 20, so fractional percentages work too.
    expect(ht(2.5)).toBe(20);
  });

  it('a square screen gives both units the same side', () => {
    const { ht, wt } = makeUnits(600, 600);
    expect(ht(10)).toBe(60);
    expect(wt(10)).toBe(60);
  });
});

describe('text presets', () => {
  const presets = Object.keys(TextStyles) as TextPreset[];

  it('a turned screen keeps every text as it was; a screen twice as large doubles every size', () => {
    const phone = makeTextStyles(makeUnits(400, 800));
    expect(makeTextStyles(makeUnits(800, 400))).toEqual(phone);
    const tablet = makeTextStyles(makeUnits(800, 1600));
    for (const p of presets) {
      // The preset's name sits beside its size so a failure tells which one broke; `bold` has no
      // size and must stay without one.
      expect([p, tablet[p].fontSize]).toEqual([
        p,
        phone[p].fontSize === undefined ? undefined : phone[p].fontSize * 2,
      ]);
    }
  });

  it('every family a text names is the one the shipped font file is registered under', () => {
    // `m3` names no family, so the filter drops its undefined.
    const families = new Set(presets.map((p) => TextStyles[p].fontFamily).filter(Boolean));
    expect([...families]).toEqual([FONT_FAMILY]);
    expect(existsSync(path.join(__dirname, `../assets/fonts/${FONT_FAMILY}.ttf`))).toBe(true);
  });
});

describe('textStyle', () => {
  it('an override changes only what it sets, and leaves the shared preset as other screens use it', () => {
    // Copied before the call: comparing the shared object with itself would hide a mutation.
    const preset = { ...TextStyles.m1 };
    expect(textStyle('m1', { fontSize: 99 })).toEqual({ ...preset, fontSize: 99 });
    expect(TextStyles.m1).toEqual(preset);
  });

  it('bold names the font alone, so a bold word keeps the size and colour of its line', () => {
    expect(Object.keys(textStyle('bold'))).toEqual(['fontFamily']);
  });
});
