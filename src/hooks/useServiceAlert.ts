import { showAlert } from '@/platform/alerts';
import { FAILURE_TEXT, type FailureReason } from '@/service/ServiceClient';

/** What the user reads for a failed request; nothing for an answer that came after a logout. */
export function failureText(reason: FailureReason): string | undefined {
  switch (reason.kind) {
    case 'signedOut':
      return undefined;
    case 'said':
      return reason.sentence;
    default:
      return FAILURE_TEXT[reason.kind];
  }
}

/** The one alert for a failed request. */
export function showFailure(reason: FailureReason): void {
  const text = failureText(reason);
  if (text !== undefined) showAlert('', text);
}

/**
 * What a screen calls with the reason of a failed request. Called as the answer lands, even
 * once the screen has gone: the user is told why, as always.
 */
export const useServiceAlert = (): ((reason: FailureReason) => void) => showFailure;
