import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { ReportType } from '@/service/records';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { reportHeading } from './reportTypes';

/** "گزارش " and the type's label, a picture beside it, above a thin line. */
export function ReportHeading({ type, icon }: { type: ReportType; icon: ImageSourcePropType }) {
  return (
    <View style={styles.heading}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text accessibilityRole="header" style={textStyle('l1')}>
        {reportHeading(type)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: wt(2),
    alignSelf: 'stretch',
    paddingVertical: ht(1.5),
    marginHorizontal: wt(5),
    borderBottomWidth: 1,
    borderColor: Palette.border.light1,
  },
  // The pictures are drawn for dark tiles: tinted to show on the light page.
  icon: { width: ht(3.5), height: ht(3.5), tintColor: Palette.skin.dark1 },
});
