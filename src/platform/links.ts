import { Linking, Platform } from 'react-native';
import { log } from './log';

/** Hands a URL to the browser (or the app that handles it); the app does not wait for it. */
export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => log.error('could not open a link'));
}

/** Places a call at once, with no prompt. */
export function dial(number: string): void {
  Linking.openURL(`tel:${encodeURIComponent(number)}`).catch(() => log.error('dialer failed'));
}

/**
 * The link that asks a platform's navigation app to drive to a point, navigation started at
 * once; the destination goes as "lat lng", and the same text as the place to show.
 */
export function navigationLink(os: string, latitude: number, longitude: number): string {
  const dest = encodeURIComponent(`${latitude} ${longitude}`);
  if (os === 'android') return `google.navigation:q=${dest}&mode=d`;
  if (os === 'ios') return `maps://?daddr=${dest}&q=${dest}&dirflg=d`;
  return `https://www.google.com/maps/dir/?api=1&destination=${dest}&travelmode=driving&dir_action=navigate`;
}

/** Driving directions to a point in the phone's navigation app, navigation started at once. */
export function navigateTo(latitude: number, longitude: number): void {
  openUrl(navigationLink(Platform.OS, latitude, longitude));
}
