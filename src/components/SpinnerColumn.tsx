import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** The look inputs a picker hands on, unchanged, to each of its columns. */
export type SpinnerLook = {
  btnColor?: ColorValue;
  btnUnderlayColor?: ColorValue;
  arrowSize?: number;
  arrowTintColor?: ColorValue;
  btnStyle?: StyleProp<ViewStyle>;
  dateBoxStyle?: StyleProp<ViewStyle>;
  dateStyle?: StyleProp<TextStyle>;
};

type Props = SpinnerLook & {
  title: string;
  /** Names the buttons for screen readers (and tests): "up" and "down" labels. */
  upLabel: string;
  downLabel: string;
  onPressTop: () => void;
  onLongPressTop: () => void;
  onPressOutTop: () => void;
  onPressDown: () => void;
  onLongPressDown: () => void;
  onPressOutDown: () => void;
};

/** A press held this long counts as a hold: the repeat starts and the release steps nothing. */
export const HOLD_MS = 500;

// A 24 × 24 chevron, 8-bit greyscale with alpha, kept inside the bundle; tinted when drawn.
const ARROW = {
  uri:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAQAAABKfvVzAAAAeklEQVR42u3TzQ3AIAgGUEdwFE' +
    'ZiBDdyhI7iCI7ACF9PGkBp7F24mMBL8C8h/ct0wUiGQMCngDCCTgBBJpCV+PaMDh0d+QtkNPholljwzLaKOtdPBHyL5htQ' +
    'liH0gMUD3m5THwFbIMFBkqpsAYXXKH6k8DHY2v1AJ/kC1t6ef6/jtroAAAAASUVORK5CYII=',
};

/** One spinner column: a step-up button, the value, a step-down button. Holds no state. */
export function SpinnerColumn(props: Props) {
  const { btnColor = '#c0c1c3', btnUnderlayColor = 'gray' } = props;
  const { arrowSize = 20, arrowTintColor = 'white' } = props;
  const arrow = (turned: boolean) => (
    <Image
      source={ARROW}
      style={[
        { width: arrowSize, height: arrowSize, tintColor: arrowTintColor },
        turned && styles.turned,
      ]}
    />
  );
  const button = (top: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={top ? props.upLabel : props.downLabel}
      delayLongPress={HOLD_MS}
      onPress={top ? props.onPressTop : props.onPressDown}
      onLongPress={top ? props.onLongPressTop : props.onLongPressDown}
      onPressOut={top ? props.onPressOutTop : props.onPressOutDown}
      // The web keeps a press going when the pointer slides off: leaving ends it as lifting does.
      onHoverOut={top ? props.onPressOutTop : props.onPressOutDown}
      style={({ pressed }) => [
        styles.button,
        top ? styles.top : styles.down,
        { backgroundColor: pressed ? btnUnderlayColor : btnColor },
        props.btnStyle,
      ]}
    >
      {arrow(!top)}
    </Pressable>
  );
  return (
    <View style={styles.column}>
      {button(true)}
      <View style={[styles.box, props.dateBoxStyle]}>
        <Text style={[styles.value, props.dateStyle]}>{props.title}</Text>
      </View>
      {button(false)}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginHorizontal: 5, alignItems: 'center' },
  button: { width: 75, height: 50, alignItems: 'center', justifyContent: 'center' },
  top: {
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
  },
  down: {
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
  },
  turned: { transform: [{ rotate: '180deg' }] },
  box: {
    width: 75,
    height: 35,
    marginVertical: 5,
    borderRadius: 5,
    backgroundColor: 'gray',
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { color: 'white', textAlign: 'center', fontSize: 18 },
});
