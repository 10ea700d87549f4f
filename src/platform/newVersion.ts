import type { WatchNewVersion } from './newVersion.types';

// A phone's app is updated by its store, never under an open screen.
export const watchNewVersion: WatchNewVersion = () => () => undefined;
