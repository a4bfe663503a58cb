import type { PreviewDevice } from '../web/device';

/**
 * Hands out what opened the screen attached now at most once: the device answers with it for as
 * long as the screen lives, and the app must not take one launch twice.
 */
export function oncePerScreen<T>(
  device: Pick<PreviewDevice, 'onScreenChange'>,
  read: () => T | null,
): () => T | null {
  let handedOut = false;
  device.onScreenChange((attached) => {
    if (attached) handedOut = false;
  });
  return () => {
    if (handedOut) return null;
    const launch = read();
    handedOut = launch !== null;
    return launch;
  };
}
