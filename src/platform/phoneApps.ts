import type { PhoneAppsHere } from './phoneApps.types';

// A phone has its own composer and dialer.
export const phoneAppsHere: PhoneAppsHere = () => true;
