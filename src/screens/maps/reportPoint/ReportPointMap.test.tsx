/*
 * Opens the `ReportMap` route with different position params and checks what the map, the marker
 * and the notice receive. The tests go through `open`, which renders the app on that route, and
 * then read props from the rendered tree. `mapCamera` is shared by all of them, so it is cleared
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LoginContext } from '@/service/session';
import { mapCamera } from '@/testing/mapCamera';
import { renderApp } from '@/testing/renderApp';
import { MAP_TYPE_TEXT, MARKER_TEXT, SCREEN_TEXT } from '../mapText';

// The gate below the map finds no saved login and waits with its form.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

/** Opens the map and lets the gate below it settle (it reads the empty store). */
async function open(params: { lat: number | string; lng: number | string }) {
  renderApp({ route: 'ReportMap', params, login: { host: 'gps.example:8443' } });
  await act(async () => undefined);
}
/**
 * The query form gives null instead of throwing, so this also serves the test that expects no
 * marker.
 */
const point = () => screen.queryByLabelText(MARKER_TEXT.report);

beforeEach(() => mapCamera.clear());

describe('report point map', () => {
  // Text and numbers give the same position, and a space in front does no harm. One missing half
  // counts as 0, so `{ lat: 35.7 }` still draws a marker, at longitude 0.
  it.each([
    [
      { lat: '35.7', lng: '51.4' },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [
      { lat: 35.7, lng: 51.4 },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [{ lat: 35.7 } as never, { latitude: 35.7, longitude: 0 }],
    [{ lng: ' 51.4' } as never, { latitude: 0, longitude: 51.4 }],
  ])('%p puts the centre and the marker at %p', async (params, at) => {
    await open(params);
    expect(screen.getByText(SCREEN_TEXT.report)).toBeTruthy();
    expect(point()?.props.coordinate).toEqual(at);
    expect(screen.getByTestId('map').props.initialRegion).toEqual({
      ...at,
      latitudeDelta: 0.0222,
      longitudeDelta: 0.0221,
    });
    expect(screen.getByTestId('picture-point').props.source.uri).toBe(
      `https://${LoginContext.host}/application/layouts/modern/icons/trackers/car2.png`,
    );
    expect(point()?.props.rotation).toBe(0);
  });

  // With both halves unreadable there is no point at all, unlike one missing half, which becomes
  // 0.
  it.each([[{ lat: '', lng: '' }], [{ lat: 'n/a', lng: null }], [{}]])(
    'a row without a readable position (%p) says so, with no marker',
    async (params) => {
      await open(params as never);
      expect(screen.getByText(SCREEN_TEXT.noPosition)).toBeTruthy();
      expect(point()).toBeNull();
    },
  );

  it('changing the map type colours its button and leaves the camera alone', async () => {
    await open({ lat: 35.7, lng: 51.4 });
    // The fill belongs to the button, two levels above its label in the rendered tree, so other
    // nesting in the button changes what this reads.
    const fill = (label: string) =>
      StyleSheet.flatten(screen.getByText(label).parent?.parent?.props.style).backgroundColor;
    expect(
      [MAP_TYPE_TEXT.standard, MAP_TYPE_TEXT.satellite, MAP_TYPE_TEXT.hybrid].map(fill),
    ).toEqual(['#417505', '#595959', '#595959']);
    fireEvent.press(screen.getByText(MAP_TYPE_TEXT.hybrid));
    expect(screen.getByTestId('map').props.mapType).toBe('hybrid');
    expect(fill(MAP_TYPE_TEXT.hybrid)).toBe('#417505');
    expect(fill(MAP_TYPE_TEXT.standard)).toBe('#595959');
    fireEvent.press(screen.getByText(MAP_TYPE_TEXT.satellite));
    expect(screen.getByTestId('map').props.mapType).toBe('satellite');
    // Both switches went through the `mapType` prop alone.
    expect(mapCamera.calls()).toEqual([]);
    // A tap on the marker or the map does nothing.
    fireEvent.press(screen.getByTestId('map'));
    expect(point()).toBeTruthy();
  });
});
