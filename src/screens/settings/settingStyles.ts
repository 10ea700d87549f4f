// What the account form and the watch's settings draw alike: one field, one switch.
import { StyleSheet } from 'react-native';
import { Palette } from '@/style/Palette';
import { Align } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';

export const settingStyles = StyleSheet.create({
  label: { textAlign: Align.start },
  input: {
    height: ht(5.5),
    paddingHorizontal: wt(3),
    borderRadius: wt(2),
    borderWidth: 1,
    borderColor: Palette.border.light1,
    backgroundColor: Palette.skin.light1,
    textAlign: Align.start,
  },
  // A switch is a button whose colour says on or off.
  choice: {
    minHeight: ht(6),
    borderRadius: wt(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
