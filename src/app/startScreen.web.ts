import { screenOfAddress, type Screen } from '@/navigation/addresses';
import type { StartScreen } from './startScreen.types';

let read = false;
let kept: Screen | undefined;

export const startScreen = {
  // Once a page load: the gate's history floor writes the app's own address over it.
  keep() {
    if (read) return;
    read = true;
    kept = screenOfAddress(window.location.pathname + window.location.search);
  },
  take() {
    const screen = kept;
    kept = undefined;
    return screen;
  },
} satisfies StartScreen;
