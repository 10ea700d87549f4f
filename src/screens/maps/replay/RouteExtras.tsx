// Beside the replayed route: its totals line and the legend of the speed colours.
import { StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/style/TextStyles';
import { wt } from '@/style/units';
import { persianNumber } from '@/components/persianDigits';
import { SPEED_BANDS, UNKNOWN_SPEED } from './speedColours';
import type { RouteTotals } from './routeTotals';
import { SPEED_TEXT, TOTALS_TEXT } from '../mapText';

// A total beyond any number (a mileage of 1e308, added up) is as unknown as an unreadable one.
const known = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);

const hoursMinutes = (seconds: number) => {
  if (!known(seconds)) return TOTALS_TEXT.none;
  const minutes = Math.round(seconds / 60);
  return persianNumber(`${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`);
};

const speed = (v: number | undefined) =>
  known(v) ? `${persianNumber(String(Math.round(v)))} ${TOTALS_TEXT.kmh}` : TOTALS_TEXT.none;

const distance = (km: number) =>
  known(km) ? `${persianNumber(km.toFixed(1))} ${TOTALS_TEXT.km}` : TOTALS_TEXT.none;

// Each total ends on a right-to-left mark: "km" is left-to-right, and without the mark the
// number after it ("km · ۳ توقف") joins its run and is drawn on the wrong side.
const RLM = '\u200f';

/** "مسافت ۱۲٫۳ km · حرکت ۱:۲۳ · …", with the count of stops after the distance when given. */
export function totalsLine(t: RouteTotals, stops?: string): string {
  const T = TOTALS_TEXT;
  return [
    `${T.distance} ${distance(t.distanceKm)}`,
    ...(stops === undefined ? [] : [stops]),
    `${T.moving} ${hoursMinutes(t.movingSeconds)}`,
    `${T.stopped} ${hoursMinutes(t.stoppedSeconds)}`,
    `${T.max} ${speed(t.maxSpeed)}`,
    `${T.average} ${speed(t.averageSpeed)}`,
  ].join(`${RLM} · `);
}

/** The speed bands' colours; the grey of unknown speeds only where the route has some. */
export function SpeedLegend({ unknown }: { unknown: boolean }) {
  const bands = unknown ? [...SPEED_BANDS, UNKNOWN_SPEED] : SPEED_BANDS;
  return (
    <View style={styles.legend} accessibilityLabel={SPEED_TEXT.legend}>
      <Text style={textStyle('s1', styles.title)}>{SPEED_TEXT.legend}</Text>
      {bands.map((band) => (
        <View key={band.label} style={styles.row}>
          <View style={[styles.swatch, { backgroundColor: band.color }]} />
          <Text style={textStyle('s1')}>{band.label}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: {
    position: 'absolute',
    bottom: 24,
    end: 8,
    padding: wt(2),
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    gap: 3,
    zIndex: 1000,
    elevation: 3,
  },
  title: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 18, height: 5, borderRadius: 2 },
});
