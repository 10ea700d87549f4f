// The first page's share of the browser history: a floor of entries of its own below the
// page's, and a back onto it pushed again. The signed-in app's follower (browserHistory.web.ts)
// takes over from it.
import type { HistoryFloor } from './historyFloor.types';

// A burst of back moves (history.go called many times in one task) is carried out before the
// page hears of any: the floor is that deep, so that the burst ends on it and not on the page
// before the app.
const DEPTH = 20;

type FloorEntry = { floor: number };

const floorOf = (state: unknown): number | undefined => {
  const floor = (state as Partial<FloorEntry> | null)?.floor;
  return typeof floor === 'number' && floor >= 0 && floor < DEPTH ? floor : undefined;
};

function build(from: number) {
  for (let i = from; i < DEPTH; i++) window.history.pushState({ floor: i }, '', '/');
}

const stay = (e: PopStateEvent) => {
  historyFloor.rebuild(e.state);
  window.history.pushState({ gate: true }, '', '/');
};
let held = false;

export const historyFloor = {
  hold() {
    if (held) return;
    held = true;
    window.history.replaceState({ floor: 0 }, '', '/');
    build(1);
    window.history.pushState({ gate: true }, '', '/');
    window.addEventListener('popstate', stay);
  },
  rebuild(landed: unknown) {
    const floor = floorOf(landed);
    if (floor !== undefined) build(floor + 1);
  },
  release() {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', stay);
  },
} satisfies HistoryFloor;
