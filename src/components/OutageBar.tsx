// The line that says the service is down, over the list and the maps, with the time of the
// last answer: what they show is that old. It stands in for the alerts of an outage's later
// failures.
import { StyleSheet, Text, View } from 'react-native';
import { useOutage } from '@/hooks/outage';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { outageLine } from './outageText';

type Props = {
  /**
   * Read out as it comes (a polite live region). A second bar on view at once (the wide
   * map's, beside the list's) is only drawn, so readers hear it once.
   */
  announce?: boolean;
};

export function OutageBar({ announce = true }: Props) {
  const outage = useOutage();
  // The live region stays in place, empty, so that readers notice the words when they come.
  return (
    <View
      role={announce ? 'status' : undefined}
      aria-live={announce ? 'polite' : 'off'}
      style={outage ? styles.bar : null}
    >
      {outage ? (
        <Text style={textStyle('m2', styles.text)}>{outageLine(outage.answeredAt)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingVertical: ht(0.8),
    paddingHorizontal: wt(4),
    backgroundColor: '#FFF1CC',
    borderBottomWidth: 1,
    borderColor: '#D9A21B',
  },
  text: { color: '#5C3B00', textAlign: 'center' },
});
