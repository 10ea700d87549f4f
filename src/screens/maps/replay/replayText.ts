// What the replay's stops, chart, speed choice and GPX button show, in one place.
import { persianNumber } from '@/components/persianDigits';
import type { PlaySpeed } from './replayRules';

export const REPLAY_TEXT = {
  start: 'شروع',
  finish: 'پایان',
  stop: 'توقف',
  stops: 'توقف‌ها',
  noStops: 'توقفی در این مسیر نیست',
  noRoute: 'برای این بازه مسیری ثبت نشده است',
  chart: 'نمودار سرعت',
  kmh: 'km/h',
  speedChoice: 'سرعت پخش',
  gpx: 'خروجی GPX',
  gpxFailed: 'فایل GPX ساخته نشد.',
  minutes: 'دقیقه',
  hours: 'ساعت',
  and: 'و',
} as const;

export const SPEED_LABELS = {
  '1x': '۱×',
  '4x': '۴×',
  '16x': '۱۶×',
  skipStops: 'رد کردن توقف‌ها',
} as const satisfies Record<PlaySpeed, string>;

/** "۲۵ دقیقه", "۱ ساعت و ۵ دقیقه", "۲ ساعت". */
export function durationText(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const T = REPLAY_TEXT;
  if (h === 0) return `${persianNumber(String(m))} ${T.minutes}`;
  const hours = `${persianNumber(String(h))} ${T.hours}`;
  return m === 0 ? hours : `${hours} ${T.and} ${persianNumber(String(m))} ${T.minutes}`;
}

/** "۴ توقف" */
export const stopCount = (n: number) => `${persianNumber(String(n))} ${REPLAY_TEXT.stop}`;

/** A stop's name on the map, in the list and in the GPX file: "توقف ۲۵ دقیقه". */
export const stopName = (seconds: number) => `${REPLAY_TEXT.stop} ${durationText(seconds)}`;
