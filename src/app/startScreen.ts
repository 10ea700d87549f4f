import type { StartScreen } from './startScreen.types';

// The phone opens at the gate: it has no addresses.
export const startScreen = {
  keep: () => undefined,
  take: () => undefined,
} satisfies StartScreen;
