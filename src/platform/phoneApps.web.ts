import { isPhoneBrowser } from './phoneBrowser';
import type { PhoneAppsHere } from './phoneApps.types';

// A desktop browser hands an sms: or tel: link to nothing that sends or calls.
export const phoneAppsHere: PhoneAppsHere = () =>
  isPhoneBrowser({
    userAgent: navigator.userAgent,
    touchOnly: matchMedia('(hover: none) and (pointer: coarse)').matches,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
  });
