// What the map screens show, in one place, so that screens and tests use the same strings.
import { persianDigits } from '@/components/persianDigits';

export const MAP_TYPE_TEXT = {
  standard: 'Standard',
  satellite: 'Satellite',
  hybrid: 'Hybrid',
} as const;

/**
 * Spacing is part of these strings: labels end in a space and `kmh` begins with one, so label + 40
 * + unit reads correctly when simply joined. `panel` has none, being matched whole as an
 * accessibility label.
 */
export const INFO_TEXT = {
  panel: 'اطلاعات دستگاه',
  latitude: 'عرض جغرافیایی: ',
  longitude: 'طول جغرافیایی: ',
  datetime: 'تاریخ و ساعت: ',
  navigate: 'مسیریابی گوگل',
  speed: 'سرعت: ',
  kmh: ' Km/h',
  state: 'وضعیت: ',
  device: 'دستگاه: ',
} as const;

export const PLAY_TEXT = {
  date: 'Date & Time: ',
  speed: 'Speed: ',
  status: 'Status: ',
  play: 'پخش',
  pause: 'توقف پخش',
  slider: 'پیشرفت پخش',
} as const;

export const TOTALS_TEXT = {
  label: 'جمع مسیر',
  distance: 'مسافت',
  km: 'km',
  moving: 'حرکت',
  stopped: 'توقف',
  max: 'بیشینه',
  average: 'میانگین',
  kmh: 'km/h',
  none: '—',
} as const;

export const SPEED_TEXT = {
  toggle: 'رنگ سرعت',
  legend: 'سرعت (کیلومتر بر ساعت)',
} as const;

/**
 * Wording tied to markerSuffix: `running` tells of its case 1, `parked` of 0 and `off` of 2. The
 * two minutes in `parked` restate its `seconds > 119` test, so a new threshold there needs new
 * words here.
 */
export const LEGEND_TEXT = {
  toggle: 'راهنمای نقشه',
  title: 'معنای نشانه‌ها',
  running: 'نارنجی: موتور روشن، در حرکت یا تازه ایستاده',
  parked: 'خاکستری: بیش از دو دقیقه بی‌حرکت و بی‌گزارش',
  off: 'سبز: موتور خاموش، پارک',
  cluster: 'دایره‌ی شماره‌دار: چند دستگاه نزدیک هم؛ با لمس آن، نقشه نزدیک‌تر می‌شود',
  arrow: 'پیکان بالای هر نشانه: جهت حرکت دستگاه',
} as const;

export const MARKER_TEXT = {
  device: 'دستگاه',
  report: 'نقطه گزارش',
  // The count comes first, followed by a space, because the monitoring property test cuts the
  // label at its first space and reads the Persian digits back: 12 gives "۱۲ دستگاه".
  cluster: (count: number) => `${persianDigits(String(count))} دستگاه`,
} as const;

export const FLEET_TEXT = {
  showAll: 'نمایش همه',
  /** Over the names of devices that stand on one spot, from a cluster's tap. */
  here: 'دستگاه‌های این نقطه',
  close: 'بستن',
} as const;

export const SCREEN_TEXT = {
  monitoring: 'مشاهده بر روی نقشه',
  report: 'گزارش',
  noPosition: 'برای این ردیف موقعیتی ثبت نشده است.',
} as const;

export const CHUNK_TEXT = {
  loading: 'در حال بارگذاری نقشه…',
  failed: 'نقشه بارگذاری نشد.',
  retry: 'تلاش دوباره',
} as const;
