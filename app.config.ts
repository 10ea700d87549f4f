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
  android: {
    package: 'com.harvel.tracker',
    // The map's centre button asks for the user's position.
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  ios: {
    bundleIdentifier: 'com.harvel.tracker',
    supportsTablet: true,
    infoPlist: { NSLocationWhenInUseUsageDescription: 'برای نشان دادن موقعیت شما روی نقشه' },
  },
  web: { name: 'Harvel GPS', lang: 'fa', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    // Right to left from the very first launch of a native build, whatever the phone's language.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    // Google Maps on Android needs a key of the app's own (iOS uses Apple Maps).
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY }],
  ],
  extra: { registeredName: 'tracker' },
};

export default config;
