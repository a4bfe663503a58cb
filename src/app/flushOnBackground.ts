import { AppState } from 'react-native';

import { unawaited } from '../lib/unawaited';
import { platform } from '../platform';
import type { Subscription } from '../platform/types';

/**
 * Has the web view write its cookies to disk each time the app goes to the background: Android
 * writes them only from time to time, so a customer who logs in and closes the app at once would
 * otherwise be logged out on the next start.
 */
export function flushCookiesOnBackground(): Subscription {
  const listener = AppState.addEventListener('change', (state) => {
    if (state === 'background') unawaited(platform.cookies.flush());
  });
  return { cancel: () => listener.remove() };
}
