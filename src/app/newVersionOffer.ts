import { showAlert } from '@/platform/alerts';
import { watchNewVersion } from '@/platform/newVersion';
import { NEW_VERSION_TEXT } from './newVersionText';

/**
 * A tab left open on the old version, once a new one is installed or has taken over its files:
 * the screens it has not fetched yet are gone from the server, so it offers a reload.
 */
export const offerNewVersion = () =>
  watchNewVersion((reload) =>
    showAlert('', NEW_VERSION_TEXT.message, [
      { text: NEW_VERSION_TEXT.later, style: 'cancel' },
      { text: NEW_VERSION_TEXT.reload, onPress: reload },
    ]),
  );
