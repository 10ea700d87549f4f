/*
 * Holds the Persian wording of the fleet's day table: fixed labels, two templates that take a
 * vehicle's name or a column's label, and one heading per `DayColumn`, where `satisfies` turns a
 * missing heading into a type error.
 */
import type { DayColumn } from './dayRules';

export const FLEET_DAY_TEXT = {
  header: 'خلاصه روز ناوگان',
  csv: 'CSV',
  shareFailed: 'فایل ساخته یا فرستاده نشد.',
  totals: 'جمع',
  failed: '—',
  retry: 'تلاش دوباره',
  retryFor: (name: string) => `تلاش دوباره برای ${name}`,
  wait: 'کمی صبر کنید',
  empty: 'در این فهرست دستگاهی نیست',
  progress: 'پیشرفت',
  descending: 'نزولی',
  ascending: 'صعودی',
  sortBy: (label: string) => `مرتب کردن بر اساس ${label}`,
} as const;

/** Column headings, with their units where the cells have numbers. */
export const COLUMN_LABELS = {
  name: 'نام',
  distance: 'مسافت (km)',
  moving: 'زمان حرکت',
  stopped: 'زمان توقف',
  topSpeed: 'بیشترین سرعت',
  avgSpeed: 'میانگین سرعت',
  warnings: 'هشدار',
} as const satisfies Record<DayColumn, string>;
