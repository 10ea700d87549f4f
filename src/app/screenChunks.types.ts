import type { Chunk } from '@/components/chunk';

/** The screens behind the sign-in that the web build keeps out of the first page. */
export type ScreenChunks = {
  /** The signed-in app: the navigator, the side menu and the list. */
  app: Chunk<typeof import('./SignedInApp')>;
  device: Chunk<typeof import('@/screens/device/DetailsScreen')>;
  reports: Chunk<typeof import('@/screens/reports/reportScreens')>;
  settings: Chunk<typeof import('@/screens/settings/SettingScreen')>;
  /**
   * Fetches every chunk once the page is idle, so that no screen waits on the network later;
   * done when the signed-in app's has come (or failed).
   */
  prefetch(): Promise<void>;
};
