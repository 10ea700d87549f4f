import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Fonts } from '@/style/Fonts';
import { Palette } from '@/style/Palette';
import { Surfaces } from '@/style/surfaces';
import { alertId, escapeButton, type AlertApi, type AlertButton } from './alert.types';

export type { AlertButton };

// react-native-web's Alert does nothing, so the app draws its own dialogs above every screen.
type Dialog = { id: string; title: string; message: string; buttons: AlertButton[] };

let dialogs: Dialog[] = [];
// Counts the times the layer was raised: a new count opens it afresh, above all others.
let raised = 0;
let state = { dialogs, raised };
const listeners = new Set<() => void>();
const emit = () => {
  state = { dialogs, raised };
  listeners.forEach((l) => l());
};

export function showAlert(title: string, message = '', buttons?: AlertButton[]): void {
  const id = alertId(title, message);
  if (dialogs.some((d) => d.id === id)) return;
  dialogs = [
    ...dialogs,
    { id, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] },
  ];
  emit();
}

function close(dialog: Dialog, button: AlertButton) {
  dialogs = dialogs.filter((d) => d !== dialog);
  emit();
  button.onPress?.();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => state;

/**
 * A sheet that finishes opening while a dialog shows would take the front and the focus:
 * it calls this, and the dialogs' layer opens again over it.
 */
export function raiseAlerts(): void {
  if (!dialogs.length) return;
  raised++;
  emit();
}

/** Whether a dialog is in front: a sheet below it is then hidden from assistive technology. */
export function useAlertShown(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot).dialogs.length > 0;
}

// A view that keeps the app's direction: the dialogs are drawn outside the app's root.
const DirView = View as unknown as React.ComponentType<ViewProps & { dir: 'rtl' }>;

export function AlertHost() {
  const { dialogs: list, raised: layer } = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A modal layer of its own, opened when the first dialog comes: the browser stacks it after
  // every sheet and dialog already open (and far above the side menu), and it takes the focus,
  // so its buttons answer at once. Closed without a dialog, it covers nothing.
  if (!list.length) return null;
  return (
    <Modal
      key={layer}
      visible
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      // The layer is a dialog to assistive technology too: it bears the front dialog's name.
      {...({
        'aria-label': list[list.length - 1].title || list[list.length - 1].message,
      } as object)}
    >
      <DirView dir="rtl" style={styles.fill}>
        {list.map((d, i) => (
          <DialogBox key={d.id} dialog={d} top={i === list.length - 1} />
        ))}
      </DirView>
    </Modal>
  );
}

/**
 * The dialog on top holds the keyboard: its first button takes focus, Tab stays among its
 * buttons, Escape presses its cancel-style (or only) button, and focus goes back on close.
 */
function DialogBox({ dialog: d, top }: { dialog: Dialog; top: boolean }) {
  const buttons = useRef<(HTMLElement | null)[]>([]);
  const latest = useRef(d);
  useEffect(() => {
    latest.current = d;
  });

  useEffect(() => {
    // (The phone's test renderer has no document.)
    if (!top || typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    buttons.current[0]?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        const button = escapeButton(latest.current.buttons);
        e.preventDefault();
        e.stopPropagation();
        // A sheet below closes on Escape's keyup: that keyup is the alert's too.
        const swallow = (up: KeyboardEvent) => {
          if (up.key !== 'Escape') return;
          up.stopPropagation();
          document.removeEventListener('keyup', swallow, true);
        };
        document.addEventListener('keyup', swallow, true);
        if (button) close(latest.current, button);
        return;
      }
      if (e.key !== 'Tab') return;
      const list = buttons.current.filter((b): b is HTMLElement => b != null);
      if (list.length === 0) return;
      e.preventDefault();
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : (at + 1) % list.length;
      list[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [top]);

  return (
    <View style={[styles.layer, Surfaces.backdrop]}>
      <View
        role="alertdialog"
        aria-label={d.title || d.message}
        aria-modal
        style={[Surfaces.box, styles.box]}
      >
        {d.title ? <Text style={styles.title}>{d.title}</Text> : null}
        {d.message ? <Text style={styles.message}>{d.message}</Text> : null}
        <View style={styles.buttons}>
          {d.buttons.map((b, i) => (
            <Pressable
              key={b.text}
              ref={(node) => {
                buttons.current[i] = node as unknown as HTMLElement | null;
              }}
              role="button"
              onPress={() => close(d, b)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancelText]}>
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { minWidth: 260, gap: 12 },
  title: { fontFamily: Fonts.f2, fontSize: 17, color: Palette.text.dark3, textAlign: 'right' },
  message: { fontFamily: Fonts.f1, fontSize: 15, color: Palette.text.dark3, textAlign: 'right' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 4 },
  pressed: { backgroundColor: Palette.skin.light2 },
  buttonText: { fontFamily: Fonts.f2, fontSize: 15, color: Palette.skin.dark1 },
  cancelText: { color: '#595959' },
});

({ showAlert, AlertHost, raiseAlerts, useAlertShown }) satisfies AlertApi;
