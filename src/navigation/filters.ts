import type { ListFilter } from '@/service/records';

/**
 * The side menu's state filters, in menu order. `key` is the list's route key and title key;
 * `typeSend` is what the service gets as `status`.
 */
export const LIST_FILTERS = [
  { key: 'All', typeSend: 'all', label: 'کل دستگاه ها', title: 'کل دستگاه ها' },
  { key: 'Online', typeSend: 'online', label: 'آنلاین', title: 'متصل' },
  { key: 'Moving', typeSend: 'moving', label: 'در حال حرکت', title: 'در حال حرکت' },
  { key: 'Still', typeSend: 'pending', label: 'متوقف', title: 'متوقف' },
  { key: 'EngineOn', typeSend: 'on', label: 'موتور روشن', title: 'موتور روشن' },
  { key: 'Available', typeSend: 'available', label: 'در دسترس', title: 'در دسترس' },
  { key: 'Warning', typeSend: 'warning', label: 'هشدار ها', title: 'هشدار ها' },
  { key: 'Closed', typeSend: 'invalid', label: 'منقضی شده', title: 'منقضی شده' },
  { key: 'Inactive', typeSend: 'inactive', label: 'آفلاین', title: 'غیر فعال' },
] as const satisfies readonly { key: string; typeSend: ListFilter; label: string; title: string }[];

export type FilterKey = (typeof LIST_FILTERS)[number]['key'];

/** The title of a list: its filter's, or the whole fleet's when it has none. */
export const listTitle = (key: FilterKey | undefined): string =>
  (LIST_FILTERS.find((f) => f.key === key) ?? LIST_FILTERS[0]).title;
