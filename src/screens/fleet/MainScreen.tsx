import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { AppNavigation, Id, MainParams, RootStackParamList } from '@/app/routes';
import { useAlive, usePoll } from '@/app/usePoll';
import { Images } from '@/assets/images';
import { DeviceRow, type RenewalOwner } from '@/components/DeviceRow';
import { HeaderBar, type SearchOwner } from '@/components/HeaderBar';
import { opensAfterDecline, shortName } from '@/components/rowRules';
import { UserRow } from '@/components/UserRow';
import { openUrl } from '@/platform/links';
import { readInt } from '@/service/numbers';
import type { DeviceRecord, SubAccountRecord } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { listTitle, showsNoDevice, splitListAnswer } from './listRules';

export const MAIN_TEXT = {
  header: 'دستگاهها',
  noDevice: 'دستگاهای یافت نشد',
  renew: 'تمدید دستگاه',
  cancel: 'بیخیال',
  map: 'مشاهده بر روی نقشه',
};

const POLL_MS = 10_000;

type Row =
  | { kind: 'user'; key: string; user: SubAccountRecord }
  | { kind: 'device'; key: string; device: DeviceRecord };

type Props = { navigation: AppNavigation; params?: MainParams };

// Marks for the list benchmark; absent where the platform has no performance timeline.
const perf = globalThis.performance as Partial<Performance> | undefined;

export function MainScreen({ navigation, params }: Props) {
  const alive = useAlive();
  const paramsRef = useRef(params);
  useEffect(() => {
    paramsRef.current = params;
  }, [params]);
  // Read once, when the screen is created.
  const [userId] = useState<Id>(() => params?.user_id ?? 0);
  const [titleKey] = useState(() => params?.type);

  const termRef = useRef('');
  const deviceIdRef = useRef<Id>(0);
  const [list, setList] = useState<{ users: SubAccountRecord[]; devices: DeviceRecord[] }>({
    users: [],
    devices: [],
  });
  const [loading, setLoading] = useState(true);
  const [type, setType] = useState('');
  const [counters, setCounters] = useState({ online: 0, available: 0, engine: 0 });
  const [modalShow, setModalShow] = useState(false);

  const loadData = useCallback(async () => {
    const typeSend = paramsRef.current?.typeSend ?? 'all';
    setType(typeSend);
    const answer = await ServiceClient.deviceList({
      term: termRef.current,
      typeSend,
      parentId: userId,
    });
    if (answer === undefined || !alive()) return;
    const content = splitListAnswer(answer);
    if (!content) return;
    perf?.mark?.('list-apply-start');
    setList(content);
    setLoading(false);
  }, [alive, userId]);

  const loadStatus = useCallback(async () => {
    const answer = await ServiceClient.loadStatus();
    if (!answer || !alive()) return;
    setCounters({
      online: readInt(answer.online) ?? 0,
      available: readInt(answer.available) ?? 0,
      engine: readInt(answer.turnon) ?? 0,
    });
  }, [alive]);

  usePoll(() => {
    loadData();
    loadStatus();
  }, POLL_MS);

  useEffect(() => {
    if (perf?.getEntriesByName?.('list-apply-start').length) {
      perf.measure?.('list-apply', 'list-apply-start');
      perf.clearMarks?.('list-apply-start');
    }
  }, [list]);

  const searchOwner = useMemo<SearchOwner>(
    () => ({ setTerm: (t) => (termRef.current = t), reload: () => void loadData() }),
    [loadData],
  );
  const renewalOwner = useMemo<RenewalOwner>(
    () => ({
      openModal: (id) => {
        deviceIdRef.current = id;
        setModalShow(true);
      },
    }),
    [],
  );

  const goToBank = () => openUrl(ServiceClient.renewalPageUrl(deviceIdRef.current));
  const cancelButton = () => {
    const id = deviceIdRef.current;
    const device = list.devices.find((d) => String(d.id) === String(id));
    setModalShow(false);
    if (device && opensAfterDecline(device.expired))
      navigation.push('DetailsActivity', { device_id: id });
  };

  const rows = useMemo<Row[]>(
    () => [
      ...list.users.map((user, i): Row => ({ kind: 'user', key: `u${user.id ?? `#${i}`}`, user })),
      ...list.devices.map((device, i): Row => ({
        kind: 'device',
        key: `d${device.id ?? `#${i}`}`,
        device,
      })),
    ],
    [list],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'user') {
        const u = item.user;
        return (
          <UserRow
            name={`${u.username ?? ''} (${u.count ?? ''})`}
            id={u.id ?? 0}
            navigation={navigation}
          />
        );
      }
      const d = item.device;
      return (
        <DeviceRow
          serial={shortName(d.device_name)}
          date={d.update_datetime == null ? '' : String(d.update_datetime)}
          status={d.status}
          expired={d.expired}
          warning={d.warning}
          distance={`${d.speed ?? ''} Km`}
          id={d.id ?? 0}
          that={renewalOwner}
          navigation={navigation}
        />
      );
    },
    [navigation, renewalOwner],
  );

  return (
    <View style={styles.screen}>
      <HeaderBar
        title={MAIN_TEXT.header}
        navigation={navigation}
        searching
        that={searchOwner}
        footer
        available={counters.available}
        engine={counters.engine}
        online={counters.online}
      />
      <Text accessibilityRole="header" style={textStyle('l1', styles.title)}>
        {listTitle(titleKey)}
      </Text>
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={(r) => r.key}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={9}
        removeClippedSubviews
        contentContainerStyle={styles.content}
        ListFooterComponent={
          showsNoDevice(list.devices, loading, type) ? (
            <Text style={textStyle('m2', styles.noDevice)}>{MAIN_TEXT.noDevice}</Text>
          ) : null
        }
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={MAIN_TEXT.map}
        onPress={() => navigation.push('Monitoring', { user_id: userId })}
        style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
      >
        <Image source={Images.location} style={styles.mapIcon} resizeMode="contain" />
      </Pressable>
      <Modal
        visible={modalShow}
        transparent
        animationType="fade"
        onRequestClose={() => setModalShow(false)}
      >
        <View style={styles.dim}>
          <View style={styles.dialog}>
            <DialogButton label={MAIN_TEXT.renew} onPress={goToBank} />
            <DialogButton label={MAIN_TEXT.cancel} onPress={cancelButton} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
    >
      <Text style={textStyle('m4')}>{label}</Text>
    </Pressable>
  );
}

/** The `Main` route: a list pushed by the side menu or a sub-account row. */
export function MainRoute({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'Main'>) {
  return <MainScreen navigation={navigation as unknown as AppNavigation} params={route.params} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.light2 },
  title: { marginHorizontal: wt(5), marginVertical: ht(1) },
  content: { paddingBottom: ht(12) },
  noDevice: { textAlign: 'center', marginTop: ht(3) },
  mapButton: {
    position: 'absolute',
    bottom: ht(3),
    end: wt(6),
    width: ht(8),
    height: ht(8),
    borderRadius: ht(4),
    backgroundColor: Palette.skin.dark1,
    borderWidth: 3,
    borderColor: Palette.border.dark1,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  mapIcon: { width: ht(4.5), height: ht(4.5) },
  pressed: { opacity: 0.6 },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    flexDirection: 'row',
    gap: wt(4),
    padding: wt(6),
    borderRadius: wt(3),
    backgroundColor: Palette.skin.light1,
  },
  dialogButton: {
    paddingVertical: ht(1.5),
    paddingHorizontal: wt(5),
    borderRadius: wt(2),
    backgroundColor: Palette.skin.dark1,
  },
});
