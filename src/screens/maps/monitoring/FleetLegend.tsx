// What the monitoring map's pictures mean, behind a toggle like the replay's speed legend.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { textStyle } from '@/style/TextStyles';
import { wt } from '@/style/units';
import { LEGEND_TEXT } from '../mapText';
import { MapToggle } from '../MapToggle';
import { markerPicture } from '../markerPictures';

// The pictures the fleet shows, one per marker suffix: the service's own, as on the map.
const ENTRIES = [
  { name: 'car1', text: LEGEND_TEXT.running },
  { name: 'car0', text: LEGEND_TEXT.parked },
  { name: 'car2', text: LEGEND_TEXT.off },
] as const;

/** A marker picture from the service, or its bundled stand-in when that does not load. */
function LegendPicture({ name }: { name: string }) {
  // The lookup runs once, in the state initialiser, so a later change of `name` on a mounted
  // picture would not be picked up. The legend never does that: its entries are constant and each
  // row is keyed by its text.
  const [picture] = useState(() => markerPicture(name));
  // One load error is enough, and nothing sets this back. The row keeps the fallback until the
  // legend is closed and opened again, which mounts a new picture.
  const [failed, setFailed] = useState(false);
  return (
    <Image
      source={failed || !picture.uri ? picture.fallback : { uri: picture.uri }}
      onError={() => setFailed(true)}
      style={styles.picture}
      resizeMode="contain"
    />
  );
}

/**
 * A closed legend is not rendered at all, so its pictures mount only on opening. The fragment adds
 * no view of its own, which leaves the absolutely placed panel positioned against whatever view
 * holds this component.
 */
export function FleetLegend() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <MapToggle text={LEGEND_TEXT.toggle} on={open} onToggle={() => setOpen((on) => !on)} />
      {open ? (
        <View style={styles.legend} accessibilityLabel={LEGEND_TEXT.title}>
          <Text style={textStyle('s1', styles.title)}>{LEGEND_TEXT.title}</Text>
          {ENTRIES.map((entry) => (
            <View key={entry.text} style={styles.row}>
              <LegendPicture name={entry.name} />
              <Text style={textStyle('s1', styles.text)}>{entry.text}</Text>
            </View>
          ))}
          <View style={styles.row}>
            <View style={styles.cluster}>
              <Text style={styles.count}>۱۲</Text>
            </View>
            <Text style={textStyle('s1', styles.text)}>{LEGEND_TEXT.cluster}</Text>
          </View>
          <Text style={textStyle('s1', styles.text)}>{LEGEND_TEXT.arrow}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The panel keeps 12 from both sides but stops at 360: a parent 320 wide gives 296. The sample
 * cluster shares the pictures' 28 so that the texts line up, and its radius of 14 makes it round.
 */
const styles = StyleSheet.create({
  legend: {
    position: 'absolute',
    top: 100,
    start: 12,
    end: 12,
    maxWidth: 360,
    padding: wt(2),
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    gap: 6,
    zIndex: 1000,
    elevation: 3,
  },
  title: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  picture: { width: 28, height: 28 },
  text: { flexShrink: 1 },
  cluster: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(8, 6, 111, 0.85)',
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#ffffff', fontWeight: 'bold', fontSize: 11 },
});
