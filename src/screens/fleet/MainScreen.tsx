/*
 * Shows one account's sub-accounts and devices as a single list, with state counters in the
 * header, and asks for both again every LIST_POLL_MS. A request reads its filter and search from
 * refs when it starts. Its answer goes into state together with the search it was asked for, and
 * from there into keyed rows that renderItem draws. Applying a search only writes the refs and the
 * chip's text, so a reload has to follow it. The renewal sheet works on a device id kept in a ref,
 * which must be set before the sheet opens.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useListOnWideMap } from '@/layout/useListOnWideMap';
import { useWideWindow } from '@/layout/useWideWindow';
import { useServicePoll } from '@/hooks/useServicePoll';
import { listTitle } from '@/navigation/filters';
import type { AppNavigation, MainParams, StackScreenProps } from '@/navigation/routes';
import { Images } from '@/assets/images';
import { HeaderBar, type SearchOwner } from '@/components/HeaderBar';
import { RowList } from '@/components/RowList';
import type { RowListHandle } from '@/components/rowList.types';
import { OutageBar } from '@/components/OutageBar';
import { Sheet } from '@/components/Sheet';
import { TextButton } from '@/components/TextButton';
import { openUrl } from '@/platform/links';
import { markDone, markStart } from '@/platform/perfMarks';
import { sentId, sentText } from '@/service/answers';
import { readInt } from '@/service/numbers';
import type {
  DeviceRecord,
  Id,
  ListContent,
  ListFilter,
  StateCounters,
  SubAccountRecord,
} from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { watch } from '@/watch/watch';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { LIST_POLL_MS } from './fleetConfig';
import { showsNoDevice } from './listRules';
import { Waiting } from '@/components/Waiting';
import { DeviceRow, ROW_PITCH, type RenewalOwner } from './DeviceRow';
import { takeListAhead, takeRowsAhead, takeStatusAhead } from './listAhead';
import { opensAfterDecline, shortName } from './rowRules';
import { SearchChip } from './SearchChip';
import { UserRow } from './UserRow';

export const MAIN_TEXT = {
  header: 'دستگاهها',
  noDevice: 'دستگاهای یافت نشد',
  renew: 'تمدید دستگاه',
  cancel: 'بیخیال',
  map: 'مشاهده بر روی نقشه',
  wait: 'کمی صبر کنید',
};

/** A list answer, with the search it was asked for. */
type AskedList = { content: ListContent; asked: string };

/**
 * The kind decides which record a row carries. The key is made when the rows are built, so drawing
 * never has to work it out.
 */
type Row =
  | { kind: 'user'; key: string; user: SubAccountRecord }
  | { kind: 'device'; key: string; device: DeviceRecord };

/**
 * Without params the screen lists parent id 0 under the filter 'all'.
 */
type Props = { navigation: AppNavigation; params?: MainParams };

/**
 * The account and the title are fixed for the life of the screen, while the filter follows params.
 * Another account therefore needs a new screen.
 */
export function MainScreen({ navigation, params }: Props) {
  const paramsRef = useRef(params);
  useEffect(() => {
    // Lets loadData read the newest filter without depending on params, so it stays the same
    // function. A changed filter takes effect with the next request; nothing here starts one.
    paramsRef.current = params;
  }, [params]);
  // Read once, when the screen is created.
  const [userId] = useState<Id>(() => params?.user_id ?? 0);
  const [titleKey] = useState(() => params?.type);

  // The search the next request will carry. It is a ref because a reload follows applySearch in
  // the same handler, before a state value could reach loadData through a new render.
  const termRef = useRef('');
  // The device the renewal sheet is about. Nothing drawn depends on it, so a ref is enough.
  const deviceIdRef = useRef<Id>(0);
  // The first list of a sign-in starts with the fleet the sign-in answered, until its own
  // answer replaces it.
  const [firstRows] = useState(() =>
    takeRowsAhead({ term: '', typeSend: params?.typeSend ?? 'all', parentId: userId }),
  );
  const [list, setList] = useState<ListContent>(() => firstRows ?? { users: [], devices: [] });
  // Goes to false with the first answer and never back, so later polls and searches leave the old
  // rows in place while they wait.
  const [loading, setLoading] = useState(!firstRows);
  const [type, setType] = useState<ListFilter | ''>(firstRows ? 'all' : '');
  // The search the shown answer was asked for.
  const [term, setTerm] = useState('');
  const [counters, setCounters] = useState({ online: 0, available: 0, engine: 0 });
  const [modalShow, setModalShow] = useState(false);
  // The applied search, shown in a chip while the search field is closed.
  const [appliedTerm, setAppliedTerm] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  // A new bar for a cleared search: its field starts empty again.
  const [barKey, setBarKey] = useState(0);
  const listRef = useRef<RowListHandle>(null);
  // The answer of a search just applied starts the list at its top.
  const toTop = useRef<boolean | 'now'>(false);

  // Resolves to the answer labelled with its search; an answer that did not load is passed on as
  // it came. Its identity changes only with userId.
  const loadData = useCallback(async (): Promise<ServiceClient.Loaded<AskedList>> => {
    const typeSend = paramsRef.current?.typeSend ?? 'all';
    setType(typeSend);
    // Kept before the await, because the user may apply another search while this request is under
    // way. If 'a' was asked and termRef has since become 'ab', the answer still says 'a'.
    const asked = termRef.current;
    const query = { term: asked, typeSend, parentId: userId };
    // The first list of a sign-in may be on its way already.
    const answer = await (takeListAhead(query) ?? ServiceClient.deviceList(query));
    // The watch reads whole lists only: a filter or a search leaves vehicles out.
    const whole = asked === '' && typeSend === 'all';
    if (answer.kind !== 'loaded') {
      if (whole) watch.interrupted();
      return answer;
    }
    if (whole) watch.observe(answer.value.devices);
    // Only the value is wrapped; the other fields of the loaded answer are kept.
    return { ...answer, value: { content: answer.value, asked } };
  }, [userId]);
  // The counters asked for ahead are handed over once. After that the left side is undefined and
  // each poll sends its own request.
  const loadStatus = useCallback(() => takeStatusAhead() ?? ServiceClient.loadStatus(), []);
  const showList = useCallback(({ content, asked }: AskedList) => {
    markStart('list-apply-start');
    // The scroll waits for the right answer. Say 'a' is under way when 'b' is applied: the answer
    // for 'a' leaves the mark at true, and the answer for 'b' turns it to 'now', which the layout
    // effect acts on once those rows are in place.
    if (toTop.current && asked === termRef.current) toTop.current = 'now';
    setList(content);
    setTerm(asked);
    setLoading(false);
  }, []);
  const showCounters = useCallback((answer: StateCounters) => {
    // A counter that readInt cannot give a number for shows as 0 and does not keep the other two
    // from updating.
    setCounters({
      online: readInt(answer.online) ?? 0,
      available: readInt(answer.available) ?? 0,
      engine: readInt(answer.turnon) ?? 0,
    });
  }, []);

  // Only the list's reload is kept: a search asks for the list again at once, while the counters
  // stay on their period.
  const reloadList = useServicePoll(loadData, showList, LIST_POLL_MS);
  useServicePoll(loadStatus, showCounters, LIST_POLL_MS);

  useEffect(() => markDone('list-apply', 'list-apply-start'), [list]);
  // Before the browser paints the new rows at the old place.
  useLayoutEffect(() => {
    // An ordinary poll stops here, so the user's scroll position survives it. The mark is cleared
    // before scrolling so that one search moves the list only once.
    if (toTop.current !== 'now') return;
    toTop.current = false;
    listRef.current?.toTop();
  }, [list]);
  useListOnWideMap(list.devices);
  // Beside a wide window's fleet map the list's own map button has nothing to add.
  const wide = useWideWindow();

  // Records the search without sending anything. Callers must reload afterwards, and in that
  // order, or the request would carry the previous term.
  const applySearch = useCallback((t: string) => {
    termRef.current = t;
    toTop.current = true;
    setAppliedTerm(t);
  }, []);
  const searchOwner = useMemo<SearchOwner>(
    () => ({ setTerm: applySearch, reload: reloadList, searchShown: setSearchShown }),
    [applySearch, reloadList],
  );
  // The term is emptied before the reload reads it. The new key then mounts a fresh HeaderBar,
  // which drops whatever its field held.
  const clearSearch = () => {
    applySearch('');
    reloadList();
    setBarKey((k) => k + 1);
  };
  // Made once and usable for good, since it touches only a ref and a state setter. A new object on
  // each render would also give renderItem a new identity.
  const renewalOwner = useMemo<RenewalOwner>(
    () => ({
      openModal: (id) => {
        deviceIdRef.current = id;
        setModalShow(true);
      },
    }),
    [],
  );

  // Leaves the sheet open: it closes through the cancel button or its own onClose.
  const goToBank = () => openUrl(ServiceClient.renewalPageUrl(deviceIdRef.current));
  // Declining may lead on to the device's details, depending on its expiry. Closing the sheet
  // through onClose never does.
  const cancelButton = () => {
    const id = deviceIdRef.current;
    // Looked up in the current list, as a poll may have replaced the records since the sheet
    // opened. Rows are given their id through sentId, so the record's id goes through it too. A
    // device that is gone just closes the sheet.
    const device = list.devices.find((d) => sentId(d.id) === id);
    setModalShow(false);
    if (device && opensAfterDecline(device.expired))
      navigation.push('DetailsActivity', {
        device_id: id,
        device_name: sentText(device.device_name),
      });
  };

  // Sub-accounts come before devices, each in the order of the answer. Every build starts a new
  // key maker; a reused one would take each id for a duplicate.
  const rows = useMemo<Row[]>(() => {
    const keys = rowKeys();
    return [
      ...list.users.map((user, i): Row => ({ kind: 'user', key: keys('u', user.id, i), user })),
      ...list.devices.map((device, i): Row => ({
        kind: 'device',
        key: keys('d', device.id, i),
        device,
      })),
    ];
  }, [list]);

  // Depends on wide because shortName cuts the device name differently by width, so crossing that
  // limit must redraw the rows.
  const renderItem = useCallback(
    (item: Row) => {
      if (item.kind === 'user') {
        const u = item.user;
        // The name carries the count in brackets: username 'fleet' with count 12 reads 'fleet
        // (12)'. A missing id is sent as 0.
        return (
          <UserRow
            name={`${sentText(u.username)} (${sentText(u.count)})`}
            id={sentId(u.id ?? 0)}
            navigation={navigation}
          />
        );
      }
      const d = item.device;
      return (
        <DeviceRow
          serial={shortName(d.device_name, wide)}
          name={sentText(d.device_name)}
          date={sentText(d.update_datetime)}
          status={d.status}
          expired={d.expired}
          warning={d.warning}
          distance={`${sentText(d.speed)} Km`}
          id={sentId(d.id ?? 0)}
          that={renewalOwner}
          navigation={navigation}
        />
      );
    },
    [navigation, renewalOwner, wide],
  );

  // The chip gives way while the search field is open, so the term is not shown twice. The map
  // button is drawn after the list and so lies above it.
  return (
    <View style={styles.screen}>
      <HeaderBar
        key={barKey}
        title={MAIN_TEXT.header}
        navigation={navigation}
        searching
        that={searchOwner}
        footer
        available={counters.available}
        engine={counters.engine}
        online={counters.online}
      />
      <OutageBar />
      <Text accessibilityRole="header" style={textStyle('l1', styles.title)}>
        {listTitle(titleKey)}
      </Text>
      {appliedTerm && !searchShown ? <SearchChip term={appliedTerm} onClear={clearSearch} /> : null}
      {loading ? (
        // Until the first answer: counters at 0 and no rows would look like an empty fleet.
        <Waiting text={MAIN_TEXT.wait} style={styles.waiting} />
      ) : (
        <RowList
          ref={listRef}
          navigation={navigation}
          rows={rows}
          renderRow={renderItem}
          rowKey={rowKey}
          rowHeight={ROW_PITCH}
          contentStyle={styles.content}
          footer={
            showsNoDevice(list.devices, loading, type, term) ? (
              <Text style={textStyle('m2', styles.noDevice)}>{MAIN_TEXT.noDevice}</Text>
            ) : null
          }
        />
      )}
      {wide ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={MAIN_TEXT.map}
          onPress={() => navigation.push('Monitoring', { user_id: userId })}
          style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
        >
          <Image source={Images.location} style={styles.mapIcon} resizeMode="contain" />
        </Pressable>
      )}
      <Sheet visible={modalShow} onClose={() => setModalShow(false)} label={MAIN_TEXT.renew}>
        <View style={styles.dialog}>
          <TextButton label={MAIN_TEXT.renew} onPress={goToBank} style={styles.dialogButton} />
          <TextButton label={MAIN_TEXT.cancel} onPress={cancelButton} style={styles.dialogButton} />
        </View>
      </Sheet>
    </View>
  );
}

/**
 * Outside the component, so the list gets the same function on every render.
 */
const rowKey = (r: Row) => r.key;

/**
 * Row keys from the records' ids, so a row keeps its key from one poll to the next. An id that
 * is missing or comes twice gets its position added: keys must stay unique whatever arrives.
 */
function rowKeys() {
  const seen = new Set<string>();
  return (kind: string, id: unknown, i: number) => {
    // The kind comes first so that user 7 and device 7 differ: 'u7' and 'd7'. A second device 7 at
    // position 1 becomes 'd7#1'. The first device without an id is 'd#', and another one at
    // position 3 is 'd##3'.
    let key = `${kind}${typeof id === 'string' || typeof id === 'number' ? sentText(id) : '#'}`;
    if (seen.has(key)) key += `#${i}`;
    seen.add(key);
    return key;
  };
}

/** The `Main` route: a list pushed by the side menu or a sub-account row. */
export function MainRoute({ navigation, route }: StackScreenProps<'Main'>) {
  return <MainScreen navigation={navigation} params={route.params} />;
}

/**
 * Shared by the button and the list's bottom padding, which adds up to ht(3) + ht(8) + ht(2).
 * Changing the button here keeps the last row clear of it.
 */
const MAP_BUTTON = { bottom: ht(3), size: ht(8) };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.light2 },
  title: { marginHorizontal: wt(5), marginVertical: ht(1) },
  // The last row scrolls clear of the floating map button.
  content: { paddingBottom: MAP_BUTTON.bottom + MAP_BUTTON.size + ht(2) },
  waiting: { flex: 1 },
  noDevice: { textAlign: 'center', marginTop: ht(3) },
  mapButton: {
    position: 'absolute',
    bottom: MAP_BUTTON.bottom,
    end: wt(6),
    width: MAP_BUTTON.size,
    height: MAP_BUTTON.size,
    borderRadius: MAP_BUTTON.size / 2,
    backgroundColor: Palette.skin.dark1,
    borderWidth: 3,
    borderColor: Palette.border.dark1,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  mapIcon: { width: ht(4.5), height: ht(4.5) },
  pressed: { opacity: 0.6 },
  dialog: { flexDirection: 'row', gap: wt(4) },
  dialogButton: { paddingVertical: ht(1.5), paddingHorizontal: wt(5) },
});
