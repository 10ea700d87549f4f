// What the wide window's map side shows, fed by the lists in the column and by the stack.
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { DeviceRecord, Id } from '@/service/records';

/** The routes drawn in the wide area beside the column: the maps and the fleet's day. */
export const MAP_ROUTES: readonly string[] = [
  'Map',
  'Monitoring',
  'ReportMap',
  'FleetDay',
  'Events',
  'Zones',
];

type Listener = () => void;

/** The devices of every list on the stack, by route key: the fleet map shows the top one's. */
const lists = new Map<string, WideList>();

/** A list's latest answer and when it came. */
export type WideList = { devices: readonly DeviceRecord[]; at: number };
let host: HTMLElement | null = null;
const listeners = new Set<Listener>();
let version = 0;

function changed() {
  version += 1;
  for (const l of listeners) l();
}

export const wideStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  version: () => version,
  /** A list's latest answer; `undefined` when the list is gone. */
  setList(key: string, devices: readonly DeviceRecord[] | undefined) {
    if (devices) lists.set(key, { devices, at: Date.now() });
    else lists.delete(key);
    changed();
  },
  list: (key: string) => lists.get(key),
  /** A list is on the stack: signed out, a wide window keeps today's centred column. */
  signedIn: () => lists.size > 0,
  /** Where the map screens draw while the window is wide. */
  setHost(node: HTMLElement | null) {
    if (host === node) return;
    host = node;
    changed();
  },
  host: () => host,
};

/** What the stack says the map side is for. */
export type WideView = {
  /** The route key of the top list that has answered: nothing is shown before sign-in. */
  listKey?: string;
  /** A map screen in front: it draws in the map side, not the column. */
  mapOpen: boolean;
  /** The device whose screen lies above that list. */
  selected?: Id;
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The stack's routes inside the drawer. */
function stackRoutes(root: AnyState | undefined) {
  const stack = root?.routes[0]?.state;
  if (!stack) return { routes: [], index: -1 };
  const routes = stack.routes;
  return { routes, index: stack.index ?? routes.length - 1 };
}

export function wideView(root: AnyState | undefined, hasList: (key: string) => boolean): WideView {
  const { routes, index } = stackRoutes(root);
  const front = routes[index];
  const mapOpen = front !== undefined && MAP_ROUTES.includes(front.name);
  for (let i = index; i >= 0; i--) {
    const key = routes[i].key;
    if (key === undefined || !hasList(key)) continue;
    let selected: Id | undefined;
    for (let j = i + 1; j <= index; j++) {
      const r = routes[j];
      const params = r.params as { device_id?: Id } | undefined;
      if (r.name === 'DetailsActivity' && params?.device_id !== undefined)
        selected = params.device_id;
    }
    return { listKey: key, mapOpen, selected };
  }
  return { mapOpen };
}
