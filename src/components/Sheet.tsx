import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { OverColumn } from '@/layout/OverColumn';
import { raiseAlerts, useAlertShown } from '@/platform/alerts';
import { Surfaces } from '@/style/surfaces';

type Props = {
  visible: boolean;
  /** A tap outside the box and the phone's back button both close the sheet. */
  onClose: () => void;
  /** What a screen reader calls the sheet. */
  label: string;
  children: ReactNode;
  style?: ViewStyle;
};

/** A fading modal layer with one box in the middle. */
export function Sheet({ visible, onClose, label, children, style }: Props) {
  // Under an alert the browser's modal layer loses its dialog role but keeps its attributes:
  // hidden then, it is named only while it is the dialog in front.
  const covered = useAlertShown();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // An alert raised while the sheet faded in stays in front of it.
      onShow={raiseAlerts}
      // The browser's modal layer is a dialog of its own, and needs the name too.
      {...((covered ? { 'aria-hidden': true } : { 'aria-label': label }) as object)}
    >
      <View style={styles.layer}>
        {/* Behind the box, not around it: a tap inside the box must not close it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SHEET_TEXT.close}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, Surfaces.backdrop]}
        />
        <OverColumn>
          <View role="dialog" aria-label={label} aria-modal style={[Surfaces.box, style]}>
            {children}
          </View>
        </OverColumn>
      </View>
    </Modal>
  );
}

export const SHEET_TEXT = { close: 'بستن' };

const styles = StyleSheet.create({
  // Row order follows the page's direction: on a wide window the column's place comes first.
  layer: { flex: 1, flexDirection: 'row' },
});
