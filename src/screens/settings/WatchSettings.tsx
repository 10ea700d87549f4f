// The watch's own settings: they stay on this device for this account and take effect at once,
// unlike the account form above them, which the service keeps.
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { ToggleButton } from '@/components/ToggleButton';
import { showAlert } from '@/platform/alerts';
import { notifier } from '@/platform/notify';
import { typedWholeNumber } from '@/service/numbers';
import { choiceColor, Palette } from '@/style/Palette';
import { Align, textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { watchState } from '@/watch/watchState';
import { settingStyles } from './settingStyles';

/**
 * The labels, hints and alert texts of the section, exported so that code outside it can refer to
 * the same wording; `as const` keeps each entry a read-only literal.
 */
export const WATCH_SETTING_TEXT = {
  title: 'دیده‌بان رویدادها',
  note: 'دیده‌بان فقط تا وقتی برنامه باز است کار می‌کند. این تنظیمات روی همین دستگاه می‌ماند و همان لحظه اعمال می‌شود.',
  speedLimit: 'حد سرعت رویداد (km/h)',
  speedLimitHint: 'خالی: بدون رویداد سرعت',
  notify: 'اعلان مرورگر',
  sound: 'صدای کوتاه',
  noNotify: 'این مرورگر اعلان نشان نمی‌دهد.',
  denied: 'مرورگر اجازه اعلان نداد؛ از تنظیمات مرورگر می‌توانید آن را بدهید.',
  badLimit: 'حد سرعت باید عددی بزرگ‌تر از صفر باشد.',
} as const;

const T = WATCH_SETTING_TEXT;

export function WatchSettings() {
  // Re-renders on each change the watch reports, so both switches and the idle field show the
  // stored setup instead of a copy of it.
  const setup = useSyncExternalStore(watchState.subscribe, watchState.setup);
  // What the field shows while typed; written to the setup when the user leaves it.
  const [typed, setTyped] = useState<string>();
  // `undefined` means nobody is typing, while an empty string is a field the user has just
  // cleared. With a stored limit of 80 the idle field shows "80"; once cleared it stays empty,
  // because `??` falls through for the first case but not the second.
  const limitText = typed ?? (setup.speedLimit === undefined ? '' : String(setup.speedLimit));

  // Runs on blur and on submit alike. An empty field removes the limit, a valid number replaces
  // it, and a rejected entry leaves the setup as it was.
  const keepLimit = () => {
    // Nothing was typed since the last call, so a blur that follows a rendered submit neither
    // writes nor alerts again.
    if (typed === undefined) return;
    // Cleared before the checks, so every outcome goes back to showing the stored limit: after a
    // rejected "abc" the field returns to "80", not to the bad text.
    setTyped(undefined);
    if (typed.trim() === '') return watchState.change((s) => ({ ...s, speedLimit: undefined }));
    const digits = typedWholeNumber(typed);
    if (digits === undefined) return showAlert('', T.badLimit);
    watchState.change((s) => ({ ...s, speedLimit: Number(digits) }));
  };

  // Switching off needs no permission and returns at once; switching on may first have to wait for
  // the user's answer.
  const switchNotify = async () => {
    if (setup.notify) return watchState.change((s) => ({ ...s, notify: false }));
    // The user is asked only while the permission is still undecided; an earlier answer is used as
    // it stands.
    const permission =
      notifier.permission() === 'default' ? await notifier.ask() : notifier.permission();
    if (permission === 'unsupported') return showAlert('', T.noNotify);
    if (permission === 'denied') return showAlert('', T.denied);
    // The updater builds on the setup it is handed, not on the `setup` captured before the wait,
    // which may be out of date by now.
    watchState.change((s) => ({ ...s, notify: true }));
  };

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={textStyle('m2', styles.title)}>
        {T.title}
      </Text>
      <Text style={textStyle('s2', styles.note)}>{T.note}</Text>
      <Text style={textStyle('m2', settingStyles.label)}>{T.speedLimit}</Text>
      <TextInput
        accessibilityLabel={T.speedLimit}
        value={limitText}
        onChangeText={setTyped}
        onBlur={keepLimit}
        onSubmitEditing={keepLimit}
        placeholder={T.speedLimitHint}
        placeholderTextColor={Palette.text.light2}
        keyboardType="number-pad"
        style={[textStyle('m2'), settingStyles.input]}
      />
      <View style={styles.switches}>
        <Switch label={T.notify} on={setup.notify} onPress={() => void switchNotify()} />
        <Switch
          label={T.sound}
          on={setup.sound}
          onPress={() => watchState.change((s) => ({ ...s, sound: !s.sound }))}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state of its own: a press only calls `onPress`, and the colour changes when the new
 * setup comes back through `on`.
 */
function Switch(props: { label: string; on: boolean; onPress: () => void }) {
  return (
    <ToggleButton
      checked={props.on}
      label={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [
        settingStyles.choice,
        styles.switch,
        { backgroundColor: choiceColor(props.on) },
        pressed && settingStyles.pressed,
      ]}
    >
      <Text style={textStyle('m4')}>{props.label}</Text>
    </ToggleButton>
  );
}

const styles = StyleSheet.create({
  section: {
    gap: ht(0.8),
    marginTop: ht(1.5),
    paddingTop: ht(1.5),
    borderTopWidth: 1,
    borderColor: Palette.border.light1,
  },
  title: { textAlign: Align.start, fontWeight: 'bold' },
  note: { textAlign: Align.start, color: Palette.text.dark1 },
  switches: { flexDirection: 'row', gap: wt(3), marginTop: ht(0.5) },
  switch: { flex: 1 },
});
