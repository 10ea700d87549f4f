/*
 * Renders the sheet with a mock close handler and checks both ways out of it, then its closed
 * state. `visible` stays fixed during each test, so the sheet stays up after a close call: the
 * handler merely reports the wish to close.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { Sheet, SHEET_TEXT } from './Sheet';

describe('Sheet', () => {
  it('a tap outside and the back button close it; a tap inside does not', () => {
    const onClose = jest.fn();
    const inside = jest.fn();
    const view = render(
      <Sheet visible onClose={onClose} label="renewal">
        <Text onPress={inside}>inside</Text>
      </Sheet>,
    );
    fireEvent.press(screen.getByText('inside'));
    expect(inside).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    // The backdrop is hidden from screen readers, which close the sheet with back.
    fireEvent.press(screen.getByLabelText(SHEET_TEXT.close, { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `requestClose` reaches the Modal's `onRequestClose`, which Android calls for the back
    // button. The mock is not reset in between, so the count goes from 1 to 2.
    fireEvent(view.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while closed', () => {
    render(
      <Sheet visible={false} onClose={jest.fn()} label="renewal">
        <Text>inside</Text>
      </Sheet>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });
});
