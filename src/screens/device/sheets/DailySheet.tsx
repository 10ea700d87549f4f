import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useServiceAlert } from '@/hooks/useServiceAlert';
import { sentText } from '@/service/answers';
import type { DailySummary } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { secondToTime } from '../deviceRules';
import type { SheetProps } from '../deviceScreen.types';
import { FEATURE_TEXT } from '../featureText';
import { FeatureSheet } from './FeatureSheet';
import { useMounted } from '@/hooks/useMounted';

const T = FEATURE_TEXT.daily;

const EMPTY_SUMMARY: DailySummary = {
  daily_mileage: '',
  daily_timerun: '',
  daily_timepending: '',
  daily_timestoped: '',
  daily_speedmin: '',
  daily_speedmax: '',
  daily_speedavg: '',
};

/** Today's summary: the last one loaded on this screen until the new answer replaces it. */
export function DailySheet({ open, close, device }: SheetProps) {
  const [summary, setSummary] = useState(EMPTY_SUMMARY);
  const mounted = useMounted();
  const alertFailure = useServiceAlert();

  // Asked for once the open sheet is on screen, each time it opens; an answer that lands
  // after the sheet has closed still counts as the last summary.
  useEffect(() => {
    if (!open) return;
    void ServiceClient.loadSummary(device.device_id).then((loaded) => {
      if (loaded.kind === 'failed') alertFailure(loaded.reason);
      else if (mounted.current) setSummary(loaded.value);
    });
  }, [open, device.device_id, mounted, alertFailure]);

  const text = sentText;
  const rows: [string, string][] = [
    [T.mileage, text(summary.daily_mileage) + T.km],
    [T.run, secondToTime(summary.daily_timerun)],
    [T.pending, secondToTime(summary.daily_timepending)],
    [T.stopped, secondToTime(summary.daily_timestoped)],
    [T.speedMin, text(summary.daily_speedmin) + T.kmh],
    [T.speedMax, text(summary.daily_speedmax) + T.kmh],
    [T.speedAvg, text(summary.daily_speedavg) + T.kmh],
  ];
  return (
    <FeatureSheet open={open} onClose={close} label={FEATURE_TEXT.tiles.daily}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={textStyle('m5')}>{label}</Text>
          {/* Units are Latin: the value reads left to right. */}
          <Text style={textStyle('m3', styles.ltr)}>{value}</Text>
        </View>
      ))}
    </FeatureSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: wt(4),
    paddingVertical: ht(0.6),
  },
  ltr: { writingDirection: 'ltr' },
});
