// A command or call the page cannot hand to a phone's own apps: what the user is shown to send
// it from a phone, and the QR code a phone's camera reads. No React, no I/O.
import makeQrCode from 'qrcode-generator';

export type HandOff =
  { kind: 'sms'; number: string; text: string } | { kind: 'call'; number: string };

/**
 * What the QR code holds: a phone's camera opens its SMS app with the number and the text
 * filled in for "SMSTO:number:text", and its dialer for "tel:number".
 */
export function handOffCode(handOff: HandOff): string {
  return handOff.kind === 'sms'
    ? `SMSTO:${handOff.number}:${handOff.text}`
    : `tel:${handOff.number}`;
}

/** The text as UTF-8 bytes, one character each: the QR library reads a character's low byte. */
const utf8 = (text: string) =>
  encodeURIComponent(text).replace(/%([0-9A-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );

/** The QR code's modules, rows of dark (true) and light, without the quiet zone around it. */
export function qrModules(text: string): boolean[][] {
  const code = makeQrCode(0, 'M');
  code.addData(utf8(text), 'Byte');
  code.make();
  const n = code.getModuleCount();
  return Array.from({ length: n }, (_, row) =>
    Array.from({ length: n }, (__, col) => code.isDark(row, col)),
  );
}
