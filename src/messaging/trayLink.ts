// Taps on notifications that the system showed for push messages never reach the app's own tap
// listener; their links go to the home screen's web view through the stored link instead.
import { pushLink } from '../lib/message';
import type { PushMessage } from '../platform/types';
import { leaveLink } from './storedLink';

/** Leaves the message's link for the home screen; false when it has none to leave. */
export async function storeTrayLink(message: PushMessage): Promise<boolean> {
  const url = pushLink(message);
  return url !== '' && (await leaveLink(url));
}
