import * as SMS from 'expo-sms';
import type { SmsResult } from './sms.types';

export type { SmsResult };

/** Opens the phone's composer with one recipient and the body filled in. */
export async function composeSms(recipient: string, body: string): Promise<SmsResult> {
  try {
    if (!(await SMS.isAvailableAsync()))
      return { completed: false, cancelled: false, error: 'unavailable' };
    const { result } = await SMS.sendSMSAsync([recipient], body);
    return { completed: result === 'sent', cancelled: result === 'cancelled', error: '' };
  } catch (e) {
    return { completed: false, cancelled: false, error: e instanceof Error ? e.name : 'failed' };
  }
}
