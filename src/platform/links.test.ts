import { navigationLink } from './links';

describe('navigation link', () => {
  it.each([
    // Google's navigation intent starts driving at once (mode d).
    ['android', 'google.navigation:q=35.7%2051.4&mode=d'],
    // Apple Maps: destination and the place to show, driving.
    ['ios', 'maps://?daddr=35.7%2051.4&q=35.7%2051.4&dirflg=d'],
    [
      'web',
      'https://www.google.com/maps/dir/?api=1&destination=35.7%2051.4&travelmode=driving&dir_action=navigate',
    ],
  ])('%s: %s', (os, link) => {
    expect(navigationLink(os, 35.7, 51.4)).toBe(link);
  });

  it('writes the destination as "lat lng" with the numbers as they are', () => {
    expect(decodeURIComponent(navigationLink('android', -33.8688, 151.20929)).slice(0, 38)).toBe(
      'google.navigation:q=-33.8688 151.20929',
    );
  });
});
