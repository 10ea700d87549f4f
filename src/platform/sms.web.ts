import { Linking } from 'react-native';
import type { ComposeSms, SmsResult } from './sms.types';

export type { SmsResult };

/** A browser has no composer of its own: an sms: link hands the message to the device's. */
export const composeSms = (async (recipient, body) => {
  try {
    await Linking.openURL(`sms:${encodeURIComponent(recipient)}?body=${encodeURIComponent(body)}`);
    return { completed: false, cancelled: false, error: '' };
  } catch (e) {
    return { completed: false, cancelled: false, error: e instanceof Error ? e.name : 'failed' };
  }
}) satisfies ComposeSms;
