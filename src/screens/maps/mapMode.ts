// The map screen's two modes and its title, read from the route's `type`.

export const MAP_TITLE = { live: 'مانیتورینگ', history: 'تاریخچه' } as const;

/** History mode for "history"; any other value follows the device live. */
export const isHistoryMode = (type: unknown): boolean => type === 'history';

/** Titled "monitoring" only for "Detail"; any other value is titled "history". */
export const mapTitle = (type: unknown): string =>
  type === 'Detail' ? MAP_TITLE.live : MAP_TITLE.history;
