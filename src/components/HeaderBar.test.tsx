/*
 * Presses the bar's buttons by their accessibility labels and checks what is drawn and which
 * callbacks run. The first test takes the bar without search or counters, the second walks one bar
 * through opening, applying and closing a search.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HEADER_TEXT, HeaderBar } from './HeaderBar';

/**
 * Fresh mocks for each test, so call counts start at zero.
 */
const navigation = () => ({ goBack: jest.fn(), openDrawer: jest.fn() });

describe('header bar', () => {
  it('a plain bar has its title and a back button, no search and no counters', () => {
    const nav = navigation();
    render(<HeaderBar title="امکانات دستگاه" navigation={nav} goBack />);
    expect(screen.getByText('امکانات دستگاه')).toBeTruthy();
    expect(screen.queryByLabelText(HEADER_TEXT.search)).toBeNull();
    // The `queryBy` form gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByText(/Online: /)).toBeNull();
    fireEvent.press(screen.getByLabelText(HEADER_TEXT.back));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('the list bar opens the drawer, and search mode hides title and menu until closed', () => {
    const nav = navigation();
    const owner = { setTerm: jest.fn(), reload: jest.fn() };
    render(<HeaderBar title="دستگاهها" navigation={nav} searching that={owner} footer />);
    // No counts are passed, so the counter falls back to 0.
    expect(screen.getByText('Online: 0')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(HEADER_TEXT.menu));
    expect(nav.openDrawer).toHaveBeenCalledTimes(1);

    // The same button has two jobs: this press opens the field, the next one applies the term.
    fireEvent.press(screen.getByLabelText(HEADER_TEXT.search));
    expect(screen.queryByText('دستگاهها')).toBeNull();
    expect(screen.queryByLabelText(HEADER_TEXT.menu)).toBeNull();
    // Nothing typed yet: the empty term is applied, then the owner reloads.
    fireEvent.press(screen.getByLabelText(HEADER_TEXT.search));
    expect(owner.setTerm).toHaveBeenCalledWith('');
    expect(owner.reload).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two numbers show which callback ran first.
    expect(owner.setTerm.mock.invocationCallOrder[0]).toBeLessThan(
      owner.reload.mock.invocationCallOrder[0],
    );

    fireEvent.press(screen.getByLabelText(HEADER_TEXT.closeSearch));
    expect(screen.getByText('دستگاهها')).toBeTruthy();
    // Still the one call from before: closing the field applies nothing.
    expect(owner.setTerm).toHaveBeenCalledTimes(1);
  });
});
