import { sentText } from '@/service/answers';
import { readInt } from '@/service/numbers';
import { Palette } from '@/style/Palette';

export type StatusPicture = 'dishOrange' | 'dishGreen' | 'dishGray';

/** The state picture of a device row; an unknown status has none. */
export function statusPicture(status: unknown): StatusPicture | undefined {
  switch (status) {
    case 'on':
      return 'dishOrange';
    case 'off':
    case 'invalid':
      return 'dishGreen';
    case 'offline':
      return 'dishGray';
    default:
      return undefined;
  }
}

/** Lapsed service colours the row: 1 red, 2 amber. */
export function rowColor(expired: unknown): string {
  const e = readInt(expired);
  if (e === 1) return 'red';
  if (e === 2) return '#b1a81d';
  return Palette.skin.light3;
}

/** The badge shows any warning but an absent one, an empty text and the number 0. */
export function showsWarning(warning: unknown): boolean {
  return sentText(warning) !== '' && warning !== 0;
}

/** A device whose service is current opens directly; any other value offers renewal. */
export function opensDirectly(expired: unknown): boolean {
  return readInt(expired) === 0;
}

/** A lapsed device that may still be used opens once the renewal is declined. */
export function opensAfterDecline(expired: unknown): boolean {
  return readInt(expired) === 2;
}

/**
 * How much of a name a row shows: a phone's narrow row 10 characters and "...", a wide
 * window's column (no phone) 28 and "…".
 */
export const NAME_CUT = {
  phone: { keep: 10, mark: '...' },
  wide: { keep: 28, mark: '…' },
} as const;

/** The name as a row shows it, cut when it is longer than the row keeps. */
export function shortName(name: unknown, wide = false): string {
  const text = sentText(name);
  const { keep, mark } = NAME_CUT[wide ? 'wide' : 'phone'];
  const chars = Array.from(text);
  return chars.length > keep ? `${chars.slice(0, keep).join('')}${mark}` : text;
}
