import { captionSize } from '@/components/map/pictures';
import { labelledMarkers, type Placed } from './fleetLabels';

// At zoom 16 near Tehran 0.001° of longitude is 46.6 px, of latitude about 57 px.
const ZOOM = 16;
const at = (dLat: number, dLng: number) => ({ latitude: 35.7 + dLat, longitude: 51.4 + dLng });
const car = (dLat: number, dLng: number, name = 'خودرو ۱۲'): Placed => ({
  coordinate: at(dLat, dLng),
  size: 45,
  name,
});
const cluster = (dLat: number, dLng: number): Placed => ({ coordinate: at(dLat, dLng), size: 45 });

describe('names under the fleet markers', () => {
  it.each<[string, Placed[], number[]]>([
    ['a lone marker has its name', [car(0, 0)], [0]],
    ['names side by side with room between them', [car(0, 0), car(0, 0.0025)], [0, 1]],
    ['a name that would cover the one before it is left out', [car(0, 0), car(0, 0.001)], [0]],
    ['the first given wins (the chosen device)', [car(0, 0.001), car(0, 0)], [0]],
    ['a name over the picture below it is left out', [car(0, 0), car(-0.0006, 0)], [1]],
    ['a cluster is in the way but has no name', [car(0, 0), cluster(-0.0006, 0)], []],
    ['a long name reaches farther', [car(0, 0, 'x'.repeat(24)), car(0, 0.0025)], [0]],
    ['an empty name is none', [car(0, 0, '')], []],
  ])('%s', (_, markers, shown) => {
    expect([...labelledMarkers(markers, ZOOM)]).toEqual(shown);
  });

  it('shows more names as the map closes in', () => {
    const row = Array.from({ length: 6 }, (_, i) => car(0, i * 0.001));
    const counts = [15, 16, 17].map((z) => labelledMarkers(row, z).size);
    expect(counts).toEqual([2, 3, 6]);
  });

  it('reckons with the width both maps draw a name at', () => {
    expect(captionSize('خودرو ۱۲').width).toBeLessThan(captionSize('x'.repeat(20)).width);
    expect(captionSize('x'.repeat(40))).toEqual(captionSize('x'.repeat(24)));
  });
});
