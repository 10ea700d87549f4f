// The watch of the signed-in account: its setup loaded at sign-in, kept as the user changes
// it, and everything dropped at logout. New events may raise a notification and a sound.
import { notifier } from '@/platform/notify';
import { sessionStore } from '@/session/session';
import { watch } from './watch';
import { eventText } from './eventText';
import { EMPTY_SETUP, loadSetup, saveSetup, type Account, type WatchSetup } from './watchSetup';
import type { LatLng } from '@/components/map/trackerMap.types';
import type { WatchEvent, Zone } from './watchRules';

type Listener = () => void;

let setup: WatchSetup = EMPTY_SETUP;
let account: Account | undefined;
const listeners = new Set<Listener>();

function apply(next: WatchSetup) {
  setup = next;
  watch.setRules({ speedLimit: setup.speedLimit, zones: setup.zones });
  listeners.forEach((l) => l());
}

/** Where a tap on a notification takes the user: the vehicle's screen. */
let openVehicle: ((event: WatchEvent) => void) | undefined;

watch.onEvents((events) => {
  if (setup.notify) {
    const last = events[events.length - 1];
    const body = events.length === 1 ? eventText(last) : events.map(eventText).slice(-3).join('\n');
    notifier.show('Harvel GPS', body, () => openVehicle?.(last));
  }
  if (setup.sound) notifier.chime();
});

const newId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export const watchState = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setup: () => setup,
  change(update: (current: WatchSetup) => WatchSetup) {
    apply(update(setup));
    if (account) void saveSetup(account, setup);
  },
  addZone(name: string, center: LatLng, radiusM: number): Zone {
    const zone = { id: newId(), name, center, radiusM };
    watchState.change((s) => ({ ...s, zones: [...s.zones, zone] }));
    return zone;
  },
  updateZone(id: string, fields: Partial<Omit<Zone, 'id'>>) {
    watchState.change((s) => ({
      ...s,
      zones: s.zones.map((z) => (z.id === id ? { ...z, ...fields } : z)),
    }));
  },
  removeZone(id: string) {
    watchState.change((s) => ({ ...s, zones: s.zones.filter((z) => z.id !== id) }));
  },
  onOpenVehicle(fn: typeof openVehicle) {
    openVehicle = fn;
  },
};

/**
 * Follows the session: the account's setup at each sign-in, nothing of it after logout. Once a
 * process; returns the way to stop (tests).
 */
export function followSession(): () => void {
  let signedAs = '';
  const follow = () => {
    const { status, login } = sessionStore.state();
    const who = status === 'signedIn' ? JSON.stringify([login.host, login.username]) : '';
    if (who === signedAs) return;
    signedAs = who;
    watch.reset();
    account = undefined;
    apply(EMPTY_SETUP);
    if (!who) return;
    const mine = { username: login.username, host: login.host };
    account = mine;
    void loadSetup(mine).then((loaded) => {
      if (account === mine) apply(loaded);
    });
  };
  follow();
  return sessionStore.subscribe(follow);
}
