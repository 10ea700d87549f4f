import { renderHook } from '@testing-library/react-native';
import type { FailureKind, FailureReason } from '@/service/ServiceClient';
import { recordAlerts } from '@/testing/alerts';
import { useServiceAlert } from './useServiceAlert';

function alertsFor(reason: FailureReason): string[] {
  const alerts = recordAlerts();
  const { result } = renderHook(() => useServiceAlert());
  result.current(reason);
  const shown = alerts.messages();
  alerts.press();
  return shown;
}

// Persian words (the zero-width non-joiner within them), ending as a sentence does.
const PERSIAN_SENTENCE = /^[\u0600-\u06FF\u200C ]+[.؟!]$/;

describe('useServiceAlert', () => {
  it("each failure of the app's own is one Persian sentence, and no two of them read alike", () => {
    // A new kind that is left out here does not compile.
    const every = { unreachable: 1, unreadable: 1, noAccount: 1 } satisfies Record<FailureKind, 1>;
    const kinds = Object.keys(every) as FailureKind[];
    const shown = kinds.map((kind) => alertsFor({ kind }));
    for (const messages of shown) {
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatch(PERSIAN_SENTENCE);
    }
    expect(new Set(shown.flat()).size).toBe(kinds.length);
  });

  it.each<[string, FailureReason, string[]]>([
    // The service's own words, as it sent them (already trimmed by the client).
    ['a sentence', { kind: 'said', sentence: 'بازه نامعتبر است.' }, ['بازه نامعتبر است.']],
    // The user has left that session: nothing of it may show over the form.
    ['an answer after a logout', { kind: 'signedOut' }, []],
  ])('%s shows %j', (_, reason, shown) => {
    expect(alertsFor(reason)).toEqual(shown);
  });
});
