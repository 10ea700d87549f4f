// Rules of the device screen: tracker generation, command texts, the duration text, the
// replay dates and the tracker's number. No React, no I/O.
import { addDays } from 'date-fns-jalali/addDays';
import type { HistoryType, SmsCommand } from './deviceScreen.types';
import { jalaliDateString } from '@/components/jalaliDate';
import { readDecimal } from '@/service/numbers';
import { tehranDay } from '@/service/serviceTime';

const NEW_GENERATION = ['179', '198', '199', '201'];

/** New generation: the model code written as decimal text is exactly one of the four. */
export function checkNewDevice(deviceType: unknown): boolean {
  return typeof deviceType === 'number' || typeof deviceType === 'string'
    ? NEW_GENERATION.includes(String(deviceType))
    : false;
}

// "relay,0#" turns the engine on and "relay,1#" turns it off.
const COMMAND_TEXT: Record<SmsCommand, { newer: string; older: string }> = {
  turnOn: { newer: 'relay,0#', older: '*#ENGINE:ON#' },
  turnOff: { newer: 'relay,1#', older: '*#ENGINE:OFF#' },
  getLocation: { newer: 'url#', older: '*#WHERE#' },
};

export function commandText(command: SmsCommand, newGeneration: boolean): string {
  const texts = COMMAND_TEXT[command];
  return newGeneration ? texts.newer : texts.older;
}

/** The admin number goes in exactly as typed, empty included. */
export const adminText = (number: string) => `monitor,${number}#`;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Duration text of the daily summary. Seconds come as a number or decimal text; empty or
 * unreadable text counts as 0. A month is 30 days and a year 365; in the years form the
 * months and days are what is left after the whole years.
 */
export function secondToTime(seconds: unknown): string {
  const read = readDecimal(seconds) ?? 0;
  // A negative count is no duration; the sheet shows zero rather than "-1:-1:-1".
  const total = read > 0 ? Math.floor(read) : 0;
  const days = Math.floor(total / 86400);
  const rest = total % 86400;
  const clock = `${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
  const years = Math.floor(days / 365);
  const inYear = days % 365;
  if (years >= 1) return `${years}/${Math.floor(inYear / 30)}/${inYear % 30} ${clock}`;
  if (days >= 30) return `${Math.floor(days / 30)}/${days % 30} ${clock}`;
  if (days >= 1) return `${days}D ${clock}`;
  return clock;
}

/**
 * The replay range as Jalali date strings in Latin digits. "today" and "yesterday" always
 * mean their own day, on the service's clock; "custom" takes the picked dates, an unmoved
 * spinner counting as today.
 */
export function routeDates(
  historyType: HistoryType,
  historyStart: string,
  historyEnd: string,
  now: Date,
): { start: string; end: string } {
  const day0 = tehranDay(now);
  const today = jalaliDateString(day0);
  if (historyType === 'custom') return { start: historyStart || today, end: historyEnd || today };
  const day = historyType === 'yesterday' ? jalaliDateString(addDays(day0, -1)) : today;
  return { start: day, end: day };
}

/**
 * The tracker's SIM number when it reads as a phone number: digits, an optional leading "+",
 * spaces and dashes (dropped). Anything else, such as a dialer code "*21*…#" or text with URL
 * characters, and the 0 of a record not yet loaded, gives undefined.
 */
export function phoneNumber(cellnumber: unknown): string | undefined {
  if (typeof cellnumber !== 'string' && typeof cellnumber !== 'number') return undefined;
  const text = String(cellnumber).trim().replace(/[\s-]/g, '');
  if (!/^\+?[0-9]+$/.test(text) || /^\+?0+$/.test(text)) return undefined;
  return text;
}

/**
 * The loaded speed limit, when the body reads as a number ("80", " 80\n"). An error page or
 * any other text gives undefined, so it never lands in the input that "باشه" sends.
 */
export function readSpeedLimit(body: string | undefined): string | undefined {
  const text = body?.trim();
  return text && /^[0-9]+(\.[0-9]+)?$/.test(text) ? text : undefined;
}
