import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { NotificationDetailParams, RootStackParamList } from './routes';

/** The one handle of the root navigator, for code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Pushes a message's detail page on top of whatever the root navigator shows; false when no
 * navigator has been built. */
export function pushNotificationDetail(params: NotificationDetailParams): boolean {
  if (!navigatorKey.isReady()) return false;
  navigatorKey.dispatch(StackActions.push('NotificationDetail', params));
  return true;
}
