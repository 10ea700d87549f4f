// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one
// must be read as a literal `process.env.EXPO_PUBLIC_...` expression.

function list(value: string | undefined, fallback: string[]): string[] {
  if (!value) return fallback;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

const retailHost = process.env.EXPO_PUBLIC_RETAIL_HOST || 'retail.harvel-gps.invalid';
const fleetHost = process.env.EXPO_PUBLIC_FLEET_HOST || 'fleet.harvel-gps.invalid';

export const settings = {
  retailHost,
  fleetHost,
  // Hosts reached over https; every other host gets plain http.
  secureHosts: list(process.env.EXPO_PUBLIC_SECURE_HOSTS, [
    retailHost,
    fleetHost,
    '192.0.2.10',
    '192.0.2.11',
  ]),
  supportChatHost: process.env.EXPO_PUBLIC_SUPPORT_CHAT_HOST || 'api.whatsapp.com',
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE || '+989000000000',
  /**
   * Where tracker pictures are asked for (scheme, host and port, no path). Empty: over https
   * from the signed-in host itself, as the real service serves them.
   */
  trackerImagesBase: (process.env.EXPO_PUBLIC_TRACKER_IMAGES_BASE || '').replace(/\/+$/, ''),
  tiles: {
    standard:
      process.env.EXPO_PUBLIC_TILES_STANDARD || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    satellite:
      process.env.EXPO_PUBLIC_TILES_SATELLITE ||
      'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    labels:
      process.env.EXPO_PUBLIC_TILES_LABELS ||
      'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
  },
} as const;

export type Settings = typeof settings;
