import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { DrawerActions, StackActions, type NavigationState } from '@react-navigation/native';
import { screenAddress, type Screen } from '@/navigation/addresses';
import type { FollowBrowserHistory } from './browserHistory.types';
import { historyFloor } from './historyFloor';

/** What the app writes into each browser entry it makes. */
type Entry = { app: string; index: number; depth: number };

const isEntry = (v: unknown, app: string): v is Entry =>
  typeof v === 'object' && v !== null && (v as Entry).app === app;

/**
 * One browser entry per screen on the stack, so the back button undoes one screen at a time.
 * Below the first screen lies an entry of the app's own: going back to it (or to any entry of an
 * earlier page load) brings the user back to the first screen instead of out of the app. Opening
 * the side menu makes no entry: back with it open closes it and stays on the screen.
 */
export const followBrowserHistory = ((navigation) => {
  const app = Math.random().toString(36).slice(2);
  // Stack depth of each entry this page load made, by its index.
  const depths = [0];
  let current: Entry = { app, index: 0, depth: 0 };
  // The browser moves between entries asynchronously: changes wait until it has arrived.
  let travelling = false;

  const root = () => navigation.getRootState() as NavigationState | undefined;
  const stackOf = (state: NavigationState | undefined) =>
    state?.routes[0]?.state as NavigationState | undefined;
  const depthOf = (state: NavigationState | undefined) => {
    const stack = stackOf(state);
    return stack ? stack.index + 1 : 1;
  };
  // The address of the screen in front: a reload or a bookmark leads back to it.
  const pathOf = (state: NavigationState | undefined) => {
    const stack = stackOf(state);
    const top = stack?.routes[stack.index];
    if (!top || depthOf(state) <= 1) return '/';
    try {
      return screenAddress({ name: top.name, params: top.params } as Screen);
    } catch {
      // A screen opened without the parameters its callers pass has no address of its own.
      return '/';
    }
  };

  const write = (how: 'push' | 'replace', depth: number) => {
    const index = how === 'push' ? current.index + 1 : current.index;
    current = { app, index, depth };
    depths.length = index + 1;
    depths[index] = depth;
    const path = pathOf(root());
    if (how === 'push') window.history.pushState(current, '', path);
    else window.history.replaceState(current, '', path);
  };

  const travel = (delta: number) => {
    travelling = true;
    window.history.go(delta);
  };

  /** Brings the browser's entries in line with the stack after the app moved by itself. */
  const sync = () => {
    if (travelling) return;
    const depth = depthOf(root());
    if (depth > current.depth) return write('push', depth);
    if (depth === current.depth) return write('replace', depth);
    // The app went back: back to the newest entry not deeper than the stack.
    let target = current.index - 1;
    while (target > 1 && depths[target] > depth) target--;
    if (target >= 1 && target < current.index) return travel(target - current.index);
    write('replace', depth);
  };

  const popTo = (depth: number) => {
    const state = root();
    const stack = stackOf(state);
    const extra = depthOf(state) - Math.max(1, depth);
    if (stack && extra > 0) navigation.dispatch({ ...StackActions.pop(extra), target: stack.key });
  };

  const onPopState = (e: PopStateEvent) => {
    if (travelling) {
      travelling = false;
      if (isEntry(e.state, app)) current = e.state;
      sync();
      return;
    }
    const state = root();
    const drawerOpen =
      state !== undefined &&
      getDrawerStatusFromState(state as Parameters<typeof getDrawerStatusFromState>[0]) === 'open';
    if (!isEntry(e.state, app) || e.state.index === 0 || drawerOpen) {
      // Out of the app, below the first screen, or with the menu open: stay on the screen.
      let depth = depthOf(state);
      if (drawerOpen) navigation.dispatch(DrawerActions.closeDrawer());
      else {
        popTo(1);
        depth = 1;
      }
      historyFloor.rebuild(e.state);
      current = isEntry(e.state, app) && e.state.index > 0 ? e.state : { app, index: 0, depth: 0 };
      write('push', depth);
      return;
    }
    current = e.state;
    if (e.state.depth < depthOf(state)) popTo(e.state.depth);
    else if (e.state.depth > depthOf(state)) {
      // Forward to a screen that was closed: it is gone, so the entry shows the screen in front.
      write('replace', depthOf(state));
    }
  };

  // The entry the page was loaded in becomes the floor; the first screen sits above it.
  window.history.replaceState(current, '', '/');
  write('push', depthOf(root()));
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigation.addListener('state', sync);
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}) satisfies FollowBrowserHistory;
