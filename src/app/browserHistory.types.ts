import type { NavigationContainerRef } from '@react-navigation/native';
import type { DrawerParamList } from '@/navigation/routes';

/**
 * Ties the browser's history to the stack from the moment the navigation is ready; returns
 * the undo. The phone has a back button of its own and no history.
 */
export type FollowBrowserHistory = (
  navigation: NavigationContainerRef<DrawerParamList>,
) => () => void;
