import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/assets/images';
import type {
  DeviceScreenHandle,
  DeviceScreenState,
  HistoryType,
  SheetName,
  TileConfig,
} from '@/components/deviceScreen.types';
import { FeatureSheet } from '@/components/FeatureSheet';
import { FeatureTile } from '@/components/FeatureTile';
import { FEATURE_TEXT } from '@/components/featureText';
import { HeaderBar } from '@/components/HeaderBar';
import { useServiceAlert } from '@/hooks/useServiceAlert';
import type { StackScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alerts';
import { dial } from '@/platform/links';
import { log } from '@/platform/log';
import { composeSms } from '@/platform/sms';
import { sentText } from '@/service/answers';
import { typedWholeNumber } from '@/service/numbers';
import type { CommandOutcome } from '@/service/ServiceClient';
import * as ServiceClient from '@/service/ServiceClient';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import {
  adminText,
  checkNewDevice,
  commandText,
  phoneNumber,
  readSpeedLimit,
  routeDates,
  secondToTime,
  type SmsCommand,
} from './deviceRules';

const EMPTY_SUMMARY = {
  daily_mileage: '',
  daily_timerun: '',
  daily_timepending: '',
  daily_timestoped: '',
  daily_speedmin: '',
  daily_speedmax: '',
  daily_speedavg: '',
};

const INITIAL: DeviceScreenState = {
  modalShow: false,
  modal: '',
  summary: EMPTY_SUMMARY,
  historyType: 'today',
  historyStart: '',
  historyEnd: '',
  number: '',
  pickerRound: 0,
};

/** Pickers built anew start at today, so the dates they stood for are cleared with them. */
const freshPickers = (s: DeviceScreenState) => ({
  historyStart: '',
  historyEnd: '',
  pickerRound: s.pickerRound + 1,
});

/** One tracked device: the feature grid, its commands, the call and the replay choice. */
export function DetailsScreen({ navigation, route }: StackScreenProps<'DetailsActivity'>) {
  // Read once, when the screen is created.
  const [device_id] = useState(() => route.params?.device_id ?? 0);
  // Which device this is: the row's name until the record brings its own, and its report time.
  const [who, setWho] = useState(() => ({ name: route.params?.device_name ?? '', time: '' }));
  const [state, setState] = useState(INITIAL);
  const alertFailure = useServiceAlert();
  const patch = (change: Partial<DeviceScreenState>) => setState((s) => ({ ...s, ...change }));
  // The sheet a late answer finds open (state in a closure may be a redraw behind).
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  });

  // Plain fields: what the device record told, and whether it came. Changes redraw nothing.
  const record = useRef({
    cellnumber: 0 as unknown,
    device_type: 0 as unknown,
    arrived: false,
    loading: false,
  });
  const alive = useRef(false);

  // Work that waits until a state change is on screen (the sheet open, or closed).
  const [commits, setCommits] = useState(0);
  const afterCommit = useRef<(() => void)[]>([]);
  const later = (work: () => void) => {
    afterCommit.current.push(work);
    setCommits((n) => n + 1);
  };
  useEffect(() => {
    for (const work of afterCommit.current.splice(0)) work();
  }, [commits]);

  const loadVehicle = async () => {
    record.current.loading = true;
    const loaded = await ServiceClient.loadVehicle(device_id);
    record.current.loading = false;
    if (loaded.kind === 'failed') return alertFailure(loaded.reason);
    if (!alive.current) return;
    const answer = loaded.value;
    setWho((w) => ({
      name: answer.device_name == null ? w.name : sentText(answer.device_name),
      time: sentText(answer.update_datetime),
    }));
    record.current = {
      ...record.current,
      cellnumber: answer.cellnumber,
      device_type: answer.device_type,
      arrived: true,
    };
  };

  useEffect(() => {
    alive.current = true;
    void loadVehicle();
    void ServiceClient.checkingAlerts(device_id);
    return () => {
      alive.current = false;
    };
    // Once, when the screen is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * The tracker's number, when the record has brought one that reads as a phone number. Else
   * the user is told to try again, and a record that never came is asked for once more.
   */
  const trackerNumber = (): string | undefined => {
    const number = phoneNumber(record.current.cellnumber);
    if (number) return number;
    showAlert('', FEATURE_TEXT.notLoaded);
    if (!record.current.arrived && !record.current.loading) void loadVehicle();
    return undefined;
  };

  const sendSMS = (text: string) => {
    const to = trackerNumber();
    if (!to) return;
    void composeSms(to, text).then((r) =>
      log.info(
        `SMS Callback: completed: ${r.completed} cancelled: ${r.cancelled}error: ${r.error}`,
      ),
    );
  };

  const sendCommand = (command: SmsCommand) =>
    sendSMS(commandText(command, checkNewDevice(record.current.device_type)));

  const closeSheet = () => patch({ modalShow: false });

  /**
   * A service command closes the sheet once the service has answered; a sentence it answered
   * (a refusal, say) is shown after that, so it is not swallowed with the sheet.
   */
  const closeWhenDone = async (pending: Promise<CommandOutcome>) => {
    const outcome = await pending;
    if (outcome.kind === 'failed') return alertFailure(outcome.reason);
    if (!alive.current) return;
    closeSheet();
    const { said } = outcome;
    if (said !== undefined) later(() => showAlert('', said));
  };

  const setAdminURL = () => closeWhenDone(ServiceClient.saveAdminNumber(device_id, state.number));

  const handle: DeviceScreenHandle = {
    device_id,
    state,
    openSheet(modal: SheetName, then?: () => void) {
      setState((s) => ({
        ...s,
        modalShow: true,
        modal,
        // The admin number starts blank, so "باشه" never sends a value left from elsewhere.
        ...(modal === 'Admin' ? { number: '' } : {}),
        // The history sheet builds its pickers anew at today: dates picked before go too.
        ...(modal === 'FollowUp' ? freshPickers(s) : {}),
      }));
      if (then) later(then);
    },
    closeSheet,
    dismissSheet: () => patch({ modalShow: false, modal: '' }),
    chooseHistory(type: HistoryType) {
      setState((s) => ({
        ...s,
        historyType: type,
        // Showing the custom section builds its pickers anew.
        ...(type === 'custom' && s.historyType !== 'custom' ? freshPickers(s) : {}),
      }));
    },
    setHistoryStart: (date) => patch({ historyStart: date }),
    setHistoryEnd: (date) => patch({ historyEnd: date }),
    setNumber: (text) => patch({ number: text }),
    push: (target) => navigation.push(target, { type: 'Detail', device_id }),
    async loadLimit() {
      const answer = await ServiceClient.loadMaxSpeed(device_id);
      if (answer.kind === 'failed') return alertFailure(answer.reason);
      const limit = readSpeedLimit(answer.value);
      const { modal, modalShow } = current.current;
      // Only into the speed limit sheet: the admin number sheet shares the field.
      if (limit !== undefined && alive.current && modalShow && modal === 'Limit') {
        patch({ number: limit });
      }
    },
    async loadSummary() {
      const summary = await ServiceClient.loadSummary(device_id);
      if (summary.kind === 'failed') return alertFailure(summary.reason);
      if (alive.current) patch({ summary: summary.value });
    },
    getLocation: () => sendCommand('getLocation'),
    turnOn: () => sendCommand('turnOn'),
    turnOff: () => sendCommand('turnOff'),
    sendAdmin() {
      if (checkNewDevice(record.current.device_type)) sendSMS(adminText(state.number));
      else void setAdminURL();
    },
    setLimit() {
      // Only the form is judged here; whether the limit is allowed is the service's word.
      const limit = typedWholeNumber(state.number);
      if (limit === undefined) return showAlert('', FEATURE_TEXT.limit.notWhole);
      void closeWhenDone(ServiceClient.saveMaxSpeed(device_id, limit));
    },
    setIcon: (name) => void closeWhenDone(ServiceClient.saveIcon(device_id, name)),
    goToHistory() {
      const { start, end } = routeDates(
        state.historyType,
        state.historyStart,
        state.historyEnd,
        new Date(),
      );
      patch({ modalShow: false });
      later(() => navigation.push('Map', { type: 'history', device_id, start, end }));
    },
    callDevice() {
      const to = trackerNumber();
      if (to) dial(to);
    },
    secondToTime,
  };

  const t = FEATURE_TEXT.tiles;
  const tiles: TileConfig[] = [
    { label: t.report, icon: Images.newspaper, navigate: 'Report' },
    { label: t.liveMap, icon: Images.location, navigate: 'Map' },
    { label: t.daily, icon: Images.pieChart, modal: 'Daily', func: 'loadSummary' },
    { label: t.history, icon: Images.speedometer, modal: 'FollowUp' },
    { label: t.location, icon: Images.smartphone, alert: 'SMS' },
    { label: t.onOff, icon: Images.powerButton, modal: 'OnOff' },
    { label: t.icon, icon: Images.changeIcon, modal: 'Icons' },
    { label: t.listen, icon: Images.headphones, func: 'callDevice' },
    { label: t.admin, icon: Images.man, modal: 'Admin' },
    { label: t.limit, icon: Images.toolsAndUtensils, modal: 'Limit' },
    { label: t.support, icon: Images.support, open: 'Support' },
    { label: t.ticket, icon: Images.ticket },
  ];

  return (
    <View style={styles.screen}>
      <HeaderBar title={FEATURE_TEXT.header} navigation={navigation} goBack />
      {who.name || who.time ? (
        <View style={styles.who}>
          {who.name ? (
            <Text accessibilityRole="header" style={textStyle('l1', styles.name)}>
              {who.name}
            </Text>
          ) : null}
          {who.time ? (
            <Text style={textStyle('m1', styles.time)}>
              {/* The time isolated left to right, so its date stays before its clock. */}
              {`${FEATURE_TEXT.lastReport} \u2066${who.time}\u2069`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.grid}>
        {tiles.map((tile) => (
          <FeatureTile key={tile.label} that={handle} {...tile} />
        ))}
      </ScrollView>
      <FeatureSheet that={handle} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.dark1 },
  who: { paddingHorizontal: wt(5), paddingTop: ht(1.5), gap: ht(0.5) },
  name: { color: Palette.text.light1, textAlign: 'center' },
  time: { color: Palette.text.light1, textAlign: 'center' },
  // Rows fill from the right (the app runs right to left), with equal space around each tile.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingVertical: ht(2),
    paddingHorizontal: wt(1),
  },
});
