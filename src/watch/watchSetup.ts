// What the user set for the watch: the speed limit, the zones, the notification and the sound.
// Kept per account on this device in the protected store (logout empties it with the rest).
import { log } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import type { Zone } from './watchRules';

export type WatchSetup = {
  /** km/h; undefined: no speed events. */
  speedLimit?: number;
  zones: readonly Zone[];
  notify: boolean;
  /** Off unless the user turns it on. */
  sound: boolean;
};

export const EMPTY_SETUP: WatchSetup = { zones: [], notify: false, sound: false };

export type Account = { username: string; host: string };

export const setupKey = ({ username, host }: Account) => `@watch:${host}:${username}`;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readZone(v: unknown): Zone | undefined {
  if (v == null || typeof v !== 'object') return undefined;
  const { id, name, center, radiusM } = v as Record<string, unknown>;
  const c = center as Record<string, unknown> | null;
  if (typeof id !== 'string' || typeof name !== 'string' || !finite(radiusM) || radiusM <= 0)
    return undefined;
  if (c == null || !finite(c.latitude) || !finite(c.longitude)) return undefined;
  return { id, name, center: { latitude: c.latitude, longitude: c.longitude }, radiusM };
}

/** A stored setup; what cannot be read of it falls back to the defaults. */
export function readSetup(raw: string | null): WatchSetup {
  if (raw == null) return EMPTY_SETUP;
  try {
    const v = JSON.parse(raw) as Record<string, unknown>;
    const zones = Array.isArray(v.zones)
      ? v.zones.map(readZone).filter((z) => z !== undefined)
      : [];
    return {
      speedLimit: finite(v.speedLimit) && v.speedLimit > 0 ? v.speedLimit : undefined,
      zones,
      notify: v.notify === true,
      sound: v.sound === true,
    };
  } catch {
    return EMPTY_SETUP;
  }
}

export async function loadSetup(account: Account): Promise<WatchSetup> {
  try {
    return readSetup(await secureStore.getItem(setupKey(account)));
  } catch {
    log.error('watch settings unreadable');
    return EMPTY_SETUP;
  }
}

export async function saveSetup(account: Account, setup: WatchSetup): Promise<boolean> {
  try {
    await secureStore.setItem(setupKey(account), JSON.stringify(setup));
    return true;
  } catch {
    log.error('watch settings not stored');
    return false;
  }
}
