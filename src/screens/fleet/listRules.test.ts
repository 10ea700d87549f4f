/*
 * Runs a table of device lists, loading flags, type filters and search terms through showsNoDevice
 * and compares each result with the row's last column.
 */
import { showsNoDevice } from './listRules';

describe('"no device found"', () => {
  it.each([
    [[], false, 'online', '', true],
    [[], true, 'online', '', false],
    [[], false, 'all', '', false],
    [[], false, 'all', 'پژو', true],
    [[], true, 'all', 'پژو', false],
    [[{}], false, 'online', '', false],
    [[{}], false, 'all', 'پژو', false],
  ])('devices %p loading %p type %p term %p → %p', (devices, loading, type, term, shown) => {
    expect(showsNoDevice(devices, loading, type, term)).toBe(shown);
  });
});
