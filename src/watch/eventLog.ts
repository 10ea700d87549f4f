// The events the watch has told, newest first: the last 1,000 and a day at most, so the log's
// memory stays flat however long the app stays open.
import type { WatchEvent } from './watchRules';

export const MAX_EVENTS = 1000;
export const MAX_AGE_MS = 24 * 60 * 60 * 1000;

type Listener = () => void;

export function createEventLog(max = MAX_EVENTS, maxAgeMs = MAX_AGE_MS) {
  let events: readonly WatchEvent[] = [];
  const listeners = new Set<Listener>();
  const changed = () => listeners.forEach((l) => l());
  return {
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Newest first; the same array until the log changes. */
    events: () => events,
    /** Adds events seen at `now` (oldest of them first) and drops what is past the caps. */
    add(seen: readonly WatchEvent[], now: number) {
      const oldest = now - maxAgeMs;
      const kept = [...[...seen].reverse(), ...events].filter((e) => e.at >= oldest);
      if (seen.length === 0 && kept.length === events.length) return;
      events = kept.slice(0, max);
      changed();
    },
    clear() {
      if (events.length === 0) return;
      events = [];
      changed();
    },
  };
}

export type EventLog = ReturnType<typeof createEventLog>;
