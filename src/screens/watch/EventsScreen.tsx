// What the watch has seen, newest first: a tap opens the vehicle.
import { Picker } from '@react-native-picker/picker';
import { memo, useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import { TextButton } from '@/components/TextButton';
import type { StackScreenProps } from '@/navigation/routes';
import type { Id } from '@/service/records';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { EVENT_KIND_TEXT, eventText } from '@/watch/eventText';
import { watch } from '@/watch/watch';
import type { EventKind, WatchEvent } from '@/watch/watchRules';
import { eventVehicles, filterEvents, type EventFilter } from './eventFilter';
import { WATCH_TEXT as T } from './watchText';

/**
 * Taken from the text table, so a kind added there also becomes a choice in the filter, in the
 * table's order.
 */
const KINDS = Object.keys(EVENT_KIND_TEXT) as EventKind[];
/**
 * The picker value for "no restriction". The filter itself uses `undefined` for that, and the two
 * pickers translate between them.
 */
const ALL = '';

export function EventsScreen({ navigation }: StackScreenProps<'Events'>) {
  // `events` has to return the same array until the log changes: React compares snapshots by
  // identity and would otherwise keep rendering.
  const events = useSyncExternalStore(watch.log.subscribe, watch.log.events);
  const [filter, setFilter] = useState<EventFilter>({});
  // Without a filter this is the log's own array, not a copy, so it must not be changed in place.
  const shown = useMemo(() => filterEvents(events, filter), [events, filter]);
  // Built from all events, not from the filtered ones; otherwise picking one vehicle would remove
  // the others from the picker.
  const vehicles = useMemo(() => eventVehicles(events), [events]);

  // Keeps its identity between renders, which keeps `renderItem` stable and lets the memoized rows
  // skip rendering when only the list around them changes.
  const open = useCallback(
    (id: Id) => navigation.push('DetailsActivity', { device_id: id }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: WatchEvent }) => <EventRow event={item} onPress={open} />,
    [open],
  );
  // Decides which text an empty list shows: nothing has been seen yet, or the filter hides what
  // was seen.
  const filtered = filter.kind !== undefined || filter.deviceId !== undefined;

  return (
    <View style={styles.screen}>
      <HeaderBar title={T.header} navigation={navigation} goBack />
      <Text style={textStyle('s2', styles.note)}>{T.onlyOpen}</Text>
      <View style={styles.filters}>
        <Picker
          accessibilityLabel={T.kind}
          selectedValue={filter.kind ?? ALL}
          onValueChange={(v) =>
            setFilter((f) => ({ ...f, kind: v === ALL ? undefined : (v as EventKind) }))
          }
          style={[textStyle('m1'), styles.picker]}
        >
          <Picker.Item label={T.allKinds} value={ALL} />
          {KINDS.map((k) => (
            <Picker.Item key={k} label={EVENT_KIND_TEXT[k]} value={k} />
          ))}
        </Picker>
        <Picker
          accessibilityLabel={T.vehicle}
          selectedValue={filter.deviceId === undefined ? ALL : String(filter.deviceId)}
          onValueChange={(v) => {
            // Picker values are strings, so the vehicle is looked up again to get its id in the
            // original type. The "all" choice matches no vehicle, which leaves `deviceId`
            // undefined and lifts the restriction.
            const picked = vehicles.find((d) => String(d.id) === v);
            // Only the vehicle part is replaced, so a chosen kind stays in force and both
            // conditions apply together.
            setFilter((f) => ({ ...f, deviceId: picked?.id }));
          }}
          style={[textStyle('m1'), styles.picker]}
        >
          <Picker.Item label={T.allVehicles} value={ALL} />
          {vehicles.map((d) => (
            <Picker.Item key={String(d.id)} label={d.name} value={String(d.id)} />
          ))}
        </Picker>
      </View>
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={eventKey}
        initialNumToRender={20}
        style={styles.list}
        ListEmptyComponent={
          <Text style={textStyle('m2', styles.empty)}>{filtered ? T.emptyFiltered : T.empty}</Text>
        }
      />
      <View style={styles.buttons}>
        <TextButton
          label={T.zones}
          onPress={() => navigation.push('Zones')}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The vehicle's id would not do as a key, since one vehicle can have several events in the list.
 */
const eventKey = (e: WatchEvent) => String(e.seq);

/**
 * Renders again only when its event object or `onPress` changes, so a new event at the top does
 * not redraw the rows below it. This relies on events being replaced, never altered in place: an
 * altered one would keep showing its old text.
 */
const EventRow = memo(function EventRow(props: { event: WatchEvent; onPress: (id: Id) => void }) {
  const { event, onPress } = props;
  // One string serves as both the visible line and the accessibility label, so a screen reader
  // says what the row shows.
  const text = eventText(event);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onPress(event.deviceId)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text numberOfLines={2} style={textStyle('m1', styles.rowText)}>
        {text}
      </Text>
    </Pressable>
  );
});

/**
 * The list takes the height left between the filters and the button row, because `flex: 1` is set
 * on it and on the screen; the two pickers share their row's width equally in the same way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.light1 },
  note: { paddingHorizontal: wt(4), paddingTop: ht(1), color: Palette.text.dark1 },
  filters: { flexDirection: 'row', gap: wt(2), paddingHorizontal: wt(3), paddingVertical: ht(1) },
  picker: { flex: 1, height: ht(5), color: Palette.text.dark1 },
  list: { flex: 1 },
  row: {
    paddingHorizontal: wt(4),
    paddingVertical: ht(1.4),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.border.light1,
  },
  // Right to left whatever the line opens with: a time and then a Latin name would otherwise
  // lay the line out left to right, the time at the far end.
  rowText: { color: Palette.text.dark3, writingDirection: 'rtl' },
  empty: { textAlign: 'center', paddingVertical: ht(4), color: Palette.skin.dark1 },
  buttons: { flexDirection: 'row', justifyContent: 'center', paddingVertical: ht(1.2) },
  button: { minWidth: wt(40) },
  pressed: { opacity: 0.6 },
});
