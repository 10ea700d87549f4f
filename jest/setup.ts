// React Native warns about its own deprecated InteractionManager when the drawer loads it.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Stub = (props: object) => React.createElement(View, props);
  // The map's camera calls, for tests to read (src/testing/mapCamera.ts).
  const camera: { method: string; args: unknown[] }[] = [];
  const record =
    (method: string) =>
    (...args: unknown[]) =>
      camera.push({ method, args });
  const MapView = ({ ref, ...props }: { ref?: unknown }) => {
    React.useImperativeHandle(ref, () => ({
      animateCamera: record('animateCamera'),
      animateToRegion: record('animateToRegion'),
      fitToCoordinates: record('fitToCoordinates'),
    }));
    return React.createElement(View, { testID: 'map', ...props });
  };
  return {
    __esModule: true,
    default: MapView,
    Marker: Stub,
    Polyline: Stub,
    Circle: Stub,
    PROVIDER_DEFAULT: undefined,
    __camera: camera,
  };
});

// Real HTTP in tests: see jest/env.js.
Object.assign(globalThis, (globalThis as unknown as { __node: object }).__node);

// Requests still on their way, so that a test can wait for them to land (src/testing/settle.ts).
// The requests themselves go out unchanged.
const realFetch = globalThis.fetch;
const flight = globalThis as unknown as { __inFlight: number };
flight.__inFlight = 0;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  flight.__inFlight++;
  try {
    return await realFetch(...args);
  } finally {
    flight.__inFlight--;
  }
}) as typeof fetch;
