import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { AppNavigation } from '@/navigation/routes';
import { recordAlerts } from '@/testing/alerts';
import type { TileContext, Tracker } from './deviceScreen.types';
import { FeatureTile } from './FeatureTile';
import { FEATURE_TEXT } from './featureText';
import { deviceTiles } from './tiles';

const alerts = recordAlerts();
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const T = FEATURE_TEXT.tiles;

/** A device screen that only writes down what a tile asked of it, in order. */
function recorder() {
  const calls: string[] = [];
  // An entry is the name followed by the arguments as JSON: openSheet('Daily') is kept as
  // openSheet "Daily", and callDevice() as the bare name.
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args.map((a) => JSON.stringify(a))].join(' '));
  const tracker: Tracker = {
    isNew: () => false,
    sendSMS: note('sendSMS'),
    sendCommand: note('sendCommand'),
    callDevice: note('callDevice'),
  };
  const screen: TileContext = {
    device_id: 7,
    tracker,
    navigation: { push: note('push') } as unknown as AppNavigation,
    openSheet: note('openSheet'),
  };
  return { screen, calls };
}

afterEach(() => {
  alerts.press();
  openURL.mockClear();
});

function renderGrid() {
  const { screen: that, calls } = recorder();
  render(
    <>
      {deviceTiles(that).map((tile) => (
        <FeatureTile key={tile.label} {...tile} />
      ))}
    </>,
  );
  return { calls };
}

describe('the device tiles', () => {
  it('the support link opens outside the app; the SMS tile asks before it sends', () => {
    const { calls } = renderGrid();
    fireEvent.press(screen.getByLabelText(T.support));
    // The number's plus sign must arrive as %2B, because a bare plus in a query can be read as a
    // space.
    expect(openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/[^/]+\/send\?phone=%2B\d+$/),
    );
    expect(alerts.messages()).toEqual([]);

    fireEvent.press(screen.getByLabelText(T.location));
    expect(alerts.messages()).toEqual([FEATURE_TEXT.locationDialog]);
    // Opening the question sends nothing; the command goes out with the OK button pressed on the
    // next line.
    expect(calls).toEqual([]);
    alerts.press(FEATURE_TEXT.dialogOk);
    expect(calls).toEqual(['sendCommand "getLocation"']);
  });
});
