// On the web the signed-in app and each area behind it are chunks of their own, fetched when
// the browser is idle after the form is drawn: the first page stays small and opening a
// screen later does not wait on the network.
import { screensChunk } from '@/components/pageAsset';
import { mapChunk } from '@/screens/maps/mapChunk';
import type { ScreenChunks } from './screenChunks.types';

const whenIdle = (fn: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(fn, { timeout: 3000 })
    : setTimeout(fn, 200);

let appArrived: Promise<void> | undefined;

export const screenChunks = {
  app: screensChunk(() => import('./SignedInApp')),
  device: screensChunk(() => import('@/screens/device/DetailsScreen')),
  reports: screensChunk(() => import('@/screens/reports/reportScreens')),
  settings: screensChunk(() => import('@/screens/settings/SettingScreen')),
  prefetch() {
    appArrived ??= new Promise<void>((arrived) =>
      whenIdle(() => {
        const app = screenChunks.app.load().then(
          () => undefined,
          () => undefined,
        );
        void app.then(arrived);
        const loads: (() => Promise<unknown>)[] = [
          screenChunks.device.load,
          screenChunks.reports.load,
          screenChunks.settings.load,
          mapChunk.load,
        ];
        // One after another, so the first page's own requests (the list) keep the line.
        void loads.reduce<Promise<unknown>>(
          (previous, load) => previous.then(() => load().catch(() => undefined)),
          app,
        );
      }),
    );
    return appArrived;
  },
} satisfies ScreenChunks;
