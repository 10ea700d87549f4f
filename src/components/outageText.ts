// The outage bar's words, apart from the bar so that journeys can read them without the app's
// runtime.
import { persianDigits } from './persianDigits';

export const OUTAGE_TEXT = {
  down: 'ارتباط با سرور برقرار نیست',
  since: 'آخرین به‌روزرسانی',
};

const two = (n: number) => String(n).padStart(2, '0');

/** The bar's words: the outage, and the phone's time of the last answer shown, if any. */
export function outageLine(answeredAt: number | undefined): string {
  if (answeredAt === undefined) return OUTAGE_TEXT.down;
  const at = new Date(answeredAt);
  const time = persianDigits(`${two(at.getHours())}:${two(at.getMinutes())}`);
  return `${OUTAGE_TEXT.down} · ${OUTAGE_TEXT.since} ${time}`;
}
