import { Alert } from 'react-native';

/** Records the messages of the phone's alert dialogs and lets a test press their buttons. */
export function recordAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    messages: () => spy.mock.calls.map((c) => c[1] ?? ''),
    /**
     * Presses every button named `text` on the dialogs raised so far, clearing them; a dialog
     * that a press raises is recorded afresh.
     */
    press(text = 'OK') {
      const shown = [...spy.mock.calls];
      spy.mockClear();
      for (const call of shown) {
        const buttons = (call[2] ?? []) as { text?: string; onPress?: () => void }[];
        buttons.find((b) => b.text === text)?.onPress?.();
      }
    },
  };
}
