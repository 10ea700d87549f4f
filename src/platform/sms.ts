/*
 * Opens the phone's message composer through expo-sms and reports how it ended; errors come back
 * in the result, so callers need no catch.
 */
import * as SMS from 'expo-sms';
import type { ComposeSms, SmsResult } from './sms.types';

export type { SmsResult };

export const composeSms = (async (recipient, body) => {
  try {
    if (!(await SMS.isAvailableAsync()))
      return { completed: false, cancelled: false, error: 'unavailable' };
    const { result } = await SMS.sendSMSAsync([recipient], body);
    // An 'unknown' result leaves both flags false.
    return { completed: result === 'sent', cancelled: result === 'cancelled', error: '' };
  } catch (e) {
    return { completed: false, cancelled: false, error: e instanceof Error ? e.name : 'failed' };
  }
}) satisfies ComposeSms;
