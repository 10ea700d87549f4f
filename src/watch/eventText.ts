// How an event reads: "۱۰:۴۲ · Samand LX · موتور روشن شد".
import { persianDigits } from '@/components/persianDigits';
import type { EventKind, WatchEvent } from './watchRules';

export const EVENT_KIND_TEXT = {
  engineOn: 'موتور روشن شد',
  engineOff: 'موتور خاموش شد',
  online: 'آنلاین شد',
  offline: 'آفلاین شد',
  warning: 'هشدار',
  speeding: 'سرعت بیش از حد',
  zoneEnter: 'ورود به ناحیه',
  zoneLeave: 'خروج از ناحیه',
} as const satisfies Record<EventKind, string>;

const two = (n: number) => String(n).padStart(2, '0');

/** The time of day the app saw it, on this phone's clock. */
export const eventClock = (at: number) => {
  const d = new Date(at);
  return persianDigits(`${two(d.getHours())}:${two(d.getMinutes())}`);
};

/** What happened, with its detail: "ورود به ناحیه میدان آزادی", "سرعت بیش از حد ۹۵ km/h". */
export function eventWhat(e: Pick<WatchEvent, 'kind' | 'detail'>): string {
  const base = EVENT_KIND_TEXT[e.kind];
  if (e.detail === undefined || e.detail === '') return base;
  if (e.kind === 'speeding') return `${base} ${persianDigits(e.detail)} km/h`;
  if (e.kind === 'warning') return `${base}: ${e.detail}`;
  return `${base} ${e.detail}`;
}

export const eventText = (e: WatchEvent) =>
  `${eventClock(e.at)} · ${e.deviceName} · ${eventWhat(e)}`;
