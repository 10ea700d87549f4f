import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Modal, StyleSheet } from 'react-native';
import { T, SUMMARY, reply, deviceRig } from './detailsRig';

// The phone's composer; what the app hands it is what the test reads.
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => true),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));

const { answers, server, settle, openDevice, tap, wait, backdrop, sheetOpen } = deviceRig();

/** Whether a colour lets nothing behind it show: no alpha below 1, not transparent. */
function opaque(color: unknown): boolean {
  if (typeof color !== 'string' || color === 'transparent') return false;
  const alpha = /^(?:rgba|hsla)\([^)]*,\s*([\d.]+)\s*\)$/.exec(color)?.[1];
  if (alpha !== undefined) return Number(alpha) >= 1;
  return !/^#([0-9a-f]{4}|[0-9a-f]{8})$/i.test(color) || /f$/i.test(color.slice(-2));
}

describe('device screen: sheets', () => {
  it.each([
    [T.tiles.daily, T.tiles.daily],
    [T.tiles.history, T.history.title],
    [T.tiles.onOff, T.onOff.title],
    [T.tiles.icon, T.icons.title],
    [T.tiles.admin, T.admin.title],
    [T.tiles.limit, T.limit.title],
  ])('the "%s" tile opens its own sheet, "%s", and no other', async (tile, sheet) => {
    await openDevice();
    expect(screen.UNSAFE_queryAllByProps({ role: 'dialog' })).toHaveLength(0);
    tap(tile);
    // The box's host view and the component drawing it both carry the role.
    const shown = screen.UNSAFE_getAllByProps({ role: 'dialog' });
    expect([...new Set(shown.map((box) => box.props['aria-label']))]).toEqual([sheet]);
    await settle();
  });

  it.each([
    T.tiles.daily,
    T.tiles.history,
    T.tiles.onOff,
    T.tiles.icon,
    T.tiles.admin,
    T.tiles.limit,
  ])('the %s sheet has an opaque surface: the tiles do not show through', async (tile) => {
    await openDevice();
    tap(tile);
    const box = screen.UNSAFE_getByProps({ role: 'dialog' });
    const color: unknown = StyleSheet.flatten(box.props.style).backgroundColor;
    // The colour is in the failure message.
    expect([color, opaque(color)]).toEqual([color, true]);
    await settle();
  });

  it.each([T.tiles.admin, T.tiles.limit])(
    'the %s sheet draws its white tile picture in a colour that shows on its box',
    async (tile) => {
      await openDevice();
      tap(tile);
      const box = screen.UNSAFE_getByProps({ role: 'dialog' });
      const [picture] = box.findAllByType(Image);
      const { tintColor } = StyleSheet.flatten(picture.props.style);
      const surface = StyleSheet.flatten(box.props.style).backgroundColor;
      expect(tintColor).toBeDefined();
      expect(tintColor).not.toBe(surface);
      await settle();
    },
  );

  it('the daily sheet opens first, then asks; times read 00:00:00 until the answer', async () => {
    answers['homepage/loadvehidesummary'] = () => reply(SUMMARY, 1000);
    await openDevice();
    tap(T.tiles.daily);
    expect(sheetOpen()).toBe(true);
    await settle(5);
    expect(server().to('homepage/loadvehidesummary')).toHaveLength(1);
    expect(screen.getAllByText('00:00:00')).toHaveLength(3);
    expect(screen.getByText(T.daily.km)).toBeTruthy();
    expect(screen.getAllByText(T.daily.kmh)).toHaveLength(3);

    await wait(1000);
    await settle();
    for (const text of ['42.5 Km', '01:01:01', '1/15 00:00:05', '00:00:00', '0 Km/h', '96 Km/h'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['the cancel button', () => tap(T.onOff.cancel)],
    // A real press hands its event to the handler.
    ['a tap outside the box', () => fireEvent.press(backdrop()!, { nativeEvent: {} })],
  ])('%s closes the sheet', async (_, close) => {
    await openDevice();
    tap(T.tiles.onOff);
    expect(screen.getByRole('header', { name: T.onOff.title })).toBeTruthy();
    close();
    expect(sheetOpen()).toBe(false);
  });

  it('the back button closes the sheet and leaves the screen where it was', async () => {
    const app = await openDevice();
    tap(T.tiles.admin);
    const shown = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    expect(shown).toHaveLength(1);
    act(() => shown[0].props.onRequestClose());
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(app.stack()).toEqual(['Main', 'DetailsActivity']);
  });
});
