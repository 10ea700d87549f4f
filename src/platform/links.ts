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

/** Driving directions to a point in the phone's navigation app, navigation started at once. */
export function navigateTo(latitude: number, longitude: number): void {
  const dest = encodeURIComponent(`${latitude} ${longitude}`);
  const url = Platform.select({
    android: `google.navigation:q=${dest}&mode=d`,
    ios: `maps://?daddr=${dest}&q=${dest}&dirflg=d`,
    default: `https://www.google.com/maps/dir/?api=1&destination=${dest}&travelmode=driving&dir_action=navigate`,
  });
  openUrl(url);
}
