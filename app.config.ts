import type { ExpoConfig } from 'expo/config';

// Build settings travel as EXPO_PUBLIC_* variables (see src/settings.ts and the README).
const config: ExpoConfig = {
  name: 'Harvel GPS',
  slug: 'tracker',
  scheme: 'tracker',
  version: '1.0.0',
  // Any orientation: sizes stay as they were fixed at start.
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: 'com.harvel.tracker' },
  ios: { bundleIdentifier: 'com.harvel.tracker', supportsTablet: true },
  web: { name: 'Harvel GPS', lang: 'fa', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    // Only the outgoing share sheet (report files); the app takes no incoming shares.
    'expo-sharing',
    // Right to left from the very first launch of a native build, whatever the phone's language.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
  ],
  extra: { registeredName: 'tracker' },
};

export default config;
