// The first list of a sign-in and its counters are asked for the moment the sign-in succeeds,
// while the signed-in app is still being drawn; the list takes these answers instead of
// asking again, so a sign-in waits on one round trip fewer. The sign-in answer itself often
// carries the fleet already: the list draws its first rows from that, until its own answer.
import { currentSession } from '@/session/session';
import type { ListContent } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';

type Ahead = {
  session: number;
  at: number;
  list?: ReturnType<typeof ServiceClient.deviceList>;
  status?: ReturnType<typeof ServiceClient.loadStatus>;
  rows?: ListContent;
};

// An answer nobody took soon after the sign-in is not handed to a list drawn later.
const FRESH_MS = 5000;

// The account's own list, no search, every state: what the first list of a sign-in asks.
const FIRST_LIST: ServiceClient.DeviceListQuery = { term: '', typeSend: 'all', parentId: 0 };
const isFirstList = (q: ServiceClient.DeviceListQuery) =>
  q.term === FIRST_LIST.term &&
  q.typeSend === FIRST_LIST.typeSend &&
  q.parentId === FIRST_LIST.parentId;

let ahead: Ahead | undefined;

/** Asks for the first list and the counters; keeps the fleet the sign-in answered, if any. */
export function askListAhead(signInRows?: ListContent): void {
  ahead = {
    session: currentSession(),
    at: Date.now(),
    list: ServiceClient.deviceList(FIRST_LIST),
    status: ServiceClient.loadStatus(),
    rows: signInRows,
  };
}

function take<K extends 'list' | 'status' | 'rows'>(kind: K): Ahead[K] | undefined {
  const held = ahead;
  if (!held) return undefined;
  const answer = held[kind];
  held[kind] = undefined;
  // The rows are taken as the list is drawn, before its requests: they keep nothing alive.
  if (!held.list && !held.status) ahead = undefined;
  if (held.session !== currentSession() || Date.now() - held.at > FRESH_MS) return undefined;
  return answer;
}

/** The list asked for ahead, once, if it is this query's, of this session and fresh. */
export const takeListAhead = (query: ServiceClient.DeviceListQuery) =>
  isFirstList(query) ? take('list') : undefined;

/** The counters asked for ahead, once, if they are of this session and fresh. */
export const takeStatusAhead = () => take('status');

/** The sign-in answer's fleet, once, for the first list of this session while fresh. */
export const takeRowsAhead = (query: ServiceClient.DeviceListQuery) =>
  isFirstList(query) ? take('rows') : undefined;
