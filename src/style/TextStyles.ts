import { Platform, type TextStyle } from 'react-native';
import { Fonts } from './Fonts';
import { Palette } from './Palette';
import { ht as defaultHt, wt as defaultWt, type Units } from './units';

export type TextPreset = 's1' | 's2' | 'm1' | 'm2' | 'm3' | 'm4' | 'm5' | 'bold' | 'l1' | 'l2';

// Under RTL the phone swaps left and right alignment; react-native-web keeps them physical,
// so the web build swaps them itself and both look alike.
const mirrored = Platform.OS === 'web';
const LEFT = mirrored ? 'right' : 'left';
const RIGHT = mirrored ? 'left' : 'right';

export function makeTextStyles({ ht, wt }: Units): Record<TextPreset, TextStyle> {
  const c = Palette.text.dark1;
  return {
    s1: { textAlign: LEFT, fontSize: ht(1.2), color: c, fontFamily: Fonts.f1 },
    s2: { textAlign: LEFT, fontSize: ht(1.4), color: c, fontFamily: Fonts.f1 },
    m1: { textAlign: LEFT, fontSize: wt(3), color: c, fontFamily: Fonts.f1 },
    m2: { textAlign: LEFT, fontSize: wt(4), color: c, fontFamily: Fonts.f1 },
    m3: { textAlign: RIGHT, fontSize: wt(3), color: c },
    m4: { textAlign: 'center', fontSize: wt(3), color: Palette.text.light1, fontFamily: Fonts.f1 },
    m5: { textAlign: LEFT, fontSize: wt(3), color: c, fontFamily: Fonts.f2 },
    bold: { fontFamily: Fonts.f2 },
    l1: { textAlign: LEFT, fontSize: ht(2.5), color: c, fontFamily: Fonts.f1 },
    l2: { textAlign: LEFT, fontSize: ht(3), color: c, fontFamily: Fonts.f1 },
  };
}

export const TextStyles = makeTextStyles({ ht: defaultHt, wt: defaultWt });

/** A preset with a screen's own overrides on top. */
export function textStyle(preset: TextPreset, override?: TextStyle): TextStyle {
  return override ? { ...TextStyles[preset], ...override } : TextStyles[preset];
}

/** Text alignment towards the start (right, in this RTL app) or the end of a line. */
export const Align = { start: LEFT, end: RIGHT } as const;
