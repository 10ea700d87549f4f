// Two projects: the app's components under jest-expo, and the Node-side tests (demo service,
// requests over real HTTP) in plain Node.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  testTimeout: 20000,
  // A worker holding the whole app (600 MB to 1 GB after a cold transform) takes longer than
  // Jest's half second to exit when all of them stop at once on a busy machine, and Jest then
  // reports it as leaking. No handle is left open: a worker that grew past this is replaced
  // after its file, so the ones left at the end are small and exit at once.
  workerIdleMemoryLimit: '300MB',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/env.js',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/afterEnv.ts',
        '<rootDir>/jest/quiet.ts',
        '<rootDir>/jest/fastCheck.js',
      ],
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|vazirmatn|date-fns-jalali|react-native-reanimated|react-native-worklets|supercluster|kdbush))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/demo-service/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/e2e/**/*.test.ts',
      ],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFilesAfterEnv: ['<rootDir>/jest/quiet.ts', '<rootDir>/jest/fastCheck.js'],
    },
  ],
};
