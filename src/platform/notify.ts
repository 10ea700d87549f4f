import type { Notifier } from './notify.types';

// The phone build tells events on its own screen only: it has no notification or sound
// module, and the watch runs only while the app is open anyway.
export const notifier: Notifier = {
  permission: () => 'unsupported',
  ask: () => Promise.resolve('unsupported'),
  show: () => undefined,
  chime: () => undefined,
};
