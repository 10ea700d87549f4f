import type { SheetFade } from './sheetFade.types';

// The phone's modal layer fades in and out by itself.
export const sheetFade: SheetFade = {
  animationType: () => 'fade',
  fadeIn: undefined,
  namedOnceShown: false,
};
