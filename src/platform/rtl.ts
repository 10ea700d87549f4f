import { I18nManager } from 'react-native';
import type { ApplyRtl } from './shell.types';

/** The whole app is laid out right to left. Takes effect from the next launch on a first run. */
export const applyRtl = (() => {
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}) satisfies ApplyRtl;
