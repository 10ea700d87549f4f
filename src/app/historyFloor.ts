import type { HistoryFloor } from './historyFloor.types';

// The phone has a back button of its own and no history.
export const historyFloor = {
  hold: () => undefined,
  release: () => undefined,
} satisfies HistoryFloor;
