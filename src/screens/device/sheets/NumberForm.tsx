import { StyleSheet, TextInput, View, type ImageSourcePropType } from 'react-native';
import { TextButton } from '@/components/TextButton';
import { Palette } from '@/style/Palette';
import { Align, textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { FEATURE_TEXT } from '../featureText';
import { sheetStyles, TitleRow } from './FeatureSheet';

/** A titled one-line input with "باشه" and "لغو کردن": the admin number and speed limit sheets. */
export function NumberForm(props: {
  icon: ImageSourcePropType;
  texts: { title: string; placeholder: string };
  value: string;
  onChange: (text: string) => void;
  onOk: () => void;
  onCancel: () => void;
}) {
  return (
    <>
      <TitleRow icon={props.icon} title={props.texts.title} tinted />
      <TextInput
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.texts.placeholder}
        placeholderTextColor={Palette.text.light2}
        keyboardType="default"
        style={textStyle('m1', styles.input)}
      />
      <View style={sheetStyles.buttons}>
        <TextButton label={FEATURE_TEXT.ok} onPress={props.onOk} style={sheetStyles.button} />
        <TextButton
          label={FEATURE_TEXT.cancel}
          onPress={props.onCancel}
          style={sheetStyles.button}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    textAlign: Align.start,
    borderWidth: 1,
    borderColor: Palette.border.light1,
    borderRadius: wt(2),
    paddingHorizontal: wt(3),
    height: ht(6),
  },
});
