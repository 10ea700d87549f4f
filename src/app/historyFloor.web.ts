// The first page's share of the browser history: one entry above the page's own, and a back
// to it pushed again. The signed-in app's follower (browserHistory.web.ts) takes over from it.
import type { HistoryFloor } from './historyFloor.types';

const stay = () => window.history.pushState({ gate: true }, '', '/');
let held = false;

export const historyFloor = {
  hold() {
    if (held) return;
    held = true;
    window.history.replaceState({ floor: true }, '', '/');
    stay();
    window.addEventListener('popstate', stay);
  },
  release() {
    if (!held) return;
    held = false;
    window.removeEventListener('popstate', stay);
  },
} satisfies HistoryFloor;
