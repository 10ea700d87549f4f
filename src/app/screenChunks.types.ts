import type { Chunk } from '@/components/chunk';

/** The screens behind the sign-in that the web build keeps out of the first page. */
export type ScreenChunks = {
  device: Chunk<typeof import('@/screens/device/DetailsScreen')>;
  reports: Chunk<typeof import('@/screens/reports/reportScreens')>;
  settings: Chunk<typeof import('@/screens/settings/SettingScreen')>;
  watch: Chunk<typeof import('@/screens/watch/watchScreens')>;
};
