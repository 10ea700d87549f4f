/*
 * Checks the drawing steps and the figures of a zone without rendering anything. Each case feeds
 * actions to draftStep and compares the draft it returns, passing that draft on to the next call
 * as the screen's reducer does. The radius, its text and the offered name are checked from fixed
 * inputs.
 */
import { draftStep, IDLE, newZoneName, radiusOf, radiusText, type Draft } from './zoneDraft';

const A = { latitude: 35.7, longitude: 51.4 };
// About 1.11 km north of A.
const B = { latitude: 35.71, longitude: 51.4 };

describe('drawing a zone', () => {
  it('takes a centre, then a rim, then waits for a name', () => {
    let d: Draft = draftStep(IDLE, { type: 'new' });
    d = draftStep(d, { type: 'tap', at: A });
    expect(d).toEqual({ step: 'rim', zoneId: undefined, center: A });
    d = draftStep(d, { type: 'tap', at: B });
    // 0.01° of latitude is about 1112 m.
    expect(d).toEqual({ step: 'name', center: A, radiusM: 1112 });
    // `toBe` asks for the very same object: an ignored tap must not produce a new draft.
    expect(draftStep(d, { type: 'tap', at: A })).toBe(d);
    expect(draftStep(d, { type: 'done' })).toEqual(IDLE);
  });

  it('moves a zone with the same two taps, and is done', () => {
    let d: Draft = draftStep(IDLE, { type: 'move', zoneId: 'z' });
    d = draftStep(d, { type: 'tap', at: A });
    expect(d).toMatchObject({ step: 'rim', zoneId: 'z' });
    expect(draftStep(d, { type: 'tap', at: B })).toEqual(IDLE);
  });

  it('ignores taps while nothing is drawn', () => {
    expect(draftStep(IDLE, { type: 'tap', at: A })).toBe(IDLE);
  });
});

describe('a zone’s figures', () => {
  it.each([
    [A, A, 50],
    [A, { latitude: 35.7003, longitude: 51.4 }, 50],
    [A, { latitude: 35.701, longitude: 51.4 }, 111],
  ])('a rim %j from %j is %i m', (center, rim, metres) => {
    // The first two rims lie 0 m and about 33 m away, so both are raised to 50.
    expect(radiusOf(center, rim)).toBe(metres);
  });

  it.each([
    [50, '۵۰ متر'],
    [999, '۹۹۹ متر'],
    [1000, '۱ کیلومتر'],
    [1234, '۱٫۲ کیلومتر'],
  ])('%i m reads %s', (m, text) => {
    expect(radiusText(m)).toBe(text);
  });

  it('offers the first free name', () => {
    expect(newZoneName([])).toBe('ناحیه ۱');
    expect(newZoneName(['ناحیه ۱', 'ناحیه ۳'])).toBe('ناحیه ۲');
  });
});
