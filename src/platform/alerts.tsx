// Same extension as its web twin: the bundler tries every platform name per extension.
import { Alert } from 'react-native';
import { alertId, type AlertButton } from './alert.types';

export type { AlertButton };

const showing = new Set<string>();

export function showAlert(title: string, message = '', buttons?: AlertButton[]): void {
  const id = alertId(title, message);
  if (showing.has(id)) return;
  showing.add(id);
  const done = () => showing.delete(id);
  const list = (buttons?.length ? buttons : [{ text: 'OK' }]).map((b) => ({
    ...b,
    onPress: () => {
      done();
      b.onPress?.();
    },
  }));
  Alert.alert(title, message, list, { cancelable: false, onDismiss: done });
}

/** Phone dialogs are the system's own; nothing to draw. */
export function AlertHost(): null {
  return null;
}
