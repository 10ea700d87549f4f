/*
 * Checks how drawnTags merges stop tags at a given zoom, leaves the start tag alone, and wires a
 * merged tag's tap.
 */
import type { BadgeMarker } from '@/components/map/trackerMap.types';
import { drawnTags } from './routeMarkers';

/**
 * The key decides the treatment: only keys beginning with 'stop-' may merge.
 */
const tag = (key: string, dLng: number, text = '۲۵ دقیقه'): BadgeMarker => ({
  kind: 'badge',
  key,
  coordinate: { latitude: 35.7, longitude: 51.4 + dLng },
  text,
  color: '#08066f',
  onPress: jest.fn(),
});
const start = tag('start', -0.01, 'شروع');
// At zoom 16 near Tehran 0.001° of longitude is 46.6 px; a "۲۵ دقیقه" tag is 70 px wide.
const stops = [tag('stop-1', 0), tag('stop-2', 0.0005), tag('stop-3', 0.001), tag('stop-4', 0.005)];

const texts = (tags: BadgeMarker[]) => tags.map((t) => t.text);

describe('stop tags at a zoom', () => {
  // At zoom 16 the first three stops stand about 23 px apart, under a tag's 70 px, and merge; the
  // fourth is some 186 px further on. Two levels in, 23 px becomes 93 and they part.
  it.each<[string, number | undefined, string[]]>([
    [
      'before the map reports a view, every tag',
      undefined,
      ['شروع', '۲۵ دقیقه', '۲۵ دقیقه', '۲۵ دقیقه', '۲۵ دقیقه'],
    ],
    ['tags that would overlap become one that counts them', 16, ['شروع', '۳ توقف', '۲۵ دقیقه']],
    ['closer in they part', 18, ['شروع', '۲۵ دقیقه', '۲۵ دقیقه', '۲۵ دقیقه', '۲۵ دقیقه']],
    ['far out all four meet; start is no stop', 12, ['شروع', '۴ توقف']],
  ])('%s', (_, zoom, shown) => {
    expect(texts(drawnTags([start, ...stops], zoom, jest.fn()))).toEqual(shown);
  });

  // A distance of zero stays zero at every zoom, so these never part.
  it('stops on one spot show as one tag with their count, whatever the zoom', () => {
    const here = [tag('stop-1', 0), tag('stop-2', 0), tag('stop-3', 0)];
    expect(texts(drawnTags(here, 19, jest.fn()))).toEqual(['۳ توقف']);
  });

  it('every tag lies beneath the arrows and the vehicle, and a merged one opens its stops', () => {
    const open = jest.fn();
    const drawn = drawnTags([start, ...stops], 16, open);
    expect(drawn.every((t) => t.under)).toBe(true);
    drawn.find((t) => t.text === '۳ توقف')!.onPress!();
    // `open` gets the tags as passed in; copies marked `under` would fail here.
    expect(open).toHaveBeenCalledWith(stops.slice(0, 3));
  });
});
