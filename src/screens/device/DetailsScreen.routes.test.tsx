import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SPINNER_TEXT } from '@/components/JalaliDatePicker';
import { T, type App, deviceRig } from './detailsRig';

// The phone's composer; what the app hands it is what the test reads.
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => true),
  sendSMSAsync: jest.fn(async () => ({ result: 'sent' })),
}));

const { openURL, server, settle, openDevice, tap, sheetOpen, top } = deviceRig();

describe('device screen: routes', () => {
  it.each([
    [T.tiles.report, 'Report'],
    [T.tiles.liveMap, 'Map'],
  ])('"%s" pushes %s with the device', async (label, name) => {
    const app = await openDevice();
    tap(label);
    await waitFor(() =>
      expect(top(app)).toEqual({ name, params: { type: 'Detail', device_id: 7 } }),
    );
  });

  it('support opens the chat link; the ticket tile does nothing', async () => {
    const app = await openDevice();
    tap(T.tiles.support);
    expect(openURL).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=%2B989000000000');
    openURL.mockClear();
    tap(T.tiles.ticket);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(false);
    expect(app.stack()).toEqual(['Main', 'DetailsActivity']);
    expect(server().received).toHaveLength(2);
  });

  async function replay(app: App) {
    tap(T.history.go);
    await waitFor(() => expect(top(app).name).toBe('Map'));
    expect(sheetOpen()).toBe(false);
    const { params } = top(app);
    act(() => app.nav.goBack());
    await waitFor(() => expect(top(app).name).toBe('DetailsActivity'));
    return params;
  }

  const history = (start: string, end: string) => ({ type: 'history', device_id: 7, start, end });

  it('today and yesterday use their own day, also after custom dates were picked', async () => {
    const app = await openDevice();
    tap(T.tiles.history);
    expect(await replay(app)).toEqual(history('1404/01/01', '1404/01/01'));

    tap(T.tiles.history);
    tap(T.history.custom);
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.month.down)[0]);
    tap(T.history.yesterday);
    expect(await replay(app)).toEqual(history('1403/12/30', '1403/12/30'));
  });

  it('custom: picked dates in Latin digits, an unmoved spinner counting as today', async () => {
    const app = await openDevice();
    tap(T.tiles.history);
    tap(T.history.custom);
    expect(screen.getAllByText('فروردین')).toHaveLength(2);
    expect(screen.getAllByText('۱۴۰۴')).toHaveLength(2);
    const [startDown] = screen.getAllByLabelText(SPINNER_TEXT.day.down);
    fireEvent.press(startDown);
    fireEvent.press(startDown);
    expect(await replay(app)).toEqual(history('1403/12/29', '1404/01/01'));

    // Reopened, the pickers start at today again and so do the dates.
    tap(T.tiles.history);
    expect(screen.getAllByText('۰۱')).toHaveLength(2);
    expect(await replay(app)).toEqual(history('1404/01/01', '1404/01/01'));

    tap(T.tiles.history);
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.year.down)[0]);
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.day.up)[1]);
    expect(await replay(app)).toEqual(history('1403/01/01', '1404/01/02'));
  });

  it('leaving custom and choosing it again rebuilds the pickers with the dates cleared', async () => {
    const app = await openDevice();
    tap(T.tiles.history);
    tap(T.history.custom);
    fireEvent.press(screen.getAllByLabelText(SPINNER_TEXT.day.up)[1]);
    expect(screen.getByText('۰۲')).toBeTruthy();
    tap(T.history.today);
    expect(screen.queryByLabelText(SPINNER_TEXT.day.up)).toBeNull();
    tap(T.history.custom);
    expect(screen.queryByText('۰۲')).toBeNull();
    expect(await replay(app)).toEqual(history('1404/01/01', '1404/01/01'));
  });
});
