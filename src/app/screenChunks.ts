// The phone bundle carries every screen from the start: nothing to fetch.
import { readyChunk } from '@/components/chunk';
import * as device from '@/screens/device/DetailsScreen';
import * as reports from '@/screens/reports/reportScreens';
import * as settings from '@/screens/settings/SettingScreen';
import * as watch from '@/screens/watch/watchScreens';
import type { ScreenChunks } from './screenChunks.types';

export const screenChunks = {
  device: readyChunk(device),
  reports: readyChunk(reports),
  settings: readyChunk(settings),
  watch: readyChunk(watch),
} satisfies ScreenChunks;
