import type { DeviceListAnswer, DeviceRecord, SubAccountRecord } from '@/service/records';

export type ListContent = { users: SubAccountRecord[]; devices: DeviceRecord[] };

const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((r): r is T => r != null && typeof r === 'object') : [];

/**
 * An array answer is the devices alone; an object carries both lists, and a list it lacks
 * shows as empty. Anything else is no list at all.
 */
export function splitListAnswer(answer: DeviceListAnswer | unknown): ListContent | undefined {
  if (Array.isArray(answer)) return { users: [], devices: records(answer) };
  if (answer != null && typeof answer === 'object') {
    const { users, devices } = answer as { users?: unknown; devices?: unknown };
    return { users: records(users), devices: records(devices) };
  }
  return undefined;
}

/** "No device found" shows only on a filtered list, once an answer came, when it is empty. */
export const showsNoDevice = (devices: unknown[], loading: boolean, type: string) =>
  devices.length === 0 && !loading && type !== 'all';

export const TITLES: Record<string, string> = {
  All: 'کل دستگاه ها',
  Online: 'متصل',
  Moving: 'در حال حرکت',
  Still: 'متوقف',
  EngineOn: 'موتور روشن',
  Available: 'در دسترس',
  Warning: 'هشدار ها',
  Closed: 'منقضی شده',
  Inactive: 'غیر فعال',
};

export const listTitle = (key: string | undefined) => (key && TITLES[key]) || TITLES.All;
