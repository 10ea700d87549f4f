import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '@/assets/images';
import { TextButton } from '@/components/TextButton';
import { copyText } from '@/platform/clipboard';
import { Palette } from '@/style/Palette';
import { textStyle } from '@/style/TextStyles';
import { ht, wt } from '@/style/units';
import { FEATURE_TEXT } from '../featureText';
import { handOffCode, type HandOff } from '../handOff';
import { QrCode } from '../QrCode';
import { FeatureSheet, sheetStyles, TitleRow } from './FeatureSheet';

const T = FEATURE_TEXT.handOff;

/**
 * A command or a call that this page cannot hand to a phone's apps: what to send and where,
 * each to copy, and a QR code that a phone's camera opens in its SMS app or dialer. It says
 * plainly that nothing has gone yet.
 */
export function HandOffSheet({ handOff, close }: { handOff: HandOff | null; close(): void }) {
  // The last one stays drawn while the sheet fades out.
  const [shown, setShown] = useState(handOff);
  const [copied, setCopied] = useState<Record<string, boolean | undefined>>({});
  if (handOff && handOff !== shown) {
    setShown(handOff);
    setCopied({});
  }
  if (!shown) return null;
  const sms = shown.kind === 'sms';
  const title = sms ? T.smsTitle : T.callTitle;

  const copy = (what: string, text: string) =>
    void copyText(text).then((ok) => setCopied((c) => ({ ...c, [what]: ok })));
  const rows: [string, string][] = sms
    ? [
        [T.text, shown.text],
        [T.number, shown.number],
      ]
    : [[T.number, shown.number]];

  return (
    <FeatureSheet open={handOff !== null} onClose={close} label={title}>
      <TitleRow icon={Images.smartphone} title={title} tinted />
      <Text style={textStyle('m1', styles.warning)}>{sms ? T.smsNotSent : T.callNotPlaced}</Text>
      <View style={styles.code}>
        <QrCode text={handOffCode(shown)} size={wt(44)} label={T.qr} />
        <Text style={textStyle('m5', styles.scan)}>{sms ? T.smsScan : T.callScan}</Text>
      </View>
      {rows.map(([what, value]) => (
        <View key={what} style={styles.row}>
          <View style={styles.value}>
            <Text style={textStyle('m5')}>{what}</Text>
            {/* Latin and digits: read left to right, and selectable as they are. */}
            <Text selectable style={textStyle('m3', styles.ltr)}>
              {value}
            </Text>
          </View>
          <CopyButton what={what} done={copied[what]} onPress={() => copy(what, value)} />
        </View>
      ))}
      <View style={sheetStyles.buttons}>
        <TextButton label={T.close} onPress={close} style={sheetStyles.button} />
      </View>
    </FeatureSheet>
  );
}

function CopyButton(props: { what: string; done: boolean | undefined; onPress(): void }) {
  const { what, done, onPress } = props;
  const label = done === undefined ? T.copy : done ? T.copied : T.notCopied;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${what}`}
      onPress={onPress}
      style={({ pressed }) => [styles.copy, pressed && sheetStyles.pressed]}
    >
      <Text style={textStyle('m4')}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Red, so nobody at a desk takes the command for sent.
  warning: { color: Palette.border.other1, marginBottom: ht(1) },
  code: { alignItems: 'center', gap: ht(0.5), marginVertical: ht(1) },
  scan: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: wt(3),
    paddingVertical: ht(0.6),
  },
  value: { flexShrink: 1, gap: ht(0.3) },
  ltr: { writingDirection: 'ltr' },
  copy: {
    paddingVertical: ht(0.8),
    paddingHorizontal: wt(4),
    borderRadius: wt(2),
    backgroundColor: Palette.skin.dark1,
  },
});
