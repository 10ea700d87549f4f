// The watch: it reads the answers the lists already get and tells what changed since the last
// one. The first answer for a vehicle (after a sign-in, a reload or an outage) is the baseline,
// not news. Nothing is asked of the service for it.
import type { DeviceRecord, Id } from '@/service/records';
import { createEventLog } from './eventLog';
import {
  changes,
  seenOf,
  vehicleName,
  type Seen,
  type WatchEvent,
  type WatchRules,
} from './watchRules';

export type Tell = (events: readonly WatchEvent[]) => void;

export function createWatch(now: () => number = Date.now) {
  const log = createEventLog();
  let seen = new Map<Id, Seen>();
  let rules: WatchRules = { zones: [] };
  let seq = 0;
  let tell: Tell | undefined;
  return {
    log,
    /** The user's limit and zones; a change of zones re-reads where each vehicle is. */
    setRules(next: WatchRules) {
      const zonesMoved = next.zones !== rules.zones;
      rules = next;
      if (zonesMoved) for (const [id, s] of seen) seen.set(id, { ...s, zones: undefined });
    },
    rules: () => rules,
    /** Where new events go besides the log (a notification, a sound). */
    onEvents(fn: Tell | undefined) {
      tell = fn;
    },
    /** An answer of a list: the whole fleet's or a sub-account's, unfiltered. */
    observe(devices: readonly DeviceRecord[]) {
      const at = now();
      const fresh: WatchEvent[] = [];
      for (const device of devices) {
        const current = seenOf(device, rules);
        const before = seen.get(device.id);
        seen.set(device.id, current);
        if (!before) continue;
        for (const change of changes(before, current, device, rules)) {
          fresh.push({
            ...change,
            seq: ++seq,
            at,
            deviceId: device.id,
            deviceName: vehicleName(device),
          });
        }
      }
      log.add(fresh, at);
      if (fresh.length > 0) tell?.(fresh);
    },
    /** A failed poll: the next answer is a baseline again. */
    interrupted() {
      seen = new Map();
    },
    /** Signed out: nothing of the account stays. */
    reset() {
      seen = new Map();
      rules = { zones: [] };
      log.clear();
    },
  };
}

export type Watch = ReturnType<typeof createWatch>;

/** The app's one watch. */
export const watch = createWatch();
