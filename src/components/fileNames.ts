import { latinDigits } from '@/service/numbers';

/** Dates travel as 1405/10/02; a shared file's name takes them as 1405-10-02 and nothing else. */
export const fileNameDate = (date: string): string =>
  latinDigits(date)
    .replace(/\//g, '-')
    .replace(/[^0-9-]/g, '');

/**
 * A device's name in a shared file's name: its letters and digits, of any script, the words
 * joined by "-" ("Samand LX 12" → "Samand-LX-12"); nothing a file system could read otherwise.
 */
export function fileNameText(name: string): string {
  const words = latinDigits(name)
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+/, '');
  // Cut by characters, not UTF-16 units, so that no letter is halved.
  return Array.from(words).slice(0, 48).join('').replace(/-+$/, '');
}
