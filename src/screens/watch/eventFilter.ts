// The events list's filter: by kind and by vehicle. No React.
import type { Id } from '@/service/records';
import type { EventKind, WatchEvent } from '@/watch/watchRules';

export type EventFilter = { kind?: EventKind; deviceId?: Id };

export const filterEvents = (events: readonly WatchEvent[], { kind, deviceId }: EventFilter) =>
  kind === undefined && deviceId === undefined
    ? events
    : events.filter(
        (e) =>
          (kind === undefined || e.kind === kind) &&
          (deviceId === undefined || String(e.deviceId) === String(deviceId)),
      );

/** The vehicles that have events, by name, each once: the vehicle filter's choices. */
export function eventVehicles(events: readonly WatchEvent[]): { id: Id; name: string }[] {
  const seen = new Map<string, { id: Id; name: string }>();
  for (const e of events) {
    const key = String(e.deviceId);
    if (!seen.has(key)) seen.set(key, { id: e.deviceId, name: e.deviceName });
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name, 'fa'));
}
