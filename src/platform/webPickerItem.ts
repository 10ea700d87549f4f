import { createElement } from 'react';
import { unstable_createElement } from 'react-native-web';

type Props = {
  color?: string;
  label: string;
  testID?: string;
  value?: string | number;
  enabled?: boolean;
};

const Option = (props: object) => unstable_createElement('option', props);

/**
 * The picker's item on the web (metro.config.js puts it in place of the package's own): the
 * same <option>, with react-native-web asked for by name so the rest of it can be left out.
 */
export default function PickerItem({ color, label, testID, value, enabled = true }: Props) {
  const props = { disabled: enabled ? undefined : true, style: { color }, testID, value, label };
  return createElement(Option, props, label);
}
