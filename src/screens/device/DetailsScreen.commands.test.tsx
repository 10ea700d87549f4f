import { fireEvent, screen, waitFor } from '@testing-library/react-native';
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
  sendSMS,
  server,
  settle,
  openDevice,
  tap,
  wait,
  sheetOpen,
  messages,
  query,
} = deviceRig();

describe('device screen: commands', () => {
  it.each([
    ['new generation ("199")', NEW_TRACKER, ['relay,0#', 'relay,1#', 'url#']],
    ['old generation (1980)', OLD_TRACKER, ['*#ENGINE:ON#', '*#ENGINE:OFF#', '*#WHERE#']],
  ])('%s: on, off and position texts to the tracker', async (_, tracker, texts) => {
    answers['homepage/loadvehide'] = () => reply(tracker);
    const log = jest.spyOn(console, 'log');
    await openDevice();
    tap(T.tiles.onOff);
    tap(T.onOff.on);
    tap(T.onOff.off);
    expect(sheetOpen()).toBe(true);
    tap(T.onOff.cancel);
    tap(T.tiles.location);
    alerts.press(T.dialogOk);
    await waitFor(() => expect(messages()).toEqual(texts.map((t) => `09121234567: ${t}`)));
    expect(log).toHaveBeenCalledWith('SMS Callback: completed: true cancelled: falseerror: ');
  });

  it('the position dialog: Cancel sends nothing, OK sends', async () => {
    const log = jest.spyOn(console, 'log');
    await openDevice();
    tap(T.tiles.location);
    expect(alerts.messages()).toEqual([T.locationDialog]);
    alerts.press(T.dialogCancel);
    await settle();
    expect(sendSMS).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    tap(T.tiles.location);
    alerts.press(T.dialogOk);
    await waitFor(() => expect(messages()).toEqual(['09121234567: url#']));
  });

  it.each([
    ['typed', '09351112222'],
    ['empty', ''],
  ])('admin number %s: an SMS on a new tracker, sheet left open', async (_, typed) => {
    await openDevice();
    tap(T.tiles.admin);
    fireEvent.changeText(screen.getByPlaceholderText(T.admin.placeholder), typed);
    tap(T.ok);
    await waitFor(() => expect(messages()).toEqual([`09121234567: monitor,${typed}#`]));
    expect(sheetOpen()).toBe(true);
    expect(server().to('homepage/save-command')).toHaveLength(0);
  });

  it.each([
    ['typed', '09351112222'],
    ['empty', ''],
  ])('admin number %s: a service command on an old tracker, sheet closed', async (_, typed) => {
    answers['homepage/loadvehide'] = () => reply(OLD_TRACKER);
    await openDevice();
    tap(T.tiles.admin);
    fireEvent.changeText(screen.getByPlaceholderText(T.admin.placeholder), typed);
    tap(T.ok);
    await settle();
    expect(query('homepage/save-command')).toMatchObject({
      vehide_id: '7',
      type: 'changeadminnumber',
      number: typed,
    });
    expect(sendSMS).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
  });

  it('the admin sheet opens blank and never sends the loaded speed limit', async () => {
    answers['homepage/loadvehide'] = () => reply(OLD_TRACKER);
    await openDevice();
    tap(T.tiles.limit);
    await settle();
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('80');
    tap(T.cancel);
    tap(T.tiles.admin);
    expect(screen.getByPlaceholderText(T.admin.placeholder).props.value).toBe('');
    tap(T.ok);
    await settle();
    expect(query('homepage/save-command')).toMatchObject({ number: '' });
  });

  it('what was typed for the admin number never shows in the speed limit sheet', async () => {
    answers['homepage/load-maxspeed/'] = () => reply('80', 1000);
    await openDevice();
    tap(T.tiles.admin);
    fireEvent.changeText(screen.getByPlaceholderText(T.admin.placeholder), '09351112222');
    tap(T.cancel);
    tap(T.tiles.limit);
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('');
    // Closed before its answer came: the limit stays out of the input.
    tap(T.cancel);
    await wait(1000);
    await settle();
    tap(T.tiles.limit);
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('');
    await wait(1000);
    await settle();
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('80');
  });

  it('the limit sheet opens at once; the loaded limit replaces typed text and is sent', async () => {
    answers['homepage/load-maxspeed/'] = () => reply('80', 1000);
    await openDevice();
    tap(T.tiles.limit);
    const input = () => screen.getByPlaceholderText(T.limit.placeholder);
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), '12');
    await wait(1000);
    await settle();
    expect(input().props.value).toBe('80');
    tap(T.ok);
    await settle();
    expect(query('homepage/save-command')).toMatchObject({ type: 'maxspeed', number: '80' });
    expect(sheetOpen()).toBe(false);

    // Reopened: the last number shows until the new answer replaces it.
    answers['homepage/load-maxspeed/'] = () => reply('95', 1000);
    tap(T.tiles.limit);
    expect(input().props.value).toBe('80');
    await wait(1000);
    await settle();
    expect(input().props.value).toBe('95');
  });

  it.each([
    ['an error page', '<html><body>500 Internal Server Error</body></html>'],
    ['an error record', '{"error":"not allowed"}'],
    ['nothing', ''],
  ])('a limit answer that is %s stays out of the input', async (_, body) => {
    answers['homepage/load-maxspeed/'] = () => reply(body);
    await openDevice();
    tap(T.tiles.limit);
    fireEvent.changeText(screen.getByPlaceholderText(T.limit.placeholder), '70');
    await settle();
    expect(screen.getByPlaceholderText(T.limit.placeholder).props.value).toBe('70');
  });

  it('an icon is saved by name and the sheet closes when the service answers', async () => {
    answers['gadmin/save-icon'] = () => reply('OK', 500);
    await openDevice();
    tap(T.tiles.icon);
    tap('camel');
    await settle(5);
    expect(sheetOpen()).toBe(true);
    await wait(500);
    await settle();
    expect(query('gadmin/save-icon')).toMatchObject({ vehide_id: '7', icon: 'camel' });
    expect(sheetOpen()).toBe(false);
  });

  it('a limit that is no whole number above zero is refused here; a typed one goes in Latin', async () => {
    answers['homepage/load-maxspeed/'] = () => reply('');
    await openDevice();
    tap(T.tiles.limit);
    await settle();
    const input = () => screen.getByPlaceholderText(T.limit.placeholder);
    for (const typed of ['', '0', '80.5', 'سریع']) {
      fireEvent.changeText(input(), typed);
      tap(T.ok);
      expect(alerts.messages()).toEqual([T.limit.notWhole]);
      alerts.press();
    }
    await settle();
    expect(server().to('homepage/save-command')).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
    fireEvent.changeText(input(), '۹۰');
    tap(T.ok);
    await settle();
    expect(query('homepage/save-command')).toMatchObject({ type: 'maxspeed', number: '90' });
  });

  it.each([
    ['the speed limit', T.tiles.limit, T.ok, 'homepage/save-command'],
    ['an icon', T.tiles.icon, 'truck', 'gadmin/save-icon'],
  ])("the service's sentence to %s is shown once the sheet has closed", async (...c) => {
    const [, tile, button, endpoint] = c;
    const refusal = 'مقدار باید بین ۲۰ تا ۱۸۰ باشد';
    answers[endpoint] = () => reply(refusal);
    await openDevice();
    tap(tile);
    await settle();
    tap(button);
    await settle();
    expect(sheetOpen()).toBe(false);
    expect(alerts.messages()).toEqual([refusal]);
  });

  it.each([
    ['an icon', T.tiles.icon, 'truck', 'gadmin/save-icon'],
    ['the speed limit', T.tiles.limit, T.ok, 'homepage/save-command'],
  ])('a failed service command (%s) leaves the sheet open with an alert', async (...c) => {
    const [, tile, button, endpoint] = c;
    answers[endpoint] = () => 'reset';
    answers['homepage/loadvehide'] = () => reply(OLD_TRACKER);
    await openDevice();
    tap(tile);
    await settle();
    tap(button);
    await settle();
    expect(alerts.messages()).toEqual([FAILURE_TEXT.unreachable]);
    expect(sheetOpen()).toBe(true);
  });
});
