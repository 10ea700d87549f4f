import { extendTrail, readLive, readPosition, reportPoint } from './positions';

describe('positions', () => {
  it.each([
    [
      { latitude: 35.7, longitude: 51.4 },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [
      { latitude: '35.700000', longitude: ' 51.4' },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [{ latitude: null, longitude: 51.4 }, undefined],
    [{ longitude: 51.4 }, undefined],
    [{ latitude: 35.7, longitude: '' }, undefined],
    [{ latitude: 'NaN', longitude: 51.4 }, undefined],
    [{ latitude: Infinity, longitude: 51.4 }, undefined],
    [{ latitude: {}, longitude: [] }, undefined],
    // Finite but no place on Earth: left out like an unreadable one.
    [{ latitude: 1e308, longitude: -1e308 }, undefined],
    [{ latitude: 95, longitude: 51.4 }, undefined],
    [{ latitude: 35.7, longitude: 200 }, undefined],
    [
      { latitude: 35.7, longitude: '1e20' },
      { latitude: 35.7, longitude: 1 },
    ],
    [{ latitude: 35.7, longitude: 1e20 }, undefined],
    [
      { latitude: -90, longitude: 180 },
      { latitude: -90, longitude: 180 },
    ],
    [
      { latitude: 85.02, longitude: -180 },
      { latitude: 85.02, longitude: -180 },
    ],
  ])('%p → %p', (record, position) => {
    expect(readPosition(record)).toEqual(position);
  });

  it('a live answer carries the whole-degree turn, or none', () => {
    expect(readLive({ id: 1, latitude: '35.7', longitude: 51.4, direction: '271.9' })).toEqual({
      latitude: 35.7,
      longitude: 51.4,
      direction: 271,
    });
    expect(readLive({ id: 1, latitude: 35.7, longitude: 51.4, direction: 'N' })?.direction).toBe(
      undefined,
    );
    expect(readLive({ id: 1, latitude: 35.7 })).toBeUndefined();
  });

  it.each([
    [
      { lat: '35.7', lng: '51.4' },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [
      { lat: 35.7, lng: 51.4 },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [{ lat: 35.7 }, { latitude: 35.7, longitude: 0 }],
    [{ lng: '51.4' }, { latitude: 0, longitude: 51.4 }],
    [{ lat: '', lng: null }, undefined],
    [
      { lat: 85.02, lng: 10 },
      { latitude: 85.02, longitude: 10 },
    ],
    [{ lat: 95 }, undefined],
    [{ lat: 1e308, lng: -1e308 }, undefined],
    [{ lng: 200 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('report point %p → %p', (params, point) => {
    expect(reportPoint(params)).toEqual(point);
  });
});

describe('live trail', () => {
  const at = (latitude: number) => ({ latitude, longitude: 51.4 });
  const lats = (points: { latitude: number }[]) => points.map((p) => p.latitude);

  it.each([
    ['an empty trail', [], 3, [1]],
    ['room left', [1, 2], 3, [1, 2, 1]],
    ['full: the oldest goes', [1, 2, 3], 3, [2, 3, 1]],
    ['over full (a smaller cap): the newest kept', [1, 2, 3, 4, 5], 3, [4, 5, 1]],
    ['a cap of one', [1, 2], 1, [1]],
  ])('%s', (_, trail, most, expected) => {
    const before = trail.map(at);
    expect(lats(extendTrail(before, at(1), most))).toEqual(expected);
    expect(before).toHaveLength(trail.length);
  });
});
