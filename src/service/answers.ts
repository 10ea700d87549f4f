// What an answer must look like for each kind of request. The shape is checked here (an
// object, a list of records); the fields inside stay as the service sent them.
import type {
  AccountInfo,
  DailySummary,
  DeviceRecord,
  Id,
  ListContent,
  StateCounters,
  SubAccountRecord,
} from './records';

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v != null && typeof v === 'object' && !Array.isArray(v);

/** An object answer, or nothing. */
export const asRecord = <T>(v: unknown): T | undefined => (isRecord(v) ? (v as T) : undefined);

/** A list answer, without the entries that are not records; nothing when it is no list. */
export const asRecords = <T>(v: unknown): T[] | undefined =>
  Array.isArray(v) ? (v.filter(isRecord) as T[]) : undefined;

/**
 * An object answer that carries at least one of the record's fields, or nothing. The service
 * answers a refusal (a password changed elsewhere) as an object too, `{"error": …}`: read as
 * the record, it would show as a device, counters or a summary with every value empty.
 */
export const recordWith =
  <T extends object>(fields: readonly (keyof T & string)[]) =>
  (v: unknown): T | undefined =>
    isRecord(v) && fields.some((f) => f in v) ? (v as T) : undefined;

/** A device record's own fields: an object with none of them is no device. */
export const DEVICE_FIELDS = [
  'id',
  'device_name',
  'device_serial',
  'device_type',
  'cellnumber',
  'update_datetime',
  'status',
  'gps_status',
  'expired',
  'warning',
  'speed',
  'engine',
  'timeseconds',
  'icon',
  'latitude',
  'longitude',
  'direction',
] as const satisfies readonly (keyof DeviceRecord)[];

export const asDeviceRecord = recordWith<DeviceRecord>(DEVICE_FIELDS);

export const COUNTER_FIELDS = [
  'online',
  'available',
  'turnon',
] as const satisfies readonly (keyof StateCounters)[];

export const asStateCounters = recordWith<StateCounters>(COUNTER_FIELDS);

export const SUMMARY_FIELDS = [
  'daily_mileage',
  'daily_timerun',
  'daily_timepending',
  'daily_timestoped',
  'daily_speedmin',
  'daily_speedmax',
  'daily_speedavg',
] as const satisfies readonly (keyof DailySummary)[];

export const asDailySummary = recordWith<DailySummary>(SUMMARY_FIELDS);

/**
 * The account's record: an object with its username (text or a number, not empty). Without
 * one the settings form would fill with nothing and every alarm off, and a save would send that.
 */
export function asAccountInfo(v: unknown): AccountInfo | undefined {
  if (!isRecord(v) || sentText(v.username) === '') return undefined;
  return v as AccountInfo;
}

/**
 * An array answer is the devices alone; an object carries both lists, and a list it lacks
 * (or one that is no list) shows as empty. An object with neither list is no list at all: it is
 * the service's refusal, and read as an empty fleet it would wipe the rows without a word.
 */
export function splitListAnswer(answer: unknown): ListContent | undefined {
  if (Array.isArray(answer)) return { users: [], devices: asRecords<DeviceRecord>(answer)! };
  if (!isRecord(answer) || !('users' in answer || 'devices' in answer)) return undefined;
  return {
    users: asRecords<SubAccountRecord>(answer.users) ?? [],
    devices: asRecords<DeviceRecord>(answer.devices) ?? [],
  };
}

export type Account = { fullname: string; unregistered: boolean };

/**
 * The account's record in a sign-in answer: the first device of an array answer (its name is
 * the display name), or the first sub-account record of an object answer.
 */
export function firstAccountRecord(answer: unknown): Account | undefined {
  if (Array.isArray(answer)) {
    const first: unknown = answer[0];
    if (!isRecord(first)) return undefined;
    return {
      fullname: sentText(first.device_name),
      unregistered: first.username === 'Unregistered',
    };
  }
  if (!isRecord(answer)) return undefined;
  const first: unknown = Array.isArray(answer.users) ? answer.users[0] : undefined;
  if (!isRecord(first)) return undefined;
  return { fullname: sentText(first.fullname), unregistered: false };
}

/**
 * The fleet a sign-in answer carries beside the account: an array's records after the first
 * (the account's own), or an object's devices and its sub-accounts after the first (the
 * account itself). Nothing when it holds no list: one record alone, or no `devices`.
 */
export function signInList(answer: unknown): ListContent | undefined {
  if (Array.isArray(answer)) {
    if (answer.length < 2) return undefined;
    return { users: [], devices: asRecords<DeviceRecord>(answer.slice(1))! };
  }
  if (!isRecord(answer) || !Array.isArray(answer.devices)) return undefined;
  return {
    users: (asRecords<SubAccountRecord>(answer.users) ?? []).slice(1),
    devices: asRecords<DeviceRecord>(answer.devices)!,
  };
}

/**
 * A field shown (or used as a key) as the service sent it: text and numbers as they are, and
 * nothing for anything else. An object, even one whose `toString` is no function, or a list
 * nested too deep to write out, must never throw while a screen draws.
 */
export const sentText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** An id as sent when it is text or a number; any other value is no id (""). */
export const sentId = (v: unknown): Id => (typeof v === 'number' ? v : sentText(v));

/** Longest plain-text answer still taken for a sentence written for people. */
export const SENTENCE_MAX = 300;

/**
 * A plain-text answer that reads as the service's own words to the user: Persian letters, no
 * markup, short. Error pages, engine warnings and JSON fragments are not (they go to the log).
 */
export function serviceSentence(text: string): string | undefined {
  const trimmed = text.trim();
  if (!trimmed || trimmed.length > SENTENCE_MAX) return undefined;
  if (/[<>{}[\]]/.test(trimmed)) return undefined;
  if (!/[\u0600-\u06FF]/.test(trimmed)) return undefined;
  if (/(^|\s)(warning|notice|fatal|error|exception|stack)\b/i.test(trimmed)) return undefined;
  return trimmed;
}
