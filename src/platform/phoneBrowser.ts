// Whether a browser runs on a phone or a tablet, whose SMS app and dialer take the sms: and
// tel: links. No React, no I/O.

const PHONE_AGENT =
  /Android|iPhone|iPad|iPod|Mobile|Windows Phone|IEMobile|Opera Mini|BlackBerry|BB10|Silk|KaiOS/i;

export type BrowserTraits = {
  userAgent: string;
  /** The only pointer is a finger and nothing hovers: `(hover: none) and (pointer: coarse)`. */
  touchOnly: boolean;
  /** `navigator.maxTouchPoints`. */
  maxTouchPoints: number;
};

export function isPhoneBrowser({ userAgent, touchOnly, maxTouchPoints }: BrowserTraits): boolean {
  if (PHONE_AGENT.test(userAgent)) return true;
  // An iPad asks for the desktop site, as a Mac: one that takes several fingers is the iPad.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return true;
  // A touch-only device that names no phone is one all the same; a laptop's touch screen
  // beside its mouse and keyboard is not.
  return touchOnly;
}
