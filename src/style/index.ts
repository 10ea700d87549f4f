export { Palette, choiceColor } from './Palette';
export { Fonts } from './Fonts';
export { Align, TextStyles, textStyle } from './TextStyles';
export { ht, wt } from './units';
