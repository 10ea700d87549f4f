/*
 * Checks that readSetup turns any stored text into a usable setup, field by field, and that
 * setupKey separates accounts.
 */
import { EMPTY_SETUP, readSetup, setupKey } from './watchSetup';

/**
 * Passes readZone as it stands, so each spread copy below is dropped only for the field it
 * overrides, such as radiusM 0.
 */
const zone = { id: 'a', name: 'خانه', center: { latitude: 35.7, longitude: 51.4 }, radiusM: 300 };

describe('a stored watch setup', () => {
  it.each([
    ['nothing stored', null, EMPTY_SETUP],
    ['not JSON', '{', EMPTY_SETUP],
    [
      'all of it',
      JSON.stringify({ speedLimit: 90, zones: [zone], notify: true, sound: true }),
      { speedLimit: 90, zones: [zone], notify: true, sound: true },
    ],
    [
      'what cannot be read falls back',
      JSON.stringify({
        speedLimit: -5,
        zones: [zone, { ...zone, radiusM: 0 }, { ...zone, center: { latitude: 'x' } }, null],
        notify: 'yes',
      }),
      { speedLimit: undefined, zones: [zone], notify: false, sound: false },
    ],
  ])('%s', (_, raw, expected) => {
    // toEqual ignores keys that are undefined, so an absent speedLimit and an explicit undefined
    // one match.
    expect(readSetup(raw)).toEqual(expected);
  });

  it('is kept apart per account and server', () => {
    expect(setupKey({ username: 'a', host: 'h1' })).not.toBe(
      setupKey({ username: 'a', host: 'h2' }),
    );
    expect(setupKey({ username: 'a', host: 'h' })).not.toBe(setupKey({ username: 'b', host: 'h' }));
  });
});
