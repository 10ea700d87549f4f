// On the web the signed-in app (appChunk.web.ts) and each area behind it are chunks of their
// own, fetched when the browser is idle after the form is drawn: the first page stays small and
// opening a screen later does not wait on the network.
import { screensChunk } from '@/components/pageAsset';
import type { ScreenChunks } from './screenChunks.types';

export const screenChunks = {
  device: screensChunk(() => import('@/screens/device/DetailsScreen')),
  reports: screensChunk(() => import('@/screens/reports/reportScreens')),
  settings: screensChunk(() => import('@/screens/settings/SettingScreen')),
  watch: screensChunk(() => import('@/screens/watch/watchScreens')),
} satisfies ScreenChunks;
