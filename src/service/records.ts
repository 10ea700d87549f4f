// Records as the service sends them. Numbers may arrive as JSON numbers or as text, so those
// fields are `number | string`: read them with `readDecimal` / `readInt` from ./numbers.
// ServiceClient checks the shape of an answer (object, array); the fields themselves are
// not checked, and any of them may be missing.

/** Ids arrive from the service as numbers or as text. */
export type Id = number | string;

export type NumberOrText = number | string;

/** The state filter of a list, sent as `status`. */
export type ListFilter =
  'all' | 'online' | 'moving' | 'pending' | 'on' | 'available' | 'warning' | 'invalid' | 'inactive';

export type DeviceRecord = {
  id: Id;
  device_name?: string;
  device_serial?: string;
  /** Model code; 179, 198, 199 and 201 are the newer generation. */
  device_type?: NumberOrText;
  cellnumber?: string;
  update_datetime?: string;
  /** "on", "off", "offline" or "invalid". */
  status?: string;
  /** "valid" or "invalid". */
  gps_status?: string;
  /** 0, 1 or 2. */
  expired?: NumberOrText;
  warning?: NumberOrText;
  speed?: NumberOrText;
  engine?: NumberOrText;
  timeseconds?: NumberOrText;
  icon?: string;
  latitude?: NumberOrText;
  longitude?: NumberOrText;
  direction?: NumberOrText;
  /** Only in the sign-in answer; "Unregistered" sends the user to the web settings page. */
  username?: string;
};

export type SubAccountRecord = {
  id: Id;
  username?: string;
  count?: NumberOrText;
  /** Only in the sign-in answer: the signed-in account's display name. */
  fullname?: string;
};

/** A list answer as the app uses it: the sub-accounts (none in a bare array) and the devices. */
export type ListContent = { users: SubAccountRecord[]; devices: DeviceRecord[] };

export type StateCounters = {
  online?: NumberOrText;
  available?: NumberOrText;
  turnon?: NumberOrText;
};

export type DailySummary = {
  /** km */
  daily_mileage?: NumberOrText;
  /** seconds */
  daily_timerun?: NumberOrText;
  daily_timepending?: NumberOrText;
  daily_timestoped?: NumberOrText;
  /** km/h */
  daily_speedmin?: NumberOrText;
  daily_speedmax?: NumberOrText;
  daily_speedavg?: NumberOrText;
};

export type HistoryPoint = {
  latitude?: NumberOrText;
  longitude?: NumberOrText;
  direction?: NumberOrText;
  update_datetime?: string;
  speed?: NumberOrText;
  engine?: NumberOrText;
  timeseconds?: NumberOrText;
  /** km since the previous point. */
  mileage?: NumberOrText;
  /** Read from the first point only. */
  icon?: string;
};

/** The alarm subscriptions, in the order the settings screen shows and the save sends them. */
export const ALARM_FLAGS = [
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

export type AlarmFlag = (typeof ALARM_FLAGS)[number];

export type AccountInfo = {
  username?: string;
  /** SMS credit in rials. */
  charge?: NumberOrText;
  role?: NumberOrText;
  server_type?: NumberOrText;
} & {
  /** 1 when the alarm is reported, 0 when not. */
  [flag in AlarmFlag]?: NumberOrText;
};

export type SaveResult = {
  /** "OK", or a message shown to the user as received. */
  code?: string;
};

/** One report line; which fields come depends on the report's `option`. */
export type ReportRow = {
  // details_speed
  update_datetime?: string;
  mileage?: NumberOrText;
  speed?: NumberOrText;
  // details_distance
  date?: string;
  from?: string;
  to?: string;
  // fuel_consumption
  timepending?: NumberOrText;
  fuel?: NumberOrText;
  // details_warning
  datetime?: string;
  status?: string;
  // the point a tapped row opens (all but details_distance)
  latitude?: NumberOrText;
  longitude?: NumberOrText;
};

/** The report `option` the service takes for each report type (its route parameter `type`). */
export const REPORT_OPTION = {
  Speed: 'details_speed',
  Warnings: 'details_warning',
  Distance: 'details_distance',
  Oil: 'fuel_consumption',
} as const;

export type ReportType = keyof typeof REPORT_OPTION;

export type ReportOption = (typeof REPORT_OPTION)[ReportType];
