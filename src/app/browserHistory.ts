/*
 * Supplies a follower that ignores the navigation and returns an undo that does nothing.
 */
import type { FollowBrowserHistory } from './browserHistory.types';

const followNothing: FollowBrowserHistory = () => () => undefined;

export const followBrowserHistory = followNothing satisfies FollowBrowserHistory;
