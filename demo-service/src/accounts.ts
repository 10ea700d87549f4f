// The demo accounts: one main account with sub-accounts, and one account that has not finished
// its registration. Credentials live here so tests and the CLI print the same logins.

export const DEMO_LOGIN = { username: 'demo', password: 'demo1234' } as const;

/** Signs in to an account whose registration is not finished: the sign-in answers an array. */
export const UNREGISTERED_LOGIN = { username: 'newuser', password: 'newuser1234' } as const;

/** Every sub-account signs in with this password. */
export const SUB_ACCOUNT_PASSWORD = 'demo1234';

export const ALARM_NAMES = [
  'geofence_in',
  'geofence_out',
  'power_failure',
  'gps_jammed',
  'shock_alarm',
  'sos_alarm',
  'over_speed',
  'sim_charge',
  'oil_change',
  'renewal_alarm',
] as const;

export type AlarmName = (typeof ALARM_NAMES)[number];
export type AlarmFlags = Record<AlarmName, 0 | 1>;

/** The Persian text of each alarm, as the warning report writes it. */
export const ALARM_TEXTS: Record<AlarmName, string> = {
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

export type Account = {
  id: number;
  /** null for a top-level account. */
  parentId: number | null;
  username: string;
  password: string;
  fullname: string;
  /** An unregistered account's device records carry the username "Unregistered". */
  registered: boolean;
  /** How its device list is answered: an object with users and devices, or a bare array. */
  listForm: 'object' | 'array';
  /** Share of the main fleet's devices (sub-accounts only). */
  share: number;
  charge: number;
  alarms: AlarmFlags;
  role: string;
  serverType: string;
};

export const MAIN_ACCOUNT_ID = 2100;
export const UNREGISTERED_ACCOUNT_ID = 2200;
/** The one sub-account whose device list is a bare array rather than an object. */
export const ARRAY_SUB_ACCOUNT_ID = 2104;

const allOn = (): AlarmFlags =>
  Object.fromEntries(ALARM_NAMES.map((n) => [n, 1])) as unknown as AlarmFlags;

export function initialAccounts(): Account[] {
  const sub = (
    id: number,
    username: string,
    fullname: string,
    share: number,
    listForm: Account['listForm'] = 'object',
  ): Account => ({
    id,
    parentId: MAIN_ACCOUNT_ID,
    username,
    password: SUB_ACCOUNT_PASSWORD,
    fullname,
    registered: true,
    listForm,
    share,
    charge: 20_000,
    alarms: allOn(),
    role: 'user',
    serverType: 'fleet',
  });
  return [
    {
      id: MAIN_ACCOUNT_ID,
      parentId: null,
      username: DEMO_LOGIN.username,
      password: DEMO_LOGIN.password,
      fullname: 'علی محمدی',
      registered: true,
      listForm: 'object',
      share: 0,
      charge: 125_000,
      alarms: { ...allOn(), sim_charge: 0, oil_change: 0 },
      role: 'admin',
      serverType: 'fleet',
    },
    sub(2101, 'pakhsh', 'شرکت پخش البرز', 5),
    sub(2102, 'taxi-co', 'تاکسی‌رانی منطقه ۶', 4),
    sub(2103, 'emergency', 'اورژانس ۱۱۵ مرکز', 2),
    sub(ARRAY_SUB_ACCOUNT_ID, 'reza', 'رضا کریمی', 1, 'array'),
    {
      id: UNREGISTERED_ACCOUNT_ID,
      parentId: null,
      username: UNREGISTERED_LOGIN.username,
      password: UNREGISTERED_LOGIN.password,
      fullname: '',
      registered: false,
      listForm: 'array',
      share: 0,
      charge: 0,
      alarms: allOn(),
      role: 'user',
      serverType: 'retail',
    },
  ];
}
