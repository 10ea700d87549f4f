import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Images } from '@/assets/images';
import { recordAlerts } from '@/testing/alerts';
import type { DeviceScreenHandle, TileConfig } from './deviceScreen.types';
import { FeatureTile } from './FeatureTile';
import { FEATURE_TEXT } from './featureText';

const alerts = recordAlerts();
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

/** A device screen that only writes down what a tile asked of it, in order. */
function recorder() {
  const calls: string[] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args].join(' '));
  const that = {
    device_id: 7,
    loadLimit: note('loadLimit'),
    loadSummary: note('loadSummary'),
    callDevice: note('callDevice'),
    getLocation: note('getLocation'),
    push: note('push'),
    openSheet(modal: string, then?: () => void) {
      calls.push(`openSheet ${modal}`);
      then?.();
    },
  } as unknown as DeviceScreenHandle;
  return { that, calls };
}

afterEach(() => {
  alerts.press();
  openURL.mockClear();
});

describe('FeatureTile', () => {
  it.each<[string, Partial<TileConfig>, string[]]>([
    [
      'a sheet, then its operation once open',
      { modal: 'Daily', func: 'loadSummary' },
      ['openSheet Daily', 'loadSummary'],
    ],
    [
      'the limit is asked for before its sheet opens',
      { modal: 'Limit' },
      ['loadLimit', 'openSheet Limit'],
    ],
    ['a sheet wins over a route', { modal: 'OnOff', navigate: 'Map' }, ['openSheet OnOff']],
    ['a route wins over an operation', { navigate: 'Report', func: 'callDevice' }, ['push Report']],
    ['an operation alone', { func: 'callDevice' }, ['callDevice']],
    ['an operation wins over a link', { func: 'callDevice', open: 'Support' }, ['callDevice']],
    ['nothing at all', {}, []],
  ])('%s', (_, tile, expected) => {
    const { that, calls } = recorder();
    render(<FeatureTile that={that} label="tile" icon={Images.ticket} {...tile} />);
    fireEvent.press(screen.getByLabelText('tile'));
    expect(calls).toEqual(expected);
    expect(openURL).not.toHaveBeenCalled();
    expect(alerts.messages()).toEqual([]);
  });

  it('the support link opens outside the app; the SMS tile asks before it sends', () => {
    const { that, calls } = recorder();
    render(
      <>
        <FeatureTile that={that} label="support" icon={Images.support} open="Support" alert="SMS" />
        <FeatureTile that={that} label="sms" icon={Images.smartphone} alert="SMS" />
      </>,
    );
    fireEvent.press(screen.getByLabelText('support'));
    expect(openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/[^/]+\/send\?phone=%2B\d+$/),
    );
    expect(alerts.messages()).toEqual([]);

    fireEvent.press(screen.getByLabelText('sms'));
    expect(alerts.messages()).toEqual([FEATURE_TEXT.locationDialog]);
    expect(calls).toEqual([]);
    alerts.press(FEATURE_TEXT.dialogOk);
    expect(calls).toEqual(['getLocation']);
  });
});
