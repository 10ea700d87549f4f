import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { copyText } from '@/platform/clipboard';
import { modulesOfPath, readQr } from '@/testing/qrRead';
import { NEW_TRACKER, OLD_TRACKER, T, deviceRig, reply } from './detailsRig';

// The phone's composer: it must never be handed anything here.
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => true),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));
// A desktop browser: no SMS app, no dialer, and a clipboard.
jest.mock('@/platform/phoneApps', () => ({ phoneAppsHere: () => false }));
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const { answers, alerts, openURL, sendSMS, openDevice, tap, wait, settle } = deviceRig();
const H = T.handOff;

/** The hand-off sheet's box, when it is open. */
const handOffBox = () =>
  screen
    .UNSAFE_queryAllByProps({ role: 'dialog' })
    .find((box) => [H.smsTitle, H.callTitle].includes(box.props['aria-label']));

/** What a phone's camera reads in the QR code drawn. */
function qrRead() {
  const code = screen.getByLabelText(H.qr);
  return readQr(modulesOfPath(code.findByType(Path).props.d));
}

describe('device screen on a desktop browser', () => {
  it.each([
    ['engine on', () => [tap(T.tiles.onOff), tap(T.onOff.on)], 'relay,0#'],
    ['engine off', () => [tap(T.tiles.onOff), tap(T.onOff.off)], 'relay,1#'],
    ['the position', () => [tap(T.tiles.location), act(() => alerts.press(T.dialogOk))], 'url#'],
    [
      'the admin number',
      () => {
        tap(T.tiles.admin);
        fireEvent.changeText(screen.getByPlaceholderText(T.admin.placeholder), '09351112222');
        tap(T.ok);
      },
      'monitor,09351112222#',
    ],
  ])('%s: a sheet with the text, the number and their QR code; nothing is sent', async (...c) => {
    const [, command, text] = c;
    await openDevice();
    command();
    expect(handOffBox()?.props['aria-label']).toBe(H.smsTitle);
    expect(screen.getByText(H.smsNotSent)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(NEW_TRACKER.cellnumber)).toBeTruthy();
    expect(qrRead()).toBe(`SMSTO:${NEW_TRACKER.cellnumber}:${text}`);
    await settle();
    expect(sendSMS).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(alerts.messages()).toEqual([]);
  });

  it('an old tracker gets its own texts', async () => {
    answers['homepage/loadvehide'] = () => reply(OLD_TRACKER);
    await openDevice();
    tap(T.tiles.onOff);
    tap(T.onOff.off);
    expect(qrRead()).toBe(`SMSTO:${OLD_TRACKER.cellnumber}:*#ENGINE:OFF#`);
  });

  it('each value has its copy button; closed, the command sheet below is still open', async () => {
    await openDevice();
    tap(T.tiles.onOff);
    tap(T.onOff.off);
    tap(`${H.copy} ${H.text}`);
    await waitFor(() => expect(screen.getByLabelText(`${H.copied} ${H.text}`)).toBeTruthy());
    expect(copyText).toHaveBeenLastCalledWith('relay,1#');
    tap(`${H.copy} ${H.number}`);
    await waitFor(() => expect(copyText).toHaveBeenLastCalledWith(NEW_TRACKER.cellnumber));

    tap(H.close);
    expect(handOffBox()).toBeUndefined();
    expect(screen.getByRole('header', { name: T.onOff.title })).toBeTruthy();
    // Again: the copies start afresh.
    tap(T.onOff.on);
    expect(screen.getByLabelText(`${H.copy} ${H.text}`)).toBeTruthy();
    expect(qrRead()).toBe(`SMSTO:${NEW_TRACKER.cellnumber}:relay,0#`);
  });

  it('the call tile shows the number and a QR code for the dialer; nothing is dialled', async () => {
    await openDevice();
    tap(T.tiles.listen);
    expect(handOffBox()?.props['aria-label']).toBe(H.callTitle);
    expect(screen.getByText(H.callNotPlaced)).toBeTruthy();
    expect(screen.getByText(NEW_TRACKER.cellnumber)).toBeTruthy();
    expect(screen.queryByText(H.text)).toBeNull();
    expect(qrRead()).toBe(`tel:${NEW_TRACKER.cellnumber}`);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('before the record has come, the commands are refused as on a phone', async () => {
    answers['homepage/loadvehide'] = () => reply(NEW_TRACKER, 3000);
    await openDevice();
    tap(T.tiles.listen);
    expect(alerts.messages()).toEqual([T.notLoaded]);
    expect(handOffBox()).toBeUndefined();
    // The record lands before the test ends, and the call goes to the sheet then.
    alerts.press();
    await wait(3000);
    await settle();
    tap(T.tiles.listen);
    expect(handOffBox()?.props['aria-label']).toBe(H.callTitle);
  });
});
