// Reads the camera calls that the phone map made (react-native-maps is mocked in jest/setup.ts).
type Call = { method: string; args: unknown[] };

const calls = (): Call[] =>
  (jest.requireMock('react-native-maps') as { __camera: Call[] }).__camera;

export const mapCamera = {
  calls: () => [...calls()],
  clear: () => {
    calls().length = 0;
  },
};

/** The event the phone map hands a tap on the map itself: where it fell. */
export const TAP_ON_MAP = { nativeEvent: { coordinate: { latitude: 35.7, longitude: 51.4 } } };
