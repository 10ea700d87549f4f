import type { DateUnit } from './jalaliDate';

/** What the spinner's step buttons are called (screen readers, tests, browser journeys). */
export const SPINNER_TEXT: Record<DateUnit, { up: string; down: string }> = {
  day: { up: 'روز بعد', down: 'روز قبل' },
  month: { up: 'ماه بعد', down: 'ماه قبل' },
  year: { up: 'سال بعد', down: 'سال قبل' },
};
