import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { MessageTexts } from '../lib/message';
import type { RootStackParamList } from '../lib/routes';

/** The one handle of the root navigator, for code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Pushes a message's detail page on top of whatever the root navigator shows; nothing is shown
 * while no navigator has been built. */
export function pushNotificationDetail(params: MessageTexts): void {
  if (navigatorKey.isReady())
    navigatorKey.dispatch(StackActions.push('NotificationDetail', params));
}
