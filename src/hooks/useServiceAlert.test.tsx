import { renderHook } from '@testing-library/react-native';
import { FAILURE_TEXT, type FailureReason } from '@/service/ServiceClient';
import { recordAlerts } from '@/testing/alerts';
import { useServiceAlert } from './useServiceAlert';

describe('useServiceAlert', () => {
  it.each<[string, FailureReason, string[]]>([
    ['no connection', { kind: 'unreachable' }, [FAILURE_TEXT.unreachable]],
    ['an unreadable answer', { kind: 'unreadable' }, [FAILURE_TEXT.unreadable]],
    ['no account', { kind: 'noAccount' }, [FAILURE_TEXT.noAccount]],
    // The service's own words, as it sent them (already trimmed by the client).
    ['a sentence', { kind: 'said', sentence: 'بازه نامعتبر است.' }, ['بازه نامعتبر است.']],
    // The user has left that session: nothing of it may show over the form.
    ['an answer after a logout', { kind: 'signedOut' }, []],
  ])('%s shows %j', (_, reason, shown) => {
    const alerts = recordAlerts();
    const { result } = renderHook(() => useServiceAlert());
    result.current(reason);
    expect(alerts.messages()).toEqual(shown);
    alerts.press();
  });
});
