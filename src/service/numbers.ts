// The service sends numbers as JSON numbers or as text, sometimes with a unit or other text
// after them. These readers take the number a value starts with; a value that does not start
// with one gives undefined, so every comparison with the result is false.
//
// Text may begin with blanks and a sign; plain decimal notation only ("1e3" reads as 1):
// the service never writes exponents, and a stray "e" in a unit must not turn into one.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/;
const INTEGER = /^\s*[+-]?\d+/;

/** Coordinates and distances: 35.7, "35.7", " 12.5km" → 12.5; "km", "", null → undefined. */
export function readDecimal(v: unknown): number | undefined {
  return read(v, DECIMAL, (n) => n);
}

/** Directions, flags, counters and the credit: the leading integer, fraction dropped. */
export function readInt(v: unknown): number | undefined {
  // `|| 0` turns -0 (from -0.5 or "-0") into 0.
  return read(v, INTEGER, (n) => Math.trunc(n) || 0);
}

function read(v: unknown, pattern: RegExp, shape: (n: number) => number): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? shape(v) : undefined;
  if (typeof v !== 'string') return undefined;
  const match = pattern.exec(v);
  if (!match) return undefined;
  const n = Number(match[0]);
  return Number.isFinite(n) ? shape(n) : undefined;
}

// Persian and Arabic-Indic digits, as a phone keyboard may type them.
const FOREIGN_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;
// Thousands separators a person may type: comma, Arabic comma and separator, blanks.
const SEPARATORS = /[,\u060C\u066C\s']/g;

/** Persian and Arabic-Indic digits as Latin ones; everything else as it is. */
export const latinDigits = (text: string): string =>
  text.replace(FOREIGN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));

/**
 * A whole number above zero as a person typed it (Persian or Latin digits, separators
 * allowed), in Latin digits; anything else (empty, a fraction, zero, other text) is undefined.
 */
export function typedWholeNumber(text: string): string | undefined {
  const latin = latinDigits(text).replace(SEPARATORS, '');
  if (!/^\d+$/.test(latin)) return undefined;
  const digits = latin.replace(/^0+/, '');
  return digits === '' ? undefined : digits;
}
