// Same extension as its web twin: the bundler tries every platform name per extension.
import { Alert, AppState, type NativeEventSubscription } from 'react-native';
import { alertId, RELEASE_MS, type AlertApi, type AlertButton } from './alert.types';

export type { AlertButton };

// What is on screen, so that an identical alert is not raised twice. A platform may never call
// back (no activity to show it on, a dialog replaced by a newer one), so an entry is also
// released after a while and whenever the app comes back to the foreground.
const showing = new Map<string, ReturnType<typeof setTimeout>>();
let foreground: NativeEventSubscription | undefined;

function release(id: string): void {
  clearTimeout(showing.get(id));
  showing.delete(id);
}

function releaseAll(): void {
  for (const id of [...showing.keys()]) release(id);
}

export function showAlert(title: string, message = '', buttons?: AlertButton[]): void {
  const id = alertId(title, message);
  if (showing.has(id)) return;
  foreground ??= AppState.addEventListener('change', (s) => s === 'active' && releaseAll());
  showing.set(
    id,
    setTimeout(() => release(id), RELEASE_MS),
  );
  const list = (buttons?.length ? buttons : [{ text: 'OK' }]).map((b) => ({
    ...b,
    onPress: () => {
      release(id);
      b.onPress?.();
    },
  }));
  Alert.alert(title, message, list, { cancelable: false, onDismiss: () => release(id) });
}

/** Phone dialogs are the system's own; nothing to draw. */
export function AlertHost(): null {
  return null;
}

// The phone's own dialogs are above every layer already.
export function raiseAlerts(): void {}

/** The phone's dialogs are its own: nothing below them needs hiding. */
export function useAlertShown(): boolean {
  return false;
}

({ showAlert, AlertHost, raiseAlerts, useAlertShown }) satisfies AlertApi;
