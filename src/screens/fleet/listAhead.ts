// The first list of a sign-in and its counters are asked for the moment the sign-in succeeds,
// while the signed-in app is still being drawn; the list takes these answers instead of
// asking again, so a sign-in waits on one round trip fewer.
import { currentSession } from '@/session/session';
import * as ServiceClient from '@/service/ServiceClient';

type Ahead = {
  session: number;
  at: number;
  list?: ReturnType<typeof ServiceClient.deviceList>;
  status?: ReturnType<typeof ServiceClient.loadStatus>;
};

// An answer nobody took soon after the sign-in is not handed to a list drawn later.
const FRESH_MS = 5000;

let ahead: Ahead | undefined;

/** Asks for the whole first list (no search, every state, the account's own) and the counters. */
export function askListAhead(): void {
  ahead = {
    session: currentSession(),
    at: Date.now(),
    list: ServiceClient.deviceList({ term: '', typeSend: 'all', parentId: 0 }),
    status: ServiceClient.loadStatus(),
  };
}

/** The answer asked for ahead, once, if it belongs to this session and is fresh. */
export function takeAhead<K extends 'list' | 'status'>(kind: K): Ahead[K] | undefined {
  const held = ahead;
  if (!held) return undefined;
  const answer = held[kind];
  held[kind] = undefined;
  if (!held.list && !held.status) ahead = undefined;
  if (held.session !== currentSession() || Date.now() - held.at > FRESH_MS) return undefined;
  return answer;
}
