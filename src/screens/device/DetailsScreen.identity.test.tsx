import { screen } from '@testing-library/react-native';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { renderApp } from '@/testing/renderApp';
import { T, NEW_TRACKER, reply, deviceRig } from './detailsRig';

// The phone's composer; what the app hands it is what the test reads.
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => true),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));

const { answers, alerts, server, settle, openDevice, wait } = deviceRig();

describe('device screen: which device it is', () => {
  it("shows the row's name while the record loads, then the record's full name and time", async () => {
    const name = 'پژو ۴۰۵ سفید - راننده آقای محمدی - شیفت شب تهران';
    answers['homepage/loadvehide'] = () =>
      reply({ ...NEW_TRACKER, device_name: name, update_datetime: '1405/10/02 14:03:11' }, 2000);
    renderApp({
      route: 'DetailsActivity',
      params: { device_id: 7, device_name: 'پژو' },
      login: { host: server().host },
    });
    expect(await screen.findByRole('header', { name: 'پژو' })).toBeTruthy();
    expect(screen.queryByText(/1405\/10\/02/)).toBeNull();
    await wait(2000);
    await settle();
    const title = await screen.findByRole('header', { name });
    expect(title.props.numberOfLines).toBeUndefined();
    expect(screen.getByText(`${T.lastReport} \u20661405/10/02 14:03:11\u2069`)).toBeTruthy();
  });

  it('without a row name, nothing stands above the tiles until the record comes', async () => {
    answers['homepage/loadvehide'] = () => 'reset';
    await openDevice();
    expect(screen.queryByText(new RegExp(T.lastReport))).toBeNull();
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]);
  });
});
