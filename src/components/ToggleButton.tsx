import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** On or off, told to assistive technology as the switch's checked state. */
  checked: boolean;
  onPress: () => void;
  /** 'radio' for one choice of a group; 'switch' for an on/off setting. */
  role?: 'switch' | 'radio';
  label?: string;
  style?: PressableProps['style'] | StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A button that is on or off. The browser presses a button on Space but not a switch or a
 * radio, so Space is handled here (Enter already presses).
 */
export function ToggleButton({ checked, onPress, role = 'switch', label, style, children }: Props) {
  const onKeyDown = (e: { nativeEvent: { key?: string }; preventDefault(): void }) => {
    if (e.nativeEvent.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={style as PressableProps['style']}
      {...({ onKeyDown } as object)}
    >
      {children}
    </Pressable>
  );
}
