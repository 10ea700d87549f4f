import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AppState } from 'react-native';
import { escapeButton, RELEASE_MS } from './alert.types';
// The phone and web twins side by side (the linter resolves both names to the web file).
// eslint-disable-next-line import/no-duplicates
import * as phone from './alerts';
// eslint-disable-next-line import/no-duplicates
import * as web from './alerts.web';

describe('phone alerts', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Fake timers also keep the release timers from holding the test run open.
  beforeEach(() => {
    spy.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Fires the release timers still waiting, which empties the phone's record for the next test;
    // dropped unfired, they would leave their alerts suppressed.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('an alert identical to one still shown is not raised again; a different one is', () => {
    phone.showAlert('', 'no connection');
    phone.showAlert('', 'no connection');
    phone.showAlert('', 'timeout');
    expect(spy.mock.calls.map((c) => c[1])).toEqual(['no connection', 'timeout']);
  });

  it('once its button is pressed the same alert can show again, and the button still acts', () => {
    const onPress = jest.fn();
    phone.showAlert('t', 'gone', [{ text: 'OK', onPress }]);
    // These are the wrapped buttons handed to the system, not the one passed in: pressing releases
    // the record, then calls the original onPress.
    const buttons = spy.mock.calls[0][2] as { onPress: () => void }[];
    buttons[0].onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
    phone.showAlert('t', 'gone');
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // Where the platform never calls back, the message must still be shown again later.
  describe('the record of what is on screen does not outlive the dialog', () => {
    it('is released after a while', () => {
      phone.showAlert('', 'no activity');
      // At 14,999 ms the record still stands. The refused repeat does not restart the timer, so
      // one more millisecond reaches 15,000 and releases it.
      jest.advanceTimersByTime(RELEASE_MS - 1);
      phone.showAlert('', 'no activity');
      expect(spy).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      phone.showAlert('', 'no activity');
      expect(spy).toHaveBeenCalledTimes(2);
    });

    it('is released when the app comes back to the foreground', () => {
      phone.showAlert('', 'replaced');
      // The module subscribes once, at its first alert, so this call may date from an earlier
      // test; clearing that mock in between would lose the listener.
      const [, listener] = jest
        .mocked(AppState.addEventListener)
        .mock.calls.find(([event]) => event === 'change')!;
      listener('background');
      phone.showAlert('', 'replaced');
      expect(spy).toHaveBeenCalledTimes(1);
      listener('active');
      phone.showAlert('', 'replaced');
      expect(spy).toHaveBeenCalledTimes(2);
    });
  });
});

describe('web alerts', () => {
  it('draws one dialog per distinct message and closes it by its button', () => {
    const onOk = jest.fn();
    render(<web.AlertHost />);
    // The store changes outside React's own events, so act is needed to have the host redrawn
    // before the checks.
    act(() => {
      web.showAlert('', 'service unreachable', [{ text: 'OK', onPress: onOk }]);
      web.showAlert('', 'service unreachable');
      web.showAlert('', 'bad answer');
    });
    expect(screen.getAllByText('service unreachable')).toHaveLength(1);
    expect(screen.getByText('bad answer')).toBeTruthy();

    // Dialogs are drawn in the order raised, so the first OK belongs to 'service unreachable'.
    fireEvent.press(screen.getAllByText('OK')[0]);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('service unreachable')).toBeNull();
    expect(screen.getByText('bad answer')).toBeTruthy();
  });
});

describe('the button Escape presses', () => {
  const ok = { text: 'OK' };
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  const remove = { text: 'حذف', style: 'destructive' as const };
  it.each([
    ['the only button', [ok], ok],
    ['the cancel-style one, wherever it stands', [ok, cancel], cancel],
    ['the cancel-style one beside a destructive one', [remove, cancel, ok], cancel],
    ['none among two without a cancel', [ok, remove], undefined],
    ['none without buttons', [], undefined],
  ])('%s', (_, buttons, pressed) => expect(escapeButton(buttons)).toBe(pressed));
});
