/*
 * Shows the account settings, lets the user change the name, password and alarm flags, and opens
 * the payment page for a top-up. The account is loaded into local state, the fields and switches
 * edit that state alone, and nothing reaches the service until save is pressed. An accepted save
 * then changes two further places in order: first the session's login, then the stored one. Saving
 * is refused until a load has succeeded, because the starting state is not the user's own. The
 * rules for reading and changing values come from settingRules, which leaves state, alerts and
 * layout here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { HeaderBar } from '@/components/HeaderBar';
import { Sheet } from '@/components/Sheet';
import { TextButton } from '@/components/TextButton';
import { ToggleButton } from '@/components/ToggleButton';
import { useServiceLoad } from '@/hooks/useLoad';
import { useServiceAlert } from '@/hooks/useServiceAlert';
import type { StackScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alerts';
import { openUrl } from '@/platform/links';
import { ALARM_FLAGS, type AlarmFlag } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { rememberLogin } from '@/session/savedLogin';
import { currentLogin } from '@/session/session';
import { useSession } from '@/session/SessionProvider';
import { choiceColor, Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import {
  ALARM_LABEL,
  allAlarmsOn,
  changeAlarm,
  creditText,
  formFromInfo,
  loginAfterSave,
  topUpPrice,
  type Alarms,
} from './settingRules';
import { settingStyles } from './settingStyles';
import { SETTING_TEXT } from './settingText';
import { WatchSettings } from './WatchSettings';

/**
 * Passed on from here, so code that imports the screen can take its texts from the same module.
 */
export { SETTING_TEXT };

/**
 * Holds the whole form in its own state: leaving the screen drops unsaved edits, and opening it
 * again loads the account afresh.
 */
export function SettingScreen({ navigation }: StackScreenProps<'Setting'>) {
  const [username, setUsername] = useState('');
  const [oldpassword, setOldpassword] = useState('');
  const [newpassword, setNewpassword] = useState('');
  const [repassword, setRepassword] = useState('');
  // Undefined means not known yet, which the credit line shows as a dash; a 0 would read as an
  // empty balance.
  const [charge, setCharge] = useState<number | undefined>(undefined);
  const [amount, setAmount] = useState('');
  // All on is a placeholder until the account arrives, which is one reason a save has to wait for
  // the load.
  const [alarms, setAlarms] = useState<Alarms>(allAlarmsOn);
  const [modalShow, setModalShow] = useState(false);
  const alertFailure = useServiceAlert();
  const { updateLogin } = useSession();

  // Once, when shown; never again, so what the user types is not overwritten. A form that
  // never loaded would send an empty name and every alarm on: no save until then.
  const loaded =
    useServiceLoad(ServiceClient.getInfo, (info) => {
      // The three setters below run only for an account that was read. After a failed load the
      // fields stay as they began, and what the user has typed is kept.
      const account = formFromInfo(info);
      setUsername(account.username);
      setCharge(account.charge);
      setAlarms(account.alarms);
    }) === 'loaded';

  // Each early return ends with one alert and leaves the login untouched. Only an accepted save
  // passes all three checks and goes on to change the session and the store.
  const saveInfo = async () => {
    if (!loaded) return showAlert('', SETTING_TEXT.notLoaded);
    // One snapshot serves both the request and the login derived from it. If the user types on
    // while the request is under way, the login still matches what was sent.
    const form = { username, newpassword, repassword, oldpassword, alarms };
    const outcome = await ServiceClient.saveInfo(form);
    // Failed means no usable answer came, for instance a dropped connection; refused, below, means
    // the service answered with a code of its own, which is shown as it stands.
    if (outcome.kind === 'failed') return alertFailure(outcome.reason);
    if (outcome.kind === 'refused') return showAlert('', outcome.code);
    // The login as it is when the answer lands, not as this screen last drew it.
    const login = loginAfterSave(currentLogin(), form);
    // Before the storing, not after it: the service has already taken the change, so requests need
    // the new login even if writing it to the device fails.
    updateLogin({ username: login.username, password: login.password });
    // A falsy result means the login was not stored. The save itself still stands, so both
    // messages are due, one after the other.
    if (await rememberLogin(login)) return showAlert('', SETTING_TEXT.saved);
    // The success message follows the storing error, once that is read.
    showAlert('', SETTING_TEXT.notStored, [
      { text: 'OK', onPress: () => showAlert('', SETTING_TEXT.saved) },
    ]);
  };

  // Checks the typed amount before leaving the app: blank, zero, fractional or wordy input raises
  // an alert and opens nothing. The sheet is not closed in either case, so the amount can be
  // corrected or used again.
  const goToBank = () => {
    const price = topUpPrice(amount);
    if (price === undefined) return showAlert('', SETTING_TEXT.badAmount);
    openUrl(ServiceClient.smsTopUpUrl(price));
  };

  // The save and cancel buttons sit outside the scroll view, so they stay in reach however long
  // the form is. With taps "handled", a button or switch inside the form reacts to the first tap
  // even while the keyboard is open. The alarm update takes the previous state as its argument, so
  // quick taps in a row build on one another instead of on an old drawing.
  return (
    <View style={styles.screen}>
      <HeaderBar title={SETTING_TEXT.header} navigation={navigation} goBack />
      <Text accessibilityRole="header" style={textStyle('l1', styles.title)}>
        {SETTING_TEXT.title}
      </Text>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        {/* Autofill hints, so a browser or password manager offers the saved password only
            as the old one. */}
        <Field
          label={SETTING_TEXT.username}
          value={username}
          onChangeText={setUsername}
          autoComplete="username"
        />
        <Field
          label={SETTING_TEXT.oldpassword}
          value={oldpassword}
          onChangeText={setOldpassword}
          autoComplete="current-password"
          secureTextEntry
        />
        <Field
          label={SETTING_TEXT.newpassword}
          value={newpassword}
          onChangeText={setNewpassword}
          autoComplete="new-password"
          secureTextEntry
        />
        <Field
          label={SETTING_TEXT.repassword}
          value={repassword}
          onChangeText={setRepassword}
          autoComplete="new-password"
          secureTextEntry
        />
        <View style={styles.credit}>
          <Text style={textStyle('m2', styles.creditText)}>{creditText(charge)}</Text>
          <TextButton label={SETTING_TEXT.topUp} onPress={() => setModalShow(true)} />
        </View>
        <Text style={textStyle('m2', settingStyles.label)}>{SETTING_TEXT.alarms}</Text>
        <View style={styles.alarms}>
          {ALARM_FLAGS.map((flag) => (
            <AlarmButton
              key={flag}
              flag={flag}
              active={alarms[flag] === 1}
              onPress={() => setAlarms((a) => changeAlarm(a, flag))}
            />
          ))}
        </View>
        <WatchSettings />
      </ScrollView>
      <View style={styles.actions}>
        <TextButton label={SETTING_TEXT.save} onPress={saveInfo} style={styles.wide} />
        <TextButton
          label={SETTING_TEXT.cancel}
          onPress={() => navigation.goBack()}
          style={styles.wide}
        />
      </View>
      <Sheet visible={modalShow} onClose={() => setModalShow(false)} label={SETTING_TEXT.topUp}>
        <TextInput
          value={amount}
          onChangeText={setAmount}
          accessibilityLabel={SETTING_TEXT.amount}
          placeholder={SETTING_TEXT.amount}
          placeholderTextColor={Palette.text.light2}
          keyboardType="number-pad"
          style={[textStyle('m2'), settingStyles.input, styles.amount]}
        />
        <View style={styles.sheetButtons}>
          <TextButton label={SETTING_TEXT.pay} onPress={goToBank} />
          <TextButton label={SETTING_TEXT.close} onPress={() => setModalShow(false)} />
        </View>
      </Sheet>
    </View>
  );
}

/**
 * The label is both the visible text and the accessibility label, by which screen readers and the
 * tests find the input. The order of the props matters: those before the spread are defaults a
 * caller may override, while the style after it always wins.
 */
function Field({ label, ...input }: TextInputProps & { label: string }) {
  return (
    <View style={styles.field}>
      <Text style={textStyle('m2', settingStyles.label)}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        style={[textStyle('m2'), settingStyles.input]}
      />
    </View>
  );
}

/**
 * Keeps no state of its own: the active value sets both the announced state and the colour, so the
 * two cannot drift apart. The pressed style comes last, so it overrides the others while a finger
 * is down.
 */
function AlarmButton(props: { flag: AlarmFlag; active: boolean; onPress: () => void }) {
  const { flag, active, onPress } = props;
  return (
    <ToggleButton
      checked={active}
      onPress={onPress}
      style={({ pressed }) => [
        settingStyles.choice,
        styles.alarm,
        { backgroundColor: choiceColor(active) },
        pressed && settingStyles.pressed,
      ]}
    >
      <Text style={textStyle('m4', styles.alarmText)}>{ALARM_LABEL[flag]}</Text>
    </ToggleButton>
  );
}

/**
 * Sizes go through ht and wt, except the alarm width, which is a share of its row: two at 48.5%
 * take 97% and leave 3% as the gap between them. Above 50% each alarm would wrap onto a row of its
 * own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.skin.light2 },
  title: { textAlign: 'center', marginVertical: ht(1), fontSize: ht(2.8) },
  // All the room above the buttons, which stay in view below it; never less than 60 ht.
  scroll: { flex: 1, minHeight: ht(60) },
  form: { paddingHorizontal: wt(6), paddingBottom: ht(2), gap: ht(1.2) },
  field: { gap: ht(0.5) },
  credit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: wt(2),
    marginTop: ht(1),
  },
  creditText: { flexShrink: 1 },
  // Two to a row, in their order from left to right.
  alarms: { flexDirection: 'row-reverse', flexWrap: 'wrap', justifyContent: 'space-between' },
  alarm: { width: '48.5%', marginBottom: ht(1), paddingHorizontal: wt(2) },
  alarmText: { fontSize: wt(3.4) },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: wt(4),
    paddingVertical: ht(1.5),
  },
  wide: { width: wt(40) },
  amount: { width: wt(70) },
  sheetButtons: { flexDirection: 'row', justifyContent: 'center', gap: wt(4), marginTop: ht(2) },
});
