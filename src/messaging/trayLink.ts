// Taps on notifications that the system showed for push messages never reach the app's own tap
// listener; their links go to the home screen's web view through the stored link instead.
import type { PushMessage } from '../platform/types';
import { trimmedText } from './intake';
import { leaveLink } from './storedLink';

/** Leaves the message's link for the home screen; false when it has none to leave. */
export async function storeTrayLink(message: PushMessage): Promise<boolean> {
  const url = trimmedText(message.data.url);
  return url !== '' && (await leaveLink(url));
}
