import type { NavigationContainerRef, NavigationState } from '@react-navigation/native';
import { showFailure } from '@/hooks/useServiceAlert';
import { deviceOfScreen, type Screen } from '@/navigation/addresses';
import type { DrawerParamList } from '@/navigation/routes';
import { showAlert } from '@/platform/alerts';
import { sentId } from '@/service/answers';
import type { Id } from '@/service/records';
import * as ServiceClient from '@/service/ServiceClient';
import { currentSession, isCurrentSession } from '@/session/session';
import { LINK_TEXT } from './linkText';

const sameId = (a: unknown, b: Id) => String(sentId(a)) === String(b);

const stackDepth = (state: NavigationState | undefined) => {
  const stack = state?.routes[0]?.state;
  return stack ? (stack.index ?? 0) + 1 : 1;
};

/**
 * Opens the screen an address led to over the first list, so that back goes to the list. A
 * device's screen opens only once the service has shown the account has that device; else the
 * list stays, with an alert. A user who moved on meanwhile keeps where they went.
 */
export async function openStartScreen(
  navigation: NavigationContainerRef<DrawerParamList>,
  screen: Screen,
): Promise<void> {
  const device = deviceOfScreen(screen);
  if (device !== undefined) {
    const session = currentSession();
    const loaded = await ServiceClient.loadVehicle(device);
    if (!isCurrentSession(session)) return;
    if (loaded.kind === 'failed' && loaded.reason.kind !== 'unreadable')
      return showFailure(loaded.reason);
    // Another account's device, or none: the service answers its refusal as a record.
    if (loaded.kind === 'failed' || !sameId(loaded.value.id, device))
      return showAlert('', LINK_TEXT.unknownDevice);
  }
  if (!navigation.isReady() || stackDepth(navigation.getRootState()) !== 1) return;
  navigation.navigate('Stack', { screen: screen.name, params: screen.params } as never);
}
