// The `Zones` route: the watch's circles on a map, drawn with two taps, named, moved and
// removed. They stay on this device for this account.
import { useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { boundsOf } from '@/components/map/geometry';
import { TrackerMap } from '@/components/map/TrackerMap';
import type { LatLng, MapCircle, TrackerMapHandle } from '@/components/map/trackerMap.types';
import { Sheet } from '@/components/Sheet';
import { TextButton } from '@/components/TextButton';
import type { StackScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alerts';
import { Palette } from '@/style/Palette';
import { Align, textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import type { Zone } from '@/watch/watchRules';
import { watchState } from '@/watch/watchState';
import { SPANS, START } from '../mapConfig';
import { MapFrame, useMapType } from '../MapFrame';
import { draftStep, IDLE, newZoneName, radiusOf, radiusText } from './zoneDraft';
import { ZONE_TEXT as T } from './zoneText';

const ZONE_COLOUR = '#0277BD';
const DRAFT_COLOUR = '#E65100';

// Where the map opens: around the zones there are, else the resting place.
function startRegion(zones: readonly Zone[]) {
  // Only the centres go into the bounds; a zone's radius plays no part in them.
  const b = boundsOf(zones.map((z) => z.center));
  if (!b) return { ...START, ...SPANS };
  // Degrees, not metres. Centres at latitudes 35.70 and 35.80 open at 35.75 with a span of 0.10 +
  // 0.02 = 0.12, or the SPANS value if that is larger. With a single zone the difference is 0, so
  // SPANS applies unless it is under 0.02.
  const pad = 0.02;
  return {
    latitude: (b.south + b.north) / 2,
    longitude: (b.west + b.east) / 2,
    latitudeDelta: Math.max(SPANS.latitudeDelta, b.north - b.south + pad),
    longitudeDelta: Math.max(SPANS.longitudeDelta, b.east - b.west + pad),
  };
}

export function ZonesMap({ navigation }: StackScreenProps<'Zones'>) {
  // Both functions are handed over bare, so they must work without `this`. React also needs
  // `setup` to return the same object until something has changed; a fresh object on each call
  // would make it render without end.
  const { zones } = useSyncExternalStore(watchState.subscribe, watchState.setup);
  const [mapType, changeSatellite] = useMapType();
  // The reducer only decides which step comes next. Writes to watchState stay in the handlers
  // below, since React may run a reducer more than once.
  const [draft, dispatch] = useReducer(draftStep, IDLE);
  // One text serves both naming and renaming, so whatever opens the sheet must fill it first: the
  // rim tap of a new zone, or the rename button of a row.
  const [name, setName] = useState('');
  const map = useRef<TrackerMapHandle>(null);
  // Worked out once, from the zones present at the first render. Zones added or moved later do not
  // shift the starting region.
  const [region] = useState(() => startRegion(zones));

  // Only a zone being moved is highlighted. For a new zone `zoneId` is undefined, which matches no
  // stored id; a rename carries an id too but is left out here.
  const chosen = draft.step === 'centre' || draft.step === 'rim' ? draft.zoneId : undefined;
  // Rebuilt only when the zones or the draft change, so typing a name, which renders the screen
  // again, still passes the map the same array.
  const circles = useMemo<MapCircle[]>(() => {
    const drawn: MapCircle[] = zones.map((z) => ({
      key: z.id,
      center: z.center,
      radiusM: z.radiusM,
      color: ZONE_COLOUR,
      chosen: z.id === chosen,
    }));
    // A moved zone keeps its old circle beside this pin, because the store is not written until
    // the rim is tapped.
    if (draft.step === 'rim') drawn.push(pin(draft.center));
    // The new circle exists only in the draft at this point; cancelling the sheet drops it with
    // nothing to undo in the store.
    if (draft.step === 'name')
      drawn.push({
        key: 'draft',
        center: draft.center,
        radiusM: draft.radiusM,
        color: DRAFT_COLOUR,
      });
    return drawn;
  }, [zones, draft, chosen]);

  // Handles a tap by the step the draft is in before the tap counts: the side effects of a rim tap
  // come first, then the reducer moves on.
  const onMapPress = (at: LatLng) => {
    // The second tap of a move is the one that saves. It has to be written here, because draftStep
    // answers this tap with IDLE and keeps neither the centre nor the radius.
    if (draft.step === 'rim' && draft.zoneId !== undefined)
      watchState.updateZone(draft.zoneId, {
        center: draft.center,
        radiusM: radiusOf(draft.center, at),
      });
    // This tap will open the naming sheet, so the offered name is put in now. With "ناحیه ۱" and
    // "ناحیه ۳" taken, the field starts as "ناحیه ۲".
    if (draft.step === 'rim' && draft.zoneId === undefined)
      setName(newZoneName(zones.map((z) => z.name)));
    // Sent whatever the step is: draftStep returns the draft unchanged when it is idle, naming or
    // renaming, so stray taps do nothing.
    dispatch({ type: 'tap', at });
  };

  const naming = draft.step === 'name' || draft.step === 'rename';
  // Shared by the save button and the keyboard's submit key. The draft's step decides whether a
  // zone is added or an existing one renamed.
  const saveName = () => {
    const text = name.trim();
    // A name of spaces alone trims to nothing. Returning before the dispatch keeps the sheet open
    // with the draft intact, so the user can type again.
    if (!text) return showAlert('', T.badName);
    if (draft.step === 'name') watchState.addZone(text, draft.center, draft.radiusM);
    // Passes the name alone, just as a move passes only the centre and radius.
    if (draft.step === 'rename') watchState.updateZone(draft.zoneId, { name: text });
    dispatch({ type: 'done' });
  };

  // Nothing is removed until the destructive button of the alert is pressed.
  const remove = (zone: Zone) =>
    showAlert('', T.removeAsk(zone.name), [
      { text: T.cancel, style: 'cancel' },
      { text: T.remove, style: 'destructive', onPress: () => watchState.removeZone(zone.id) },
    ]);

  // Undefined while idle, naming or renaming, which hides the banner over the map.
  const hint = draft.step === 'centre' ? T.centre : draft.step === 'rim' ? T.rim : undefined;
  return (
    <MapFrame
      title={T.header}
      navigation={navigation}
      mapType={mapType}
      changeSatellite={changeSatellite}
    >
      <View style={styles.fill}>
        <TrackerMap
          ref={map}
          initialRegion={region}
          mapType={mapType}
          markers={NO_MARKERS}
          circles={circles}
          onMapPress={onMapPress}
        />
        {hint ? (
          <View style={styles.hint} accessibilityLiveRegion="polite">
            <Text style={textStyle('m2', styles.hintText)}>{hint}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.panel}>
        {/* A user draws a few zones: a plain scroll, drawn whole. */}
        <ScrollView style={styles.list}>
          {zones.length === 0 ? <Text style={textStyle('s2', styles.none)}>{T.none}</Text> : null}
          {zones.map((item) => (
            <View
              key={item.id}
              style={styles.row}
              accessibilityLabel={T.zoneLabel(item.name, radiusText(item.radiusM))}
            >
              <Text numberOfLines={1} style={textStyle('m1', styles.zoneName)}>
                {item.name} · {radiusText(item.radiusM)}
              </Text>
              <SmallButton
                label={T.rename}
                name={item.name}
                onPress={() => {
                  // Both updates land in the same render, so the sheet opens already showing the
                  // zone's present name.
                  setName(item.name);
                  dispatch({ type: 'rename', zoneId: item.id });
                }}
              />
              <SmallButton
                label={T.move}
                name={item.name}
                onPress={() => {
                  // Brings the zone's present circle into view before the user taps a new centre.
                  // The ref is null until the map has mounted, hence the optional call.
                  map.current?.animateCenter(item.center);
                  // Replaces any draft under way: draftStep goes to the centre step from whatever
                  // step it was in.
                  dispatch({ type: 'move', zoneId: item.id });
                }}
              />
              <SmallButton label={T.remove} name={item.name} onPress={() => remove(item)} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.actions}>
          {draft.step === 'idle' ? (
            <TextButton label={T.add} onPress={() => dispatch({ type: 'new' })} />
          ) : (
            <TextButton label={T.cancel} onPress={() => dispatch({ type: 'done' })} />
          )}
        </View>
      </View>
      <Sheet visible={naming} onClose={() => dispatch({ type: 'done' })} label={T.naming}>
        <TextInput
          value={name}
          onChangeText={setName}
          onSubmitEditing={saveName}
          accessibilityLabel={T.name}
          placeholder={T.name}
          placeholderTextColor={Palette.text.light2}
          autoFocus
          style={[textStyle('m2'), styles.input]}
        />
        <View style={styles.sheetButtons}>
          <TextButton label={T.save} onPress={saveName} />
          <TextButton label={T.cancel} onPress={() => dispatch({ type: 'done' })} />
        </View>
      </Sheet>
    </MapFrame>
  );
}

/**
 * A single array for all renders, so the markers prop keeps its identity; a literal in the JSX
 * would be a new array each time.
 */
const NO_MARKERS: never[] = [];

// The centre tapped, while the rim is awaited.
const pin = (center: LatLng): MapCircle => ({
  key: 'draft-centre',
  center,
  radiusM: 15,
  color: DRAFT_COLOUR,
  chosen: true,
});

/**
 * The same label stands in each row, so the name adds the zone's own name to tell the buttons
 * apart.
 */
function SmallButton(props: { label: string; name: string; onPress: () => void }) {
  return (
    <TextButton
      label={props.label}
      name={`${props.label} ${props.name}`}
      onPress={props.onPress}
      style={styles.small}
    />
  );
}

/**
 * The panel's height is capped, and a list longer than that scrolls inside it. `flexGrow: 0` keeps
 * a short list to its own height, so the buttons follow directly below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: {
    position: 'absolute',
    top: ht(1),
    alignSelf: 'center',
    paddingHorizontal: wt(4),
    paddingVertical: ht(0.8),
    borderRadius: ht(2),
    backgroundColor: 'rgba(7, 5, 91, 0.85)',
  },
  hintText: { color: Palette.text.light1, textAlign: 'center' },
  panel: { maxHeight: ht(32), backgroundColor: Palette.skin.light1 },
  list: { flexGrow: 0 },
  none: { padding: wt(4), textAlign: Align.start, color: Palette.text.dark1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: wt(2),
    paddingHorizontal: wt(3),
    paddingVertical: ht(0.8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.border.light1,
  },
  zoneName: { flex: 1, textAlign: Align.start },
  small: { paddingVertical: ht(0.6), paddingHorizontal: wt(2) },
  actions: { alignItems: 'center', paddingVertical: ht(1) },
  input: {
    width: wt(70),
    height: ht(5.5),
    paddingHorizontal: wt(3),
    borderRadius: wt(2),
    borderWidth: 1,
    borderColor: Palette.border.light1,
    textAlign: Align.start,
  },
  sheetButtons: { flexDirection: 'row', justifyContent: 'center', gap: wt(4), marginTop: ht(2) },
});
