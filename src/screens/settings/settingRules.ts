// The account settings form: what the load fills in, the alarm toggle, the credit line and
// the login that a successful save leaves behind. No React, no requests.
import { sentText } from '@/service/answers';
import { readInt, typedWholeNumber } from '@/service/numbers';
import { ALARM_FLAGS, type AccountInfo, type AlarmFlag } from '@/service/records';
import type { SavedLogin } from '@/session/savedLogin';

/** 1 means the alarm is reported; any other value shows and saves as off. */
export type Alarms = Record<AlarmFlag, number>;

export const ALARM_LABEL: Record<AlarmFlag, string> = {
  geofence_in: 'ورود به محدوده',
  geofence_out: 'خروج از محدوده',
  power_failure: 'برق دستگاه قطع شد',
  gps_jammed: 'سیگنال جیپیاس قطع شد',
  shock_alarm: 'احتمال دستبرد به ماشین',
  sos_alarm: 'درخواست کمک اضطراری',
  over_speed: 'عبور از سرعت مجاز',
  sim_charge: 'شارژ سیمکارت کم است',
  oil_change: 'روغن باید تعویض گردد',
  renewal_alarm: 'اکانت شما رو به پایان است',
};

export const allAlarmsOn = (): Alarms =>
  Object.fromEntries(ALARM_FLAGS.map((f) => [f, 1])) as Alarms;

export type LoadedAccount = { username: string; charge: number | undefined; alarms: Alarms };

/**
 * The form as the account's answer fills it: credit and flags by their whole-number part. A
 * flag that reads as no number is off, as any value but 1 is.
 */
export function formFromInfo(info: AccountInfo): LoadedAccount {
  const alarms = Object.fromEntries(ALARM_FLAGS.map((f) => [f, readInt(info[f]) ?? 0])) as Alarms;
  // Only text or a number is a name: anything else would fill the form with "[object Object]"
  // and a save would send that as the new username.
  return { username: sentText(info.username), charge: readInt(info.charge), alarms };
}

/** A flag that is 1 becomes 0; any other value becomes 1. */
export const changeAlarm = (alarms: Alarms, name: AlarmFlag): Alarms => ({
  ...alarms,
  [name]: alarms[name] === 1 ? 0 : 1,
});

/** The credit line; until the account has answered it holds no number. */
export const creditText = (charge: number | undefined) =>
  `میزان شارژ: ${charge === undefined ? '-' : charge} ریال`;

/**
 * The amount of the top-up page: a whole number of rials above zero, in Latin digits, or
 * undefined when the typed amount is none (then no page opens).
 */
export const topUpPrice = (amount: string) => typedWholeNumber(amount);

/** The login after an accepted save: the new username, and the new password if one was typed. */
export const loginAfterSave = (
  current: SavedLogin,
  form: { username: string; newpassword: string },
): SavedLogin => ({
  username: form.username,
  password: form.newpassword === '' ? current.password : form.newpassword,
  host: current.host,
});
