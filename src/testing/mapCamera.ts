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
