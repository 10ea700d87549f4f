import type { ExpoConfig } from 'expo/config';

// Build settings travel as EXPO_PUBLIC_* variables (see src/settings.ts and the README).
/** Why the maps ask for the phone's position (shown by iOS in the permission prompt). */
export const LOCATION_USE = 'برای نشان دادن جای شما روی نقشه، به موقعیت مکانی گوشی نیاز است.';

export const SPLASH = { image: './src/assets/app/splash.png', backgroundColor: '#07055b' };

const config: ExpoConfig = {
  name: 'Harvel GPS',
  slug: 'tracker',
  scheme: 'tracker',
  version: '1.0.0',
  // Any orientation: sizes stay as they were fixed at start.
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './src/assets/app/icon.png',

  android: {
    package: 'com.harvel.tracker',
    adaptiveIcon: {
      foregroundImage: './src/assets/app/adaptive-icon.png',
      backgroundColor: '#08066f',
    },
    // The maps show the user's own position; nothing else needs a permission, so the ones the
    // template brings along are taken out.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
  },
  ios: {
    bundleIdentifier: 'com.harvel.tracker',
    supportsTablet: true,
    infoPlist: { NSLocationWhenInUseUsageDescription: LOCATION_USE },
  },
  web: { name: 'Harvel GPS', lang: 'fa', bundler: 'metro', output: 'single' },
  plugins: [
    // The login is kept without biometrics: no Face ID prompt, so no usage text for it.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    // Only the outgoing share sheet (report files); the app takes no incoming shares.
    'expo-sharing',
    // Right to left from the very first launch of a native build, whatever the phone's language.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    [
      'expo-splash-screen',
      { image: SPLASH.image, backgroundColor: SPLASH.backgroundColor, imageWidth: 220 },
    ],
    // Google Maps on Android needs a key of the app's own (iOS uses Apple Maps).
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY }],
  ],
  extra: { registeredName: 'tracker' },
};

export default config;
