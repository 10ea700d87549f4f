import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '@/testing/renderApp';
import type { MapScreens } from './mapChunk.types';
import { CHUNK_TEXT, MARKER_TEXT, SCREEN_TEXT } from './mapText';

// The gate below the map finds no saved login and waits with its form.
jest.mock('@/platform/secureStore', () => ({
  secureStore: require('@/testing/memoryStore').memoryStore(),
}));

// The map code as the web build has it: not at hand until loaded, and the load may fail.
const mockLoad = jest.fn<Promise<MapScreens>, []>();
jest.mock('./mapChunk', () => ({ mapChunk: { loaded: () => undefined, load: () => mockLoad() } }));

describe('a map screen before its code is loaded', () => {
  it('waits with its title and a back button, offers another try after a failure, then opens', async () => {
    let fail: (e: Error) => void = () => undefined;
    mockLoad.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const app = renderApp({ route: 'ReportMap', params: { lat: 35.7, lng: 51.4 } });
    expect(screen.getByText(CHUNK_TEXT.loading)).toBeTruthy();
    expect(screen.getByText(SCREEN_TEXT.report)).toBeTruthy();

    await act(async () => fail(new Error('chunk failed')));
    expect(screen.getByText(CHUNK_TEXT.failed)).toBeTruthy();

    mockLoad.mockImplementationOnce(() => Promise.resolve(require('./mapScreens') as MapScreens));
    fireEvent.press(screen.getByText(CHUNK_TEXT.retry));
    expect(await screen.findByLabelText(MARKER_TEXT.report)).toBeTruthy();
    expect(mockLoad).toHaveBeenCalledTimes(2);

    // The back button works while waiting too.
    mockLoad.mockImplementationOnce(() => new Promise(() => undefined));
    act(() => app.nav.navigate('Stack', { screen: 'Monitoring', params: { user_id: 0 } }));
    expect(await screen.findByText(CHUNK_TEXT.loading)).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('بازگشت').at(-1)!);
    await act(async () => undefined);
    expect(app.stack()).toEqual(['Login', 'ReportMap']);
  });
});
