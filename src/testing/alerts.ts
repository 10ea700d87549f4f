import { Alert } from 'react-native';

/** Records the messages of the phone's alert dialogs and lets a test press their buttons. */
export function recordAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    messages: () => spy.mock.calls.map((c) => c[1] ?? ''),
    /** Presses every button named `text` on the dialogs raised so far, clearing them. */
    press(text = 'OK') {
      for (const call of spy.mock.calls) {
        const buttons = (call[2] ?? []) as { text?: string; onPress?: () => void }[];
        buttons.find((b) => b.text === text)?.onPress?.();
      }
      spy.mockClear();
    },
  };
}
