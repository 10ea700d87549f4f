import type { HistoryFloor } from './historyFloor.types';

// The phone has a back button of its own and no history.
export const historyFloor: HistoryFloor = {
  hold: () => undefined,
  release: () => undefined,
  rebuild: () => undefined,
};
