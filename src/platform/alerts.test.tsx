import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
// The phone and web twins side by side (the linter resolves both names to the web file).
// eslint-disable-next-line import/no-duplicates
import * as phone from './alerts';
// eslint-disable-next-line import/no-duplicates
import * as web from './alerts.web';

describe('phone alerts', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  beforeEach(() => spy.mockClear());

  it('an alert identical to one still shown is not raised again; a different one is', () => {
    phone.showAlert('', 'no connection');
    phone.showAlert('', 'no connection');
    phone.showAlert('', 'timeout');
    expect(spy.mock.calls.map((c) => c[1])).toEqual(['no connection', 'timeout']);
  });

  it('once its button is pressed the same alert can show again, and the button still acts', () => {
    const onPress = jest.fn();
    phone.showAlert('t', 'gone', [{ text: 'OK', onPress }]);
    const buttons = spy.mock.calls[0][2] as { onPress: () => void }[];
    buttons[0].onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
    phone.showAlert('t', 'gone');
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('web alerts', () => {
  it('draws one dialog per distinct message and closes it by its button', () => {
    const onOk = jest.fn();
    render(<web.AlertHost />);
    act(() => {
      web.showAlert('', 'service unreachable', [{ text: 'OK', onPress: onOk }]);
      web.showAlert('', 'service unreachable');
      web.showAlert('', 'bad answer');
    });
    expect(screen.getAllByText('service unreachable')).toHaveLength(1);
    expect(screen.getByText('bad answer')).toBeTruthy();

    fireEvent.press(screen.getAllByText('OK')[0]);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('service unreachable')).toBeNull();
    expect(screen.getByText('bad answer')).toBeTruthy();
  });
});
