// The info panel's labels for the service's `status` and `gps_status` values.

// Keys are the service's values; a value outside a table gives an empty label.
export const status: Readonly<Record<string, string>> = {
  on: 'روشن',
  invalid: 'آنلاین',
  off: 'آنلاین',
  offline: 'خاموش',
};

export const gps_status: Readonly<Record<string, string>> = {
  invalid: 'آفلاین',
  valid: 'آنلاین',
};

export function labelOf(table: Readonly<Record<string, string>>, key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : '';
}
