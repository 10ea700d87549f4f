/*
 * Draws a sub-account as a pressable bar that opens that account's own list. It borrows its styles
 * from DeviceRow, so a change there alters both kinds of row.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { goToMain, type AppNavigation } from '@/navigation/routes';
import type { Id } from '@/service/records';
import { Images } from '@/assets/images';
import { RowPicture } from './RowPicture';
import { Palette } from '@/style/Palette';
import { rowStyles as styles, tintOf } from './DeviceRow';

type Props = { name: string; id: Id; navigation: AppNavigation };

/**
 * With name and id as plain values, memo skips the redraw when a poll brings the same account
 * again. Id 7 opens under the key 'user_7'.
 */
export const UserRow = memo(function UserRow({ name, id, navigation }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => goToMain(navigation, `user_${id}`, { user_id: id })}
      style={({ pressed }) => [styles.bar, tintOf(Palette.skin.light3), pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        <RowPicture source={Images.user} style={styles.picture} />
      </View>
      {name ? (
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
      ) : null}
    </Pressable>
  );
});
