// Numbers as Persian readers write them; dates, ages and the maps' totals share it.
const DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Latin digits as Persian ones; the rest of the text as it is. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => DIGITS[Number(d)]);
}

/** A number's text in Persian digits, its decimal point the Persian separator "٫". */
export const persianNumber = (text: string): string => persianDigits(text).replace(/\./g, '٫');
