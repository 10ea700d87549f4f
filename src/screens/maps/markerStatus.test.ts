/*
 * Each table row runs one record through returnIcon, returnStatus and fleetIcon, which share one
 * suffix, so picture and word cannot drift apart at the limits of 120 seconds and speed 1.
 */
import { fleetIcon, returnIcon, returnStatus } from './markerStatus';

describe('marker image and status word', () => {
  it.each([
    // engine, speed, timeseconds → suffix, word
    [0, 0.9, 120, 0, 'Offline'],
    ['0', '0', '300', 0, 'Offline'],
    [0, 0.9, 119, 1, 'On'],
    [0, 1, 500, 1, 'On'],
    [0, 5, 0, 1, 'On'],
    [0, undefined, 500, 1, 'On'],
    [0, 0, undefined, 1, 'On'],
    [0, 'n/a', 500, 1, 'On'],
    [1, 0, 500, 2, 'Off'],
    ['1', 0, 500, 2, 'Off'],
    [undefined, 0, 500, 2, 'Off'],
    ['', 0, 500, 2, 'Off'],
    ['off', 0, 500, 2, 'Off'],
  ])('engine %p, speed %p, timeseconds %p → %p %p', (engine, speed, timeseconds, suffix, word) => {
    const r = { engine, speed, timeseconds, icon: 'truck' };
    expect(returnIcon(r)).toBe(`truck${suffix}`);
    expect(returnStatus(r)).toBe(word);
    // The monitoring map takes the same tests from a fixed base name.
    expect(fleetIcon(r)).toBe(`car${suffix}`);
  });

  it('an absent icon gives the digit alone', () => {
    // Engine 1 is not 0, so the suffix is 2; the missing icon puts an empty string before it.
    expect(returnIcon({ engine: 1 })).toBe('2');
  });
});
