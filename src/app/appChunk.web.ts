// The signed-in app is a chunk of its own, apart from the screens' chunks it leads to
// (screenChunks.web.ts), which its lazy screens import.
import { screensChunk } from '@/components/pageAsset';
import { mapChunk } from '@/screens/maps/mapChunk';
import type { AppChunk, PrefetchScreens } from './appChunk.types';
import { screenChunks } from './screenChunks';

export const appChunk = screensChunk(() => import('./SignedInApp')) satisfies AppChunk;

const whenIdle = (fn: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(fn, { timeout: 3000 })
    : setTimeout(fn, 200);

let appArrived: Promise<void> | undefined;

export const prefetchScreens = (() => {
  appArrived ??= new Promise<void>((arrived) =>
    whenIdle(() => {
      const app = appChunk.load().then(
        () => undefined,
        () => undefined,
      );
      void app.then(arrived);
      const loads: (() => Promise<unknown>)[] = [
        screenChunks.device.load,
        screenChunks.reports.load,
        screenChunks.settings.load,
        screenChunks.watch.load,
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
}) satisfies PrefetchScreens;
