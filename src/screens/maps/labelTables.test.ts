/*
 * Runs `labelOf` over both tables with known, unknown, absent and inherited keys: "toString" must
 * give an empty label, since only a table's own keys count.
 */
import { gps_status, labelOf, status } from './labelTables';

describe('label tables', () => {
  it.each([
    [status, 'on', 'روشن'],
    [status, 'invalid', 'آنلاین'],
    [status, 'off', 'آنلاین'],
    [status, 'offline', 'خاموش'],
    [status, 'parked', ''],
    [status, undefined, ''],
    [status, 'toString', ''],
    [gps_status, 'invalid', 'آفلاین'],
    [gps_status, 'valid', 'آنلاین'],
    [gps_status, 'on', ''],
    [gps_status, '', ''],
  ])('%#: %p → %p', (table, key, label) => {
    expect(labelOf(table, key)).toBe(label);
  });
});
