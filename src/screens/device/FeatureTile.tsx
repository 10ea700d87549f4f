import { Image, Pressable, StyleSheet, Text } from 'react-native';
import { log } from '@/platform/log';
import { openUrl } from '@/platform/links';
import { showAlert } from '@/platform/alerts';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import type { DeviceScreenHandle, TileConfig } from './deviceScreen.types';
import { FEATURE_TEXT } from './featureText';
import { supportChatUrl } from './supportChat';

type Props = TileConfig & { that: DeviceScreenHandle };

/** A tap takes the first of: open a sheet, push a route, call, open a link, ask first. */
export function dispatchTile({ that, modal, navigate, func, open, alert }: Props): void {
  if (modal) {
    // The limit is asked for first; its answer fills the sheet's input when it comes.
    if (modal === 'Limit') that.loadLimit();
    that.openSheet(modal, func && (() => that[func]()));
  } else if (navigate) {
    that.push(navigate);
  } else if (func) {
    that[func]();
  } else if (open === 'Support') {
    openUrl(supportChatUrl());
  } else if (alert === 'SMS') {
    showAlert('', FEATURE_TEXT.locationDialog, [
      {
        text: FEATURE_TEXT.dialogCancel,
        style: 'cancel',
        onPress: () => log.info('Cancel Pressed'),
      },
      { text: FEATURE_TEXT.dialogOk, onPress: () => that.getLocation() },
    ]);
  }
}

export function FeatureTile(props: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={() => dispatchTile(props)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image source={props.icon} style={styles.icon} resizeMode="contain" />
      <Text style={textStyle('m1', styles.label)}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: wt(27),
    minHeight: wt(30),
    marginBottom: wt(3),
    paddingHorizontal: wt(1),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.skin.dark4,
    borderTopLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  pressed: { opacity: 0.7 },
  icon: { width: wt(12), height: wt(12) },
  label: { marginTop: ht(1), textAlign: 'center', color: Palette.text.light1 },
});
