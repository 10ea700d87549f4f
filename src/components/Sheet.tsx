import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { OverColumn } from '@/layout/OverColumn';
import { raiseAlerts, useAlertShown } from '@/platform/alerts';
import { Surfaces } from '@/style/surfaces';
import { sheetFade } from './sheetFade';
import { sheetsInFront, useInFront } from './sheetsInFront';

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
  // The browser's modal layer is a dialog of its own while it is the one in front, and needs
  // the name too. Still opening, fading out, or under an alert or a later sheet, it has lost
  // that role but keeps its attributes: it is hidden from readers then.
  const covered = useAlertShown();
  const [self] = useState(() => ({}));
  const inFront = useInFront(self);
  const named = visible && (inFront || !sheetFade.namedOnceShown) && !covered;
  return (
    <Modal
      visible={visible}
      transparent
      animationType={sheetFade.animationType(visible)}
      onRequestClose={onClose}
      onShow={() => {
        sheetsInFront.shown(self);
        // An alert already up when the sheet opens stays in front of it.
        raiseAlerts();
      }}
      onDismiss={() => sheetsInFront.gone(self)}
      {...((named ? { 'aria-label': label } : { 'aria-hidden': true }) as object)}
    >
      <View style={[styles.layer, sheetFade.fadeIn]}>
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
