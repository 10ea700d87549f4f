import { I18nManager } from 'react-native';

/** The whole app is laid out right to left. Takes effect from the next launch on a first run. */
export function applyRtl(): void {
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}
