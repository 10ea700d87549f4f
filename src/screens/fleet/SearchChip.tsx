/*
 * Draws a search term in a rounded chip with a button that clears it. It holds no state: the term
 * comes from its owner, and onClear leaves it to the owner to empty the search and remove the
 * chip.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/assets/images';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';

export const CHIP_TEXT = { clear: 'پاک کردن جستجو' };

type Props = { term: string; onClear: () => void };

/** The search that narrows the list, with its way back to the whole list. */
export function SearchChip({ term, onClear }: Props) {
  // The term stays on one line and is the only part that may shrink, so a long search is cut short
  // while the clear button keeps its size. hitSlop widens the small button's touch area by 8 on
  // each side.
  return (
    <View style={styles.row}>
      <View style={styles.chip}>
        <Text numberOfLines={1} style={textStyle('m1', styles.term)}>
          {term}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CHIP_TEXT.clear}
          onPress={onClear}
          hitSlop={8}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Image source={Images.multiply} style={styles.clearIcon} resizeMode="contain" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each radius is half its height, 2.2 of 4.4 and 1.6 of 3.2, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: wt(5), marginBottom: ht(1) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    gap: wt(2),
    height: ht(4.4),
    paddingStart: wt(4),
    paddingEnd: wt(1.5),
    borderRadius: ht(2.2),
    backgroundColor: Palette.skin.light1,
    borderWidth: 1,
    borderColor: Palette.skin.light3,
  },
  term: { flexShrink: 1, color: Palette.text.dark1 },
  clear: {
    width: ht(3.2),
    height: ht(3.2),
    borderRadius: ht(1.6),
    backgroundColor: Palette.skin.other2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearIcon: { width: ht(1.4), height: ht(1.4) },
  pressed: { opacity: 0.6 },
});
