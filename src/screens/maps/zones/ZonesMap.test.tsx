/*
 * Drives the whole app from the `Zones` route with a store held in memory: it presses buttons,
 * taps the map and then reads back what was saved. The cases follow a zone through drawing,
 * moving, renaming and removal, and check that an empty name is refused. Saving is asynchronous,
 * so the tests wait for the stored data before they go on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { secureStore } from '@/platform/secureStore';
import { recordAlerts } from '@/testing/alerts';
import type { memoryStore } from '@/testing/memoryStore';
import { renderApp } from '@/testing/renderApp';
import { watch } from '@/watch/watch';
import { setupKey } from '@/watch/watchSetup';
import { ZONE_TEXT as T } from './zoneText';

// Jest lifts this call above the imports, so the factory has to load the memory store with
// `require`.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));
const store = secureStore as ReturnType<typeof memoryStore>;
const alerts = recordAlerts();

const HOST = '127.0.0.1:9';
/**
 * The key is built from user name and host, so `openZones` must log in with the same `HOST`. With
 * nothing saved yet this reads as an empty list.
 */
const stored = () =>
  JSON.parse(store.data.get(setupKey({ username: 'fleet', host: HOST })) ?? '{"zones":[]}') as {
    zones: { name: string; center: { latitude: number }; radiusM: number }[];
  };
const tapMap = (latitude: number, longitude: number) =>
  fireEvent(screen.getByTestId('map'), 'onPress', {
    nativeEvent: { coordinate: { latitude, longitude } },
  });

// The store is shared by the whole file; clearing it keeps one test's zones out of the next.
beforeEach(() => store.data.clear());
afterEach(() => alerts.press());

async function openZones() {
  renderApp({ route: 'Zones', login: { host: HOST } });
  await screen.findByText(T.add);
}

describe('zones', () => {
  it('draws a zone with two taps and a name, keeps it and watches it', async () => {
    await openZones();
    fireEvent.press(screen.getByText(T.add));
    expect(screen.getByText(T.centre)).toBeTruthy();
    tapMap(35.7, 51.4);
    expect(screen.getByText(T.rim)).toBeTruthy();
    tapMap(35.701, 51.4);
    const field = await screen.findByLabelText(T.name);
    expect(field.props.value).toBe('ناحیه ۱');
    fireEvent.changeText(field, 'انبار');
    fireEvent.press(screen.getByText(T.save));
    await waitFor(() => expect(stored().zones).toHaveLength(1));
    // The radius is the distance between the two taps: 0.001° of latitude is about 111 m.
    expect(stored().zones[0]).toMatchObject({ name: 'انبار', radiusM: 111 });
    expect(screen.getByLabelText('انبار، ۱۱۱ متر')).toBeTruthy();
    expect(watch.rules().zones.map((z) => z.name)).toEqual(['انبار']);
    expect(screen.getByTestId(`circle-${watch.rules().zones[0].id}`).props.radius).toBe(111);
  });

  it('moves, renames and removes a zone', async () => {
    await openZones();
    fireEvent.press(screen.getByText(T.add));
    tapMap(35.7, 51.4);
    tapMap(35.701, 51.4);
    fireEvent.press(await screen.findByText(T.save));
    await waitFor(() => expect(stored().zones).toHaveLength(1));

    fireEvent.press(screen.getByLabelText(`${T.move} ناحیه ۱`));
    tapMap(35.8, 51.5);
    tapMap(35.802, 51.5);
    // A move takes a new centre and rim but asks for no name: the second tap saves it, and 0.002°
    // gives 222 m.
    await waitFor(() => expect(stored().zones[0].center.latitude).toBe(35.8));
    expect(stored().zones[0].radiusM).toBe(222);

    fireEvent.press(screen.getByLabelText(`${T.rename} ناحیه ۱`));
    fireEvent.changeText(await screen.findByLabelText(T.name), ' خانه ');
    fireEvent.press(screen.getByText(T.save));
    // The spaces typed around the name are trimmed before it is stored.
    await waitFor(() => expect(stored().zones[0].name).toBe('خانه'));

    fireEvent.press(screen.getByLabelText(`${T.remove} خانه`));
    // Removal waits for the alert's button, which is pressed outside `fireEvent` and so needs
    // `act`.
    act(() => alerts.press(T.remove));
    await waitFor(() => expect(stored().zones).toEqual([]));
    expect(screen.getByText(T.none)).toBeTruthy();
  });

  it('refuses an empty name and keeps asking', async () => {
    await openZones();
    fireEvent.press(screen.getByText(T.add));
    tapMap(35.7, 51.4);
    tapMap(35.701, 51.4);
    fireEvent.changeText(await screen.findByLabelText(T.name), '   ');
    fireEvent.press(screen.getByText(T.save));
    expect(alerts.messages()).toEqual([T.badName]);
    expect(stored().zones).toEqual([]);
    // The name field is still open after the refusal, so the user can correct the name without
    // drawing the zone again.
    expect(screen.getByLabelText(T.name)).toBeTruthy();
  });
});
