// What the replay's waiting view says of a route still arriving.
import { persianNumber } from '@/components/persianDigits';
import type { Arrived } from '@/service/ServiceClient';

/** How long a load runs before the waiting view says how much has come. */
export const ARRIVAL_AFTER_MS = 1000;

const MB = 1024 * 1024;

/**
 * "دریافت مسیر: ۴۵٪" when the whole is known, or "دریافت مسیر: ۲٫۳ مگابایت" / "… ۵۱۲ کیلوبایت".
 * The share stops at 99 until the route is in: the last bytes are still to be read.
 */
export function arrivalText({ loaded, total }: Arrived): string {
  const head = 'دریافت مسیر: ';
  if (total)
    return `${head}${persianNumber(String(Math.min(99, Math.floor((loaded / total) * 100))))}٪`;
  if (loaded < MB) return `${head}${persianNumber(String(Math.round(loaded / 1024)))} کیلوبایت`;
  return `${head}${persianNumber((loaded / MB).toFixed(1))} مگابایت`;
}
