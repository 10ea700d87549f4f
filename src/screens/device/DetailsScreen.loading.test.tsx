import { screen, waitFor } from '@testing-library/react-native';
import { SPINNER_TEXT } from '@/components/JalaliDatePicker';
import { FAILURE_TEXT } from '@/service/ServiceClient';
import { T, NEW_TRACKER, OLD_TRACKER, reply, deviceRig } from './detailsRig';

// The phone's composer; what the app hands it is what the test reads.
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => true),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));

const {
  answers,
  alerts,
  openURL,
  sendSMS,
  server,
  settle,
  openDevice,
  tap,
  wait,
  messages,
  query,
} = deviceRig();

describe('device screen: loading and the tracker number', () => {
  it('asks for the record and the alert check once; datetime stays in Latin digits', async () => {
    await openDevice();
    // A spinner switches the date library to Persian for the whole app.
    tap(T.tiles.history);
    tap(T.history.custom);
    await screen.findAllByLabelText(SPINNER_TEXT.day.up);
    expect(query('homepage/loadvehide')).toEqual({
      json: '1',
      username: 'fleet',
      vehide_id: '7',
      datetime: '2025/3/18 10:0:0',
    });
    expect(query('homepage/checking-alerts')).toMatchObject({ checking: 'all', vehide_id: '7' });
    expect(server().received).toHaveLength(2);
  });

  it('refuses SMS and the call until the record has come, then calls without a prompt', async () => {
    answers['homepage/loadvehide'] = () => reply(NEW_TRACKER, 3000);
    await openDevice();
    tap(T.tiles.onOff);
    tap(T.onOff.off);
    tap(T.tiles.listen);
    expect(alerts.messages()).toEqual([T.notLoaded]);
    expect(sendSMS).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    // A record on its way is not asked for twice.
    expect(server().to('homepage/loadvehide')).toHaveLength(1);
    alerts.press();

    await wait(3000);
    await settle();
    tap(T.tiles.listen);
    expect(openURL).toHaveBeenCalledWith('tel:09121234567');
    expect(alerts.messages()).toEqual([]);
  });

  it('asks for a record that failed to load again when a command finds none', async () => {
    answers['homepage/loadvehide'] = () => 'reset';
    await openDevice();
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]);
    alerts.press();
    answers['homepage/loadvehide'] = () => reply(OLD_TRACKER);
    tap(T.tiles.listen);
    expect(alerts.messages()).toEqual([T.notLoaded]);
    await settle();
    expect(server().to('homepage/loadvehide')).toHaveLength(2);
    alerts.press();
    tap(T.tiles.onOff);
    tap(T.onOff.on);
    await waitFor(() => expect(messages()).toEqual(['09121234567: *#ENGINE:ON#']));
  });

  it.each([
    ['a dialer code', '*21*09121234567#'],
    ['URL characters', '0912?body=x&y'],
    ['no number', ''],
    ['the number 0', 0],
  ])('a record whose number holds %s: nothing is dialled or composed', async (_, cellnumber) => {
    answers['homepage/loadvehide'] = () => reply({ ...NEW_TRACKER, cellnumber });
    await openDevice();
    tap(T.tiles.listen);
    tap(T.tiles.onOff);
    tap(T.onOff.on);
    expect(alerts.messages()).toEqual([T.notLoaded]);
    expect(openURL).not.toHaveBeenCalled();
    expect(sendSMS).not.toHaveBeenCalled();
    // The record did come: it is not asked for again.
    expect(server().to('homepage/loadvehide')).toHaveLength(1);
  });

  it('dials and texts a number written with a plus, spaces and dashes, percent-encoded', async () => {
    answers['homepage/loadvehide'] = () =>
      reply({ ...NEW_TRACKER, cellnumber: '+98 912-123 4567' });
    await openDevice();
    tap(T.tiles.listen);
    expect(openURL).toHaveBeenCalledWith('tel:%2B989121234567');
    tap(T.tiles.onOff);
    tap(T.onOff.on);
    await waitFor(() => expect(messages()).toEqual(['+989121234567: relay,0#']));
  });
});
