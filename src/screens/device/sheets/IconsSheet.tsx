/*
 * Shows the marker pictures in a wrapping row and saves the tapped one for the device. A tap sends
 * the picture's name to the service and hands the pending outcome to the shared closing hook,
 * which closes the sheet on success and leaves it open with an alert on failure. The sheet keeps
 * no state of its own, so no picture is marked as the current one.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Images } from '@/assets/images';
import * as ServiceClient from '@/service/ServiceClient';
import { Palette } from '@/style/Palette';
import { wt } from '@/style/units';
import type { SheetProps } from '../deviceScreen.types';
import { FEATURE_TEXT } from '../featureText';
import { FeatureSheet, sheetStyles, TitleRow } from './FeatureSheet';
import { useCloseWhenDone } from './sheetHooks';

/** The icon names sent to the service, in the order the icon sheet shows them. */
export const ICON_CHOICES: { name: string; image: ImageSourcePropType }[] = [
  { name: 'car', image: Images.icons.car2 },
  { name: 'ambulance', image: Images.icons.ambulance2 },
  { name: 'motorcycle', image: Images.icons.motorcycle2 },
  { name: 'truck', image: Images.icons.truck2 },
  { name: 'girl', image: Images.icons.girl2 },
  { name: 'arrow', image: Images.icons.arrow2 },
  { name: 'camel', image: Images.icons.camel2 },
];

const T = FEATURE_TEXT.icons;

/** The device's marker picture, saved on the service by name. */
export function IconsSheet({ open, close, device }: SheetProps) {
  const closeWhenDone = useCloseWhenDone(close);
  // The promise is dropped with `void` because the hook already deals with both outcomes; nothing
  // is left for the press handler to wait for.
  const setIcon = (name: string) =>
    void closeWhenDone(ServiceClient.saveIcon(device.device_id, name));
  // Each name is the list key and the spoken label as well as the saved value, so two choices must
  // not share one.
  return (
    <FeatureSheet open={open} onClose={close} label={T.title}>
      <TitleRow icon={Images.reloadSymbol} title={T.title} />
      <View style={styles.icons}>
        {ICON_CHOICES.map(({ name, image }) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => setIcon(name)}
            style={({ pressed }) => [styles.tile, pressed && sheetStyles.pressed]}
          >
            <Image source={image} style={styles.image} resizeMode="contain" />
          </Pressable>
        ))}
      </View>
    </FeatureSheet>
  );
}

/**
 * The image is smaller than its square tile, which leaves a band of background around it.
 */
const styles = StyleSheet.create({
  icons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: wt(2) },
  tile: {
    width: wt(24),
    height: wt(24),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: wt(2),
    backgroundColor: Palette.border.light1,
  },
  image: { width: wt(16), height: wt(16) },
});
